import type {
  AuthorizationStatus,
  MessageHandler,
  PermissionOptions,
  PushMessage,
  PushMessaging,
} from './push-messaging';
import { requestBrowserPermission } from './browser-permission';
import { readPushMessage } from './push-message-reader';

/** How often the relay client looks whether the vendor has logged in, out, or in as someone else. */
export const SESSION_CHECK_MS = 1000;

/** The login token the app holds now, if any. */
export type SessionToken = () => string | undefined;

/**
 * The local stand-in backend's push relay, for development against a server
 * on this machine: messages arrive over an event stream, the permission is
 * the browser's notification permission and the token is a random id for
 * this run. The stream carries the signed-in vendor's pushes only, so it is
 * opened with the vendor's login token and follows it: none while logged
 * out, a new stream after a login as someone else. A page is always in the
 * foreground here, so every message goes to the foreground listeners.
 */
export class RelayPushMessaging implements PushMessaging {
  private readonly token = randomId();
  private readonly handlers: MessageHandler[] = [];
  private stream: EventSource | null = null;
  /** The login the stream was opened for (undefined: none). */
  private streamLogin: string | undefined;
  private following = false;

  constructor(
    private readonly serverOrigin: string,
    private readonly sessionToken: SessionToken,
  ) {}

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
    if (this.following || typeof EventSource === 'undefined') return;
    this.following = true;
    this.follow();
    setInterval(() => this.follow(), SESSION_CHECK_MS);
  }

  /**
   * Opens the stream for the login held now; closes it when the vendor logged
   * out or another logged in. A stream the server refused (a login it no
   * longer knows) stays closed until the login changes; one that only lost
   * its connection is reopened by EventSource itself.
   */
  private follow(): void {
    const login = this.currentLogin();
    if (login === this.streamLogin) return;
    this.stream?.close();
    this.stream = null;
    this.streamLogin = login;
    if (login === undefined) return;
    // EventSource sends no headers: the login goes in the query, which the server never logs.
    this.stream = new EventSource(`${this.serverOrigin}/__dev/push/stream?token=${encodeURIComponent(login)}`);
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

  private currentLogin(): string | undefined {
    try {
      return this.sessionToken() || undefined;
    } catch {
      return undefined; // the token store is not open yet
    }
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
