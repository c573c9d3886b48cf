/*
 * Tests the list queries directly on a database, without HTTP. Most cases start from the empty
 * scenario and add their own bookings, so the expected ids are exactly the ones inserted. Dates
 * are offsets from SEED_TODAY, which is also passed as today, so results do not depend on the real
 * date.
 */
import { describe, expect, it } from 'vitest';
import { addDays, SEED_TODAY } from '../clock/clock.ts';
import { openDatabase } from '../db/database.ts';
import { DEMO_VENDOR_ID } from '../seed/people.seed.ts';
import { applyScenario, SCENARIOS } from '../seed/scenarios.ts';
import { bookingListPage, bookingsPerPage, type BookingTab } from './booking-lists.ts';
import { insertBooking, insertSubOrder } from './booking-store.ts';

/**
 * The empty scenario still seeds the demo vendor and the customers, so the vendor and customer ids
 * used by addBooking exist.
 */
function emptyDb() {
  const db = openDatabase(undefined);
  applyScenario(db, 'empty');
  return db;
}

/**
 * Takes any string as status; the cast below only satisfies the type, so the misspelt 'pending' is
 * stored as given. No id is passed, so the database assigns one and it is returned.
 */
function addBooking(db: ReturnType<typeof emptyDb>, status: string, day: number): number {
  return insertBooking(db, {
    vendorId: DEMO_VENDOR_ID,
    customerId: 1,
    serviceId: 1,
    serviceName: 'AC General Service',
    serviceImage: 'seed/service-ac.png',
    regularPrice: 799,
    salePrice: 599,
    quantity: 1,
    orderType: 'Normal',
    bookingStatus: status as 'Pending',
    paymentStatus: 'Success',
    bookingDate: addDays(SEED_TODAY, day),
    slotPeriod: 'Morning',
    slotLabel: '08:00 AM - 10:00 AM',
    slotsExtraCost: 0,
    moneyAsText: false,
    createdAt: `${SEED_TODAY} 09:00:00`,
  });
}

const ids = (db: ReturnType<typeof emptyDb>, tab: BookingTab, page = 1, perPage = 1000) =>
  bookingListPage(db, DEMO_VENDOR_ID, tab, SEED_TODAY, page, perPage).rows.map((r) => r.id);

describe('booking list pages', () => {
  // Day 0 marks the boundary: a pending booking for today is still upcoming, and one day earlier
  // it is previous. Completed and rejected bookings are previous even when their date has not
  // passed.
  it.each([
    { status: 'Pending', day: 0, tab: 'upcoming' },
    { status: 'Accepted', day: 3, tab: 'upcoming' },
    { status: 'Pending', day: -1, tab: 'previous' },
    { status: 'Accepted', day: -1, tab: 'previous' },
    { status: 'Completed', day: 2, tab: 'previous' },
    { status: 'Rejected', day: 0, tab: 'previous' },
    // Statuses are compared exactly: an unknown spelling is not an open booking.
    { status: 'pending', day: 2, tab: 'previous' },
  ] as const)('a $status booking on day $day is $tab', ({ status, day, tab }) => {
    const db = emptyDb();
    const id = addBooking(db, status, day);
    expect(ids(db, tab)).toEqual([id]);
    // The previous condition is the negation of the upcoming one, so a booking must be missing
    // from the other tab.
    expect(ids(db, tab === 'upcoming' ? 'previous' : 'upcoming')).toEqual([]);
  });

  it('orders upcoming soonest first and previous latest first, a page at a time, with only its own extras', () => {
    const db = emptyDb();
    const later = addBooking(db, 'Pending', 5);
    const soon = addBooking(db, 'Accepted', 1);
    // Shares day 1 with the booking before it, so the lower id has to decide their order.
    const sameDay = addBooking(db, 'Pending', 1);
    const old = addBooking(db, 'Completed', -9);
    const recent = addBooking(db, 'Completed', -2);
    insertSubOrder(db, later, 'Gas refill', 1200, 'Pending', 'Pending', `${SEED_TODAY} 10:00:00`);
    insertSubOrder(db, soon, 'Filter', 300, 'Accepted', 'Success', `${SEED_TODAY} 10:00:00`);
    insertSubOrder(db, soon, 'Pipe', 200, 'Pending', 'Pending', `${SEED_TODAY} 11:00:00`);

    expect(ids(db, 'upcoming')).toEqual([soon, sameDay, later]);
    expect(ids(db, 'previous')).toEqual([recent, old]);
    const first = bookingListPage(db, DEMO_VENDOR_ID, 'upcoming', SEED_TODAY, 1, 2);
    expect(first.rows.map((r) => r.id)).toEqual([soon, sameDay]);
    // Only one key is expected: the second booking on the page has no extras and so no entry, and
    // the gas refill belongs to a booking on page 2.
    expect([...first.subOrders.keys()]).toEqual([soon]);
    expect(first.subOrders.get(soon)!.map((s) => s.service_name)).toEqual(['Filter', 'Pipe']);
    // Page 2 of size 2 skips (2 - 1) * 2 = 2 rows and leaves the third booking. Page 3 skips 4 and
    // is empty.
    expect(ids(db, 'upcoming', 2, 2)).toEqual([later]);
    expect(ids(db, 'upcoming', 3, 2)).toEqual([]);
  });

  it('holds 1,000 bookings a page in every scenario but the long history, which comes whole', () => {
    // One database goes through all scenarios in turn. Those after history therefore also prove
    // that its page size of 10,000 is set back to 1,000.
    const db = openDatabase(undefined);
    for (const scenario of SCENARIOS) {
      applyScenario(db, scenario);
      expect(bookingsPerPage(db), scenario).toBe(scenario === 'history' ? 10_000 : 1000);
    }
  });
});
