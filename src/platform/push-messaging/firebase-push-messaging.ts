import type {
  AuthorizationStatus,
  MessageHandler,
  PermissionOptions,
  PushMessage,
  PushMessaging,
  PushOptions,
} from './push-messaging';
import { requestBrowserPermission } from './browser-permission';
import { readPushMessage } from './push-message-reader';

type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];
type PluginNotification = import('@capacitor-firebase/messaging').Notification;

/**
 * Firebase Cloud Messaging through the Capacitor plugin: the native SDK on
 * Android (set up from the app's Firebase configuration), the firebase web
 * SDK with a bundled service worker in a browser. The SDKs are loaded on
 * first use, so they stay out of the code the splash needs.
 */
export class FirebasePushMessaging implements PushMessaging {
  // Held in a box: a Capacitor plugin answers every property, `then` included,
  // so a promise resolved with the plugin itself would never settle.
  private plugin: Promise<{ messaging: Plugin }> | null = null;
  private worker: Promise<ServiceWorkerRegistration | undefined> | null = null;

  constructor(
    private readonly options: PushOptions | null,
    private readonly native: boolean,
  ) {}

  async initializeApp(options?: PushOptions | null): Promise<void> {
    // Android's native SDK is initialised by the app itself.
    if (this.native) return;
    const settings = options ?? this.options;
    if (!settings) return;
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) {
      const { vapidKey: _vapidKey, ...firebaseOptions } = settings;
      initializeApp(firebaseOptions);
    }
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // Apple platforms only; the plugin takes these from the Capacitor configuration.
  }

  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    const { receive } = await (await this.load()).messaging.checkPermissions();
    return { authorizationStatus: statusOf(receive) };
  }

  async requestPermission(_options: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }> {
    const { messaging: plugin } = await this.load();
    if (!this.native) {
      // The plugin would wait on the browser's prompt without bound; see requestBrowserPermission.
      if (!(await plugin.isSupported()).isSupported) return { authorizationStatus: 'denied' };
      return { authorizationStatus: statusOf(browserState(await requestBrowserPermission())) };
    }
    const { receive } = await plugin.requestPermissions();
    return { authorizationStatus: statusOf(receive) };
  }

  async isSupported(): Promise<boolean> {
    return (await (await this.load()).messaging.isSupported()).isSupported;
  }

  async getToken(): Promise<string> {
    const { messaging: plugin } = await this.load();
    if (this.native) return (await plugin.getToken()).token;
    const registration = await this.serviceWorker();
    const { token } = await plugin.getToken({
      ...(this.options?.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
      ...(registration ? { serviceWorkerRegistration: registration } : {}),
    });
    return token;
  }

  onMessage(handler: MessageHandler): void {
    void this.load().then(({ messaging: plugin }) =>
      plugin.addListener('notificationReceived', ({ notification }) => deliver(handler, toMessage(notification))),
    );
  }

  /**
   * Background messages are shown by the system (Android) or the service
   * worker (web); neither runs app code for them, so this handler is kept
   * for a platform that does.
   */
  onBackgroundMessage(_handler: MessageHandler): void {}

  onMessageOpenedApp(handler: MessageHandler): void {
    void this.load().then(({ messaging: plugin }) =>
      // Android also reports here the tap that started the app.
      plugin.addListener('notificationActionPerformed', ({ notification }) =>
        deliver(handler, toMessage(notification)),
      ),
    );
    if (!this.native && typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const posted = event.data;
        if (posted === null || typeof posted !== 'object') return;
        const { type, message } = posted as { type?: unknown; message?: unknown };
        if (type !== 'tavelo-push-opened') return;
        const read = readPushMessage(message);
        if (read) deliver(handler, read);
      });
    }
  }

  onTokenRefresh(handler: (token: string) => void): void {
    void this.load().then(({ messaging: plugin }) =>
      plugin.addListener('tokenReceived', ({ token }) => handler(token)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin reports a start from a notification as an opened-app event instead.
    return null;
  }

  /** The plugin, boxed: never await or return the plugin itself. */
  private load(): Promise<{ messaging: Plugin }> {
    this.plugin ??= this.initializeApp().then(async () => ({
      messaging: (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
    }));
    return this.plugin;
  }

  /** The bundled web push worker, registered once. */
  private serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
    this.worker ??= (async () => {
      if (typeof navigator === 'undefined' || !navigator.serviceWorker || !this.options) return undefined;
      const { default: workerUrl } = await import('./firebase-messaging-sw.ts?worker&url');
      const { vapidKey: _vapidKey, ...config } = this.options;
      const url = `${workerUrl}?config=${encodeURIComponent(JSON.stringify(config))}`;
      return navigator.serviceWorker.register(url);
    })();
    return this.worker;
  }
}

function toMessage(notification: PluginNotification): PushMessage {
  const data = notification.data;
  const message: PushMessage = {
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
  if (notification.id !== undefined) message.messageId = notification.id;
  // Data-only messages carry neither a title nor a body.
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {
      ...(notification.title !== undefined ? { title: notification.title } : {}),
      ...(notification.body !== undefined ? { body: notification.body } : {}),
    };
  }
  return message;
}

function deliver(handler: MessageHandler, message: PushMessage): void {
  void Promise.resolve(message)
    .then(handler)
    .catch(() => undefined);
}

function browserState(permission: NotificationPermission): string {
  return permission === 'default' ? 'prompt' : permission;
}

function statusOf(state: string): AuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}
