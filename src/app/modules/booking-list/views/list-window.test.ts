/*
 * Checks the arithmetic that decides which rows a windowed list draws, on plain numbers and
 * without rendering. Ranges leave out their end, so r(3, 11) covers places 3 to 10. The nextWindow
 * tests feed it its own earlier results, because keys and lastKey carry over from one window to
 * the next. Lists and items are compared by identity, so a test that means the same list passes
 * the same array again.
 */
import { describe, expect, it } from 'vitest';
import {
  firstWindow,
  growToward,
  nextWindow,
  rowsForNewList,
  rowsNeededNow,
  type ListWindow,
  type Range,
} from './list-window';

const r = (start: number, end: number): Range => ({ start, end });

describe('rowsNeededNow', () => {
  it.each([
    { case: 'rows in view all drawn: nothing at once', drawn: r(0, 26), visible: r(3, 11), next: r(0, 28), now: null },
    { case: 'a new list: only the rows in view', drawn: null, visible: r(0, 9), next: r(0, 26), now: r(0, 9) },
    {
      case: 'scrolled past the drawn end: drawn rows stay, the view is added',
      drawn: r(0, 20),
      visible: r(15, 24),
      next: r(9, 30),
      now: r(9, 24),
    },
    { case: 'scrolled above the drawn start', drawn: r(40, 60), visible: r(36, 44), next: r(30, 50), now: r(36, 50) },
    {
      case: 'a jump far away: the view and what of the margin lies between',
      drawn: r(0, 26),
      visible: r(500, 508),
      next: r(494, 514),
      now: r(494, 508),
    },
  ])('$case', ({ drawn, visible, next, now }) => {
    // A range answered is the union of drawn and visible, cut to next: 0 to 20 with 15 to 24 gives
    // 0 to 24, and next starting at 9 makes it 9 to 24.
    expect(rowsNeededNow(drawn, visible, next)).toEqual(now);
  });
});

describe('growToward', () => {
  it.each([
    { case: 'grows below first', from: r(0, 9), target: r(0, 26), now: r(0, 13) },
    { case: 'then above with what is left', from: r(10, 24), target: r(4, 26), now: r(8, 26) },
    { case: 'above only, when below is drawn', from: r(40, 60), target: r(30, 50), now: r(36, 50) },
    { case: 'rows beyond the target go at once', from: r(0, 40), target: r(20, 40), now: r(20, 40) },
    { case: 'reached: stays', from: r(5, 30), target: r(5, 30), now: r(5, 30) },
  ])('$case', ({ from, target, now }) => {
    // Both ends share the budget of 4: from 10 to 24, two rows below reach 26, and the two left
    // over move the start up to 8.
    expect(growToward(from, target, 4)).toEqual(now);
  });

  it('reaches any target in steps, never dropping a row it drew on the way', () => {
    let range = r(300, 309);
    const target = r(294, 314);
    // Three steps get there: 300 to 313, 297 to 314, 294 to 314. The cap of 10 keeps a step that
    // makes no progress from looping forever.
    for (let frame = 0; frame < 10 && (range.start !== target.start || range.end !== target.end); frame++) {
      const next = growToward(range, target, 4);
      expect(next.start).toBeLessThanOrEqual(range.start);
      expect(next.end).toBeGreaterThanOrEqual(range.end);
      expect(next.end - next.start - (range.end - range.start)).toBeLessThanOrEqual(4);
      range = next;
    }
    expect(range).toEqual(target);
  });
});

describe('nextWindow', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  const view = { top: 0, height: 800 };
  /** Each drawn item with its row key. */
  const rows = (window: ListWindow<{ id: number }>) =>
    window.keys.map((key, i) => [window.items[window.start + i]!.id, key] as const);

  it('a scroll step hands the rows that left to the items that came, the focused row aside', () => {
    const items = list(40);
    // firstWindow keys eight rows, so places 8 and 9 take the new keys 9 and 10.
    const before = nextWindow(firstWindow(items), items, r(0, 10), view);
    expect(rows(before).map(([, key]) => key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    const scrolled = nextWindow(before, items, r(2, 12), view);
    // Places 0 and 1 left with keys 1 and 2; spare keys are taken from the end, so place 10 gets
    // key 2 and place 11 key 1.
    expect(rows(scrolled)).toEqual([
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 7],
      [7, 8],
      [8, 9],
      [9, 10],
      [10, 2],
      [11, 1],
    ]);
    expect(scrolled.handedOver).toEqual([10, 11]);
    expect(scrolled.lastKey).toBe(10);

    // Row 1 holds the focus: its element stays with its booking; row 11 gets a new one.
    const focused = nextWindow(before, items, r(2, 12), view, 1);
    expect(rows(focused).slice(-2)).toEqual([
      [10, 1],
      [11, 11],
    ]);
    expect(focused.handedOver).toEqual([10]);
  });

  it('a new list keeps each drawn item on its row wherever it now stands, and hands over no row', () => {
    const items = list(20);
    const before = nextWindow(firstWindow(items), items, r(0, 6), view);
    const arrived = { id: 99 };
    const after = nextWindow(before, [arrived, ...items], r(0, 6), view);
    // The new item takes key 9, not 7: lastKey stays at 8 although the window shrank to six rows.
    expect(rows(after)).toEqual([
      [99, 9],
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect(after.handedOver).toEqual([]);
  });

  it('the same item twice in a list gets two rows', () => {
    const items = list(5);
    const twice = [items[0]!, items[1]!, items[0]!, items[2]!];
    const after = nextWindow(nextWindow(firstWindow(items), items, r(0, 3), view), twice, r(0, 4), view);
    // Place 2 repeats an item whose key 1 is already used, so it takes the new key 6: the keys are
    // 1, 2, 6, 3.
    expect(new Set(after.keys).size).toBe(4);
    expect(after.keys.slice(0, 2)).toEqual([1, 2]);
  });

  it('answers the window itself when nothing changes, and a new one for a new view height', () => {
    const items = list(30);
    const window = nextWindow(firstWindow(items), items, r(0, 10), view);
    // Only the view's height is compared, so a moved top alone makes no new window.
    expect(nextWindow(window, items, r(0, 10), { top: 50, height: 800 })).toBe(window);
    expect(nextWindow(window, items, r(0, 10), { top: 0, height: 600 }).keys).toEqual(window.keys);
  });

  it('over a long scroll down and back, keys stay unique and a row kept in view keeps its key', () => {
    const items = list(200);
    let window = nextWindow(firstWindow(items), items, r(0, 12), view);
    const steps = [3, 7, 1, 12, 40, 38, 100, 150, 188, 120, 60, 2, 0];
    for (const start of steps) {
      const next = nextWindow(window, items, r(start, start + 12), view);
      expect(new Set(next.keys).size).toBe(next.keys.length);
      // Compares only the places both windows draw; after a jump such as 12 to 40 there are none.
      for (let i = Math.max(start, window.start); i < Math.min(start + 12, window.end); i++)
        expect(next.keys[i - next.start]).toBe(window.keys[i - window.start]);
      window = next;
    }
  });
});

describe('rowsForNewList', () => {
  // Ten rows of 100 pixels.
  const offsets = Float64Array.from({ length: 11 }, (_, i) => i * 100);
  const kept = (start: number, end: number, top: number, height: number) => ({
    ...firstWindow(Array.from({ length: 40 }, (_, i) => ({ id: i }))),
    start,
    end,
    view: { top, height },
  });

  it.each([
    { case: 'the rows in view, a row more each side', window: kept(0, 10, 250, 300), now: r(1, 7) },
    {
      case: 'a shorter list: its last rows, where the scroller comes to rest',
      window: kept(20, 30, 2500, 300),
      now: r(6, 10),
    },
    { case: 'view not yet known: the places drawn so far, cut to the list', window: kept(5, 14, 0, 0), now: r(5, 10) },
  ])('$case', ({ window, now }) => {
    // In the shorter list, top 2500 is cut to 1000 - 300 = 700. The margin widens the view to 600
    // to 1100, and row 5, ending exactly at 600, stays out.
    expect(rowsForNewList(window, 10, offsets, 100)).toEqual(now);
  });
});
