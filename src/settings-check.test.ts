import { describe, expect, it } from 'vitest';
import { resolveServerSettings } from './settings-check';

describe('resolveServerSettings', () => {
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
