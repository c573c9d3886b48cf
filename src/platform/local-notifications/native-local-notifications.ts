import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  SelectHandler,
} from './local-notifications';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

/** Android's notification facility through the Capacitor plugin (loaded when first used). */
export class NativeLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  private plugin: Promise<Plugin> | null = null;
  private onSelect: SelectHandler | null = null;
  private icon = 'ic_launcher';

  async initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void> {
    this.onSelect = options.onSelect;
    this.icon = resourceName(options.androidIcon);
    const plugin = await this.load();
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
    const plugin = await this.load();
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
    const plugin = await this.load();
    const { settings } = request;
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title ?? '',
          body: request.body ?? '',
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

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
    return this.plugin;
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes bare resource names. */
function resourceName(reference: string): string {
  return reference.replace(/^@[a-z]+\//, '');
}
