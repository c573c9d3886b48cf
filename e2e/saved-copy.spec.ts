/*
 * Drives the app in a browser to check what it keeps of the bookings for use without a network.
 * The tests share one pattern: sign in online, open bookings until their records appear in
 * IndexedDB, restart with the network cut, then compare the screens with what was seen or fetched
 * online. Expected customer data comes straight from the server, so a screen is never checked
 * against itself. Saving runs apart from drawing, so tests poll the vault's keys before they
 * reload or log out. The remaining tests cover the return of the connection, pictures, storage in
 * clear, logout and a failed first load.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { externalOpens, recordExternalOpens, seriousViolations } from './support/account-screens';
import { SPLASH_MS, expectSplash, expectStartedOn, openSignedIn } from './support/app-start';
import { openBooking } from './support/booking-details';
import { expect, stackRoutes, test, type Backend } from './support/fixtures';
import { rawStorageText, writeStoredToken } from './support/stored-token';

/**
 * The anchors make this sentence the whole text of the matched element, and one or two hour digits
 * are accepted, so both "9:05 AM" and "10:30 PM" fit.
 */
const LIST_NOTICE = /^You are offline\. These bookings were saved at \d{1,2}:\d{2} (AM|PM)\.$/;
const BOOKING_NOTICE = /^You are offline\. This booking was saved at \d{1,2}:\d{2} (AM|PM)\.$/;
const NO_NETWORK = 'Please check your internet connection and try again.';

const list = (page: Page) => page.locator('[data-route="/booking-list"]');
/**
 * Skips a details screen marked as leaving. Tests go back and open another booking at once, and
 * two matching screens would break Playwright's rule that an action or check finds a single
 * element.
 */
const details = (page: Page) => page.locator('[data-route="/booking-details"]:not([data-leaving])');
const tiles = (page: Page, tab: 'upcoming' | 'previous' = 'upcoming') =>
  list(page).locator(`[role="tabpanel"][data-tab="${tab}"]`).getByRole('listitem');
const notice = (scope: Locator) => scope.locator('.saved-copy-notice');

interface Customer {
  name: string;
  mobile: string;
  address_1: string;
}

/** The customer of a booking, as the server sends it with the booking's details. */
async function customerOf(page: Page, backend: Backend, id: number): Promise<Customer> {
  // Asks the server with a token of its own, outside the app's code, so the values are known
  // before the app has started.
  const token = await backend.loginToken();
  const answer = await page.request.get(`/api/vendor/booking-detail/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The street line sits in the nested `address` object, while name and mobile are read from the
  // user itself.
  const user = ((await answer.json()) as { data: { user_detail: Customer & { address: Customer } } }).data.user_detail;
  return { name: user.name, mobile: user.mobile, address_1: user.address.address_1 };
}

/** Starts signed in on the booking list and waits for its first tiles. */
async function startOnList(page: Page, backend: Backend): Promise<void> {
  await openSignedIn(page, backend);
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Starts the app again with no network, as a phone in a basement would: the
 * app's code comes from the device (here: the page is loaded, then the
 * network goes before the splash hands over), the server is out of reach.
 */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  // The order matters: the reload needs the network to fetch the app's code, and the cut must come
  // while the splash is still up, or the app could load fresh bookings first. Moving the page's
  // mocked clock forward by SPLASH_MS then ends the splash without a real wait.
  await page.reload();
  await expectSplash(page, 'attached');
  await context.setOffline(true);
  await page.clock.fastForward(SPLASH_MS);
}

/** Every request the page sends to the server's API, answered or not. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this same array, which keeps growing, so read it after the action under test.
  // Entries look like "POST /api/…" with the query left out, and requests sent before the call are
  // missing.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push(`${request.method()} ${path}`);
  });
  return sent;
}

/** The names of the values the app keeps in its IndexedDB vault. */
function vaultKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Call this once the app has created its database. Opening a name that does not exist would
    // create an empty version 1 without the `vault` store, and the transaction below would then
    // throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavelo', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('vault').objectStore('vault').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // An open connection would block a later deletion or version upgrade of the database.
    db.close();
    // Sorted, so that tests can compare the whole list with a fixed array.
    return keys.map(String).sort();
  });
}

/** Pictures on screen that the browser draws as broken (failed and not hidden), once every picture has settled. */
async function expectNoBrokenImages(scope: Locator): Promise<void> {
  // Reads the pictures anew at each call. A failed picture also counts as `complete`, and its
  // natural width of 0 gives it away; with opacity 0 it is not reported, as the user sees no icon.
  // The shortened `src` keeps data URLs readable in a failure message.
  const images = () =>
    scope.locator('img').evaluateAll((nodes) =>
      (nodes as HTMLImageElement[]).map((image) => ({
        settled: image.complete,
        broken: image.complete && image.naturalWidth === 0 && getComputedStyle(image).opacity !== '0',
        src: image.src.slice(0, 60),
      })),
    );
  // A picture still loading is never counted as broken, so checking before all have settled could
  // pass too early. A scope without pictures passes both checks.
  await expect.poll(async () => (await images()).every((image) => image.settled)).toBe(true);
  expect((await images()).filter((image) => image.broken)).toEqual([]);
}

/** Saves the list and booking 103 online, then starts again without signal on the saved list. */
async function savedBookingThenOffline(page: Page, backend: Backend, context: BrowserContext): Promise<void> {
  await startOnList(page, backend);
  await openBooking(page, backend, 103);
  // The record must be written before the restart, as a reload could cut the save short.
  await expect.poll(() => vaultKeys(page)).toContain('record:booking-103');
  await details(page).getByRole('button', { name: 'Back' }).click();

  await restartOffline(page, context);
  await expect(notice(list(page))).toHaveText(LIST_NOTICE, { timeout: 15_000 });
}

test.describe('the saved copy of the bookings', () => {
  test('offline after a restart: the saved list and booking with their notices; call works, "Accept" sends nothing; a refresh online removes the notice', async ({
    page,
    backend,
    context,
  }) => {
    // Has to come before the first page load. The script runs again at the reload, so the record
    // starts empty in the offline run.
    await recordExternalOpens(page);
    const customer = await customerOf(page, backend, 103);
    await startOnList(page, backend);
    // Online texts of the tiles, in order, to hold against the saved list after the restart.
    const upcoming = await tiles(page).allInnerTexts();
    // Open an accepted booking, and a paid request whose question is left for later.
    await openBooking(page, backend, 103);
    await expect(details(page).getByText(customer.address_1)).toBeVisible();
    await details(page).getByRole('button', { name: 'Back' }).click();
    await openBooking(page, backend, 101);
    await expect(page.getByRole('alertdialog')).toContainText('Do you want to accept');
    await expect.poll(() => vaultKeys(page)).toContain('record:booking-101');

    await restartOffline(page, context);
    // Attached after the restart, so requests of the online part do not count. The browser reports
    // a request even when it fails for lack of network, so an attempted POST would show up here.
    const sent = recordApiRequests(page);
    await expect(list(page)).toBeVisible({ timeout: 15_000 });
    await expect(notice(list(page))).toHaveText(LIST_NOTICE);
    await expect.poll(() => tiles(page).allInnerTexts()).toEqual(upcoming);
    // The notice alone says it: no dialog at a start without signal.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await openBooking(page, backend, 103);
    await expect(notice(details(page)).locator('p')).toHaveText(BOOKING_NOTICE);
    await expect(details(page).getByText(customer.name)).toBeVisible();
    await expect(details(page).getByText(customer.address_1)).toBeVisible();
    await details(page).getByRole('button', { name: 'Call customer' }).click();
    // Exact equality also proves that one tap opened the dialler once.
    await expect.poll(() => externalOpens(page)).toEqual([`tel:${customer.mobile}`]);
    expect(await seriousViolations(page)).toEqual([]);
    await details(page).getByRole('button', { name: 'Back' }).click();

    await openBooking(page, backend, 101);
    // Filtered by text because the no-network message that follows is an alertdialog too.
    const question = page.getByRole('alertdialog').filter({ hasText: 'Do you want to accept' });
    await question.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('alertdialog').filter({ hasText: NO_NETWORK })).toBeVisible();
    // Checked only after the no-network dialog is up, when the app has dealt with the tap;
    // earlier, an empty list would prove nothing. Loads by GET are allowed.
    expect(sent.filter((line) => line.startsWith('POST'))).toEqual([]);
    await page.getByRole('button', { name: 'Okay' }).click();

    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/booking-list']);

    // Back online, a refresh shows the server's lists, and the notice goes.
    await context.setOffline(false);
    await list(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(list(page))).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
  });

  test('back online, the saved list and booking load again by themselves: a failing server shows nothing and keeps the notices', async ({
    page,
    backend,
    context,
  }) => {
    await savedBookingThenOffline(page, backend, context);
    await openBooking(page, backend, 103);
    await expect(notice(details(page)).locator('p')).toHaveText(BOOKING_NOTICE);

    // The connection comes back to a server that fails: nothing is said, the saved booking stays.
    const detailLoads = async () => (await backend.requests('booking-detail/103')).length;
    const before = await detailLoads();
    // Set before the network returns, otherwise the automatic load could succeed and remove the
    // notice.
    await backend.fail('booking-detail/*', { status: 500 });
    await context.setOffline(false);
    // Waiting for the one extra load gives the checks below their meaning: without it they would
    // pass before the app had tried anything.
    await expect.poll(detailLoads).toBe(before + 1);
    await expect(notice(details(page)).locator('p')).toHaveText(BOOKING_NOTICE);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(details(page).locator('[role="progressbar"]')).toHaveCount(0);

    // Lost and back again, to a server that answers: the notice goes without a tap.
    await context.setOffline(true);
    // Going offline and online again is what sets off another load. Nothing here clears the
    // failure set above, so this relies on the earlier load having used it up.
    await context.setOffline(false);
    await expect(notice(details(page))).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The list beneath loaded again too.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(notice(list(page))).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('offline, no picture shows the broken-image icon: tiles, the service picture, the call icon and the map pin', async ({
    page,
    backend,
    context,
  }) => {
    await savedBookingThenOffline(page, backend, context);
    await expectNoBrokenImages(list(page));
    await openBooking(page, backend, 103);
    await expect(details(page).getByRole('button', { name: 'Call customer' })).toBeVisible();
    await expectNoBrokenImages(details(page));
    // The service picture could not come: the app's placeholder stands in.
    await expect(details(page).locator('[data-image-state="failed"] img').first()).toHaveJSProperty('complete', true);
    expect(
      await details(page)
        .locator('[data-image-state="failed"] img')
        .first()
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test('holds no customer name, phone or address in the browser storage in clear', async ({ page, backend }) => {
    const customer = await customerOf(page, backend, 103);
    await startOnList(page, backend);
    await openBooking(page, backend, 103);
    await expect(details(page).getByText(customer.address_1)).toBeVisible();
    // Waits for the full set of records, so the search below runs on storage that holds the
    // booking. Against a vault not yet filled it would pass for nothing.
    await expect
      .poll(() => vaultKeys(page))
      .toEqual([
        'container',
        'key',
        'record:booking-103',
        'record:bookings-opened',
        'record:bookings-previous',
        'record:bookings-previous-time',
        'record:bookings-upcoming',
        'record:bookings-upcoming-time',
      ]);
    const raw = await rawStorageText(page);
    for (const secret of [customer.name, customer.mobile, customer.address_1, 'AC General Service'])
      expect(raw).not.toContain(secret);
  });

  test('is erased by the logout: started again offline, nothing saved is shown', async ({ page, backend, context }) => {
    await startOnList(page, backend);
    await openBooking(page, backend, 103);
    await expect.poll(() => vaultKeys(page)).toContain('record:booking-103');
    await details(page).getByRole('button', { name: 'Back' }).click();
    await list(page).getByRole('button', { name: 'Profile' }).click();
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('alertdialog', { name: 'Sign out?' }).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
    // The records go, while `container` and `key` stay in the vault.
    await expect.poll(() => vaultKeys(page)).toEqual(['container', 'key']);

    // Offline, the app starts on the login; even with a login stored again, nothing of the last one comes back.
    await restartOffline(page, context);
    await expectStartedOn(page, '/login');
    // The restart below begins with a reload, which needs the network.
    await context.setOffline(false);
    // With a login present the app gets past the login screen to the list, so an empty list there
    // shows that the records are gone, not merely out of reach.
    await writeStoredToken(page, await backend.loginToken());
    await restartOffline(page, context);
    await expectStartedOn(page, '/booking-list');
    // Unlike a start with a saved copy, this one raises a dialog, which has to be closed first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    for (const tab of ['upcoming', 'previous']) {
      const panel = list(page).locator(`[role="tabpanel"][data-tab="${tab}"]`);
      // Asks for attached, not visible, so the check also holds for the tab that is not selected.
      await expect(panel.getByText('Your bookings could not be loaded.')).toBeAttached();
      await expect(panel.getByRole('listitem')).toHaveCount(0);
    }
    await expect(notice(list(page))).toHaveCount(0);
  });

  test('a first load answered with 500 and nothing saved says the bookings could not be loaded; "Retry" loads them', async ({
    page,
    backend,
  }) => {
    for (const tab of ['upcoming', 'previous']) await backend.fail(`all-booking-requests/${tab}`, { status: 500 });
    // Both lists fail, so the usual wait for the list is switched off.
    await openSignedIn(page, backend, { waitForList: false });
    const dialog = page.getByRole('alertdialog');
    // This check needs a single matching dialog, so two failed lists must not leave two dialogs
    // open.
    await expect(dialog).toContainText('Failed to load data from API');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    const upcoming = list(page).locator('[role="tabpanel"][data-tab="upcoming"]');
    await expect(upcoming.getByText('Your bookings could not be loaded.')).toBeVisible();
    // A failed load must not read as an empty list of bookings.
    await expect(list(page).getByText('Sorry, Currently your bookings are empty!')).toHaveCount(0);
    await upcoming.getByRole('button', { name: 'Retry' }).click();
    await expect(tiles(page).first()).toBeVisible();
    // Looks at the whole list screen, so the one "Retry" must clear the message in both tabs.
    await expect(list(page).getByText('Your bookings could not be loaded.')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
