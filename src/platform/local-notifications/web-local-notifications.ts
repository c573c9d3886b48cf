import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  PendingNotification,
  ScheduledNotificationRequest,
  SelectHandler,
} from './local-notifications';
import { loadNotificationText } from './load-notification-text';

/** The longest wait a browser timer keeps (a longer one fires at once); longer waits are taken in steps. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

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
  private readonly scheduled = new Map<
    number,
    { request: ScheduledNotificationRequest; timer: ReturnType<typeof setTimeout> }
  >();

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
    for (const request of requests) {
      this.drop(request.id);
      this.arm(request);
    }
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(({ request }) => ({
      id: request.id,
      payload: request.payload ?? null,
      at: request.at,
    }));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.drop(id);
  }

  private arm(request: ScheduledNotificationRequest): void {
    const wait = Math.min(Math.max(request.at.getTime() - Date.now(), 0), MAX_TIMER_DELAY_MS);
    const timer = setTimeout(() => {
      // A long wait is taken in steps: not yet due, wait again.
      if (request.at.getTime() > Date.now()) {
        this.arm(request);
        return;
      }
      this.scheduled.delete(request.id);
      // Its time has come: there is nobody left to tell if the browser refuses to show it.
      this.display(request).catch(() => undefined);
    }, wait);
    this.scheduled.set(request.id, { request, timer });
  }

  private drop(id: number): void {
    const entry = this.scheduled.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.scheduled.delete(id);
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
