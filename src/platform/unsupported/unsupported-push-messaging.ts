/*
 * Answers as a device without push: permission reads as denied before and after asking, support is
 * false and there is no initial message. Handlers passed to it are dropped, so none is called.
 */
import type { AuthorizationStatus, PushMessage, PushMessaging } from '../push-messaging/push-messaging';

/** Where no push service is configured: the app runs without push. */
export class UnsupportedPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: 'denied' };
  }
  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: 'denied' };
  }
  async isSupported(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    // Since the method is async, callers get a rejected promise, not a synchronous throw.
    throw new Error('push messaging is not supported here');
  }
  onMessage(): void {}
  onBackgroundMessage(): void {}
  onMessageOpenedApp(): void {}
  onTokenRefresh(): void {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
