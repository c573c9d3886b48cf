/*
 * Checks how booking records and whole lists from an earlier load are reused in a later one.
 * Expectations use `toBe` throughout, since the point is which instance comes back, not whether
 * its content is equal. Records are built from maps as server data would be, so equal ones are
 * still separate objects.
 */
import { describe, expect, it } from 'vitest';
import { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';
import type { JsonObject } from '@/app/lib/json-value';
import { EqualBookings, unlessUnchanged } from './equal-bookings';

const read = (map: JsonObject) => BookingItemResponseModel.fromMap(map);
const line = { name: 'AC repair', quantity: 1 };

describe('EqualBookings', () => {
  const earlier = [
    read({ id: 1, booking_status: 'Pending', total: 100, service_detail: line }),
    read({ id: 2, booking_status: 'Accepted', total: 200 }),
    read({ booking_status: 'Completed', total: 300 }),
  ];

  // `reused` is a position in `earlier`, or null when the fresh record must come back. In the
  // first case id 2 arrives at index 0 and gives `earlier[1]`: the id decides, not the place.
  it.each<{ case: string; map: JsonObject; index: number; reused: number | null }>([
    {
      case: 'an equal booking, by id, wherever it now stands',
      map: { id: 2, booking_status: 'Accepted', total: 200 },
      index: 0,
      reused: 1,
    },
    {
      case: 'a booking whose service line changed',
      map: { id: 1, booking_status: 'Pending', total: 100, service_detail: { ...line, quantity: 2 } },
      index: 0,
      reused: null,
    },
    {
      case: 'a booking whose status changed',
      map: { id: 2, booking_status: 'Completed', total: 200 },
      index: 1,
      reused: null,
    },
    {
      case: 'a booking without id, equal to the one at its place',
      map: { booking_status: 'Completed', total: 300 },
      index: 2,
      reused: 2,
    },
    {
      case: 'a booking without id at another place',
      map: { booking_status: 'Completed', total: 300 },
      index: 0,
      reused: null,
    },
  ])('$case', ({ map, index, reused }) => {
    const fresh = read(map);
    const kept = new EqualBookings(earlier).reuse(fresh, index);
    expect(kept).toBe(reused === null ? fresh : earlier[reused]);
  });

  it('stands an earlier record in for one new record only, so a list never holds it twice', () => {
    const equal = new EqualBookings(earlier);
    const twice = [
      read({ id: 2, booking_status: 'Accepted', total: 200 }),
      read({ id: 2, booking_status: 'Accepted', total: 200 }),
    ];
    // One instance handles both, because it remembers which earlier records it has handed out. The
    // first takes `earlier[1]`; the second finds it used and stays itself.
    const kept = twice.map((booking, index) => equal.reuse(booking, index));
    expect(kept[0]).toBe(earlier[1]);
    expect(kept[1]).toBe(twice[1]);
  });

  it('keeps an earlier list only when it holds the very same records in order', () => {
    const [a, b] = earlier;
    const list = [a!, b!];
    // The second argument is a new array with the same records, yet the earlier array is returned.
    expect(unlessUnchanged(list, [a!, b!])).toBe(list);
    const reordered = [b!, a!];
    expect(unlessUnchanged(list, reordered)).toBe(reordered);
    const shorter = [a!];
    expect(unlessUnchanged(list, shorter)).toBe(shorter);
  });
});
