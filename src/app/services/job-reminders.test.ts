/*
 * Tests job reminders in two parts: the planning, which turns bookings and a given time into
 * notification requests, and the service, which puts that plan on the device. Small helpers build
 * bookings and reduce scheduled requests to short rows that are easy to compare. The service tests
 * use the fake platform with a saved user token and a fixed date, and send in lists one after
 * another to see which reminders remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '@/app/core/helper/device-helper';
import { StorageUtil } from '@/app/core/utils/storage-util';
import { BookingItemResponseModel, ServiceDetails } from '@/app/data/booking-list/booking-item.model';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { JOB_REMINDERS_KEY, JobReminders, MAX_REMINDERS, plannedReminders } from './job-reminders';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  StorageUtil.resetForTests();
  await StorageUtil.init();
  // Without a token the service cancels reminders but schedules none, so the tests that expect
  // some need a signed-in vendor.
  await DeviceHelper.saveUserToken('token');
  // The service is one shared object; its last list and its queue would otherwise carry over into
  // the next test.
  JobReminders.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function booking(
  id: number | null,
  status: string,
  date: string,
  slot: string,
  service: string | null = 'AC General Service',
) {
  // A null service leaves the details out altogether, which is how a reminder comes to have an
  // empty body.
  return new BookingItemResponseModel({
    id,
    orderStatus: status,
    bookingDate: date,
    slotsMasterDetailsName: slot,
    serviceDetails: service === null ? null : new ServiceDetails({ name: service }),
  });
}

/** What is scheduled, as [booking id, title, body, local time due]. */
function reminders(planned = [...fakes.localNotifications.scheduled.values()]) {
  // Other kinds of notification are left out by their payload. Times are read with local getters
  // because the planner builds them in local time too.
  return planned
    .filter((r) => r.payload?.includes('job_reminder'))
    .map((r) => [
      (JSON.parse(r.payload!) as { booking_id: string }).booking_id,
      r.title,
      r.body,
      `${r.at.getDate()} ${String(r.at.getHours()).padStart(2, '0')}:${String(r.at.getMinutes()).padStart(2, '0')}`,
    ]);
}

describe('which bookings get a reminder', () => {
  const now = new Date(2026, 11, 22, 9, 0);

  it('one per accepted booking whose day and slot start read, 30 minutes before it, none for a time past', () => {
    // With the clock at 09:00 and a 30-minute lead, booking 3 (09:30) would be due at exactly
    // 09:00 and is dropped, while booking 9 (09:31) is due at 09:01 and stays. Booking 5 shows
    // that the status must match in case as well.
    const planned = plannedReminders(
      [
        booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM'),
        booking(2, 'Accepted', '22-12-2026', '09:00 AM - 11:00 AM'),
        booking(3, 'Accepted', '22-12-2026', '09:30 AM - 11:30 AM'),
        booking(4, 'Pending', '22-12-2026', '02:00 PM - 04:00 PM'),
        booking(5, 'accepted', '22-12-2026', '02:00 PM - 04:00 PM'),
        booking(6, 'Accepted', '22-12-2026', 'Morning'),
        booking(7, 'Accepted', 'soon', '02:00 PM - 04:00 PM'),
        booking(null, 'Accepted', '22-12-2026', '02:00 PM - 04:00 PM'),
        booking(8, 'Accepted', '23 Dec 2026', '9 AM - 11 AM', 'Tap & Mixer Repair'),
        booking(9, 'Accepted', '22-12-2026', '09:31 AM - 11:00 AM', null),
      ],
      now,
    );
    // Ordered by due time, not by place in the list.
    expect(reminders(planned)).toEqual([
      ['9', 'Job at 09:31 AM', '', '22 09:01'],
      ['1', 'Job at 10:00 AM', 'AC General Service', '22 09:30'],
      ['8', 'Job at 09:00 AM', 'Tap & Mixer Repair', '23 08:30'],
    ]);
    // Ids must differ, since each one is derived from its booking's id and a shared id would make
    // one reminder replace another.
    expect(new Set(planned.map((r) => r.id)).size).toBe(3);
  });

  it(`keeps at most ${MAX_REMINDERS}, the soonest`, () => {
    // 70 bookings, deliberately out of time order: the 29th goes back to 1 January. Day and hour
    // repeat together only after 252 bookings, so no two are due at the same time.
    const many = Array.from({ length: MAX_REMINDERS + 6 }, (_, i) =>
      booking(100 + i, 'Accepted', `${String((i % 28) + 1).padStart(2, '0')}-01-2027`, `${(i % 9) + 1} AM - 11 AM`),
    );
    // Each booking is planned alone, where the limit cannot apply, so the expected times do not
    // depend on the cut being tested.
    const soonest = many
      .map((b) => plannedReminders([b], now)[0]!.at.getTime())
      .sort((a, b) => a - b)
      .slice(0, MAX_REMINDERS);
    expect(plannedReminders(many, now).map((r) => r.at.getTime())).toEqual(soonest);
  });
});

describe('JobReminders', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so any that an awaited change relies on can still
    // fire.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 22, 9, 0) });
  });

  it('replaces the reminders on every list: a booking no longer accepted loses its own, a moved one follows it', async () => {
    // A notification of another kind stays as it is.
    await fakes.localNotifications.schedule([
      { id: 5, title: 'Other', payload: '{"type":"/profile"}', at: new Date(2026, 11, 23), settings: {} as never },
    ]);
    await JobReminders.sync([
      booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM'),
      booking(2, 'Accepted', '22-12-2026', '02:00 PM - 04:00 PM'),
    ]);
    expect(reminders()).toEqual([
      ['1', 'Job at 10:00 AM', 'AC General Service', '22 09:30'],
      ['2', 'Job at 02:00 PM', 'AC General Service', '22 13:30'],
    ]);
    await JobReminders.sync([
      booking(1, 'Rejected', '22-12-2026', '10:00 AM - 12:00 PM'),
      booking(2, 'Accepted', '22-12-2026', '04:00 PM - 06:00 PM'),
    ]);
    expect(reminders()).toEqual([['2', 'Job at 04:00 PM', 'AC General Service', '22 15:30']]);
    expect(fakes.localNotifications.scheduled.has(5)).toBe(true);

    // Due at 15:30 for the 16:00 slot. Had the 13:30 reminder or booking 1's been left behind, it
    // would be shown here as well.
    fakes.localNotifications.reach(new Date(2026, 11, 22, 15, 30));
    expect(fakes.localNotifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Job at 04:00 PM', 'AC General Service'],
    ]);
  });

  it('two lists close together leave only the later one; logout drops them, and a list arriving after sets none', async () => {
    // Not awaited, so the second list is queued behind the first. At its turn it reads what the
    // device holds and cancels the first list's reminder.
    const first = JobReminders.sync([booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM')]);
    const second = JobReminders.sync([booking(2, 'Accepted', '22-12-2026', '02:00 PM - 04:00 PM')]);
    await Promise.all([first, second]);
    expect(reminders().map((r) => r[0])).toEqual(['2']);

    // The cancellation takes its place in the queue before the token goes. The list that follows
    // finds no token at its turn and schedules nothing.
    const logout = JobReminders.cancelAll();
    await DeviceHelper.removeUserToken();
    await JobReminders.sync([booking(3, 'Accepted', '22-12-2026', '02:00 PM - 04:00 PM')]);
    await logout;
    expect(reminders()).toEqual([]);
  });

  it('switched off, drops every reminder and sets none, remembered after a restart; on again, the last list has its own back', async () => {
    const list = [booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM')];
    await JobReminders.sync(list);
    await JobReminders.setEnabled(false);
    expect(reminders()).toEqual([]);
    // Sets no reminder, but the service still remembers this list while switched off.
    await JobReminders.sync(list);
    expect(reminders()).toEqual([]);

    // Starts storage afresh to imitate a restart, so the value read next must have been saved. The
    // service itself is not reset and keeps its last list.
    StorageUtil.resetForTests();
    await StorageUtil.init();
    expect([StorageUtil.read(JOB_REMINDERS_KEY), JobReminders.enabled]).toEqual([false, false]);

    // No list is passed: switching on plans the remembered one again, which brings booking 1 back.
    await JobReminders.setEnabled(true);
    expect(reminders().map((r) => r[0])).toEqual(['1']);
  });

  it('a device that refuses to schedule costs only the reminders, and the next list tries again', async () => {
    // Fails a single call. The service catches and logs the error inside the queued change, so
    // `sync` still resolves and the queue stays usable for the next list.
    const schedule = vi.spyOn(fakes.localNotifications, 'schedule').mockRejectedValueOnce(new Error('alarm limit'));
    await JobReminders.sync([booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM')]);
    expect(reminders()).toEqual([]);
    schedule.mockRestore();
    await JobReminders.sync([booking(1, 'Accepted', '22-12-2026', '10:00 AM - 12:00 PM')]);
    expect(reminders().map((r) => r[0])).toEqual(['1']);
  });
});
