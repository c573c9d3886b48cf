import type { Page, Request } from '@playwright/test';
import { DEMO_VENDOR } from '../../server/seed/demo-vendor';
import { expect, SPLASH_MS, type Backend } from './fixtures';
import { writeStoredToken } from './stored-token';

/** A screen that is due, with its code fetched and its first data drawn, on a busy machine. */
const SCREEN_DUE_MS = 6000;

const splash = (page: Page) => page.locator('[data-route="/welcome"]');

/**
 * Starts the app and waits for its first screen, `route`, without waiting out
 * the splash: the page's clock jumps over its two seconds. Use where the
 * splash is not under test; the clock stays installed and runs on in real time.
 */
export async function startApp(page: Page, route: string, options: { url?: string } = {}): Promise<void> {
  await page.clock.install();
  await page.goto(options.url ?? '/');
  const screen = page.locator(`[data-route="${route}"]`);
  // The splash's timer is set before the splash is placed on the page.
  await expect(splash(page).or(screen).first()).toBeAttached({ timeout: SCREEN_DUE_MS });
  await page.clock.fastForward(SPLASH_MS);
  await expect(screen).toBeVisible({ timeout: SCREEN_DUE_MS });
}

/** Starts the app without a stored login (from `url`, the app's own by default) and waits for the login screen. */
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
 * Opens the app as a signed-in vendor: logs in through the API, leaves the
 * token where the app keeps it and starts the app, which opens the booking
 * list. Waits for the list's first load unless `waitForList` is false (a test
 * that has made that load fail or wait). Answers the token.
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
