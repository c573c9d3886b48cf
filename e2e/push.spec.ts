/*
 * Checks that messages pushed through the development relay become notifications in the app, and
 * that tapping one opens the right screen. stubNotifications replaces Notification and EventSource
 * with recording versions, which keep their objects in two arrays on window; shown,
 * clickNotification and listening read those arrays back. The stub must therefore be installed
 * before the app is opened. Where a test expects a message to arrive, it first waits until
 * listening is true, since a push sent earlier could find no open stream.
 */
import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { openLogin, openSignedIn } from './support/app-start';
import { expect, stackRoutes, test, type Backend } from './support/fixtures';

interface Shown {
  title: string;
  body: string | undefined;
}

/**
 * A headless browser shows no system notification: a stand-in `Notification`
 * records what the app constructs and lets the test click it. Event streams
 * are recorded too, so the test knows when the app listens to the relay.
 */
async function stubNotifications(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacements already in place. The function is sent to the browser and cannot use variables of
  // this module.
  await page.addInitScript(() => {
    // The browser's own class still answers the permission questions. The stub changes how a
    // notification is shown, not whether the app may show one, and the test without permission
    // depends on that.
    const Original = window.Notification;
    const shown: Array<{ title: string; body?: string; onclick: ((event: Event) => void) | null; closed: boolean }> =
      [];
    class StubNotification extends EventTarget {
      static get permission(): NotificationPermission {
        return Original.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Original.requestPermission();
      }
      onclick: ((event: Event) => void) | null = null;
      closed = false;
      readonly body: string | undefined;
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        super();
        this.body = options.body;
        // The object itself is stored, not a copy, so a click dispatched on a list entry reaches
        // the handlers the app attached to it.
        shown.push(this);
      }
      close(): void {
        this.closed = true;
      }
      /**
       * A plain EventTarget does not call an onclick property. With this override a click reaches
       * the app whether it used addEventListener or set onclick; listeners run first.
       */
      override dispatchEvent(event: Event): boolean {
        const result = super.dispatchEvent(event);
        if (event.type === 'click') this.onclick?.(event);
        return result;
      }
    }
    Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true, writable: true });
    const streams: EventSource[] = [];
    const OriginalEventSource = window.EventSource;
    // The subclass opens a real stream and just remembers it. Closed streams stay in the list too,
    // so readers have to look at readyState.
    window.EventSource = class extends OriginalEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        streams.push(this);
      }
    };
    Object.assign(window, { __shown: shown, __streams: streams });
  });
}

/**
 * Title and body alone are copied out, because a handler function cannot be passed from the page
 * to the test. Notifications the app has closed are still listed, as close() only sets a flag.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: Array<{ title: string; body?: string }> }).__shown.map((n): Shown => ({
      title: n.title,
      body: n.body,
    })),
  );

/**
 * The index counts from 0 in the order the app constructed the notifications.
 */
const clickNotification = (page: Page, index: number) =>
  page.evaluate((i) => {
    const list = (window as unknown as { __shown: EventTarget[] }).__shown;
    list[i]!.dispatchEvent(new Event('click'));
  }, index);

/** Starts the app logged in, on the booking list. */
async function startOnBookingList(page: Page, backend: Backend): Promise<string> {
  await stubNotifications(page);
  const token = await openSignedIn(page, backend);
  await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
  return token;
}

/**
 * A stream that is still connecting, or has closed, does not count, so callers poll this until it
 * is true. The path is compared without its query, which may vary.
 */
async function listening(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __streams: EventSource[] }).__streams.some(
      (s) => new URL(s.url).pathname === '/__dev/push/stream' && s.readyState === EventSource.OPEN,
    ),
  );
}

/**
 * Meant for messages that should show nothing: there is no change to poll for, so a fixed pause
 * has to do.
 */
async function pushAndSettle(page: Page, backend: Backend, message: Parameters<Backend['push']>[0]): Promise<void> {
  await backend.push(message);
  // The relay delivers at once; give the page a moment to handle it.
  await page.waitForTimeout(300);
}

const BOOKING = { title: 'New booking request', body: 'Ravi booked AC repair for 21 Dec' };

// The browser tests answer the notification question with "allow" unless a test says otherwise.
test.describe('push notifications through the local relay', () => {
  test('a pushed message shows one notification; tapping it opens the profile on top', async ({
    page,
    backend,
    debugLines,
  }) => {
    const token = await startOnBookingList(page, backend);
    await expect.poll(() => listening(page)).toBe(true);

    await backend.push({ data: { type: '/profile' }, notification: BOOKING });
    await expect.poll(() => shown(page)).toEqual([BOOKING]);

    await clickNotification(page, 0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
    await expect(page.locator('[data-route="/profile"]')).toBeVisible();
    expect(await shown(page)).toHaveLength(1);

    expect(debugLines).toContain('isSupported : true');
    const log = debugLines.join('\n');
    // The log may hold neither an identifier made of "relay-" and eight or more hex digits or
    // dashes, nor the session token returned at sign-in.
    expect(log).not.toMatch(/relay-[0-9a-f-]{8,}/);
    expect(log).not.toContain(token);
  });

  test('a data-only message shows nothing; an unknown type shows but its tap goes nowhere', async ({
    page,
    backend,
  }) => {
    await startOnBookingList(page, backend);
    await expect.poll(() => listening(page)).toBe(true);

    await pushAndSettle(page, backend, { data: { type: '/profile' } });
    expect(await shown(page)).toEqual([]);

    // The type lacks the leading slash of "/profile", which the test above shows opening the
    // screen. The notification must still appear; its tap must not navigate.
    await backend.push({ data: { type: 'profile' }, notification: BOOKING });
    await backend.push({ data: {}, notification: { title: 'Second', body: 'No type' } });
    await expect.poll(() => shown(page)).toEqual([BOOKING, { title: 'Second', body: 'No type' }]);
    await clickNotification(page, 0);
    await clickNotification(page, 1);
    // The stack is already as expected before the taps, so a poll would pass at once. The pause
    // gives a wrong navigation time to show.
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual(['/booking-list']);
  });
});

test.describe('booking notifications', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('a booking request pushed while the list is open shows in the list without a tap', async ({ page, backend }) => {
    await startOnBookingList(page, backend);
    await expect.poll(() => listening(page)).toBe(true);
    const list = page.locator('[data-route="/booking-list"]');
    const upcoming = list.locator('[role="tabpanel"][data-tab="upcoming"]');
    // count() does not wait, so the first row must be visible before the rows are counted.
    // Otherwise a list still loading could give 0 and spoil the comparison with before + 1.
    await expect(upcoming.getByRole('listitem').first()).toBeVisible();
    const before = await upcoming.getByRole('listitem').count();

    const created = await page.request.post('/__dev/bookings', { data: { serviceName: 'Inverter check for Dev' } });
    expect(created.ok()).toBe(true);
    await expect(upcoming.getByText('Inverter check for Dev')).toBeVisible();
    await expect(upcoming.getByRole('listitem')).toHaveCount(before + 1);
    // The local notification is still shown.
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['New booking request']);
  });

  test('a tapped notification of a new booking request opens that booking over the list', async ({ page, backend }) => {
    await startOnBookingList(page, backend);
    await expect.poll(() => listening(page)).toBe(true);
    // The tap starts from the profile, yet the expected stack is the list and the details alone.
    // The profile has to go, not stay in between.
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-route="/profile"]')).toBeVisible();

    // The stand-in backend pushes { type: "booking_request", booking_id } with the request it creates.
    const created = await page.request.post('/__dev/bookings', {
      data: { serviceName: 'Chimney sweep for Asha', paymentStatus: 'Pending' },
    });
    expect(created.ok()).toBe(true);
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['New booking request']);

    await clickNotification(page, 0);
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    const details = page.locator('[data-route="/booking-details"]');
    await expect(details.getByText('Chimney sweep for Asha')).toBeVisible();
  });
});

test.describe('the relay follows the login', () => {
  test("logged out nothing is streamed; after a login on the login screen the vendor's own pushes show, no one else's", async ({
    page,
    backend,
  }) => {
    await stubNotifications(page);
    await openLogin(page);
    // push returns how many streams took the message: 0 while logged out, 0 for another vendor's
    // address, and 1 for the signed-in vendor.
    expect(await backend.push({ data: { type: '/profile' }, notification: BOOKING })).toBe(0);

    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_VENDOR.email);
    await page.getByLabel('Password').fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    await expect.poll(() => listening(page)).toBe(true);

    const forOther = { title: 'For another vendor', body: 'Meena booked cleaning' };
    expect(await backend.push({ email: 'other@tavelo.test', data: { type: '/profile' }, notification: forOther })).toBe(
      0,
    );
    expect(await backend.push({ data: { type: '/profile' }, notification: BOOKING })).toBe(1);
    await expect.poll(() => shown(page)).toEqual([BOOKING]);
    const streamUrls = await page.evaluate(() =>
      (window as unknown as { __streams: EventSource[] }).__streams.map((s) => s.url),
    );
    // The list holds closed streams as well, so a length of 1 also shows that none was opened on
    // the login screen and then dropped.
    expect(streamUrls).toHaveLength(1);
  });
});

test.describe('push notifications without permission', () => {
  // Nobody answers the notification question: the browser dismisses it.
  test.use({ permissions: [] });

  test('a pushed message is not shown and the app still starts', async ({ page, backend, debugLines }) => {
    await startOnBookingList(page, backend);
    await backend.push({ data: { type: '/profile' }, notification: BOOKING });
    await page.waitForTimeout(500);
    expect(await shown(page)).toEqual([]);
    expect(debugLines).toContain('User declined or has not accepted permission');
  });
});
