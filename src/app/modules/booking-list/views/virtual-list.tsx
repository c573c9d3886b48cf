import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useReducer,
  type ReactNode,
} from 'react';
import {
  firstWindow,
  growToward,
  nextWindow,
  rowsAround,
  rowsForNewList,
  rowsNeededNow,
  type ListWindow,
  type Range,
} from './list-window';
import { RowHeights } from './row-heights';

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

/** Margin rows drawn per frame beyond those in view. */
const MARGIN_ROWS_PER_FRAME = 4;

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
  const [heights] = useState(() => new RowHeights<T>());
  const [measured, announce] = useReducer((version: number) => version + 1, 0);
  // Offsets of every item's top edge, and the whole height: one table per
  // list, moved in place as rows are measured (`measured` counts the moves).
  const offsets = useMemo(() => heights.offsets(items, estimatedHeight), [heights, items, estimatedHeight]);
  const [kept, setKept] = useState(() => firstWindow(items));

  // New items: the rows they put in view are drawn at once, from the last
  // known view, so a row whose item stays keeps its element and is not
  // dropped for a frame and drawn anew. The rows beyond the view follow on
  // the next frame, so a list of all new rows is drawn in two shorter tasks.
  let shown: ListWindow<T> = kept;
  if (kept.items !== items) {
    shown = nextWindow(kept, items, rowsForNewList(kept, items.length, offsets, estimatedHeight), kept.view);
    setKept(shown);
  }

  // The scroller's height comes from its resize observer, so a scroll step
  // reads nothing but its offset and forces no layout of its own.
  const viewportHeight = useRef(0);
  // The rows on screen now (the last committed window), for `syncWindow`.
  const drawnRange = useRef<(Range & { items: readonly T[] }) | null>(null);
  // The margin is not all drawn yet: the next frame draws more of it.
  const moreToDraw = useRef(false);
  const syncWindow = useEffectEvent(() => {
    const scroller = root.current?.parentElement;
    if (!scroller || viewportHeight.current === 0) return;
    const view = { top: scroller.scrollTop, height: viewportHeight.current };
    const next = rowsAround(offsets, items.length, view.top, view.height, overscan);
    const keep = focusedPlace(root.current);
    // Rows coming into view are drawn at once, and the margin around them a
    // few rows a frame, so a scroll step or a first fill lays out a few new
    // rows, not a screenful, and holds the main thread in no long task. Rows
    // already drawn stay.
    const drawn = drawnRange.current?.items === items ? drawnRange.current : null;
    const visible = rowsAround(offsets, items.length, view.top, view.height, 0);
    const now = rowsNeededNow(drawn, visible, next);
    const step = growToward(now ?? drawn ?? visible, next, MARGIN_ROWS_PER_FRAME);
    // One update a frame, at the frame's own priority: a margin drawn as a
    // transition was put off by each next frame's update during a fling, and
    // the put-off updates piled up, each worked out again on every frame.
    setKept((current) => nextWindow(current, items, step, view, keep));
    moreToDraw.current = step.start !== next.start || step.end !== next.end;
  });

  // A new list, new heights or a new margin: the window is worked out again on the next frame.
  useEffect(() => {
    const frame = requestAnimationFrame(syncWindow);
    return () => cancelAnimationFrame(frame);
  }, [items, offsets, measured, overscan]);

  const nextFrameSync = useRef(() => {});
  useEffect(() => {
    const scroller = root.current?.parentElement;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        syncWindow();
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

  // Measures the drawn items; a changed height moves the spacers (on the next frame).
  const observer = useRef<ResizeObserver | null>(null);
  const nodes = useRef(new Set<HTMLElement>());
  const recordHeights = useEffectEvent((entries: readonly ResizeObserverEntry[]): boolean => {
    let changed = false;
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.index);
      const item = items[index];
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (!item || height === 0) continue;
      if (heights.record(item, index, height, estimatedHeight)) changed = true;
    }
    return changed;
  });
  useEffect(() => {
    let frame = 0;
    observer.current = new ResizeObserver((entries) => {
      if (recordHeights(entries) && !frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          announce();
        });
      }
    });
    for (const node of nodes.current) observer.current.observe(node);
    return () => {
      observer.current?.disconnect();
      observer.current = null;
      cancelAnimationFrame(frame);
    };
  }, [heights]);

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

  useLayoutEffect(() => {
    const { start, end } = shown;
    drawnRange.current = { start, end, items: shown.items };
    // Rows drawn here are laid out by the frame, once, with everything else
    // that changed in it: nothing here reads layout.
    // Rows handed to another item: measured again, as new rows are.
    const measure = observer.current;
    if (measure && shown.handedOver.length > 0) {
      for (const node of nodes.current) {
        if (!shown.handedOver.includes(Number(node.dataset.index))) continue;
        measure.unobserve(node);
        measure.observe(node);
      }
    }
    if (moreToDraw.current) {
      moreToDraw.current = false;
      nextFrameSync.current();
    }
  }, [shown]);

  // The rows are made again only when the window changes, so a redraw for
  // new offsets alone moves the spacers and nothing else.
  const rows = useMemo(() => {
    const drawn: ReactNode[] = [];
    for (let i = shown.start; i < shown.end; i++) {
      drawn.push(
        <div
          key={shown.keys[i - shown.start]}
          role="listitem"
          aria-posinset={i + 1}
          aria-setsize={shown.items.length}
          data-index={i}
          className="virtual-list-item"
          ref={measureRef}
        >
          {renderItem(shown.items[i]!, i)}
        </div>,
      );
    }
    return drawn;
  }, [shown, renderItem, measureRef]);

  return (
    <div
      ref={root}
      role="list"
      inert={inert}
      style={{
        paddingTop: offsets[shown.start],
        paddingBottom: offsets[items.length]! - offsets[shown.end]!,
        boxSizing: 'content-box',
      }}
    >
      {rows}
    </div>
  );
}

/** The place of the drawn row holding the focus, if one does. */
function focusedPlace(list: HTMLElement | null): number | undefined {
  const focused = document.activeElement;
  if (!list || !focused || !list.contains(focused)) return undefined;
  const place = focused.closest<HTMLElement>('[data-index]')?.dataset.index;
  return place === undefined ? undefined : Number(place);
}

/** Redrawn only when its props change: a parent's redraw with the same list costs nothing. */
export const VirtualList = memo(WindowedList) as typeof WindowedList;
