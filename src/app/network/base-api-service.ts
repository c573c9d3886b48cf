import { debugLog } from '@/app/lib/debug-log';
import { sliceYielder } from '@/app/lib/yield-to-main';
import { redactBodyText, redactParsedBody, redactSecrets } from '@/app/lib/redact-secrets';
import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { generalBaseUrl, vendorBaseUrl } from '@/settings';
import { ApiFailure, ApiResult, UploadAnswer, type UploadResult } from './api-result';
import { decodeByContentType, decodeInPieces, decodeUtf8 } from './body-decoding';
import { LONG_ANSWER_BYTES, readBody } from './body-reading';
import { JsonPieceReader } from './json-in-slices';
import { networkEvents } from './network-events';
import {
  describeError,
  fetchErrorText,
  FETCH_ERROR_PREFIX,
  somethingWentWrong,
  toldToWait,
  type FailureReason,
} from './request-failure';
import { neverSettles, REQUEST_TIME_LIMITS, RequestWatch } from './request-watch';
import { endSession, endsSession } from './session-end';

export { FETCH_ERROR_PREFIX, somethingWentWrong };
export const FAILED_TO_LOAD = 'Failed to load data from API';

const FORM_SUCCESS = [200, 201, 422];
export { LONG_ANSWER_BYTES };
/** Reading time per task of a long answer: the screen stays live between steps. */
const READ_SLICE_MS = 8;
const UPLOAD_SUCCESS = [200, 201, 422];

class NotAnObjectError extends Error {
  constructor() {
    super('The response body is not a JSON object');
    this.name = 'FormatException';
  }
}

/** A whole answer, or why none came. */
type Exchange =
  | { ok: true; status: number; contentType: string | null; bytes: Uint8Array }
  | { ok: false; reason: Exclude<FailureReason, 'status' | 'unreadable'> };

/**
 * The API client. A controller makes one per request with the vendor base URL,
 * the stored token and its own `closed` signal; the three `ApiResult`
 * operations never throw.
 *
 * Every request has a time limit (`REQUEST_TIME_LIMITS`), after which it is a
 * failure of reason `timeout`. A request whose owner closes before it is
 * answered is abandoned: its promise never settles, so nothing of the closed
 * screen runs on. A 401 to a request that carried a stored token (the login
 * aside) ends the session (session-end.ts); that request never settles either.
 */
export class BaseApiService {
  constructor(
    public baseUrl: string = vendorBaseUrl,
    public token: string | null | undefined = undefined,
    /** Aborted when the screen that sends the request closes (`Controller.closed`). */
    public owner?: AbortSignal,
  ) {}

  /** GET base URL + path; success is status 200 with a JSON object. */
  getData(path: string): Promise<ApiResult> {
    return this.get(this.baseUrl + path, path, true);
  }

  /** GET general base URL + path, whatever base URL this instance holds; the body is not logged. */
  fetchData(path: string): Promise<ApiResult> {
    return this.get(generalBaseUrl + path, path, false);
  }

  /** Multipart POST of text fields; 200, 201 and 422 are answers, anything else shows "Something went wrong!". */
  async postDataFormType(path: string, fields: Readonly<Record<string, string>>): Promise<ApiResult> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    debugLog(`Fields: ${JSON.stringify(redactSecrets(fields))}`);
    const answer = await this.exchange(path, this.baseUrl + path, REQUEST_TIME_LIMITS.request, {
      method: 'POST',
      body: form,
    });
    if (!answer.ok) return failure(answer.reason);
    try {
      const text = decodeUtf8(answer.bytes);
      debugLog(`Status code: ${answer.status}`);
      if (!FORM_SUCCESS.includes(answer.status)) {
        if (!toldToWait(answer.status, () => JSON.parse(text)))
          networkEvents.emit('failureToShow', { message: somethingWentWrong(), once: false });
        return ApiResult.failure(FAILED_TO_LOAD, { reason: 'status', status: answer.status, reported: true });
      }
      return ApiResult.success(parseObject(text));
    } catch (error) {
      return unreadable(path, error);
    }
  }

  /**
   * The registration: fields and the file as "id_card". The decoded body, or
   * the failure that left none (no answer, a refused status, an unreadable
   * body, or a picture that could not be read, which sends nothing).
   */
  async uploadFile(file: PickedImage, fields: Readonly<Record<string, string>>): Promise<UploadResult> {
    let form: FormData;
    try {
      form = await formWithFile(fields, 'id_card', file);
    } catch (error) {
      debugLog(`Registration upload failed: ${describeError(error)}`);
      return new ApiFailure('The ID card picture could not be read', { reason: 'unreadable' });
    }
    const answer = await this.exchange('register', this.baseUrl + 'register', REQUEST_TIME_LIMITS.upload, {
      method: 'POST',
      body: form,
    });
    if (!answer.ok) return failure(answer.reason);
    debugLog(`Status code: ${answer.status}`);
    if (UPLOAD_SUCCESS.includes(answer.status)) {
      debugLog('Registration uploaded');
    } else if (answer.status !== 500) {
      const reported = toldToWait(answer.status, () => JSON.parse(decodeUtf8(answer.bytes)));
      return new ApiFailure(FAILED_TO_LOAD, { reason: 'status', status: answer.status, reported });
    }
    return this.decodeUpload('register', answer.bytes);
  }

  /**
   * The profile photo: fields and the file as "profile_pic". The decoded body
   * whatever the status; the failure when sending or decoding fails. A file
   * that cannot be read is thrown to the caller.
   */
  async uploadProfile(fields: Readonly<Record<string, string>>, file: PickedImage): Promise<UploadResult> {
    const form = await formWithFile(fields, 'profile_pic', file);
    const answer = await this.exchange('edit-profile', this.baseUrl + 'edit-profile', REQUEST_TIME_LIMITS.upload, {
      method: 'POST',
      body: form,
    });
    if (!answer.ok) return failure(answer.reason);
    debugLog(`Status code: ${answer.status}`);
    return this.decodeUpload('edit-profile', answer.bytes);
  }

  private async get(url: string, path: string, logBody: boolean): Promise<ApiResult> {
    const answer = await this.exchange(path, url, REQUEST_TIME_LIMITS.request, { cache: 'no-store' });
    if (!answer.ok) return failure(answer.reason);
    if (answer.bytes.length > LONG_ANSWER_BYTES) return this.readLongAnswer(path, answer, logBody);
    try {
      const text = decodeByContentType(answer.bytes, answer.contentType);
      // The body is parsed once, for the log and for the answer.
      const parsed = tryParse(text);
      if (logBody) debugLog('value' in parsed ? redactParsedBody(text, parsed.value) : redactBodyText(text));
      if (answer.status !== 200) {
        debugLog(`Status code: ${answer.status}`);
        const reported = toldToWait(answer.status, () => ('value' in parsed ? parsed.value : undefined));
        return ApiResult.failure(FAILED_TO_LOAD, { reason: 'status', status: answer.status, reported });
      }
      if ('error' in parsed) throw parsed.error;
      if (!isJsonObject(parsed.value)) throw new NotAnObjectError();
      return ApiResult.success(parsed.value);
    } catch (error) {
      return unreadable(path, error);
    }
  }

  /**
   * A long answer (a history of thousands of bookings) is decoded and parsed
   * in short steps, with the screen live between them, and is the same
   * answer as a short one would be; the log gets its size, not its text.
   * Once the screen that asked has closed, reading stops and the request is
   * abandoned, as during the exchange.
   */
  private async readLongAnswer(
    path: string,
    answer: Extract<Exchange, { ok: true }>,
    logBody: boolean,
  ): Promise<ApiResult> {
    const slice = sliceYielder(READ_SLICE_MS);
    // A refused answer is decoded (its bytes must be readable) but not parsed.
    const json = answer.status === 200 ? new JsonPieceReader() : null;
    try {
      for (const text of decodeInPieces(answer.bytes, answer.contentType)) {
        json?.push(text);
        if (this.owner?.aborted) return neverSettles();
        const paused = slice();
        if (paused) await paused;
      }
      if (logBody)
        debugLog(`The answer of ${path}: ${answer.bytes.length} bytes (a long answer; its text is not logged)`);
      if (this.owner?.aborted) return neverSettles();
      if (!json) {
        debugLog(`Status code: ${answer.status}`);
        return ApiResult.failure(FAILED_TO_LOAD, { reason: 'status', status: answer.status });
      }
      const value = json.end();
      if (!isJsonObject(value)) throw new NotAnObjectError();
      return ApiResult.success(value);
    } catch (error) {
      return unreadable(path, error);
    }
  }

  /**
   * Sends one request and reads its whole answer within the time limit. The
   * promise never settles when the owner closed first, or when the answer is
   * a 401 that ends the session.
   */
  private async exchange(path: string, url: string, limitMs: number, init: RequestInit): Promise<Exchange> {
    const watch = new RequestWatch(limitMs, this.owner);
    try {
      // In the Android app this is Capacitor's fetch: a GET goes through the WebView and honours the
      // signal, a POST goes to the native CapacitorHttp plugin, which never reads it (it settles only
      // when the native request ends). The race makes the limit and the abandon hold there too.
      const response = await watch.race(fetch(url, { ...init, headers: this.headers(), signal: watch.signal }));
      if (endsSession(response.status, this.token, path)) {
        void response.body?.cancel().catch(() => undefined);
        endSession(this.token);
        return neverSettles();
      }
      const bytes = await readBody(response);
      return { ok: true, status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      if (watch.abandoned) return neverSettles();
      const reason = watch.timedOut ? 'timeout' : 'network';
      debugLog(`${init.method ?? 'GET'} ${path} failed (${reason}): ${describeError(error)}`);
      return { ok: false, reason };
    } finally {
      watch.end();
    }
  }

  private decodeUpload(path: string, bytes: Uint8Array): UploadResult {
    try {
      const text = decodeUtf8(bytes);
      debugLog(redactBodyText(text));
      return new UploadAnswer(JSON.parse(text) as JsonValue);
    } catch (error) {
      return unreadable(path, error);
    }
  }

  private headers(): Record<string, string> {
    // No token stored: the server sees the four letters null.
    return { Authorization: `Bearer ${this.token ?? 'null'}` };
  }
}

function failure(reason: Exclude<FailureReason, 'status'>): ApiFailure {
  return new ApiFailure(fetchErrorText(reason), { reason });
}

/** An answer that is not what the app can read: the log keeps the runtime's text, the failure says it in words. */
function unreadable(path: string, error: unknown): ApiFailure {
  debugLog(`The answer of ${path} could not be read: ${describeError(error)}`);
  return failure('unreadable');
}

function tryParse(text: string): { value: unknown } | { error: unknown } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error };
  }
}

function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new NotAnObjectError();
  return value;
}

async function formWithFile(
  fields: Readonly<Record<string, string>>,
  part: string,
  file: PickedImage,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(part, await readFile(file), file.name);
  return form;
}

/** The file's bytes as a part body carrying the file's own type. */
async function readFile(file: PickedImage): Promise<Blob> {
  const bytes = await file.bytes.arrayBuffer();
  return new Blob([bytes], { type: file.type || file.bytes.type || 'application/octet-stream' });
}
