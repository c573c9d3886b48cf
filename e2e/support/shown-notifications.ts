import type { Page } from '@playwright/test';

/**
 * A headless browser shows no system notification: a stand-in `Notification`
 * records what the app constructs (the browser's permission stays the real
 * one) and lets the test click it. Call before the app's page loads.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Array<EventTarget & { title: string; body?: string }> = [];
    class StubNotification extends EventTarget {
      static get permission(): NotificationPermission {
        return Original.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Original.requestPermission();
      }
      onclick: ((event: Event) => void) | null = null;
      readonly body: string | undefined;
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        super();
        this.body = options.body;
        shown.push(this);
      }
      close(): void {}
      override dispatchEvent(event: Event): boolean {
        const result = super.dispatchEvent(event);
        if (event.type === 'click') this.onclick?.(event);
        return result;
      }
    }
    Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true, writable: true });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
}

/** Every notification the app has shown, as title and body. */
export function shownNotifications(page: Page): Promise<Array<{ title: string; body: string | undefined }>> {
  return page.evaluate(() =>
    (window as unknown as { __shownNotifications: Array<{ title: string; body?: string }> }).__shownNotifications.map(
      (n) => ({ title: n.title, body: n.body }),
    ),
  );
}

/** The vendor taps the `index`th notification shown. */
export function tapNotification(page: Page, index: number): Promise<void> {
  return page.evaluate((i) => {
    (window as unknown as { __shownNotifications: EventTarget[] }).__shownNotifications[i]!.dispatchEvent(
      new Event('click'),
    );
  }, index);
}
