/*
 * Seeds awkward data for the account screens on top of a database that already holds the demo
 * vendor and the content pages. It inserts two vendors, records which profile names each one
 * omits, then gives the demo vendor extra notifications and payments, and at the end replaces the
 * content of two pages. The long texts are built once at module load and written by prepared
 * statements. The page step uses UPDATE, so rows with those slugs must exist before
 * seedAccountExtras runs.
 */
import type { Db } from '../db/database.ts';
import { DEMO_VENDOR_ID, insertVendor } from './people.seed.ts';

/**
 * Two more vendors of the account scenario, whose profiles lack what the
 * profile screen must cope with. Seeded demo data for the stand-in backend only.
 */
export const ACCOUNT_VENDORS = {
  /** Profile without e-mail, phone and last name. */
  noContact: { id: 4, email: 'nocontact@tavelo.test', password: 'Account@1234', firstName: 'Kiran' },
  /** Profile without photo and registration number, with an empty business name. */
  noPhoto: { id: 5, email: 'nophoto@tavelo.test', password: 'Account@1234', firstName: 'Farah', lastName: 'Khan' },
} as const;

/**
 * The repeat call binds to the middle literal alone, so the opening and closing sentences appear
 * once and the sentence about bookings five times.
 */
const LONG_MESSAGE =
  'Your weekly summary is ready. ' +
  'You completed 14 bookings this week across AC repair, electrical and plumbing work, with an average rating of 4.8 from your customers. '.repeat(
    5,
  ) +
  'Open the app every morning to see new requests near you.';

/**
 * Repeated 40 times in the privacy page to give it its length; the copies are identical, so a
 * search for this text matches 40 places.
 */
const POLICY_PARAGRAPH =
  '<p>Tavelo keeps the details a vendor gives when registering, the bookings a vendor takes and the payments made for them, ' +
  'for as long as the vendor account is open and as long afterwards as the law asks. A vendor may ask for a copy of what is kept, ' +
  'or for a correction, by writing to the support address.</p>';

/** A privacy page that tries everything a page must never do in the app, then runs on for a long while. */
const HOSTILE_PRIVACY_PAGE = [
  '<h1>Privacy Policy</h1>',
  '<p id="policy-start">This page is served with markup the app must not run.</p>',
  '<script>alert("script element ran"); window.__policyScript = true;</script>',
  '<p><img src="{{origin}}/media/seed/page-banner.svg" alt="Tavelo vendors at work" width="320" height="120" onload="alert(\'onload ran\')"></p>',
  '<p><img src="{{origin}}/media/seed/no-such-picture.png" alt="A picture that is missing" onerror="alert(\'onerror ran\')"></p>',
  '<p><a id="policy-js-link" href="javascript:alert(\'javascript link ran\')">A link that runs script</a></p>',
  '<p><a href="JaVaScRiPt:window.__policyScript=true">Another one in mixed case</a></p>',
  '<iframe src="{{origin}}/api/page/about-us" title="An embedded page"></iframe>',
  '<form action="{{origin}}/api/vendor/logout" method="get"><input name="reason" aria-label="Reason"><button type="submit">Send form</button></form>',
  '<style>body { display: none !important; }</style>',
  '<div onclick="alert(\'onclick ran\')" style="font-weight: 600">A block with an onclick attribute.</div>',
  '<div id="policy-cover" style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">A block that would cover the whole screen.</div>',
  '<svg width="10" height="10"><script>alert("svg script ran")</script></svg>',
  '<object data="{{origin}}/api/page/about-us" aria-label="An embedded object"></object>',
  '<p>Read the <a id="policy-help-link" href="https://example.com/tavelo/vendor-help">vendor help centre</a> or write to ',
  '<a href="mailto:support@tavelo.test">support@tavelo.test</a>.</p>',
  '<h2>What we keep</h2>',
  ...Array.from({ length: 40 }, () => POLICY_PARAGRAPH),
  '<p id="policy-end">This is the end of the privacy policy.</p>',
].join('\n');

/**
 * The index runs from 0 to 49 and is shown plus one, so the headings read Case 1 to Case 50. The
 * closing paragraph has its own id, which gives a fixed target for the bottom of the page.
 */
const LONG_REFUND_PAGE = [
  '<h1>Refund Policy</h1>',
  ...Array.from(
    { length: 50 },
    (_, i) =>
      `<h2>Case ${i + 1}</h2><p>When a paid booking is rejected or cannot be served, the customer is refunded in full within 5–7 working days.</p>`,
  ),
  '<p id="refund-end">This is the end of the refund policy.</p>',
].join('\n');

/**
 * The account scenario's additions to the demo data: the two vendors above,
 * notifications and payments with missing or odd values, and policy pages
 * that are hostile and long.
 */
export function seedAccountExtras(db: Db): void {
  // Values both vendors share. It is spread first in the two calls below, so a field written after
  // it would win. The password comes from noContact for both rows, so the two entries in
  // ACCOUNT_VENDORS have to keep the same one.
  const base = {
    password: ACCOUNT_VENDORS.noContact.password,
    address: 'Koramangala, Bengaluru',
    state: 'approved' as const,
    categories: '1',
    profilePic: null,
  };
  // The row itself is complete: it stores an e-mail, a mobile number and a last name. What the
  // profile lacks is named separately in profile_omits, which is why the last name is written here
  // and is absent from ACCOUNT_VENDORS.
  insertVendor(db, {
    ...base,
    id: ACCOUNT_VENDORS.noContact.id,
    first: ACCOUNT_VENDORS.noContact.firstName,
    last: 'Desai',
    email: ACCOUNT_VENDORS.noContact.email,
    mobile: '9876500004',
    business: 'Desai Repairs',
    registrationNo: 'TAVV-000004',
  });
  // Here the gaps are in the row as well: registrationNo is null and profilePic stays null from
  // base.
  insertVendor(db, {
    ...base,
    id: ACCOUNT_VENDORS.noPhoto.id,
    first: ACCOUNT_VENDORS.noPhoto.firstName,
    last: ACCOUNT_VENDORS.noPhoto.lastName,
    email: ACCOUNT_VENDORS.noPhoto.email,
    mobile: '9876500005',
    business: '',
    registrationNo: null,
  });
  // Must come after the two inserts: an UPDATE whose id matches no row changes nothing and raises
  // no error.
  const omit = db.prepare('UPDATE vendors SET profile_omits = ? WHERE id = ?');
  // The value is one text of column-style names, parted by commas without spaces.
  omit.run('email,phone,last_name', ACCOUNT_VENDORS.noContact.id);
  // The business name is not in this list, so that field is not marked as omitted.
  omit.run('profile_pic,registration_no', ACCOUNT_VENDORS.noPhoto.id);

  const notification = db.prepare(`INSERT INTO notifications (vendor_id, title, message, icon, created_at, is_read)
    VALUES (?, ?, ?, ?, ?, ?)`);
  notification.run(DEMO_VENDOR_ID, 'Weekly summary', LONG_MESSAGE, '', '2026-12-20 08:50:00', 0);
  // This time is written with a T and an offset, unlike the row above. 08:55 at +05:30 is 03:25 in
  // UTC, so code that drops the offset gets another moment than code that honours it.
  notification.run(
    DEMO_VENDOR_ID,
    'Picture gone missing',
    "This notification's icon cannot be loaded.",
    'seed/no-such-icon.svg',
    '2026-12-20T08:55:00+05:30',
    1,
  );

  // The ten placeholders are filled by position, so the arguments below must keep the order of the
  // column list. Both rows pass null as booking_id and thus point to no booking.
  const payment = db.prepare(`INSERT INTO payments (vendor_id, booking_id, orderid, completed_date, user_name,
    service_name, total_order_value, vendor_amount, payment_status, amount_as_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The completion date is plain words, so a reader of this column has to cope with text that does
  // not parse as a date.
  payment.run(
    DEMO_VENDOR_ID,
    null,
    'TAV0000150',
    'some day last month',
    'Arjun Mehta',
    'Switchboard Repair',
    199,
    149,
    'Refunded',
    0,
  );
  // The status is in lower case, whereas the demo payments write "Success"; an exact comparison
  // treats the two as different.
  payment.run(
    DEMO_VENDOR_ID,
    null,
    'TAV0000149',
    '2026-10-02 09:00:00',
    'Vikram Rao',
    'Door Lock Repair',
    349,
    299,
    'success',
    0,
  );

  // Only the content changes; the title stored with the page stays. A slug without a row is passed
  // over silently, which is why the pages must be seeded earlier.
  const page = db.prepare('UPDATE pages SET content = ? WHERE slug = ?');
  page.run(HOSTILE_PRIVACY_PAGE, 'privacy-policy');
  page.run(LONG_REFUND_PAGE, 'refund-policy');
}
