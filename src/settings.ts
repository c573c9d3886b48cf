import type { PushOptions } from '@/platform/push-messaging/push-messaging';
import { loopbackPageOrigin } from '@/settings-check';

/** Scheme, host and port of the backend (checked at build time; a test build's is the origin that served it). */
export let serverOrigin: string = __SERVER_ORIGIN__ ?? loopbackPageOrigin(location.href);
/** Host name the connectivity probe checks. */
export const probeHost: string = __PROBE_HOST__ ?? new URL(serverOrigin).hostname;
/** Every endpoint but the policy pages follows this. */
export let vendorBaseUrl = `${serverOrigin}/api/vendor/`;
/** The policy pages follow this. */
export let generalBaseUrl = `${serverOrigin}/api/`;

/**
 * Points the app at another server origin. Only unit tests call this, to talk
 * to a stand-in backend listening on a free port; builds fix the origin.
 */
export function setServerOriginForTests(origin: string): void {
  if (import.meta.env.MODE !== 'test') throw new Error('the server origin is fixed at build time');
  serverOrigin = origin.replace(/\/+$/, '');
  vendorBaseUrl = `${serverOrigin}/api/vendor/`;
  generalBaseUrl = `${serverOrigin}/api/`;
}

type PushEnv = Partial<
  Record<
    | 'VITE_FIREBASE_API_KEY'
    | 'VITE_FIREBASE_APP_ID'
    | 'VITE_FIREBASE_MESSAGING_SENDER_ID'
    | 'VITE_FIREBASE_PROJECT_ID'
    | 'VITE_FIREBASE_STORAGE_BUCKET'
    | 'VITE_FIREBASE_VAPID_KEY',
    string
  >
>;

/**
 * The push-messaging project options, or null when any required one is
 * missing: push is then off and the app still starts.
 */
export function pushOptions(env: PushEnv = import.meta.env): PushOptions | null {
  const pick = (value: string | undefined) => value?.trim() || undefined;
  const apiKey = pick(env.VITE_FIREBASE_API_KEY);
  const appId = pick(env.VITE_FIREBASE_APP_ID);
  const messagingSenderId = pick(env.VITE_FIREBASE_MESSAGING_SENDER_ID);
  const projectId = pick(env.VITE_FIREBASE_PROJECT_ID);
  const storageBucket = pick(env.VITE_FIREBASE_STORAGE_BUCKET);
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  const vapidKey = pick(env.VITE_FIREBASE_VAPID_KEY);
  return { apiKey, appId, messagingSenderId, projectId, storageBucket, ...(vapidKey ? { vapidKey } : {}) };
}
