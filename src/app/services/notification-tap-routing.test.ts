/*
 * Pins down where a tapped notification leads, depending on its data, the open screens and whether
 * the vendor is signed in. Each test arranges a stack with `startOn`, sends a payload through the
 * handlers that `initService` registered, and compares the resulting stack and the recorded reload
 * requests. The setup stores a user token, because booking notifications are ignored without one.
 * The last group checks that a message arriving in the foreground also asks the booking lists to
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { BookingListReloads, type BookingListReload } from '@/app/data/booking-list/booking-list-reloads';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import type { GetPage } from '@/app/routes/route-types';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { LaunchNavigation } from './launch-navigation';
import { NotificationService } from './notification-service';

// Screens that draw nothing and load nothing: only where a tap leads is looked at.
const stubRoutes: GetPage[] = Object.values(Routes).map((name) => ({
  name,
  transition: 'zoom',
  middlewares: [],
  load: async () => ({ view: () => null, binding: { dependencies: () => {} } }),
}));

let fakes: FakePlatform;
/**
 * Replaced after `initService` in the setup, so each test starts with an empty record.
 */
let reloads: BookingListReload[];
let stopListening: () => void;

/**
 * A screen opened with arguments appears as a pair of name and arguments, so a test checks the
 * booking id together with the screen.
 */
const stack = async () => {
  await navigation.settled();
  return navigation.stack.value.map((entry) => (entry.args === undefined ? entry.name : [entry.name, entry.args]));
};

/**
 * Empties the stack, then opens the routes from bottom to top. The pushes are not awaited one by
 * one; waiting once at the end covers them all.
 */
async function startOn(...routes: string[]) {
  navigation.close(Number.MAX_SAFE_INTEGER);
  for (const route of routes) void navigation.push(route);
  await navigation.settled();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  NotificationService.resetForTests();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await DeviceHelper.saveUserToken('token-1');
  navigation.configure(stubRoutes);
  fakes.push.status = 'authorized';
  await NotificationService.initService();
  reloads = [];
  stopListening = BookingListReloads.listen((reload) => reloads.push(reload));
});

// The listener writes to whatever array `reloads` holds at that moment, so one left over from an
// earlier test would add a second entry to the next test's record.
afterEach(() => stopListening());

/**
 * Goes straight to the tap handler with the data as JSON, without showing a notification first.
 */
const tap = (data: unknown) => fakes.localNotifications.tap(JSON.stringify(data));

describe('a tapped notification', () => {
  // An id is enough without a type. Blanks are trimmed, so " 9 " gives 9, and an unusable value
  // does not end the search: "none" under `booking_id` is passed over and "4" under `request_id`
  // gives 4.
  it.each([
    { label: 'a booking id as text', data: { type: 'booking_request', booking_id: '57' }, id: 57 },
    { label: 'a request id as a number', data: { request_id: 12 }, id: 12 },
    { label: 'an order id with blanks around it', data: { type: 'reminder', order_id: ' 9 ' }, id: 9 },
    { label: 'the first key that holds an id', data: { booking_id: 'none', request_id: '4' }, id: 4 },
  ])('with $label opens that booking over the list', async ({ data, id }) => {
    await startOn(Routes.BOOKING_LIST);
    await tap(data);
    expect(await stack()).toEqual([Routes.BOOKING_LIST, [Routes.BOOKING_DETAILS, id]]);
  });

  it('with a booking id closes what is above the list first, and opens the list when it is not there', async () => {
    await startOn(Routes.BOOKING_LIST, Routes.PROFILE, Routes.PAYMENT_HISTORY);
    // Puts a dialog over the three screens, so the tap has more than plain screens to clear before
    // it opens the details.
    void navigation.openDialog(() => null);
    await tap({ booking_id: '101' });
    expect(await stack()).toEqual([Routes.BOOKING_LIST, [Routes.BOOKING_DETAILS, 101]]);

    // Here the list is not open, so it has to take the place of the profile screen before the
    // details go on top.
    await startOn(Routes.PROFILE);
    await tap({ booking_id: 102 });
    expect(await stack()).toEqual([Routes.BOOKING_LIST, [Routes.BOOKING_DETAILS, 102]]);
  });

  it('keeps the "/profile" row before a booking id', async () => {
    await startOn(Routes.BOOKING_LIST);
    await tap({ type: '/profile', booking_id: '7' });
    expect(await stack()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]);
  });

  // The type still says the message is about bookings, so an absent or unusable id such as "5.5"
  // falls back to the list. Upper and lower case types are both recognised.
  it.each([
    { label: '"booking_request" without an id', data: { type: 'booking_request' } },
    { label: 'a booking type whose id is not a whole number', data: { type: 'NEW_BOOKING', booking_id: '5.5' } },
  ])('naming bookings, $label, opens the list on Upcoming and reloads it', async ({ data }) => {
    await startOn(Routes.BOOKING_LIST, Routes.BOOKING_DETAILS, Routes.OTP_VIEW);
    await tap(data);
    expect(await stack()).toEqual([Routes.BOOKING_LIST]);
    await navigation.settled();
    // `showUpcoming` is true because a tap should land on that tab; a message that merely arrives
    // reports false.
    expect(reloads).toEqual([{ showUpcoming: true }]);
  });

  it.each([
    { label: 'an id of zero', data: { booking_id: 0 } },
    { label: 'a negative id', data: { booking_id: -3 } },
    { label: 'a fraction', data: { request_id: 2.5 } },
    { label: 'a boolean', data: { order_id: true } },
    { label: 'an id under another key', data: { id: '57' } },
    { label: 'a type about something else', data: { type: 'payment_received' } },
  ])('with $label goes nowhere', async ({ data }) => {
    // Leaves the profile on top of the list, so a tap that wrongly returned to the list would show
    // up as a shorter stack.
    await startOn(Routes.BOOKING_LIST, Routes.PROFILE);
    await tap(data);
    expect(await stack()).toEqual([Routes.BOOKING_LIST, Routes.PROFILE]);
    expect(reloads).toEqual([]);
  });

  it('about a booking does nothing once the vendor has logged out', async () => {
    // Undoes the sign-in from the setup. Both forms are tried, with an id and without, as they
    // take different ways through the routing.
    await DeviceHelper.removeUserToken();
    await startOn(Routes.LOGIN);
    await tap({ type: 'booking_request', booking_id: '57' });
    await tap({ type: 'booking_request' });
    expect(await stack()).toEqual([Routes.LOGIN]);
  });

  it('routes the same way when it opened the app from the background or started it', async () => {
    await startOn(Routes.BOOKING_LIST);
    await fakes.push.deliverOpened({ data: { type: 'booking_request', booking_id: '58' } });
    expect(await stack()).toEqual([Routes.BOOKING_LIST, [Routes.BOOKING_DETAILS, 58]]);

    await startOn(Routes.WELCOME);
    // Also clears the record that the splash is done; with the welcome screen on the stack the
    // next tap has to wait again.
    NotificationService.resetForTests();
    fakes.push.initialMessage = { data: { booking_id: '59' } };
    await NotificationService.initService();
    // It waits for the splash to hand over, then opens over where the splash led.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await stack()).toEqual([Routes.WELCOME]);
    // Same order as in the splash: the redirect is asked for first and the waiting action is
    // queued behind it. The other way round, the details would be queued ahead of the redirect.
    void navigation.replace(Routes.BOOKING_LIST);
    LaunchNavigation.splashRedirected();
    await vi.waitFor(async () => expect(await stack()).toEqual([Routes.BOOKING_LIST, [Routes.BOOKING_DETAILS, 59]]));
  });
});

describe('a foreground message', () => {
  // The data-only row matters because the reload is requested before the handler returns for lack
  // of a notification part.
  it.each([
    { label: 'with a notification part', message: { data: { type: 'x' }, notification: { title: 'T' } } },
    { label: 'data only', message: { data: {} } },
  ])('$label asks the booking lists to load again', async ({ message }) => {
    await fakes.push.deliverForeground(message);
    expect(reloads).toEqual([{ showUpcoming: false }]);
  });
});
