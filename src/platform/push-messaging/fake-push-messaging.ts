/*
 * Keeps a push client entirely in memory: settable fields supply the answers, calls are recorded
 * for later checks, and handlers wait in one list per kind of event. Nothing arrives on its own; a
 * test first lets the code under test subscribe, then calls a deliver method to run the stored
 * handlers in the order they were added.
 */
import type {
  AuthorizationStatus,
  MessageHandler,
  PermissionOptions,
  PushMessage,
  PushMessaging,
  PushOptions,
} from './push-messaging';

/**
 * A working in-memory push client for unit tests: the test decides the
 * permission answers and the token, and delivers messages with `deliver*`.
 */
export class FakePushMessaging implements PushMessaging {
  status: AuthorizationStatus = 'notDetermined';
  /** The status a permission request answers with. */
  statusAfterRequest: AuthorizationStatus = 'authorized';
  supported = true;
  token = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  /**
   * One entry per call, in call order; a call without options is kept as undefined, distinct from
   * an explicit null.
   */
  initializedWith: Array<PushOptions | null | undefined> = [];
  permissionRequests: PermissionOptions[] = [];
  foregroundOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;

  /**
   * Handlers are only added, so one registered twice runs twice for each message.
   */
  private readonly messageHandlers: MessageHandler[] = [];
  private readonly backgroundHandlers: MessageHandler[] = [];
  private readonly openedHandlers: MessageHandler[] = [];
  private readonly refreshHandlers: Array<(token: string) => void> = [];

  async initializeApp(options?: PushOptions | null): Promise<void> {
    this.initializedWith.push(options);
  }
  async setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.foregroundOptions = options;
  }
  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: this.status };
  }
  async requestPermission(options: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }> {
    this.permissionRequests.push(options);
    // The answer sticks: with the defaults, settings read 'notDetermined' before the request and
    // 'authorized' after it.
    this.status = this.statusAfterRequest;
    return { authorizationStatus: this.status };
  }
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  onMessage(handler: MessageHandler): void {
    this.messageHandlers.push(handler);
  }
  onBackgroundMessage(handler: MessageHandler): void {
    this.backgroundHandlers.push(handler);
  }
  onMessageOpenedApp(handler: MessageHandler): void {
    this.openedHandlers.push(handler);
  }
  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandlers.push(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  async deliverForeground(message: PushMessage): Promise<void> {
    // Waits for each handler before the next, so their work is done when this resolves. A handler
    // that throws rejects the delivery and the later ones do not run.
    for (const h of this.messageHandlers) await h(message);
  }
  async deliverBackground(message: PushMessage): Promise<void> {
    for (const h of this.backgroundHandlers) await h(message);
  }
  async deliverOpened(message: PushMessage): Promise<void> {
    for (const h of this.openedHandlers) await h(message);
  }
  /**
   * Only notifies the handlers; `getToken` goes on answering the `token` field, which a test sets
   * separately.
   */
  refreshToken(token: string): void {
    for (const h of this.refreshHandlers) h(token);
  }
  /**
   * Token refresh handlers are not counted: one `onMessage` and one `onTokenRefresh` give 1.
   */
  get listenerCount(): number {
    return this.messageHandlers.length + this.backgroundHandlers.length + this.openedHandlers.length;
  }
}
