/**
 * A request the server refuses on purpose. The error handler turns it into an
 * envelope with `status` false, the message, and any extra keys.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const unauthenticated = (): Refusal => new Refusal(401, 'Unauthenticated. Please log in again.');
export const invalid = (message: string, extra: Record<string, unknown> = {}): Refusal =>
  new Refusal(422, message, extra);
export const notFound = (message: string): Refusal => new Refusal(404, message);
