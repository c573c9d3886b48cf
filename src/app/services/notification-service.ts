import { debugLog } from '@/app/core/utils/debug-log';
import { redactSecrets } from '@/app/core/utils/redact-secrets';
import { BookingListReloads } from '@/app/data/booking-list/booking-list-reloads';
import type { LocalNotifications, NotificationResponse } from '@/platform/local-notifications/local-notifications';
import { platform } from '@/platform/platform';
import type { PushMessage } from '@/platform/push-messaging/push-messaging';
import { LaunchNavigation } from './launch-navigation';
import {
  ANDROID_ICON,
  DEFAULT_CHANNEL,
  FOREGROUND_NOTIFICATION_SETTINGS,
  PERMISSION_OPTIONS,
} from './notification-settings';

/**
 * Push registration and notification display for the whole process: asks for
 * permission, obtains the push token sent with the login, shows foreground
 * messages as local notifications (and brings the booking lists up to date)
 * and opens the screen a tapped notification leads to.
 */
export class NotificationService {
  /** The device's push registration token; the first one that arrives is kept. */
  static pushToken: string | undefined;
  private static _localNotifications: LocalNotifications | null = null;

  static async initService(): Promise<void> {
    // Start-up already connected with the project options; this only makes sure.
    await platform.push.initializeApp();
    await NotificationService.requestPermission();
  }

  static async requestPermission(): Promise<void> {
    const messaging = platform.push;
    await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    let status = (await messaging.getNotificationSettings()).authorizationStatus;
    if (status !== 'authorized') {
      status = (await messaging.requestPermission(PERMISSION_OPTIONS)).authorizationStatus;
    }

    const supported = await messaging.isSupported();
    debugLog('isSupported : ' + String(supported));
    if (supported) {
      messaging.getToken().then(
        (token) => {
          NotificationService.pushToken ??= token;
          debugLog('Push token received');
        },
        (error: unknown) => debugLog('Push token request failed: ' + errorText(error)),
      );
    }

    if (status === 'authorized') {
      const local = (NotificationService._localNotifications ??= platform.localNotifications);
      await local.initialize({ androidIcon: ANDROID_ICON, onSelect: NotificationService._onSelectNotification });
      if (local.supportsChannels) await local.createChannel(DEFAULT_CHANNEL);
      messaging.onMessage(NotificationService._onMessageHandle);
      messaging.onBackgroundMessage(NotificationService._onForegroundNotification);
      messaging.onMessageOpenedApp(NotificationService._onMessageOpenedAppHandle);
      // A refreshed token is only noted: the login sends the first one.
      messaging.onTokenRefresh(() => debugLog(' -- Refresh Token'));
      messaging.getInitialMessage().then(
        (message) => {
          debugLog('getInitialMessage :');
          if (!message) return;
          debugLog(describeData(message.data));
          void routeTap(message.data);
        },
        (error: unknown) => debugLog('Initial message could not be read: ' + errorText(error)),
      );
    } else if (status === 'provisional') {
      debugLog('User granted provisional permission');
    } else {
      debugLog('User declined or has not accepted permission');
    }
  }

  /**
   * A message received while the app is in the foreground: shown as one
   * local notification. Whatever it says, a booking may have changed, so the
   * booking lists load again.
   */
  static async _onMessageHandle(this: void, message: PushMessage): Promise<void> {
    BookingListReloads.request();
    const notification = message.notification;
    // Data-only messages are not shown in the foreground.
    if (!notification) return;
    const local = NotificationService._localNotifications ?? platform.localNotifications;
    local
      .show({
        id: identityHash(notification),
        title: notification.title,
        body: notification.body,
        payload: JSON.stringify(message.data),
        settings: FOREGROUND_NOTIFICATION_SETTINGS,
      })
      .catch((error: unknown) => debugLog('Notification could not be shown: ' + errorText(error)));
  }

  /** A message delivered while the app is in the background or not running. */
  static async _onForegroundNotification(this: void, message: PushMessage): Promise<void> {
    // This may run in a fresh execution context: make sure the connection exists.
    await platform.push.initializeApp();
    debugLog('Foreground Message  : ' + describeData(message.data));
    await routeTap(message.data);
  }

  /** The vendor opened the app from a push notification while it ran in the background. */
  static _onMessageOpenedAppHandle(this: void, message: PushMessage | null | undefined): Promise<void> {
    debugLog('Message Opened App : ' + describeData(message?.data));
    return routeTap(message?.data);
  }

  /** A local notification shown by `_onMessageHandle` was tapped. */
  static async _onSelectNotification(this: void, response: NotificationResponse): Promise<void> {
    let data: unknown;
    try {
      const payload = response.payload;
      if (payload === undefined || payload === null) throw new Error('The notification has no payload');
      const parsed: unknown = JSON.parse(payload);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error('The notification payload is not a JSON object');
      }
      data = parsed;
    } catch (error) {
      debugLog('Notification payload exception : ' + errorText(error));
      return;
    }
    // Job reminders carry their booking's id too: they open it over the list.
    await routeTap(data);
  }

  /** For tests: forget the token and the facility of an earlier run. */
  static resetForTests(): void {
    NotificationService.pushToken = undefined;
    NotificationService._localNotifications = null;
    LaunchNavigation.resetForTests();
  }
}

/**
 * Opens where a tapped notification leads. The routing loads with the first
 * tap, not with the app: few starts see one.
 */
async function routeTap(data: unknown): Promise<void> {
  try {
    const { routeNotificationTap } = await import('./notification-tap-routing');
    routeNotificationTap(data);
  } catch (error) {
    debugLog('Notification tap not routed: ' + errorText(error));
  }
}

const identities = new WeakMap<object, number>();
// Starts at a random point so ids of two runs rarely meet; stays a 31-bit integer (Android ids are ints).
let nextIdentity = 1 + Math.floor(Math.random() * 0x3fffffff);

/** A number that stays the same for one object and differs between objects. */
function identityHash(object: object): number {
  let id = identities.get(object);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity = nextIdentity >= 0x7ffffffe ? 1 : nextIdentity + 1;
    identities.set(object, id);
  }
  return id;
}

/** A message's data for the log, with anything named like a secret left out. */
function describeData(data: unknown): string {
  try {
    return JSON.stringify(redactSecrets(data)) ?? String(data);
  } catch {
    return String(data);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
