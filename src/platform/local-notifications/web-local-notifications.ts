import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
  ScheduledNotificationRequest,
  SelectHandler,
} from './local-notifications';
import { loadNotificationText } from './load-notification-text';
import type { NotificationTimers } from './notification-timers';

/**
 * The browser's Notification API, which shows text as it is: HTML in a title
 * or body is reduced to its text. A browser has no channels; a click on a
 * notification brings the app forward and hands its payload to the tap
 * handler, as a tap on an Android notification does. Scheduled notifications
 * are timers, so they are shown only while the page stays open.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly supportsChannels = false;
  private onSelect: SelectHandler | null = null;
  private timers: Promise<NotificationTimers> | null = null;

  async initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void> {
    this.onSelect = options.onSelect;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    requireNotifications();
    await this.display(request);
  }

  async schedule(requests: readonly ScheduledNotificationRequest[]): Promise<void> {
    requireNotifications();
    const timers = await this.loadTimers();
    for (const request of requests) timers.set(request);
  }

  async pending(): Promise<PendingNotification[]> {
    return this.timers ? (await this.timers).pending() : [];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (!this.timers) return;
    const timers = await this.timers;
    for (const id of ids) timers.drop(id);
  }

  /** The timers load with the first notification scheduled, not with the app. */
  private loadTimers(): Promise<NotificationTimers> {
    this.timers ??= import('./notification-timers').then(
      ({ NotificationTimers }) => new NotificationTimers((request) => this.display(request)),
      (error: unknown) => {
        this.timers = null;
        throw error;
      },
    );
    return this.timers;
  }

  private async display(request: LocalNotificationRequest): Promise<void> {
    const { settings } = request;
    // The HTML decoder is large: it loads with the first notification that needs it, not with the app.
    const { shownText } =
      settings.htmlFormatTitle || settings.htmlFormatBody ? await loadNotificationText() : { shownText: plainText };
    const notification = new Notification(shownText(request.title, settings.htmlFormatTitle) ?? '', {
      body: shownText(request.body, settings.htmlFormatBody) ?? '',
      tag: String(request.id),
      data: request.payload,
      silent: !settings.sound,
    });
    notification.onclick = (event) => {
      event.preventDefault?.();
      window.focus();
      if (settings.autoCancel) notification.close();
      void this.onSelect?.({ id: request.id, payload: request.payload ?? null });
    };
  }
}

function requireNotifications(): void {
  if (typeof Notification === 'undefined') throw new Error('notifications are not available in this browser');
}

function plainText(text: string | undefined): string | undefined {
  return text;
}
