import type {
  AuthorizationStatus,
  MessageHandler,
  PermissionOptions,
  PushMessage,
  PushMessaging,
} from './push-messaging';
import { requestBrowserPermission } from './browser-permission';
import { readPushMessage } from './push-message-reader';

/**
 * The local stand-in backend's push relay, for development against a server
 * on this machine: messages arrive over an event stream, the permission is
 * the browser's notification permission and the token is a random id for
 * this run. A page is always in the foreground here, so every message goes
 * to the foreground listeners.
 */
export class RelayPushMessaging implements PushMessaging {
  private readonly token = randomId();
  private readonly handlers: MessageHandler[] = [];
  private stream: EventSource | null = null;

  constructor(private readonly serverOrigin: string) {}

  async initializeApp(): Promise<void> {}

  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: statusOf(notificationPermission()) };
  }

  async requestPermission(_options: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: statusOf(await requestBrowserPermission()) };
  }

  async isSupported(): Promise<boolean> {
    return typeof EventSource !== 'undefined';
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onMessage(handler: MessageHandler): void {
    this.handlers.push(handler);
    this.listen();
  }

  onBackgroundMessage(_handler: MessageHandler): void {}

  onMessageOpenedApp(_handler: MessageHandler): void {}

  onTokenRefresh(_handler: (token: string) => void): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  private listen(): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    // EventSource reconnects by itself when the server restarts.
    this.stream = new EventSource(`${this.serverOrigin}/__dev/push/stream`);
    this.stream.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage | null;
      try {
        message = readPushMessage(JSON.parse(event.data));
      } catch {
        message = null;
      }
      if (!message) return;
      for (const handler of this.handlers)
        void Promise.resolve(message)
          .then(handler)
          .catch(() => undefined);
    };
  }
}

function notificationPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return `relay-${crypto.randomUUID()}`;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `relay-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
