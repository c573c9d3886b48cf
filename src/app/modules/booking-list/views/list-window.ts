export interface Range {
  start: number;
  end: number;
}

/** Where the list's scroller stood: its offset and the height it shows, in CSS pixels. */
export interface View {
  top: number;
  height: number;
}

/**
 * The rows a windowed list draws: a range of its items, each drawn by a row
 * element with a key of its own, and the view it was worked out for.
 */
export interface ListWindow<T> extends Range {
  readonly items: readonly T[];
  /** The key of the row element drawing each item, `start` to `end`. */
  readonly keys: readonly number[];
  /** The last key handed out; a new row element takes the next. */
  readonly lastKey: number;
  /** Places whose row element was drawing another item before: their height is measured again. */
  readonly handedOver: readonly number[];
  /** The view when this window was worked out (height 0: not yet known). */
  readonly view: View;
}

/** Before the first measurement: about a phone screen's worth of rows. */
const FIRST_ROWS = 8;

export function firstWindow<T>(items: readonly T[]): ListWindow<T> {
  const end = Math.min(items.length, FIRST_ROWS);
  return {
    items,
    start: 0,
    end,
    keys: Array.from({ length: end }, (_, i) => i + 1),
    lastKey: end,
    handedOver: [],
    view: { top: 0, height: 0 },
  };
}

/**
 * The rows of `count` items whose top edges are `offsets` (and the whole
 * height after the last) that lie within `margin` of the part from `top`
 * down `height`.
 */
export function rowsAround(offsets: Float64Array, count: number, top: number, height: number, margin: number): Range {
  const from = top - margin;
  const to = top + height + margin;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start;
  while (end < count && offsets[end]! < to) end++;
  return { start, end };
}

/**
 * The rows a new list puts in view, drawn at once from the last known view
 * (as far as the new list reaches). The view may have moved by up to a row
 * since it was kept (a window stays while no row crosses its margins), so a
 * row's height more is drawn on each side. Before the view is known, the
 * places drawn so far.
 */
export function rowsForNewList<T>(
  previous: ListWindow<T>,
  count: number,
  offsets: Float64Array,
  rowHeight: number,
): Range {
  const { view } = previous;
  if (view.height === 0) {
    const start = Math.min(previous.start, count);
    return { start, end: Math.min(Math.max(previous.end, start), count) };
  }
  const top = Math.min(view.top, Math.max(0, offsets[count]! - view.height));
  return rowsAround(offsets, count, top, view.height, rowHeight);
}

/**
 * The rows to draw at once when the list wants `next` drawn: none while the
 * rows in view (`visible`) are all drawn, else those in view and the drawn
 * ones beside them (within `next`), so no drawn row is dropped only to come
 * back when the rest of `next` follows. `drawn` is null for a new list.
 */
export function rowsNeededNow(drawn: Range | null, visible: Range, next: Range): Range | null {
  if (drawn && visible.start >= drawn.start && visible.end <= drawn.end) return null;
  const from = drawn ? Math.min(drawn.start, visible.start) : visible.start;
  const to = drawn ? Math.max(drawn.end, visible.end) : visible.end;
  return { start: Math.max(next.start, from), end: Math.min(next.end, to) };
}

/**
 * `from` cut to `target`, then grown toward it by at most `rows` rows, below
 * first (where a downward scroll needs them), then above. `from` holds the
 * rows in view, which `target` always holds too.
 */
export function growToward(from: Range, target: Range, rows: number): Range {
  let start = Math.max(from.start, target.start);
  let end = Math.min(from.end, target.end);
  if (start >= end) return target;
  const below = Math.min(target.end - end, rows);
  end += below;
  start -= Math.min(start - target.start, rows - below);
  return { start, end };
}

/**
 * The window drawing `wanted` of `items`, made from `previous`. An item
 * drawn in both keeps its row element (and its elements inside). While the
 * list is the same, an item coming into the window takes over the element of
 * one that has just left it, so a scroll step updates a few rows' text
 * instead of building new elements and dropping old ones (whose garbage
 * would pile up into long collections); the row at place `keep` (the one
 * holding the focus) is never handed over. Answers `previous` itself when
 * nothing changes.
 */
export function nextWindow<T>(
  previous: ListWindow<T>,
  items: readonly T[],
  wanted: Range,
  view: View,
  keep?: number,
): ListWindow<T> {
  const sameList = previous.items === items;
  if (
    sameList &&
    previous.start === wanted.start &&
    previous.end === wanted.end &&
    previous.view.height === view.height
  )
    return previous;
  const keys = new Array<number>(wanted.end - wanted.start);
  const unkeyed: number[] = [];
  const used = new Set<number>();
  // A new list: an item drawn before keeps its element, wherever it now stands.
  const keyOfItem = sameList ? null : new Map<T, number>();
  if (keyOfItem) {
    for (let i = previous.start; i < previous.end; i++) {
      const item = previous.items[i]!;
      if (!keyOfItem.has(item)) keyOfItem.set(item, previous.keys[i - previous.start]!);
    }
  }
  for (let i = wanted.start; i < wanted.end; i++) {
    const key = keyOfItem
      ? keyOfItem.get(items[i]!)
      : i >= previous.start && i < previous.end
        ? previous.keys[i - previous.start]
        : undefined;
    // The same item twice in a list: the second gets a row of its own.
    if (key === undefined || used.has(key)) unkeyed.push(i);
    else {
      keys[i - wanted.start] = key;
      used.add(key);
    }
  }
  const spare: number[] = [];
  if (sameList) {
    for (let i = previous.start; i < previous.end; i++) {
      if ((i < wanted.start || i >= wanted.end) && i !== keep) spare.push(previous.keys[i - previous.start]!);
    }
  }
  let lastKey = previous.lastKey;
  const handedOver: number[] = [];
  for (const i of unkeyed) {
    const taken = spare.pop();
    if (taken !== undefined) handedOver.push(i);
    keys[i - wanted.start] = taken ?? ++lastKey;
  }
  return { items, start: wanted.start, end: wanted.end, keys, lastKey, handedOver, view };
}
