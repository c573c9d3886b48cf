/*
 * Fills the tables for categories, services, time slots and content pages from constant lists, and
 * reads a slot back by id. The pages are assembled at module load by a helper that wraps each body
 * in a shared heading and footer. seedCatalogue then writes the four lists in turn, categories
 * before the services that refer to them. Ids are fixed in the lists, so other seed data can name
 * a service by number.
 */
import type { Db } from '../db/database.ts';

/** Categories offered at registration; "Painting" has no services yet on purpose. */
const CATEGORIES: Array<[number, string]> = [
  [1, 'AC Repair'],
  [2, 'Plumbing'],
  [3, 'Electrical'],
  [4, 'Home Cleaning'],
  [5, 'Carpentry'],
  [6, 'Painting'],
  [7, 'Pest Control'],
];

/**
 * Property names double as the named parameters of the insert in seedCatalogue, so renaming one
 * means changing the SQL too.
 */
interface ServiceSeed {
  id: number;
  /**
   * Id of an entry in CATEGORIES, not its position in that list.
   */
  category: number;
  name: string;
  regular: number;
  sale: number;
  /**
   * Ready-made text that is stored as it stands and not worked out from the prices. Service 1
   * falls from 799 to 599, about 25%, and says so; service 3 is also reduced but has null. A price
   * change therefore needs this text adjusted by hand.
   */
  discount: string | null;
  image: string;
  /** null: the key is left out; 2: a non-standard "on" value. */
  state: number | null;
  /** Prices written as numeric texts instead of numbers. */
  asText: boolean;
}

/**
 * The rows mix the cases a reader must handle: state as 0, 1, 2 and null, prices flagged as text
 * or number, and sale prices with a fraction such as 2499.5 and 149.99. Keep that spread when
 * editing a row.
 */
const SERVICES: ServiceSeed[] = [
  {
    id: 1,
    category: 1,
    name: 'AC General Service',
    regular: 799,
    sale: 599,
    discount: '25%',
    image: 'seed/service-ac.png',
    state: 0,
    asText: false,
  },
  {
    id: 2,
    category: 1,
    name: 'AC Gas Refill (Split & Window)',
    regular: 2999,
    sale: 2499.5,
    discount: '17%',
    image: 'seed/service-ac.png',
    state: null,
    asText: true,
  },
  {
    id: 3,
    category: 1,
    name: 'AC Installation',
    regular: 1499,
    sale: 1299,
    discount: null,
    image: 'seed/service-ac.png',
    state: 1,
    asText: false,
  },
  {
    id: 4,
    category: 2,
    name: 'Tap & Mixer Repair',
    regular: 249,
    sale: 199,
    discount: '20%',
    image: 'seed/service-plumbing.png',
    state: 0,
    asText: true,
  },
  {
    id: 5,
    category: 2,
    name: 'Blocked Drain Cleaning',
    regular: 599,
    sale: 499,
    discount: '16%',
    image: 'seed/service-plumbing.png',
    state: 2,
    asText: false,
  },
  {
    id: 6,
    category: 3,
    name: 'Fan Installation',
    regular: 299,
    sale: 249,
    discount: '17%',
    image: 'seed/service-electrical.png',
    state: 0,
    asText: false,
  },
  {
    id: 7,
    category: 3,
    name: 'Switchboard Repair',
    regular: 199,
    sale: 149.99,
    discount: '25%',
    image: 'seed/service-electrical.png',
    state: null,
    asText: true,
  },
  {
    id: 8,
    category: 4,
    name: 'Full Home Deep Cleaning',
    regular: 4999,
    sale: 3999,
    discount: '20%',
    image: 'seed/service-cleaning.png',
    state: 0,
    asText: false,
  },
  {
    id: 9,
    category: 4,
    name: 'Bathroom Cleaning',
    regular: 699,
    sale: 549,
    discount: '21%',
    image: 'seed/service-cleaning.png',
    state: 0,
    asText: true,
  },
  {
    id: 10,
    category: 5,
    name: 'Door Lock Repair',
    regular: 349,
    sale: 299,
    discount: '14%',
    image: 'seed/service-carpentry.png',
    state: 0,
    asText: false,
  },
  {
    id: 11,
    category: 7,
    name: 'Cockroach Control',
    regular: 1199,
    sale: 999,
    discount: '17%',
    image: 'seed/service-pest.png',
    state: 0,
    asText: false,
  },
];

/**
 * Id, label, period. Six two-hour slots follow on from each other without a gap, from 8 in the
 * morning to 8 in the evening, two to each period.
 */
const SLOTS: Array<[number, string, string]> = [
  [1, '08:00 AM - 10:00 AM', 'Morning'],
  [2, '10:00 AM - 12:00 PM', 'Morning'],
  [3, '12:00 PM - 02:00 PM', 'Afternoon'],
  [4, '02:00 PM - 04:00 PM', 'Afternoon'],
  [5, '04:00 PM - 06:00 PM', 'Evening'],
  [6, '06:00 PM - 08:00 PM', 'Evening'],
];

/**
 * Builds the HTML of one page. Title and body go in unescaped, so callers pass finished markup.
 * The origin mark in double braces is not a template expression, so it stays in the stored text as
 * a placeholder.
 */
function page(title: string, body: string): string {
  return (
    `<h1>${title}</h1>\n${body}\n<p><img src="{{origin}}/media/seed/page-banner.svg" alt="Tavelo vendors at work" width="320" height="120"></p>\n` +
    `<p>Questions? Read the <a href="https://example.com/tavelo/vendor-help">vendor help centre</a> or write to <a href="mailto:support@tavelo.test">support@tavelo.test</a>.</p>`
  );
}

/**
 * Slug, title, content. The stored title and the heading inside the content are given separately
 * and may differ: about-us is titled "About Us" but its heading reads "About Tavelo".
 */
const PAGES: Array<[string, string, string]> = [
  [
    'privacy-policy',
    'Privacy Policy',
    page(
      'Privacy Policy',
      [
        '<p>Tavelo collects the details you give us when you register as a vendor: your name, contact details, business and bank details and a photo of your identity document.</p>',
        '<h2>How we use your data</h2>',
        '<ul><li>to verify your identity and approve your account;</li><li>to send you booking requests and payments;</li><li>to share your name and phone number with customers you serve.</li></ul>',
        '<p>We keep your <strong>location</strong> only while you use the app, to offer you nearby bookings.</p>',
      ].join('\n'),
    ),
  ],
  [
    'refund-policy',
    'Refund Policy',
    page(
      'Refund Policy',
      [
        '<p>Customers pay for a booking before it reaches you. When you <em>reject</em> a paid request, the customer is refunded in full within 5–7 working days.</p>',
        '<h2>Extra services</h2>',
        '<p>Extra services you add to a booking are paid by the customer once they accept them. A rejected extra service is never charged.</p>',
      ].join('\n'),
    ),
  ],
  [
    'about-us',
    'About Us',
    page(
      'About Tavelo',
      [
        '<p>Tavelo connects households with trusted home-service professionals: repairs, cleaning, installation and more.</p>',
        '<p>More than <strong>2,000 vendors</strong> use Tavelo to find customers near them.</p>',
      ].join('\n'),
    ),
  ],
];

/** The registration catalogue and the content pages, the same in every scenario. */
export function seedCatalogue(db: Db): void {
  // The sort value is the place in the list, starting at 0, so Plumbing has id 2 and sort 1.
  // Moving an entry in CATEGORIES changes its sort value but not its id.
  const category = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach(([id, name], i) => category.run(id, name, i));
  const service = db.prepare(`INSERT INTO catalogue_services
    (id, category_id, name, regular_price, sale_price, discount, image, state, price_as_text)
    VALUES (@id, @category, @name, @regular, @sale, @discount, @image, @state, @asText)`);
  // The spread makes a copy, so SERVICES keeps its booleans. The flag becomes 1 or 0 because
  // SQLite has no boolean type of its own.
  for (const s of SERVICES) service.run({ ...s, asText: s.asText ? 1 : 0 });
  const slot = db.prepare('INSERT INTO slots (id, name, period) VALUES (?, ?, ?)');
  // The tuple is spread over the placeholders, so its order has to match the column list above.
  for (const s of SLOTS) slot.run(...s);
  const pageRow = db.prepare('INSERT INTO pages (slug, title, content) VALUES (?, ?, ?)');
  for (const p of PAGES) pageRow.run(...p);
}

/**
 * Looks up one slot and gives undefined when no row has the id, so callers must check before using
 * it. After seeding, id 3 gives "12:00 PM - 02:00 PM" with period "Afternoon". The cast is not
 * checked at run time, so the selected columns and the declared type must be changed together.
 */
export function slotById(db: Db, id: number): { id: number; name: string; period: string } | undefined {
  return db.prepare('SELECT id, name, period FROM slots WHERE id = ?').get(id) as
    { id: number; name: string; period: string } | undefined;
}
