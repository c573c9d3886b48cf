/**
 * The HTML-to-text reading of notification texts, loaded when the first
 * notification is shown: its character-reference tables are a large part of
 * the code, and start-up (the splash) does not need them.
 */
let loading: Promise<typeof import('./notification-text')> | null = null;

export function notificationText(): Promise<typeof import('./notification-text')> {
  loading ??= import('./notification-text');
  return loading;
}
