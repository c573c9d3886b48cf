/*
 * Checks how a service and a slot pass between the server's JSON and the model objects. `Services`
 * is tested for what it accepts, what it fills in and what it refuses, in both directions. `Slots`
 * goes through one round trip, since its two keys are only renamed.
 */
import { describe, expect, it } from 'vitest';
import { Services, Slots } from './vendor-slots-and-services.model';

const service = (extra: Record<string, string | number | null>) => ({
  id: 8,
  name: 'Deep Cleaning',
  regular_price: 4999,
  sale_price: 3999,
  discount: '20%',
  imagepath: 'http://x/y.svg',
  ...extra,
});

describe('Services', () => {
  it.each([
    ['numbers', { regular_price: 799, sale_price: 599 }, 799, 599],
    ['numeric texts', { regular_price: '799.00', sale_price: '599' }, 799, 599],
    ['decimals', { regular_price: 2999, sale_price: '2499.5' }, 2999, 2499.5],
  ])('reads prices given as %s', (_kind, prices, regular, sale) => {
    const s = Services.fromJson(service(prices));
    expect([s.regularPrice, s.salePrice]).toEqual([regular, sale]);
  });

  // An absent `state` and a null one both come out of `readInt` as null, and `?? 0` turns that
  // into 0, so the switch starts off in either case.
  it.each([
    [{}, 0],
    [{ state: null }, 0],
    [{ state: 1 }, 1],
    [{ state: 2 }, 2],
  ])('reads state from %j as %d', (extra, state) => {
    const json = service(extra);
    if (!('state' in extra)) delete (json as Record<string, unknown>).state;
    expect(Services.fromJson(json).state).toBe(state);
  });

  // Each row spoils one field of an otherwise readable service, so the throw can come from that
  // field alone.
  it.each([
    ['a missing price', { sale_price: null }],
    ['a price that is no number', { regular_price: 'free' }],
    ['an id given as text', { id: '8' }],
    ['a name given as a number', { name: 5 }],
  ])('refuses %s', (_what, extra) => {
    expect(() => Services.fromJson(service(extra))).toThrow();
  });

  it('writes its keys in order, an absent state as 0', () => {
    const json = new Services({ id: 1, name: 'A', regularPrice: 2, salePrice: 1 }).toJson();
    // Comparing the key list as an array pins the order too, which comparing the objects with
    // `toEqual` would ignore.
    expect(Object.keys(json)).toEqual(['id', 'state', 'name', 'regular_price', 'sale_price', 'discount', 'imagepath']);
    expect(json.state).toBe(0);
    expect(() => new Services({ id: 1 }).toJson()).toThrow();
  });
});

describe('Slots', () => {
  it('maps its two keys both ways', () => {
    const json = { slots_master_id: 5, slots_master_details_name: '04:00 PM - 06:00 PM' };
    const slot = Slots.fromJson(json);
    expect([slot.slotsMasterId, slot.slotsMasterDetailsName]).toEqual([5, '04:00 PM - 06:00 PM']);
    expect(slot.toJson()).toEqual(json);
  });
});
