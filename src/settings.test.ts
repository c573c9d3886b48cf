/*
 * Checks the base URLs built from the injected server origin, and that push options come back
 * whole or as null.
 */
import { describe, expect, it } from 'vitest';
import { generalBaseUrl, pushOptions, vendorBaseUrl } from './settings';

describe('settings', () => {
  it('builds both base URLs from the one server origin', () => {
    // The test config injects the local stand-in origin.
    expect(vendorBaseUrl).toBe('http://127.0.0.1:8787/api/vendor/');
    expect(generalBaseUrl).toBe('http://127.0.0.1:8787/api/');
  });

  // Only the required keys belong here: the null cases below are generated from them, so adding
  // the optional VAPID key would fail.
  const complete = {
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_APP_ID: 'a',
    VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
    VITE_FIREBASE_PROJECT_ID: 'p',
    VITE_FIREBASE_STORAGE_BUCKET: 'b',
  };

  it('gives the push options when all required ones are set', () => {
    expect(pushOptions(complete)).toEqual({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });
    expect(pushOptions({ ...complete, VITE_FIREBASE_VAPID_KEY: 'v' })?.vapidKey).toBe('v');
  });

  it.each(Object.keys(complete))('gives null when %s is missing or blank', (key) => {
    expect(pushOptions({ ...complete, [key]: undefined })).toBeNull();
    // Two spaces trim to an empty string, which counts as unset, so push is off.
    expect(pushOptions({ ...complete, [key]: '  ' })).toBeNull();
  });
});
