/*
 * Exercises the development controls over real HTTP and through in-process injection: armed
 * failures, the request log, the push stream, reset, and the CORS and production modes. Most
 * blocks first change server state through a control and then look at what an ordinary API call
 * answers. The push tests go through openStream, a small event-stream client that gathers messages
 * in the background and hands them out in order. A stream's status has to be awaited before
 * anything is pushed, because only then is it known to be listening.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from '../app.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { pngBlob, TestServer, useDemoServer } from '../test/test-server.ts';

/**
 * Set through the callback below, so read it inside a test and not while the describe blocks are
 * being built.
 */
let server: TestServer;
useDemoServer((s) => (server = s));

describe('failure injection', () => {
  it('replaces the next answers of an endpoint, then lets real ones through', async () => {
    await server.dev('POST', 'fail', {
      path: 'login',
      method: 'POST',
      status: 500,
      body: 'oops',
      contentType: 'text/plain',
      times: 2,
    });
    // The armed failure has two uses, and this loop spends both. A third request is needed to show
    // that the real route is back.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${server.origin}/api/vendor/login`, { method: 'POST', body: new FormData() });
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toBe('text/plain');
      expect(await res.text()).toBe('oops');
    }
    // Login resolves to its token, which it can only get if the request got past the used-up
    // failure.
    expect(await server.login()).toEqual(expect.any(String));
  });

  it('matches the path without its query, pages after /api/, a "*" prefix, and only the given method', async () => {
    const token = await server.login();
    // With no method given the failure also catches a GET, and with no times given it is used
    // once. The armed path has no query, while the request that meets it below carries ?page=1.
    await server.dev('POST', 'fail', { path: 'all-booking-requests/upcoming', status: 404 });
    await server.dev('POST', 'fail', { path: 'page/about-us', status: 200, body: '[]' });
    await server.dev('POST', 'fail', { path: 'booking-detail/*', status: 503 });
    // Armed for POST only. The GET of the same path at the end must still reach the real route and
    // answer 200.
    await server.dev('POST', 'fail', { path: 'vendor', method: 'POST', status: 500 });
    expect((await server.get('all-booking-requests/upcoming?page=1', token)).status).toBe(404);
    // A sibling path under the same parent is left alone, so a path without "*" has to match as a
    // whole.
    expect((await server.get('all-booking-requests/previous?page=1', token)).status).toBe(200);
    expect((await server.get('/api/page/about-us')).body).toEqual([]);
    expect((await server.get('booking-detail/101', token)).status).toBe(503);
    expect((await server.get('vendor', token)).status).toBe(200);
  });

  it('delays the answer, and can drop the connection', async () => {
    await server.dev('POST', 'fail', {
      path: 'categories-for-register',
      status: 200,
      body: { status: true, message: 'ok', data: [] },
      delayMs: 150,
    });
    const started = Date.now();
    expect((await server.get('categories-for-register')).body).toEqual({ status: true, message: 'ok', data: [] });
    // The limit is 140 for a 150 ms delay, which leaves 10 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Status 0 stands for no answer at all: the connection is dropped.
    await server.dev('POST', 'fail', { path: 'categories-for-register', status: 0 });
    // Reading the text is part of the checked promise, so the test passes whether the drop shows
    // up in fetch itself or while the body is being read.
    await expect(
      fetch(`${server.origin}/api/vendor/categories-for-register`).then((res) => res.text()),
    ).rejects.toThrow();
  });

  it('DELETE clears every armed failure', async () => {
    // Five uses are armed so that the failure would still be waiting for the request below if
    // DELETE had not removed it.
    await server.dev('POST', 'fail', { path: 'categories-for-register', status: 500, times: 5 });
    await server.dev('DELETE', 'fail');
    expect((await server.get('categories-for-register')).status).toBe(200);
  });
});

describe('requests log', () => {
  it('keeps method, path with query, the kind of Authorization and the fields in order, without the token or the password', async () => {
    // The padded address and the empty deviceId are deliberate edge values: the log must show both
    // exactly as they were sent. This attempt also comes before the successful login, which makes
    // it the first entry.
    await server.post('login', [
      ['email', ' demo@tavelo.test '],
      ['password', 'x'],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', 't'],
    ]);
    const token = await server.login();
    await server.get('all-booking-requests/upcoming?page=1', token);
    await server.post(
      'edit-profile',
      [
        ['first_name', 'Asha'],
        ['last_name', 'Verma'],
        ['email', DEMO_VENDOR.email],
        ['business_name', 'B'],
        ['address', 'A'],
      ],
      token,
      [['profile_pic', pngBlob(), 'photo.png']],
    );

    // The list runs from oldest to newest, so index 0 is the hand-made attempt and not the later
    // login.
    const logins = (await server.dev('GET', 'requests?path=login')).body.data as Array<Record<string, unknown>>;
    expect(logins[0]).toEqual({
      method: 'POST',
      path: 'login',
      hasAuthorization: true,
      authorization: 'bearer-null',
      bodyBytes: expect.any(Number),
      fields: [
        ['email', ' demo@tavelo.test '],
        ['password', server.digest('x')],
        ['deviceType', 'Android'],
        ['deviceId', ''],
        ['deviceToken', server.digest('t')],
      ],
      files: [],
    });
    // The matcher above accepts any number, zero included, so the size is checked separately.
    expect(logins[0]?.bodyBytes).toBeGreaterThan(0);
    const lists = (await server.dev('GET', 'requests?path=all-booking-requests/upcoming')).body.data as Array<
      Record<string, unknown>
    >;
    // The filter is given without a query and still finds the entry, whose logged path keeps
    // ?page=1.
    expect(lists).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'all-booking-requests/upcoming?page=1',
        authorization: 'bearer-token',
      }),
    ]);
    // Searching the serialised entries catches the token in whichever field it might turn up.
    expect(JSON.stringify(lists)).not.toContain(token);
    const uploads = (await server.dev('GET', 'requests?path=edit-profile')).body.data as Array<{ files: unknown }>;
    expect(uploads[0]?.files).toEqual([{ field: 'profile_pic', filename: 'photo.png', size: pngBlob().size }]);

    // A reset empties the log too, so the logins recorded above must be gone afterwards.
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect((await server.dev('GET', 'requests?path=login')).body.data).toEqual([]);
  });
});

/**
 * A test's view of one open push stream. Messages are collected whether or not next() is called,
 * so a test can check both the order of arrival and that nothing extra came.
 */
interface PushStream {
  /** The answer's status, once its head arrived. */
  status: Promise<number>;
  /** The messages received so far. */
  messages: Array<Record<string, unknown>>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /** Resolves with the next message not yet taken. */
  next(): Promise<Record<string, unknown>>;
  /**
   * Hangs up from the client's side; a stream the test leaves open would otherwise keep its
   * connection to the server.
   */
  close(): void;
}

/** Opens the push stream as the app's relay client does, with its login token in the query. */
function openStream(origin: string, token?: string): PushStream {
  // This array only grows, and next() moves the taken index instead of removing entries. Its
  // length therefore counts every message received, including those already handed out.
  const messages: Array<Record<string, unknown>> = [];
  let taken = 0;
  // Does nothing until next() is waiting, so data that arrives early can call it freely.
  let wake: () => void = () => undefined;
  let onEnd: () => void = () => undefined;
  // A promise runs its executor at once, so onEnd is already the real resolver when the response
  // handler registers it.
  const ended = new Promise<void>((resolve) => (onEnd = resolve));
  let request: http.ClientRequest | undefined;
  const status = new Promise<number>((resolve, reject) => {
    const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
    request = http.get(`${origin}/__dev/push/stream${query}`, (res) => {
      let buffer = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // An accepted stream counts as open at the greeting, not at the head. The route attaches
        // the stream in the same synchronous run that writes the greeting, so a push sent after
        // this resolves will find it.
        if (buffer.includes(': connected')) resolve(res.statusCode ?? 0);
        let end: number;
        // A chunk may hold half a frame or several, so complete frames are cut off at each blank
        // line and the rest waits. For example, 'data: {"a":1}\n\nda' yields one frame and leaves
        // 'da' in the buffer.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The opening frame has only a retry line and a comment, so it finds no data line and
          // adds no message.
          const data = frame.split('\n').find((l) => l.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
        }
        // Called for every chunk, even one that completed no message; next() checks the count
        // again after waking.
        wake();
      });
      res.on('end', onEnd);
      // A refusal never sends the greeting, so its status has to be taken from the head or the
      // promise would stay pending.
      if (res.statusCode !== 200) resolve(res.statusCode ?? 0);
    });
    // Rejects status if the connection fails early. Once status is settled the rejection has no
    // effect, but the listener still keeps a later socket error from being thrown as unhandled.
    request.on('error', reject);
  });
  return {
    status,
    messages,
    ended,
    next: async () => {
      // With one message received and taken at 1 this waits; the next message makes the length 2,
      // so index 1 is returned and taken becomes 2. Only one resolver is kept in wake, so call
      // next() again only after the previous call has settled.
      while (messages.length <= taken) await new Promise<void>((resolve) => (wake = resolve));
      return messages[taken++]!;
    },
    close: () => request?.destroy(),
  };
}

describe('push relay', () => {
  it("streams a vendor's own pushes only, to the login the stream was opened with", async () => {
    const demo = openStream(server.origin, await server.login());
    const other = openStream(server.origin, await server.login('other@tavelo.test', 'Other@1234'));
    // Both streams must be listening before the first push, or the listener counts below would
    // depend on timing.
    expect([await demo.status, await other.status]).toEqual([200, 200]);

    const pushed = await server.dev('POST', 'push', {
      data: { type: '/profile' },
      notification: { title: 'Hello', body: 'World' },
    });
    // Two streams are open but only one belongs to the vendor pushed to, who is the demo vendor
    // when no email is given.
    expect(pushed.body).toMatchObject({ status: true, data: { listeners: 1 } });
    const toOther = await server.dev('POST', 'push', {
      email: 'other@tavelo.test',
      data: { type: 'booking_request' },
      notification: { title: 'For Ravi', body: 'Customer Meena booked cleaning' },
    });
    expect(toOther.body).toMatchObject({ status: true, data: { listeners: 1 } });

    expect(await demo.next()).toEqual({
      messageId: expect.any(String),
      data: { type: '/profile' },
      notification: { title: 'Hello', body: 'World' },
    });
    expect(await other.next()).toMatchObject({ notification: { title: 'For Ravi' } });
    // A third push shows the first two were all each stream had.
    await server.dev('POST', 'push', { data: { type: 'last' } });
    expect(await demo.next()).toMatchObject({ data: { type: 'last' } });
    expect(demo.messages).toHaveLength(2);
    expect(other.messages).toHaveLength(1);
    demo.close();
    other.close();
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-real-token'],
  ])('a stream asked for with %s is refused with 401 and gets nothing', async (_case, token) => {
    const stream = openStream(server.origin, token);
    expect(await stream.status).toBe(401);
    // The push itself succeeds; zero listeners shows that the refused stream was never attached.
    const pushed = await server.dev('POST', 'push', { data: { type: '/profile' } });
    expect(pushed.body).toMatchObject({ data: { listeners: 0 } });
    expect(stream.messages).toEqual([]);
    stream.close();
  });

  it('the Authorization header serves as well as the query', async () => {
    const token = await server.login();
    const status = await new Promise<number>((resolve) => {
      const request = http.get(
        `${server.origin}/__dev/push/stream`,
        { headers: { authorization: `Bearer ${token}` } },
        (res) => {
          // The stream stays open by design, so the request is destroyed as soon as the head has
          // given the status.
          resolve(res.statusCode ?? 0);
          request.destroy();
        },
      );
    });
    expect(status).toBe(200);
  });

  it('a stream ends with its login: at logout, and once the token has expired', async () => {
    const loggedOut = await server.login();
    const first = openStream(server.origin, loggedOut);
    await first.status;
    await server.get('logout', loggedOut);
    // This wait is the check itself: if logout left the stream open, the test would time out here.
    await first.ended;

    const second = openStream(server.origin, await server.login());
    await second.status;
    // 30 * 24 * 60 + 1 is 43,201 minutes, thirty days and one minute, which takes the token past
    // its end.
    await server.dev('POST', 'clock', { advanceMinutes: 30 * 24 * 60 + 1 });
    expect((await server.dev('POST', 'push', { data: { type: '/profile' } })).body).toMatchObject({
      data: { listeners: 0 },
    });
    await second.ended;
    expect(second.messages).toEqual([]);
  });

  it('a new booking request lands in the list and the inbox, and is pushed to the vendor', async () => {
    const token = await server.login();
    const stream = openStream(server.origin, token);
    await stream.status;
    // Only the customer and the service are chosen; the control's defaults supply the rest,
    // including the Pending status checked below.
    const created = await server.dev('POST', 'bookings', { customerId: 2, serviceId: 3 });
    const id = (created.body.data as { id: number }).id;
    // Push data carries text values only, so the numeric id is compared as a string.
    expect(await stream.next()).toMatchObject({
      data: { type: 'booking_request', booking_id: String(id) },
      notification: { title: 'New booking request' },
    });
    stream.close();
    const upcoming = (await server.get('all-booking-requests/upcoming?page=1', token)).body.data as Array<
      Record<string, unknown>
    >;
    expect(upcoming.find((b) => b.id === id)).toMatchObject({ booking_status: 'Pending' });
    const inbox = (await server.get('all-notifications/all?page=1', token)).body.data as Array<Record<string, unknown>>;
    // The newest notification comes first, ahead of those the scenario brought along.
    expect(inbox[0]).toMatchObject({ title: 'New booking request', is_read: 0 });
  });
});

describe('reset', () => {
  it('refuses an unknown scenario', async () => {
    const answer = await server.dev('POST', 'reset', { scenario: 'chaos' });
    expect(answer.status).toBe(422);
  });

  it('removes the pictures uploaded for the data it drops', async () => {
    const token = await server.login();
    await server.post(
      'edit-profile',
      [
        ['first_name', 'Asha'],
        ['last_name', 'Verma'],
        ['email', DEMO_VENDOR.email],
      ],
      token,
      [['profile_pic', pngBlob(), 'me.png']],
    );
    // Proves that the upload really left a file, so the empty folder after the reset means
    // something.
    expect(readdirSync(server.ctx.uploadsDir)).toHaveLength(1);
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect(readdirSync(server.ctx.uploadsDir)).toEqual([]);
  });

  it('ends earlier sessions', async () => {
    const token = await server.login();
    await server.dev('POST', 'reset', { scenario: 'demo' });
    // The token was valid before the reset, so the 401 comes from its session being gone.
    expect((await server.get('vendor', token)).status).toBe(401);
  });
});

describe('modes', () => {
  it('test mode allows loopback origins, including the preflight for Authorization, and no others', async () => {
    const preflight = await fetch(`${server.origin}/api/vendor/vendor`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // refusals carry the headers too, so the app sees the 401 rather than a network error
    const refused = await fetch(`${server.origin}/api/vendor/vendor`, {
      headers: { origin: 'http://127.0.0.1:5173', authorization: 'Bearer null' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The request is still answered for a foreign origin; what is missing is the header that would
    // let a browser page read the answer.
    const foreign = await fetch(`${server.origin}/api/vendor/categories-for-register`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('CORS answers can be switched off: by the setting, and by the control until the next reset', async () => {
    // Takes the server's origin as a parameter because the test asks two servers, the shared one
    // and one started with CORS off.
    const preflight = (origin: string) =>
      fetch(`${origin}/api/vendor/vendor`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:5173',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = async (origin: string) => (await preflight(origin)).headers.get('access-control-allow-origin');

    await server.dev('POST', 'cors', { enabled: false });
    expect(await allowed(server.origin)).toBeNull();
    const answer = await fetch(`${server.origin}/api/vendor/categories-for-register`, {
      headers: { origin: 'http://localhost:5173' },
    });
    // The switch removes headers and nothing else: the endpoint keeps answering, and blocking is
    // left to the browser.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect(await allowed(server.origin)).toBe('http://localhost:5173');
    expect((await server.dev('POST', 'cors', { enabled: 'no' })).status).toBe(422);

    // The second server starts with CORS off, so a reset must bring it back to off. This shows
    // that reset restores the starting setting instead of simply turning CORS on.
    const off = await TestServer.start({ cors: false });
    try {
      expect(await allowed(off.origin)).toBeNull();
      await off.dev('POST', 'reset', { scenario: 'demo' });
      expect(await allowed(off.origin)).toBeNull();
    } finally {
      await off.close();
    }
  });

  it('dev controls answer 404 to a caller that is not on loopback', async () => {
    // Injection lets the test choose the client address, which a real connection from this machine
    // could not do.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/__dev/reset',
      payload: { scenario: 'empty' },
      remoteAddress: '10.1.2.3',
    });
    expect(answer.statusCode).toBe(404);
  });

  it('production mode has no dev controls and no CORS headers, and serves the built app', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'tavelo-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavelo</title>');
    const app = await createServer({ mode: 'production', staticDir: dist });
    try {
      expect(
        (await app.inject({ method: 'POST', url: '/__dev/reset', payload: { scenario: 'empty' } })).statusCode,
      ).toBe(404);
      const api = await app.inject({
        method: 'GET',
        url: '/api/vendor/categories-for-register',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(api.statusCode).toBe(200);
      expect(api.headers['access-control-allow-origin']).toBeUndefined();
      const index = await app.inject({ method: 'GET', url: '/' });
      expect(index.body).toContain('<title>Tavelo</title>');
    } finally {
      await app.close();
      // The folder goes only after the app has closed, since the app serves files from it.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
