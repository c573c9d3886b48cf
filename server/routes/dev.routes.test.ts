import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from '../app.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { pngBlob, TestServer, useDemoServer } from '../test/test-server.ts';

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
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${server.origin}/api/vendor/login`, { method: 'POST', body: new FormData() });
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toBe('text/plain');
      expect(await res.text()).toBe('oops');
    }
    expect(await server.login()).toEqual(expect.any(String));
  });

  it('matches the path without its query, pages after /api/, a "*" prefix, and only the given method', async () => {
    const token = await server.login();
    await server.dev('POST', 'fail', { path: 'all-booking-requests/upcoming', status: 404 });
    await server.dev('POST', 'fail', { path: 'page/about-us', status: 200, body: '[]' });
    await server.dev('POST', 'fail', { path: 'booking-detail/*', status: 503 });
    await server.dev('POST', 'fail', { path: 'vendor', method: 'POST', status: 500 });
    expect((await server.get('all-booking-requests/upcoming?page=1', token)).status).toBe(404);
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await server.dev('POST', 'fail', { path: 'categories-for-register', status: 0 });
    await expect(
      fetch(`${server.origin}/api/vendor/categories-for-register`).then((res) => res.text()),
    ).rejects.toThrow();
  });

  it('DELETE clears every armed failure', async () => {
    await server.dev('POST', 'fail', { path: 'categories-for-register', status: 500, times: 5 });
    await server.dev('DELETE', 'fail');
    expect((await server.get('categories-for-register')).status).toBe(200);
  });
});

describe('requests log', () => {
  it('keeps method, path with query, the kind of Authorization and the fields in order, without the token or the password', async () => {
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
    expect(logins[0]?.bodyBytes).toBeGreaterThan(0);
    const lists = (await server.dev('GET', 'requests?path=all-booking-requests/upcoming')).body.data as Array<
      Record<string, unknown>
    >;
    expect(lists).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'all-booking-requests/upcoming?page=1',
        authorization: 'bearer-token',
      }),
    ]);
    expect(JSON.stringify(lists)).not.toContain(token);
    const uploads = (await server.dev('GET', 'requests?path=edit-profile')).body.data as Array<{ files: unknown }>;
    expect(uploads[0]?.files).toEqual([{ field: 'profile_pic', filename: 'photo.png', size: pngBlob().size }]);

    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect((await server.dev('GET', 'requests?path=login')).body.data).toEqual([]);
  });
});

/** Opens the push stream and resolves with the first message event. */
function firstPush(origin: string): {
  ready: Promise<void>;
  message: Promise<Record<string, unknown>>;
  close: () => void;
} {
  let request: http.ClientRequest | undefined;
  let onReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    onReady = resolve;
  });
  const message = new Promise<Record<string, unknown>>((resolve, reject) => {
    request = http.get(`${origin}/__dev/push/stream`, (res) => {
      expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.includes(': connected')) onReady();
        const line = buffer.split('\n').find((l) => l.startsWith('data: '));
        if (line) resolve(JSON.parse(line.slice(6)) as Record<string, unknown>);
      });
    });
    request.on('error', reject);
  });
  return { ready, message, close: () => request?.destroy() };
}

describe('push relay', () => {
  it('delivers a message pushed on demand to an open stream', async () => {
    const stream = firstPush(server.origin);
    await stream.ready;
    const pushed = await server.dev('POST', 'push', {
      data: { type: '/profile' },
      notification: { title: 'Hello', body: 'World' },
    });
    expect(pushed.body).toMatchObject({ status: true, data: { listeners: 1 } });
    expect(await stream.message).toEqual({
      messageId: expect.any(String),
      data: { type: '/profile' },
      notification: { title: 'Hello', body: 'World' },
    });
    stream.close();
  });

  it('a new booking request lands in the list and the inbox, and is pushed', async () => {
    const stream = firstPush(server.origin);
    await stream.ready;
    const created = await server.dev('POST', 'bookings', { customerId: 2, serviceId: 3 });
    const id = (created.body.data as { id: number }).id;
    const message = await stream.message;
    expect(message).toMatchObject({
      data: { type: 'booking_request', booking_id: String(id) },
      notification: { title: 'New booking request' },
    });
    stream.close();
    const token = await server.login();
    const upcoming = (await server.get('all-booking-requests/upcoming?page=1', token)).body.data as Array<
      Record<string, unknown>
    >;
    expect(upcoming.find((b) => b.id === id)).toMatchObject({ booking_status: 'Pending' });
    const inbox = (await server.get('all-notifications/all?page=1', token)).body.data as Array<Record<string, unknown>>;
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
    expect(readdirSync(server.ctx.uploadsDir)).toHaveLength(1);
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect(readdirSync(server.ctx.uploadsDir)).toEqual([]);
  });

  it('ends earlier sessions', async () => {
    const token = await server.login();
    await server.dev('POST', 'reset', { scenario: 'demo' });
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
    const foreign = await fetch(`${server.origin}/api/vendor/categories-for-register`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('CORS answers can be switched off: by the setting, and by the control until the next reset', async () => {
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
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    await server.dev('POST', 'reset', { scenario: 'demo' });
    expect(await allowed(server.origin)).toBe('http://localhost:5173');
    expect((await server.dev('POST', 'cors', { enabled: 'no' })).status).toBe(422);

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
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
