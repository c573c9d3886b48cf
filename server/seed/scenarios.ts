import { ALL_TABLES, type Db } from '../db/database.ts';
import { BOOKINGS_PER_PAGE, setBookingsPerPage } from '../services/booking-lists.ts';
import { seedAccountExtras } from './account.seed.ts';
import { HISTORY_BOOKINGS_PER_TAB, seedBulkBookings } from './bulk.seed.ts';
import { seedCatalogue } from './catalogue.seed.ts';
import { seedDemoBookings, seedDemoNotifications, seedDemoPayments } from './demo.seed.ts';
import { seedBookingWithoutCustomer, seedDetailsBookings } from './details.seed.ts';
import { seedCustomers, seedVendors } from './people.seed.ts';

export const SCENARIOS = ['demo', 'empty', 'bulk', 'history', 'details', 'account'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/**
 * Empties the database and fills it with a named scenario:
 * - demo: the demo vendor with the varied bookings, notifications and payments,
 *   another vendor, and a vendor whose account is under review;
 * - empty: the demo vendor with no bookings, notifications or payments;
 * - bulk: the demo vendor with 500 upcoming and 500 previous bookings;
 * - history: the demo vendor with a long history, 10,000 upcoming and 10,000
 *   previous bookings, each list answered whole on page 1 (elsewhere a page
 *   holds at most 1,000);
 * - details: demo, and bookings in the forms the details screen must cope with
 *   (payment state in capitals and in lower case, no customer, total equal to
 *   the sub-total, unknown states).
 * - account: the demo data plus what the account screens must be seen with
 *   (profiles lacking keys, odd notifications and payments, hostile and long pages).
 * The registration catalogue and the content pages are in every scenario.
 */
export function applyScenario(db: Db, scenario: Scenario): void {
  db.transaction(() => {
    for (const table of ALL_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    seedCatalogue(db);
    const demo = scenario === 'demo' || scenario === 'details' || scenario === 'account';
    seedVendors(db, demo);
    seedCustomers(db);
    if (demo) {
      seedDemoBookings(db);
      seedDemoNotifications(db);
      seedDemoPayments(db);
      if (scenario === 'account') seedAccountExtras(db);
    } else if (scenario === 'bulk') {
      seedBulkBookings(db);
    } else if (scenario === 'history') {
      seedBulkBookings(db, HISTORY_BOOKINGS_PER_TAB);
    }
    setBookingsPerPage(db, scenario === 'history' ? HISTORY_BOOKINGS_PER_TAB : BOOKINGS_PER_PAGE);
    if (scenario === 'details') seedDetailsBookings(db);
  })();
  if (scenario === 'details') seedBookingWithoutCustomer(db);
}

/** What production data starts with: the registration catalogue and the content pages, and no account. */
export function seedForProduction(db: Db): void {
  db.transaction(() => seedCatalogue(db))();
}

/** True when the database has never been seeded. */
export function isUnseeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  return row.n === 0;
}
