import type { NotificationChannel, NotificationSettings } from '@/platform/local-notifications/local-notifications';
import type { PermissionOptions } from '@/platform/push-messaging/push-messaging';

/** The one Android channel every notification of the app is shown on. */
export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default_notification_channel_id',
  name: 'Default',
  description: 'High Importance Description',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The status-bar icon: a white-on-transparent drawable (the notification plugin finds drawables only). */
export const ANDROID_ICON = '@drawable/ic_stat_notify';
/** The launcher icon as a bitmap drawable, shown large beside the text. */
export const ANDROID_LARGE_ICON = '@drawable/ic_notification_large';

/** How a foreground message is shown as a local notification. */
export const FOREGROUND_NOTIFICATION_SETTINGS: NotificationSettings = {
  channelId: DEFAULT_CHANNEL.id,
  channelName: DEFAULT_CHANNEL.name,
  channelDescription: DEFAULT_CHANNEL.description,
  smallIcon: ANDROID_ICON,
  largeIcon: ANDROID_LARGE_ICON,
  importance: 5,
  priority: 1,
  ticker: 'ticker',
  vibrationPattern: [0, 1000, 500, 1000],
  sound: true,
  onlyAlertOnce: true,
  showWhen: false,
  visibility: 'public',
  htmlFormatTitle: true,
  htmlFormatBody: true,
  autoCancel: true,
  channelShowBadge: true,
  createChannelIfMissing: true,
  audioUsage: 'notification',
};

/** The `type` in a job reminder's data: it tells reminders from every other notification of the app. */
export const JOB_REMINDER_TYPE = 'job_reminder';

/** What the permission request asks for. */
export const PERMISSION_OPTIONS: PermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: true,
  sound: true,
};
