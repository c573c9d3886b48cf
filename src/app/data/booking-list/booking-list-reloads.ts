/** Why the booking lists should be loaded again, asked for from outside the list screen. */
export interface BookingListReload {
  /** The vendor is to see the Upcoming tab (a tapped booking notification). */
  showUpcoming: boolean;
}

type Listener = (reload: BookingListReload) => void;

const listeners = new Set<Listener>();

/**
 * The lists on screen go stale when a booking changes elsewhere: a push
 * message, a tapped booking notification, a booking changed on its details
 * screen. Those ask here; the list screen, while it exists, listens and
 * loads again. Nobody listening means there is no list to bring up to date.
 */
export const BookingListReloads = {
  request(reload: BookingListReload = { showUpcoming: false }): void {
    for (const listener of [...listeners]) listener(reload);
  },

  /** Returns a function that stops listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
