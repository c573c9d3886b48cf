/*
 * Keeps at most one message in state and turns it into a bar element, which the calling component
 * must render itself. Showing a text sets the state, an effect starts the timer, and the timer or
 * a downward swipe sets the state back to null. The bar keeps its own drag state, which a new key
 * resets.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';

/** How long a message stays. */
export const MESSAGE_BAR_MS = 4000;
/**
 * The release must exceed this downward travel: a drag of 40 springs back, 41 closes.
 */
const SWIPE_CLOSE_PX = 40;

interface Shown {
  text: string;
  key: number;
}

/**
 * A transient message bar at the bottom of the screen: shown for four
 * seconds, or until the vendor swipes it down. Answers the bar to draw and the
 * function that shows a text (a new text replaces the one shown).
 */
export function useMessageBar(): [ReactNode, (text: string) => void] {
  const [shown, setShown] = useState<Shown | null>(null);
  const next = useRef(0);
  // A fresh key per call makes even a repeated text a new message: the wait starts over and the
  // bar remounts without a leftover offset.
  const show = useCallback((text: string) => setShown({ text, key: ++next.current }), []);
  const hide = useCallback(() => setShown(null), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(hide, MESSAGE_BAR_MS);
    // Without this, the timer of a replaced message would hide the newer one early.
    return () => clearTimeout(timer);
  }, [shown, hide]);

  return [shown ? <MessageBar key={shown.key} text={shown.text} onDismiss={hide} /> : null, show];
}

function MessageBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const start = useRef<{ pointer: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Upward travel clamps to 0: pressed at 700, a move to 650 gives 0 and to 730 gives 30.
    if (start.current?.pointer === event.pointerId) setOffset(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.pointer !== event.pointerId) return;
    // Cleared before the offset resets, so that render turns the transition on and the bar glides
    // back. A cancelled gesture springs back however far it went.
    start.current = null;
    if (event.type === 'pointerup' && offset > SWIPE_CLOSE_PX) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className="message-bar"
      role="status"
      dir="auto"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
        background: '#323232',
        color: AppColors.whiteColor.css,
        fontSize: 14,
        lineHeight: 1.43,
        boxShadow: '0 -2px 6px rgb(0 0 0 / 20%)',
        transform: `translateY(${offset}px)`,
        opacity: offset > 0 ? Math.max(0.3, 1 - offset / 120) : 1,
        transition: start.current ? 'none' : 'transform 150ms ease-out',
        touchAction: 'none',
      }}
    >
      {text}
    </div>
  );
}
