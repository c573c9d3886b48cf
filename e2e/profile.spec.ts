/*
 * Drives the profile screen in a browser and checks what it shows, what it sends and which routes
 * lie on the stack. Every test signs in first, which brings up the booking list, and then goes
 * through openProfile. The locators at the top are functions of the page, and Playwright looks
 * their elements up afresh at each use, so they stay valid after a new sign-in or a changed photo.
 * Photo tests go on through chooseFromGallery, which returns with the crop dialog open, and then
 * read the backend's record of edit-profile requests to see what was uploaded.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT_VENDORS } from '../server/seed/account.seed';
import { openSignedIn } from './support/app-start';
import { PLACEHOLDER_SRC, seriousViolations, testPicture } from './support/account-screens';
import { expect, stackRoutes, test } from './support/fixtures';

/**
 * The booking list stays on the stack beneath the profile. Scoping by route keeps a query from
 * matching a button or text of another screen.
 */
const profile = (page: Page) => page.locator('[data-route="/profile"]');
const photo = (page: Page) => profile(page).getByRole('img', { name: 'Profile photo' });
const cropStep = (page: Page) => page.getByRole('dialog', { name: 'Crop photo' });

/**
 * The booking list must be the only route on the stack when this is called. The stack is compared
 * whole, so a profile that replaced the list, or a screen left open above it, fails here.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
  await expect(profile(page).getByText('Account', { exact: true })).toBeVisible();
}

/** Change photo → Gallery → a picture chosen in the browser's file chooser. */
async function chooseFromGallery(page: Page, picture: Buffer): Promise<void> {
  await profile(page).getByRole('button', { name: 'Change photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a photo source' });
  // Given an array, toHaveText checks number and order too, so a third source or swapped buttons
  // would fail.
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery']);
  // The wait is set up before the click that opens the chooser and awaited after it. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  const fileChooser = await chooser;
  // Without a capture attribute the browser offers stored files. The camera path differs in just
  // this point, where the attribute is "environment".
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  await fileChooser.setFiles({ name: 'phone-photo.png', mimeType: 'image/png', buffer: picture });
  await expect(cropStep(page)).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

test.describe('profile', () => {
  test('shows the ID, name and contacts, and its rows open their screens on top', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    await expect(profile(page).getByText('ID: TAVV-000001')).toBeVisible();
    await expect(profile(page).locator('.profile-card-text p')).toHaveText([
      'Asha Verma',
      'demo@tavelo.test',
      '+91 9876543210',
    ]);
    await expect(photo(page)).toHaveAttribute('src', /\/media\/seed\/avatar-vendor\.png$/);
    expect(await seriousViolations(page)).toEqual([]);

    // Each entry holds the row's label, its route and the heading expected there, since the label
    // and the heading can differ: "Policies" opens "Privacy Policy". Each pass goes back to the
    // two-route stack, which the next pass builds on.
    const rows: Array<[string, string, string]> = [
      ['Payment History', '/payment-history', 'PAYMENT HISTORY'],
      ['Policies', '/policies', 'Privacy Policy'],
      ['Admin Support', '/help-and-support', 'Admin Support'],
    ];
    for (const [row, route, title] of rows) {
      await profile(page).getByRole('button', { name: row }).click();
      await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile', route]);
      const screen = page.locator(`[data-route="${route}"]`);
      await expect(screen.locator('header h1')).toHaveText(title);
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    }
  });

  test('a profile without e-mail and phone shows "N/A" and "+91 XXXXX XXXXX"; one without photo or ID shows what it has', async ({
    page,
    backend,
  }) => {
    await backend.reset('account');
    const { noContact, noPhoto } = ACCOUNT_VENDORS;
    await openSignedIn(page, backend, { vendor: noContact });
    await openProfile(page);
    await expect(profile(page).locator('.profile-card-text p')).toHaveText(['Kiran', 'N/A', '+91 XXXXX XXXXX']);

    // The second vendor signs in on the same page. The app has to be back on the booking list
    // alone, or openProfile fails on its stack check.
    await openSignedIn(page, backend, { vendor: noPhoto });
    await openProfile(page);
    await expect(profile(page).locator('.profile-card-text p')).toHaveText([
      'Farah Khan',
      noPhoto.email,
      '+91 9876500005',
    ]);
    await expect(profile(page).getByText(/^ID:/)).toHaveCount(0);
    await expect(photo(page)).toHaveAttribute('src', PLACEHOLDER_SRC);
    await expect(profile(page)).not.toContainText('null');
  });

  test('a photo chosen in the gallery is cropped square, uploaded as JPEG and shown', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    await chooseFromGallery(page, await testPicture(page, 1200, 800));
    expect(await seriousViolations(page)).toEqual([]);
    // Drag the picture a little to the left before keeping the crop.
    const frame = await cropStep(page).locator('.reactEasyCrop_CropArea').boundingBox();
    // The drag starts at the centre of the crop frame and goes 40 pixels left. With x = 20 and a
    // width of 300 it runs from 170 to 130, in four moves of 10, so the cropper sees a movement
    // and not one jump.
    await page.mouse.move(frame!.x + frame!.width / 2, frame!.y + frame!.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame!.x + frame!.width / 2 - 40, frame!.y + frame!.height / 2, { steps: 4 });
    await page.mouse.up();
    await cropStep(page).getByRole('button', { name: 'Done' }).click();

    // Waiting for the new address also waits for the upload to finish, so the request log below
    // can be read once without polling.
    await expect(photo(page)).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]{24}\.jpg$/);
    await expect(cropStep(page)).toHaveCount(0);
    const [upload] = await backend.requests('edit-profile');
    // The upload repeats the account's other fields beside the picture, and the pairs are compared
    // in order. A field dropped, added or moved shows up here.
    expect(upload!.fields).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Verma'],
      ['email', 'demo@tavelo.test'],
      ['business_name', 'Verma Home Services'],
      ['address', '14, 2nd Cross, Indiranagar, Bengaluru'],
    ]);
    expect(upload!.files).toEqual([{ field: 'profile_pic', filename: 'phone-photo.jpg', size: expect.any(Number) }]);
    // The stored picture is the square crop of the full height, as JPEG.
    const stored = await photo(page).evaluate(async (img: HTMLImageElement) => {
      // The bytes are checked because a file name ending in .jpg proves nothing about the content.
      // They are spread into a plain array so that they compare with the expected list once back
      // in the test.
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return { head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height };
    });
    expect(stored).toEqual({ head: [0xff, 0xd8, 0xff], width: 800, height: 800 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('cancelling the crop, or the camera chooser, sends nothing and changes nothing', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    const before = await photo(page).getAttribute('src');
    await chooseFromGallery(page, await testPicture(page, 600, 900));
    await cropStep(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(cropStep(page)).toHaveCount(0);

    // The camera asks for the rear lens; closing its chooser without a picture does nothing either.
    await profile(page).getByRole('button', { name: 'Change photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Choose a photo source' }).getByRole('button', { name: 'Camera' }).click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles([]);
    // Nothing is expected to happen, so there is no change to wait for. Without the pause the
    // checks below would pass at once, even if a crop dialog or a request came a moment later.
    await page.waitForTimeout(500);

    await expect(cropStep(page)).toHaveCount(0);
    expect(await backend.requests('edit-profile')).toEqual([]);
    await expect(photo(page)).toHaveAttribute('src', before!);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
  });

  test('a refused upload shows the server\'s reason, or "Some error occurred" without one, and keeps the old photo', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    const before = await photo(page).getAttribute('src');
    // The first body carries a message, which must be shown word for word; the second has none and
    // must give the fallback text. The "as const" keeps each entry a pair, so body and shown have
    // their own types.
    for (const [body, shown] of [
      [
        { status: false, message: 'The business name may have at most 150 characters.' },
        'The business name may have at most 150 characters.',
      ],
      [{ status: false }, 'Some error occurred'],
    ] as const) {
      await backend.fail('edit-profile', { status: 422, body: JSON.stringify(body) });
      await chooseFromGallery(page, await testPicture(page, 400, 400));
      await cropStep(page).getByRole('button', { name: 'Done' }).click();
      await expect(page.getByRole('alertdialog').locator('p')).toHaveText(shown);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
      await expect(photo(page)).toHaveAttribute('src', before!);
      await expect(profile(page).getByRole('progressbar')).toHaveCount(0);
    }
  });

  test('sign-out: Cancel only closes the dialog; Logout leaves the login screen alone, and back then leaves the app', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
    await expect(dialog).toBeVisible();
    // The text is read directly because toHaveText treats a line break like a space and would not
    // notice if the break were lost.
    expect(await dialog.locator('p').evaluate((node) => node.textContent)).toBe('Are you sure want to\nSign out?');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    // With no request logged at this point, the single one counted further down must come from the
    // "Logout" button.
    expect(await backend.requests('logout')).toEqual([]);

    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('alertdialog', { name: 'Sign out?' }).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    expect(await backend.requests('logout')).toHaveLength(1);
    // A new Playwright page starts at about:blank. Landing there after one step back shows that no
    // screen of the signed-in app is left in the history.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('offline it shows the no-connection notice', async ({ page, backend, context }) => {
    await openSignedIn(page, backend);
    // The screen's code is fetched once online (an installed app has it on the device).
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    await context.setOffline(true);
    // The click is written out because openProfile would go on to wait for the "Account" text,
    // while the notice is what this step expects.
    await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
    await expect(profile(page).getByText('Please check your internet connection !!')).toBeVisible();
    await context.setOffline(false);
    await profile(page).getByRole('button', { name: 'Retry' }).click();
    await expect(profile(page).getByText('ID: TAVV-000001')).toBeVisible();
  });
});
