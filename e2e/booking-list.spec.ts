/*
 * Drives the booking list: its two tabs, their filters, refreshing by button and by pull, very
 * long lists, and the position sent after sign-in. Expected content is fetched from the backend by
 * bookingsOf through its own login and then compared with the drawn tiles, so the tests hold no
 * copy of the demo data. The long-list tests take each row's place from aria-posinset, because
 * just a part of the rows is in the page at a time. Data must be reset or created before the
 * sign-in unless a test refreshes afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/seed/demo-vendor';
import { openSignedIn } from './support/app-start';
import { expect, screensAtRest, stackRoutes, test, type Backend } from './support/fixtures';

const screen = (page: Page) => page.locator('[data-route="/booking-list"]');
/**
 * Both tabs' panels are in the page together, side by side in a pager. Look-ups are bound to one
 * panel, or the tiles of both would be counted as one list.
 */
const panel = (page: Page, tab: 'upcoming' | 'previous') =>
  screen(page).locator(`[role="tabpanel"][data-tab="${tab}"]`);
const tiles = (page: Page, tab: 'upcoming' | 'previous') => panel(page, tab).getByRole('listitem');

/**
 * The amounts can come as numbers or as strings, so they have to pass through Number before being
 * compared or formatted.
 */
interface RawBooking {
  id: number;
  booking_status: string;
  sub_total: number | string;
  total: number | string;
  booking_date: string;
  service_detail: { name: string; quantity: number; imagepath: string };
}

/**
 * Signs in separately from the page and reads the list as the server orders it. Just page 1 is
 * asked for, and callers treat the answer as the whole tab, so the data must fit that one answer.
 */
async function bookingsOf(request: APIRequestContext, tab: 'upcoming' | 'previous'): Promise<RawBooking[]> {
  const login = await request.post('/api/vendor/login', {
    multipart: { email: DEMO_VENDOR.email, password: DEMO_VENDOR.password },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await request.get(`/api/vendor/all-booking-requests/${tab}?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: RawBooking[] }).data;
}

/**
 * Formats like the app: 1250 and "1250" both give ₹1,250.00. The en-US locale groups by thousands,
 * so 100000 is ₹100,000.00 and not ₹1,00,000.00.
 */
const rupee = (value: number | string) =>
  new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
  }).format(Number(value));

async function expectTile(tile: Locator, booking: RawBooking): Promise<void> {
  await expect(tile.locator('.booking-tile-name')).toHaveText(booking.service_detail.name);
  await expect(tile.locator('.booking-chip')).toHaveText(booking.booking_status);
  await expect(tile.locator('.booking-tile-qty')).toHaveText(`Qty:${booking.service_detail.quantity}`);
  await expect(tile.locator('.booking-tile-subtotal')).toHaveText(rupee(booking.sub_total));
  // Compared as numbers, because "250.00" and 250 are the same price but different texts. The
  // struck-out total is expected only when it differs from the subtotal; otherwise no total may be
  // there at all.
  if (Number(booking.total) !== Number(booking.sub_total)) {
    await expect(tile.locator('s.booking-tile-total')).toHaveText(rupee(booking.total));
  } else {
    await expect(tile.locator('.booking-tile-total')).toHaveCount(0);
  }
  await expect(tile.locator('.booking-tile-date')).toHaveText(booking.booking_date);
}

/**
 * Written in the rgb() form in which the browser reports computed colours, since toHaveCSS
 * compares with that.
 */
const CHIP_COLOURS: Record<string, string> = {
  Pending: 'rgb(255, 153, 0)',
  Accepted: 'rgb(20, 63, 64)',
  Completed: 'rgb(20, 63, 64)',
  Rejected: 'rgb(255, 0, 0)',
};

/**
 * A finger put down at (x, y), moved `distance` pixels down in small steps
 * and lifted; `beforeLift` runs while it is still down.
 */
async function pull(page: Page, x: number, y: number, distance: number, beforeLift?: () => Promise<void>) {
  // Real touch input is sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger is lifted, so the position given
  // for touchEnd is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Ten equal steps, one after the other: a distance of 200 moves by 20 px at a time. A single
  // jump would not look like a drag.
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
  await beforeLift?.();
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/**
 * The menu is searched for in the whole page, not inside the list's screen. Waiting until it is
 * hidden keeps the next tap from landing on a menu that is still open.
 */
async function chooseFilter(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/**
 * Returns the full text of each drawn tile, in order, and not an id. The read takes the page as it
 * is at that moment, so it waits first until the panel's loading indicator is gone.
 */
async function shownIds(page: Page, tab: 'upcoming' | 'previous'): Promise<string[]> {
  await expect(panel(page, tab).getByRole('progressbar')).toHaveCount(0);
  return tiles(page, tab)
    .locator('.booking-tile')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
}

test.describe('booking list', () => {
  test('shows both tabs with chips and prices, filters per tab, refreshes and comes back from a booking', async ({
    page,
    request,
    backend,
  }) => {
    const upcoming = await bookingsOf(request, 'upcoming');
    const previous = await bookingsOf(request, 'previous');
    await openSignedIn(page, backend);

    await expect(tiles(page, 'upcoming')).toHaveCount(upcoming.length);
    // Checks tile by tile at the same index, so the order must match the server's as well as the
    // content.
    for (const [i, booking] of upcoming.entries()) await expectTile(tiles(page, 'upcoming').nth(i), booking);
    for (const [i, booking] of upcoming.entries()) {
      await expect(tiles(page, 'upcoming').nth(i).locator('.booking-chip')).toHaveCSS(
        'background-color',
        CHIP_COLOURS[booking.booking_status]!,
      );
    }

    await screen(page).getByRole('tab', { name: 'Previous' }).click();
    await expect(screen(page).getByRole('tab', { name: 'Previous' })).toHaveAttribute('aria-selected', 'true');
    // aria-selected changes with the tap, while the pager still has to move; this checks that the
    // panel really came into view.
    await expect(panel(page, 'previous')).toBeInViewport();
    await expect(tiles(page, 'previous')).toHaveCount(previous.length);
    for (const [i, booking] of previous.entries()) await expectTile(tiles(page, 'previous').nth(i), booking);

    // The previous tab's menu has four entries; filter it to "Rejected".
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    // The array form fixes the number and the order of the entries, not just their presence.
    await expect(page.getByRole('menuitem')).toHaveText(['All', 'Completed', 'Pending', 'Rejected']);
    await page.getByRole('menuitem', { name: 'Rejected' }).click();
    // The expected rows come from the unfiltered server list, so the filter is checked against the
    // data and not against itself.
    const rejected = previous.filter((b) => b.booking_status === 'Rejected');
    await expect(tiles(page, 'previous')).toHaveCount(rejected.length);
    await expect(tiles(page, 'previous').locator('.booking-chip')).toHaveText(rejected.map(() => 'Rejected'));

    // The upcoming tab's menu has three; its filter leaves the previous tab's alone.
    await screen(page).getByRole('tab', { name: 'Upcoming' }).click();
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['All', 'Accepted', 'Pending']);
    // Closes the menu that was opened only to be read; chooseFilter opens it again itself, and a
    // second tap on the button would otherwise meet an open menu.
    await page.keyboard.press('Escape');
    await chooseFilter(page, 'Accepted');
    const accepted = upcoming.filter((b) => b.booking_status === 'Accepted');
    await expect(tiles(page, 'upcoming')).toHaveCount(accepted.length);
    await screen(page).getByRole('tab', { name: 'Previous' }).click();
    // Still the filtered number: choosing "Accepted" on the other tab did not reset this one.
    await expect(tiles(page, 'previous')).toHaveCount(rejected.length);

    // Refresh drops both filters.
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    // The refresh is tapped on the previous tab, yet both lists must be back at full length.
    await expect(tiles(page, 'previous')).toHaveCount(previous.length);
    await expect(tiles(page, 'upcoming')).toHaveCount(upcoming.length);
    await expect(screen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();

    // Open a previous booking and come back to the same list and tab.
    const before = await shownIds(page, 'previous');
    await tiles(page, 'previous').nth(1).getByRole('button').click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/booking-details']);
    await page.locator('[data-route="/booking-details"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    await expect(screen(page).getByRole('tab', { name: 'Previous' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'previous')).toBeInViewport();
    // Same tiles, same texts, same order as before the booking was opened.
    expect(await shownIds(page, 'previous')).toEqual(before);
  });

  test('a tab tapped while the pager is still moving to the other one stays chosen, and the filter follows it', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    const upcomingTab = screen(page).getByRole('tab', { name: 'Upcoming' });
    // "Upcoming" tapped just as the pager reaches "Previous", before that
    // scroll's end is reported: the late report must not select "Previous".
    for (let round = 0; round < 10; round++) {
      await screen(page).getByRole('tab', { name: 'Previous' }).click();
      // Long enough for the pager to be about to arrive, short enough for the end of its scroll to
      // be still unreported.
      await page.waitForTimeout(250);
      await upcomingTab.click();
      await expect(panel(page, 'upcoming')).toBeInViewport({ ratio: 1 });
      // Gives a late scroll report time to arrive before the selection is checked again. A ratio
      // of 1 then demands the whole panel in view, not a pager stuck halfway.
      await page.waitForTimeout(400);
      await expect(upcomingTab, `round ${round}`).toHaveAttribute('aria-selected', 'true');
      await expect(panel(page, 'upcoming')).toBeInViewport({ ratio: 1 });
    }
    await screen(page).getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['All', 'Accepted', 'Pending']);
  });

  test('a refresh covers the list with the indicator, then leaves unchanged tiles untouched; a new booking adds only its own tile', async ({
    page,
    request,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    const count = await tiles(page, 'upcoming').count();
    // Tag the drawn tiles and count every change made inside any of them.
    const drawn = await page.evaluate(() => {
      // Stored on window because the observer goes on counting after this evaluate has returned,
      // and a later one reads the total.
      const probe = window as unknown as { tileChanges: number };
      probe.tileChanges = 0;
      const list = document.querySelector('[data-route="/booking-list"]')!;
      // The mark is a plain property on the element. A tile that is thrown away and built again
      // has the same text but no mark, which is how keptTiles tells the two apart.
      for (const tile of list.querySelectorAll('.booking-tile')) (tile as unknown as { kept: boolean }).kept = true;
      new MutationObserver((records) => {
        // A change of text is reported on the text node, which has no closest, so its parent
        // element is used instead.
        const inTile = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('.booking-tile');
        // Counts a change inside a tile and the removal of a tile itself. An added row counts as
        // neither, so the number stays 0 when the list only grows.
        probe.tileChanges += records.filter(
          (r) =>
            inTile(r.target) || [...r.removedNodes].some((n) => n instanceof Element && n.matches('.booking-tile')),
        ).length;
      }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      return list.querySelectorAll('.booking-tile').length;
    });
    const keptTiles = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-route="/booking-list"] .booking-tile')].filter(
            (t) => (t as unknown as { kept?: boolean }).kept,
          ).length,
      );

    let release = () => {};
    // The executor runs at once, so release is the real resolve function by the time the route
    // below can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the previous tab's answer. The refresh cannot finish until release is
    // called, which keeps the indicator on screen long enough to be examined.
    await page.route('**/all-booking-requests/previous*', async (route) => {
      await held;
      await route.continue();
    });
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(panel(page, 'upcoming').getByRole('progressbar')).toBeVisible();
    // At a tile's place the vendor sees and taps the indicator's cover, not the tile.
    const coveredAt = await tiles(page, 'upcoming')
      .first()
      .evaluate((row) => {
        // Asks the browser what lies on top at the middle of the row. A tile found there would
        // mean that it can still be tapped through the indicator; null means that it is covered.
        const box = row.getBoundingClientRect();
        return (
          document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.booking-tile') ?? null
        );
      });
    expect(coveredAt).toBeNull();
    release();
    await expect(screen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(panel(page, 'upcoming').getByRole('progressbar')).toHaveCount(0);
    // Zero means that the refresh touched no tile at all, not even to write the same text or
    // attribute again. It is read after the indicator has gone, when the new data is in.
    expect(await page.evaluate(() => (window as unknown as { tileChanges: number }).tileChanges)).toBe(0);
    expect(await keptTiles()).toBe(drawn);

    // Without this the second refresh would still pass through the handler above.
    await page.unroute('**/all-booking-requests/previous*');
    expect((await request.post('/__dev/bookings', { data: {} })).ok()).toBeTruthy();
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(tiles(page, 'upcoming')).toHaveCount(count + 1);
    await expect(panel(page, 'upcoming').getByRole('progressbar')).toHaveCount(0);
    // The list is one longer, but the number of marked tiles is unchanged: the new booking got a
    // tile of its own and no old one was rebuilt.
    expect(await keptTiles()).toBe(drawn);
  });

  test('a long list scrolled down and back shows at every place the booking of that place, and a focused tile keeps its booking', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset('bulk');
    const upcoming = await bookingsOf(request, 'upcoming');
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    await expect(panel(page, 'upcoming').getByRole('progressbar')).toHaveCount(0);
    // Joins the fields in the same order as drawnRows below, picture address included, so one text
    // comparison covers the whole row. A change to one of the two has to be made in the other.
    const expected = (b: RawBooking) =>
      [b.service_detail.name, b.booking_status, rupee(b.sub_total), b.booking_date, b.service_detail.imagepath].join(
        '|',
      );
    // Every drawn row, by its place in the list, against the server's booking
    // there; the picture is that booking's and no longer loading (a row handed
    // over to a booking with another picture starts it again and shows it).
    const drawnRows = () =>
      tiles(page, 'upcoming').evaluateAll((rows) =>
        rows.map((row) => {
          const image = row.querySelector('img');
          // aria-posinset counts from 1, so one is taken off to get the index into the server's
          // list. The picture is given as its state and its opacity; 'loaded 1' is a picture that
          // has arrived and is fully shown.
          return {
            at: Number(row.getAttribute('aria-posinset')) - 1,
            shows: [
              ...['.booking-tile-name', '.booking-chip', '.booking-tile-subtotal', '.booking-tile-date'].map(
                (s) => row.querySelector(s)?.textContent ?? '',
              ),
              image?.getAttribute('src') ?? '',
            ].join('|'),
            picture: `${image?.parentElement?.dataset.imageState} ${image?.style.opacity}`,
          };
        }),
      );

    // The last drawn row is the one a far jump would keep in place while handing it over.
    await page.waitForTimeout(300);
    await tiles(page, 'upcoming').last().locator('.booking-tile').focus();
    // Gives null when the focus is no longer in a tile, which is what happens when the focused row
    // is taken out of the page.
    const focusedTile = () =>
      page.evaluate(() => document.activeElement?.closest('.booking-tile')?.textContent ?? null);
    const focusedText = await focusedTile();
    expect(focusedText).toBeTruthy();
    // Mixes short and far jumps and then goes back up. A far jump replaces the drawn rows at one
    // stroke, while the return shows whether earlier places get their own bookings back.
    for (const top of [900, 2400, 5000, 12000, 30000, 6000, 0]) {
      await panel(page, 'upcoming').evaluate((node, y) => node.scrollTo({ top: y }), top);
      // A few frames for the rows and their margin to be drawn.
      await page.waitForTimeout(300);
      const rows = await drawnRows();
      // The loop below passes on an empty list, so a blank stretch has to be caught here.
      expect(rows.length, `rows drawn at ${top}`).toBeGreaterThan(0);
      for (const row of rows) expect(row.shows, `row ${row.at + 1} at ${top}`).toBe(expected(upcoming[row.at]!));
      await expect
        .poll(async () => (await drawnRows()).filter((row) => row.picture !== 'loaded 1'), {
          message: `every picture at ${top} shown`,
        })
        .toEqual([]);
      // The focused tile is never handed to another booking while it is away.
      const stillFocused = await focusedTile();
      // Losing the focus while scrolled far away is accepted; holding it on a tile that now shows
      // a different booking is not.
      if (stillFocused !== null) expect(stillFocused, `focused tile at ${top}`).toBe(focusedText);
    }
  });

  test('a history of 20,000 bookings comes whole into both tabs, down to the last booking of each', async ({
    page,
    request,
    backend,
  }) => {
    await backend.reset('history');
    // Fetched before the page signs in, so the longest answers are already at hand when the screen
    // is compared with them.
    const lists = { upcoming: await bookingsOf(request, 'upcoming'), previous: await bookingsOf(request, 'previous') };
    await openSignedIn(page, backend);
    for (const tab of ['upcoming', 'previous'] as const) {
      if (tab === 'previous') await screen(page).getByRole('tab', { name: 'Previous' }).click();
      await expect(panel(page, tab).getByRole('progressbar')).toHaveCount(0, { timeout: 60_000 });
      // The size announced to assistive technology is that of the whole list, although few of its
      // rows are in the page.
      await expect(tiles(page, tab).first()).toHaveAttribute('aria-setsize', '10000');
      const last = lists[tab].at(-1)!;
      // Both conditions must hold for the same element. The position alone could also match the
      // last row of the other tab's list.
      const lastRow = tiles(page, tab).and(page.locator('[aria-posinset="10000"]'));
      // Rows are measured as they are drawn, so the list's end moves until the last one is in.
      await expect
        .poll(
          async () => {
            // Each try scrolls to the end as it is known at that moment. If the last row is not
            // drawn yet, the short timeout gives null and the next try scrolls further.
            await panel(page, tab).evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
            return lastRow
              .locator('.booking-tile-name')
              .textContent({ timeout: 500 })
              .catch(() => null);
          },
          { timeout: 20_000 },
        )
        .toBe(last.service_detail.name);
      await expect(lastRow.locator('.booking-tile-date')).toHaveText(last.booking_date);
      await expect(lastRow.locator('.booking-tile-subtotal')).toHaveText(rupee(last.sub_total));
    }
  });

  test('the bell and the person open the inbox and the profile on top', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await screen(page).getByRole('button', { name: 'Notifications' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/app-notification']);
    await page.locator('[data-route="/app-notification"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);
    await screen(page).getByRole('button', { name: 'Profile' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list', '/profile']);
  });

  test('an empty history shows the placeholder in both tabs', async ({ page, backend }) => {
    await backend.reset('empty');
    await openSignedIn(page, backend);
    await expect(panel(page, 'upcoming').getByText('Sorry, Currently your bookings are empty!')).toBeVisible();
    await screen(page).getByRole('tab', { name: 'Previous' }).click();
    await expect(panel(page, 'previous').getByText('Sorry, Currently your bookings are empty!')).toBeVisible();
  });

  test('refreshing offline says "Please check internet Connection" and keeps the list', async ({
    page,
    context,
    backend,
  }) => {
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    const count = await tiles(page, 'upcoming').count();
    await context.setOffline(true);
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please check internet Connection');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // A refresh without a connection must not empty the list: the tiles from before are still
    // there after the message is closed.
    await expect(tiles(page, 'upcoming')).toHaveCount(count);
    await context.setOffline(false);
  });

  test('completing a booking and going back shows its new status', async ({ page, request, backend }) => {
    // The unusual service name is how the tile is found again in both tabs, since a tile does not
    // show its id.
    const created = await request.post('/__dev/bookings', {
      data: { serviceName: 'Sofa shampoo for Leela', bookingStatus: 'Accepted' },
    });
    const id = ((await created.json()) as { data: { id: number } }).data.id;
    await openSignedIn(page, backend);
    const tile = tiles(page, 'upcoming').filter({ hasText: 'Sofa shampoo for Leela' });
    await expect(tile.locator('.booking-chip')).toHaveText('Accepted');

    await tile.getByRole('button').click();
    const details = page.locator('[data-route="/booking-details"]:not([data-leaving])');
    await details.getByRole('button', { name: 'Complete booking' }).click();
    const codeScreen = page.locator('[data-route="/otp-view"]:not([data-leaving])');
    await expect(codeScreen.getByRole('textbox', { name: 'Completion code' })).toBeFocused();
    // The typing goes to the focused field, so the check above has to come first. The code is
    // asked for by booking id, as a string.
    await page.keyboard.type(await backend.lastCode(String(id)));
    await codeScreen.getByRole('button', { name: 'Verify' }).click();
    await expect(details.locator('.details-chip').first()).toHaveText('Completed');
    await details.getByRole('button', { name: 'Back' }).click();

    // A completed booking is history: it has left the upcoming tab for the previous one.
    await expect(tiles(page, 'upcoming').filter({ hasText: 'Sofa shampoo for Leela' })).toHaveCount(0);
    await screen(page).getByRole('tab', { name: 'Previous' }).click();
    await expect(
      tiles(page, 'previous').filter({ hasText: 'Sofa shampoo for Leela' }).locator('.booking-chip'),
    ).toHaveText('Completed');
  });

  test('a pull down from the top of a list refreshes it; a short one does not', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    const loads = async () => (await backend.requests('all-booking-requests/upcoming')).length;
    const before = await loads();

    const box = (await panel(page, 'upcoming').boundingBox())!;
    // The mark comes down with the finger; it says whether letting go refreshes.
    const mark = screen(page).locator('.booking-pull-mark');
    // A short pull of 40 px in steps of 4. The checks run while the finger is down, because the
    // mark goes away once it is lifted.
    await pull(page, box.x + box.width / 2, box.y + 40, 40, async () => {
      await expect(mark).toHaveAttribute('data-ready', 'false');
      await expect.poll(() => mark.evaluate((node) => Number(getComputedStyle(node).opacity))).toBeGreaterThan(0);
    });
    await expect(mark).toHaveCSS('opacity', '0');
    // The button is on show, so no refresh is running after the short pull; the count further down
    // confirms that none was sent.
    await expect(screen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();

    // At 200 px the mark must say that it is ready before the finger is lifted; letting go is what
    // starts the load.
    await pull(page, box.x + box.width / 2, box.y + 40, 200, async () => {
      await expect(mark).toHaveAttribute('data-ready', 'true');
    });
    await expect.poll(loads).toBe(before + 1);
    await expect(screen(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    // Counted again once the refresh is over: the poll stops at the first match and would miss a
    // second load coming right after it.
    expect(await loads()).toBe(before + 1);
  });

  test('has no serious or critical accessibility violation', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    // A scan in the middle of a transition could judge colours that are still changing.
    await screensAtRest(page);
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(
      serious.map(
        (v) =>
          `${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(', ')}`,
      ),
    ).toEqual([]);
  });
});

test.describe('position report', () => {
  async function reports(backend: Backend) {
    return backend.requests('current-location');
  }

  test('sends the browser position once when permission is granted', async ({ page, context, backend }) => {
    // Permission and position are set before the sign-in, so they are ready when the app asks for
    // them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
    await openSignedIn(page, backend);
    await expect.poll(async () => (await reports(backend)).length).toBe(1);
    const [sent] = await reports(backend);
    // The coordinates travel as text, and place_id is sent even though it is empty. The comparison
    // also fixes the order of the fields.
    expect(sent!.fields).toEqual([
      ['country', 'india'],
      ['latitude', '19.076'],
      ['longitude', '72.8777'],
      ['place_id', ''],
    ]);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    // A single report was seen above; the pause gives a second one the chance to arrive before the
    // count is checked.
    await page.waitForTimeout(500);
    expect(await reports(backend)).toHaveLength(1);
  });

  test('sends nothing and shows nothing when permission is denied', async ({ page, context, backend }) => {
    await context.clearPermissions();
    // Only the position is refused: the notification question stays answered.
    await context.grantPermissions(['notifications']);
    await openSignedIn(page, backend);
    await expect(tiles(page, 'upcoming').first()).toBeVisible();
    // Nothing signals that a report will not come, so the test waits a while before it looks at
    // the empty record.
    await page.waitForTimeout(1500);
    expect(await reports(backend)).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
