/*
 * Drives `BaseApiService` over HTTP against a test server and pins what becomes of a request that
 * fails, runs too long, outlives its screen or is answered 401. An outcome shows in one of three
 * ways: the settled result, the events the listeners gather in `told` and `ended`, or a promise
 * that never settles, which `within` turns into 'pending'. The tests use real time, so server
 * delays, limits and waiting times are chosen to leave room between them. Limits and listeners are
 * shared by the whole module and are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { captureDebugLog } from '@/app/lib/debug-log';
import { StorageUtil } from '@/app/lib/storage-util';
import { installFakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import type { PickedImage } from '@/platform/image-picker/image-picker';
import { ApiTestServer, refusedOrigin } from './api-test-server';
import { BaseApiService } from './base-api-service';
import { networkEvents, type NetworkEvents } from './network-events';
import {
  failureSentence,
  fetchErrorText,
  noNetworkMessage,
  tooSlowMessage,
  unreadableMessage,
} from './request-failure';
import { REQUEST_TIME_LIMITS } from './request-watch';

const http = new ApiTestServer();
const TOKEN = 'stored-token-1';
/**
 * A copy taken before any test runs, because the time limit tests write to the shared
 * `REQUEST_TIME_LIMITS` object itself.
 */
const limits = { ...REQUEST_TIME_LIMITS };
const image: PickedImage = {
  name: 'me.jpg',
  type: 'image/jpeg',
  bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]),
};
let log: ReturnType<typeof captureDebugLog>;
/** What the client asked the app shell to show, and the sessions it said had ended. */
let told: Array<NetworkEvents['failureToShow']>;
let ended: Array<NetworkEvents['sessionEnded']>;
let stopListening: Array<() => void>;

beforeAll(async () => {
  await http.start();
  setServerOriginForTests(http.origin);
});
afterAll(() => http.stop());

beforeEach(async () => {
  installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  http.reset();
  log = captureDebugLog();
  told = [];
  ended = [];
  // Both listeners look up `told` and `ended` when an event comes, so they fill the arrays of the
  // running test.
  stopListening = [
    networkEvents.on('failureToShow', (failure) => told.push(failure)),
    networkEvents.on('sessionEnded', (session) => ended.push(session)),
  ];
});

afterEach(() => {
  log.stop();
  // `networkEvents` outlives a test. A listener left on it would push into the next test's arrays
  // as well, and one event would be counted twice.
  for (const stop of stopListening) stop();
  // Writes the old values back into the same object, since the client has to see them there.
  Object.assign(REQUEST_TIME_LIMITS, limits);
});

/**
 * A function, so that the origin is read only when a test runs, after `beforeAll` has started the
 * server.
 */
const vendorUrl = () => `${http.origin}/api/vendor/`;
const json = (status: number, body: unknown, delayMs?: number) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
  delayMs,
});
/** Settles with 'pending' when the promise has not settled within `ms`. */
const within = <T,>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);

describe('failure reasons and sentences', () => {
  it.each([
    [
      'not JSON',
      { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      'unreadable',
      unreadableMessage(),
    ],
    ['a JSON list', json(200, [1]), 'unreadable', unreadableMessage()],
    ['a 500', json(500, { status: false }), 'status', 'Something went wrong!'],
  ] as const)(
    'a GET answered with %s fails as %s, and a tap is answered with its sentence',
    async (_name, answer, reason, sentence) => {
      http.route('/api/vendor/x', answer);
      const result = await new BaseApiService(vendorUrl(), TOKEN).getData('x');
      // For a result of another kind the `&&` gives `false`, which matches no reason, so an
      // unexpected success fails the test too.
      expect(result.kind === 'failure' && result.reason).toBe(reason);
      expect(result.kind === 'failure' && failureSentence(result)).toBe(sentence);
      // A GET raises no event for these failures; telling the vendor is left to the caller,
      // through the sentence checked above.
      expect(told).toEqual([]);
    },
  );

  it('a form POST whose status the client already reported has it shown once, and no second sentence', async () => {
    http.route('/api/vendor/x', json(503, { status: false }));
    const result = await new BaseApiService(vendorUrl(), TOKEN).postDataFormType('x', {});
    expect(told).toEqual([{ message: 'Something went wrong!', once: false }]);
    // The null sentence means the failure is marked as reported, which keeps a screen from showing
    // a second dialog after the client's own.
    expect(result.kind === 'failure' && failureSentence(result)).toBeNull();
  });
});

describe('time limits', () => {
  it.each([
    ['getData', (api: BaseApiService) => api.getData('slow')],
    ['fetchData', (api: BaseApiService) => api.fetchData('vendor/slow')],
    ['postDataFormType', (api: BaseApiService) => api.postDataFormType('slow', { a: '1' })],
  ])('%s fails as too slow once its limit has passed', async (_name, call) => {
    // The limit is 150 ms, the answer comes after 1500 and the test waits 1000, so a result in
    // time can only come from the limit.
    REQUEST_TIME_LIMITS.request = 150;
    http.route('/api/vendor/slow', json(200, { status: true }, 1500));
    const started = Date.now();
    const result = await within(call(new BaseApiService(vendorUrl(), TOKEN)), 1000);
    expect(result).not.toBe('pending');
    expect(Date.now() - started).toBeLessThan(1000);
    expect(result !== 'pending' && result.kind === 'failure' && result.text).toBe(fetchErrorText('timeout'));
    expect(result !== 'pending' && result.kind === 'failure' && failureSentence(result)).toBe(tooSlowMessage());
  });

  it('holds for a fetch that never reads its signal, as the Android plugin sends a POST', async () => {
    REQUEST_TIME_LIMITS.request = 150;
    http.route('/api/vendor/slow', json(200, { status: true }, 1500));
    // Kept before the spy is set, so that the replacement calls the real `fetch` and not itself.
    const realFetch = globalThis.fetch;
    // With the signal taken out, aborting cannot end the fetch, so the client has to settle the
    // request by its own clock while the fetch still runs.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => realFetch(input, { ...init, signal: undefined }));
    const started = Date.now();
    const result = await within(new BaseApiService(vendorUrl(), TOKEN).postDataFormType('slow', { a: '1' }), 1000);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(result !== 'pending' && result.kind === 'failure' && result.text).toBe(fetchErrorText('timeout'));
  });

  it('uploads have their own, longer limit', async () => {
    REQUEST_TIME_LIMITS.request = 100;
    REQUEST_TIME_LIMITS.upload = 400;
    // 250 ms is past the request limit of 100 but within the upload limit of 400, so the upload
    // succeeds only if it is held to its own limit.
    http.route('/api/vendor/edit-profile', json(200, { status: true }, 250));
    const api = new BaseApiService(vendorUrl(), TOKEN);
    expect(await api.uploadProfile({}, image)).toMatchObject({ kind: 'answer', value: { status: true } });
    // The same 400 ms must also cut an upload off: this answer would take 1500.
    http.route('/api/vendor/register', json(200, { status: true }, 1500));
    expect(await within(api.uploadFile(image, {}), 1000)).toMatchObject({ kind: 'failure', reason: 'timeout' });
  });

  it('an answer within the limit is not touched by it', async () => {
    REQUEST_TIME_LIMITS.request = 400;
    http.route('/api/vendor/x', json(200, { status: true }, 100));
    const result = await new BaseApiService(vendorUrl(), TOKEN).getData('x');
    expect(result.kind).toBe('success');
  });
});

/** Stands for a screen: its requests' owner, and what it would change once answered. */
class Screen {
  private readonly lifetime = new AbortController();
  outcome = 'waiting';
  get closed(): AbortSignal {
    return this.lifetime.signal;
  }
  close(): void {
    this.lifetime.abort();
  }
  async load(api: () => Promise<unknown>): Promise<void> {
    await api();
    // Reached only when the call fulfils, so an unchanged `outcome` shows that no code after the
    // `await` ran.
    this.outcome = 'changed after the answer';
  }
}

describe('a closed screen abandons its requests', () => {
  it.each([
    ['getData', (api: BaseApiService) => api.getData('slow')],
    ['postDataFormType', (api: BaseApiService) => api.postDataFormType('slow', {})],
    ['uploadProfile', (api: BaseApiService) => api.uploadProfile({}, image)],
  ])('%s never settles and changes nothing once its controller is closed', async (_name, call) => {
    // Both paths are served because `uploadProfile` picks its own, `edit-profile`, while the other
    // two calls ask for `slow`.
    for (const path of ['slow', 'edit-profile']) http.route(`/api/vendor/${path}`, json(200, { status: true }, 300));
    const screen = new Screen();
    const api = new BaseApiService(vendorUrl(), TOKEN, screen.closed);
    const running = screen.load(() => call(api));
    // Lets the request get under way: the close comes about 50 ms into an answer that takes 300.
    await new Promise((resolve) => setTimeout(resolve, 50));
    screen.close();
    // 600 ms is well past the server's delay, so an answer that was still going to be delivered
    // would have arrived by now.
    expect(await within(running, 600)).toBe('pending');
    expect(screen.outcome).toBe('waiting');
    expect(told).toEqual([]);
  });

  it('a long answer whose screen closes while it is being read is abandoned too', async () => {
    const rows = Array.from({ length: 2000 }, (_, id) => ({ id, booking_status: 'Pending', filler: 'x'.repeat(20) }));
    http.route('/api/vendor/long', json(200, { status: true, data: rows }));
    const screen = new Screen();
    // The screen closes between the steps of reading: as the answer's size reaches the log.
    const lines = log.lines;
    // Replaces `push` on this one array, so logging the size line closes the screen in the middle
    // of reading. The line is then added through `Array.prototype.push`, as calling `lines.push`
    // here would recurse without end.
    lines.push = (...added: string[]) => {
      if (added.some((line) => line.startsWith('The answer of long:'))) screen.close();
      return Array.prototype.push.apply(lines, added);
    };
    const running = screen.load(() => new BaseApiService(vendorUrl(), TOKEN, screen.closed).getData('long'));
    expect(await within(running, 600)).toBe('pending');
    expect(screen.outcome).toBe('waiting');
    // Shows that the answer had arrived and its reading had begun; otherwise the case would not
    // differ from closing during the wait.
    expect(lines.some((line) => line.startsWith('The answer of long:'))).toBe(true);
  });

  it('a request made after the close is abandoned at once', async () => {
    http.route('/api/vendor/x', json(200, { status: true }));
    const screen = new Screen();
    screen.close();
    expect(await within(new BaseApiService(vendorUrl(), TOKEN, screen.closed).getData('x'), 300)).toBe('pending');
    // The request never reached the server, so it was stopped before sending and not merely
    // ignored afterwards.
    expect(http.requests).toHaveLength(0);
  });
});

describe('a 401 ends the session', () => {
  it('removes the token and says the session ended once for every request that failed together, none of which settles', async () => {
    await DeviceHelper.saveUserToken(TOKEN);
    for (const path of ['x', 'register'])
      http.route(`/api/vendor/${path}`, json(401, { status: false, message: 'Unauthenticated.' }));
    const api = () => new BaseApiService(vendorUrl(), TOKEN);
    // All four start before any is awaited, so their refusals overlap. `uploadFile` goes to
    // `register`, hence the second route.
    const calls = [
      api().getData('x'),
      api().postDataFormType('x', {}),
      api().fetchData('vendor/x'),
      api().uploadFile(image, {}),
    ];
    // The race settles as soon as one call does, so 'pending' speaks for all four.
    expect(await within(Promise.race(calls), 500)).toBe('pending');
    expect(DeviceHelper.getUserToken()).toBeUndefined();
    expect(ended).toEqual([{ rejectedToken: TOKEN }]);
    // Nothing else is shown for them: the session's end says it all.
    expect(told).toEqual([]);
  });

  it('a late 401 for the ended session changes nothing in the next one', async () => {
    await DeviceHelper.saveUserToken(TOKEN);
    http.route('/api/vendor/x', json(401, { status: false }));
    void new BaseApiService(vendorUrl(), TOKEN).getData('x');
    // The first request never settles and cannot be awaited; the removal of the token is the sign
    // that its 401 has been dealt with.
    await expect.poll(() => DeviceHelper.getUserToken()).toBeUndefined();
    await DeviceHelper.saveUserToken('next-session');
    http.route('/api/vendor/slow', json(401, { status: false }, 100));
    // Sent with the old token while `next-session` is stored. The 401 must be judged by the token
    // the request carried, or it would log out the new session.
    void new BaseApiService(vendorUrl(), TOKEN).getData('slow');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(DeviceHelper.getUserToken()).toBe('next-session');
    // The one entry is from the first request; the late 401 adds none.
    expect(ended).toHaveLength(1);
  });

  it.each([
    ['the login itself', TOKEN, 'login'],
    ['a request sent without a stored token', undefined, 'x'],
  ])('%s answered 401 is an ordinary failure', async (_name, token, path) => {
    await DeviceHelper.saveUserToken(TOKEN);
    http.route(`/api/vendor/${path}`, json(401, { status: false, message: 'Invalid email or password.' }));
    const result = await new BaseApiService(vendorUrl(), token).getData(path);
    expect(result.kind === 'failure' && result.status).toBe(401);
    // Neither case may touch the stored token: a refused login says nothing about it, and the
    // other request did not carry it.
    expect(DeviceHelper.getUserToken()).toBe(TOKEN);
    expect(ended).toEqual([]);
  });
});

describe('what reaches the vendor', () => {
  it('a refused connection is a network failure whose text carries no runtime message', async () => {
    const api = new BaseApiService(`${await refusedOrigin()}/api/vendor/`, TOKEN);
    const result = await api.getData('x');
    // An exact match, so a runtime message added anywhere in the text would fail it.
    expect(result.kind === 'failure' && result.text).toBe(fetchErrorText('network'));
    // Ties two separate wordings together: the vendor's sentence must appear word for word in the
    // failure text, so a change to one may need the same change in the other.
    expect(fetchErrorText('network')).toContain(noNetworkMessage());
  });
});
