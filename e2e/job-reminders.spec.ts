/*
 * Checks that an accepted job is announced half an hour before its slot, and that logging out or
 * the profile's switch stops this. Time is simulated: the hook grants the permission, starts
 * recording notifications and installs the clock before a page is opened. A test then creates its
 * bookings, loads the list, which sets the reminders, and moves the clock forward to see what was
 * shown.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/account-screens';
import { openSignedIn } from './support/app-start';
import { expect, stackRoutes, test, type Backend } from './support/fixtures';
import { recordNotifications, shownNotifications, tapNotification } from './support/shown-notifications';

/** 09:20 in India on a day after the seed's today: the new job's slot (10:00 AM - 12:00 PM) starts in 40 minutes. */
const NOW = new Date('2026-12-22T09:20:00+05:30');
const SERVICE = 'Deep Kitchen Cleaning';
const REMINDER = { title: 'Job at 10:00 AM', body: SERVICE };
const MINUTE = 60_000;

// Slot times are local times, so the browser must share the zone of NOW. In UTC the same instant
// is 03:50, and the 10:00 slot would be over six hours away instead of 40 minutes.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install({ time: NOW });
});

/** An accepted booking on the 22nd, by default in the 10:00 AM slot; answers its id. */
async function acceptedJob(page: Page, slotId = 2, serviceName = SERVICE): Promise<number> {
  const answer = await page.request.post('/__dev/bookings', {
    data: { bookingStatus: 'Accepted', bookingDate: '2026-12-22', slotId, serviceName },
  });
  // Stops here if the booking was not created, rather than later with a reminder that never comes.
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { data: { id: number } }).data.id;
}

/** Signed in, on the booking list with its lists loaded (and so the reminders set). */
async function onBookingList(page: Page, backend: Backend): Promise<void> {
  await openSignedIn(page, backend);
  // Waits for at least one upcoming booking, so acceptedJob must have run first if the list would
  // otherwise be empty.
  await expect(
    page.locator('[data-route="/booking-list"] [data-tab="upcoming"]').getByRole('listitem'),
  ).not.toHaveCount(0);
}

const profile = (page: Page) => page.locator('[data-route="/profile"]');

async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-route="/booking-list"]').getByRole('button', { name: 'Profile' }).click();
  await expect(profile(page).getByRole('button', { name: 'Log out' })).toBeVisible();
}

test.describe('job reminders', () => {
  test('a job accepted for 40 minutes from now is announced 10 minutes later with its service; the tap opens it', async ({
    page,
    backend,
  }) => {
    const id = await acceptedJob(page);
    await onBookingList(page, backend);

    // 09:20 plus 9 minutes is 09:29, still too early. One more minute makes 09:30, half an hour
    // before the 10:00 slot.
    await page.clock.fastForward(9 * MINUTE);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward(MINUTE);
    await expect.poll(() => shownNotifications(page)).toEqual([REMINDER]);

    await tapNotification(page, 0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    // Leaves out a details screen that is on its way off the stack, so that only the current one
    // can match.
    const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
    await expect(details.getByText(SERVICE).first()).toBeVisible();
    // The details are those of the reminded booking.
    expect((await backend.requests(`booking-detail/${id}`)).length).toBeGreaterThan(0);
  });

  test('logout cancels the reminders still to come', async ({ page, backend }) => {
    await acceptedJob(page);
    // The 12:00 PM slot: its reminder is due at 11:30.
    await acceptedJob(page, 3, 'Sofa Cleaning');
    await onBookingList(page, backend);
    // At 09:30 the first reminder has been shown and the second is still pending, which gives the
    // logout something to cancel.
    await page.clock.fastForward(10 * MINUTE);
    await expect.poll(() => shownNotifications(page)).toEqual([REMINDER]);

    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('alertdialog', { name: 'Sign out?' }).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);

    // From 09:30 this reaches 11:30, when the second reminder would be due, and the extra second
    // carries the clock past it. The check that follows is not polled, since a poll would pass at
    // once on the unchanged list.
    await page.clock.fastForward(2 * 60 * MINUTE);
    await page.clock.runFor(1000);
    expect(await shownNotifications(page)).toEqual([REMINDER]);
  });

  test('the profile\'s "Job reminders" switch: on at first; off, no reminder comes; on again, those still ahead come', async ({
    page,
    backend,
  }) => {
    await acceptedJob(page);
    await acceptedJob(page, 3, 'Sofa Cleaning');
    await onBookingList(page, backend);
    await openProfile(page);
    const reminders = profile(page).getByRole('switch', { name: 'Job reminders' });
    await expect(reminders).toBeChecked();
    expect(await seriousViolations(page)).toEqual([]);

    await reminders.click();
    await expect(reminders).not.toBeChecked();
    // Past 09:30, when the first job's reminder was due.
    await page.clock.fastForward(15 * MINUTE);
    await page.clock.runFor(1000);
    expect(await shownNotifications(page)).toEqual([]);

    // Still off after the profile is closed and opened again.
    await profile(page).getByRole('button', { name: 'Back' }).click();
    // The locator is looked up afresh at each use, so reminders finds the switch of the newly
    // opened profile.
    await openProfile(page);
    await expect(reminders).not.toBeChecked();
    await reminders.click();
    await expect(reminders).toBeChecked();
    // 09:35 plus two hours is 11:35, past the second reminder at 11:30. The exact list also shows
    // that the first one, missed at 09:30 while the switch was off, is not made up for.
    await page.clock.fastForward(2 * 60 * MINUTE);
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Job at 12:00 PM', body: 'Sofa Cleaning' }]);
  });
});
