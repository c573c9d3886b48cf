import { startTransition, useEffect, useState } from 'react';

/**
 * `value` for the tab on screen; a tab off screen takes it a task later. A
 * load that fills both tabs then draws and paints the one the vendor sees
 * first, and lays out the other one's rows in a task of their own.
 */
export function useLaterOffScreen<T>(value: T, offScreen: boolean): T {
  const [later, setLater] = useState(value);
  useEffect(() => {
    if (later === value) return;
    const timer = setTimeout(() => startTransition(() => setLater(value)), 0);
    return () => clearTimeout(timer);
  }, [value, later]);
  return offScreen ? later : value;
}
