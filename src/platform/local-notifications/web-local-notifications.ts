import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  SelectHandler,
} from './local-notifications';
import { loadNotificationText } from './load-notification-text';

/**
 * The browser's Notification API, which shows text as it is: HTML in a title
 * or body is reduced to its text. A browser has no channels; a click on a
 * notification brings the app forward and hands its payload to the tap
 * handler, as a tap on an Android notification does.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly supportsChannels = false;
  private onSelect: SelectHandler | null = null;

  async initialize(options: { androidIcon: string; onSelect: SelectHandler }): Promise<void> {
    this.onSelect = options.onSelect;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    // The HTML decoder is large: it loads with the first notification, not with the app.
    const { shownText } = await loadNotificationText();
    if (typeof Notification === 'undefined') throw new Error('notifications are not available in this browser');
    const notification = new Notification(shownText(request.title, request.settings.htmlFormatTitle) ?? '', {
      body: shownText(request.body, request.settings.htmlFormatBody) ?? '',
      tag: String(request.id),
      data: request.payload,
      silent: !request.settings.sound,
    });
    notification.onclick = (event) => {
      event.preventDefault?.();
      window.focus();
      if (request.settings.autoCancel) notification.close();
      void this.onSelect?.({ id: request.id, payload: request.payload ?? null });
    };
  }
}
