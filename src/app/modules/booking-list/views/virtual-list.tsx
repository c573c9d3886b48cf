import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface VirtualListProps<T extends object> {
  items: readonly T[];
  /** Height of an item not yet measured, in CSS pixels. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Extra height drawn above and below the visible part, in CSS pixels. */
  overscan?: number;
  /** Out of reach of taps, focus and screen readers (while something covers it). */
  inert?: boolean;
}

export interface Range {
  start: number;
  end: number;
}

/** A range and the items it was worked out for. */
interface ItemsRange<T> extends Range {
  items: readonly T[];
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

/** Margin rows drawn per frame beyond those in view. */
const MARGIN_ROWS_PER_FRAME = 4;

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
 * Draws only the items near the visible part of its scrolling parent, with
 * spacers for the rest, so a long list costs what a short one does. Items
 * keep their natural height: each drawn one is measured and remembered.
 */
function WindowedList<T extends object>({
  items,
  estimatedHeight,
  renderItem,
  overscan = 600,
  inert = false,
}: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const heights = useRef(new WeakMap<T, number>());
  const [measured, bumpMeasured] = useReducer((n: number) => n + 1, 0);
  // Rows not yet drawn are assumed as tall as the first measured row after the first.
  const typical = useRef<number | null>(null);
  // Before the first measurement: about a phone screen's worth of rows.
  const [range, setRange] = useState<ItemsRange<T>>({ start: 0, end: Math.min(items.length, 8), items });

  // Offsets of every item's top edge, and the whole height.
  const offsets = useMemo(() => {
    void measured;
    const tops = new Float64Array(items.length + 1);
    const assumed = typical.current ?? estimatedHeight;
    for (let i = 0; i < items.length; i++) tops[i + 1] = tops[i]! + (heights.current.get(items[i]!) ?? assumed);
    return tops;
  }, [items, estimatedHeight, measured]);

  const rangeFor = useCallback(
    (top: number, height: number, margin: number = overscan): Range => {
      const from = top - margin;
      const to = top + height + margin;
      let start = 0;
      let lo = 0;
      let hi = items.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (offsets[mid + 1]! <= from) lo = mid + 1;
        else hi = mid;
      }
      start = lo;
      let end = start;
      while (end < items.length && offsets[end]! < to) end++;
      return { start, end };
    },
    [items.length, offsets, overscan],
  );

  // The scroller's height comes from its resize observer, so a scroll step
  // reads nothing but its offset and forces no layout of its own.
  const viewportHeight = useRef(0);
  const scrollTop = useRef(0);
  // The rows on screen now (the last committed range), for `sync`.
  const drawnRange = useRef<ItemsRange<T> | null>(null);
  // The margin is not all drawn yet: the next frame draws more of it.
  const moreToDraw = useRef(false);
  const sync = useCallback(() => {
    const scroller = root.current?.parentElement;
    if (!scroller || viewportHeight.current === 0) return;
    scrollTop.current = scroller.scrollTop;
    const next = rangeFor(scrollTop.current, viewportHeight.current);
    const set = (wanted: Range) =>
      setRange((current) =>
        current.start === wanted.start && current.end === wanted.end && current.items === items
          ? current
          : { ...wanted, items },
      );
    // Rows coming into view are drawn at once; the margin around them is
    // drawn in the background, in slices, so a scroll step or a first fill
    // holds the main thread in no long task. Rows already drawn stay.
    const drawn = drawnRange.current?.items === items ? drawnRange.current : null;
    const visible = rangeFor(scrollTop.current, viewportHeight.current, 0);
    const now = rowsNeededNow(drawn, visible, next);
    if (now) set(now);
    // A few margin rows a frame: each frame then lays out a few new rows, not a screenful.
    const step = growToward(now ?? drawn ?? visible, next, MARGIN_ROWS_PER_FRAME);
    startTransition(() => set(step));
    moreToDraw.current = step.start !== next.start || step.end !== next.end;
  }, [rangeFor, items]);
  const latestSync = useRef(sync);
  latestSync.current = sync;

  useEffect(() => {
    const frame = requestAnimationFrame(() => latestSync.current());
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  const nextFrameSync = useRef(() => {});
  useEffect(() => {
    const scroller = root.current?.parentElement;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        latestSync.current();
      });
    };
    nextFrameSync.current = onScroll;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver((entries) => {
      viewportHeight.current = entries[0]?.contentRect.height ?? 0;
      onScroll();
    });
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  // Measures the drawn items; a changed height moves the spacers.
  const observer = useRef<ResizeObserver | null>(null);
  const nodes = useRef(new Set<HTMLElement>());
  const estimatedHeightRef = useRef(estimatedHeight);
  estimatedHeightRef.current = estimatedHeight;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  useEffect(() => {
    let frame = 0;
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const item = itemsRef.current[index];
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (!item || height === 0) continue;
        // Only a height other than the one the offsets assumed moves anything.
        const used = heights.current.get(item) ?? typical.current ?? estimatedHeightRef.current;
        heights.current.set(item, height);
        // The first row may differ (it has no divider above it).
        if (typical.current === null && index > 0) typical.current = height;
        if (Math.abs(used - height) > 0.5) changed = true;
      }
      if (changed && !frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          bumpMeasured();
        });
      }
    });
    for (const node of nodes.current) observer.current.observe(node);
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      cancelAnimationFrame(frame);
    };
  }, []);

  const measureRef = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    nodes.current.add(node);
    observer.current?.observe(node);
    return () => {
      nodes.current.delete(node);
      observer.current?.unobserve(node);
    };
  }, []);

  // New items in the drawn rows: observing again reports their heights.
  useEffect(() => {
    const current = observer.current;
    if (!current) return;
    for (const node of nodes.current) {
      current.unobserve(node);
      current.observe(node);
    }
  }, [items]);

  // A row belongs to its item, not to its place: an item that is still in
  // the list keeps its row (and its elements) when others come or go.
  const rowKeys = useRef(new WeakMap<T, number>());
  const lastRowKey = useRef(0);
  // New items: draw the rows they put in view at once, from the last known
  // place (as far as the new list reaches), so a row whose item stays is not
  // dropped for a frame and drawn anew. The rows beyond the view follow on the
  // next frame, so a list of all new rows is drawn in two shorter tasks.
  let shown: Range = range;
  if (range.items !== items && viewportHeight.current > 0) {
    const top = Math.min(scrollTop.current, Math.max(0, offsets[items.length]! - viewportHeight.current));
    shown = rangeFor(top, viewportHeight.current, 0);
  }
  const start = Math.min(shown.start, items.length);
  const end = Math.min(Math.max(shown.end, start), items.length);
  // While the same list scrolls, an item coming into the drawn rows takes
  // over the row of one that has just left them, so a scroll step updates a
  // few rows' text instead of building new elements and dropping old ones
  // (whose garbage would pile up into long collections). A row holding the
  // focus is never handed over.
  const spare: Array<{ key: number; item: T }> = [];
  const committed = drawnRange.current;
  if (committed?.items === items) {
    const focused = document.activeElement;
    const focusedRow =
      focused && root.current?.contains(focused)
        ? focused.closest<HTMLElement>('[data-index]')?.dataset.index
        : undefined;
    for (let i = committed.start; i < committed.end; i++) {
      if ((i >= start && i < end) || String(i) === focusedRow) continue;
      const key = rowKeys.current.get(items[i]!);
      if (key !== undefined) spare.push({ key, item: items[i]! });
    }
  }
  // Rows handed to another item: measured again, as new rows are.
  const handedOver: number[] = [];
  const keyOf = (item: T, index: number): number => {
    let key = rowKeys.current.get(item);
    if (key === undefined) {
      const taken = spare.pop();
      if (taken) {
        // The row's earlier item gives it up: should it come back, it gets a row of its own.
        rowKeys.current.delete(taken.item);
        handedOver.push(index);
      }
      key = taken?.key ?? ++lastRowKey.current;
      rowKeys.current.set(item, key);
    }
    return key;
  };
  useLayoutEffect(() => {
    drawnRange.current = { start, end, items };
    // Rows drawn here are laid out by the frame, once, with everything else
    // that changed in it: nothing here reads layout.
    const measure = observer.current;
    if (measure && handedOver.length > 0) {
      for (const node of nodes.current) {
        if (!handedOver.includes(Number(node.dataset.index))) continue;
        measure.unobserve(node);
        measure.observe(node);
      }
    }
    if (moreToDraw.current) {
      moreToDraw.current = false;
      nextFrameSync.current();
    }
  });
  const drawn: ReactNode[] = [];
  const usedKeys = new Set<number>();
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    const itemKey = keyOf(item, i);
    // The same item twice in one list: the second one is keyed by its place.
    const key = usedKeys.has(itemKey) ? `${itemKey}@${i}` : itemKey;
    usedKeys.add(itemKey);
    drawn.push(
      <div
        key={key}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={items.length}
        data-index={i}
        className="virtual-list-item"
        ref={measureRef}
      >
        {renderItem(item, i)}
      </div>,
    );
  }

  return (
    <div
      ref={root}
      role="list"
      inert={inert}
      style={{
        paddingTop: offsets[start],
        paddingBottom: offsets[items.length]! - offsets[end]!,
        boxSizing: 'content-box',
      }}
    >
      {drawn}
    </div>
  );
}

/** Redrawn only when its props change: a parent's redraw with the same list costs nothing. */
export const VirtualList = memo(WindowedList) as typeof WindowedList;
