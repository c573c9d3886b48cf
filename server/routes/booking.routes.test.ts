/*
 * Follows a vendor's bookings through the API: listing them, opening one, accepting or rejecting
 * it, adding an extra service and completing it with the customer's code; the vendor's position is
 * covered at the end. The tests lean on the fixed ids of the seeded data, such as 101 for a
 * pending booking and 104 for an accepted one with an extra service waiting. list and detail fetch
 * with the shared token and unwrap the data for the other checks. Where the customer has to act,
 * the development controls take that part.
 */
import { describe, expect, it } from 'vitest';
import { TestServer, useDemoServer } from '../test/test-server.ts';

let server: TestServer;
/**
 * Not constant: a test that resets to another scenario logs in again and stores the new token
 * here, where list and detail pick it up.
 */
let token: string;
useDemoServer((s, t) => ((server = s), (token = t)), { login: true });

type Item = Record<string, unknown>;

/** The booking list reader's rules: integers are JSON integers, texts are texts, money is a number or numeric text. */
function expectReadableListItem(item: Item): void {
  // Absent and null both pass, but 5.5 fails and so does the text "5".
  const isInt = (v: unknown): boolean => v === undefined || v === null || Number.isInteger(v);
  const isText = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
  // Blank text is ruled out first because Number('') is 0 and would pass. "150.50" is accepted,
  // while "12abc" becomes NaN and fails. Unlike the two checks above, this one does not let a
  // missing value through.
  const isMoney = (v: unknown): boolean =>
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  // Checked directly, as isInt would let a missing id pass.
  expect(Number.isInteger(item.id)).toBe(true);
  for (const k of [
    'orderid',
    'order_type',
    'booking_status',
    'booking_date',
    'slots_master_name',
    'slots_master_details_name',
  ]) {
    expect(isText(item[k]), k).toBe(true);
  }
  for (const k of ['sub_total', 'total', 'taxes']) expect(isMoney(item[k]), k).toBe(true);
  expect(isInt(item.slots_extra_cost)).toBe(true);
  // service_detail is required: without it the next line throws and the test fails.
  const s = item.service_detail as Item;
  for (const k of ['quantity', 'service_id', 'regular_price', 'sale_price']) expect(isInt(s[k]), k).toBe(true);
  for (const k of ['name', 'imagepath', 'tax']) expect(isText(s[k]), k).toBe(true);
}

/**
 * Reads page 1 only, which is the whole tab even for the long history tested below.
 */
async function list(tab: 'upcoming' | 'previous'): Promise<Item[]> {
  const answer = await server.get(`all-booking-requests/${tab}?page=1`, token);
  expect(answer.status).toBe(200);
  expect(answer.body.status).toBe(true);
  return answer.body.data as Item[];
}

/**
 * Fails at once when the booking is refused, so tests that expect a 404 call server.get
 * themselves.
 */
async function detail(id: number): Promise<Item> {
  const answer = await server.get(`booking-detail/${id}`, token);
  expect(answer.body.status).toBe(true);
  return answer.body.data as Item;
}

describe('booking lists', () => {
  it('splits open bookings from the past and finished ones, every item readable', async () => {
    const upcoming = await list('upcoming');
    const previous = await list('previous');
    // The order counts as well as the content: 104 and 103 come before 101.
    expect(upcoming.map((b) => b.id)).toEqual([104, 103, 101, 102, 105, 106]);
    expect(previous.map((b) => b.id)).toEqual([201, 202, 203, 204, 205, 206]);
    for (const item of [...upcoming, ...previous]) expectReadableListItem(item);
    // Pending appears here because a booking such as 204, whose date has passed, moves to this tab
    // without ever being finished.
    expect(new Set(previous.map((b) => b.booking_status))).toEqual(new Set(['Completed', 'Rejected', 'Pending']));
    // money is sent both as numbers and as numeric texts
    expect(upcoming.some((b) => typeof b.total === 'string')).toBe(true);
    expect(upcoming.some((b) => typeof b.total === 'number')).toBe(true);
  });

  it("never shows another vendor's booking", async () => {
    const ids = [...(await list('upcoming')), ...(await list('previous'))].map((b) => b.id);
    // Booking 301 belongs to another vendor. Its detail gets the same 404 as an id that does not
    // exist, so the answer does not give away that it is there.
    expect(ids).not.toContain(301);
    expect((await server.get('booking-detail/301', token)).status).toBe(404);
  });

  it('holds 500 readable bookings in each tab of the bulk scenario', async () => {
    await server.dev('POST', 'reset', { scenario: 'bulk' });
    token = await server.login();
    const upcoming = await list('upcoming');
    const previous = await list('previous');
    expect([upcoming.length, previous.length]).toEqual([500, 500]);
    for (const item of [...upcoming, ...previous]) expectReadableListItem(item);
  });

  it('answers the long history whole on page 1: 10,000 readable bookings in each tab', async () => {
    await server.dev('POST', 'reset', { scenario: 'history' });
    token = await server.login();
    const upcoming = await list('upcoming');
    const previous = await list('previous');
    expect([upcoming.length, previous.length]).toEqual([10_000, 10_000]);
    // 20,000 different ids mean that no booking is repeated within a tab or shown in both.
    expect(new Set([...upcoming, ...previous].map((b) => b.id)).size).toBe(20_000);
    // Only the first and last item of each tab are examined field by field here.
    for (const item of [upcoming[0]!, upcoming.at(-1)!, previous[0]!, previous.at(-1)!]) expectReadableListItem(item);
    // Page 1 held everything, so page 2 has to be empty; otherwise a client that pages on would
    // show bookings twice.
    const next = await server.get('all-booking-requests/upcoming?page=2', token);
    expect(next.body.data).toEqual([]);
  });

  it('is empty in the empty scenario', async () => {
    await server.dev('POST', 'reset', { scenario: 'empty' });
    token = await server.login();
    expect(await list('upcoming')).toEqual([]);
    expect(await list('previous')).toEqual([]);
  });
});

describe('booking detail', () => {
  it('carries the document the details screen reads, with numbers for money', async () => {
    const d = await detail(104);
    expect(d).toMatchObject({ orderid: 'TAV0000104', booking_status: 'Accepted', order_status: 'Success' });
    for (const k of ['sub_total', 'slots_extra_cost', 'taxes', 'total']) expect(typeof d[k], k).toBe('number');
    // Compared to two decimals, because adding fractions in floating point can miss the exact sum
    // by a tiny amount.
    expect(d.total).toBeCloseTo((d.sub_total as number) + (d.slots_extra_cost as number) + (d.taxes as number), 2);
    const service = d.service_detail as Item;
    expect(typeof service.imagepath).toBe('string');
    expect(typeof service.sale_price).toBe('number');
    const user = d.user_detail as { mobile: unknown; address: Item };
    expect(typeof user.mobile).toBe('string');
    expect(user.address).toMatchObject({ address_1: expect.any(String), landmark: 'Near Kadu Malleshwara Temple' });
    // toEqual on the list also fixes its length: exactly one extra service, still waiting for an
    // answer.
    expect(d.sub_order_details).toEqual([
      expect.objectContaining({
        service_name: expect.any(String),
        booking_status: 'Pending',
        service_cost: 1200,
        sub_order_status: 'Pending',
      }),
    ]);
  });

  it('covers the address forms: pincode as text and number, landmark absent or "", coordinates absent or ""', async () => {
    // The requests run side by side. The checks ask only whether some address has each form, so it
    // does not matter which booking carries which.
    const addresses = await Promise.all(
      [101, 102, 103, 104, 105].map(async (id) => ((await detail(id)).user_detail as { address: Item }).address),
    );
    expect(addresses.map((a) => typeof a.pincode)).toEqual(expect.arrayContaining(['string', 'number']));
    // "in" tells a key that is absent from one that is present with an empty text, which the next
    // check looks for.
    expect(addresses.some((a) => !('landmark' in a))).toBe(true);
    expect(addresses.some((a) => a.landmark === '')).toBe(true);
    expect(addresses.some((a) => a.latitude === '' && a.longitude === '')).toBe(true);
    expect(addresses.some((a) => !('latitude' in a))).toBe(true);
    expect(addresses.some((a) => typeof a.latitude === 'string' && a.latitude !== '')).toBe(true);
  });

  // One id is well formed but unknown, the other is no number at all; both count as not found
  // rather than as bad input.
  it.each(['999999', 'abc'])('answers 404 for booking %s', async (id) => {
    const answer = await server.get(`booking-detail/${id}`, token);
    expect(answer.status).toBe(404);
    expect(answer.body.status).toBe(false);
  });
});

describe('change-request-status', () => {
  // Columns are the booking, the status asked for, the HTTP code and the status stored afterwards.
  // Booking 101 is Pending at the start of three rows, so the data has to be fresh for each row:
  // once accepted, it could no longer be rejected. An unpaid booking can be rejected but not
  // accepted, and the status must match in upper and lower case.
  it.each([
    [101, 'Accepted', 200, 'Accepted'],
    [101, 'Rejected', 200, 'Rejected'],
    [102, 'Rejected', 200, 'Rejected'],
    [102, 'Accepted', 422, 'Pending'], // not paid
    [103, 'Rejected', 422, 'Accepted'], // already accepted
    [201, 'Accepted', 422, 'Completed'],
    [204, 'Accepted', 422, 'Pending'], // the date has passed
    [101, 'accepted', 422, 'Pending'],
    [301, 'Accepted', 422, 'Pending'], // another vendor's
  ])('booking %i asked to become %s answers %i and stays %s', async (id, status, code, after) => {
    const answer = await server.post(
      'change-request-status',
      [
        ['request_id', String(id)],
        ['status', status],
      ],
      token,
    );
    expect(answer.status).toBe(code);
    expect(answer.body.status).toBe(code === 200);
    // Read from the database, because the API would answer 404 for the other vendor's booking 301.
    const row = server.ctx.db.prepare('SELECT booking_status FROM bookings WHERE id = ?').get(id) as {
      booking_status: string;
    };
    expect(row.booking_status).toBe(after);
  });
});

describe('add-more-order', () => {
  it('adds a pending extra service to an accepted booking and then blocks a second one', async () => {
    // Name and price are sent with spaces around them. They must come back trimmed, with the price
    // as the number 150.5.
    const answer = await server.post(
      'add-more-order',
      [
        ['parent_orderid', 'TAV0000103'],
        ['service_name', ' Regulator '],
        ['service_price', ' 150.50 '],
      ],
      token,
    );
    expect(answer.body).toMatchObject({ status: true });
    const extras = (await detail(103)).sub_order_details as Item[];
    expect(extras).toEqual([
      expect.objectContaining({ service_name: 'Regulator', service_cost: 150.5, booking_status: 'Pending' }),
    ]);
    // This order is valid in itself; it is refused because the first extra service still waits for
    // the customer.
    const second = await server.post(
      'add-more-order',
      [
        ['parent_orderid', 'TAV0000103'],
        ['service_name', 'More'],
        ['service_price', '10'],
      ],
      token,
    );
    expect(second.status).toBe(422);
  });

  it('counts an accepted extra service into the totals', async () => {
    const before = await detail(104);
    const subOrderId = ((before.sub_order_details as Item[])[0] as { id: number }).id;
    // Plays the customer's part, who has to agree before the extra service counts.
    await server.dev('POST', `sub-orders/${subOrderId}/accept`);
    const after = await detail(104);
    // 1200 is the cost of the seeded extra service. While pending it is not in the subtotal, so
    // accepting it raises the subtotal by exactly that amount.
    expect(after.sub_total).toBe((before.sub_total as number) + 1200);
    expect((after.sub_order_details as Item[])[0]).toMatchObject({
      booking_status: 'Accepted',
      sub_order_status: 'Success',
    });
  });

  // The exact message shows which rule refused the order. "12abc" is refused as a whole rather
  // than read as 12, and zero is no valid price. An unknown order gets 422 here, whereas the
  // detail route answers 404 for an unknown booking.
  it.each([
    ['an empty name', 'TAV0000105', '', '100', 'Please enter the name of the service.'],
    ['an empty price', 'TAV0000105', 'Socket', '', 'Please enter a valid price, for example 250 or 249.50.'],
    [
      'a price that is not a number',
      'TAV0000105',
      'Socket',
      '12abc',
      'Please enter a valid price, for example 250 or 249.50.',
    ],
    ['a zero price', 'TAV0000105', 'Socket', '0', 'Please enter a valid price, for example 250 or 249.50.'],
    ['a pending booking', 'TAV0000101', 'Socket', '100', 'Extra services can only be added to an accepted booking.'],
    [
      'a booking with a pending extra',
      'TAV0000104',
      'Socket',
      '100',
      "An extra service is already waiting for the customer's answer.",
    ],
    ['an unknown order', 'TAV9999999', 'Socket', '100', 'Booking not found.'],
  ])('refuses %s with 422', async (_case, orderid, name, price, message) => {
    const answer = await server.post(
      'add-more-order',
      [
        ['parent_orderid', orderid],
        ['service_name', name],
        ['service_price', price],
      ],
      token,
    );
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ status: false, message });
  });
});

describe('verify-and-complete-request', () => {
  it('sends the customer a code, refuses a wrong one, completes with the right one', async () => {
    // The same path does two jobs: without otp it sends the code, with otp it checks it. This call
    // therefore has to come first.
    const started = await server.post('verify-and-complete-request', [['request_id', '104']], token);
    expect(started.body).toMatchObject({ status: true });
    // The code goes to the customer and not to the vendor, so the test fetches it through a
    // development control, by booking id.
    const code = ((await server.dev('GET', 'last-code?to=104')).body.data as { code: string }).code;
    // Picks a code that is certain to be wrong: "0000", or "1111" if the real one happens to be
    // "0000".
    const wrong = await server.post(
      'verify-and-complete-request',
      [
        ['request_id', '104'],
        ['otp', code === '0000' ? '1111' : '0000'],
      ],
      token,
    );
    expect(wrong.status).toBe(422);
    expect(wrong.body.status).toBe(false);
    // The code still works after one wrong try, and the spaces around it are ignored.
    const done = await server.post(
      'verify-and-complete-request',
      [
        ['request_id', '104'],
        ['otp', ` ${code} `],
      ],
      token,
    );
    expect(done.body).toMatchObject({ status: true });
    const d = await detail(104);
    expect(d.booking_status).toBe('Completed');
    // the waiting extra service is dropped, the booking moves to the previous tab, a payment appears
    expect((d.sub_order_details as Item[])[0]).toMatchObject({ booking_status: 'Rejected' });
    expect((await list('previous')).map((b) => b.id)).toContain(104);
    const payments = (await server.get('all-payments?page=1', token)).body.data as { payments: Item[] };
    // The new payment stands first in the list and is still Pending: completing a booking does not
    // mean the vendor has been paid.
    expect(payments.payments[0]).toMatchObject({ orderid: 'TAV0000104', payment_status: 'Pending' });
  });

  // Booking 103 is accepted and could be completed, but no code was requested for it, so "1234"
  // has nothing to match.
  it.each([
    ['a pending booking', [['request_id', '101']]],
    ['a completed booking', [['request_id', '201']]],
    [
      'a code before any was sent',
      [
        ['request_id', '103'],
        ['otp', '1234'],
      ],
    ],
    ['a request id that is not a number', [['request_id', 'x']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s with 422', async (_case, fields) => {
    const answer = await server.post('verify-and-complete-request', fields, token);
    expect(answer.status).toBe(422);
    expect(answer.body.status).toBe(false);
  });
});

describe('current-location', () => {
  it('stores the position', async () => {
    const answer = await server.post(
      'current-location',
      [
        ['country', 'india'],
        ['latitude', '12.9716'],
        ['longitude', '77.5946'],
        ['place_id', ''],
      ],
      token,
    );
    expect(answer.body).toMatchObject({ status: true });
    // The coordinates were sent as texts and must be stored as numbers; "12.9716" as text would
    // fail this comparison.
    expect(server.ctx.db.prepare('SELECT latitude, longitude, country FROM vendors WHERE id = 1').get()).toEqual({
      latitude: 12.9716,
      longitude: 77.5946,
      country: 'india',
    });
  });

  // The text "null" is no number. 91 is one degree beyond the highest latitude, paired with a
  // valid longitude so that only the latitude can be at fault. Empty texts need their own refusal,
  // because Number('') is 0 and would pass as a real position.
  it.each([
    ['null', 'null'],
    ['91', '0'],
    ['', ''],
  ])('refuses latitude %s / longitude %s', async (lat, lng) => {
    const answer = await server.post(
      'current-location',
      [
        ['country', 'india'],
        ['latitude', lat],
        ['longitude', lng],
        ['place_id', ''],
      ],
      token,
    );
    expect(answer.status).toBe(422);
  });
});
