export interface FailRule {
  /** Endpoint path without the query; a trailing "*" matches every path with that prefix. */
  path: string;
  /** HTTP method, or undefined for any. */
  method: string | undefined;
  status: number;
  body: string;
  contentType: string;
  delayMs: number;
  timesLeft: number;
}

/** Failures the development controls ask for: the next N answers of an endpoint are replaced. */
export class FailInjector {
  private rules: FailRule[] = [];

  add(rule: FailRule): void {
    this.rules.push(rule);
  }

  /** Takes one use of the first rule matching the request, if any. */
  take(endpoint: string, method: string): FailRule | null {
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.path.endsWith('*') ? endpoint.startsWith(r.path.slice(0, -1)) : r.path === endpoint),
    );
    if (!rule) return null;
    rule.timesLeft -= 1;
    if (rule.timesLeft <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  get pending(): readonly FailRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}

/** What a dropped connection sends before it breaks off: an answer's head promising a body that never comes. */
const BROKEN_OFF_ANSWER =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\nCache-Control: no-store\r\n\r\n{"status":';

/**
 * Drops the connection of a request as a network failure the client sees.
 * Closing the socket before any answer is not enough: Chromium silently sends
 * a request again (a POST too) when a kept-alive connection closes before the
 * answer starts, and the second attempt would get the real answer. Once the
 * head of an answer has arrived the request cannot be sent again, so the
 * answer starts and then breaks off, and reading it fails as a network error.
 */
export function dropConnection(socket: { write(data: string, done: () => void): unknown; destroy(): unknown }): void {
  socket.write(BROKEN_OFF_ANSWER, () => socket.destroy());
}
