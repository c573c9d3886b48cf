import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  SelectHandler,
} from './local-notifications';
import { loadNotificationText } from './load-notification-text';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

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
      const extra: unknown = action.notification.extra;
      const payload =
        extra !== null && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : null;
      void this.onSelect?.({ id: action.notification.id, payload });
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
    // The HTML decoder is large: it loads with the first notification, not with the app.
    const { shownText } = await loadNotificationText();
    const { notifications: plugin } = await this.load();
    const { settings } = request;
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: shownText(request.title, settings.htmlFormatTitle) ?? '',
          body: shownText(request.body, settings.htmlFormatBody) ?? '',
          channelId: settings.channelId,
          smallIcon: resourceName(settings.smallIcon) || this.icon,
          largeIcon: resourceName(settings.largeIcon) || this.icon,
          autoCancel: settings.autoCancel,
          silent: !settings.sound,
          extra: { payload: request.payload ?? null },
        },
      ],
    });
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
