/*
 * Stores bookings with their extra services, reads them back with their customer, and works out
 * what a booking costs. Sub-total, taxes and total are not stored; bookingMoney derives them from
 * the booking row and its sub-orders on each call. Reads cast the database rows to the row types
 * without checking them, so those interfaces must match the columns.
 */
import type { Db } from '../db/database.ts';

export const BOOKING_STATUSES = ['Pending', 'Accepted', 'Completed', 'Rejected'] as const;
export const PAYMENT_STATES = ['Pending', 'Success', 'Failed'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];
export type PaymentState = (typeof PAYMENT_STATES)[number];

/**
 * A fraction, unlike the tax_rate column, which holds a percentage as text: '18' there equals 0.18
 * here.
 */
export const TAX_RATE = 0.18;

export interface BookingRow {
  id: number;
  vendor_id: number;
  customer_id: number;
  orderid: string;
  service_id: number;
  service_name: string;
  service_image: string;
  regular_price: number;
  sale_price: number;
  quantity: number;
  tax_rate: string;
  order_type: string;
  /**
   * A plain string, not BookingStatus, because rows may hold other values, such as the details
   * scenario's 'On Hold'.
   */
  booking_status: string;
  payment_status: string;
  /**
   * The list queries compare and sort this as text, so it must keep a form whose text order is
   * also date order.
   */
  booking_date: string;
  slot_period: string;
  slot_label: string;
  slots_extra_cost: number;
  /**
   * 1 or 0 standing for true or false; insertBooking converts the boolean.
   */
  money_as_text: number;
  completed_at: string | null;
  created_at: string;
}

export interface SubOrderRow {
  id: number;
  booking_id: number;
  service_name: string;
  service_cost: number;
  booking_status: string;
  payment_status: string;
  created_at: string;
}

export interface CustomerRow {
  id: number;
  name: string;
  mobile: string;
  address_1: string;
  address_2: string | null;
  pincode: string;
  pincode_as_number: number;
  landmark: string | null;
  latitude: string | null;
  longitude: string | null;
}

export interface NewBooking {
  /**
   * Left out, the database picks the id. Seeds pass one when other code must know it.
   */
  id?: number;
  vendorId: number;
  customerId: number;
  serviceId: number;
  serviceName: string;
  serviceImage: string;
  regularPrice: number;
  salePrice: number;
  quantity: number;
  orderType: string;
  bookingStatus: BookingStatus;
  paymentStatus: PaymentState;
  bookingDate: string;
  slotPeriod: string;
  slotLabel: string;
  slotsExtraCost: number;
  moneyAsText: boolean;
  completedAt?: string | null;
  createdAt: string;
}

/**
 * Pads to seven digits, so 401 becomes TAV0000401; a longer id is kept whole.
 */
export function orderNumber(id: number): string {
  return `TAV${String(id).padStart(7, '0')}`;
}

/**
 * The order number derives from the id, which may be known only after the insert. The row
 * therefore starts with a random placeholder that is replaced at once, and the transaction keeps a
 * half-finished booking from remaining if the second step fails. The tax rate is not set here; a
 * caller that needs another one updates the row afterwards.
 */
export function insertBooking(db: Db, b: NewBooking): number {
  const insert = db.prepare(`INSERT INTO bookings (id, vendor_id, customer_id, orderid, service_id, service_name,
      service_image, regular_price, sale_price, quantity, order_type, booking_status, payment_status, booking_date,
      slot_period, slot_label, slots_extra_cost, money_as_text, completed_at, created_at)
    VALUES (@id, @vendorId, @customerId, @orderid, @serviceId, @serviceName, @serviceImage, @regularPrice, @salePrice,
      @quantity, @orderType, @bookingStatus, @paymentStatus, @bookingDate, @slotPeriod, @slotLabel, @slotsExtraCost,
      @moneyAsText, @completedAt, @createdAt)`);
  const run = db.transaction((): number => {
    const result = insert.run({
      ...b,
      id: b.id ?? null,
      orderid: `pending-${Math.random()}`,
      moneyAsText: b.moneyAsText ? 1 : 0,
      completedAt: b.completedAt ?? null,
    });
    const id = Number(result.lastInsertRowid);
    db.prepare('UPDATE bookings SET orderid = ? WHERE id = ?').run(orderNumber(id), id);
    return id;
  });
  return run();
}

export function insertSubOrder(
  db: Db,
  bookingId: number,
  name: string,
  cost: number,
  status: BookingStatus,
  payment: PaymentState,
  createdAt: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO sub_orders (booking_id, service_name, service_cost, booking_status,
    payment_status, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(bookingId, name, cost, status, payment, createdAt);
  return Number(result.lastInsertRowid);
}

export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

/**
 * Ordered by id, so extras come in the order they were added; a booking without any gives an empty
 * array.
 */
export function subOrdersOf(db: Db, bookingId: number): SubOrderRow[] {
  return db.prepare('SELECT * FROM sub_orders WHERE booking_id = ? ORDER BY id').all(bookingId) as SubOrderRow[];
}

/**
 * Undefined when the customer row is gone, which bookingDetail turns into a null user_detail.
 */
export function customerOf(db: Db, booking: BookingRow): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(booking.customer_id) as CustomerRow | undefined;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

export interface BookingMoney {
  subTotal: number;
  taxes: number;
  total: number;
}

/** Services (the booked service and accepted extras), the booking's tax (18 % unless set), slot surcharge. */
export function bookingMoney(booking: BookingRow, subOrders: SubOrderRow[]): BookingMoney {
  // Pending, rejected and completed extras add nothing to the price.
  const extras = subOrders.filter((s) => s.booking_status === 'Accepted').reduce((sum, s) => sum + s.service_cost, 0);
  const subTotal = round2(booking.sale_price * booking.quantity + extras);
  const rate = Number(booking.tax_rate) / 100;
  // The explicit test for '' is needed because Number('') is 0, which would mean no tax instead of
  // the default. A stored '0' does mean no tax.
  const taxes = round2(subTotal * (booking.tax_rate !== '' && Number.isFinite(rate) ? rate : TAX_RATE));
  // The surcharge is added after tax and is not taxed itself: 499 at 18 % gives 89.82 tax, and
  // with a surcharge of 50 the total is 638.82.
  return { subTotal, taxes, total: round2(subTotal + booking.slots_extra_cost + taxes) };
}
