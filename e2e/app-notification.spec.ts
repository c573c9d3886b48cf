/*
 * Drives the notification inbox in a browser against a development backend: unread marks, message
 * cutting, the empty state, and loads that fail offline or on the server. Each test signs in,
 * opens the inbox from the booking list through openInbox, and reads rows through locators bound
 * to the inbox's own route. The backend fixture both prepares the data and records requests, so a
 * test can compare what is drawn with how often the list was fetched. A reset has to come before
 * the sign-in, because the app then loads from the data in place.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './support/app-start';
import { PLACEHOLDER_SRC, seriousViolations } from './support/account-screens';
import { expect, stackRoutes, test } from './support/fixtures';

const inbox = (page: Page) => page.locator('[data-route="/app-notification"]');
const rows = (page: Page) => inbox(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');

/**
 * Works only from the booking list, where the bell is. The stack is polled for its exact content,
 * so the helper returns once the inbox is the one screen above the list.
 */
async function openInbox(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Notifications' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/app-notification']);
}

test.describe('notification inbox', () => {
  test('marks the unread rows, and "Read All" reloads and stays while the server still reports one unread', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await openInbox(page);
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).locator('.inbox-title')).toHaveText([
      'New booking request',
      'Extra service waiting',
      'Booking completed',
      'Payment received',
      'Welcome to Tavelo',
    ]);
    // A dot on the two unread rows only; times exactly as the server wrote them.
    const dots = await rows(page).evaluateAll((items) =>
      items.map((li) => li.querySelector('[aria-label="Unread"]') !== null),
    );
    // Position matters here: the first two rows carry the dot and the other three do not, so a dot
    // on the wrong row fails even when the number of dots is right.
    expect(dots).toEqual([true, true, false, false, false]);
    await expect(rows(page).first().locator('.inbox-time')).toHaveText('2026-12-20 08:45:00');
    const readAll = inbox(page).getByRole('button', { name: 'Read All' });
    await expect(readAll).toBeVisible();
    // Opening the inbox costs exactly one fetch. Each tap on "Read All" adds one, which gives the
    // counts of 2 and 3 further down.
    expect(await backend.requests('all-notifications/all')).toHaveLength(1);

    // The listing marked them read; a new one arrives before the tap, so the reload still shows one unread.
    const added = await page.request.post('/__dev/notifications', {
      data: { title: 'Fresh message', message: 'Arrived just now' },
    });
    expect(added.ok()).toBeTruthy();
    await readAll.click();
    await expect(rows(page)).toHaveCount(6);
    expect(await backend.requests('all-notifications/all')).toHaveLength(2);
    await expect(rows(page).first().locator('.inbox-title')).toHaveText('Fresh message');
    await expect(rows(page).locator('[aria-label="Unread"]')).toHaveCount(1);
    await expect(readAll).toBeVisible();

    // Now everything is read: the next reload drops the dots and "Read All".
    await readAll.click();
    await expect(readAll).toBeHidden();
    await expect(rows(page).locator('[aria-label="Unread"]')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);
    expect(await backend.requests('all-notifications/all')).toHaveLength(3);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a long message is cut after three lines, and a row without an icon shows the placeholder', async ({
    page,
    backend,
  }) => {
    await backend.reset('account');
    await openSignedIn(page, backend);
    await openInbox(page);
    const summary = rows(page).filter({ hasText: 'Weekly summary' });
    const message = summary.locator('.inbox-message');
    // clientHeight is the height left after cutting and scrollHeight the height of the whole text.
    // With a line height of 20 px the limit is ceil(60) + 1 = 61; the extra pixel absorbs
    // rounding. A full height above the visible one proves that text was really cut.
    const [height, lineHeight, full] = await message.evaluate((node) => [
      node.clientHeight,
      parseFloat(getComputedStyle(node).lineHeight),
      node.scrollHeight,
    ]);
    expect(height).toBeLessThanOrEqual(Math.ceil(lineHeight * 3) + 1);
    expect(full).toBeGreaterThan(height);
    await expect(summary.locator('img')).toHaveAttribute('src', PLACEHOLDER_SRC);
    // The icon the server cannot find falls back to the placeholder too; the odd time is shown as sent.
    const missing = rows(page).filter({ hasText: 'Picture gone missing' });
    await expect(missing.locator('[data-image-state="failed"]')).toBeVisible();
    await expect(missing.locator('.inbox-time')).toHaveText('2026-12-20T08:55:00+05:30');
    // A missing field must not be printed as the word "null".
    await expect(inbox(page)).not.toContainText('null');
  });

  test('an empty inbox shows the bell and "Notification not available " without "Read All"', async ({
    page,
    backend,
  }) => {
    await backend.reset('empty');
    await openSignedIn(page, backend);
    await openInbox(page);
    const text = inbox(page).getByText('Notification not available');
    await expect(text).toBeVisible();
    // Text matching trims and collapses white space, so the trailing space can only be checked on
    // the raw textContent.
    expect(await text.evaluate((node) => node.textContent)).toBe('Notification not available ');
    await expect(inbox(page).locator('.inbox-empty svg')).toBeVisible();
    await expect(inbox(page).getByRole('button', { name: 'Read All' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('offline it shows the no-connection notice though it still asks; Retry loads once back online', async ({
    page,
    backend,
    context,
  }) => {
    await openSignedIn(page, backend);
    // The screen's code is fetched once online (an installed app has it on the device).
    await openInbox(page);
    await expect(rows(page)).toHaveCount(5);
    await inbox(page).getByRole('button', { name: 'Back' }).click();
    // Waits until the inbox has left the stack, so that the next openInbox starts from the list
    // alone.
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    const failed: string[] = [];
    // Attached after the successful first visit, so the list holds only failures from here on.
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));

    await context.setOffline(true);
    await openInbox(page);
    await expect(inbox(page).getByText('Please check your internet connection !!')).toBeVisible();
    // The list was still asked for; offline, the request failed in the browser.
    await expect.poll(() => failed).toContain('/api/vendor/all-notifications/all');
    await expect(inbox(page).getByRole('progressbar')).toHaveCount(0);
    await context.setOffline(false);
    await inbox(page).getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(5);
  });

  test('a first load the server fails says so and offers Retry', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await backend.fail('all-notifications/all', { status: 500 });
    await openInbox(page);
    await expect(inbox(page).getByText('The notifications could not be loaded.')).toBeVisible();
    // The failure is told inside the screen, not in a dialog over it.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Nothing is cleared on the backend before this tap, so the test relies on the prepared
    // failure being used up by the first load.
    await inbox(page).getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(5);
  });
});
