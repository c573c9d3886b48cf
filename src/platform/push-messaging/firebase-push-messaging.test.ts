/*
 * Runs the Firebase client in its native mode against a stub plugin that keeps listeners by event
 * name and lets the test emit events. The stub sits behind Capacitor's real plugin proxy, so the
 * client has to handle the proxy correctly too. Subscribing and delivering both finish in promise
 * callbacks, which is why the tests pause after subscribing and again after emitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-messaging';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  permission: 'prompt' as string,
  async addListener(name: string, listener: Listener) {
    // Builds a new array with the listener at the end, so several listeners on one event all stay
    // registered and run in order.
    plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
    return { remove: async () => undefined };
  },
  async checkPermissions() {
    return { receive: plugin.permission };
  },
  async requestPermissions() {
    // A request moves the shared state to 'granted', and later checks see it until the reset
    // before the next test.
    plugin.permission = 'granted';
    return { receive: plugin.permission };
  },
  async isSupported() {
    return { isSupported: true };
  },
  async getToken() {
    return { token: 'native-token' };
  },
  emit(name: string, event: unknown) {
    for (const listener of plugin.listeners.get(name) ?? []) listener(event);
  },
}));

// Registered as Capacitor registers it: a proxy that answers every property, `then` included.
vi.mock('@capacitor-firebase/messaging', async () => {
  // With the real proxy in place, a client that resolved a promise with the bare plugin would hang
  // here as it would in the app.
  const { registerPlugin } = await import('@capacitor/core');
  return { FirebaseMessaging: registerPlugin('FirebaseMessaging', { web: plugin }) };
});

const { FirebasePushMessaging } = await import('./firebase-push-messaging');

/**
 * A zero timer fires after the promise callbacks already queued, giving work that nobody awaits a
 * chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The stub is shared by the tests, so old listeners and a granted permission would otherwise
  // carry over.
  plugin.listeners.clear();
  plugin.permission = 'prompt';
});

describe('Firebase Cloud Messaging on Android', () => {
  it('reads permission states and asks the plugin for permission and the token', async () => {
    // Null options are enough in native mode, because `initializeApp` returns before it looks at
    // them.
    const push = new FirebasePushMessaging(null, true);
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('notDetermined');
    // The client does not hand these options to the plugin; the status comes from the plugin's
    // `receive` answer alone.
    const asked = await push.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: true,
      sound: true,
    });
    expect(asked.authorizationStatus).toBe('authorized');
    expect(await push.getToken()).toBe('native-token');
  });

  it('delivers foreground messages with or without their notification part, and opened-app events', async () => {
    const push = new FirebasePushMessaging(null, true);
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const refreshed: string[] = [];
    push.onMessage((m) => void received.push(m));
    push.onMessageOpenedApp((m) => void opened.push(m));
    push.onTokenRefresh((t) => void refreshed.push(t));
    // The three subscriptions return before the plugin has loaded; an event emitted now would find
    // no listeners and be lost.
    await settle();

    plugin.emit('notificationReceived', {
      notification: { id: 'a', title: 'T', body: 'B', data: { type: '/profile' } },
    });
    // With neither title nor body, message 'b' gets no `notification` part. Message 'c' has only a
    // title, and its text `data` is replaced by an empty object.
    plugin.emit('notificationReceived', { notification: { id: 'b', data: { type: '/profile' } } });
    plugin.emit('notificationReceived', { notification: { id: 'c', title: 'No data', data: 'not an object' } });
    plugin.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'd', data: { type: '/profile' } },
    });
    plugin.emit('tokenReceived', { token: 'fresh' });
    // Handlers are called from a promise callback, so nothing has been received yet when `emit`
    // returns.
    await settle();

    expect(received).toEqual([
      { messageId: 'a', data: { type: '/profile' }, notification: { title: 'T', body: 'B' } },
      { messageId: 'b', data: { type: '/profile' } },
      { messageId: 'c', data: {}, notification: { title: 'No data' } },
    ]);
    expect(opened).toEqual([{ messageId: 'd', data: { type: '/profile' } }]);
    expect(refreshed).toEqual(['fresh']);
  });
});
