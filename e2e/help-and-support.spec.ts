/*
 * Opens the admin support screen by way of the booking list and the profile, and checks what its
 * two buttons pass to the outside. Both tests start recording external opens before signing in and
 * later read the record back, so an empty list means nothing was handed over.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './support/app-start';
import { externalOpens, recordExternalOpens, seriousViolations } from './support/account-screens';
import { expect, stackRoutes, test } from './support/fixtures';

const screen = (page: Page) => page.locator('[data-route="/help-and-support"]');

/**
 * Needs a signed-in page showing the booking list. Each click is scoped to its own route because
 * the screens below stay on the stack, and the final wait ensures that the support screen is there
 * before the caller uses it.
 */
async function openSupport(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-route="/profile"]').getByRole('button', { name: 'Admin Support' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile', '/help-and-support']);
}

test.describe('admin support', () => {
  test("only the circular buttons act, handing the dialler and the mail composer the profile's contacts", async ({
    page,
    backend,
  }) => {
    await recordExternalOpens(page);
    await openSignedIn(page, backend);
    await openSupport(page);
    await expect(screen(page).getByRole('heading')).toHaveText([
      'Admin Support',
      'Call our Support',
      'Email our Support',
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    // Clicks on the headings beside the buttons must leave the record empty. This comes before the
    // real clicks, which fill it.
    await screen(page).getByText('Call our Support').click();
    await screen(page).getByText('Email our Support').click();
    expect(await externalOpens(page)).toEqual([]);

    await screen(page).getByRole('button', { name: 'Call support' }).click();
    await screen(page).getByRole('button', { name: 'Email support' }).click();
    // The order matters: the call was clicked first. Spaces in the mail's subject and body must
    // arrive as %20.
    await expect
      .poll(() => externalOpens(page))
      .toEqual([
        'tel:9876500000',
        'mailto:support@tavelo.test?subject=Customer%20Support&body=How%20can%20we%20help%20you',
      ]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without a support number it says so instead of dialling', async ({ page, backend }) => {
    await recordExternalOpens(page);
    await openSignedIn(page, backend);
    const profile = await backend.loginToken();
    // Takes the ordinary profile answer and removes a single key, so the missing number is the
    // only difference the app sees. It has to be read before the replacement answer is set below.
    const answer = await page.request.get('/api/vendor/vendor', { headers: { Authorization: `Bearer ${profile}` } });
    const data = ((await answer.json()) as { data: Record<string, unknown> }).data;
    delete data.support_mobile;
    // Despite its name, fail is used here to give a successful answer, status 200, with the
    // altered data.
    await backend.fail('vendor', {
      status: 200,
      body: JSON.stringify({ status: true, message: 'Vendor profile', data }),
    });
    await openSupport(page);
    await screen(page).getByRole('button', { name: 'Call support' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('The support phone number is not available.');
    expect(await externalOpens(page)).toEqual([]);
  });
});
