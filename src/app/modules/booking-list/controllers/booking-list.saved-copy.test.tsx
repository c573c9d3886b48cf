/*
 * Runs the booking list controller against a started test server and a fake platform, to pin down
 * when the saved copy of the two lists is shown, written, erased or passed over. One server serves
 * all tests, while the platform, the demo data and the login are renewed before each. Most tests
 * let one controller load and save, then break the connection or the answer and load with a second
 * controller, which can know the first only through what was stored. The later groups cover
 * reloads asked for from elsewhere and by the returning network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { StorageUtil } from '@/app/lib/storage-util';
import { BookingListReloads } from '@/app/data/booking-list/booking-list-reloads';
import { SavedCopy } from '@/app/data/saved-copy/saved-copy';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import { TestServer } from '../../../../../server/test/test-server';
import { BookingListController, PREVIOUS_TAB, UPCOMING_TAB } from './booking-list.controller';
import { settledDialogTexts } from '@/test-support/dialog-texts';

let server: TestServer;
let fakes: FakePlatform;

beforeAll(async () => {
  server = await TestServer.start();
  setServerOriginForTests(server.origin);
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  fakes = installFakePlatform();
  // The storage helper keeps static state, which would otherwise carry over from the test before.
  StorageUtil.resetForTests();
  await StorageUtil.init();
  expect((await server.dev('POST', 'reset', { scenario: 'demo' })).status).toBe(200);
  // The login has to follow the reset, which ends all sessions and would leave an earlier token
  // refused.
  await DeviceHelper.saveUserToken(await server.login());
});
afterEach(async () => {
  // Closing as many entries as the stack holds empties it, so no dialog left open is counted by
  // the next test.
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

const ids = (list: readonly { id: number | null }[]) => list.map((b) => b.id);
/**
 * Reads one value per tab, Upcoming first, so `[true, false]` means true for Upcoming and false
 * for Previous.
 */
const bothTabs = <T,>(read: (tab: number) => T) => [read(UPCOMING_TAB), read(PREVIOUS_TAB)];

/** Makes the next answer of both list endpoints this one (`status: 0` drops the connection). */
async function answerBothNext(status: number, body?: unknown): Promise<void> {
  // A failure is set per path and a load asks both, so each needs its own. The 200 expected here
  // answers the setup request, not the list request that is to fail.
  for (const tab of ['upcoming', 'previous'])
    expect((await server.dev('POST', 'fail', { path: `all-booking-requests/${tab}`, status, body })).status).toBe(200);
}

/** A run that loaded both lists and saved them; answers the ids shown. */
async function earlierRunSaved(): Promise<{ upcoming: Array<number | null>; previous: Array<number | null> }> {
  const earlier = new BookingListController();
  await earlier.fetchOrderData();
  // The load may resolve before the records are written, so this waits for all four: a list and a
  // time for each tab. Without it, the next step could break the network before there is a copy.
  await vi.waitFor(() =>
    expect([...fakes.sealedRecords.stored.keys()].sort()).toEqual([
      'bookings-previous',
      'bookings-previous-time',
      'bookings-upcoming',
      'bookings-upcoming-time',
    ]),
  );
  return { upcoming: ids(earlier.upcomingBookings), previous: ids(earlier.previousBookings) };
}

describe('without a network, the saved copy', () => {
  it('stands in for a first load whose connection drops, with its time and without a dialog', async () => {
    // Only `Date` is faked, so the timers that requests and waiting depend on keep running. Months
    // count from zero: 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 42), toFake: ['Date'] });
    const saved = await earlierRunSaved();
    // With the real clock back, a controller that gave the time of the failed load instead of the
    // time of saving would miss the expected minute.
    vi.useRealTimers();
    await answerBothNext(0);

    const controller = new BookingListController();
    await controller.fetchOrderData('app');
    expect(ids(controller.upcomingBookings)).toEqual(saved.upcoming);
    expect(ids(controller.allPreviousBookings)).toEqual(saved.previous);
    // Whole minutes are compared because waiting can move the faked clock on a little:
    // 10:42:00.050 and 10:42:00.000 give the same number. A missing time becomes 0 and fails the
    // comparison.
    const minute = (time: number | null) => Math.floor((time ?? 0) / 60_000);
    expect(bothTabs((tab) => minute(controller.savedAtOf(tab)))).toEqual(
      bothTabs(() => minute(new Date(2026, 11, 21, 10, 42).getTime())),
    );
    expect(await settledDialogTexts()).toEqual([]);

    // The notice goes as soon as a load succeeds.
    await controller.fetchOrderData();
    expect(bothTabs((tab) => controller.savedAtOf(tab))).toEqual([null, null]);
    expect(controller.upcomingBookings.length).toBe(saved.upcoming.length);
  });

  it('is shown at a start without signal; only the refresh the vendor taps says "Please check internet Connection"', async () => {
    const saved = await earlierRunSaved();
    // Here the probe itself reports no network, and no failure is set on the server.
    fakes.hostProbe.online = false;
    const controller = new BookingListController();
    await controller.fetchOrderData('app');
    expect(ids(controller.previousBookings)).toEqual(saved.previous);
    expect(controller.savedAtOf(PREVIOUS_TAB)).not.toBeNull();
    expect(await settledDialogTexts()).toEqual([]);

    await controller.fetchOrderData('vendor');
    // With the same lists and the same lack of network, only the argument differs from the silent
    // load above. The text runs title, message and button together.
    expect(await settledDialogTexts()).toEqual(['Error Please check internet Connection Okay']);
    expect(ids(controller.previousBookings)).toEqual(saved.previous);
  });

  it('a tab loaded in this run keeps its list and shows when it was saved', async () => {
    const controller = new BookingListController();
    await controller.fetchOrderData();
    const shown = controller.upcomingBookings;
    // Four records are two lists and two times; the connection may drop only after they are
    // stored.
    await vi.waitFor(() => expect(fakes.sealedRecords.stored.size).toBe(4));
    await answerBothNext(0);
    await controller.fetchOrderData('app');
    // `toBe` compares identity: the array on screen must stay, not be replaced by an equal one
    // read from the store.
    expect(controller.upcomingBookings).toBe(shown);
    expect(controller.savedAtOf(UPCOMING_TAB)).toEqual(expect.any(Number));
    expect(await settledDialogTexts()).toEqual([]);
  });

  it('is erased when the server ends the session (401)', async () => {
    await earlierRunSaved();
    // A reset ends every session: the stored token is refused from now on.
    await server.dev('POST', 'reset', { scenario: 'demo' });
    // Not awaited: the test watches the effects, the token going and then the records, and so does
    // not depend on this call settling.
    void new BookingListController().fetchOrderData('app');
    await vi.waitFor(() => expect(DeviceHelper.getUserToken()).toBeUndefined());
    await vi.waitFor(() => expect(fakes.sealedRecords.stored.size).toBe(0));
  });

  it('is not there after a logout: the tabs say they could not be loaded', async () => {
    await earlierRunSaved();
    await DeviceHelper.removeUserToken();
    // A new login makes sure that the lists are missing because the copy went with the old token,
    // not because nobody is logged in.
    await DeviceHelper.saveUserToken(await server.login());
    fakes.hostProbe.online = false;
    const controller = new BookingListController();
    await controller.fetchOrderData('app');
    expect(bothTabs((tab) => controller.loadFailed(tab))).toEqual([true, true]);
    expect(controller.upcomingBookings).toEqual([]);
    // An app load without network is silent when a copy can be shown; with none, the same load has
    // to speak up.
    expect(await settledDialogTexts()).toEqual(['Error Please check internet Connection Okay']);
  });
});

describe('saving after a load', () => {
  it('writes a list again only when it changed; an unchanged one has its time written', async () => {
    const written: string[] = [];
    // The original is kept and still called, so the records are really stored and can be read back
    // at the end. Binding keeps `this` on the fake.
    const write = fakes.sealedRecords.write.bind(fakes.sealedRecords);
    fakes.sealedRecords.write = (name, text) => {
      written.push(name);
      return write(name, text);
    };
    const controller = new BookingListController();
    const loadAndSave = async () => {
      // Emptied in place, because the replaced `write` pushes to this same array.
      written.length = 0;
      await controller.fetchOrderData();
      // Each load writes both times, changed list or not, so two of them mark the end of saving.
      // The snapshot is complete only as long as a list is written before its time.
      await vi.waitFor(() => expect(written.filter((name) => name.endsWith('-time')).sort()).toHaveLength(2));
      return [...written].sort();
    };
    expect(await loadAndSave()).toEqual([
      'bookings-previous',
      'bookings-previous-time',
      'bookings-upcoming',
      'bookings-upcoming-time',
    ]);
    expect(await loadAndSave()).toEqual(['bookings-previous-time', 'bookings-upcoming-time']);

    await server.dev('POST', 'bookings', { serviceName: 'Geyser fitting' });
    // The new booking belongs to Upcoming, so that list is written again while Previous gets only
    // its time: three writes, against four at first and two when nothing changed.
    expect(await loadAndSave()).toEqual(['bookings-previous-time', 'bookings-upcoming', 'bookings-upcoming-time']);
    const saved = await SavedCopy.readList('upcoming');
    expect(saved?.bookings).toHaveLength(controller.allUpcomingBookings.length);
  });
});

describe('a first load that fails', () => {
  // In both cases the server did answer, once with an error status and once with a 200 whose body
  // says no. Only a missing connection lets the copy stand in.
  it.each([
    { label: 'answered with 500', status: 500, body: undefined, says: 'Failed to load data from API' },
    {
      label: 'refused by the server',
      status: 200,
      body: { status: false, message: 'Bookings are resting' },
      says: 'Bookings are resting',
    },
  ])('$label is never hidden behind the saved copy, says so, and "Retry" loads', async ({ status, body, says }) => {
    await earlierRunSaved();
    await answerBothNext(status, body);
    const controller = new BookingListController();
    await controller.fetchOrderData('app');
    expect(await settledDialogTexts()).toEqual([`Error ${says} Okay`]);
    expect(bothTabs((tab) => controller.loadFailed(tab))).toEqual([true, true]);
    expect(bothTabs((tab) => controller.hasLoaded(tab))).toEqual([false, false]);
    expect(bothTabs((tab) => controller.savedAtOf(tab))).toEqual([null, null]);
    expect(controller.upcomingBookings).toEqual([]);

    navigation.close(navigation.stack.value.length);
    // The set failures were used up by the first load, so this one gets the real lists.
    await controller.fetchOrderData();
    expect(bothTabs((tab) => controller.loadFailed(tab))).toEqual([false, false]);
    expect(controller.upcomingBookings.length).toBeGreaterThan(0);
  });

  it('with nothing saved and the connection dropped says it could not be loaded', async () => {
    await answerBothNext(0);
    const controller = new BookingListController();
    await controller.fetchOrderData('app');
    expect(bothTabs((tab) => controller.loadFailed(tab))).toEqual([true, true]);
    // Only the start of the first dialog is checked, which leaves the rest of the message free to
    // vary.
    expect((await settledDialogTexts())[0]).toMatch(/^Error An error occurred while fetching data: the connection/);
  });

  it('an empty list the server sends is loaded, not failed', async () => {
    await server.dev('POST', 'reset', { scenario: 'empty' });
    await DeviceHelper.saveUserToken(await server.login());
    const controller = new BookingListController();
    // Before a load neither tab counts as loaded, so an empty list alone cannot tell "nothing
    // there" from "not asked yet".
    expect(bothTabs((tab) => controller.hasLoaded(tab))).toEqual([false, false]);
    await controller.fetchOrderData('app');
    expect(bothTabs((tab) => [controller.hasLoaded(tab), controller.loadFailed(tab)])).toEqual([
      [true, false],
      [true, false],
    ]);
  });
});

describe('reloads asked for from elsewhere', () => {
  it('load the lists again and go to the Upcoming tab when asked; one asked during a load follows it', async () => {
    const controller = new BookingListController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.upcomingBookings.length).toBeGreaterThan(0));
    // The first load must be over before requests are counted, or the reload would be queued
    // behind it and the counts would shift.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    const created = await server.dev('POST', 'bookings', { serviceName: 'Geyser fitting' });
    const id = (created.body.data as { id: number }).id;

    controller.tabIndex.value = PREVIOUS_TAB;
    server.ctx.requests.clear();
    BookingListReloads.request({ showUpcoming: true });
    expect(controller.tabIndex.value).toBe(UPCOMING_TAB);
    // Asked again while that load runs: one more load follows it, not two at once.
    BookingListReloads.request();
    BookingListReloads.request();
    // Three requests make two loads: the first starts at once, and the two made while it runs are
    // merged into one that follows.
    await vi.waitFor(() => expect(server.ctx.requests.list('all-booking-requests/upcoming')).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(ids(controller.upcomingBookings)).toContain(id);

    // A closed list listens no more.
    controller.dispose();
    BookingListReloads.request();
    // That nothing happens cannot be waited for, so a short pause gives an unwanted load time to
    // show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.ctx.requests.list('all-booking-requests/upcoming')).toHaveLength(2);
  });
});

describe('when the network comes back', () => {
  // A load sends one GET for Upcoming, so this number counts loads. Tests compare it with a value
  // taken beforehand, as the earlier run's load is counted too.
  const listGets = () =>
    server.ctx.requests.list('all-booking-requests/upcoming').filter((r) => r.method === 'GET').length;

  /** A list opened without a network, showing the saved copy. */
  async function openedOffline(): Promise<BookingListController> {
    // Saving comes first because it needs the network. The list is then opened through `onInit`,
    // so that it also listens for the network's return; the test disposes of it.
    await earlierRunSaved();
    fakes.hostProbe.online = false;
    const controller = new BookingListController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.savedAtOf(UPCOMING_TAB)).not.toBeNull());
    return controller;
  }

  it('the saved lists load again quietly: a failure keeps them without a word, a success removes the notice', async () => {
    const controller = await openedOffline();
    const shown = controller.upcomingBookings;
    const before = listGets();

    await answerBothNext(500);
    fakes.hostProbe.reconnect();
    // A reload caused by the network leaves the loading state off, unlike one that the vendor
    // would see running.
    expect(controller.isLoading.value).toBe(false);
    await vi.waitFor(() => expect(listGets()).toBe(before + 1));
    await vi.waitFor(async () => expect(await settledDialogTexts()).toEqual([]));
    expect(controller.upcomingBookings).toBe(shown);
    expect(controller.savedAtOf(UPCOMING_TAB)).not.toBeNull();

    // The single 500 is spent, so this second return of the network brings a load that succeeds.
    fakes.hostProbe.reconnect();
    await vi.waitFor(() => expect(bothTabs((tab) => controller.savedAtOf(tab))).toEqual([null, null]));
    expect(controller.isLoading.value).toBe(false);
    expect(await settledDialogTexts()).toEqual([]);
    controller.dispose();
  });

  it('runs no load beside another: returns of the network during a load are followed by one reload', async () => {
    const controller = await openedOffline();
    let running = 0;
    let most = 0;
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      if (!String(args[0]).includes('all-booking-requests/upcoming')) return send(...args);
      // Counted before the first await, so two overlapping requests would raise `most` to 2. The
      // `finally` lowers the count even when the connection drops and the request rejects.
      most = Math.max(most, ++running);
      try {
        return await send(...args);
      } finally {
        running--;
      }
    });
    const before = listGets();
    // The delay holds the vendor's load open while both reconnects arrive, and the drop makes it
    // fail, so only the reload after it can clear the saved time.
    await server.dev('POST', 'fail', { path: 'all-booking-requests/upcoming', status: 0, delayMs: 300 });
    fakes.hostProbe.online = true;
    void controller.fetchOrderData('vendor');
    fakes.hostProbe.reconnect();
    fakes.hostProbe.reconnect();
    await vi.waitFor(() => expect(controller.savedAtOf(UPCOMING_TAB)).toBeNull(), { timeout: 5000 });
    // One load by the vendor plus one for both reconnects together.
    expect(listGets()).toBe(before + 2);
    expect(most).toBe(1);
    controller.dispose();
  });
});
