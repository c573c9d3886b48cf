/*
 * Seeds the hand-written bookings, extra services, notifications and payments of the demo
 * scenario. Booking dates are day offsets from SEED_TODAY, while notifications, payments and extra
 * services carry fixed dates; the two agree when SEED_TODAY is 2026-12-20. The three functions
 * share no state but refer to the same booking ids, so an id, status or day changed in LINES may
 * have to be followed up in the others. Bookings should go in first, since payments point to them.
 */
import { addDays, SEED_TODAY } from '../clock/clock.ts';
import type { Db } from '../db/database.ts';
import { insertBooking, insertSubOrder, type BookingStatus, type PaymentState } from '../services/booking-store.ts';
import { DEMO_VENDOR_ID, OTHER_VENDOR_ID } from './people.seed.ts';

/**
 * Short form of one booking; seedDemoBookings expands it into the full record.
 */
interface Line {
  id: number;
  status: BookingStatus;
  payment: PaymentState;
  /**
   * Days from SEED_TODAY: 0 is today, positive is later and negative is earlier. The sign decides
   * whether the booking lies ahead or in the past, whatever its status.
   */
  day: number;
  customer: number;
  /**
   * Id, name, image, regular price, sale price, read by position when the booking is inserted.
   */
  service: [number, string, string, number, number];
  quantity: number;
  slot: [string, string];
  /**
   * Passed on as the extra cost of the slot; it is unrelated to the extra services added through
   * insertSubOrder.
   */
  extra: number;
  express: boolean;
  asText: boolean;
}

/**
 * A booking gets its own copy of these values, so a price changed in the catalogue does not reach
 * the demo bookings.
 */
const AC: [number, string, string, number, number] = [1, 'AC General Service', 'seed/service-ac.png', 799, 599];
/**
 * The sale price is a whole 2499 here, while the catalogue lists 2499.5 for the same service.
 */
const GAS: [number, string, string, number, number] = [
  2,
  'AC Gas Refill (Split & Window)',
  'seed/service-ac.png',
  2999,
  2499,
];
const FAN: [number, string, string, number, number] = [6, 'Fan Installation', 'seed/service-electrical.png', 299, 249];
const SWITCH: [number, string, string, number, number] = [
  7,
  'Switchboard Repair',
  'seed/service-electrical.png',
  199,
  149,
];
const INSTALL: [number, string, string, number, number] = [3, 'AC Installation', 'seed/service-ac.png', 1499, 1299];
const TAP: [number, string, string, number, number] = [4, 'Tap & Mixer Repair', 'seed/service-plumbing.png', 249, 199];

/**
 * Period first, then label. The catalogue's slot list has them the other way round, so entries
 * cannot be copied across unchanged.
 */
const MORNING: [string, string] = ['Morning', '10:00 AM - 12:00 PM'];
const AFTERNOON: [string, string] = ['Afternoon', '02:00 PM - 04:00 PM'];
const EVENING: [string, string] = ['Evening', '04:00 PM - 06:00 PM'];

/** Every status and payment state the screens tell apart, with ids that stay put. */
const LINES: Line[] = [
  // upcoming
  {
    id: 101,
    status: 'Pending',
    payment: 'Success',
    day: 2,
    customer: 1,
    service: AC,
    quantity: 1,
    slot: MORNING,
    extra: 0,
    express: false,
    asText: false,
  },
  {
    id: 102,
    status: 'Pending',
    payment: 'Pending',
    day: 3,
    customer: 2,
    service: GAS,
    quantity: 1,
    slot: AFTERNOON,
    extra: 50,
    express: false,
    asText: true,
  },
  {
    id: 103,
    status: 'Accepted',
    payment: 'Success',
    day: 1,
    customer: 3,
    service: FAN,
    quantity: 2,
    slot: EVENING,
    extra: 0,
    express: false,
    asText: false,
  },
  {
    id: 104,
    status: 'Accepted',
    payment: 'Success',
    day: 0,
    customer: 4,
    service: INSTALL,
    quantity: 1,
    slot: MORNING,
    extra: 100,
    express: true,
    asText: true,
  },
  {
    id: 105,
    status: 'Accepted',
    payment: 'Success',
    day: 4,
    customer: 5,
    service: SWITCH,
    quantity: 3,
    slot: AFTERNOON,
    extra: 0,
    express: false,
    asText: false,
  },
  {
    id: 106,
    status: 'Pending',
    payment: 'Failed',
    day: 6,
    customer: 2,
    service: TAP,
    quantity: 1,
    slot: EVENING,
    extra: 0,
    express: false,
    asText: false,
  },
  // previous
  {
    id: 201,
    status: 'Completed',
    payment: 'Success',
    day: -5,
    customer: 1,
    service: GAS,
    quantity: 1,
    slot: MORNING,
    extra: 0,
    express: false,
    asText: false,
  },
  {
    id: 202,
    status: 'Rejected',
    payment: 'Success',
    day: -8,
    customer: 2,
    service: AC,
    quantity: 1,
    slot: AFTERNOON,
    extra: 0,
    express: false,
    asText: true,
  },
  {
    id: 203,
    status: 'Completed',
    payment: 'Success',
    day: -10,
    customer: 4,
    service: FAN,
    quantity: 1,
    slot: EVENING,
    extra: 50,
    express: true,
    asText: false,
  },
  {
    id: 204,
    status: 'Pending',
    payment: 'Pending',
    day: -15,
    customer: 3,
    service: SWITCH,
    quantity: 2,
    slot: MORNING,
    extra: 0,
    express: false,
    asText: false,
  },
  {
    id: 205,
    status: 'Rejected',
    payment: 'Failed',
    day: -22,
    customer: 5,
    service: TAP,
    quantity: 1,
    slot: AFTERNOON,
    extra: 0,
    express: false,
    asText: true,
  },
  {
    id: 206,
    status: 'Completed',
    payment: 'Success',
    day: -30,
    customer: 1,
    service: INSTALL,
    quantity: 1,
    slot: MORNING,
    extra: 0,
    express: false,
    asText: false,
  },
];

/**
 * Inserts the bookings of LINES, then the extra services that hang on some of them, then one
 * booking of another vendor. The ids are passed explicitly because the extra services,
 * notifications and payments refer to them by number.
 */
export function seedDemoBookings(db: Db): void {
  for (const l of LINES) {
    // Worked out once and used for the booking, completion and creation dates. With SEED_TODAY at
    // 2026-12-20, booking 201 has day -5 and falls on 2026-12-15; it is completed that day at
    // 17:30 and created on 2026-12-12.
    const date = addDays(SEED_TODAY, l.day);
    insertBooking(db, {
      id: l.id,
      vendorId: DEMO_VENDOR_ID,
      customerId: l.customer,
      serviceId: l.service[0],
      serviceName: l.service[1],
      serviceImage: l.service[2],
      regularPrice: l.service[3],
      salePrice: l.service[4],
      quantity: l.quantity,
      orderType: l.express ? 'Express' : 'Normal',
      bookingStatus: l.status,
      paymentStatus: l.payment,
      bookingDate: date,
      slotPeriod: l.slot[0],
      slotLabel: l.slot[1],
      slotsExtraCost: l.extra,
      moneyAsText: l.asText,
      completedAt: l.status === 'Completed' ? `${date} 17:30:00` : null,
      createdAt: `${addDays(date, -3)} 09:00:00`,
    });
  }
  // 104: an extra service is waiting for the customer; 105: the customer accepted one, another can be added.
  insertSubOrder(db, 104, 'Copper pipe extension (3 m)', 1200, 'Pending', 'Pending', '2026-12-19 11:00:00');
  // The amount has a fraction, so code that shows or adds up extra services meets more than whole
  // numbers.
  insertSubOrder(db, 105, 'Extra switch socket', 150.5, 'Accepted', 'Success', '2026-12-19 15:00:00');
  // A refused extra next to the accepted one on the same booking, so a sum over booking 105 has to
  // look at the status of each: 150.5 was accepted, 450 was not.
  insertSubOrder(db, 105, 'MCB replacement', 450, 'Rejected', 'Failed', '2026-12-19 16:00:00');
  // Belongs to a completed booking and is dated 16:00, ahead of that booking's completion at 17:30
  // on the same day.
  insertSubOrder(db, 201, 'Condenser coil cleaning', 350, 'Accepted', 'Success', '2026-12-15 16:00:00');

  // Another vendor's booking: the demo vendor must not see it.
  insertBooking(db, {
    id: 301,
    vendorId: OTHER_VENDOR_ID,
    customerId: 2,
    serviceId: 4,
    serviceName: 'Tap & Mixer Repair',
    serviceImage: 'seed/service-plumbing.png',
    regularPrice: 249,
    salePrice: 199,
    quantity: 1,
    orderType: 'Normal',
    bookingStatus: 'Pending',
    paymentStatus: 'Success',
    bookingDate: addDays(SEED_TODAY, 2),
    slotPeriod: 'Morning',
    slotLabel: '10:00 AM - 12:00 PM',
    slotsExtraCost: 0,
    moneyAsText: false,
    createdAt: '2026-12-18 09:00:00',
  });
}

/**
 * Adds five notifications for the demo vendor, three read and two unread. The texts quote order
 * numbers and dates from LINES as plain words, so they do not follow when a booking there is
 * changed.
 */
export function seedDemoNotifications(db: Db): void {
  const insert = db.prepare(`INSERT INTO notifications (vendor_id, title, message, icon, created_at, is_read)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // Title, message, icon, creation time, read flag. The vendor id is put in front when the row is
  // inserted, which completes the six placeholders. The last message names 22-12-2026 because
  // booking 101 lies two days after 2026-12-20.
  const rows: Array<[string, string, string, string, number]> = [
    [
      'Welcome to Tavelo',
      'Your vendor account has been approved. You can now receive booking requests.',
      'seed/icon-welcome.png',
      '2026-06-02 09:00:00',
      1,
    ],
    [
      'Payment received',
      'Payment for order TAV0000206 has been credited to your account.',
      'seed/icon-payment.png',
      '2026-11-22 10:15:00',
      1,
    ],
    [
      'Booking completed',
      'Order TAV0000201 was completed. Thank you for your service!',
      'seed/icon-booking.png',
      '2026-12-15 17:45:00',
      1,
    ],
    [
      'Extra service waiting',
      'Rahul is reviewing the extra service you added to order TAV0000104.',
      'seed/icon-booking.png',
      '2026-12-19 11:05:00',
      0,
    ],
    [
      'New booking request',
      'Rahul Sharma booked AC General Service for 22-12-2026, 10:00 AM - 12:00 PM. Please respond soon — the customer has already paid and is waiting for your answer.',
      'seed/icon-booking.png',
      '2026-12-20 08:45:00',
      0,
    ],
  ];
  // newest last in the table; the endpoint lists newest first
  for (const r of rows) insert.run(DEMO_VENDOR_ID, ...r);
}

/**
 * Adds four payments with the statuses Pending, Success and Failed. Three refer to bookings 201,
 * 203 and 206 from LINES, so call this after seedDemoBookings.
 */
export function seedDemoPayments(db: Db): void {
  // The vendor amount is stored, not calculated. In these four rows it is 85% of the total,
  // rounded to two decimals: 1500 gives 1275, and 3362.82 gives 2858.40. Change the two figures
  // together to keep that relation.
  const insert = db.prepare(`INSERT INTO payments (vendor_id, booking_id, orderid, completed_date, user_name,
    service_name, total_order_value, vendor_amount, payment_status, amount_as_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Pending is the state of this payment row; booking 201 itself has payment state Success. The
  // date repeats that booking's completion time.
  insert.run(
    DEMO_VENDOR_ID,
    201,
    'TAV0000201',
    '2026-12-15 17:30:00',
    'Rahul Sharma',
    'AC Gas Refill (Split & Window)',
    3362.82,
    2858.4,
    'Pending',
    0,
  );
  // The date has a T between day and time where the other rows have a space, and the last argument
  // marks the amounts as text, so this row exercises both variants at once.
  insert.run(
    DEMO_VENDOR_ID,
    203,
    'TAV0000203',
    '2026-12-10T17:30:00',
    'Sneha Iyer',
    'Fan Installation',
    343.82,
    292.25,
    'Success',
    1,
  );
  // Booking 206 lies 30 days before 2026-12-20, which gives the 20 November used here. The
  // "Payment received" notification quotes the same order number.
  insert.run(
    DEMO_VENDOR_ID,
    206,
    'TAV0000206',
    '2026-11-20 17:30:00',
    'Rahul Sharma',
    'AC Installation',
    1500,
    1275,
    'Success',
    0,
  );
  // No booking stands behind this payment, so its order number and service name exist only in this
  // row. The very long customer name tests how a layout copes with it.
  insert.run(
    DEMO_VENDOR_ID,
    null,
    'TAV0000187',
    '2026-11-12 12:10:00',
    'Priya Nair with a rather long family name Venkataraman',
    'Bathroom Cleaning',
    647.82,
    550.65,
    'Failed',
    1,
  );
}
