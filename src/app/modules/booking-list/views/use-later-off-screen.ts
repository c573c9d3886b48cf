import { startTransition, useEffect, useState } from 'react';

/**
 * `value` for the tab on screen; a tab off screen takes it once the next
 * frame has been drawn, and shows `first` until then if it starts off
 * screen. A load that fills both tabs, or a screen that opens with both
 * filled, then lays out and paints the rows the vendor sees in a frame of
 * their own, and the other tab's rows in a later one (taken a task later
 * only, both were laid out in one frame).
 */
export function useLaterOffScreen<T>(value: T, offScreen: boolean, first: T = value): T {
  const [later, setLater] = useState(offScreen ? first : value);
  useEffect(() => {
    if (later === value) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer set in the frame's callback runs after that frame's rendering.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setLater(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, later]);
  return offScreen ? later : value;
}
