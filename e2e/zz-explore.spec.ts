/*
 * Walks from login to registration in Tamil on a 360 by 640 screen and saves two pictures under
 * /tmp, before and after zooming the text; neither is compared with anything.
 */
import { test, expectStartedOn, screensAtRest } from './support/fixtures';
import { zoomText } from './support/text-layout';

test.use({ locale: 'ta-IN', viewport: { width: 360, height: 640 } });
test('explore', async ({ page, backend: _ }) => {
  await page.goto('/');
  await expectStartedOn(page, '/login');
  await page.locator('.login-register button').click();
  await page.locator('[data-route="/registration"] button.app-button').last().click();
  await screensAtRest(page);
  // Waits for the fonts, so the picture does not catch fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/reg-ta.png' });
  await zoomText(page, 200);
  await page.waitForTimeout(200);
  await page.screenshot({ path: '/tmp/reg-ta-200.png' });
});
