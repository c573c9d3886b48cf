import { addDays, SEED_TODAY } from '../clock/clock.ts';
import type { Db } from '../db/database.ts';
import { insertBooking, type BookingStatus, type PaymentState } from '../services/booking-store.ts';
import { DEMO_VENDOR_ID } from './people.seed.ts';

/** A customer id no customer row has: the booking's customer account was removed. */
export const REMOVED_CUSTOMER_ID = 99;

/** The bookings the details scenario adds to the demo ones, by id. */
export const DETAILS_BOOKINGS = {
  /** Pending, paid, its payment state sent in capitals ("SUCCESS"). */
  paidInCapitals: 401,
  /** Pending, paid, its payment state sent in lower case ("success"). */
  paidInLowerCase: 402,
  /** Accepted; its customer record is gone, so `user_detail` is null. */
  withoutCustomer: 403,
  /** Accepted; a tax-free service with no slot surcharge, so the total equals the sub-total. */
  totalIsSubTotal: 404,
  /** A booking status and a payment state the app does not know. */
  unknownStates: 405,
} as const;

interface DetailsLine {
  id: number;
  status: string;
  payment: string;
  customer: number;
  day: number;
}

const LINES: DetailsLine[] = [
  { id: DETAILS_BOOKINGS.paidInCapitals, status: 'Pending', payment: 'SUCCESS', customer: 1, day: 5 },
  { id: DETAILS_BOOKINGS.paidInLowerCase, status: 'Pending', payment: 'success', customer: 4, day: 5 },
  { id: DETAILS_BOOKINGS.totalIsSubTotal, status: 'Accepted', payment: 'Success', customer: 2, day: 3 },
  { id: DETAILS_BOOKINGS.unknownStates, status: 'On Hold', payment: 'Refunded', customer: 3, day: 2 },
];

function insertLine(db: Db, line: DetailsLine): void {
  insertBooking(db, {
    id: line.id,
    vendorId: DEMO_VENDOR_ID,
    customerId: line.customer,
    serviceId: 5,
    serviceName: 'Blocked Drain Cleaning',
    serviceImage: 'seed/service-plumbing.png',
    regularPrice: 599,
    salePrice: 499,
    quantity: 1,
    orderType: 'Normal',
    // The app must cope with states outside the usual vocabulary, so these are written as the server stores them.
    bookingStatus: line.status as BookingStatus,
    paymentStatus: line.payment as PaymentState,
    bookingDate: addDays(SEED_TODAY, line.day),
    slotPeriod: 'Morning',
    slotLabel: '10:00 AM - 12:00 PM',
    slotsExtraCost: 0,
    moneyAsText: false,
    createdAt: `${addDays(SEED_TODAY, -1)} 09:00:00`,
  });
}

/** The extra details-screen bookings; runs inside the scenario's transaction, after the demo seed. */
export function seedDetailsBookings(db: Db): void {
  for (const line of LINES) insertLine(db, line);
  db.prepare(`UPDATE bookings SET tax_rate = '0' WHERE id = ?`).run(DETAILS_BOOKINGS.totalIsSubTotal);
}

/**
 * The booking whose customer record was removed. The customers table keeps
 * its references checked, so this one row is written with the check off; it
 * must therefore run outside a transaction.
 */
export function seedBookingWithoutCustomer(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    insertLine(db, {
      id: DETAILS_BOOKINGS.withoutCustomer,
      status: 'Accepted',
      payment: 'Success',
      customer: REMOVED_CUSTOMER_ID,
      day: 1,
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
