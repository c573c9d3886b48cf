/*
 * Checks which push client the factory builds from two inputs: the Firebase options and the
 * server's host. Options win whatever the host is; without them a loopback host gets the relay and
 * a remote one gets the unsupported client. The modules are imported after the mock is in place,
 * and each case fills the shared options holder before it calls the factory.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushOptions } from './push-messaging';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory may only use values that
 * exist by then.
 */
const options = vi.hoisted(() => ({ current: null as PushOptions | null }));
vi.mock('@/firebase-options', () => ({
  DefaultFirebaseOptions: {
    // A getter, so the factory reads the options of the running case and not those present when
    // the mock was made.
    get currentPlatform() {
      return options.current;
    },
  },
}));

const { createPushMessaging } = await import('./create-push-messaging');
const { FirebasePushMessaging } = await import('./firebase-push-messaging');
const { RelayPushMessaging } = await import('./relay-push-messaging');
const { UnsupportedPushMessaging } = await import('../unsupported/unsupported-push-messaging');

const FIREBASE: PushOptions = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };

describe('which push client the app gets', () => {
  it.each([
    {
      label: 'Firebase options, remote server',
      firebase: FIREBASE,
      origin: 'https://api.tavelo.example',
      expected: FirebasePushMessaging,
    },
    {
      label: 'Firebase options, local server',
      firebase: FIREBASE,
      origin: 'http://127.0.0.1:8787',
      expected: FirebasePushMessaging,
    },
    {
      label: 'no options, local server',
      firebase: null,
      origin: 'http://127.0.0.1:8787',
      expected: RelayPushMessaging,
    },
    { label: 'no options, localhost', firebase: null, origin: 'http://localhost:8787', expected: RelayPushMessaging },
    {
      label: 'no options, remote server',
      firebase: null,
      origin: 'https://api.tavelo.example',
      expected: UnsupportedPushMessaging,
    },
  ])('$label', ({ firebase, origin, expected }) => {
    options.current = firebase;
    // The factory needs both the build variable and the options object, so each case sets them
    // together.
    vi.stubEnv('VITE_FIREBASE_API_KEY', firebase?.apiKey ?? '');
    expect(createPushMessaging(false, origin, () => undefined)).toBeInstanceOf(expected);
  });
});
