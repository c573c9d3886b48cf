import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
  ScheduledNotificationRequest,
  SelectHandler,
} from './local-notifications';
import { loadNotificationText } from './load-notification-text';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];
type PluginNotification = import('@capacitor/local-notifications').LocalNotificationSchema;

/**
 * Android's notification facility through the Capacitor plugin (loaded when
 * first used). The plugin finds icons among drawable resources only and shows
 * titles and bodies as plain text, so HTML in them is reduced to its text.
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  // Held in a box: a Capacitor plugin answers every property, `then` included,
  // so a promise resolved with the plugin itself would never settle.
  private plugin: Promise<{ notifications: Plugin }> | null = null;
  private onSelect: SelectHandler | null = null;
  private icon = '';

  async initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void> {
    this.onSelect = options.onSelect;
    this.icon = resourceName(options.androidIcon);
    const { notifications: plugin } = await this.load();
    // Also delivered for the tap that started the app, once the listener is in place.
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      void this.onSelect?.({ id: action.notification.id, payload: payloadOf(action.notification.extra) });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { notifications: plugin } = await this.load();
    const { channels } = await plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      lights: channel.lights,
      vibration: channel.vibration,
      // Absent: the platform's default sound.
      ...(channel.sound ? {} : { sound: '' }),
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const notification = await this.toPlugin(request);
    const { notifications: plugin } = await this.load();
    await plugin.schedule({ notifications: [notification] });
  }

  /**
   * An exact alarm that also fires in Doze (`allowWhileIdle`). Where the
   * vendor or the system has not allowed exact alarms (Android 12 and later),
   * the plugin falls back to an inexact one, which the system may deliver
   * some minutes late.
   */
  async schedule(requests: readonly ScheduledNotificationRequest[]): Promise<void> {
    if (requests.length === 0) return;
    const notifications = await Promise.all(
      requests.map(async (request) => ({
        ...(await this.toPlugin(request)),
        schedule: { at: request.at, allowWhileIdle: true },
      })),
    );
    const { notifications: plugin } = await this.load();
    await plugin.schedule({ notifications });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications: plugin } = await this.load();
    const { notifications } = await plugin.getPending();
    return notifications.map((n) => {
      const at = n.schedule?.at ? new Date(n.schedule.at) : null;
      return { id: n.id, payload: payloadOf(n.extra), at: at && !Number.isNaN(at.getTime()) ? at : null };
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const { notifications: plugin } = await this.load();
    await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** The plugin's form of a notification; the payload travels in its extra data. */
  private async toPlugin(request: LocalNotificationRequest): Promise<PluginNotification> {
    // The HTML decoder is large: it loads with the first notification, not with the app.
    const { shownText } = await loadNotificationText();
    const { settings } = request;
    return {
      id: request.id,
      title: shownText(request.title, settings.htmlFormatTitle) ?? '',
      body: shownText(request.body, settings.htmlFormatBody) ?? '',
      channelId: settings.channelId,
      smallIcon: resourceName(settings.smallIcon) || this.icon,
      largeIcon: resourceName(settings.largeIcon) || this.icon,
      autoCancel: settings.autoCancel,
      silent: !settings.sound,
      extra: { payload: request.payload ?? null },
    };
  }

  /** The plugin, boxed: never await or return the plugin itself. */
  private load(): Promise<{ notifications: Plugin }> {
    this.plugin ??= import('@capacitor/local-notifications').then((m) => ({ notifications: m.LocalNotifications }));
    return this.plugin;
  }
}

/** "@drawable/ic_stat_notify" → "ic_stat_notify": the plugin takes bare resource names. */
function resourceName(reference: string): string {
  return reference.replace(/^@[a-z]+\//, '');
}

/** The payload text a notification of the app carries in its extra data, or null. */
function payloadOf(extra: unknown): string | null {
  return extra !== null && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string'
    ? (extra as { payload: string }).payload
    : null;
}
