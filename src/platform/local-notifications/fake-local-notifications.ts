import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  SelectHandler,
} from './local-notifications';

/** Keeps shown notifications and channels in memory; `tap` plays the user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  supportsChannels = true;
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  initializedIcon: string | null = null;
  private onSelect: SelectHandler | null = null;

  async initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void> {
    this.initializedIcon = options.androidIcon;
    this.onSelect = options.onSelect;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  /** Taps a notification (or delivers a raw payload) the way the device would. */
  async tap(payload: string | null | undefined, id?: number): Promise<void> {
    await this.onSelect?.({ id, payload });
  }
  get initialized(): boolean {
    return this.onSelect !== null;
  }
}
