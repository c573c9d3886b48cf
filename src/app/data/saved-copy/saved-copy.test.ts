/*
 * Exercises the saved copy against a fake platform whose record store can be inspected, made to
 * fail or held in mid-write. Each test starts logged in with `TOKEN`, because a save is kept only
 * while the token it was given is still the stored one. The cases follow a copy from save to read,
 * through damaged records, a login that ends before or during a save, and the limits on saved
 * details. The last group checks the wording of the time shown with a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import type { JsonObject } from '@/app/network/json-value';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { SAVED_DETAILS_LIMIT, SAVED_DETAILS_TEXT_LIMIT, SavedCopy } from './saved-copy';
import { savedAtText, savedBookingNotice, savedBookingsNotice } from './saved-at-text';

let fakes: FakePlatform;
const TOKEN = 'token-a';

const booking = (id: number, status = 'Pending') =>
  BookingItemResponseModel.fromMap({
    id,
    orderid: `TAV-${id}`,
    sub_total: '499.50',
    total: 599,
    booking_status: status,
    booking_date: '21-12-2026',
    service_detail: { quantity: 2, name: 'AC repair', imagepath: 'http://x/ac.png' },
  });

/**
 * `padding` lengthens the note, so a test can choose how much of the text limit a document uses.
 */
const detail = (id: number, padding = 0): JsonObject => ({
  status: true,
  data: { orderid: `TAV-${id}`, user_detail: { name: 'Asha', mobile: '9876543210' }, note: 'x'.repeat(padding) },
});

// The order matters: storage opens on the platform installed just before it, and the token can be
// stored only once storage is open. The token comes last also because a login erases saved
// records, so each test begins with an empty store.
beforeEach(async () => {
  fakes = installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  await DeviceHelper.saveUserToken(TOKEN);
});

// Some tests fix the clock; without this, the fixed date would leak into the tests after them.
afterEach(() => vi.useRealTimers());

describe('the saved lists', () => {
  it('read back as the bookings that were saved, with the time of the save', async () => {
    // Only `Date` is faked. The save waits on promises and may pause between slices, and faked
    // timers could leave such a pause waiting for ever.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 42), toFake: ['Date'] });
    const bookings = [booking(1), booking(2, 'Accepted')];
    const savedAt = await SavedCopy.saveList('upcoming', bookings, TOKEN);
    expect(savedAt).toBe(new Date(2026, 11, 21, 10, 42).getTime());

    const saved = await SavedCopy.readList('upcoming');
    expect(saved?.savedAt).toBe(savedAt);
    const read = saved!.bookings.map((map) => BookingItemResponseModel.fromMap(map as JsonObject));
    // Compares by value after the whole path: `toMap()`, JSON text, the store, parsing and
    // `fromMap()`. A field lost at any of these steps that `equals` looks at would show here.
    expect(read.map((b, i) => b.equals(bookings[i]!))).toEqual([true, true]);
    expect(await SavedCopy.readList('previous')).toBeNull();
  });

  it.each([
    { label: 'a list that is not a JSON text', list: '[{"id":1}', time: '{"savedAt":1}' },
    { label: 'a list that is not a list', list: '{"id":1}', time: '{"savedAt":1}' },
    { label: 'no time', list: '[]', time: null },
    { label: 'a time that is not a number', list: '[]', time: '{"savedAt":"10:42"}' },
  ])('a damaged copy ($label) is no saved list', async ({ list, time }) => {
    // Written straight into the store under the names `readList` looks up, since `saveList` would
    // never produce such texts. The first two rows have a good time record, so the refusal comes
    // from the list; the last two have a good list, so it comes from the time.
    fakes.sealedRecords.stored.set('bookings-upcoming', list);
    if (time !== null) fakes.sealedRecords.stored.set('bookings-upcoming-time', time);
    expect(await SavedCopy.readList('upcoming')).toBeNull();
  });

  it('a list that came back the same has only its time saved again', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 10, 42), toFake: ['Date'] });
    await SavedCopy.saveList('previous', [booking(1)], TOKEN);
    const list = fakes.sealedRecords.stored.get('bookings-previous');
    // Moves the clock from 10:42 to 11:05, so a time written by `confirmList` can be told from the
    // one `saveList` wrote.
    vi.setSystemTime(new Date(2026, 11, 21, 11, 5));
    fakes.sealedRecords.stored.set('bookings-previous', list!);
    expect(await SavedCopy.confirmList('previous', TOKEN)).toBe(new Date(2026, 11, 21, 11, 5).getTime());
    const saved = await SavedCopy.readList('previous');
    expect(saved?.savedAt).toBe(new Date(2026, 11, 21, 11, 5).getTime());
    expect(saved?.bookings).toHaveLength(1);
  });

  it('a store that cannot be read is no saved list', async () => {
    await SavedCopy.saveList('upcoming', [booking(1)], TOKEN);
    // The records are still there, but reading them throws. `readRecord` catches that and answers
    // null, so the caller sees the same as when nothing was saved.
    fakes.sealedRecords.failRead = true;
    expect(await SavedCopy.readList('upcoming')).toBeNull();
  });
});

describe('a save belongs to the login it was loaded with', () => {
  it.each([
    { label: 'logged out', after: () => DeviceHelper.removeUserToken() },
    { label: 'another vendor logged in', after: () => DeviceHelper.saveUserToken('token-b') },
  ])('once $label, a save of the earlier login keeps nothing', async ({ after }) => {
    // The login changes before the save is asked for, so `sameLogin` finds a different token, or
    // none, when the save's turn comes, and both saves return before writing.
    await after();
    expect(await SavedCopy.saveList('upcoming', [booking(1)], TOKEN)).toBeNull();
    expect(await SavedCopy.saveDetail(1, detail(1), TOKEN)).toBeNull();
    expect(fakes.sealedRecords.stored.size).toBe(0);
  });

  it('a logout asked for while a save is being written erases it too', async () => {
    await SavedCopy.saveDetail(7, detail(7), TOKEN);
    fakes.sealedRecords.holdWrites();
    const saving = SavedCopy.saveList('previous', [booking(1), booking(2)], TOKEN);
    // Waits until the list's write has begun, which means the save has already passed its token
    // check. Logging out sooner could make the save drop itself, and the erasure queued behind a
    // running write would go untested.
    await vi.waitFor(() => expect(fakes.sealedRecords.writesHeld).toBe(1));
    const loggingOut = DeviceHelper.removeUserToken();
    fakes.sealedRecords.releaseWrites();
    await Promise.all([saving, loggingOut]);
    // The released save finishes its list and time records first, then the erasure takes its turn
    // and removes them together with the detail saved for booking 7.
    expect([...fakes.sealedRecords.stored.keys()]).toEqual([]);
    expect(DeviceHelper.getUserToken()).toBeUndefined();
  });

  // Here the token is replaced without a logout between, so the login itself has to clear the
  // earlier vendor's records.
  it('a login erases what an earlier login left', async () => {
    await SavedCopy.saveList('upcoming', [booking(1)], TOKEN);
    await DeviceHelper.saveUserToken('token-b');
    expect(fakes.sealedRecords.stored.size).toBe(0);
    expect(DeviceHelper.getUserToken()).toBe('token-b');
  });
});

describe('the saved details', () => {
  it('read back as the document saved, by booking id', async () => {
    const savedAt = await SavedCopy.saveDetail(57, detail(57), TOKEN);
    expect(await SavedCopy.readDetail(57)).toEqual({ savedAt, document: detail(57) });
    expect(await SavedCopy.readDetail(58)).toBeNull();
  });

  it(`keep the last ${SAVED_DETAILS_LIMIT} opened; the oldest go first, and reopening one makes it new`, async () => {
    for (let id = 1; id <= SAVED_DETAILS_LIMIT; id++) await SavedCopy.saveDetail(id, detail(id), TOKEN);
    // After the loop the index runs 50, 49, … 1. Saving 1 again moves it to the front, leaving 2
    // as the oldest, so 1001 pushes out 2 and 1002 pushes out 3.
    await SavedCopy.saveDetail(1, detail(1), TOKEN);
    await SavedCopy.saveDetail(1001, detail(1001), TOKEN);
    await SavedCopy.saveDetail(1002, detail(1002), TOKEN);
    expect(await SavedCopy.readDetail(2)).toBeNull();
    expect(await SavedCopy.readDetail(3)).toBeNull();
    for (const id of [1, 4, SAVED_DETAILS_LIMIT, 1001, 1002]) expect(await SavedCopy.readDetail(id)).not.toBeNull();
    // Counts the records themselves, not the index, to show that dropped details are really
    // removed. The prefix `booking-` leaves out `bookings-opened`, where an "s" follows.
    const details = [...fakes.sealedRecords.stored.keys()].filter((name) => name.startsWith('booking-'));
    expect(details).toHaveLength(SAVED_DETAILS_LIMIT);
  });

  it('keep no more text than the limit: large documents push the oldest out, one too large is not kept', async () => {
    // Three fit (with the rest of each document), a fourth pushes the first out.
    const large = Math.floor(SAVED_DETAILS_TEXT_LIMIT / 3) - 200;
    // The padding is 333,133 characters and the rest of a document under 200, so three stay below
    // 1,000,000 while four come to over 1,330,000. The total is counted from the newest, so
    // booking 1 is the one that passes the limit.
    for (const id of [1, 2, 3, 4]) await SavedCopy.saveDetail(id, detail(id, large), TOKEN);
    expect(await SavedCopy.readDetail(1)).toBeNull();
    for (const id of [2, 3, 4]) expect(await SavedCopy.readDetail(id)).not.toBeNull();

    // The padding alone fills the limit and the envelope passes it. The save returns before
    // touching the index, so the details already kept are not pushed out for it.
    expect(await SavedCopy.saveDetail(5, detail(5, SAVED_DETAILS_TEXT_LIMIT), TOKEN)).toBeNull();
    expect(await SavedCopy.readDetail(5)).toBeNull();
    expect(await SavedCopy.readDetail(4)).not.toBeNull();
  });
});

describe('when a copy was saved', () => {
  const now = new Date(2026, 11, 21, 15, 0).getTime();
  // The rows cover midnight and noon, which a 12-hour clock both writes as 12, the evening before,
  // and the same day and month a year earlier. That last one gets a date because `isSameDay`
  // compares the year too, though the text does not show it.
  it.each([
    { at: new Date(2026, 11, 21, 10, 42), text: '10:42 AM' },
    { at: new Date(2026, 11, 21, 0, 5), text: '12:05 AM' },
    { at: new Date(2026, 11, 21, 12, 0), text: '12:00 PM' },
    { at: new Date(2026, 11, 20, 22, 7), text: '20 Dec, 10:07 PM' },
    { at: new Date(2025, 11, 21, 10, 42), text: '21 Dec, 10:42 AM' },
  ])('at $at reads "$text"', ({ at, text }) => {
    expect(savedAtText(at.getTime(), now)).toBe(text);
  });

  it('is said in the notices of the list and of a booking', () => {
    const at = new Date(2026, 11, 21, 10, 42).getTime();
    expect(savedBookingsNotice(at, now)).toBe('You are offline. These bookings were saved at 10:42 AM.');
    expect(savedBookingNotice(at, now)).toBe('You are offline. This booking was saved at 10:42 AM.');
  });
});
