/*
 * Sends the app's API calls through Capacitor's Android bridge script to a local HTTP server and
 * checks both ends: what the native layer was handed and what the server received. Before each
 * test a new fake WebView supplies the global `fetch`, so the API service runs unchanged on top of
 * it. GET requests take the proxy path and POST requests the plugin path, and the groups below
 * follow that split through headers, bodies, failures, uploads and abort signals. The debug log is
 * captured throughout and checked for secrets after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { captureDebugLog } from '@/app/lib/debug-log';
import { ApiTestServer, refusedOrigin } from '@/app/network/api-test-server';
import { BaseApiService, FAILED_TO_LOAD, FETCH_ERROR_PREFIX } from '@/app/network/base-api-service';
import { fetchErrorText } from '@/app/network/request-failure';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform } from '@/platform/fake-platform';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { createFakeAndroidWebView, type FakeAndroidWebView } from './fake-android-webview';

// What the app ships with: the Android build sends through CapacitorHttp.
const httpEnabled = (config.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled === true;

const http = new ApiTestServer();
/**
 * The word SECRET is a marker: the check after each test looks for it in the debug log, so a
 * logged token fails whichever test caused it.
 */
const TOKEN = 'tok-SECRET-7';
let phone: FakeAndroidWebView;
let log: ReturnType<typeof captureDebugLog>;

beforeAll(() => http.start());
afterAll(() => http.stop());

beforeEach(() => {
  installFakePlatform();
  // Clears what earlier tests left on the shared server; tests read `http.requests` from its first
  // entry.
  http.reset();
  log = captureDebugLog();
  phone = createFakeAndroidWebView({ platform: 'android', httpEnabled });
  // The API service picks up the global `fetch`, so this stub puts the bridge in its way. The fake
  // took Node's own `fetch` when its module loaded, so a direct request does not loop back into
  // the stub.
  vi.stubGlobal('fetch', phone.fetch);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  log.stop();
  // Covers the form password as well as the token, since both contain the marker.
  expect(log.lines.join('\n')).not.toContain('SECRET');
  // Closes whatever the test left open, such as the error dialog after a 500, so that dialog
  // counts start from zero in the next test.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

/**
 * A function rather than a constant, so that `http.origin` is read inside a test, after
 * `beforeAll` has started the server.
 */
const api = () => new BaseApiService(`${http.origin}/api/vendor/`, TOKEN);
const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
const photo = (name: string, type: string, bytes: number[]): PickedImage => ({
  name,
  type,
  bytes: new Blob([new Uint8Array(bytes)], { type }),
});
/**
 * Contains zero bytes and values above 0x7f, so a step that handled the file as UTF-8 text would
 * change it and fail the byte comparison.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x00, 0xff, 0xd9];
const dialogTitles = () => navigation.stack.value.filter((e) => e.kind === 'dialog').length;

describe('which HTTP path a request takes', () => {
  it.each([
    { platform: 'android' as const, enabled: true, patched: true },
    { platform: 'android' as const, enabled: false, patched: false },
    { platform: 'web' as const, enabled: true, patched: false },
  ])(
    '$platform with CapacitorHttp enabled=$enabled: fetch replaced $patched',
    async ({ platform, enabled, patched }) => {
      // Replaces the WebView from `beforeEach`, which always has the Android platform and the
      // shipped setting, with one for this row.
      const view = createFakeAndroidWebView({ platform, httpEnabled: enabled });
      vi.stubGlobal('fetch', view.fetch);
      http.route('/api/vendor/vendor', json(200, { status: true }));
      http.route('/api/vendor/logout', json(200, { status: true }));
      await api().getData('vendor');
      await api().postDataFormType('logout', { a: '1' });
      expect(view.fetchPatched).toBe(patched);
      // With the patch on, one GET and one POST give one proxy call and one plugin call; without
      // it both requests appear in `directRequests` instead.
      expect(view.nativeCalls.map((c) => `${c.via} ${c.method}`)).toEqual(patched ? ['proxy GET', 'plugin POST'] : []);
      expect(view.directRequests.length).toBe(patched ? 0 : 2);
    },
  );

  it('the app is configured to send through the native layer on Android', () => {
    expect(httpEnabled).toBe(true);
    expect(phone.fetchPatched).toBe(true);
  });
});

describe('GET through the native proxy', () => {
  it('carries the bearer token and the query, and the answer keeps its bytes and character set', async () => {
    // C3 A9 without a character set is two Latin-1 characters; the proxy must not re-encode it.
    http.route('/api/vendor/all-payments?page=1', {
      status: 200,
      contentType: 'text/json',
      body: Buffer.from('{"status":true,"data":"\xc3\xa9"}', 'latin1'),
    });
    // This answer names UTF-8 in its Content-Type, so the rupee sign must come back as one
    // character, unlike the two Latin-1 characters of the first answer.
    http.route('/api/vendor/vendor', json(200, { status: true, data: { name: 'Asha ₹' } }));
    const payments = await api().getData('all-payments?page=1');
    const vendor = await api().getData('vendor');
    expect(
      payments.fold(
        () => null,
        (b) => b.data,
      ),
    ).toBe('Ã©');
    expect(
      vendor.fold(
        () => null,
        (b) => b.data,
      ),
    ).toEqual({ name: 'Asha ₹' });
    expect(http.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/vendor/all-payments?page=1', `Bearer ${TOKEN}`],
      ['GET', '/api/vendor/vendor', `Bearer ${TOKEN}`],
    ]);
    expect(phone.nativeCalls.every((c) => c.via === 'proxy')).toBe(true);
  });

  it('keeps status and failure arms as the web does', async () => {
    http.route('/api/vendor/vendor', json(404, { status: false }));
    // Status 200 with valid JSON that is an array, not an object: it must end in the fetch error
    // arm, while the 404 gives the plain load failure.
    http.route('/api/vendor/bad', { status: 200, contentType: 'application/json', body: '[]' });
    expect(
      (await api().getData('vendor')).fold(
        (t) => t,
        () => null,
      ),
    ).toBe(FAILED_TO_LOAD);
    expect(
      (await api().getData('bad')).fold(
        (t) => t,
        () => null,
      ),
    ).toMatch(new RegExp(`^${FETCH_ERROR_PREFIX}`));
  });
});

describe('form POST through the CapacitorHttp plugin', () => {
  it('sends every field in order as a text part of a multipart body the server can read', async () => {
    http.route('/api/vendor/login', json(200, { status: true, data: { token: 't' } }));
    const result = await new BaseApiService(`${http.origin}/api/vendor/`, null).postDataFormType('login', {
      email: 'asha@example.com',
      password: 'pa"ss SECRET',
      note: 'नमस्ते ₹ 5',
      empty: '',
    });
    expect(
      result.fold(
        () => null,
        (b) => b.status,
      ),
    ).toBe(true);
    const [received] = http.requests;
    // The service was built with a null token, and the header carries it as the literal text
    // "null".
    expect(received!.headers.authorization).toBe('Bearer null');
    expect(received!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as a list of pairs, so a changed order or a dropped empty field fails too. The
    // quote, the Devanagari text and the rupee sign show that values survive the multipart
    // encoding.
    expect([...(await received!.form())!.entries()]).toEqual([
      ['email', 'asha@example.com'],
      ['password', 'pa"ss SECRET'],
      ['note', 'नमस्ते ₹ 5'],
      ['empty', ''],
    ]);
    expect(phone.nativeCalls[0]).toMatchObject({ via: 'plugin', method: 'POST', dataType: 'formData' });
  });

  it('hands a 422 envelope to the caller and shows "Something went wrong!" for a 500', async () => {
    http.route('/api/vendor/change-request-status', json(422, { status: false, message: 'Already accepted' }));
    http.route('/api/vendor/add-more-order', { status: 500, contentType: 'text/html', body: '<h1>down</h1>\n' });
    const refused = await api().postDataFormType('change-request-status', { id: '1' });
    expect(
      refused.fold(
        () => null,
        (b) => b.message,
      ),
    ).toBe('Already accepted');
    // Checked before the second request, because only the 500 is expected to open a dialog.
    expect(dialogTitles()).toBe(0);
    const failed = await api().postDataFormType('add-more-order', { id: '1' });
    expect(
      failed.fold(
        (t) => t,
        () => null,
      ),
    ).toBe(FAILED_TO_LOAD);
    // The dialog is opened through navigation, so its pending work has to finish before the count
    // is read.
    await navigation.settled();
    expect(dialogTitles()).toBe(1);
  });

  it('turns a refused connection into the network failure, with the native error in the log', async () => {
    const nowhere = await refusedOrigin();
    const result = await new BaseApiService(`${nowhere}/api/vendor/`, TOKEN).postDataFormType('login', { a: 'b' });
    expect(
      result.fold(
        (t) => t,
        () => null,
      ),
    ).toBe(fetchErrorText('network'));
    // The text comes from the fake's Java-style connection error. The caller gets only the general
    // network message, so the log is where the cause can be found.
    expect(log.lines.join('\n')).toContain('Failed to connect to /127.0.0.1');
  });
});

describe('multipart uploads through the CapacitorHttp plugin', () => {
  it.each([
    {
      operation: 'uploadFile',
      path: '/api/vendor/register',
      part: 'id_card',
      file: photo('id-card.png', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    },
    {
      operation: 'uploadProfile',
      path: '/api/vendor/edit-profile',
      part: 'profile_pic',
      file: photo('IMG_2026.jpg', 'image/jpeg', JPEG),
    },
  ])(
    '$operation sends the fields and "$part" with its name, type and every byte',
    async ({ operation, path, part, file }) => {
      http.route(path, json(200, { status: true, message: 'saved' }));
      const fields = { name: 'Asha', mobile: '9876543210' };
      // The two operations take their arguments in opposite order: file first for `uploadFile`,
      // fields first for `uploadProfile`.
      const answer =
        operation === 'uploadFile' ? await api().uploadFile(file, fields) : await api().uploadProfile(fields, file);
      expect(answer).toMatchObject({ kind: 'answer', value: { status: true, message: 'saved' } });

      const [received] = http.requests;
      expect(received!.headers.authorization).toBe(`Bearer ${TOKEN}`);
      const form = (await received!.form())!;
      // The file part comes after all the text fields.
      expect([...form.keys()]).toEqual(['name', 'mobile', part]);
      const sent = form.get(part) as File;
      expect([sent.name, sent.type]).toEqual([file.name, file.type]);
      expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([
        ...new Uint8Array(await file.bytes.arrayBuffer()),
      ]);
      // The bridge read the file itself: the app set no Content-Type of its own.
      const call = phone.nativeCalls[0]!;
      // The plugin receives the file as a base64 entry, which the fake decodes again when it
      // writes the multipart body.
      expect(call.data).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ key: part, type: 'base64File', fileName: file.name, contentType: file.type }),
        ]),
      );
    },
  );

  it('uploadFile still returns the envelope of a 500 and no body for a 404', async () => {
    http.route('/api/vendor/register', json(500, { status: false, message: 'Server error' }));
    expect(await api().uploadFile(photo('a.jpg', 'image/jpeg', JPEG), {})).toMatchObject({
      kind: 'answer',
      value: { status: false, message: 'Server error' },
    });
    // The same path now answers 404. Although this body is an envelope as well, the result is a
    // failure carrying the status, whereas the 500 above still delivered its envelope.
    http.route('/api/vendor/register', json(404, { status: false }));
    expect(await api().uploadFile(photo('a.jpg', 'image/jpeg', JPEG), {})).toMatchObject({
      kind: 'failure',
      status: 404,
    });
  });
});

describe('request time limits on the patched fetch', () => {
  it('a GET honours an aborted signal; a POST sent by the plugin does not', async () => {
    http.route('/api/vendor/vendor', json(200, { status: true }));
    http.route('/api/vendor/logout', json(200, { status: true }));
    // Aborted before either request starts, so the outcome does not depend on timing.
    const signal = AbortSignal.abort();
    await expect(phone.fetch(`${http.origin}/api/vendor/vendor`, { signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The plugin call never reads the signal: the request goes out and its answer arrives.
    const posted = await phone.fetch(`${http.origin}/api/vendor/logout`, {
      method: 'POST',
      body: new FormData(),
      signal,
    });
    expect(posted.status).toBe(200);
    // The GET is missing from the list because it was rejected before anything was sent; only the
    // POST reached the server.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/vendor/logout']);
  });
});
