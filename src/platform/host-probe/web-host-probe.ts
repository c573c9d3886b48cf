import { SocketError, type HostProbe, type ResolvedAddress } from './host-probe';

/**
 * A browser has no name resolver: the lookup stands in with the browser's
 * online flag and one small uncached request to the host. Any answer, even an
 * opaque one, proves the host is reachable; a network failure is the socket
 * error.
 */
export class WebHostProbe implements HostProbe {
  /** `serverOrigin`: the backend's scheme, host and port, used when the probe host is the server's host. */
  constructor(private readonly serverOrigin: string) {}

  async lookup(host: string): Promise<ResolvedAddress[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError(`Failed host lookup: '${host}' (offline)`);
    }
    const server = new URL(this.serverOrigin);
    const origin = host.toLowerCase() === server.hostname.toLowerCase() ? server.origin : `https://${host}`;
    try {
      await fetch(`${origin}/`, { method: 'HEAD', cache: 'no-store', mode: 'no-cors' });
    } catch (error) {
      if (error instanceof TypeError) throw new SocketError(`Failed host lookup: '${host}' (${error.message})`);
      throw error;
    }
    return [{ rawAddress: host }];
  }

  /**
   * The browser's `online` event; the Android System WebView sends it too when
   * the phone's connection comes back.
   */
  onReconnect(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }
}
