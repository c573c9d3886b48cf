import type { Page, Request } from '@playwright/test';
import { DEMO_VENDOR } from '../../server/seed/demo-vendor';
import { PERMISSION_PROMPT_WAIT_MS } from '../../src/platform/push-messaging/browser-permission';
import { expect, type Backend } from './fixtures';
import { writeStoredToken } from './stored-token';

/** How long the splash stays before it hands over to the first screen. */
export const SPLASH_MS = 2000;

/** A screen that is due, with its code fetched and its first data drawn, on a busy machine. */
const SCREEN_DUE_MS = 6000;

const splash = (page: Page) => page.locator('[data-route="/welcome"]');

/**
 * Waits for the splash of a start that has just begun. Start-up asks for the
 * notification permission before it shows the splash; the browser tests
 * answer it beforehand, but where a test leaves it unanswered Chromium
 * dismisses the prompt by itself after a second or more, and the app stops
 * waiting after PERMISSION_PROMPT_WAIT_MS.
 */
export async function expectSplash(page: Page, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  const timeout = PERMISSION_PROMPT_WAIT_MS + SCREEN_DUE_MS;
  // On a page clock that is held, the splash is placed but its zoom-in does not run.
  if (state === 'attached') await expect(splash(page)).toBeAttached({ timeout });
  else await expect(splash(page)).toBeVisible({ timeout });
}

/**
 * Waits for a start that has just begun to end on `route`, as the vendor sees
 * it: the splash, then, two seconds later, the first screen. For a test of
 * the splash; elsewhere `startApp` skips its two seconds.
 */
export async function expectStartedOn(page: Page, route: string): Promise<void> {
  const screen = page.locator(`[data-route="${route}"]`);
  // A slow poll may first look once the splash has already handed over.
  await expect(splash(page).or(screen).first()).toBeAttached({ timeout: PERMISSION_PROMPT_WAIT_MS + SCREEN_DUE_MS });
  await expect(screen).toBeVisible({ timeout: SPLASH_MS + SCREEN_DUE_MS });
}

/** Opens the app and waits for its splash, which then runs its two seconds. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectSplash(page);
}

/**
 * Starts the app (from `url`, the app's own address by default) and waits for
 * its first screen, `route`, without waiting out the splash: the page's clock
 * (installed for every test, see fixtures.ts) jumps over its two seconds.
 */
export async function startApp(page: Page, route: string, options: { url?: string } = {}): Promise<void> {
  await page.goto(options.url ?? '/');
  const screen = page.locator(`[data-route="${route}"]`);
  // The splash's timer is set before the splash is placed on the page (once the notification
  // question, where a test leaves it open, has had its answer).
  await expect(splash(page).or(screen).first()).toBeAttached({ timeout: PERMISSION_PROMPT_WAIT_MS + SCREEN_DUE_MS });
  await page.clock.fastForward(SPLASH_MS);
  await expect(screen).toBeVisible({ timeout: SCREEN_DUE_MS });
}

/** Starts the app without a stored login and waits for the login screen. */
export async function openLogin(page: Page, options: { url?: string } = {}): Promise<void> {
  await startApp(page, '/login', options);
}

/**
 * Runs `task` on a second page of the app's origin that runs none of the app
 * (an empty page the test answers itself), so the app page's own history
 * holds only what the test opens there.
 */
async function onAppOrigin(page: Page, task: (origin: Page) => Promise<void>): Promise<void> {
  const other = await page.context().newPage();
  try {
    await other.route('**/__app-origin', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>app origin</title>' }),
    );
    await other.goto('/__app-origin');
    await task(other);
  } finally {
    await other.close();
  }
}

/**
 * Leaves a login token in the app's store as an earlier login would have, so
 * the next start of the app finds it and the app starts only once. Call while
 * no page of the app is open (before the first start, or after leaving it).
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await onAppOrigin(page, (origin) => writeStoredToken(origin, token));
}

/** Deletes the app's whole store, as a fresh install has none. Call while no page of the app is open. */
export async function forgetStoredToken(page: Page): Promise<void> {
  await onAppOrigin(page, (origin) =>
    origin.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase('tavelo');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
          request.onblocked = () => reject(new Error('a page of the app still holds the store open'));
        }),
    ),
  );
}

/**
 * Opens the app as a signed-in vendor (the demo vendor unless `vendor` says
 * another): logs in through the API, leaves the token where the app keeps it
 * and starts the app, which opens the booking list. Waits for the list's
 * first load to be drawn unless `waitForList` is false (a test that has made
 * that load fail or wait). Answers the token.
 */
export async function openSignedIn(
  page: Page,
  backend: Backend,
  options: { vendor?: { email: string; password: string }; waitForList?: boolean } = {},
): Promise<string> {
  const { email, password } = options.vendor ?? DEMO_VENDOR;
  const token = await backend.loginToken(email, password);
  await storeToken(page, token);
  const firstLoad = options.waitForList === false ? null : upcomingLoadEnded(page);
  await startApp(page, '/booking-list');
  if (firstLoad) {
    await firstLoad;
    // The answer is drawn in the background: wait for the tiles (or what stands for none).
    const panel = page.locator('[data-route="/booking-list"] [role="tabpanel"][data-tab="upcoming"]');
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await expect(panel.locator('[role="listitem"], .booking-empty, .load-failed').first()).toBeVisible();
  }
  return token;
}

/** Settles when the booking list's first request for the upcoming tab has had its answer, or failed. */
function upcomingLoadEnded(page: Page): Promise<void> {
  const isUpcoming = (url: string) => url.includes('/api/vendor/all-booking-requests/upcoming');
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!isUpcoming(request.url())) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}
