/**
 * How long start-up waits for the browser's answer to the notification
 * prompt. Start-up awaits the permission before the first screen; a prompt
 * the vendor leaves unanswered (or one the browser keeps quiet) must not keep
 * the app from showing, so after this the permission counts as not given for
 * this run.
 */
export const PERMISSION_PROMPT_WAIT_MS = 10_000;

/** The browser's answer to the notification prompt, or "default" when none came in time. */
export function requestBrowserPermission(waitMs = PERMISSION_PROMPT_WAIT_MS): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('default'), waitMs);
    Promise.resolve(Notification.requestPermission()).then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      () => {
        clearTimeout(timer);
        resolve('denied');
      },
    );
  });
}
