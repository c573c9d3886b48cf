type NotificationText = typeof import('./notification-text');

let loading: Promise<NotificationText> | null = null;

/**
 * The HTML decoder for notification text, loaded with the first notification.
 * Every notification waits on the same load, so two that arrive together are
 * shown in the order they came; a load that failed is tried again next time.
 */
export function loadNotificationText(): Promise<NotificationText> {
  loading ??= import('./notification-text').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
