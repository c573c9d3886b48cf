import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import vm from 'node:vm';

/**
 * A stand-in for the Android app's WebView, for tests of what the app sends
 * on a phone. It runs Capacitor's own Android bridge script (the code that
 * replaces `fetch` when CapacitorHttp is on) in a sandbox window, and answers
 * its native calls the way Capacitor's Android code does, sending with Node's
 * HTTP client instead of HttpURLConnection:
 *
 * - GET, HEAD, OPTIONS and TRACE go through the WebView's own fetch to the
 *   app-origin proxy URL, which WebViewLocalServer forwards with the same
 *   headers and whose answer keeps its bytes;
 * - every other method goes to the CapacitorHttp plugin: the body as the
 *   bridge converted it (form entries, files as base64), written out as
 *   CapacitorHttpUrlConnection writes it, the answer read as
 *   HttpRequestHandler reads it (UTF-8 text, JSON parsed and sent back).
 */

const SERVER_URL = 'https://localhost';
// Node's own client, captured before a test puts the page's fetch in its place.
const networkFetch = globalThis.fetch;
const PROXY_PATH = '/_capacitor_http_interceptor_';

/** One request the fake native layer sent on the app's behalf. */
export interface NativeHttpCall {
  /** `plugin`: CapacitorHttp.request; `proxy`: the WebView's fetch of the proxy URL. */
  via: 'plugin' | 'proxy';
  method: string;
  url: string;
  headers: Record<string, string>;
  /** What the bridge handed to the plugin (plugin calls only). */
  dataType?: string;
  data?: unknown;
}

export interface FakeAndroidWebView {
  /** The page's `fetch` after the bridge ran: what the app's code calls. */
  fetch: typeof fetch;
  /** Whether the bridge replaced the page's own fetch. */
  readonly fetchPatched: boolean;
  /** Requests that went through the native layer, oldest first. */
  readonly nativeCalls: NativeHttpCall[];
  /** Requests the page's own fetch sent straight to the network (not through the native layer). */
  readonly directRequests: string[];
}

export interface FakeAndroidWebViewOptions {
  /** `android`: the bridge finds the Android interfaces; `web`: a browser page, where nothing is patched. */
  platform: 'android' | 'web';
  /** What the CapacitorHttp plugin answers to isEnabled(): the `CapacitorHttp.enabled` setting. */
  httpEnabled: boolean;
}

function bridgeSource(): string {
  const require = createRequire(import.meta.url);
  const androidPackage = require.resolve('@capacitor/android/package.json');
  return readFileSync(androidPackage.replace(/package\.json$/, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
}

export function createFakeAndroidWebView({ platform, httpEnabled }: FakeAndroidWebViewOptions): FakeAndroidWebView {
  const nativeCalls: NativeHttpCall[] = [];
  const directRequests: string[] = [];

  // The WebView's own fetch: the proxy URL is answered by WebViewLocalServer, anything else goes out as is.
  const webViewFetch = async (resource: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(resource, init);
    if (request.signal.aborted) throw request.signal.reason;
    const url = new URL(request.url);
    if (url.origin === SERVER_URL && url.pathname.startsWith(PROXY_PATH) && httpEnabled) {
      const target = url.searchParams.get('u') ?? '';
      const headers = Object.fromEntries(request.headers.entries());
      const userAgent = headers['x-cap-user-agent'];
      delete headers['x-cap-user-agent'];
      if (userAgent !== undefined) headers['user-agent'] = userAgent;
      nativeCalls.push({ via: 'proxy', method: request.method, url: target, headers });
      const answer = await send(request.method, target, headers, null, request.signal);
      return proxyResponse(answer);
    }
    directRequests.push(request.url);
    return networkFetch(request);
  };

  const sandbox: Record<string, unknown> = {
    // The page and the app share one realm: errors the bridge makes are the app's Errors.
    Error,
    console: {
      ...console,
      log() {},
      debug() {},
      info() {},
      time() {},
      timeEnd() {},
      groupCollapsed() {},
      groupEnd() {},
      dir() {},
    },
    fetch: webViewFetch,
    Headers,
    Request,
    Response,
    FormData,
    File,
    Blob,
    ReadableStream,
    URL,
    URLSearchParams,
    TextDecoder,
    TextEncoder,
    FileReader: BrowserFileReader,
    XMLHttpRequest: PageXMLHttpRequest,
    Document: class Document {},
    HTMLDocument: class HTMLDocument {},
    btoa,
    atob,
    setTimeout,
    clearTimeout,
    WEBVIEW_SERVER_URL: SERVER_URL,
  };
  sandbox.window = sandbox;

  if (platform === 'android') {
    const bridge: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void } = {
      postMessage: (json: string) => {
        const call = JSON.parse(json) as {
          callbackId: string;
          pluginId: string;
          methodName: string;
          options: PluginRequest;
        };
        const answer = (result: object) => {
          // The native side answers with JSON text, as the WebView message channel carries it.
          queueMicrotask(() =>
            bridge.onmessage?.({
              data: JSON.stringify({
                callbackId: call.callbackId,
                pluginId: call.pluginId,
                methodName: call.methodName,
                ...result,
              }),
            }),
          );
        };
        if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') {
          answer({
            success: false,
            error: { message: `${call.pluginId}.${call.methodName} is not implemented here`, code: 'UNIMPLEMENTED' },
          });
          return;
        }
        pluginRequest(call.options, nativeCalls).then(
          (data) => answer({ success: true, data }),
          (error: NativeError) => answer({ success: false, error: { message: error.message, code: error.code } }),
        );
      },
    };
    sandbox.androidBridge = bridge;
    sandbox.CapacitorHttpAndroidInterface = { isEnabled: () => httpEnabled };
  }

  vm.runInNewContext(bridgeSource(), sandbox, { filename: 'native-bridge.js' });
  const pageFetch = sandbox.fetch as typeof fetch;
  return { fetch: pageFetch, fetchPatched: pageFetch !== webViewFetch, nativeCalls, directRequests };
}

/** What the bridge hands to CapacitorHttp.request. */
interface PluginRequest {
  url: string;
  method: string;
  data?: unknown;
  dataType?: string;
  headers?: Record<string, string>;
}

interface NativeError {
  message: string;
  code: string;
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  url: string;
}

/** HttpRequestHandler.request: headers, body by content type and data type, then the answer as buildResponse makes it. */
async function pluginRequest(options: PluginRequest, calls: NativeHttpCall[]): Promise<object> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const userAgent = headers['x-cap-user-agent'];
  delete headers['x-cap-user-agent'];
  if (userAgent !== undefined) headers['User-Agent'] = userAgent;
  if (!('User-Agent' in headers) && !('user-agent' in headers))
    headers['User-Agent'] = 'Mozilla/5.0 (Linux; Android 15; wv) Tavelo';
  calls.push({
    via: 'plugin',
    method,
    url: options.url,
    headers: { ...headers },
    dataType: options.dataType,
    data: options.data,
  });

  let body: Buffer | null = null;
  if (['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) && options.data !== undefined && options.data !== null) {
    body = requestBody(headers, options.data, options.dataType);
  }
  const answer = await send(method, options.url, headers, body, null);
  return { status: answer.status, headers: joinedHeaders(answer.headers), url: answer.url, data: readData(answer) };
}

/** CapacitorHttpUrlConnection.setRequestBody. A request without a Content-Type header sends no body at all. */
function requestBody(headers: Record<string, string>, data: unknown, dataType: string | undefined): Buffer | null {
  const typeKey = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  const contentType = typeKey ? headers[typeKey]! : '';
  if (contentType === '') return null;
  if (contentType.includes('application/json'))
    return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8');
  if (dataType === 'file') return Buffer.from(String(data), 'base64');
  if (contentType.includes('application/x-www-form-urlencoded')) {
    if (data !== null && typeof data === 'object') {
      return Buffer.from(new URLSearchParams(Object.entries(data as Record<string, string>)).toString(), 'utf8');
    }
    return Buffer.from(String(data), 'utf8');
  }
  if (dataType === 'formData') {
    let boundary = boundaryOf(contentType);
    if (boundary === null) {
      boundary = randomUUID();
      headers[typeKey!] = `multipart/form-data; boundary=${boundary}`;
    }
    return formDataBody(boundary, data as FormEntry[]);
  }
  return Buffer.from(String(data), 'utf8');
}

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** writeFormDataRequestBody: names and headers go through DataOutputStream.writeBytes (one byte per character). */
function formDataBody(boundary: string, entries: FormEntry[]): Buffer {
  const parts: Buffer[] = [];
  const writeBytes = (text: string) => parts.push(Buffer.from(Array.from(text, (c) => c.charCodeAt(0) & 0xff)));
  for (const entry of entries) {
    if (entry.type === 'string') {
      writeBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`);
      parts.push(Buffer.from(entry.value, 'utf8'));
      writeBytes('\r\n');
    } else if (entry.type === 'base64File') {
      writeBytes(
        `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n`,
      );
      writeBytes(`Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`);
      parts.push(Buffer.from(entry.value, 'base64'));
      writeBytes('\r\n');
    }
  }
  writeBytes(`--${boundary}--\r\n`);
  return Buffer.concat(parts);
}

function boundaryOf(contentType: string): string | null {
  const at = contentType.indexOf('boundary=');
  if (at === -1) return null;
  let boundary = contentType.slice(at + 'boundary='.length);
  const end = boundary.indexOf(';');
  if (end !== -1) boundary = boundary.slice(0, end);
  boundary = boundary.trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

/** One request with Node's HTTP client; a transport failure is reported as Java's ConnectException would be. */
function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Buffer | null,
  signal: AbortSignal | null,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const outgoing = httpRequest(
      target,
      {
        method,
        headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers,
        signal: signal ?? undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), url }),
        );
        res.on('error', (error) => reject(javaError(error, target)));
      },
    );
    outgoing.on('error', (error) => reject(signal?.aborted ? signal.reason : javaError(error, target)));
    outgoing.end(body ?? undefined);
  });
}

function javaError(error: Error & { code?: string }, target: URL): NativeError {
  if (error.code === 'ECONNREFUSED')
    return { message: `Failed to connect to /${target.hostname}:${target.port}`, code: 'ConnectException' };
  return { message: 'unexpected end of stream', code: 'IOException' };
}

/** buildResponseHeaders: one text per header, several values joined with ", ". */
function joinedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** HttpRequestHandler.readData for the default response type. */
function readData(answer: RawAnswer): unknown {
  const contentType = answer.headers['content-type'];
  const text = readStreamAsString(answer.body);
  if (answer.status >= 400) {
    return contentType && (contentType.includes('application/json') || contentType.includes('application/vnd.api+json'))
      ? parseJSON(text)
      : text;
  }
  if (contentType?.includes('application/json')) return parseJSON(text);
  return text;
}

/** readStreamAsString: UTF-8, read line by line and joined with "\n", so the last line break goes. */
function readStreamAsString(bytes: Buffer): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.parseJSON: a few literal forms, else an object or an array, else the text itself. */
function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/s.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number.parseFloat(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // not JSON: the text itself
  }
  return input;
}

/** WebViewLocalServer.handleCapacitorHttpRequest: the bytes as they came, Content-Type rebuilt from its MIME type and charset. */
function proxyResponse(answer: RawAnswer): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(joinedHeaders(answer.headers))) {
    if (name.toLowerCase() === 'content-type') {
      const [mime, parameter] = value.split(';');
      const encoding = parameter?.split('=')[1]?.trim();
      headers.set('content-type', encoding ? `${mime!.trim()}; charset=${encoding}` : mime!.trim());
    } else if (!['content-length', 'transfer-encoding', 'connection', 'keep-alive'].includes(name.toLowerCase())) {
      headers.set(name, value);
    }
  }
  headers.set('content-security-policy', "sandbox; frame-ancestors 'none'");
  const empty = answer.status === 204 || answer.status === 304;
  return new Response(empty ? null : new Uint8Array(answer.body), { status: answer.status, headers });
}

/** The page's FileReader, as far as the bridge uses it (readAsBinaryString for files in a form). */
class BrowserFileReader {
  result: string | null = null;
  error: unknown = null;
  onloadend: (() => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  readAsBinaryString(blob: Blob): void {
    blob.arrayBuffer().then(
      (buffer) => {
        this.result = Array.from(new Uint8Array(buffer), (byte) => String.fromCharCode(byte)).join('');
        this.onloadend?.();
      },
      (error: unknown) => {
        this.error = error;
        this.onerror?.(error);
      },
    );
  }
}

/** The page's XMLHttpRequest, which the bridge also wraps; the app does not use it. */
class PageXMLHttpRequest {
  abort(): void {}
  open(): void {}
  send(): void {}
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  getResponseHeader(): string | null {
    return null;
  }
}
