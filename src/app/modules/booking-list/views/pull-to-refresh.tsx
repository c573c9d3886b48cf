import { useLayoutEffect, useRef, type RefObject } from 'react';
import { RefreshIcon } from './booking-list-icons';

/** How far the finger must pull a list down from its top before letting go refreshes it (CSS pixels). */
export const PULL_DISTANCE_PX = 72;
/** Travel before a move counts as a pull down or as a swipe across (CSS pixels). */
const SLOP_PX = 10;
/** The mark moves half the finger's travel, and no further than this. */
const MARK_TRAVEL_PX = 64;

/**
 * The pull-down gesture over the tab panels: a finger that starts on a list
 * scrolled to its top, moves down and lets go past `PULL_DISTANCE_PX` runs
 * `onPull`, as the refresh button does. A swipe across (to the other tab)
 * or up (a scroll) is no pull. The listeners are passive, so scrolling and
 * swiping never wait for them; the mark follows the finger without a redraw.
 */
export function usePullToRefresh(
  area: RefObject<HTMLElement | null>,
  mark: RefObject<HTMLElement | null>,
  onPull: () => void,
  allowed: () => boolean,
): void {
  const latest = useRef({ onPull, allowed });
  latest.current = { onPull, allowed };

  useLayoutEffect(() => {
    const node = area.current;
    const indicator = mark.current;
    if (!node || !indicator) return;
    let start: { x: number; y: number; list: Element } | null = null;
    let pulling = false;
    let distance = 0;
    let frame = 0;

    const draw = () => {
      frame = 0;
      const travel = Math.min(distance / 2, MARK_TRAVEL_PX);
      indicator.style.transform = `translateY(${travel}px) rotate(${distance * 3}deg)`;
      indicator.style.opacity = String(Math.min(1, distance / PULL_DISTANCE_PX));
      indicator.dataset.ready = String(distance >= PULL_DISTANCE_PX);
    };
    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      indicator.style.transform = '';
      indicator.style.opacity = '';
      indicator.dataset.ready = 'false';
    };
    const onStart = (event: TouchEvent) => {
      reset();
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || !latest.current.allowed()) return;
      const list = event.target instanceof Element ? event.target.closest('[role="tabpanel"]') : null;
      if (!list || list.scrollTop > 0) return;
      start = { x: touch.clientX, y: touch.clientY, list };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        const across = Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy);
        if (across || dy < -SLOP_PX) {
          start = null;
          return;
        }
        if (dy <= SLOP_PX || start.list.scrollTop > 0) return;
        pulling = true;
      }
      distance = Math.max(0, dy - SLOP_PX);
      if (!frame) frame = requestAnimationFrame(draw);
    };
    const onEnd = () => {
      const pulled = pulling && distance >= PULL_DISTANCE_PX;
      reset();
      if (pulled && latest.current.allowed()) latest.current.onPull();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', reset, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
      reset();
    };
  }, [area, mark]);
}

/** The round mark that comes down with the finger; it turns to the brand colour once letting go refreshes. */
export function PullMark({ markRef }: { markRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={markRef} className="booking-pull-mark" aria-hidden="true" data-ready="false">
      <RefreshIcon />
    </div>
  );
}
