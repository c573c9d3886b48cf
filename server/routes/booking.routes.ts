/*
 * Serves the vendor's booking screens: listing and showing bookings, accepting or rejecting
 * requests, adding paid extras, completing a job against a customer's code, and storing the
 * vendor's position. Each handler first calls requireVendor, and the vendor it returns limits what
 * is read or written. A booking moves from Pending to Accepted or Rejected, and from Accepted to
 * Completed; each step checks the status it starts from. Completion takes two calls to one route,
 * the first to send a code and the second to check it and settle the money in one transaction.
 * Refusals are thrown, so a handler that reaches its ok() has passed all its checks.
 */
import type { FastifyInstance } from 'fastify';
import { requireVendor } from '../auth/require-vendor.ts';
import type { ServerContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { pageOf } from '../http/page-query.ts';
import { invalid, notFound } from '../http/refusal.ts';
import { bookingListPage, bookingsPerPage } from '../services/booking-lists.ts';
import {
  bookingMoney,
  customerOf,
  findBooking,
  insertSubOrder,
  subOrdersOf,
  type BookingRow,
} from '../services/booking-store.ts';
import { bookingDetail, bookingListItem } from '../services/booking-view.ts';
import { codeIssueRefusal, wrongTriesText } from '../services/code-refusals.ts';
import { formOf } from './form.ts';

/** The vendor's share of a completed booking's total. */
export const VENDOR_SHARE = 0.85;

/**
 * Accepts one to nine digits after trimming, so " 104 " gives 104, while a missing value, "-1",
 * "1.5" and "1e3" are refused. The nine-digit ceiling keeps the result an exact integer.
 */
function parseId(raw: string | undefined, label: string): number {
  const text = (raw ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) throw invalid(`Please send a valid ${label}.`);
  return Number(text);
}

/**
 * Up to seven whole digits and at most two decimals: "250" and "249.5" match, "249.505", ".50" and
 * "-5" do not. Zero still matches, so the caller has to test for it separately.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;

export function bookingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // A missing booking and another vendor's booking give the same message, so the answer does not
  // reveal which ids exist.
  const ownBooking = (vendorId: number, id: number): BookingRow => {
    const booking = findBooking(db, id);
    if (!booking || booking.vendor_id !== vendorId) throw invalid('Booking not found.');
    return booking;
  };

  app.get<{ Params: { tab: string }; Querystring: { page?: string } }>(
    '/all-booking-requests/:tab',
    async (request) => {
      const { vendor } = requireVendor(ctx, request);
      const tab = request.params.tab;
      if (tab !== 'upcoming' && tab !== 'previous') throw notFound('Unknown booking list.');
      const page = pageOf(request.query.page);
      // The split between the tabs uses the server context's clock rather than the system date.
      // Extras come back grouped by booking id, and a booking without any falls back to an empty
      // list below.
      const { rows, subOrders } = bookingListPage(db, vendor.id, tab, ctx.clock.today(), page, bookingsPerPage(db));
      return ok(
        tab === 'upcoming' ? 'Upcoming bookings' : 'Previous bookings',
        rows.map((b) => bookingListItem(request, b, subOrders.get(b.id) ?? [])),
      );
    },
  );

  app.get<{ Params: { id: string } }>('/booking-detail/:id', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    // A malformed id becomes NaN and skips the lookup, so it ends in the same not-found answer as
    // an unknown id or another vendor's booking.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const booking = Number.isNaN(id) ? undefined : findBooking(db, id);
    if (!booking || booking.vendor_id !== vendor.id) throw notFound('Booking not found.');
    return ok('Booking detail', bookingDetail(request, booking, customerOf(db, booking), subOrdersOf(db, booking.id)));
  });

  app.post('/change-request-status', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const form = formOf(request);
    const booking = ownBooking(vendor.id, parseId(form.get('request_id'), 'booking id'));
    const status = form.text('status');
    if (status !== 'Accepted' && status !== 'Rejected') throw invalid('The status must be Accepted or Rejected.');
    // Only a pending request can be answered, which makes the first answer final here: repeating
    // the call, even with the same status, is refused.
    if (booking.booking_status !== 'Pending') {
      throw invalid(`This booking request is already ${booking.booking_status.toLowerCase()}.`);
    }
    // Payment and date matter only when accepting. An unpaid or past request can still be
    // rejected.
    if (status === 'Accepted') {
      // Some payments are recorded in capitals ("SUCCESS"); the customer has paid all the same.
      if (booking.payment_status.toLowerCase() !== 'success')
        throw invalid('The customer has not paid for this booking yet.');
      // The comparison is strict, so a request for today can still be accepted.
      if (booking.booking_date < ctx.clock.today()) throw invalid('This booking request has expired.');
    }
    db.prepare('UPDATE bookings SET booking_status = ? WHERE id = ?').run(status, booking.id);
    return ok(status === 'Accepted' ? 'Booking request accepted.' : 'Booking request rejected.', {
      id: booking.id,
      booking_status: status,
    });
  });

  app.post('/add-more-order', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const form = formOf(request);
    // The order id comes from the client, so the vendor id is part of the query itself and another
    // vendor's order is simply not found.
    const booking = db
      .prepare('SELECT * FROM bookings WHERE orderid = ? AND vendor_id = ?')
      .get(form.text('parent_orderid'), vendor.id) as BookingRow | undefined;
    if (!booking) throw invalid('Booking not found.');
    if (booking.booking_status !== 'Accepted')
      throw invalid('Extra services can only be added to an accepted booking.');
    // One unanswered extra at a time. Once the earlier one has left Pending, the next can be
    // added.
    if (subOrdersOf(db, booking.id).some((s) => s.booking_status === 'Pending')) {
      throw invalid("An extra service is already waiting for the customer's answer.");
    }
    const name = form.text('service_name');
    if (name === '') throw invalid('Please enter the name of the service.');
    const price = form.text('service_price');
    // The pattern lets "0" and "0.00" through, hence the second test. Number() is applied only to
    // text that already matched, so it cannot give NaN.
    if (!PRICE.test(price) || Number(price) <= 0)
      throw invalid('Please enter a valid price, for example 250 or 249.50.');
    const id = insertSubOrder(db, booking.id, name, Number(price), 'Pending', 'Pending', ctx.clock.timestamp());
    return ok('Extra service added. The customer has been asked to accept it.', {
      id,
      parent_orderid: booking.orderid,
    });
  });

  app.post('/verify-and-complete-request', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const form = formOf(request);
    const booking = ownBooking(vendor.id, parseId(form.get('request_id'), 'booking id'));
    if (booking.booking_status !== 'Accepted') throw invalid('Only an accepted booking can be completed.');
    // Codes and their wrong tries are held under this key, so each booking has its own count.
    const key = `booking:${booking.id}`;
    const code = form.text('otp');
    // An empty otp means "send a code"; nothing about the booking changes in this branch. The app
    // repeats the call with the code filled in to complete the booking.
    if (code === '') {
      const issued = ctx.codes.issue(key);
      if ('refused' in issued) throw codeIssueRefusal(issued);
      const customer = customerOf(db, booking);
      // If the customer row is missing, the code is still delivered, labelled with the booking key
      // alone.
      ctx.deliverCode(customer ? `customer +91 ${customer.mobile} (${key})` : key, issued.code, 'booking completion');
      return ok('A completion code has been sent to the customer.');
    }
    // Every outcome but 'ok' throws, so the code below the switch runs only after a correct code.
    switch (ctx.codes.check(key, code)) {
      case 'wrong':
        throw invalid('Invalid OTP. Please check the code with the customer.');
      case 'expired':
        throw invalid('The OTP has expired. Please request a new one.');
      case 'exhausted':
        throw invalid(wrongTriesText(ctx.codes.lockedFor(key)));
      case 'none':
        throw invalid('Please request a completion code first.');
      case 'ok':
        break;
    }
    // Taken once, so the booking, the payment and the notification carry the same time.
    const now = ctx.clock.timestamp();
    // db.transaction only wraps the function; the trailing () runs it. An exception inside undoes
    // all the writes, so a booking cannot end up completed without its payment row.
    db.transaction(() => {
      // Extras the customer never answered are dropped with the completion.
      db.prepare(
        `UPDATE sub_orders SET booking_status = 'Rejected', payment_status = 'Failed'
        WHERE booking_id = ? AND booking_status = 'Pending'`,
      ).run(booking.id);
      db.prepare(`UPDATE bookings SET booking_status = 'Completed', completed_at = ? WHERE id = ?`).run(
        now,
        booking.id,
      );
      // The extras are read after the update above, so the total is worked out from their final
      // statuses. Reading them earlier would still show the dropped ones as pending.
      const money = bookingMoney(booking, subOrdersOf(db, booking.id));
      const customer = customerOf(db, booking);
      // The vendor's amount is rounded to two decimals: a total of 333.33 gives 283.3305, stored
      // as 283.33. The payment starts as Pending, and a missing customer leaves the name empty.
      db.prepare(
        `INSERT INTO payments (vendor_id, booking_id, orderid, completed_date, user_name, service_name,
          total_order_value, vendor_amount, payment_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending')`,
      ).run(
        vendor.id,
        booking.id,
        booking.orderid,
        now,
        customer?.name ?? '',
        booking.service_name,
        money.total,
        Math.round(money.total * VENDOR_SHARE * 100) / 100,
      );
      db.prepare(
        `INSERT INTO notifications (vendor_id, title, message, icon, created_at, is_read)
          VALUES (?, 'Booking completed', ?, 'seed/icon-booking.png', ?, 0)`,
      ).run(vendor.id, `Order ${booking.orderid} was completed. Your payment is being processed.`, now);
    })();
    return ok('Booking completed successfully.', { id: booking.id, booking_status: 'Completed' });
  });

  app.post('/current-location', async (request) => {
    const { vendor } = requireVendor(ctx, request);
    const form = formOf(request);
    const lat = form.text('latitude');
    const lng = form.text('longitude');
    // The pattern must run before Number(), because Number('') is 0 and an empty field would
    // otherwise pass the range test as a real coordinate. Exponents and a leading "+" are refused
    // too.
    const number = /^-?\d{1,3}(\.\d+)?$/;
    if (!number.test(lat) || !number.test(lng) || Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180) {
      throw invalid('Please send a valid location.');
    }
    // Overwrites the vendor's previous position; no history of positions is kept here.
    db.prepare(
      `UPDATE vendors SET latitude = ?, longitude = ?, country = ?, place_id = ?, location_updated_at = ?
      WHERE id = ?`,
    ).run(Number(lat), Number(lng), form.text('country'), form.text('place_id'), ctx.clock.timestamp(), vendor.id);
    return ok('Location updated.');
  });
}
