import type { Locator, Page } from '@playwright/test';
import { expect, screensAtRest, type Backend } from './fixtures';

/**
 * Holds the page's clock (installed before the app loaded) a moment from
 * now. Held before the tap that opens a code screen, the screen's 30 s wait
 * starts on a clock that only moves when the test moves it.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/**
 * "Resend" on a code screen that has just opened, its first code asked for
 * with one request to `path`: it waits 30 s (its text counting down), then
 * asks exactly as that first request did, says so in the message bar, and
 * waits again. A press while it waits sends nothing. The clock is held.
 */
export async function expectResendEvery30s(page: Page, backend: Backend, screen: Locator, path: string): Promise<void> {
  const first = (await backend.requests(path)).map((r) => r.fields);
  expect(first).toHaveLength(1);
  const resend = screen.getByRole('button', { name: /^Resend/ });
  // A real button: named by its text, focusable, a full tap target.
  await expect(resend).toHaveText('Resend in 30 s');
  await resend.focus();
  await expect(resend).toBeFocused();
  // Measured at rest: the screen zooms in as it opens.
  await screensAtRest(page);
  const box = (await resend.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

  await page.clock.runFor(6_000);
  await expect(resend).toHaveText('Resend in 24 s');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  // A tap still reaches it (Playwright would wait for a control marked disabled).
  await resend.click({ force: true });
  await page.clock.runFor(23_000);
  await expect(resend).toHaveText('Resend in 1 s');
  expect(await backend.requests(path)).toHaveLength(1);

  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('Resend');
  await resend.click();
  await expect(page.getByRole('status').filter({ hasText: 'A new code has been sent.' })).toBeVisible();
  await expect(resend).toHaveText('Resend in 30 s');
  expect((await backend.requests(path)).map((r) => r.fields)).toEqual([first[0], first[0]]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** After the wait, a refused "Resend" shows the server's reason in the error dialog. */
export async function expectRefusedResend(page: Page, backend: Backend, screen: Locator, path: string): Promise<void> {
  const message = 'Too many codes were requested. Please try again in 45 minutes.';
  await backend.fail(path, { status: 429, body: JSON.stringify({ status: false, message }) });
  await page.clock.runFor(30_000);
  await screen.getByRole('button', { name: 'Resend', exact: true }).click();
  await expect(page.getByRole('alertdialog').locator('p')).toHaveText(message);
  await expect(page.getByRole('status').filter({ hasText: 'A new code has been sent.' })).toHaveCount(0);
}
