/** The platform's socket failure: the host could not be reached at all. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface ResolvedAddress {
  /** The address in its raw printable form ("" when unknown). */
  rawAddress: string;
}

/**
 * Stands in for the operating system's host-name resolver. It throws
 * `SocketError` when the host cannot be reached; other errors are other faults.
 */
export interface HostProbe {
  lookup(host: string): Promise<ResolvedAddress[]>;
  /**
   * Calls `listener` each time the device's network comes back after it was
   * lost. Answers the function that stops listening.
   */
  onReconnect(listener: () => void): () => void;
}
