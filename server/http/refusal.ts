/**
 * A request the server refuses on purpose. The error handler turns it into an
 * envelope with `status` false, the message, and any extra keys, and sends
 * the extra headers.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const unauthenticated = (): Refusal => new Refusal(401, 'Unauthenticated. Please log in again.');
export const invalid = (message: string, extra: Record<string, unknown> = {}): Refusal =>
  new Refusal(422, message, extra);
export const notFound = (message: string): Refusal => new Refusal(404, message);

/** 429 with a `Retry-After` in whole seconds. */
export const tooMany = (retryAfterMs: number, message: string, extra: Record<string, unknown> = {}): Refusal =>
  new Refusal(429, message, extra, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
