/*
 * Checks the browser host probe against a real local HTTP server, with `navigator` stubbed in each
 * test to set the online flag. The cases follow the lookup's branches: offline, the server's own
 * host, a refused connection and a foreign host.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiTestServer, refusedOrigin } from '@/app/network/api-test-server';
import { SocketError } from './host-probe';
import { WebHostProbe } from './web-host-probe';

const http = new ApiTestServer();
beforeAll(() => http.start());
afterAll(() => http.stop());

describe('WebHostProbe', () => {
  it('answers the host as one address after a HEAD request to the server origin', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    // A 404 still counts as reachable, because the lookup ignores the status.
    http.route('/', { status: 404, body: '' });
    const answer = await new WebHostProbe(http.origin).lookup('127.0.0.1');
    expect(answer).toEqual([{ rawAddress: '127.0.0.1' }]);
    expect(http.requests.at(-1)).toMatchObject({ method: 'HEAD', url: '/' });
  });

  it('throws the socket error when the browser is offline, without a request', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    // The server is shared and not reset between tests, so the count is compared with its earlier
    // value instead of zero.
    const before = http.requests.length;
    await expect(new WebHostProbe(http.origin).lookup('127.0.0.1')).rejects.toBeInstanceOf(SocketError);
    expect(http.requests.length).toBe(before);
  });

  it('throws the socket error when the host cannot be reached', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    await expect(new WebHostProbe(await refusedOrigin()).lookup('127.0.0.1')).rejects.toBeInstanceOf(SocketError);
  });

  it('asks another probe host over HTTPS', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    // The mock keeps the request off the network; a `TypeError` is what `fetch` rejects with on a
    // network failure, and the lookup turns it into `SocketError`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(new WebHostProbe(http.origin).lookup('probe.example')).rejects.toBeInstanceOf(SocketError);
    expect(fetchSpy.mock.calls[0]?.[0]).toBe('https://probe.example/');
  });
});
