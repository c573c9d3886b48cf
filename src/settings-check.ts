/**
 * Resolves the build-time server settings. Imported by the Vite config, so it
 * stays free of app imports and browser globals.
 *
 * `VITE_SERVER_ADDRESS` is host[:port] and is reached over HTTPS. Only a
 * loopback host (the local stand-in backend) may be asked for with an
 * explicit `http://`; plain HTTP to any other host fails the build.
 */
export interface ServerSettings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  origin: string;
  /** Host name the connectivity probe checks. */
  probeHost: string;
}

const DEFAULT_ADDRESS = 'http://127.0.0.1:8787';

export function resolveServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const raw = env.VITE_SERVER_ADDRESS?.trim() || DEFAULT_ADDRESS;
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(raw);
  const scheme = schemeMatch?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    throw new Error(`VITE_SERVER_ADDRESS must be host[:port] served over HTTPS, not "${raw}"`);
  }
  const withScheme = scheme === undefined ? `https://${raw}` : raw;

  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`VITE_SERVER_ADDRESS is not a valid host[:port]: "${raw}"`);
  }
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error(`VITE_SERVER_ADDRESS must be only host[:port], without credentials, path or query: "${raw}"`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `VITE_SERVER_ADDRESS asks for plain HTTP to "${url.hostname}"; only a loopback host (127.0.0.0/8, localhost, [::1]) may use http://. Give host[:port] to use HTTPS.`,
    );
  }

  const probeHost = env.VITE_PROBE_HOST?.trim() || url.hostname;
  return { origin: url.origin, probeHost };
}

/** 127.0.0.0/8, localhost and [::1]; the URL parser has already normalised the host. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
