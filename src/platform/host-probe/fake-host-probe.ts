import { SocketError, type HostProbe, type ResolvedAddress } from './host-probe';

/** Online answers one address; offline throws the socket error. */
export class FakeHostProbe implements HostProbe {
  online = true;
  answer: ResolvedAddress[] = [{ rawAddress: '127.0.0.1' }];
  otherError: Error | null = null;
  readonly lookups: string[] = [];

  async lookup(host: string): Promise<ResolvedAddress[]> {
    this.lookups.push(host);
    if (this.otherError) throw this.otherError;
    if (!this.online) throw new SocketError(`Failed host lookup: '${host}'`);
    return this.answer;
  }
}
