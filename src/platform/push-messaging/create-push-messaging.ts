import { DefaultFirebaseOptions } from '@/firebase-options';
import { isLoopbackHost } from '@/settings-check';
import { UnsupportedPushMessaging } from '../unsupported/unsupported-push-messaging';
import { FirebasePushMessaging } from './firebase-push-messaging';
import type { PushMessaging } from './push-messaging';
import { RelayPushMessaging, type SessionToken } from './relay-push-messaging';

/**
 * Firebase Cloud Messaging when the build carries its project options; the
 * stand-in backend's push relay when the server is on this machine and no
 * options are set (it streams the pushes of the login `sessionToken` tells);
 * otherwise the app runs without push.
 */
export function createPushMessaging(native: boolean, serverOrigin: string, sessionToken: SessionToken): PushMessaging {
  const options = DefaultFirebaseOptions.currentPlatform;
  // The build settles the first test, so a build without push options carries none of the Firebase client.
  if (import.meta.env.VITE_FIREBASE_API_KEY && options) return new FirebasePushMessaging(options, native);
  if (isLoopbackHost(new URL(serverOrigin).hostname)) return new RelayPushMessaging(serverOrigin, sessionToken);
  return new UnsupportedPushMessaging();
}
