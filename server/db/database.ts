import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Deleting a vendor also deletes its devices, tokens, bookings, notifications and payments, and
 * through the bookings their sub-orders. Deleting a device only clears device_row_id on its
 * tokens. A customer or category that is still referenced cannot be deleted, as those references
 * name no action. A column added to a table here reaches new databases only; existing ones need an
 * addMissingColumn call as well.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  extn TEXT NOT NULL DEFAULT '91',
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  business_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  categories TEXT NOT NULL DEFAULT '',
  license_no TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  acc_holder_name TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '',
  ifsc_code TEXT NOT NULL DEFAULT '',
  is_agreed INTEGER NOT NULL DEFAULT 1,
  services TEXT NOT NULL DEFAULT '',
  is_express INTEGER NOT NULL DEFAULT 0,
  slots TEXT NOT NULL DEFAULT '',
  id_card TEXT,
  profile_pic TEXT,
  registration_no TEXT,
  account_state TEXT NOT NULL CHECK (account_state IN ('approved', 'under_review')),
  latitude REAL,
  longitude REAL,
  country TEXT,
  place_id TEXT,
  location_updated_at TEXT,
  created_at TEXT NOT NULL,
  profile_omits TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  device_id TEXT NOT NULL,
  device_token TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
  device_row_id INTEGER REFERENCES devices(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS catalogue_services (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  regular_price REAL NOT NULL,
  sale_price REAL NOT NULL,
  discount TEXT,
  image TEXT,
  state INTEGER,
  price_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS slots (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  period TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address_1 TEXT NOT NULL,
  address_2 TEXT,
  pincode TEXT NOT NULL,
  pincode_as_number INTEGER NOT NULL DEFAULT 0,
  landmark TEXT,
  latitude TEXT,
  longitude TEXT
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  orderid TEXT NOT NULL UNIQUE,
  service_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  service_image TEXT NOT NULL,
  regular_price INTEGER NOT NULL,
  sale_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  tax_rate TEXT NOT NULL DEFAULT '18',
  order_type TEXT NOT NULL,
  booking_status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  booking_date TEXT NOT NULL,
  slot_period TEXT NOT NULL,
  slot_label TEXT NOT NULL,
  slots_extra_cost INTEGER NOT NULL,
  money_as_text INTEGER NOT NULL DEFAULT 0,
  completed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_orders (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  service_name TEXT NOT NULL,
  service_cost REAL NOT NULL,
  booking_status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  icon TEXT NOT NULL,
  created_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
  booking_id INTEGER,
  orderid TEXT NOT NULL,
  completed_date TEXT NOT NULL,
  user_name TEXT NOT NULL,
  service_name TEXT NOT NULL,
  total_order_value REAL NOT NULL,
  vendor_amount REAL NOT NULL,
  payment_status TEXT NOT NULL,
  amount_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pages (
  slug TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS server_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_vendor ON bookings(vendor_id, booking_date);
CREATE INDEX IF NOT EXISTS sub_orders_booking ON sub_orders(booking_id);
`;

/** Tables in the order they are emptied (children first). */
export const ALL_TABLES = [
  'tokens',
  'devices',
  'sub_orders',
  'payments',
  'notifications',
  'bookings',
  'customers',
  'catalogue_services',
  'slots',
  'categories',
  'pages',
  'vendors',
] as const;

/** Opens the database (in memory when no folder is given) and creates the schema. */
export function openDatabase(dataDir: string | undefined): Db {
  // The file is created when absent, but the folder must already exist or the constructor throws.
  const db = new Database(dataDir ? path.join(dataDir, 'tavelo.sqlite') : ':memory:');
  if (dataDir) {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before its answer is sent: a machine that loses power keeps what it confirmed.
    db.pragma('synchronous = FULL');
  }
  // SQLite holds this setting per connection and not in the file, so it belongs to each opening.
  // The cascades and references in the schema are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Runs after the schema, so vendors is sure to exist: a new table already has the column and
  // nothing happens, an old one is altered.
  addMissingColumn(db, 'vendors', 'profile_omits', "TEXT NOT NULL DEFAULT ''");
  return db;
}

/** A data folder made before a column existed gains it (CREATE TABLE IF NOT EXISTS leaves old tables alone). */
function addMissingColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>;
  // Names cannot be bound as parameters, so they are put into the SQL as they are and must be
  // constants from the code. SQLite accepts a NOT NULL column on a table with rows only with a
  // non-null default, which those rows then show.
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/** The clock's setting, kept in the database beside the data it dates (a reset does not empty it). */
export function clockStore(db: Db): { load(): number | null; save(skewMs: number): void } {
  return {
    load: () => {
      const row = db.prepare("SELECT value FROM server_state WHERE key = 'clock_skew_ms'").get() as
        { value: string } | undefined;
      // A missing row and a text that is no number both end as NaN and give null, on which Clock
      // starts afresh at the seeded day. A stored "0" gives 0, not null, and so counts as a real
      // setting.
      const value = row ? Number(row.value) : NaN;
      return Number.isFinite(value) ? value : null;
    },
    save: (skewMs) => {
      // The key is the primary key, so the first save inserts the row and later ones overwrite it.
      // The number is stored as text, which load turns back with Number.
      db.prepare(
        "INSERT INTO server_state (key, value) VALUES ('clock_skew_ms', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(String(skewMs));
    },
  };
}
