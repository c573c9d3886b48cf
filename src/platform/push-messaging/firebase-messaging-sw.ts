/**
 * The web push service worker: Firebase Cloud Messaging shows the messages
 * that arrive while no page of the app is in front, and a click on one is
 * handed to the open app (or opens it). Bundled from npm with the app; the
 * project options come in the script's query.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

/** The parts of the service worker scope used here (the project compiles against the DOM library). */
interface ClickEvent extends Event {
  readonly notification: { readonly data: unknown };
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<ReadonlyArray<{ postMessage(message: unknown): void }>>;
  };
  addEventListener(type: 'notificationclick', listener: (event: ClickEvent) => void): void;
}
declare const self: WorkerScope;

/** The app's adapter listens for this. */
const OPENED_MESSAGE_TYPE = 'tavelo-push-opened';

// Registered before the messaging service's own click handler, which stops the event.
self.addEventListener('notificationclick', (event) => {
  const stored: unknown = event.notification.data;
  const message =
    stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>).FCM_MSG : undefined;
  if (message === undefined) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) client.postMessage({ type: OPENED_MESSAGE_TYPE, message });
    }),
  );
});

const config: unknown = JSON.parse(new URL(self.location.href).searchParams.get('config') ?? 'null');
if (config !== null && typeof config === 'object') {
  const messaging = getMessaging(initializeApp(config as Record<string, string>));
  // Messages with a notification part are shown by the messaging service itself.
  onBackgroundMessage(messaging, () => undefined);
}
