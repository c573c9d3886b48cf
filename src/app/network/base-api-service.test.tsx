import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/app/lib/debug-log';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { installFakePlatform } from '@/platform/fake-platform';
import type { ApiResult, UploadResult } from './api-result';
import { ApiTestServer, refusedOrigin } from './api-test-server';
import { BaseApiService, FAILED_TO_LOAD, FETCH_ERROR_PREFIX, LONG_ANSWER_BYTES } from './base-api-service';
import { networkEvents, type NetworkEvents } from './network-events';
import { fetchErrorText } from './request-failure';

const server = vi.hoisted(() => ({ origin: '' }));

// The general base URL follows the test server's random port.
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  get generalBaseUrl() {
    return `${server.origin}/api/`;
  },
}));

const http = new ApiTestServer();
const TOKEN = 'tok-SECRET-1';
let log: ReturnType<typeof captureDebugLog>;
/** What the client asked the app to tell the vendor. */
let told: Array<NetworkEvents['failureToShow']>;
let stopListening: () => void;

beforeAll(async () => {
  await http.start();
  server.origin = http.origin;
});
afterAll(() => http.stop());

beforeEach(() => {
  installFakePlatform();
  http.reset();
  log = captureDebugLog();
  told = [];
  stopListening = networkEvents.on('failureToShow', (failure) => told.push(failure));
});

afterEach(async () => {
  log.stop();
  // No secret of any test reaches the debug log.
  expect(log.lines.join('\n')).not.toContain('SECRET');
  stopListening();
});

const vendor = () => new BaseApiService(`${http.origin}/api/vendor/`, TOKEN);
const json = (status: number, body: unknown) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});
const image = (name = 'card.jpg'): PickedImage => ({
  name,
  type: 'image/jpeg',
  bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
});
const unreadable = (): PickedImage => ({
  name: 'gone.jpg',
  type: 'image/jpeg',
  bytes: { arrayBuffer: () => Promise.reject(new Error('file is gone')) } as unknown as Blob,
});

/** The decoded body of an upload, or undefined for none. */
const uploaded = (result: UploadResult) => (result.kind === 'answer' ? result.value : undefined);

const failureText = (result: ApiResult) =>
  result.fold<string | null>(
    (text) => text,
    () => null,
  );

describe('GET (getData, fetchData)', () => {
  it('gives the success arm for a 200 object, with the bearer token and the base URL + path', async () => {
    http.route('/api/vendor/all-payments?page=1', json(200, { status: true, data: [] }));
    const result = await vendor().getData('all-payments?page=1');
    expect(
      result.fold(
        () => null,
        (body) => body,
      ),
    ).toEqual({ status: true, data: [] });
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: '/api/vendor/all-payments?page=1' });
    expect(http.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends "Bearer null" without a token', async () => {
    http.route('/api/vendor/vendor', json(200, {}));
    await new BaseApiService(`${http.origin}/api/vendor/`, undefined).getData('vendor');
    await new BaseApiService(`${http.origin}/api/vendor/`, null).getData('vendor');
    expect(http.requests.map((r) => r.headers.authorization)).toEqual(['Bearer null', 'Bearer null']);
  });

  it('fetchData uses the general base URL whatever the instance holds, and does not log the body', async () => {
    http.route('/api/page/about-us', json(200, { status: true, data: { content: 'about-BODY' } }));
    const result = await vendor().fetchData('page/' + 'about-us');
    expect(result.kind).toBe('success');
    expect(http.requests[0]!.url).toBe('/api/page/about-us');
    expect(log.lines.join('\n')).not.toContain('about-BODY');
  });

  it.each([
    ['[]', 'application/json'],
    ['"text"', 'application/json'],
    ['<html>oops</html>', 'text/html'],
  ])('gives the error arm for the 200 body %s', async (body, contentType) => {
    http.route('/api/vendor/x', { status: 200, contentType, body });
    const result = await vendor().getData('x');
    expect(result.kind).toBe('failure');
    expect(failureText(result)).toMatch(new RegExp(`^${FETCH_ERROR_PREFIX}.+`));
  });

  it.each([404, 500, 201])(
    'gives "%s" the failure arm "Failed to load data from API" and no dialog',
    async (status) => {
      http.route('/api/vendor/x', json(status, { status: true, data: {} }));
      for (const call of [
        () => vendor().getData('x'),
        () => new BaseApiService(`${http.origin}/api/vendor/`, TOKEN).fetchData('@/app/api/vendor/x'),
      ]) {
        expect(failureText(await call())).toBe(FAILED_TO_LOAD);
      }
      expect(told).toEqual([]);
      expect(log.lines).toContain(`Status code: ${status}`);
    },
  );

  it('decodes a JSON body without a character set as UTF-8', async () => {
    http.route('/api/vendor/x', {
      status: 200,
      contentType: 'application/json',
      body: Buffer.from('{"name":"é"}', 'utf8'),
    });
    const result = await vendor().getData('x');
    expect(
      result.fold(
        () => null,
        (b) => b.name,
      ),
    ).toBe('é');
  });

  it.each([['text/plain'], [undefined]])(
    'decodes a %s body without a character set as Latin-1',
    async (contentType) => {
      http.route('/api/vendor/x', {
        status: 200,
        ...(contentType ? { contentType } : {}),
        body: Buffer.from('{"name":"é"}', 'utf8'),
      });
      const result = await vendor().getData('x');
      expect(
        result.fold(
          () => null,
          (b) => b.name,
        ),
      ).toBe('\u00c3\u00a9');
    },
  );

  it('gives the error arm for bytes invalid in the named character set', async () => {
    http.route('/api/vendor/x', {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    });
    expect(failureText(await vendor().getData('x'))).toBe(fetchErrorText('unreadable'));
    expect(log.lines.some((l) => /could not be read: FormatException: Invalid utf-8/i.test(l))).toBe(true);
  });

  it('logs the body with the token left out', async () => {
    http.route('/api/vendor/vendor', json(200, { status: true, data: { name: 'Ravi', token: 'resp-SECRET-tok' } }));
    await vendor().getData('vendor');
    expect(log.lines.some((l) => l.includes('Ravi'))).toBe(true);
  });
});

describe('a long answer (read in steps)', () => {
  /** A list of bookings of about `bytes` bytes in JSON. */
  const bookings = (bytes: number) =>
    Array.from({ length: Math.ceil(bytes / 100) }, (_, id) => ({ id, name: `Customer ${id}`, note: 'é'.repeat(30) }));
  const longEnvelope = { status: true, message: 'Upcoming bookings', data: bookings(600 * 1024) };
  const valueOf = (result: ApiResult) =>
    result.fold<unknown>(
      (text) => ({ failure: text }),
      (body) => body,
    );

  it('is the same answer a short one would be, and only its size is logged', async () => {
    const body = Buffer.from(JSON.stringify(longEnvelope), 'utf8');
    expect(body.length).toBeGreaterThan(LONG_ANSWER_BYTES);
    http.route('/api/vendor/list', { status: 200, contentType: 'application/json', body });
    expect(valueOf(await vendor().getData('list'))).toStrictEqual(longEnvelope);
    expect(log.lines).toContain(`The answer of list: ${body.length} bytes (a long answer; its text is not logged)`);
    expect(log.lines.join('\n')).not.toContain('Customer 1');
  });

  it('reads a character split between two steps of decoding', async () => {
    // "é" is two bytes in UTF-8: put its first byte last in a step of 256 KB.
    const prefix = '{"data":"';
    const body = Buffer.from(`${prefix}${'a'.repeat(256 * 1024 - prefix.length - 1)}é"}`, 'utf8');
    expect(body[256 * 1024 - 1]).toBe(0xc3);
    http.route('/api/vendor/split', { status: 200, contentType: 'application/json', body });
    const data = ((await vendor().getData('split')).fold<unknown>(
      () => null,
      (b) => b.data,
    ) ?? '') as string;
    expect(data.endsWith('aé')).toBe(true);
  });

  it('reads a Latin-1 answer byte by byte', async () => {
    const body = Buffer.from(JSON.stringify({ status: true, data: bookings(100 * 1024) }), 'utf8');
    http.route('/api/vendor/latin', { status: 200, contentType: 'text/plain', body });
    const data = (await vendor().getData('latin')).fold<unknown>(
      () => null,
      (b) => b.data,
    ) as Array<{ note: string }>;
    expect(data[0]!.note).toBe('\u00c3\u00a9'.repeat(30));
  });

  it.each([
    { case: 'a list, not an object', body: JSON.stringify(bookings(100 * 1024)) },
    { case: 'cut off half way', body: JSON.stringify(longEnvelope).slice(0, 200 * 1024) },
    { case: 'a booking that is not JSON', body: JSON.stringify(longEnvelope).replace('"id":500,', '"id":500x,') },
    {
      case: 'a byte invalid in UTF-8 beyond the first step',
      body: Buffer.concat([Buffer.from(JSON.stringify(longEnvelope).slice(0, 300 * 1024)), Buffer.from([0xff, 0x7d])]),
    },
  ])('is unreadable when it is $case', async ({ body }) => {
    http.route('/api/vendor/bad', { status: 200, contentType: 'application/json', body });
    expect(failureText(await vendor().getData('bad'))).toBe(fetchErrorText('unreadable'));
    expect(log.lines.some((l) => l.startsWith('The answer of bad could not be read: '))).toBe(true);
  });

  it('with a refused status is "Failed to load data from API", unread', async () => {
    http.route('/api/vendor/gone', { status: 404, contentType: 'text/html', body: 'x'.repeat(100 * 1024) });
    expect(failureText(await vendor().getData('gone'))).toBe(FAILED_TO_LOAD);
    expect(log.lines).toContain('Status code: 404');
  });
});

describe('postDataFormType', () => {
  const fields = { email: 'ravi@example.in', password: 'pw-SECRET', otp: 'SECRET-12', deviceToken: 'push-SECRET' };

  it('sends one text part per field with the header, and logs the fields without secrets', async () => {
    http.route('/api/vendor/login', json(200, { status: true, data: { token: 'new-SECRET-token' } }));
    const result = await vendor().postDataFormType('login', fields);
    expect(result.kind).toBe('success');
    const received = http.requests[0]!;
    expect(received.method).toBe('POST');
    expect(received.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await received.form();
    expect(Object.fromEntries(form!.entries())).toEqual(fields);
    expect(log.lines.some((l) => l.startsWith('Fields: ') && l.includes('ravi@example.in'))).toBe(true);
  });

  it.each([201, 422])('hands a %s envelope to the success arm', async (status) => {
    http.route('/api/vendor/login', json(status, { status: false, message: 'Invalid credentials' }));
    const result = await vendor().postDataFormType('login', fields);
    expect(
      result.fold(
        () => null,
        (b) => b.message,
      ),
    ).toBe('Invalid credentials');
    expect(told).toEqual([]);
  });

  it.each([500, 401, 404])('has "Something went wrong!" shown for %s before the failure arm', async (status) => {
    http.route('/api/vendor/login', json(status, { status: false, message: 'nope' }));
    let toldBeforeAnswer: unknown[] | null = null;
    const result = await vendor()
      .postDataFormType('login', fields)
      .then((answer) => {
        toldBeforeAnswer = [...told];
        return answer;
      });
    expect(failureText(result)).toBe(FAILED_TO_LOAD);
    expect(result).toMatchObject({ reason: 'status', status, reported: true });
    expect(toldBeforeAnswer).toEqual([{ message: 'Something went wrong!', once: false }]);
  });

  it.each([
    ['not JSON', Buffer.from('<html>')],
    ['a JSON list', Buffer.from('[1]')],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0xc3, 0x22, 0x7d])],
  ])('gives the error arm without a dialog for %s', async (_, body) => {
    http.route('/api/vendor/login', { status: 200, contentType: 'application/json', body });
    const result = await vendor().postDataFormType('login', fields);
    expect(failureText(result)).toMatch(new RegExp(`^${FETCH_ERROR_PREFIX}.+`));
    expect(told).toEqual([]);
  });

  it('reads the body as UTF-8 whatever the content type says', async () => {
    http.route('/api/vendor/x', { status: 200, contentType: 'text/plain', body: Buffer.from('{"m":"é"}', 'utf8') });
    expect(
      (await vendor().postDataFormType('x', {})).fold(
        () => null,
        (b) => b.m,
      ),
    ).toBe('é');
  });
});

describe('uploads', () => {
  it('uploadFile sends the fields and the file as "id_card" with its own name', async () => {
    http.route('/api/vendor/register', json(200, { status: true, message: 'ok' }));
    const body = uploaded(await vendor().uploadFile(image('aadhaar.jpg'), { name: 'Ravi', password: 'pw-SECRET' }));
    expect(body).toEqual({ status: true, message: 'ok' });
    const form = (await http.requests[0]!.form())!;
    expect(http.requests[0]!.url).toBe('/api/vendor/register');
    expect(http.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(form.get('name')).toBe('Ravi');
    const part = form.get('id_card') as File;
    expect(part.name).toBe('aadhaar.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it.each([
    [200, { status: true }],
    [422, { status: false, message: 'Email taken' }],
    [500, { status: false, message: 'Server error' }],
  ])('uploadFile returns the %s envelope', async (status, envelope) => {
    http.route('/api/vendor/register', json(status, envelope));
    expect(uploaded(await vendor().uploadFile(image(), {}))).toEqual(envelope);
  });

  it('uploadFile returns any JSON value for an accepted status', async () => {
    http.route('/api/vendor/register', json(200, [1, 2]));
    expect(uploaded(await vendor().uploadFile(image(), {}))).toEqual([1, 2]);
  });

  it.each([
    ['404', json(404, { status: false }), { reason: 'status', status: 404 }],
    // (Node's fetch itself fails a multipart POST answered 401, so only "no body" is certain here.)
    ['401', json(401, { status: false }), {}],
    ['invalid JSON', { status: 200, body: '<html>' }, { reason: 'unreadable' }],
  ])('uploadFile returns no body for %s, and the failure says why', async (_, response, why) => {
    http.route('/api/vendor/register', response);
    expect(await vendor().uploadFile(image(), {})).toMatchObject({ kind: 'failure', reported: false, ...why });
  });

  it('uploadFile returns no body for an unreadable file, without sending', async () => {
    expect(await vendor().uploadFile(unreadable(), {})).toMatchObject({ kind: 'failure', reason: 'unreadable' });
    expect(http.requests).toHaveLength(0);
  });

  it('uploadProfile sends "profile_pic" and returns the body whatever the status', async () => {
    http.route('/api/vendor/edit-profile', json(403, { status: false, message: 'Forbidden' }));
    expect(uploaded(await vendor().uploadProfile({ name: 'Ravi' }, image('me.png')))).toEqual({
      status: false,
      message: 'Forbidden',
    });
    const form = (await http.requests[0]!.form())!;
    expect((form.get('profile_pic') as File).name).toBe('me.png');
    expect(form.get('name')).toBe('Ravi');
  });

  it('uploadProfile returns a JSON value that is not an object unchanged, and nothing for invalid JSON', async () => {
    http.route('/api/vendor/edit-profile', json(200, 'done'));
    expect(uploaded(await vendor().uploadProfile({}, image()))).toBe('done');
    http.route('/api/vendor/edit-profile', { status: 200, body: 'done' });
    expect(await vendor().uploadProfile({}, image())).toMatchObject({ kind: 'failure', reason: 'unreadable' });
  });

  it('uploadProfile throws an unreadable file to the caller', async () => {
    await expect(vendor().uploadProfile({}, unreadable())).rejects.toThrow('file is gone');
  });
});

describe('a 429 (too many requests)', () => {
  const WAIT = 'Too many codes were requested. Please try again in 15 minutes.';
  // The operation, where it sends, and whether it says "Something went wrong!" itself for a refused status.
  const operations: Array<[string, string, (api: BaseApiService) => Promise<unknown>, boolean]> = [
    ['getData', '/api/vendor/x', (api) => api.getData('x'), false],
    ['fetchData', '/api/page/about-us', (api) => api.fetchData('page/about-us'), false],
    ['postDataFormType', '/api/vendor/x', (api) => api.postDataFormType('x', {}), true],
    ['uploadFile', '/api/vendor/register', (api) => api.uploadFile(image(), {}), false],
  ];
  it.each(operations)(
    "%s has the server's message shown once instead of any other text, and reports it",
    async (_, url, call) => {
      http.route(url, json(429, { status: false, message: WAIT }));
      const failure = await call(vendor());
      expect(failure).toMatchObject({ kind: 'failure', reason: 'status', status: 429, reported: true });
      // Once: requests refused together tell the vendor one time (the app shell keeps it to one dialog).
      expect(told).toEqual([{ message: WAIT, once: true }]);
    },
  );

  it.each(operations)(
    '%s without a message does what it does for any other refused status',
    async (_, url, call, saysSomethingWentWrong) => {
      http.route(url, json(429, { status: false, message: ' ' }));
      const failure = await call(vendor());
      expect(failure).toMatchObject({ reason: 'status', status: 429, reported: saysSomethingWentWrong });
      expect(told).toEqual(saysSomethingWentWrong ? [{ message: 'Something went wrong!', once: false }] : []);
    },
  );

  it('uploadProfile hands the 429 envelope to the caller, as any other answer, and shows nothing itself', async () => {
    http.route('/api/vendor/edit-profile', json(429, { status: false, message: WAIT }));
    expect(uploaded(await vendor().uploadProfile({}, image()))).toEqual({ status: false, message: WAIT });
    expect(told).toEqual([]);
  });
});

describe('connection refused', () => {
  it('gives every operation its failure, with no dialog', async () => {
    const origin = await refusedOrigin();
    const api = new BaseApiService(`${origin}/api/vendor/`, TOKEN);
    for (const result of [await api.getData('x'), await api.postDataFormType('login', { password: 'pw-SECRET' })]) {
      // The vendor may read the failure text: the reason in words, never the runtime's message.
      expect(failureText(result)).toBe(fetchErrorText('network'));
      expect(result.kind === 'failure' && result.reason).toBe('network');
    }
    expect(await api.uploadFile(image(), {})).toMatchObject({ kind: 'failure', reason: 'network' });
    expect(await api.uploadProfile({}, image())).toMatchObject({ kind: 'failure', reason: 'network' });
    expect(told).toEqual([]);
    // The log keeps what the runtime said.
    expect(log.lines.filter((l) => l.includes('ECONNREFUSED'))).toHaveLength(4);
  });

  it('fetchData fails the same way when the general server is unreachable', async () => {
    server.origin = await refusedOrigin();
    try {
      expect(failureText(await vendor().fetchData('page/about-us'))).toMatch(new RegExp(`^${FETCH_ERROR_PREFIX}`));
    } finally {
      server.origin = http.origin;
    }
  });
});
