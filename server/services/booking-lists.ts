import type { Db } from '../db/database.ts';
import type { BookingRow, SubOrderRow } from './booking-store.ts';

export type BookingTab = 'upcoming' | 'previous';

/** Bookings a list page holds unless the scenario says otherwise. */
export const BOOKINGS_PER_PAGE = 1000;

const PAGE_SIZE_KEY = 'bookings_per_page';

/**
 * Upcoming: still open (pending or accepted) and not in the past, soonest
 * first. Everything else is previous, most recent first.
 */
const TAB_QUERIES: Record<BookingTab, string> = {
  upcoming: `booking_status IN ('Pending', 'Accepted') AND booking_date >= @today
    ORDER BY booking_date, id`,
  previous: `NOT (booking_status IN ('Pending', 'Accepted') AND booking_date >= @today)
    ORDER BY booking_date DESC, id DESC`,
};

export interface BookingListPage {
  rows: BookingRow[];
  /** Each booking's extra services, oldest first. */
  subOrders: Map<number, SubOrderRow[]>;
}

/** One page of a vendor's list, selected by the database: only that page's rows and their extras are read. */
export function bookingListPage(
  db: Db,
  vendorId: number,
  tab: BookingTab,
  today: string,
  page: number,
  perPage: number,
): BookingListPage {
  const pageRows = `SELECT * FROM bookings WHERE vendor_id = @vendorId AND ${TAB_QUERIES[tab]}
    LIMIT @limit OFFSET @offset`;
  const params = { vendorId, today, limit: perPage, offset: (page - 1) * perPage };
  const rows = db.prepare(pageRows).all(params) as BookingRow[];
  const subOrders = new Map<number, SubOrderRow[]>();
  if (rows.length === 0) return { rows, subOrders };
  const extras = db
    .prepare(`SELECT * FROM sub_orders WHERE booking_id IN (SELECT id FROM (${pageRows})) ORDER BY id`)
    .all(params) as SubOrderRow[];
  for (const s of extras) {
    const list = subOrders.get(s.booking_id);
    if (list) list.push(s);
    else subOrders.set(s.booking_id, [s]);
  }
  return { rows, subOrders };
}

/** How many bookings a list page holds: the scenario sets it (a long history comes whole on page 1). */
export function bookingsPerPage(db: Db): number {
  const row = db.prepare('SELECT value FROM server_state WHERE key = ?').get(PAGE_SIZE_KEY) as
    { value: string } | undefined;
  const value = row ? Number(row.value) : NaN;
  return Number.isInteger(value) && value > 0 ? value : BOOKINGS_PER_PAGE;
}

export function setBookingsPerPage(db: Db, perPage: number): void {
  db.prepare(
    'INSERT INTO server_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(PAGE_SIZE_KEY, String(perPage));
}
