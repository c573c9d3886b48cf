/*
 * Pins down which server addresses are accepted, how they become an origin and a probe host, and
 * how a loopback page's address becomes the backend's origin. Settings go in as plain objects and
 * the build mode as an argument, so no case depends on the real environment.
 */
import { describe, expect, it } from 'vitest';
import { loopbackPageOrigin, resolveServerSettings } from './settings-check';

describe('resolveServerSettings', () => {
  // A missing and an empty address give the same loopback default. A bare host gets https,
  // surrounding spaces and a trailing slash go, and the probe host drops the port but keeps IPv6
  // brackets.
  it.each([
    [undefined, 'http://127.0.0.1:8787', '127.0.0.1'],
    ['', 'http://127.0.0.1:8787', '127.0.0.1'],
    ['api.tavelo.example', 'https://api.tavelo.example', 'api.tavelo.example'],
    ['api.tavelo.example:8443', 'https://api.tavelo.example:8443', 'api.tavelo.example'],
    ['https://api.tavelo.example/', 'https://api.tavelo.example', 'api.tavelo.example'],
    ['http://localhost:5000', 'http://localhost:5000', 'localhost'],
    ['http://127.10.0.3:9000', 'http://127.10.0.3:9000', '127.10.0.3'],
    ['http://[::1]:8787', 'http://[::1]:8787', '[::1]'],
    ['  10.0.0.5:444 ', 'https://10.0.0.5:444', '10.0.0.5'],
  ])('%j gives origin %s', (address, origin, probeHost) => {
    expect(resolveServerSettings({ VITE_SERVER_ADDRESS: address })).toEqual({ origin, probeHost });
  });

  it.each([
    'http://api.tavelo.example',
    'http://10.0.0.5:8787',
    'http://128.0.0.1',
    'http://localhost.evil.example',
    'http://127.0.0.1.nip.io',
  ])('refuses plain HTTP to the non-loopback host %s', (address) => {
    expect(() => resolveServerSettings({ VITE_SERVER_ADDRESS: address })).toThrow(/plain HTTP/);
  });

  // In turn: a foreign scheme, a path, credentials and a space inside the host.
  it.each(['ftp://api.tavelo.example', 'api.tavelo.example/api', 'user:pw@api.tavelo.example', 'https://exa mple'])(
    'refuses the malformed address %s',
    (address) => {
      expect(() => resolveServerSettings({ VITE_SERVER_ADDRESS: address })).toThrow(/VITE_SERVER_ADDRESS/);
    },
  );

  it('takes the probe host from VITE_PROBE_HOST when given', () => {
    expect(
      resolveServerSettings({ VITE_SERVER_ADDRESS: 'api.tavelo.example', VITE_PROBE_HOST: 'example.com' }),
    ).toEqual({
      origin: 'https://api.tavelo.example',
      probeHost: 'example.com',
    });
  });
});

describe('a build whose backend is the origin that served it', () => {
  it("is the browser tests' build only: any other build names its backend", () => {
    expect(resolveServerSettings({ VITE_SERVER_ADDRESS: 'same-origin' }, 'e2e')).toEqual({
      origin: null,
      probeHost: null,
    });
    for (const mode of ['production', 'development', 'test']) {
      // The mode is also passed as the assertion's message, so a failure names the loop pass it
      // came from.
      expect(() => resolveServerSettings({ VITE_SERVER_ADDRESS: 'same-origin' }, mode), mode).toThrow(
        /only for the browser tests' build/,
      );
    }
    // Leaving the mode out is refused as well.
    expect(() => resolveServerSettings({ VITE_SERVER_ADDRESS: 'same-origin' })).toThrow(/same-origin/);
  });

  // The path and query are dropped and the port is kept.
  it.each([
    ['http://127.0.0.1:8861/', 'http://127.0.0.1:8861'],
    ['http://localhost:8860/booking-list?x=1', 'http://localhost:8860'],
    ['http://[::1]:8862/', 'http://[::1]:8862'],
  ])('talks to the loopback server that served %s', (page, origin) => {
    expect(loopbackPageOrigin(page)).toBe(origin);
  });

  it.each([
    'https://vendor.tavelo.example/',
    'http://10.0.0.5:8860/',
    'http://127.0.0.1.nip.io/',
    'file:///app/index.html',
  ])('refuses to talk to %s, which is not this machine', (page) => {
    expect(() => loopbackPageOrigin(page)).toThrow(/only to a stand-in backend on loopback/);
  });
});
