import { debugLog } from '@/app/core/utils/debug-log';
import { redactBodyText, redactParsedBody, redactSecrets } from '@/app/core/utils/redact-secrets';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { generalBaseUrl, vendorBaseUrl } from '@/settings';
import { ApiResult } from './api-result';
import { decodeByContentType, decodeUtf8 } from './body-decoding';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';

export const FAILED_TO_LOAD = 'Failed to load data from API';
export const FETCH_ERROR_PREFIX = 'An error occurred while fetching data: ';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

const FORM_SUCCESS = [200, 201, 422];
const UPLOAD_SUCCESS = [200, 201, 422];

class NotAnObjectError extends Error {
  constructor() {
    super('The response body is not a JSON object');
    this.name = 'FormatException';
  }
}

/**
 * The API client. A controller makes one per request with the vendor base URL
 * and the stored token; the three `ApiResult` operations never throw.
 *
 * In the Android app `fetch` is Capacitor's native one (CapacitorHttp): a GET
 * goes through the WebView's own fetch and honours an AbortSignal, but a POST
 * is handed to the native plugin, which never reads the signal. A time limit on
 * a POST must race the request against the signal, not wait for fetch to reject.
 */
export class BaseApiService {
  constructor(
    public baseUrl: string = vendorBaseUrl,
    public token: string | null | undefined = undefined,
  ) {}

  /** GET base URL + path; success is status 200 with a JSON object. */
  getData(path: string): Promise<ApiResult> {
    return this.get(this.baseUrl + path, true);
  }

  /** GET general base URL + path, whatever base URL this instance holds; the body is not logged. */
  fetchData(path: string): Promise<ApiResult> {
    return this.get(generalBaseUrl + path, false);
  }

  /** Multipart POST of text fields; 200, 201 and 422 are answers, anything else shows "Something went wrong!". */
  async postDataFormType(path: string, fields: Readonly<Record<string, string>>): Promise<ApiResult> {
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      debugLog(`Fields: ${JSON.stringify(redactSecrets(fields))}`);
      const response = await fetch(this.baseUrl + path, { method: 'POST', headers: this.headers(), body: form });
      const text = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
      debugLog(`Status code: ${response.status}`);
      if (!FORM_SUCCESS.includes(response.status)) {
        errorDialog(SOMETHING_WENT_WRONG);
        return ApiResult.failure(FAILED_TO_LOAD);
      }
      return ApiResult.success(parseObject(text));
    } catch (error) {
      return ApiResult.failure(FETCH_ERROR_PREFIX + errorText(error));
    }
  }

  /** The registration: fields and the file as "id_card". Nothing on failure. */
  async uploadFile(file: PickedImage, fields: Readonly<Record<string, string>>): Promise<JsonValue | undefined> {
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      form.append('id_card', await readFile(file), file.name);
      const response = await fetch(this.baseUrl + 'register', { method: 'POST', headers: this.headers(), body: form });
      debugLog(`Status code: ${response.status}`);
      if (UPLOAD_SUCCESS.includes(response.status)) {
        debugLog('Registration uploaded');
      } else if (response.status !== 500) {
        await response.body?.cancel();
        return undefined;
      }
      const text = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
      debugLog(redactBodyText(text));
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      debugLog(`Registration upload failed: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The profile photo: fields and the file as "profile_pic". The decoded body
   * whatever the status; nothing when sending or decoding fails. A file that
   * cannot be read is thrown to the caller.
   */
  async uploadProfile(fields: Readonly<Record<string, string>>, file: PickedImage): Promise<JsonValue | undefined> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('profile_pic', await readFile(file), file.name);
    try {
      const response = await fetch(this.baseUrl + 'edit-profile', { method: 'POST', headers: this.headers(), body: form });
      debugLog(`Status code: ${response.status}`);
      const text = decodeUtf8(new Uint8Array(await response.arrayBuffer()));
      debugLog(redactBodyText(text));
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      debugLog(`Profile upload failed: ${errorText(error)}`);
      return undefined;
    }
  }

  private async get(url: string, logBody: boolean): Promise<ApiResult> {
    try {
      const response = await fetch(url, { headers: this.headers(), cache: 'no-store' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = decodeByContentType(bytes, response.headers.get('content-type'));
      // The body is parsed once, for the log and for the answer.
      const parsed = tryParse(text);
      if (logBody) debugLog('value' in parsed ? redactParsedBody(text, parsed.value) : redactBodyText(text));
      if (response.status !== 200) {
        debugLog(`Status code: ${response.status}`);
        return ApiResult.failure(FAILED_TO_LOAD);
      }
      if ('error' in parsed) throw parsed.error;
      if (!isJsonObject(parsed.value)) throw new NotAnObjectError();
      return ApiResult.success(parsed.value);
    } catch (error) {
      return ApiResult.failure(FETCH_ERROR_PREFIX + errorText(error));
    }
  }

  private headers(): Record<string, string> {
    // No token stored: the server sees the four letters null.
    return { Authorization: `Bearer ${this.token ?? 'null'}` };
  }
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

/** The file's bytes as a part body carrying the file's own type. */
async function readFile(file: PickedImage): Promise<Blob> {
  const bytes = await file.bytes.arrayBuffer();
  return new Blob([bytes], { type: file.type || file.bytes.type || 'application/octet-stream' });
}

/** The error's own text, with the underlying cause when the HTTP client wraps one. */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${error.message}: ${cause.message}`;
  }
  return error.message;
}
