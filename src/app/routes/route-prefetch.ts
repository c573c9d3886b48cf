import { Routes } from './app-routes';
import type { Navigation } from './navigation';

/**
 * The screens each screen can open (by a tap, or by what it does itself).
 * Their code is fetched in the background once the screen is shown, so a
 * vendor whose connection drops can still open them.
 */
export type RouteLinks = Readonly<Record<string, readonly string[]>>;

export const ROUTE_LINKS: RouteLinks = {
  [Routes.WELCOME]: [Routes.LOGIN, Routes.BOOKING_LIST],
  [Routes.LOGIN]: [Routes.BOOKING_LIST, Routes.REGISTRATION],
  [Routes.REGISTRATION]: [Routes.VENDOR_SLOT],
  [Routes.VENDOR_SLOT]: [Routes.LOGIN],
  [Routes.BOOKING_LIST]: [Routes.BOOKING_DETAILS, Routes.APP_NOTIFICATION, Routes.PROFILE],
  [Routes.BOOKING_DETAILS]: [Routes.OTP_VIEW],
  [Routes.PROFILE]: [Routes.PAYMENT_HISTORY, Routes.POLICIES, Routes.HELP_AND_SUPPORT, Routes.LOGIN],
};

/** Waits until the next frame has been painted and the main thread is idle. */
function afterPaintAndIdle(run: () => void): void {
  requestAnimationFrame(() => {
    // The frame after this callback is the painted one; wait for idle time after it.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
      else setTimeout(run, 0);
    }, 0);
  });
}

/**
 * Each time a screen comes to the top of the stack, once it has painted and
 * the main thread is idle, fetches the code of the screens it can open, one
 * after another. Returns a function that stops watching.
 */
export function startRoutePrefetch(navigation: Navigation, links: RouteLinks = ROUTE_LINKS): () => void {
  let lastTop: string | null = null;
  return navigation.stack.subscribe((stack) => {
    const top = stack.findLast((entry) => entry.kind === 'page')?.name ?? null;
    if (top === null || top === lastTop) return;
    lastTop = top;
    const targets = links[top] ?? [];
    if (targets.length === 0) return;
    afterPaintAndIdle(() => {
      void targets.reduce((chain, route) => chain.then(() => navigation.prefetch(route)), Promise.resolve());
    });
  });
}
