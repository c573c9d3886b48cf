/*
 * Builds policies from different server and push settings and compares single directives of the
 * resulting string. The settings are passed in as plain objects, so no build or environment
 * variable is involved.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Returns a directive's sources as a list, or undefined when the policy lacks it. The space after
 * the name stops one directive from matching another that merely begins with the same letters.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('contentSecurityPolicy', () => {
  // The probe host equals the origin's host name, so connect-src must not gain a second entry for
  // it.
  const server = { origin: 'https://api.tavelo.example', probeHost: 'api.tavelo.example' };

  it('lets scripts come only from the app and connections go only to the server', () => {
    const policy = contentSecurityPolicy(server, {});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(['https://api.tavelo.example']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://api.tavelo.example', 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-eval');
    // A meta tag cannot carry it (the browser ignores it there): the server sends it as a header.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('adds a separate probe host over HTTPS and the push service when configured', () => {
    const policy = contentSecurityPolicy(
      { origin: 'http://127.0.0.1:8787', probeHost: 'probe.example' },
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_APP_ID: 'a',
        VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_STORAGE_BUCKET: 'b',
      },
    );
    expect(directive(policy, 'connect-src')).toEqual([
      'http://127.0.0.1:8787',
      'https://probe.example',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://fcm.googleapis.com',
    ]);
  });

  it('leaves the push service out when its settings are incomplete', () => {
    // One setting out of five counts as not configured.
    expect(contentSecurityPolicy(server, { VITE_FIREBASE_API_KEY: 'k' })).not.toContain('googleapis');
  });

  it('lets a test build that talks to the origin that served it connect only there', () => {
    // A null origin becomes 'self'. In img-src that would repeat the 'self' already there, so the
    // duplicate is dropped and three sources remain.
    const policy = contentSecurityPolicy({ origin: null, probeHost: null }, {});
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy).not.toContain('null');
  });
});
