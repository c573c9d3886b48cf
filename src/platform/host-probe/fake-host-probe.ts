import { SocketError, type HostProbe, type ResolvedAddress } from './host-probe';

/** Online answers one address; offline throws the socket error. `reconnect()` goes online and says so. */
export class FakeHostProbe implements HostProbe {
  online = true;
  answer: ResolvedAddress[] = [{ rawAddress: '127.0.0.1' }];
  otherError: Error | null = null;
  readonly lookups: string[] = [];
  private readonly reconnectListeners = new Set<() => void>();

  async lookup(host: string): Promise<ResolvedAddress[]> {
    this.lookups.push(host);
    if (this.otherError) throw this.otherError;
    if (!this.online) throw new SocketError(`Failed host lookup: '${host}'`);
    return this.answer;
  }

  onReconnect(listener: () => void): () => void {
    const own = () => listener();
    this.reconnectListeners.add(own);
    return () => this.reconnectListeners.delete(own);
  }

  /** The network comes back: the probe answers again and every listener hears it. */
  reconnect(): void {
    this.online = true;
    for (const listener of [...this.reconnectListeners]) listener();
  }
}
