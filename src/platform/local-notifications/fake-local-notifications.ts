import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
  ScheduledNotificationRequest,
  SelectHandler,
} from './local-notifications';

/**
 * Keeps shown and scheduled notifications and channels in memory; `tap`
 * plays the user's tap, `reach` the clock reaching a time.
 */
export class FakeLocalNotifications implements LocalNotifications {
  supportsChannels = true;
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Scheduled and not yet shown, by id. */
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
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
  async schedule(requests: readonly ScheduledNotificationRequest[]): Promise<void> {
    for (const request of requests) this.scheduled.set(request.id, request);
  }
  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((r) => ({ id: r.id, payload: r.payload ?? null, at: r.at }));
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
  /** The clock reaches `time`: what is due by then is shown, in order of time. */
  reach(time: Date): void {
    const due = [...this.scheduled.values()].filter((r) => r.at <= time).sort((a, b) => +a.at - +b.at);
    for (const request of due) {
      this.scheduled.delete(request.id);
      this.shown.push(request);
    }
  }
  /** Taps a notification (or delivers a raw payload) the way the device would. */
  async tap(payload: string | null | undefined, id?: number): Promise<void> {
    await this.onSelect?.({ id, payload });
  }
  get initialized(): boolean {
    return this.onSelect !== null;
  }
}
