/*
 * Checks the booking list controller against a real test server, with only the device side faked.
 * One server runs for the whole file, while the platform, the storage, the backend's data and the
 * login are set up again before each test. A test usually plants an answer, runs a load or a
 * position report, and then compares the controller's lists and flags, the dialogs shown, the
 * debug log and the requests the server recorded. Most tests skip onInit so that no load or report
 * runs besides the ones they start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/services/device-helper';
import { captureDebugLog } from '@/app/lib/debug-log';
import { StorageUtil } from '@/app/lib/storage-util';
import type { JsonObject } from '@/app/lib/json-value';
import { navigation } from '@/app/routes/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { setServerOriginForTests } from '@/settings';
import { TestServer } from '../../../../../server/test/test-server';
import { BookingListController, PREVIOUS_TAB, UPCOMING_TAB } from './booking-list.controller';
import { settledDialogTexts } from '@/test-support/dialog-texts';

/**
 * Shared by all tests and set by the hooks below; token always belongs to the latest login,
 * because a reset makes the earlier one useless.
 */
let server: TestServer;
let token: string;
let fakes: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;

// The port is known only once the server has started, so the app's origin is set after that.
beforeAll(async () => {
  server = await TestServer.start();
  setServerOriginForTests(server.origin);
});
afterAll(async () => {
  await server.close();
});

// The order matters: the login saves its token through the app's own helper, so platform and
// storage must be ready first. The log capture starts last and therefore holds nothing from the
// setup.
beforeEach(async () => {
  fakes = installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await resetAndLogin('demo');
  log = captureDebugLog();
});
// Undoes what a test may leave behind: a faked clock, the log capture and open dialogs. Closing as
// many entries as the stack holds empties it, and waiting for it to settle keeps a late close out
// of the next test.
afterEach(async () => {
  vi.useRealTimers();
  log.stop();
  navigation.close(navigation.stack.value.length);
  await navigation.settled();
});

/** Resets the backend (which ends every session) and stores a fresh token. */
async function resetAndLogin(scenario: 'demo' | 'empty' | 'bulk'): Promise<void> {
  // The login must come after the reset, which would end its session. The status is checked so
  // that a failed setup shows here and not as a puzzling list later.
  const answer = await server.dev('POST', 'reset', { scenario });
  expect(answer.status).toBe(200);
  token = await server.login();
  await DeviceHelper.saveUserToken(token);
}

/** Makes the next answer of `path` the given one. */
async function answerNext(path: string, status: number, body: unknown): Promise<void> {
  // Despite the route's name the planted answer may be a good one: status 200 with a chosen body
  // is how tests feed exact lists. It is used up by one GET, so the load after it gets the
  // server's real data again.
  const answer = await server.dev('POST', 'fail', { path, status, body, method: 'GET' });
  expect(answer.status).toBe(200);
}

/**
 * Asks the server directly, past the controller, to get the expected order and fields
 * independently of the code under test.
 */
async function rawList(tab: 'upcoming' | 'previous'): Promise<JsonObject[]> {
  const answer = await server.get(`all-booking-requests/${tab}?page=1`, token);
  return answer.body.data as JsonObject[];
}

/**
 * Keeps the order, so comparing two results checks the sorting as well as the content.
 */
const ids = (list: readonly { id: number | null }[]) => list.map((b) => b.id);

/** A controller that has not run onInit: no load and no position report of its own. */
function idleController(): BookingListController {
  return new BookingListController();
}

describe('fetchOrderData', () => {
  it('loads both lists in the server order, shown and full alike', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    // Read after the load; nothing changes the bookings in between, so both sides see the same
    // data.
    const [upcoming, previous] = [await rawList('upcoming'), await rawList('previous')];
    expect(upcoming.length).toBeGreaterThan(0);
    expect(ids(controller.upcomingBookings)).toEqual(upcoming.map((b) => b.id));
    expect(ids(controller.allUpcomingBookings)).toEqual(upcoming.map((b) => b.id));
    expect(ids(controller.previousBookings)).toEqual(previous.map((b) => b.id));
    expect(ids(controller.allPreviousBookings)).toEqual(previous.map((b) => b.id));
    expect(controller.isLoading.value).toBe(false);
    expect(await settledDialogTexts()).toEqual([]);
  });

  it('a reload that brings the same bookings keeps the very same lists; a changed booking alone is a new record', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    // A function and not a constant, because a load may replace the controller's arrays; each call
    // reads the fields afresh.
    const lists = () => [
      controller.upcomingBookings,
      controller.allUpcomingBookings,
      controller.previousBookings,
      controller.allPreviousBookings,
    ];
    const first = lists();
    await controller.fetchOrderData();
    // toBe compares identity: an equal but newly built array would fail, since it would make the
    // screen draw again.
    lists().forEach((list, i) => expect(list).toBe(first[i]));

    const upcoming = await rawList('upcoming');
    // Only index 1 differs, and its status is flipped to whichever of the two it does not have, so
    // the record is sure to change whatever the seed holds.
    const changed = upcoming.map((b, i) =>
      i === 1 ? { ...b, booking_status: b.booking_status === 'Accepted' ? 'Pending' : 'Accepted' } : b,
    );
    await answerNext('all-booking-requests/upcoming', 200, { status: true, message: 'ok', data: changed });
    await controller.fetchOrderData();
    const [shownBefore] = first;
    // Compares record by record with the first load: the expected row is true, false, true and so
    // on, so one changed booking must not replace its neighbours.
    expect(controller.upcomingBookings.map((b, i) => b === shownBefore![i])).toEqual(upcoming.map((_, i) => i !== 1));
    expect(controller.upcomingBookings[1]!.orderStatus).toBe(changed[1]!.booking_status);
    // The full list is its own copy of the same records.
    expect(controller.allUpcomingBookings).not.toBe(controller.upcomingBookings);
    expect(controller.allUpcomingBookings).toEqual(controller.upcomingBookings);
    // The previous list was answered with unchanged data, so a change in the other tab must not
    // touch it.
    expect(controller.previousBookings).toBe(first[2]);
  });

  it('sends both requests before either answer arrives, with the stored token', async () => {
    // The upcoming answer is held back for 300 ms and the log is read after 150 ms. Were the
    // requests sent one after the other, the previous one would not be recorded yet.
    await server.dev('POST', 'fail', {
      path: 'all-booking-requests/upcoming',
      status: 200,
      delayMs: 300,
      body: { status: true, message: 'ok', data: [] },
    });
    const controller = idleController();
    const loading = controller.fetchOrderData();
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The flag goes up only after the check that the host can be reached, so it is read here and
    // not right after the call.
    expect(controller.isLoading.value).toBe(true);
    const requests = server.ctx.requests;
    for (const path of ['all-booking-requests/upcoming', 'all-booking-requests/previous']) {
      expect(requests.list(path).map((r) => [r.path, r.authorization])).toEqual([[path + '?page=1', 'bearer-token']]);
    }
    await loading;
    expect(controller.isLoading.value).toBe(false);
  });

  it('shows the placeholder state for two empty lists', async () => {
    // The reset ends the session opened before the test, hence the helper that logs in again.
    await resetAndLogin('empty');
    const controller = idleController();
    await controller.fetchOrderData();
    expect([
      controller.upcomingBookings,
      controller.previousBookings,
      controller.allUpcomingBookings,
      controller.allPreviousBookings,
    ]).toEqual([[], [], [], []]);
    // An empty list is a successful load and no reason to tell the vendor anything.
    expect(await settledDialogTexts()).toEqual([]);
  });

  it('shows one dialog for a failed list, keeps that tab and fills the other', async () => {
    const controller = idleController();
    // This first load matters: only a tab that has loaded has a list to keep when the next answer
    // fails.
    await controller.fetchOrderData();
    const before = controller.upcomingBookings;
    // Empties the backend, so the previous tab must change to [] while the upcoming one still
    // shows bookings the server no longer has.
    await resetAndLogin('empty');
    await answerNext('all-booking-requests/upcoming', 500, { status: false, message: 'boom' });
    await controller.fetchOrderData();
    expect(await settledDialogTexts()).toEqual(['Error Failed to load data from API Okay']);
    // Identity again: the failed tab keeps its very array.
    expect(controller.upcomingBookings).toBe(before);
    expect(controller.previousBookings).toEqual([]);
  });

  it('shows the envelope message of each list whose status is false', async () => {
    await answerNext('all-booking-requests/upcoming', 200, {
      status: false,
      message: 'Upcoming list is resting',
      data: [],
    });
    await answerNext('all-booking-requests/previous', 200, {
      status: false,
      message: 'Previous list is resting',
      data: [],
    });
    const controller = idleController();
    await controller.fetchOrderData();
    // Notices are merged by their text. These two differ, so both appear, upcoming first.
    expect(await settledDialogTexts()).toEqual([
      'Error Upcoming list is resting Okay',
      'Error Previous list is resting Okay',
    ]);
    expect(controller.upcomingBookings).toEqual([]);
    // A refusal with a proper boolean status was understood, so it counts as a failed load and not
    // as an unreadable one.
    expect([controller.isUnreadable(UPCOMING_TAB), controller.isUnreadable(PREVIOUS_TAB)]).toEqual([false, false]);
  });

  // The cases break at different depths: the body as a whole, the envelope's status, its data, or
  // one booking inside. All must end in the same mark and the same single message.
  it.each<[string, number, unknown]>([
    ['status as text', 200, { status: 'true', message: 'Bookings listed', data: [] }],
    ['status a number', 200, { status: 1, data: [] }],
    ['status missing', 200, { data: [] }],
    ['data not a list', 200, { status: true, data: { id: 1 } }],
    ['a booking with a wrong type', 200, { status: true, data: [{ id: 'seven', booking_status: 'Pending' }] }],
    ['a JSON list', 200, [{ status: true }]],
    ['not JSON', 200, '<html>Bad gateway</html>'],
  ])('an unreadable first answer (%s) marks both tabs unreadable and says so once', async (_name, status, body) => {
    // Both answers are planted, so two unreadable results are reported and have to be merged into
    // one dialog.
    for (const tab of ['upcoming', 'previous']) await answerNext(`all-booking-requests/${tab}`, status, body);
    const controller = idleController();
    await controller.fetchOrderData();
    expect([controller.isUnreadable(UPCOMING_TAB), controller.isUnreadable(PREVIOUS_TAB)]).toEqual([true, true]);
    const shown = await settledDialogTexts();
    expect(shown).toHaveLength(1);
    // The optional "be " lets both wordings pass, "could not read" and "could not be read", as the
    // text depends on where the reading failed.
    expect(shown[0]).toMatch(/could not (be )?read\. Please try again\./);
    // A readable answer clears the mark.
    await controller.fetchOrderData();
    // The planted answers are used up, so this second load read the server's real lists.
    expect([controller.isUnreadable(UPCOMING_TAB), controller.isUnreadable(PREVIOUS_TAB)]).toEqual([false, false]);
    expect(controller.upcomingBookings.length).toBeGreaterThan(0);
  });

  it('shows one failure text once when both lists fail the same way', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    // Both lists fail with the same text, which is also the key the notices are stored under, so
    // the second one is dropped.
    for (const tab of ['upcoming', 'previous']) await answerNext(`all-booking-requests/${tab}`, 503, { status: false });
    await controller.fetchOrderData();
    expect(await settledDialogTexts()).toEqual(['Error Failed to load data from API Okay']);
  });

  it('keeps the upcoming tab when one of its bookings is unreadable, logs it, and still fills the previous tab', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    const upcomingBefore = controller.upcomingBookings;
    const previousIds = ids(controller.previousBookings);
    // The backend now holds exactly one booking, a completed one from a past day. That makes the
    // previous list both different from before and of a known length, 1.
    await resetAndLogin('empty');
    await server.dev('POST', 'bookings', { bookingDate: '2020-01-01', bookingStatus: 'Completed' });
    // The first booking is fine and the second has its id as text. A half-read list must not reach
    // the tab, so the good one may not show up either.
    await answerNext('all-booking-requests/upcoming', 200, {
      status: true,
      message: 'ok',
      data: [
        { id: 1, booking_status: 'Pending' },
        { id: '12', booking_status: 'Pending' },
      ],
    });
    await controller.fetchOrderData();
    expect(controller.upcomingBookings).toBe(upcomingBefore);
    expect(ids(controller.previousBookings)).not.toEqual(previousIds);
    expect(controller.previousBookings).toHaveLength(1);
    expect(controller.isLoading.value).toBe(false);
    // Only the start of the line is compared; the rest is the error's own message.
    expect(log.lines.some((l) => l.startsWith('The upcoming bookings could not be read: TypeError'))).toBe(true);
    // The tab had loaded before: it keeps its list and is not marked, and the vendor is told once.
    expect(controller.isUnreadable(UPCOMING_TAB)).toBe(false);
    expect(await settledDialogTexts()).toEqual([
      'Error The server sent an answer the app could not read. Please try again. Okay',
    ]);
  });

  it('reads a long list in steps: an unreadable booking far down still leaves the tab as it was', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    const upcomingBefore = controller.upcomingBookings;
    // Ids run from 1 to 250, so id equals index plus 1.
    const long = Array.from({ length: 250 }, (_, i) => ({ id: i + 1, booking_status: 'Pending' }));
    // The broken record sits at index 220: ids 1 to 220 come before it and 222 to 250 after it,
    // which keeps the length at 250. Its total "abc" is what cannot be read, after 220 good
    // bookings.
    await answerNext('all-booking-requests/upcoming', 200, {
      status: true,
      message: 'ok',
      data: [...long.slice(0, 220), { id: 221, total: 'abc' }, ...long.slice(221)],
    });
    await controller.fetchOrderData();
    expect(controller.upcomingBookings).toBe(upcomingBefore);
    expect(log.lines.some((l) => l.startsWith('The upcoming bookings could not be read: FormatException'))).toBe(true);
    // The same list without the broken record now loads whole, which also shows that pausing
    // between steps neither loses nor reorders bookings.
    await answerNext('all-booking-requests/upcoming', 200, { status: true, message: 'ok', data: long });
    await controller.fetchOrderData();
    expect(ids(controller.upcomingBookings)).toEqual(long.map((b) => b.id));
    expect(controller.allUpcomingBookings).toHaveLength(250);
  });

  it('offline: says "Please check internet Connection", sends nothing and changes nothing', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    const shown = controller.upcomingBookings;
    // Forgets the requests of the first load; otherwise the empty list expected at the end could
    // not prove that nothing was sent.
    server.ctx.requests.clear();
    fakes.hostProbe.online = false;
    await controller.fetchOrderData();
    // The call names no starter and so counts as the vendor's own refresh, which gets the message
    // even though bookings are on screen.
    expect(await settledDialogTexts()).toEqual(['Error Please check internet Connection Okay']);
    expect(controller.upcomingBookings).toBe(shown);
    expect(controller.isLoading.value).toBe(false);
    expect(server.ctx.requests.list('all-booking-requests/upcoming')).toEqual([]);
  });
});

describe('job reminders', () => {
  /** The job reminders waiting on the device, as [booking id, title, body, when (UTC)]. */
  const reminders = () =>
    [...fakes.localNotifications.scheduled.values()].map((r) => [
      (JSON.parse(r.payload!) as { booking_id: string }).booking_id,
      r.title,
      r.body,
      r.at.toISOString().slice(5, 16),
    ]);

  it("each upcoming list that loads sets its accepted bookings' reminders; one that does not load leaves them", async () => {
    // The device's clock at noon of the seed's today, and a world freshly seeded under it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T12:00:00Z') });
    // Repeats the setup's reset because that one ran under the real clock. Only Date is faked, so
    // timeouts, requests and polling go on as usual.
    await resetAndLogin('demo');
    const controller = idleController();
    await controller.fetchOrderData();
    // Accepted: 103 on the 21st at 04:00 PM, 104 today at 10:00 AM (past), 105 on the 24th at 02:00 PM.
    const set = [
      ['103', 'Job at 04:00 PM', 'Fan Installation', '12-21T15:30'],
      ['105', 'Job at 02:00 PM', 'Switchboard Repair', '12-24T13:30'],
    ];
    // The load starts the reminder sync without waiting for it, so the result is polled. Each
    // reminder falls 30 minutes before its job: 04:00 PM gives 15:30.
    await vi.waitFor(() => expect(reminders()).toEqual(set));

    // Two ways of not loading follow, a server error and an unreadable booking. Neither counts as
    // a fresh upcoming list, so the sync is not called and the reminders stay.
    await answerNext('all-booking-requests/upcoming', 500, { status: false, message: 'boom' });
    await controller.fetchOrderData();
    await answerNext('all-booking-requests/upcoming', 200, { status: true, message: 'ok', data: [{ id: 'x' }] });
    await controller.fetchOrderData();
    expect(reminders()).toEqual(set);

    await server.dev('POST', 'bookings', { bookingStatus: 'Accepted', slotId: 1, bookingDate: '2026-12-21' });
    await controller.fetchOrderData();
    await vi.waitFor(() => expect(reminders()).toHaveLength(3));
    // The server picks the new booking's id, so any string passes. The job at 08:00 AM gives a
    // reminder at 07:30.
    expect(reminders()[0]).toEqual([expect.any(String), 'Job at 08:00 AM', 'AC General Service', '12-21T07:30']);
  });
});

describe('filterMethod', () => {
  // Ids count from 1 in the order given, so an expected id is the position of its status plus 1.
  const withStatuses = (statuses: Array<string | null>) =>
    statuses.map((status, i) => ({ id: i + 1, booking_status: status, sub_total: 100, total: 100 }));

  // Plants both answers before the one load that uses them, which gives each tab exactly the
  // statuses passed in.
  async function loaded(
    upcoming: Array<string | null>,
    previous: Array<string | null>,
  ): Promise<BookingListController> {
    await answerNext('all-booking-requests/upcoming', 200, {
      status: true,
      message: 'ok',
      data: withStatuses(upcoming),
    });
    await answerNext('all-booking-requests/previous', 200, {
      status: true,
      message: 'ok',
      data: withStatuses(previous),
    });
    const controller = idleController();
    await controller.fetchOrderData();
    return controller;
  }

  // With Accepted, accepted, Pending, Accepted, null, the filter "Accepted" leaves 1 and 4: id 2
  // differs in case and id 5 has no status. Only "" lets the null one through.
  it.each<[string, string, number[]]>([
    ['Accepted, exact case only', 'Accepted', [1, 4]],
    ['Pending', 'Pending', [3]],
    ['a status nobody has', 'Completed', []],
    ['"" for all, in server order', '', [1, 2, 3, 4, 5]],
  ])('narrows the upcoming tab to %s', async (_name, status, expected) => {
    const controller = await loaded(['Accepted', 'accepted', 'Pending', 'Accepted', null], ['Completed']);
    controller.filterMethod(status, UPCOMING_TAB);
    expect(ids(controller.upcomingBookings)).toEqual(expected);
    // The filter narrows the shown list alone; the full list must stay whole, as later filters
    // start from it.
    expect(ids(controller.allUpcomingBookings)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(controller.previousBookings)).toEqual([1]);
  });

  it('restores the full list with "" after a filter, and keeps each tab its own filter', async () => {
    const controller = await loaded(
      ['Accepted', 'Pending', 'Accepted'],
      ['Completed', 'Rejected', 'Pending', 'Rejected'],
    );
    controller.filterMethod('Rejected', PREVIOUS_TAB);
    controller.filterMethod('Pending', UPCOMING_TAB);
    expect(ids(controller.previousBookings)).toEqual([2, 4]);
    expect(ids(controller.upcomingBookings)).toEqual([2]);
    // The shown list was down to one booking, so the full three can only come back from the
    // unfiltered copy.
    controller.filterMethod('', UPCOMING_TAB);
    expect(ids(controller.upcomingBookings)).toEqual([1, 2, 3]);
    expect(ids(controller.previousBookings)).toEqual([2, 4]);
    // Any index other than 1 means the upcoming tab.
    controller.filterMethod('Accepted', 7);
    expect(ids(controller.upcomingBookings)).toEqual([1, 3]);
  });

  it('announces a redraw while the loading flag ends false', async () => {
    const controller = await loaded(['Accepted'], []);
    const seen: boolean[] = [];
    // A signal's subscriber is called at once with the current value, which accounts for the first
    // false; the filter itself adds true and false.
    const stop = controller.isLoading.subscribe((value) => seen.push(value));
    const version = controller.updateSignal.value;
    controller.filterMethod('Accepted', UPCOMING_TAB);
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(controller.updateSignal.value).toBeGreaterThan(version);
  });

  it('drops the filters of both tabs on a reload', async () => {
    const controller = idleController();
    await controller.fetchOrderData();
    const fullUpcoming = ids(controller.upcomingBookings);
    const fullPrevious = ids(controller.previousBookings);
    controller.filterMethod('Accepted', UPCOMING_TAB);
    controller.filterMethod('Rejected', PREVIOUS_TAB);
    // Guards the test itself: if the filters removed nothing, the full lists after the reload
    // would prove nothing.
    expect(controller.upcomingBookings.length).toBeLessThan(fullUpcoming.length);
    expect(controller.previousBookings.length).toBeLessThan(fullPrevious.length);
    expect([controller.filterOf(UPCOMING_TAB), controller.filterOf(PREVIOUS_TAB)]).toEqual(['Accepted', 'Rejected']);
    // The server sends the same bookings again, but the shown lists are narrower than the answer
    // and must be replaced all the same.
    await controller.fetchOrderData();
    expect(ids(controller.upcomingBookings)).toEqual(fullUpcoming);
    expect(ids(controller.previousBookings)).toEqual(fullPrevious);
    expect([controller.filterOf(UPCOMING_TAB), controller.filterOf(PREVIOUS_TAB)]).toEqual(['', '']);
  });
});

describe('position report', () => {
  // Reads the server's own record, so a report counts as soon as it arrives, even if it is then
  // refused.
  const reports = () => server.ctx.requests.list('current-location');

  it('on open: loads the lists and reports the position once, starting on the upcoming tab', async () => {
    fakes.location.position = { latitude: 12.9716, longitude: 77.5946 };
    const controller = new BookingListController();
    controller.onInit();
    expect(controller.tabIndex.value).toBe(UPCOMING_TAB);
    // onInit returns without waiting for the load or the report, so both results are polled.
    await expect.poll(() => reports().length).toBe(1);
    await expect.poll(() => controller.allUpcomingBookings.length).toBeGreaterThan(0);
    expect(reports()[0]!.fields).toEqual([
      ['country', 'india'],
      ['latitude', '12.9716'],
      ['longitude', '77.5946'],
      ['place_id', ''],
    ]);
    expect(controller.currentLatitude).toBe('12.9716');
    // Goes to the database to see that the report was stored for the vendor, as numbers, although
    // the form fields carry text.
    const row = server.ctx.db.prepare('SELECT latitude, longitude FROM vendors WHERE id = 1').get();
    expect(row).toEqual({ latitude: 12.9716, longitude: 77.5946 });
  });

  it('asks for a denied permission and reports once when it is granted', async () => {
    fakes.location.permission = 'denied';
    fakes.location.permissionAfterRequest = 'granted';
    // Awaiting the call covers the sending too, so the count below needs no polling.
    await idleController().fetchCurrentLocation();
    expect(fakes.location.permissionRequests).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  // Each case gets the fakes as an argument, because the table is built before the setup hook has
  // created them.
  it.each<[string, (f: FakePlatform) => void]>([
    [
      'the service is off and the device has no location settings to open',
      (f) => {
        // Both flags are needed: the report may go on with the service off if the vendor can be
        // sent to its settings.
        f.location.serviceEnabled = false;
        f.location.canOpenServiceSettings = false;
      },
    ],
    [
      'the permission is refused',
      (f) => {
        f.location.permission = 'denied';
        f.location.permissionAfterRequest = 'denied';
      },
    ],
    [
      'the permission is refused for good after asking',
      (f) => {
        // After asking, only "granted" goes on; any other answer ends the attempt quietly.
        f.location.permission = 'denied';
        f.location.permissionAfterRequest = 'deniedForever';
      },
    ],
    [
      'reading the position fails',
      (f) => {
        f.location.positionError = new Error('timeout');
      },
    ],
  ])('sends nothing and shows nothing when %s', async (_name, arrange) => {
    arrange(fakes);
    const controller = idleController();
    await controller.fetchCurrentLocation();
    expect(reports()).toEqual([]);
    // The position is stored only once it has been read, so every early end leaves null here.
    expect(controller.currentLatitude).toBeNull();
    expect(await settledDialogTexts()).toEqual([]);
  });

  it('goes on after the vendor switches the service on', async () => {
    fakes.location.serviceEnabled = false;
    // Not awaited yet: the call waits for the prompt to be answered, and awaiting it here would
    // hang the test.
    const done = idleController().fetchCurrentLocation();
    await expect.poll(settledDialogTexts).toHaveLength(1);
    // Closes the prompt with the result that stands for opening the settings, which lets the
    // pending call go on.
    navigation.back('open-settings');
    await done;
    expect(fakes.location.settingsOpened).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  it('shows nothing when the server refuses the report', async () => {
    // Latitude ends at 90, so 200 is refused by the server and not by the app; the report is still
    // sent and counted.
    fakes.location.position = { latitude: 200, longitude: 77.5 };
    await idleController().fetchCurrentLocation();
    expect(reports()).toHaveLength(1);
    expect(await settledDialogTexts()).toEqual([]);
  });

  it.each([
    ['a dropped connection', { status: 0 }, 'the connection to the server failed.'],
    ['a 500', { status: 500 }, 'Failed to load data from API'],
    ['a 429 with its wait', { status: 429, body: JSON.stringify({ message: 'Wait 30 s.' }) }, 'Failed to load data'],
  ])('only logs a report answered with %s', async (_name, fault, logged) => {
    // Planted directly, because answerNext is fixed to GET and the report is a POST. Status 0
    // stands for the dropped connection.
    await server.dev('POST', 'fail', { path: 'current-location', method: 'POST', ...fault });
    await idleController().fetchCurrentLocation();
    // Exactly one request also shows that a failed report is not sent again.
    expect(reports()).toHaveLength(1);
    expect(log.lines.some((l) => l.startsWith('Position not reported:') && l.includes(logged))).toBe(true);
    expect(await settledDialogTexts()).toEqual([]);
  });
});
