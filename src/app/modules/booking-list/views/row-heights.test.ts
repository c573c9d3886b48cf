/*
 * Checks that offsets moved in place stay equal to offsets summed afresh from the same heights.
 * Each test asks for the offsets before it records, since record only moves a table that already
 * exists. Heights belong to item objects, not to their ids or places, which the last two tests
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

const ESTIMATE = 100;
/**
 * Each call makes new objects, so items with equal ids from two calls do not share a height.
 */
const itemsOf = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

/** The offsets a table worked out whole gives for the same heights. */
function wholeTable(items: readonly object[], heights: Map<object, number>, typical: number | null): number[] {
  const tops = [0];
  for (const item of items) tops.push(tops.at(-1)! + (heights.get(item) ?? typical ?? ESTIMATE));
  return tops;
}

describe('RowHeights', () => {
  // Measurements in the order a list meets them; after each, the table moved
  // in place matches one worked out whole, and the answer says whether anything moved.
  it.each([
    {
      case: 'the first row alone: it does not set the height assumed for the rest',
      measures: [[0, 80, true]],
    },
    {
      case: 'a second row sets the height assumed for every row not yet measured',
      measures: [
        [0, 80, true],
        [1, 120, true],
      ],
    },
    {
      case: 'rows as tall as assumed move nothing',
      measures: [
        [1, 120, true],
        [2, 120, false],
        [3, 120.4, false],
      ],
    },
    {
      case: 'rows taller and shorter than assumed, far down and measured again',
      measures: [
        [1, 120, true],
        [7, 150, true],
        [3, 90, true],
        [7, 110, true],
        [7, 110, false],
        [9, 60, true],
      ],
    },
  ] as const)('$case', ({ measures }) => {
    const items = itemsOf(10);
    const table = new RowHeights<{ id: number }>();
    const offsets = table.offsets(items, ESTIMATE);
    const known = new Map<object, number>();
    let typical: number | null = null;
    for (const [index, height, moves] of measures) {
      expect(table.record(items[index]!, index, height, ESTIMATE), `row ${index} at ${height}`).toBe(moves);
      known.set(items[index]!, height);
      // Mirrors the rule in record: the first height measured at a place other than 0 becomes the
      // assumed one, and later ones leave it alone.
      if (typical === null && index > 0) typical = height;
      // Checked even when record answers false: 120.4 against an assumed 120 is under the half
      // pixel that counts as a move, yet the table must include the 0.4.
      expect(Array.from(table.offsets(items, ESTIMATE))).toEqual(wholeTable(items, known, typical));
    }
    // The same list keeps its one table, moved in place.
    expect(table.offsets(items, ESTIMATE)).toBe(offsets);
  });

  it('a new list counts the heights measured in the old one, wherever those items now stand', () => {
    const items = itemsOf(6);
    const table = new RowHeights<{ id: number }>();
    table.offsets(items, ESTIMATE);
    table.record(items[1]!, 1, 120, ESTIMATE);
    table.record(items[4]!, 4, 40, ESTIMATE);
    const reordered = [items[4]!, items[0]!, ...itemsOf(2)];
    // The first item brings its measured 40; the other three are unmeasured and count as 120, the
    // height first recorded at place 1.
    expect(Array.from(table.offsets(reordered, ESTIMATE))).toEqual([0, 40, 160, 280, 400]);
  });

  it('a measurement reported for a list not yet drawn is kept for that list', () => {
    const old = itemsOf(3);
    const next = itemsOf(3);
    const table = new RowHeights<{ id: number }>();
    table.offsets(old, ESTIMATE);
    // The item is not in the current table, but its 70 becomes the assumed height, so the old
    // list's rows are counted again from 100 to 70.
    expect(table.record(next[2]!, 2, 70, ESTIMATE)).toBe(true);
    expect(Array.from(table.offsets(old, ESTIMATE))).toEqual([0, 70, 140, 210]);
    expect(Array.from(table.offsets(next, ESTIMATE))).toEqual([0, 70, 140, 210]);
  });
});
