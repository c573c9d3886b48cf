/*
 * Checks over raw sockets how the server treats clients that are slow or idle, and how it reports
 * an internal error. A raw socket is needed because an ordinary HTTP client would not send half a
 * request or show when the server hangs up. The first group shares one server with time limits
 * under a second, and `connection` tells whether a socket closed by itself within a longer wait;
 * the second group has its own server, whose error log is collected in `lines`.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../app.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';
import { TestServer } from '../test/test-server.ts';

/** Opens a raw connection, lets `act` write to it, and tells how it ended within `withinMs`. */
function connection(
  port: number,
  act: (socket: net.Socket) => void,
  withinMs: number,
): Promise<{ closed: boolean; answer: string }> {
  // Settles in either case and never rejects: `closed` is true when the socket ended before the
  // timer, false when the timer had to destroy it. The close event that follows destroy calls
  // resolve again, which has no effect on a settled promise.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => act(socket));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, answer });
    }, withinMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, answer });
    });
    // An error event without a listener would throw and stop the test run. Close follows the
    // error, so the promise is still resolved there.
    socket.on('error', () => undefined);
  });
}

describe('slow clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // The waits in the tests below are set against these limits: 3000 ms leaves ample room for a
    // 300 ms limit to act.
    server = await TestServer.start({ timeouts: { headersMs: 300, requestMs: 800, keepAliveMs: 300 } });
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  it('fifty connections that never finish their headers are all closed with 408', async () => {
    const ends = await Promise.all(
      Array.from({ length: 50 }, () =>
        connection(port, (s) => s.write('POST /api/vendor/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'), 3000),
      ),
    );
    expect(ends.every((e) => e.closed)).toBe(true);
    expect(ends.every((e) => e.answer.startsWith('HTTP/1.1 408'))).toBe(true);
  });

  it('a connection that opens and sends nothing is closed', async () => {
    expect((await connection(port, () => undefined, 3000)).closed).toBe(true);
  });

  it('a body that trickles in is cut off once the request takes too long', async () => {
    let trickle: NodeJS.Timeout | undefined;
    const end = await connection(
      port,
      (s) => {
        // The body promises 10000 bytes and sends 6, then one more each 100 ms, which would take
        // over 16 minutes. The headers are complete, so it is the 800 ms request limit that must
        // end it.
        s.write(
          'POST /api/vendor/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\nemail=',
        );
        trickle = setInterval(() => s.write('a'), 100);
      },
      4000,
    );
    clearInterval(trickle);
    expect(end.closed).toBe(true);
    expect(end.answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    const end = await connection(
      port,
      (s) => s.write('GET /api/vendor/categories-for-register HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      3000,
    );
    expect(end.answer).toMatch(/^HTTP\/1\.1 200/);
    expect(end.closed).toBe(true);
  });

  it('a slow answer is not cut off: the limits are on what the client sends', async () => {
    // The delay of 1200 ms is longer than each of the three limits, so an answer that still
    // arrives shows that none of them covers the server's own work.
    await server.dev('POST', 'fail', {
      path: 'categories-for-register',
      status: 200,
      body: { status: true, message: 'late', data: [] },
      delayMs: 1200,
    });
    expect((await server.get('categories-for-register')).body).toMatchObject({ message: 'late' });
  });

  it('the push stream stays open past every time limit', async () => {
    const token = await server.login();
    const end = await connection(
      port,
      (s) => s.write(`GET /__dev/push/stream?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
      1500,
    );
    // The 1500 ms wait outlasts the 800 ms request limit, so a stream still open then was not cut
    // by it.
    expect(end.answer).toMatch(/^HTTP\/1\.1 200/);
    expect(end.closed).toBe(false);
  });

  it('a server made with the defaults limits headers, requests and idle connections', async () => {
    const app = await createServer({ mode: 'test' });
    try {
      expect(app.server.headersTimeout).toBeGreaterThan(0);
      expect(app.server.headersTimeout).toBeLessThanOrEqual(10_000);
      // Two minutes let an upload of 25 MB finish at about 218 kB a second.
      expect(app.server.requestTimeout).toBeGreaterThanOrEqual(120_000);
      expect(app.server.keepAliveTimeout).toBeLessThanOrEqual(10_000);
    } finally {
      await app.close();
    }
  });
});

describe('a failure inside the server', () => {
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ errorLog: (line) => lines.push(line) });
  });
  afterAll(() => server.close());

  it('answers 500 with a request id and logs that id with the route and the error, not the body', async () => {
    server.ctx.db.exec('DROP TABLE devices'); // every login with a push token now fails
    const answer = await server.post('login', [
      ['email', DEMO_VENDOR.email],
      ['password', DEMO_VENDOR.password],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', 'push-secret-123'],
    ]);
    expect(answer.status).toBe(500);
    const id = String(answer.body.request_id);
    expect(answer.body).toEqual({ status: false, message: 'Something went wrong on the server.', request_id: id });
    expect(id).toMatch(/^[0-9a-f]{12}$/);
    expect(answer.headers.get('x-request-id')).toBe(id);
    // The failed login must leave exactly one line, carrying the same id as the body and the
    // header, so that a reported id leads to its log entry.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`500 ${id} POST /api/vendor/login`);
    expect(lines[0]).toMatch(/no such table: devices/);
    for (const secret of [DEMO_VENDOR.password, 'push-secret-123']) expect(lines[0]).not.toContain(secret);
  });
});
