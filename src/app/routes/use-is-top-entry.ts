import { useCallback, useSyncExternalStore } from 'react';
import { useNavEntry } from './entry-context';
import { navigation } from './navigation';

/**
 * Whether the entry this view is drawn in is the top of the stack: no dialog,
 * sheet or screen covers it. The view redraws only when that changes.
 */
export function useIsTopEntry(): boolean {
  const entry = useNavEntry();
  const isTop = useCallback(() => entry !== null && navigation.top?.id === entry.id, [entry]);
  return useSyncExternalStore((onChange) => navigation.stack.subscribe(onChange), isTop, isTop);
}
