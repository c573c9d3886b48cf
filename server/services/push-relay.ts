import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export const PING_INTERVAL_MS = 15_000;

/** Whose stream it is: the vendor, and the login it was opened with. */
export interface StreamOwner {
  vendorId: number;
  tokenHash: string;
}

/**
 * The local push relay: each open event stream belongs to a signed-in vendor
 * and receives that vendor's messages only, the way the development push
 * adapter of the app expects them. A stream ends with its login (logout,
 * expiry, a reset).
 */
export class PushRelay {
  private readonly streams = new Map<ServerResponse, StreamOwner>();
  private counter = 0;
  private readonly ping: NodeJS.Timeout;

  /** `isLive` tells whether a login still holds; a stream whose login ended is closed. */
  constructor(private readonly isLive: (tokenHash: string) => boolean) {
    this.ping = setInterval(() => {
      for (const stream of this.liveStreams()) stream.write(': ping\n\n');
    }, PING_INTERVAL_MS);
    this.ping.unref();
  }

  attach(stream: ServerResponse, owner: StreamOwner): void {
    this.streams.set(stream, owner);
    stream.on('close', () => this.streams.delete(stream));
  }

  /** Open streams of one vendor. */
  listenersOf(vendorId: number): number {
    return this.liveStreams().filter((s) => this.streams.get(s)?.vendorId === vendorId).length;
  }

  /** Sends a message to the vendor's open streams; answers it and how many streams it reached. */
  push(
    vendorId: number,
    data: Record<string, string>,
    notification?: PushMessage['notification'],
  ): { message: PushMessage; listeners: number } {
    this.counter += 1;
    const message: PushMessage = { messageId: `msg-${this.counter}`, data, ...(notification ? { notification } : {}) };
    const frame = `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    let listeners = 0;
    for (const stream of this.liveStreams()) {
      if (this.streams.get(stream)?.vendorId !== vendorId) continue;
      stream.write(frame);
      listeners++;
    }
    return { message, listeners };
  }

  /** Ends the streams opened with a login that has just ended. */
  endLogin(tokenHash: string): void {
    for (const [stream, owner] of this.streams) if (owner.tokenHash === tokenHash) this.end(stream);
  }

  close(): void {
    clearInterval(this.ping);
    for (const stream of this.streams.keys()) stream.end();
    this.streams.clear();
  }

  /** The open streams whose login still holds; the others are ended here. */
  private liveStreams(): ServerResponse[] {
    const live: ServerResponse[] = [];
    for (const [stream, owner] of this.streams) {
      if (this.isLive(owner.tokenHash)) live.push(stream);
      else this.end(stream);
    }
    return live;
  }

  private end(stream: ServerResponse): void {
    this.streams.delete(stream);
    stream.end();
  }
}
