import { useCallback } from 'react';
import { useNavEntry } from './entry-context';
import { navigation } from './navigation';

/** Closes the entry a view is drawn in; answers whether this call closed it. */
export type CloseEntry = (result?: unknown, alsoBelow?: number) => boolean;

/**
 * A function that closes the entry this view is drawn in (with a result, and
 * optionally the entries under it), once: a second tap, or a tap after the
 * entry has gone, does nothing and answers false. The same function on every
 * redraw of the entry.
 */
export function useCloseEntry(): CloseEntry {
  const entry = useNavEntry();
  return useCallback<CloseEntry>(
    (result, alsoBelow) => entry !== null && navigation.closeEntry(entry, result, alsoBelow),
    [entry],
  );
}
