import { test } from './support/fixtures';
import { openAsVendor, bookingTiles } from './support/vendor-session';
import { textFaults, zoomText } from './support/text-layout';
import { screensAtRest } from './support/fixtures';

test('explore', async ({ page, backend }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openAsVendor(page, backend);
  await screensAtRest(page);
  console.log('100%', JSON.stringify(await textFaults(page), null, 1));
  await zoomText(page, 200);
  await page.waitForTimeout(300);
  console.log('200%', JSON.stringify(await textFaults(page), null, 1));
  await page.screenshot({ path: '/tmp/list200.png' });
  await bookingTiles(page, 'upcoming').nth(3).click();
  await page.waitForTimeout(1500);
  await screensAtRest(page);
  console.log('details 200%', JSON.stringify(await textFaults(page), null, 1));
  await page.screenshot({ path: '/tmp/details200.png', fullPage: true });
});
