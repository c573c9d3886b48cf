/*
 * Checks the two range functions that virtual-list exports, with the same cases as
 * list-window.test.ts. One picks the rows to draw at once, the other widens a range toward its
 * target a few rows at a time. Both work on plain start and end numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { growToward, rowsNeededNow, type Range } from './virtual-list';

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
    // The answer stays within next: in the upward case the drawn rows reach 60, but the result
    // ends at 50.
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
    // The limit of 4 applies to rows added, not to rows dropped: 0 to 40 becomes 20 to 40 in one
    // step.
    expect(growToward(from, target, 4)).toEqual(now);
  });

  it('reaches any target in steps, never dropping a row it drew on the way', () => {
    let range = r(300, 309);
    const target = r(294, 314);
    for (let frame = 0; frame < 10 && (range.start !== target.start || range.end !== target.end); frame++) {
      const next = growToward(range, target, 4);
      expect(next.start).toBeLessThanOrEqual(range.start);
      expect(next.end).toBeGreaterThanOrEqual(range.end);
      // Growth is counted over both ends together, so a step may not add 4 rows below and more
      // above.
      expect(next.end - next.start - (range.end - range.start)).toBeLessThanOrEqual(4);
      range = next;
    }
    expect(range).toEqual(target);
  });
});
