/*
 * Pins down how the booking document readers decide from raw JSON: whether to ask for acceptance,
 * whether an extra service may be added, and where directions lead. The tables concentrate on
 * missing keys, nulls, blanks and unexpected spellings, because the readers must answer those
 * without throwing. No server or controller is involved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/network/json-value';
import { asksToAccept, canAddExtraService, joinPresent, mapTarget } from './booking-detail-document';

describe('asksToAccept', () => {
  // Only the payment state ignores case: "SUCCESS" is lowered to "success" and passes, while a
  // booking status of "pending" fails the exact comparison with "Pending".
  it.each<[string, JsonObject, boolean]>([
    ['pending, "Success"', { booking_status: 'Pending', order_status: 'Success' }, true],
    ['pending, "SUCCESS"', { booking_status: 'Pending', order_status: 'SUCCESS' }, true],
    ['pending, "success"', { booking_status: 'Pending', order_status: 'success' }, true],
    ['pending, payment "Pending"', { booking_status: 'Pending', order_status: 'Pending' }, false],
    ['pending, payment "Failed"', { booking_status: 'Pending', order_status: 'Failed' }, false],
    ['pending, no payment state', { booking_status: 'Pending' }, false],
    ['pending, payment null', { booking_status: 'Pending', order_status: null }, false],
    ['"pending" in lower case', { booking_status: 'pending', order_status: 'Success' }, false],
    ['accepted and paid', { booking_status: 'Accepted', order_status: 'Success' }, false],
  ])('%s: %s', (_name, data, asked) => {
    expect(asksToAccept(data)).toBe(asked);
  });
});

describe('canAddExtraService', () => {
  const extra = (booking_status: string) => ({ service_name: 'x', service_cost: 1, booking_status });
  // One waiting extra is enough to refuse, whatever the others say. An empty list allows a new
  // extra, but a missing list refuses, since a waiting one cannot be ruled out.
  it.each<[string, JsonObject | null, boolean]>([
    ['accepted, no extras', { booking_status: 'Accepted', sub_order_details: [] }, true],
    [
      'accepted, one pending extra',
      { booking_status: 'Accepted', sub_order_details: [extra('Accepted'), extra('Pending')] },
      false,
    ],
    [
      'accepted, answered extras only',
      { booking_status: 'Accepted', sub_order_details: [extra('Accepted'), extra('Rejected')] },
      true,
    ],
    ['pending booking', { booking_status: 'Pending', sub_order_details: [] }, false],
    ['completed booking', { booking_status: 'Completed', sub_order_details: [] }, false],
    ['accepted, the list missing', { booking_status: 'Accepted' }, false],
    ['no document', null, false],
  ])('%s', (_name, data, offered) => {
    expect(canAddExtraService(data)).toBe(offered);
  });
});

describe('mapTarget', () => {
  const full = { address_1: 'Flat 302, Lake View', address_2: 'HSR Layout', pincode: '560102' };
  // A longitude of '0' is a real coordinate, because the reader compares with null and not by
  // truthiness. An empty latitude becomes null before Number('') could turn it into 0, and 'north'
  // gives NaN and then null. One unusable coordinate is enough to fall back to the address text.
  it.each<[string, JsonObject | null, ReturnType<typeof mapTarget>]>([
    [
      'both coordinates',
      { ...full, latitude: '12.9121', longitude: '77.6446' },
      { kind: 'point', latitude: 12.9121, longitude: 77.6446, label: 'Flat 302, Lake View' },
    ],
    [
      'a point without a first line',
      { latitude: '-12.5', longitude: '0' },
      { kind: 'point', latitude: -12.5, longitude: 0, label: undefined },
    ],
    [
      'latitude ""',
      { ...full, latitude: '', longitude: '77.6446' },
      { kind: 'search', query: 'Flat 302, Lake View, HSR Layout, 560102' },
    ],
    ['no coordinates', full, { kind: 'search', query: 'Flat 302, Lake View, HSR Layout, 560102' }],
    [
      'unreadable coordinates',
      { ...full, latitude: 'north', longitude: '77.6' },
      { kind: 'search', query: 'Flat 302, Lake View, HSR Layout, 560102' },
    ],
    [
      'address_2 absent, pincode a number',
      { address_1: 'Villa 12', pincode: 560066 },
      { kind: 'search', query: 'Villa 12, 560066' },
    ],
    ['only a pincode', { address_1: null, address_2: '', pincode: '560066' }, { kind: 'search', query: '560066' }],
    ['nothing to look for', { address_1: '', latitude: '' }, null],
    ['no address', null, null],
  ])('%s', (_name, address, target) => {
    // toEqual treats an undefined property like an absent one, so the `label: undefined` case does
    // not prove that the key exists.
    expect(mapTarget(address)).toEqual(target);
  });
});

describe('joinPresent', () => {
  it('leaves out absent and blank parts with their separators', () => {
    expect(joinPresent(['22-12-2026', '10:00 AM'], ' | ')).toBe('22-12-2026 | 10:00 AM');
    expect(joinPresent([null, '10:00 AM'], ' | ')).toBe('10:00 AM');
    // A part of spaces only is dropped like null, so no trailing " | " remains.
    expect(joinPresent(['22-12-2026', ' '], ' | ')).toBe('22-12-2026');
    expect(joinPresent([null, null], ', ')).toBe('');
  });
});
