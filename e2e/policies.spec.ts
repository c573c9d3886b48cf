/*
 * Opens the privacy policy, whose HTML comes from the server, and checks what of it reaches the
 * page, how it scrolls and what appears when loading fails. openPrivacyPolicy leads there from the
 * booking list and returns when the title is up, which does not mean that the text has loaded, so
 * the tests wait for the content or a message where they need it. Recorders and listeners are
 * attached before signing in, and failures are set before the screen opens.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './support/app-start';
import { externalOpens, recordExternalOpens, seriousViolations } from './support/account-screens';
import { expect, stackRoutes, test } from './support/fixtures';

const screen = (page: Page) => page.locator('[data-route="/policies"]');
/**
 * Holds the policy's own markup. The app's header has an h1 with the same words, so a check that
 * the text has loaded must look in here.
 */
const content = (page: Page) => screen(page).locator('.policy-content');

/**
 * A caller that expects a dialog on top passes the longer stack, or the poll would never match.
 */
async function openPrivacyPolicy(
  page: Page,
  expectedStack = ['/booking-list', '/profile', '/policies'],
): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Policies' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(expectedStack);
  await expect(screen(page).locator('header h1')).toHaveText('Privacy Policy');
}

test.describe('policies', () => {
  test('a hostile page runs no script, keeps no frame or form, and its links open outside the app', async ({
    page,
    backend,
  }) => {
    await backend.reset('account');
    await recordExternalOpens(page);
    const dialogs: string[] = [];
    const consoleErrors: string[] = [];
    const scriptRequests: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached the page waits for an answer to the dialog, so leaving it open
      // would freeze the page.
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      // The address is added because the text of a failed download need not name the file, and the
      // filter below looks for the picture's path.
      if (message.type() === 'error') consoleErrors.push(`${message.text()} @ ${message.location().url}`);
    });
    page.on('request', (request) => {
      if (!/^https?:/.test(request.url())) scriptRequests.push(request.url());
    });
    await openSignedIn(page, backend);
    await openPrivacyPolicy(page);
    await expect(content(page).locator('#policy-start')).toBeVisible();
    // Images stay; the banner has loaded.
    await expect(content(page).locator('img[alt="Tavelo vendors at work"]')).toHaveJSProperty('complete', true);
    // A broken picture also counts as complete; a width above 0 shows that it was decoded.
    expect(
      await content(page)
        .locator('img[alt="Tavelo vendors at work"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(
      content(page).locator('script, iframe, form, input, object, style, [style], [onclick], [onerror], [onload]'),
    ).toHaveCount(0);
    // A block styled to cover the whole screen stays a line of text in the page.
    await expect(content(page).locator('#policy-cover')).toHaveText('A block that would cover the whole screen.');
    await expect(content(page).locator('#policy-cover')).toHaveCSS('position', 'static');

    // Found by text, because an anchor that has lost its href no longer has the link role.
    await content(page).getByText('A link that runs script').click();
    await content(page).getByText('Another one in mixed case').click();
    await content(page).getByText('A block with an onclick attribute.').click();
    await content(page).getByRole('link', { name: 'vendor help centre' }).click();
    await content(page).getByRole('link', { name: 'support@tavelo.test' }).click();
    // Something that must not happen gives no event to wait for, so late dialogs and opens get a
    // fixed time to appear.
    await page.waitForTimeout(300);

    // Exactly two opens, in click order: the first three clicks opened nothing.
    expect(await externalOpens(page)).toEqual(['https://example.com/tavelo/vendor-help', 'mailto:support@tavelo.test']);
    expect(dialogs).toEqual([]);
    expect(scriptRequests).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __policyScript?: boolean }).__policyScript),
    ).toBeUndefined();
    // The one error is the picture the server does not have (a failed download, not a script).
    expect(
      consoleErrors.filter(
        (e) => !e.includes('/media/seed/no-such-picture.png') && !/Failed to load resource.*no-such/.test(e),
      ),
    ).toEqual([]);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile', '/policies']);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a long page scrolls to its end', async ({ page, backend }) => {
    await backend.reset('account');
    await openSignedIn(page, backend);
    await openPrivacyPolicy(page);
    const scroller = screen(page).locator('.policy-scroll');
    const [clientHeight, scrollHeight] = await scroller.evaluate((node) => [node.clientHeight, node.scrollHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight * 3);
    await expect(content(page).locator('#policy-end')).not.toBeInViewport();
    // The wheel acts on what lies under the pointer. The 30 turns add up to 36,000 pixels, and
    // turning on past the end does no harm.
    await scroller.hover();
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1200);
    await expect(content(page).locator('#policy-end')).toBeInViewport();
    await expect(screen(page).locator('header h1')).toBeInViewport();
  });

  test('a failed load shows "Data not found!" with Retry, which loads the page', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await backend.fail('page/privacy-policy', { status: 500 });
    await openPrivacyPolicy(page);
    await expect(screen(page).getByText('Data not found!')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(content(page).locator('h1')).toHaveText('Privacy Policy');
  });

  test('a refusal shows its message, then "Data not found!" with Retry, which loads the page', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    // The request itself succeeds here and the refusal is in the body, so the server's message
    // appears in a dialog, unlike after a 500.
    await backend.fail('page/privacy-policy', {
      status: 200,
      body: JSON.stringify({ status: false, message: 'Page not available' }),
    });
    await openPrivacyPolicy(page, ['/booking-list', '/profile', '/policies', 'dialog']);
    await expect(page.getByRole('alertdialog')).toContainText('Page not available');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await expect(screen(page).getByText('Data not found!')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(content(page).locator('h1')).toHaveText('Privacy Policy');
  });

  test('offline it shows "Data not found!" with Retry', async ({ page, backend, context }) => {
    await openSignedIn(page, backend);
    // The screen's code is fetched once online (an installed app has it on the device).
    await openPrivacyPolicy(page);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await context.setOffline(true);
    await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Policies' }).click();
    await expect(screen(page).getByText('Data not found!')).toBeVisible();
    // The connection must be back before Retry, which has to reach the server to load the page.
    await context.setOffline(false);
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(content(page).locator('h1')).toHaveText('Privacy Policy');
  });
});
