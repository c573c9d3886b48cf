/**
 * Resolves the build-time server settings. Imported by the Vite config, so it
 * stays free of app imports and browser globals.
 *
 * `VITE_SERVER_ADDRESS` is host[:port] and is reached over HTTPS. Only a
 * loopback host (the local stand-in backend) may be asked for with an
 * explicit `http://`; plain HTTP to any other host fails the build.
 *
 * The browser tests' build (mode `e2e`) may say `same-origin` instead: the
 * backend is then whichever stand-in backend on this machine served the app,
 * so one build serves every test worker's backend. Any other build names its
 * backend.
 */
export interface ServerSettings {
  /** Scheme, host and port of the backend, without a trailing slash; null: the origin that served the app. */
  origin: string | null;
  /** Host name the connectivity probe checks; null: the host that served the app. */
  probeHost: string | null;
}

const DEFAULT_ADDRESS = 'http://127.0.0.1:8787';

/** The `VITE_SERVER_ADDRESS` that makes the backend the origin that served the app. */
export const SAME_ORIGIN_ADDRESS = 'same-origin';

/** The Vite mode of the browser tests' build, the only one that may use `SAME_ORIGIN_ADDRESS`. */
export const E2E_BUILD_MODE = 'e2e';

export function resolveServerSettings(
  env: Record<string, string | undefined>,
  mode: string = 'production',
): ServerSettings {
  const raw = env.VITE_SERVER_ADDRESS?.trim() || DEFAULT_ADDRESS;
  if (raw === SAME_ORIGIN_ADDRESS) {
    if (mode !== E2E_BUILD_MODE) {
      throw new Error(
        `VITE_SERVER_ADDRESS=${SAME_ORIGIN_ADDRESS} is only for the browser tests' build (vite build --mode ${E2E_BUILD_MODE}), which talks to the stand-in backend on loopback that served it; give this build its backend's host[:port].`,
      );
    }
    return { origin: null, probeHost: env.VITE_PROBE_HOST?.trim() || null };
  }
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

/**
 * The backend of a `same-origin` build: the origin that served the app, which
 * must be this machine (the stand-in backend of a test run), never a host
 * elsewhere.
 */
export function loopbackPageOrigin(pageUrl: string): string {
  const url = new URL(pageUrl);
  if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname)) return url.origin;
  throw new Error(`This test build talks only to a stand-in backend on loopback, not to ${url.origin}`);
}
