/*
 * Checks how a booking record is read from server JSON, written back, and compared. The reading
 * tests pass small maps to `fromMap` and look at either the resulting fields or the class of the
 * error thrown. The writing and equality tests mostly start from the shared `full` map, so its
 * values are repeated in the expected texts. Several tests go round the whole loop, from map to
 * record to map or JSON and back, which ties the reader and the writers to the same keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/lib/json-value';
import { BookingItemResponseModel, NumberFormatError, RecordTypeError, ServiceDetails } from './booking-item.model';

/**
 * Money comes in both forms here: `sub_total` is numeric text and `total` a plain number. The
 * tests below rely on these exact values, and those needing a variation copy the map instead of
 * changing it.
 */
const full: JsonObject = {
  id: 41,
  orderid: 'TAV-0041',
  sub_total: '1198.00',
  total: 1298,
  taxes: 215.64,
  order_type: 'Express',
  booking_status: 'Accepted',
  booking_date: '21 Dec 2026',
  slots_master_name: 'Morning',
  slots_master_details_name: '08:00 AM - 10:00 AM',
  slots_extra_cost: 100,
  service_detail: {
    quantity: 2,
    service_id: 1,
    name: 'AC General Service',
    regular_price: 799,
    sale_price: 599,
    imagepath: 'http://127.0.0.1/media/seed/service-ac.png',
    tax: '18',
  },
};

describe('BookingItemResponseModel.fromMap reading rules', () => {
  const read = (map: JsonObject) => BookingItemResponseModel.fromMap(map);

  // Each row gives a test name, an input map and only the fields worth checking. The name fills
  // `%s` in the test title.
  it.each<[string, JsonObject, Partial<Record<keyof BookingItemResponseModel, unknown>>]>([
    ['a number sub-total', { sub_total: 250.5 }, { subTotal: 250.5 }],
    ['a numeric-text sub-total', { sub_total: '250.50' }, { subTotal: 250.5 }],
    ['an integer sub-total, as a decimal', { sub_total: 100 }, { subTotal: 100 }],
    ['an integer id', { id: 12 }, { id: 12 }],
    [
      'null values, as empty',
      { id: null, orderid: null, total: null, service_detail: null },
      { id: null, orderid: null, total: null, serviceDetails: null },
    ],
    [
      'a text tax in the service line',
      { service_detail: { tax: '18' } },
      { serviceDetails: new ServiceDetails({ tax: '18' }) },
    ],
  ])('accepts %s', (_name, map, expected) => {
    const booking = read(map);
    for (const [field, value] of Object.entries(expected)) {
      const actual: unknown = booking[field as keyof BookingItemResponseModel];
      // Service lines are compared through their own `equals`, so this row also exercises that
      // method. Plain values and nulls go to `toEqual`.
      if (value instanceof ServiceDetails) expect((actual as ServiceDetails).equals(value)).toBe(true);
      else expect(actual).toEqual(value);
    }
  });

  // Strictness differs by field: `'250.50'` is accepted as money, but `'12'` is refused as an id.
  // Empty money text is an error, whereas null money is simply an empty field. A boolean for money
  // gives `NumberFormatError`, not `RecordTypeError`.
  it.each<[string, JsonObject, new (...args: never[]) => Error]>([
    ['an id given as text', { id: '12' }, RecordTypeError],
    ['a fractional id', { id: 12.5 }, RecordTypeError],
    ['a status given as a number', { booking_status: 3 }, RecordTypeError],
    ['an empty money text', { sub_total: '' }, NumberFormatError],
    ['a money text that is not a number', { total: 'abc' }, NumberFormatError],
    ['a boolean for money', { taxes: true }, NumberFormatError],
    ['a service line given as a list', { service_detail: [] }, RecordTypeError],
    ['a service line given as text', { service_detail: 'AC' }, RecordTypeError],
    ['a number tax in the service line', { service_detail: { tax: 18 } }, RecordTypeError],
    ['a text quantity in the service line', { service_detail: { quantity: '2' } }, RecordTypeError],
  ])('fails on %s', (_name, map, errorType) => {
    // The read is wrapped in a function so that `toThrow` can catch the error. Passing the class
    // checks its kind and leaves the message free.
    expect(() => read(map)).toThrow(errorType);
  });

  it('reads an empty object as a booking whose every field is empty', () => {
    const booking = read({});
    // Missing keys must come out as explicit nulls, one for each of the twelve keys. A field added
    // to `toMap` changes this count.
    expect(Object.values(booking.toMap())).toEqual(Array(12).fill(null));
    expect(booking.toString()).toBe(
      'OrderItemResponseModel(id: null, orderid: null, subTotal: null, total: null, taxes: null, orderType: null, ' +
        'orderStatus: null, bookingDate: null, slotsMasterName: null, slotsMasterDetailsName: null, slotsExtraCost: null, ' +
        'serviceDetails: null)',
    );
  });
});

describe('BookingItemResponseModel writing', () => {
  it('writes every key in order, with the service line as its own map', () => {
    const booking = BookingItemResponseModel.fromMap(full);
    const map = booking.toMap();
    // Comparing the key array checks order as well as presence; comparing the objects themselves
    // would ignore order.
    expect(Object.keys(map)).toEqual([
      'id',
      'orderid',
      'sub_total',
      'total',
      'taxes',
      'order_type',
      'booking_status',
      'booking_date',
      'slots_master_name',
      'slots_master_details_name',
      'slots_extra_cost',
      'service_detail',
    ]);
    // The text `'1198.00'` was turned into a number on reading, so the map holds 1198 and not the
    // original text.
    expect(map.sub_total).toBe(1198);
    expect(Object.keys(map.service_detail as JsonObject)).toEqual([
      'quantity',
      'service_id',
      'name',
      'regular_price',
      'sale_price',
      'imagepath',
      'tax',
    ]);
  });

  // A JavaScript number cannot tell 100 from 100.0, so the decimal form shows only in the written
  // text. Here 100 and `'250'` gain `.0`, while 18.5 stays as it is.
  it('writes money as decimals in JSON and debug text', () => {
    const booking = BookingItemResponseModel.fromMap({ id: 7, sub_total: 100, total: '250', taxes: 18.5 });
    expect(booking.toJson()).toContain('"sub_total":100.0,"total":250.0,"taxes":18.5,');
    expect(booking.toString()).toContain('subTotal: 100.0, total: 250.0, taxes: 18.5, ');
    // Parsing turns `100.0` back into 100, so the decimal spelling does not disturb equality after
    // a round trip.
    expect(BookingItemResponseModel.fromMap(JSON.parse(booking.toJson()) as JsonObject).equals(booking)).toBe(true);
  });

  it('writes the debug text with the service line and texts as they are', () => {
    const text = BookingItemResponseModel.fromMap(full).toString();
    // Money fields show a decimal (`1298.0`), but `slotsExtraCost` and the two service prices are
    // whole numbers and show none.
    expect(text).toBe(
      'OrderItemResponseModel(id: 41, orderid: TAV-0041, subTotal: 1198.0, total: 1298.0, taxes: 215.64, ' +
        'orderType: Express, orderStatus: Accepted, bookingDate: 21 Dec 2026, slotsMasterName: Morning, ' +
        'slotsMasterDetailsName: 08:00 AM - 10:00 AM, slotsExtraCost: 100, serviceDetails: ServiceDetails(quantity: 2, ' +
        'serviceId: 1, name: AC General Service, regularPrice: 799, salePrice: 599, ' +
        'imagepath: http://127.0.0.1/media/seed/service-ac.png, tax: 18))',
    );
  });
});

describe('BookingItemResponseModel equality', () => {
  it('reads its own map back as an equal record with the same hash', () => {
    const first = BookingItemResponseModel.fromMap(full);
    const again = BookingItemResponseModel.fromMap(first.toMap());
    // Two separate objects are needed, because `equals` returns at once for the same instance and
    // would compare no fields.
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
    expect(again.hashCode).toBe(first.hashCode);
  });

  it('tells apart bookings whose service lines differ only in name', () => {
    // Both levels are spread into new objects, so only the name differs and `full` stays intact
    // for the other tests.
    const other = { ...full, service_detail: { ...(full.service_detail as JsonObject), name: 'AC Installation' } };
    const a = BookingItemResponseModel.fromMap(full);
    const b = BookingItemResponseModel.fromMap(other);
    expect(a.equals(b)).toBe(false);
    expect(a.serviceDetails!.equals(b.serviceDetails!)).toBe(false);
  });

  // Null and a line with only empty fields are different states. Both directions are checked
  // because the null may stand on either side of the comparison.
  it('tells apart a booking without a service line from one with an empty line', () => {
    const none = BookingItemResponseModel.fromMap({ id: 1 });
    const empty = BookingItemResponseModel.fromMap({ id: 1, service_detail: {} });
    expect(none.equals(empty)).toBe(false);
    expect(empty.equals(none)).toBe(false);
  });

  it('hashes as the exclusive-or of its fields', () => {
    // Swapping two equal-typed values keeps the xor, so equal hashes need not mean equal records.
    const a = new BookingItemResponseModel({ orderType: 'Normal', orderStatus: 'Pending' });
    const b = new BookingItemResponseModel({ orderType: 'Pending', orderStatus: 'Normal' });
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b)).toBe(false);
    expect(new BookingItemResponseModel().hashCode).toBe(0);
  });
});
