/*
 * Checks the earnings sums at the edges where they are easiest to get wrong: week and month
 * boundaries, time zones, status spelling, unreadable values and the eight-week chart. Each test
 * passes its own "now", so results do not depend on the day they run. Expected money is in paise,
 * 100 times the amounts given in the payments. Tests that depend on local time switch the process
 * time zone first, and it is set back after each test.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { amountInPaise, summariseEarnings } from './earnings-summary';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** Runs with the device in a time zone (Node applies a TZ change at once). */
function inZone<T>(timeZone: string, run: () => T): T {
  // The zone stays in force after run returns, until afterEach, so later lines of the same test
  // still work in it.
  process.env.TZ = timeZone;
  return run();
}

/**
 * The default amount of 1 counts as 100 paise, which suits tests that look only at dates.
 */
const success = (completed_date: unknown, vendor_amount: unknown = 1) => ({
  completed_date,
  vendor_amount,
  payment_status: 'Success',
});

describe('the week and the month a successful payment counts in', () => {
  // [case, completed_date, now (device time), in this week, in this month]
  it.each([
    ['Sunday 23:59:59 is last week', '2026-12-20 23:59:59', '2026-12-21T09:00:00', false, true],
    ['Monday 00:00 is this week', '2026-12-21 00:00:00', '2026-12-21T09:00:00', true, true],
    ['a time after now counts nowhere', '2026-12-21 09:00:01', '2026-12-21T09:00:00', false, false],
    ['exactly now counts', '2026-12-21T09:00:00', '2026-12-21T09:00:00', true, true],
    ['the last of the month before is not this month', '2026-11-30 23:59:59', '2026-12-01T10:00:00', true, false],
    ['the 1st, 00:00 is this month', '2026-12-01 00:00:00', '2026-12-01T10:00:00', true, true],
    ['earlier in the month, before Monday', '2026-12-02 12:00:00', '2026-12-08T10:00:00', false, true],
    ['a date without a time is its midnight', '2026-12-07', '2026-12-08T10:00:00', true, true],
  ])('%s', (_case, completed, now, week, month) => {
    // The Date is built inside the callback because "now" has no offset here and must be parsed in
    // the zone already switched to.
    const sums = inZone('Asia/Kolkata', () => summariseEarnings([success(completed, 5)], new Date(now)));
    // The amount 5 is 500 paise. Week and month are independent: Monday 30 November, seen from
    // Tuesday 1 December, is in this week but not in this month.
    expect([sums.thisWeek, sums.thisMonth]).toEqual([week ? 500 : 0, month ? 500 : 0]);
    expect(sums.unreadable).toBe(0);
  });

  it("uses the device's time zone for the boundaries and for dates written without an offset", () => {
    // Monday 00:30 in India is Sunday afternoon in New York.
    const payments = [success('2026-12-14T00:30:00+05:30', 7), success('2026-12-14 00:30:00', 11)];
    // Noon UTC on Wednesday 16 December falls in the week of Monday the 14th in both zones, so
    // only the payments shift.
    const now = '2026-12-16T12:00:00Z';
    const india = inZone('Asia/Kolkata', () => summariseEarnings(payments, new Date(now)));
    const newYork = inZone('America/New_York', () => summariseEarnings(payments, new Date(now)));
    // Both payments read as Monday 00:30 in India: 700 + 1100 = 1800.
    expect(india.thisWeek).toBe(1800);
    // The payment without an offset is Monday 00:30 in New York too, so its 1100 stays in this
    // week.
    expect(newYork.thisWeek).toBe(1100);
    // The payment with an offset is Sunday 13 December, 14:00, in New York, so its 700 moves to
    // the week before the current one.
    expect(newYork.weeks.at(-2)!.paise).toBe(700);
  });
});

describe('statuses and amounts', () => {
  // Months count from 0 in this constructor, so 11 is December; the day is a Wednesday.
  const now = new Date(2026, 11, 16, 12, 0);
  // A Tuesday inside both the current week and the current month, which is why the two sums are
  // expected to be equal below.
  const thisWeek = '2026-12-15 10:00:00';

  it.each([
    ['Success', 100, 0],
    ['success', 100, 0],
    [' SUCCESS ', 100, 0],
    ['Pending', 0, 100],
    ['pending', 0, 100],
    ['Failed', 0, 0],
    ['Refunded', 0, 0],
    [null, 0, 0],
  ])('status %j counts as earned %d, pending %d', (status, earned, pending) => {
    const sums = summariseEarnings([{ completed_date: thisWeek, vendor_amount: 1, payment_status: status }], now);
    expect([sums.thisWeek, sums.thisMonth, sums.pending]).toEqual([earned, earned, pending]);
  });

  it('adds numbers and texts exactly, and counts what cannot be read', () => {
    const sums = summariseEarnings(
      [
        success(thisWeek, 0.1),
        success(thisWeek, '0.20'),
        success(thisWeek, '1,250.00'),
        success(thisWeek, 1275),
        success(thisWeek, 'abc'),
        success(thisWeek, ''),
        success(thisWeek, null),
        { completed_date: thisWeek, payment_status: 'Success' },
        success('some day last month', 40),
        success(null, 40),
        { vendor_amount: '12.5.3', payment_status: 'Pending' },
        // A pending payment needs no date; a failed one is never added, read or not.
        { vendor_amount: '2858.4', payment_status: 'Pending', completed_date: 'soon' },
        { vendor_amount: 'abc', payment_status: 'Failed' },
        'not a payment',
      ],
      now,
    );
    // In paise the readable successes are 10 + 20 + 125000 + 127500 = 252530, and the one readable
    // pending payment is 285840.
    expect([sums.thisWeek, sums.thisMonth, sums.pending]).toEqual([252530, 252530, 285840]);
    // Four successes without a readable amount, two without a readable date, and the pending
    // "12.5.3". The failed payment and the entry that is no object are not counted.
    expect(sums.unreadable).toBe(7);
  });

  it('does not count an unreadable amount of a payment outside every sum shown', () => {
    // One payment lies before the first chart week and the other after now, so both are skipped
    // before their amounts are read.
    const sums = summariseEarnings([success('2025-01-10 10:00:00', 'abc'), success('2027-01-01', 'abc')], now);
    expect(sums.unreadable).toBe(0);
  });

  // Commas must form whole groups, in thousands or in the Indian style, so "1,25,000" is 125000
  // and "1,2,3" is refused. "1e3" is refused as well, though Number would read it as 1000.
  it.each([
    [1250, 125000],
    [292.25, 29225],
    ['292.25', 29225],
    [' 1,250.50 ', 125050],
    ['1,25,000', 12500000],
    ['-50', -5000],
    ['1,2,3', null],
    ['₹100', null],
    ['1e3', null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the amount %j as %j paise', (value, paise) => {
    expect(amountInPaise(value)).toBe(paise);
  });
});

describe('the last eight weeks', () => {
  it("puts each successful payment in its Monday's week, the current week last", () => {
    // Now is Sunday evening, 20 December, still in the week of Monday the 14th. Seven weeks
    // earlier is 26 October, so the 999 paid one second before that Monday is dropped.
    const sums = inZone('Asia/Kolkata', () =>
      summariseEarnings(
        [
          success('2026-12-20 18:00:00', 100),
          success('2026-12-14 00:00:00', 50),
          success('2026-12-13 23:59:59', 25),
          success('2026-10-26 00:00:00', 3),
          success('2026-10-25 23:59:59', 999),
          { completed_date: '2026-12-15 10:00:00', vendor_amount: 9, payment_status: 'Pending' },
        ],
        new Date('2026-12-20T19:00:00+05:30'),
      ),
    );
    // The last week holds 100 + 50 = 150, or 15000 paise, without the pending 9. Formatting relies
    // on the Indian zone still being set, otherwise the Mondays would not print as 00:00.
    expect(sums.weeks.map((w) => [format(w.monday, 'd MMM HH:mm'), w.paise, w.current])).toEqual([
      ['26 Oct 00:00', 300, false],
      ['2 Nov 00:00', 0, false],
      ['9 Nov 00:00', 0, false],
      ['16 Nov 00:00', 0, false],
      ['23 Nov 00:00', 0, false],
      ['30 Nov 00:00', 0, false],
      ['7 Dec 00:00', 2500, false],
      ['14 Dec 00:00', 15000, true],
    ]);
  });
});
