import type { ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export const PING_INTERVAL_MS = 15_000;

/**
 * The local push relay: every open event stream receives every message, the
 * way the development push adapter of the app expects it.
 */
export class PushRelay {
  private readonly streams = new Set<ServerResponse>();
  private counter = 0;
  private readonly ping: NodeJS.Timeout;
  readonly sent: PushMessage[] = [];

  constructor() {
    this.ping = setInterval(() => {
      for (const stream of this.streams) stream.write(': ping\n\n');
    }, PING_INTERVAL_MS);
    this.ping.unref();
  }

  attach(stream: ServerResponse): void {
    this.streams.add(stream);
    stream.on('close', () => this.streams.delete(stream));
  }

  get listeners(): number {
    return this.streams.size;
  }

  push(data: Record<string, string>, notification?: PushMessage['notification']): PushMessage {
    this.counter += 1;
    const message: PushMessage = { messageId: `msg-${this.counter}`, data, ...(notification ? { notification } : {}) };
    this.sent.push(message);
    if (this.sent.length > 100) this.sent.shift();
    const frame = `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams) stream.write(frame);
    return message;
  }

  close(): void {
    clearInterval(this.ping);
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}
