/*
 * Checks that a large photo is scaled down before it is uploaded, once for the ID card in the
 * registration and once for the profile photo. Both tests pass a phone photo through the file
 * chooser and the crop dialog, then look at the bytes in the recorded request and at the pixels of
 * the picture the server gives back. The request is read after the screen shows that the upload
 * went through.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './support/app-start';
import { expect, stackRoutes, test } from './support/fixtures';
import { phonePhoto } from './support/phone-photo';
import { chooseFromWheel, completeStepOne, completeStepThree, openRegistration } from './support/registration';

const cropStep = (page: Page) => page.getByRole('dialog', { name: 'Crop photo' });

/** The pixel size of a picture the page can show (a blob: URL of the app's or a server path). */
function pictureSize(page: Page, url: string): Promise<{ width: number; height: number }> {
  // Runs inside the page because a blob: URL belongs to the page that made it. Until decode() has
  // finished the natural size may still be 0, and it rejects if the picture is broken.
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  }, url);
}

/** Upload time in seconds of `bytes` over an uplink of `mbps` megabits a second. */
const seconds = (bytes: number, mbps: number) => Math.round((bytes * 8) / (mbps * 1e6));

test.describe('photos fit a data plan', () => {
  // Drawing a 12-megapixel photo takes the browser a few seconds.
  test.describe.configure({ timeout: 120_000 });

  test('a 12-megapixel ID card photo is sent at most 2000 pixels wide', async ({ page, backend, request }) => {
    const screen = await openRegistration(page);
    await completeStepOne(page, backend);
    await screen.getByLabel('Business Name').fill('Sharma Home Care');
    await screen.getByLabel('Your Address').fill('14 MG Road, Bengaluru');
    await chooseFromWheel(page, screen.getByRole('button', { name: 'Select category' }), 'Plumbing');
    await screen.getByLabel('Service Description').fill('Plumbing, 7 days a week');
    const photo = await phonePhoto(page);
    await screen.getByRole('button', { name: 'Upload Id Card' }).click();
    // Listening starts before the click, or the event could fire unheard. The promise is awaited
    // after the click, since awaiting it here would block the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    await (await chooser).setFiles(photo);
    await cropStep(page).getByRole('button', { name: 'Done' }).click();
    // The form shows the reduced picture before the registration is sent. Two thirds of 2000 is
    // 1333.3, and the height comes out as the next whole pixel, 1334.
    const card = screen.getByRole('img', { name: 'Your ID card' });
    await expect(card).toBeVisible();
    // The whole width of the photo in the 3:2 frame, scaled to 2000 pixels.
    expect(await pictureSize(page, (await card.getAttribute('src'))!)).toEqual({ width: 2000, height: 1334 });

    await screen.getByRole('button', { name: 'Continue' }).click();
    await completeStepThree(page);
    const slots = page.locator('[data-route="/vendor-slot"]');
    await chooseFromWheel(page, slots.getByRole('button', { name: 'Select slot' }), '04:00 PM - 06:00 PM');
    await slots.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login', '/registration', 'success-page']);

    // The card travels with the final registration request, so this is read once the success page
    // is on the stack.
    const [sent] = await backend.requests('register');
    const size = sent!.files![0]!.size;
    console.log(
      `ID card: photo ${photo.buffer.length} B, upload ${size} B, ${seconds(size, 0.2)}–${seconds(size, 0.1)} s at 0.2–0.1 Mbps`,
    );
    // 900,000 bytes are 7.2 megabits: 36 s at 0.2 Mbps, 72 s at 0.1.
    expect(size).toBeLessThan(900_000);
    const held = await request.get('/__dev/registrations?email=anil.sharma%40example.test');
    const { data } = (await held.json()) as { data: { id_card: { path: string } } };
    // Kept as "uploads/<name>", served under /media/.
    expect(await pictureSize(page, `/media/${data.id_card.path}`)).toEqual({ width: 2000, height: 1334 });
  });

  test('a 12-megapixel profile photo is sent at most 1024 pixels a side', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('[data-route="/profile"]');
    await expect(profile.getByText('Account', { exact: true })).toBeVisible();
    const photo = await phonePhoto(page);
    await profile.getByRole('button', { name: 'Change photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo);
    await cropStep(page).getByRole('button', { name: 'Done' }).click();
    const shown = profile.getByRole('img', { name: 'Profile photo' });
    // The source turning into a server path is the sign that the upload is done, so the request
    // below is on record and pictureSize measures the server's copy.
    await expect(shown).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]{24}\.jpg$/);

    const [sent] = await backend.requests('edit-profile');
    const size = sent!.files![0]!.size;
    console.log(
      `Profile: photo ${photo.buffer.length} B, upload ${size} B, ${seconds(size, 0.2)}–${seconds(size, 0.1)} s at 0.2–0.1 Mbps`,
    );
    // At this limit the upload takes 16 s at 0.2 Mbps and 32 s at 0.1.
    expect(size).toBeLessThan(400_000);
    expect(await pictureSize(page, (await shown.getAttribute('src'))!)).toEqual({ width: 1024, height: 1024 });
  });
});
