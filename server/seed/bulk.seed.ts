/*
 * Fills the demo vendor's booking list with generated rows for upcoming and previous dates. A
 * single seeded random stream supplies the choices, and make turns a position in a tab into one
 * booking. Both loops run inside one transaction.
 */
import { addDays, SEED_TODAY } from '../clock/clock.ts';
import type { Db } from '../db/database.ts';
import { insertBooking, type BookingStatus, type PaymentState } from '../services/booking-store.ts';
import { DEMO_VENDOR_ID } from './people.seed.ts';
import { pick, seededRandom } from './random.ts';

/**
 * Id, name, image, regular price, sale price. The values are copied into the booking without a
 * lookup in the catalogue.
 */
const SERVICES: Array<[number, string, string, number, number]> = [
  [1, 'AC General Service', 'seed/service-ac.png', 799, 599],
  [3, 'AC Installation', 'seed/service-ac.png', 1499, 1299],
  [6, 'Fan Installation', 'seed/service-electrical.png', 299, 249],
  [7, 'Switchboard Repair', 'seed/service-electrical.png', 199, 149],
  [8, 'Full Home Deep Cleaning', 'seed/service-cleaning.png', 4999, 3999],
];
const SLOTS: Array<[string, string]> = [
  ['Morning', '08:00 AM - 10:00 AM'],
  ['Morning', '10:00 AM - 12:00 PM'],
  ['Afternoon', '02:00 PM - 04:00 PM'],
  ['Evening', '06:00 PM - 08:00 PM'],
];

/** Bookings in each tab of the long history. */
export const HISTORY_BOOKINGS_PER_TAB = 10_000;

/** Upcoming and previous bookings (500 of each unless asked) for the list benchmark, the same on every run. */
export function seedBulkBookings(db: Db, perTab = 500): void {
  // Adding, removing or reordering a draw from this stream changes the bookings that follow.
  const random = seededRandom(20261220);
  const make = (upcoming: boolean, i: number): void => {
    // Completed fills two of the four places for previous bookings, so it is the likeliest to be
    // picked.
    const status: BookingStatus = upcoming
      ? pick(random, ['Pending', 'Accepted'] as const)
      : pick(random, ['Completed', 'Rejected', 'Completed', 'Pending'] as const);
    // Accepted and Completed bookings are always paid, and take no draw here.
    const payment: PaymentState =
      status === 'Rejected'
        ? pick(random, ['Success', 'Failed'] as const)
        : status === 'Pending'
          ? pick(random, ['Success', 'Pending', 'Failed'] as const)
          : 'Success';
    const service = pick(random, SERVICES);
    const slot = pick(random, SLOTS);
    // Ten upcoming bookings share a day and five previous ones do. With 500 per tab, upcoming days
    // run from 0 to 49 and previous days from -1 to -100, so today never counts as previous.
    const day = upcoming ? Math.floor(i / 10) : -1 - Math.floor(i / 5);
    const date = addDays(SEED_TODAY, day);
    insertBooking(db, {
      vendorId: DEMO_VENDOR_ID,
      customerId: 1 + Math.floor(random() * 5),
      serviceId: service[0],
      serviceName: service[1],
      serviceImage: service[2],
      regularPrice: service[3],
      salePrice: service[4],
      quantity: 1 + Math.floor(random() * 3),
      orderType: random() < 0.2 ? 'Express' : 'Normal',
      bookingStatus: status,
      paymentStatus: payment,
      bookingDate: date,
      slotPeriod: slot[0],
      slotLabel: slot[1],
      slotsExtraCost: pick(random, [0, 0, 50, 100]),
      moneyAsText: random() < 0.3,
      completedAt: status === 'Completed' ? `${date} 18:00:00` : null,
      createdAt: `${addDays(date, -2)} 09:00:00`,
    });
  };
  // The transaction call returns a function, and the final pair of brackets runs it. An error in
  // either loop rolls back both.
  db.transaction(() => {
    for (let i = 0; i < perTab; i++) make(true, i);
    for (let i = 0; i < perTab; i++) make(false, i);
  })();
}
