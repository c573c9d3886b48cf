/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** How one local notification is shown (Android settings; other platforms use their defaults). */
export interface NotificationSettings {
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  largeIcon: string;
  importance: 1 | 2 | 3 | 4 | 5;
  /** -2 (min) to 2 (max). */
  priority: -2 | -1 | 0 | 1 | 2;
  ticker: string;
  vibrationPattern: readonly number[];
  sound: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  visibility: 'public' | 'private' | 'secret';
  htmlFormatTitle: boolean;
  htmlFormatBody: boolean;
  autoCancel: boolean;
  channelShowBadge: boolean;
  createChannelIfMissing: boolean;
  audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  settings: NotificationSettings;
}

/** A notification to be shown later, at `at`. */
export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  at: Date;
}

/** A scheduled notification whose time has not come yet. */
export interface PendingNotification {
  id: number;
  payload: string | null;
  /** When it is due, where the device says. */
  at: Date | null;
}

/** What a tap on a local notification hands back. */
export interface NotificationResponse {
  id?: number;
  payload?: string | null;
}

export type SelectHandler = (response: NotificationResponse) => void | Promise<void>;

/** The device's local-notification facility. */
export interface LocalNotifications {
  /** Sets the default icon and the tap handler (for taps while running and for taps that started the app). */
  initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void>;
  /** False where there is no Android implementation (channels do not exist). */
  readonly supportsChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /**
   * Shows each notification at its time, replacing a scheduled one with the
   * same id. On Android with an exact alarm that also fires while the phone
   * dozes, where the system allows exact alarms (else as near the time as it
   * allows); in a browser only while the page is open.
   */
  schedule(requests: readonly ScheduledNotificationRequest[]): Promise<void>;
  /** The scheduled notifications not yet shown. */
  pending(): Promise<PendingNotification[]>;
  /** Drops scheduled notifications by id; an id that is not scheduled is ignored. */
  cancel(ids: readonly number[]): Promise<void>;
}
