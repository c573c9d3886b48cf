/**
 * The Content Security Policy of the built app, filled in at build time from
 * the checked server settings. Imported by the Vite config, so it stays free
 * of app imports.
 */
import type { ServerSettings } from './settings-check';

/** Where the push client talks to when push messaging is configured. */
const PUSH_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

const REQUIRED_PUSH_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

export function pushConfigured(env: Record<string, string | undefined>): boolean {
  return REQUIRED_PUSH_SETTINGS.every((key) => (env[key]?.trim() ?? '') !== '');
}

export function contentSecurityPolicy(settings: ServerSettings, env: Record<string, string | undefined>): string {
  // A test build's backend is the origin that served it.
  const server = settings.origin ?? "'self'";
  const serverHost = settings.origin === null ? null : new URL(settings.origin).hostname.toLowerCase();
  const connect = [server];
  // The connectivity probe asks a probe host other than the server over HTTPS.
  if (settings.probeHost !== null && settings.probeHost.toLowerCase() !== serverHost)
    connect.push(`https://${settings.probeHost}`);
  if (pushConfigured(env)) connect.push(...PUSH_ORIGINS);

  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures come from the app and the server only (photos picked on the device are data: or blob:).
    'img-src': ["'self'", server, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': connect,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

export const CSP_PLACEHOLDER = '%TAVELO_CSP%';
