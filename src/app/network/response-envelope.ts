import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { somethingWentWrong, unreadableMessage } from './request-failure';

/** Shown when a failed answer carries no usable `message`. */
export const genericFailureMessage = somethingWentWrong;

/** The `status`, `message` and `data` every endpoint answers with. */
export interface ResponseEnvelope {
  /** True only for the JSON boolean true. */
  readonly status: boolean;
  /** The server's text, a generic one when it sent none, or the unreadable-answer sentence without a boolean `status`. */
  readonly message: string;
  /** The payload; undefined when absent. */
  readonly data: JsonValue | undefined;
  /** The whole decoded body (an empty object when it was not an object). */
  readonly body: JsonObject;
}

/** Reads the envelope of any decoded body; a body that is not an object is a failed one. */
export function readEnvelope(body: unknown): ResponseEnvelope {
  const object = isJsonObject(body) ? body : {};
  return {
    status: object.status === true,
    message: envelopeMessage(object),
    data: object.data,
    body: object,
  };
}

export function isStatusTrue(body: unknown): boolean {
  return isJsonObject(body) && body.status === true;
}

/** The envelope carries a boolean `status`; anything else is an answer the app cannot read. */
export function isReadableEnvelope(body: unknown): boolean {
  return isJsonObject(body) && typeof body.status === 'boolean';
}

/**
 * The text to show when `status` is not true: the server's `message`, or a
 * generic one when it sent none. An answer without a boolean `status` is not
 * an envelope the app can read, whatever its `message` says.
 */
export function envelopeMessage(body: unknown): string {
  if (!isReadableEnvelope(body)) return unreadableMessage();
  const message = (body as JsonObject).message;
  return typeof message === 'string' && message.trim() !== '' ? message : genericFailureMessage();
}

/**
 * The reason a refused answer gives: its `message` when it carries one,
 * otherwise `fallback`. For answers read without the envelope rule (the
 * uploads decode any JSON), so only the message itself is asked for.
 */
export function refusalMessage(body: unknown, fallback: string): string {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** `data` when it is an object, otherwise null. */
export function envelopeDataObject(body: unknown): JsonObject | null {
  const data = isJsonObject(body) ? body.data : undefined;
  return isJsonObject(data) ? data : null;
}

/** `data` when it is an array, otherwise null. */
export function envelopeDataList(body: unknown): JsonValue[] | null {
  const data = isJsonObject(body) ? body.data : undefined;
  return Array.isArray(data) ? data : null;
}
