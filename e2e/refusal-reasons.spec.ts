/*
 * Checks that a 429 answer reaches the vendor in the server's own words, at login and on the
 * booking lists. One test brings the refusal about by real failed logins, the other plants it with
 * backend.fail, and both compare the full list of dialog texts.
 */
import { expect, stackRoutes, test } from './support/fixtures';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { openLogin, openSignedIn } from './support/app-start';
import { dialogTexts } from './support/vendor-session';
import { LOGIN_FAILURES_ALLOWED } from '../server/services/login-throttle';

test.describe('a server that is asked too often (429) is heard', () => {
  test('a throttled login shows how long to wait, not "Something went wrong!"', async ({ page, backend: _ }) => {
    // These requests bypass the app and use up the allowed failures exactly. The login typed
    // afterwards has the right password and must still be refused.
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i++) {
      await page.request.post('/api/vendor/login', {
        multipart: {
          email: DEMO_VENDOR.email,
          password: 'wrong',
          deviceType: 'Android',
          deviceId: '',
          deviceToken: '',
        },
      });
    }
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_VENDOR.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await dialogTexts(page)).toEqual(['Too many failed login attempts. Please try again in 15 minutes.']);
    expect(await stackRoutes(page)).toEqual(['/login', 'dialog']);
  });

  test("both booking lists refused together show the server's message once", async ({ page, backend }) => {
    await openSignedIn(page, backend);
    const message = 'Too many requests. Please try again in 1 minute.';
    // The wildcard covers both tabs, so two refusals mean one for each list. They are planted
    // after sign-in, which leaves the first load untouched.
    await backend.fail('all-booking-requests/*', {
      status: 429,
      body: JSON.stringify({ status: false, message }),
      times: 2,
    });
    await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // No progress bar means both lists have finished, so a second dialog would be there to be
    // counted.
    await expect(page.locator('[data-route="/booking-list"]').getByRole('progressbar')).toHaveCount(0);
    expect(await dialogTexts(page)).toEqual([message]);
    // The first load and the refresh: each list asked twice.
    for (const tab of ['upcoming', 'previous'])
      expect(await backend.requests(`all-booking-requests/${tab}`)).toHaveLength(2);
  });
});
