/** A push message as the push client delivers it. */
export interface PushMessage {
  /** Identifies the message; differs from message to message. */
  messageId?: string;
  /** The data payload: text keys, text values. */
  data: Record<string, unknown>;
  /** Present for messages meant to be shown. */
  notification?: { title?: string; body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey?: string;
}

export type MessageHandler = (message: PushMessage) => void | Promise<void>;

/** The push-messaging client (Firebase Cloud Messaging or a stand-in). */
export interface PushMessaging {
  /** Initialises the default app connection; without options it only makes sure it exists. */
  initializeApp(options?: PushOptions | null): Promise<void>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  requestPermission(options: PermissionOptions): Promise<{ authorizationStatus: AuthorizationStatus }>;
  isSupported(): Promise<boolean>;
  getToken(): Promise<string>;
  onMessage(handler: MessageHandler): void;
  onBackgroundMessage(handler: MessageHandler): void;
  onMessageOpenedApp(handler: MessageHandler): void;
  onTokenRefresh(handler: (token: string) => void): void;
  getInitialMessage(): Promise<PushMessage | null>;
}
