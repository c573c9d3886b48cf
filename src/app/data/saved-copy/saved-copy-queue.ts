import { debugLog } from '@/app/core/utils/debug-log';
import { platform } from '@/platform/platform';

let queue: Promise<unknown> = Promise.resolve();

/**
 * Every read, write and erasure of the saved copy runs in the order it was
 * asked for, one at a time: an erasure asked for after a save always lands
 * after it, so a logout can never be followed by a save of the session it
 * ended.
 */
export function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = queue.then(operation);
  queue = turn.catch(() => undefined);
  return turn;
}

/**
 * Deletes the saved copy of the vendor's bookings (logout, session end, a new
 * login). Kept apart from the saved copy itself, which loads with the booking
 * screens: the session's code can erase it without loading them.
 */
export function eraseSavedCopy(): Promise<void> {
  return inTurn(() => platform.sealedRecords.clear()).catch((error: unknown) =>
    debugLog('Saved bookings not erased: ' + (error instanceof Error ? error.message : String(error))),
  );
}
