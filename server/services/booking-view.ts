/*
 * Turns stored rows into the objects the booking list and the detail screen receive. Nothing is
 * read from the database here: the caller loads the booking, its extras and its customer and
 * passes them in. Both views take their amounts from bookingMoney, so a booking costs the same in
 * each. The request is needed only to build image URLs.
 */
import type { FastifyRequest } from 'fastify';
import { displayDate } from '../clock/clock.ts';
import { mediaUrl } from '../http/public-url.ts';
import { bookingMoney, type BookingRow, type CustomerRow, type SubOrderRow } from './booking-store.ts';

/** Some bookings carry their money as numeric texts ("499.00"), which the list reader accepts. */
function money(value: number, asText: boolean): number | string {
  // As text, 499 becomes "499.00", with two decimals even for whole amounts.
  return asText ? value.toFixed(2) : value;
}

/** One element of a booking list's `data` array. */
export function bookingListItem(
  request: FastifyRequest,
  b: BookingRow,
  subOrders: SubOrderRow[],
): Record<string, unknown> {
  // The extras affect only the amounts and are not listed. Pass an empty array when there are
  // none, since bookingListPage's map has no entry for such a booking.
  const m = bookingMoney(b, subOrders);
  // Applies to the sub-total, total and taxes only; the surcharge and the service prices stay
  // numbers.
  const asText = b.money_as_text === 1;
  return {
    id: b.id,
    orderid: b.orderid,
    sub_total: money(m.subTotal, asText),
    total: money(m.total, asText),
    taxes: money(m.taxes, asText),
    order_type: b.order_type,
    booking_status: b.booking_status,
    booking_date: displayDate(b.booking_date),
    slots_master_name: b.slot_period,
    slots_master_details_name: b.slot_label,
    slots_extra_cost: b.slots_extra_cost,
    service_detail: {
      quantity: b.quantity,
      service_id: b.service_id,
      name: b.service_name,
      regular_price: b.regular_price,
      sale_price: b.sale_price,
      imagepath: mediaUrl(request, b.service_image),
      tax: b.tax_rate,
    },
  };
}

/**
 * A null column leaves its key out, while an empty text is sent as "". The two forms must stay
 * distinct, because the seeded customers cover both.
 */
function customerAddress(c: CustomerRow): Record<string, unknown> {
  const address: Record<string, unknown> = { address_1: c.address_1 };
  if (c.address_2 !== null) address.address_2 = c.address_2;
  // As a number, a pincode with a leading zero would lose it.
  address.pincode = c.pincode_as_number === 1 ? Number(c.pincode) : c.pincode;
  if (c.landmark !== null) address.landmark = c.landmark;
  if (c.latitude !== null) address.latitude = c.latitude;
  if (c.longitude !== null) address.longitude = c.longitude;
  return address;
}

/** The `data` object of a booking's detail document. */
export function bookingDetail(
  request: FastifyRequest,
  b: BookingRow,
  customer: CustomerRow | undefined,
  subOrders: SubOrderRow[],
): Record<string, unknown> {
  // Amounts here are numbers even when the booking is flagged for money as text.
  const m = bookingMoney(b, subOrders);
  // The payment status goes out as order_status exactly as stored, so 'SUCCESS' and 'success'
  // remain different. Extras are listed whatever their status, although only accepted ones count
  // in sub_total.
  return {
    id: b.id,
    orderid: b.orderid,
    booking_status: b.booking_status,
    order_status: b.payment_status,
    order_type: b.order_type,
    booking_date: displayDate(b.booking_date),
    slots_master_name: b.slot_period,
    slots_master_details_name: b.slot_label,
    sub_total: m.subTotal,
    slots_extra_cost: b.slots_extra_cost,
    taxes: m.taxes,
    total: m.total,
    service_detail: {
      service_id: b.service_id,
      name: b.service_name,
      imagepath: mediaUrl(request, b.service_image),
      quantity: b.quantity,
      regular_price: b.regular_price,
      sale_price: b.sale_price,
    },
    user_detail: customer
      ? { id: customer.id, name: customer.name, mobile: customer.mobile, address: customerAddress(customer) }
      : null,
    sub_order_details: subOrders.map((s) => ({
      id: s.id,
      service_name: s.service_name,
      booking_status: s.booking_status,
      service_cost: s.service_cost,
      sub_order_status: s.payment_status,
      created_at: s.created_at,
    })),
  };
}
