/*
 * Makes the test server drop a connection and checks it from two sides: the raw bytes on a socket,
 * and what `fetch` reports. Each test first asks the development controls for a failure with
 * status 0, then sends the matching request.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
useDemoServer((s) => (server = s));

/** Sends one raw HTTP request and collects every byte until the server closes the connection. */
function rawExchange(origin: string, request: string): Promise<{ bytes: string; closedBy: 'end' | 'error' }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let bytes = '';
    socket.on('connect', () => socket.write(request));
    // Latin-1 turns each byte into one character, so string lengths can be compared with
    // Content-Length.
    socket.on('data', (chunk) => (bytes += chunk.toString('latin1')));
    socket.on('end', () => resolve({ bytes, closedBy: 'end' }));
    // Resolves instead of rejecting, so the bytes that came before a reset still reach the test.
    socket.on('error', () => resolve({ bytes, closedBy: 'error' }));
  });
}

describe('a dropped connection', () => {
  it('breaks off an answer that has begun, so a browser cannot quietly send the request again', async () => {
    await server.dev('POST', 'fail', { path: 'send-and-verify-otp', method: 'POST', status: 0 });
    const body = 'type=Email&value=a%40b.test';
    const { bytes } = await rawExchange(
      server.origin,
      `POST /api/vendor/send-and-verify-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    const [head = '', received = ''] = bytes.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    const promised = Number(/content-length: (\d+)/i.exec(head)?.[1]);
    // The head promises 4096 bytes and only the 10 of `{"status":` follow. Without a
    // Content-Length `promised` is NaN and the check fails.
    expect(received.length).toBeLessThan(promised);
    // The request reached the server once and changed nothing there.
    expect(server.ctx.requests.list('send-and-verify-otp')).toHaveLength(1);
  });

  it('is a network error for a client reading the answer, once, then the endpoint answers again', async () => {
    await server.dev('POST', 'fail', { path: 'categories-for-register', status: 0 });
    // The head arrives whole, so `fetch` itself can succeed; reading the body is what must fail.
    await expect(
      fetch(`${server.origin}/api/vendor/categories-for-register`).then((res) => res.text()),
    ).rejects.toThrow(TypeError);
    expect((await server.get('categories-for-register')).status).toBe(200);
  });
});
