import { useMemo, type PointerEvent, type RefObject } from 'react';
import type { NavEntry } from './nav-entry';
import { navigation } from './navigation';

const EDGE_PX = 24;
const COMPLETE_FRACTION = 1 / 3;
const FLING_PX_PER_MS = 0.6;

interface SwipeBack {
  handlers: {
    onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerMove?: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerUp?: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel?: (event: PointerEvent<HTMLDivElement>) => void;
  };
  /** Where the page was dragged to when it was let go (for the exit animation). */
  offset(): number;
}

/**
 * The edge-swipe back gesture of slide-in screens: a drag that starts at the
 * left edge moves the screen with the finger; let go past a third of the width
 * (or flung) it closes the screen the way the back action would.
 */
export function useEdgeSwipeBack(
  entry: NavEntry,
  element: RefObject<HTMLDivElement | null>,
  enabled: boolean,
): SwipeBack {
  return useMemo(() => {
    let startX: number | null = null;
    let startTime = 0;
    let dx = 0;
    let released = 0;
    const active = enabled && entry.kind === 'page' && entry.transition === 'cupertino';
    if (!active) return { handlers: {}, offset: () => released };

    const reset = (node: HTMLDivElement) => {
      node.animate([{ transform: `translateX(${dx}px)` }, { transform: 'translateX(0)' }], {
        duration: 200,
        easing: 'ease-out',
      });
      node.style.transform = '';
    };

    return {
      offset: () => released,
      handlers: {
        onPointerDown(event) {
          // Measured from the page's own left edge: on a wide window the app is a centred column.
          const fromEdge = event.clientX - event.currentTarget.getBoundingClientRect().left;
          if (fromEdge > EDGE_PX || navigation.stack.value.length < 2) return;
          startX = event.clientX;
          startTime = event.timeStamp;
          dx = 0;
          event.currentTarget.setPointerCapture(event.pointerId);
        },
        onPointerMove(event) {
          if (startX === null) return;
          dx = Math.max(0, event.clientX - startX);
          event.currentTarget.style.transform = `translateX(${dx}px)`;
        },
        onPointerUp(event) {
          if (startX === null) return;
          const node = event.currentTarget;
          const width = element.current?.clientWidth ?? node.clientWidth;
          const speed = dx / Math.max(1, event.timeStamp - startTime);
          startX = null;
          if (dx > width * COMPLETE_FRACTION || speed > FLING_PX_PER_MS) {
            released = dx;
            if (navigation.top === entry) navigation.handleBackAction();
            else reset(node);
            // The back action may be intercepted and keep the screen: put it back.
            void navigation.settled().then(() => {
              if (navigation.stack.value.includes(entry)) reset(node);
            });
          } else {
            reset(node);
          }
        },
        onPointerCancel(event) {
          if (startX === null) return;
          startX = null;
          reset(event.currentTarget);
        },
      },
    };
  }, [entry, element, enabled]);
}
