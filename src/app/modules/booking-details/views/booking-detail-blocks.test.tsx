/*
 * Draws the booking's blocks to static markup for variations of one base document and checks which
 * blocks, amounts, chip colours and actions appear. A helper merges each case's overrides into the
 * base, hands the result to a fresh controller and returns the raw html together with a tag-free
 * text. Nothing is clicked, so the cases show which actions are offered, not what they do.
 */
import { signal } from '@preact/signals-core';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/network/json-value';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { BookingDetailsController } from '../controllers/booking-details.controller';
import { BookingDetailBlocks } from './booking-detail-blocks';

/**
 * An accepted, paid booking without extras, so a case names just what differs. The figures agree
 * (2 × 249 = 498, and 498 + 0 + 89.64 = 587.64), but the blocks print them as given: overriding
 * one does not change the total.
 */
const BASE: JsonObject = {
  orderid: 'TAV0000103',
  booking_status: 'Accepted',
  order_status: 'Success',
  booking_date: '21-12-2026',
  slots_master_details_name: '04:00 PM - 06:00 PM',
  sub_total: 498,
  slots_extra_cost: 0,
  taxes: 89.64,
  total: 587.64,
  service_detail: { name: 'Fan Installation', imagepath: 'http://x/fan.svg', quantity: 2, sale_price: 249 },
  user_detail: {
    name: 'Arjun Mehta',
    mobile: '9834567892',
    address: {
      address_1: 'No. 8, 5th Main',
      address_2: 'Jayanagar',
      pincode: '560011',
      landmark: 'Near the park',
      latitude: '',
      longitude: '',
    },
  },
  sub_order_details: [],
};

/** The blocks drawn for a document: `overrides` replace keys of the base one (undefined removes a key). */
function draw(overrides: Record<string, JsonObject[string] | undefined> = {}): { html: string; text: string } {
  // The merge is shallow: overriding user_detail replaces the whole customer, address included.
  const data = { ...BASE, ...overrides } as JsonObject;
  // Spreading an undefined override still leaves the key in place, so it is deleted to get a
  // document that really lacks it. Null is kept, as a separate case.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete data[key];
  const controller = new BookingDetailsController();
  controller.orderId = 103;
  controller.descriptionController = signal('');
  controller.priceController = signal('');
  // The same document goes to the controller and to the data prop, because the blocks read fields
  // from the prop but ask the controller whether a service may be added.
  controller.bookingDetail = { status: true, message: 'ok', data };
  const html = renderToStaticMarkup(<BookingDetailBlocks controller={controller} data={data} />);
  // Each tag becomes a space so that neighbouring elements do not run together, and runs of white
  // space then shrink to one. Attributes vanish with the tags, so labels and placeholders must be
  // looked for in html.
  const text = html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return { html, text };
}

/**
 * Gives the background and text colour of the first chip with this text, or undefined if there is
 * none. The text goes into the pattern unescaped, so pass plain words without pattern characters.
 */
const chip = (html: string, text: string) =>
  html
    .match(
      new RegExp(`<span class="details-chip" style="background:(#[0-9a-f]+);color:(#[0-9a-f]+)"[^>]*>${text}</span>`),
    )
    ?.slice(1);

/**
 * Keeps the base customer's name and mobile but replaces the address whole, so a key left out of
 * extra is absent from the address.
 */
const address = (extra: JsonObject) => ({ user_detail: { ...(BASE.user_detail as JsonObject), address: extra } });

describe('BookingDetailBlocks', () => {
  it("a pending, unpaid booking: pending chips and none of the accepted booking's actions", () => {
    const { html, text } = draw({ booking_status: 'Pending', order_status: 'Pending' });
    expect(chip(html, 'Pending')).toEqual(['#ff9900', '#000000']);
    // The booking and payment chips both read Pending here and chip() stops at the first, so the
    // count covers the second.
    expect(html.match(/class="details-chip"/g)).toHaveLength(2);
    expect(text).not.toContain('Complete booking');
    expect(html).not.toContain('Call customer');
    expect(text).not.toContain('Add new service');
  });

  it('an accepted booking without extras offers completion, the call and a new service, and lists none', () => {
    const { html, text } = draw();
    expect(chip(html, 'Accepted')).toEqual(['#143f40', '#ffffff']);
    expect(chip(html, 'Success')).toEqual(['#228b22', '#000000']);
    expect(text).toContain('Complete booking');
    expect(html).toContain('aria-label="Call customer"');
    expect(text).toContain('Add new service');
    expect(html).toContain('placeholder="Write your added service..."');
    expect(html).toContain('placeholder="Add ₹"');
    expect(text).not.toContain('Your services');
  });

  it('an accepted booking whose only extra is pending lists it and offers no new one', () => {
    const { html, text } = draw({
      sub_order_details: [
        {
          service_name: 'Copper pipe (3 m)',
          booking_status: 'Pending',
          service_cost: 1200,
          sub_order_status: 'Pending',
        },
      ],
    });
    // Follows the drawing order: section title, name, booking state, cost, then payment state,
    // with 1200 printed as ₹1,200.00.
    expect(text).toContain('Your services Copper pipe (3 m) Pending ₹1,200.00 Payment Status Pending');
    expect(text).not.toContain('Add new service');
    // Contents of a closed details element are still in the markup, so the text check above would
    // pass either way; this line checks the closed state.
    expect(html).not.toContain('<details open');
  });

  it.each([
    ['Completed', '#143f40'],
    ['Rejected', '#ff0000'],
    ['On Hold', '#808080'],
  ])('a %s booking: its chip colour and no completion, call or new service', (status, colour) => {
    const { html, text } = draw({ booking_status: status });
    // Comparing the background is enough, since the text colour is derived from it. On Hold has no
    // colour entry and falls back to grey.
    expect(chip(html, status)?.[0]).toBe(colour);
    expect(text).not.toContain('Complete booking');
    expect(html).not.toContain('Call customer');
    expect(text).not.toContain('Add new service');
  });

  it.each([
    ['Success', '#228b22'],
    ['Failed', '#ff0000'],
    ['Pending', '#ff9900'],
    ['success', '#808080'],
    ['SUCCESS', '#808080'],
    ['Refunded', '#808080'],
  ])('payment state %s gets %s (compared exactly)', (state, colour) => {
    // The base booking's own chip reads Accepted, so even the Pending case finds the payment chip
    // first.
    expect(chip(draw({ order_status: state }).html, state)?.[0]).toBe(colour);
  });

  it.each([
    [
      'with a landmark',
      address({ address_1: 'No. 8', address_2: 'Jayanagar', pincode: '560011', landmark: 'Near the park' }),
      ['No. 8', 'Jayanagar, 560011', 'Landmark : Near the park'],
    ],
    [
      'with landmark ""',
      address({ address_1: 'No. 8', address_2: 'Jayanagar', pincode: '560011', landmark: '' }),
      ['No. 8', 'Jayanagar, 560011'],
    ],
    [
      'without a landmark',
      address({ address_1: 'No. 8', address_2: 'Jayanagar', pincode: 560011 }),
      ['No. 8', 'Jayanagar, 560011'],
    ],
    ['without address_2', address({ address_1: 'Villa 12', pincode: '560066' }), ['Villa 12', '560066']],
  ])('the address %s', (_name, overrides, lines) => {
    const { html } = draw(overrides);
    // Takes the address lines up to the first closing div, then removes the bdi tags and the
    // comments React writes between adjacent texts. Each span is left with one unbroken text,
    // which the pattern below needs.
    const block = html
      .match(/<div class="details-stack details-address"[^>]*>(.*?)<\/div>/)![1]!
      .replace(/<\/?bdi>|<!-- -->/g, '');
    // A numeric pincode must read the same as a text one, and an empty landmark the same as an
    // absent one.
    expect([...block.matchAll(/<span[^>]*>([^<]*)<\/span>/g)].map((m) => m[1])).toEqual(lines);
    // None of these addresses has coordinates, so the button has to come from the address text
    // alone.
    expect(html).toContain('aria-label="Directions"');
  });

  it('the price summary: every amount by rupee, a zero surcharge in red after "+ "', () => {
    const { html, text } = draw({ slots_extra_cost: 0 });
    expect(text).toContain('Services ₹498.00 Extra Service Cost + ₹0.00 Include Taxes + ₹89.64 Total ₹587.64');
    // The colour is not in this markup, so the line's class is checked in its place. The sign and
    // the amount must be one text, with nothing between them.
    expect(html).toContain('details-price-extra"><span>Extra Service Cost</span><span>+ ₹0.00</span>');
    expect(text).toContain('Fan Installation Qty: 2 ₹249.00');
    expect(text).toContain('21-12-2026 | 04:00 PM - 06:00 PM');
  });

  it('without a customer: no customer, address, call or directions, but completion stays', () => {
    // The address sits inside the customer, so one null removes both blocks; completion depends on
    // the booking status.
    const { html, text } = draw({ user_detail: null });
    expect(text).not.toMatch(/Customer Name|Address/);
    expect(html).not.toMatch(/Call customer|Directions/);
    expect(text).toContain('Complete booking');
  });

  it('a sparse document shows what it has and never the word null', () => {
    const { html, text } = draw({
      orderid: undefined,
      order_status: null,
      booking_date: null,
      slots_master_details_name: '10:00 AM',
      sub_total: undefined,
      taxes: 'n/a',
      service_detail: { imagepath: null },
      sub_order_details: [],
      user_detail: {
        name: null,
        mobile: null,
        address: { address_1: null, address_2: null, pincode: null, latitude: null },
      },
    });
    // NaN would show up if the taxes value 'n/a' were formatted as an amount and not left out.
    expect(text).not.toMatch(/null|undefined|NaN/);
    expect(text).toContain('10:00 AM');
    expect(text).toContain('Customer Name');
    // The capital S ties this to the sub_total label; the Extra Service Cost line is still drawn
    // and does not contain the word.
    expect(text).not.toContain('Services');
    expect(text).not.toContain('Include Taxes');
    expect(text).toContain('Total ₹587.64');
    // No order number: no new service; no mobile: no call; no address text: no directions.
    expect(text).not.toContain('Add new service');
    expect(html).not.toMatch(/Call customer|Directions/);
  });

  it("keeps every server text apart from the app's words, so an override in it reorders nothing else", () => {
    const rtl = (text: string) => `${RLO}${text}`;
    const { html } = draw({
      booking_status: rtl('Accepted'),
      order_status: rtl('Success'),
      booking_date: rtl('21-12-2026'),
      slots_master_details_name: rtl('04:00 PM - 06:00 PM'),
      service_detail: { name: rtl('Fan Installation'), quantity: rtl('2'), sale_price: 249 },
      user_detail: {
        name: rtl('Arjun Mehta'),
        address: {
          address_1: rtl('No. 8, 5th Main'),
          address_2: rtl('Jayanagar'),
          pincode: rtl('560011'),
          landmark: rtl('Near the park'),
        },
      },
      sub_order_details: [
        { service_name: rtl('Copper pipe'), booking_status: rtl('Pending'), sub_order_status: rtl('Pending') },
      ],
    });
    const { isolated, leaks } = bidiIsolation(html);
    expect(leaks).toEqual([]);
    // Sorted on both sides because the order does not matter here. Pending is expected twice, once
    // for the extra's booking state and once for its payment state, while the sale price is
    // formatted by the app and is not listed.
    expect(isolated.sort()).toEqual(
      [
        'Accepted',
        'Success',
        '21-12-2026',
        '04:00 PM - 06:00 PM',
        'Fan Installation',
        '2',
        'Arjun Mehta',
        'No. 8, 5th Main',
        'Jayanagar',
        '560011',
        'Near the park',
        'Copper pipe',
        'Pending',
        'Pending',
      ]
        .map(rtl)
        .sort(),
    );
  });
});
