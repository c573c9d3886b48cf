import { ApiFailure, type ApiResult, type UploadResult } from './api-result';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';
import { describeError, fetchErrorText } from './request-failure';
import { envelopeMessage, genericFailureMessage, isReadableEnvelope } from './response-envelope';
import { debugLog } from '@/app/lib/debug-log';

/** The server took the request (`status` true): its `data` as the endpoint reads it, and the whole envelope. */
export class ApiAccepted<T> {
  readonly kind = 'accepted' as const;
  constructor(
    readonly data: T,
    readonly body: JsonObject,
  ) {}
}

/**
 * The server did not take the request: its envelope's `status` is not true.
 * `message` is what to tell the vendor: the server's `message`, "Something
 * went wrong!" when it sent none, or the unreadable-answer sentence for an
 * envelope without a boolean `status` (`readable` false). `serverMessage` is
 * the server's own text alone, or null.
 */
export class ApiRefusal {
  readonly kind = 'refused' as const;
  constructor(
    readonly message: string,
    readonly serverMessage: string | null,
    readonly readable: boolean,
  ) {}
}

/** An endpoint's answer as the app reads it: taken, refused, or none the app can use. */
export type ApiAnswer<T> = ApiAccepted<T> | ApiRefusal | ApiFailure;

/** Reads an endpoint's `data`; throws when it is not what the endpoint answers. */
export type DataReader<T> = (data: JsonValue | undefined, body: JsonObject) => T;

/**
 * An envelope answer as the app reads it. `status` true gives `read`'s
 * reading of `data`; a `data` it cannot read is a failure of reason
 * `unreadable`, as an unreadable body is. `refusalText` says what a refusal
 * tells the vendor (the envelope's `message` by default).
 */
export function answerOf<T>(
  path: string,
  result: ApiResult,
  read: DataReader<T>,
  refusalText: (body: JsonObject) => string = envelopeMessage,
): ApiAnswer<T> {
  if (result.kind === 'failure') return result;
  const body = result.value;
  if (body.status !== true) {
    const readable = isReadableEnvelope(body);
    return new ApiRefusal(readable ? refusalText(body) : envelopeMessage(body), serverMessageOf(body), readable);
  }
  try {
    return new ApiAccepted(read(body.data, body), body);
  } catch (error) {
    debugLog(`The answer of ${path} could not be read: ${describeError(error)}`);
    return new ApiFailure(fetchErrorText('unreadable'), { reason: 'unreadable' });
  }
}

/**
 * An upload's answer as the app reads it: a body whose `status` is true is
 * taken; any other decoded body (whatever JSON value) is a refusal, whose
 * server message is its `message` when it carries one.
 */
export function uploadAnswerOf(result: UploadResult): ApiAnswer<void> {
  if (result.kind === 'failure') return result;
  const body = result.value;
  if (isJsonObject(body) && body.status === true) return new ApiAccepted(undefined, body);
  const serverMessage = serverMessageOf(body);
  return new ApiRefusal(serverMessage ?? genericFailureMessage(), serverMessage, isReadableEnvelope(body));
}

/** The `data` is not read: the server's taking the request is the answer. */
export const noData: DataReader<void> = () => undefined;

/** `data` as an object, or throws. */
export function objectData(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return data;
}

/** `data` as a list, or throws. */
export function listData(data: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data;
}

function serverMessageOf(body: JsonValue | undefined): string | null {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
