/*
 * Writes the vendor and customer rows that the scenarios build on. Their ids are fixed so that
 * booking seeds can refer to them without a lookup. applyScenario runs these functions after
 * emptying the tables and before adding bookings, since a booking points to a vendor and a
 * customer. Vendor passwords pass through an in-memory cache of hashes on their way into the
 * table.
 */
import { hashPasswordSync } from '../auth/password.ts';
import { SEED_TODAY } from '../clock/clock.ts';
import type { Db } from '../db/database.ts';
import { DEMO_VENDOR, REVIEW_VENDOR } from './demo-vendor.ts';

export const DEMO_VENDOR_ID = 1;
export const OTHER_VENDOR_ID = 2;
export const REVIEW_VENDOR_ID = 3;

// Hashing is slow on purpose; a reset should not pay for it every time.
const hashes = new Map<string, string>();
/**
 * The cache lasts as long as the process, so only the first seed with a given password pays for
 * hashing. Later resets write the same hash text again.
 */
function seededHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

export interface VendorSeed {
  id: number;
  first: string;
  last: string;
  email: string;
  mobile: string;
  password: string;
  business: string;
  address: string;
  state: 'approved' | 'under_review';
  /**
   * Null for a vendor without a number, as with the seeded one under review.
   */
  registrationNo: string | null;
  profilePic: string | null;
  /**
   * Comma-separated numbers kept as one text, such as '1,3'.
   */
  categories: string;
}

/**
 * The spread also carries the plain password, but no placeholder names it, so only the hash is
 * stored. Values written directly in the SQL, such as the bank details and slots, are the same for
 * every seeded vendor.
 */
export function insertVendor(db: Db, v: VendorSeed): void {
  db.prepare(
    `INSERT INTO vendors (id, first_name, last_name, email, mobile, password_hash, business_name, address,
      categories, license_no, description, acc_holder_name, bank_name, account_no, ifsc_code, is_agreed, services,
      is_express, slots, profile_pic, registration_no, account_state, created_at)
    VALUES (@id, @first, @last, @email, @mobile, @hash, @business, @address, @categories, 'KA-BLR-2024-0042',
      'Home appliance repairs and installation.', @holder, 'State Bank of India', '00001234567890', 'SBIN0001234', 1,
      '1,3', 1, '1,2', @profilePic, @registrationNo, @state, @createdAt)`,
  ).run({
    ...v,
    hash: seededHash(v.password),
    holder: `${v.first} ${v.last}`,
    createdAt: '2026-06-01 10:00:00',
  });
}

export function seedVendors(db: Db, withOthers: boolean): void {
  insertVendor(db, {
    id: DEMO_VENDOR_ID,
    first: DEMO_VENDOR.firstName,
    last: DEMO_VENDOR.lastName,
    email: DEMO_VENDOR.email,
    mobile: DEMO_VENDOR.mobile,
    password: DEMO_VENDOR.password,
    business: 'Verma Home Services',
    address: '14, 2nd Cross, Indiranagar, Bengaluru',
    state: 'approved',
    registrationNo: 'TAVV-000001',
    profilePic: 'seed/avatar-vendor.png',
    categories: '1,3',
  });
  // The empty, bulk and history scenarios stop here with the demo vendor alone; demo, details and
  // account go on to add the other two.
  if (!withOthers) return;
  insertVendor(db, {
    id: OTHER_VENDOR_ID,
    first: 'Ravi',
    last: 'Kumar',
    email: 'other@tavelo.test',
    mobile: '9876543212',
    password: 'Other@1234',
    business: '',
    address: 'MG Road, Pune',
    state: 'approved',
    registrationNo: 'TAVV-000002',
    profilePic: null,
    categories: '2',
  });
  insertVendor(db, {
    id: REVIEW_VENDOR_ID,
    first: 'Meena',
    last: 'Pillai',
    email: REVIEW_VENDOR.email,
    mobile: REVIEW_VENDOR.mobile,
    password: REVIEW_VENDOR.password,
    business: 'Pillai Cleaners',
    address: 'Anna Nagar, Chennai',
    state: 'under_review',
    registrationNo: null,
    profilePic: null,
    categories: '4',
  });
}

/**
 * Customers cover the address forms the details screen distinguishes: with and
 * without landmark (absent and ""), with and without coordinates, pincode as
 * text and as number, a missing second address line.
 */
export function seedCustomers(db: Db): void {
  // The ten values are bound by position, so each call below must keep the column order. Ids stay
  // clear of 99, which the details scenario needs to be missing from this table.
  const insert = db.prepare(`INSERT INTO customers (id, name, mobile, address_1, address_2, pincode, pincode_as_number,
    landmark, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The full form: every address field is set, and the 0 after the pincode keeps it a text in the
  // answer.
  insert.run(
    1,
    'Rahul Sharma',
    '9812345670',
    'Flat 302, Lake View Apartments',
    'HSR Layout, Bengaluru',
    '560102',
    0,
    'Opposite Agara Lake',
    '12.9121',
    '77.6446',
  );
  // The 1 makes customerAddress send the pincode as the number 560025, and the null landmark
  // leaves that key out.
  insert.run(
    2,
    'Priya Nair',
    '9823456781',
    '221 Residency Road',
    'Richmond Town, Bengaluru',
    '560025',
    1,
    null,
    '12.9634',
    '77.6033',
  );
  // Landmark and coordinates are "" here, not null, so their keys are sent with empty texts.
  insert.run(
    3,
    'Arjun Mehta',
    '9834567892',
    'No. 8, 5th Main',
    'Jayanagar 4th Block, Bengaluru',
    '560011',
    0,
    '',
    '',
    '',
  );
  // Null coordinates: both keys are absent from the address, while the landmark is present.
  insert.run(
    4,
    'Sneha Iyer',
    '9845678903',
    '47 Temple Street',
    'Malleshwaram, Bengaluru',
    '560003',
    1,
    'Near Kadu Malleshwara Temple',
    null,
    null,
  );
  // The smallest address: only address_1 and the pincode reach the answer.
  insert.run(5, 'Vikram Rao', '9856789014', 'Villa 12, Palm Meadows', null, '560066', 0, null, null, null);
}

export const SEED_DAY = SEED_TODAY;
