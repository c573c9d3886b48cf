import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The three sentences a vendor sees when a request they started fails. */
export const SENTENCES = {
  noNetwork: 'Please check your internet connection and try again.',
  tooSlow: 'The server is taking too long to answer. Please try again.',
  unreadable: 'The server sent an answer the app could not read. Please try again.',
  sessionEnded: 'Your session has ended. Please log in again.',
  screenNotOpened: 'This screen could not be opened. Please check your connection.',
} as const;

/** Runtime texts that must never reach the vendor. */
export const RUNTIME_TEXT =
  /TypeError|SyntaxError|FormatException|Unexpected token|Failed to fetch|fetch failed|network error|JSON\.parse|is not valid JSON|AbortError|\bnull\b|undefined|\[object|at .+:\d+:\d+/;

export function bookingPanel(page: Page, tab: 'upcoming' | 'previous'): Locator {
  return page.locator(`[data-route="/booking-list"] [role="tabpanel"][data-tab="${tab}"]`);
}

export function bookingTiles(page: Page, tab: 'upcoming' | 'previous'): Locator {
  return bookingPanel(page, tab).getByRole('listitem');
}

/** The texts of the error dialogs shown, bottom to top. */
export async function dialogTexts(page: Page): Promise<string[]> {
  return page
    .getByRole('alertdialog')
    .evaluateAll((nodes) =>
      nodes.filter((n) => !n.closest('[data-leaving]')).map((n) => n.querySelector('p')?.textContent ?? ''),
    );
}

/** Closes every error dialog with "Okay". */
export async function closeDialogs(page: Page): Promise<void> {
  const okay = page.getByRole('alertdialog').getByRole('button', { name: 'Okay' });
  while ((await okay.count()) > 0) {
    await okay.last().click();
    await page.waitForTimeout(50);
  }
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Waits until the page has stopped fetching scripts (lazy screens prefetched after the first paint). */
export async function scriptsSettled(page: Page): Promise<void> {
  const count = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await count();
        const stable = now === last;
        last = now;
        return stable;
      },
      { intervals: [700], timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Makes the browser fail to load the script chunks whose code contains
 * `marker`, as a dropped connection would; answers a function that lets them load again.
 */
export async function blockScriptsContaining(page: Page, marker: string): Promise<() => void> {
  let blocking = true;
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    if (!blocking) return route.continue();
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) return route.abort('internetdisconnected');
    return route.fulfill({ response, body });
  });
  return () => {
    blocking = false;
  };
}
