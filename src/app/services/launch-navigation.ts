import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';

/**
 * Navigation asked for while the splash is still deciding where to go (a
 * notification tap that started the app). It waits until the splash has made
 * its redirect and then runs, so the requested screen opens on top of the
 * screen the splash leads to instead of being replaced by it.
 */
const waiting: Array<() => void> = [];
let splashDone = false;

function splashPending(): boolean {
  if (splashDone) return false;
  const stack = navigation.stack.value;
  // Before the first screen exists, or while the splash is on the stack.
  return stack.length === 0 || stack.some((entry) => entry.name === Routes.WELCOME);
}

export const LaunchNavigation = {
  /** Runs `action` now, or right after the splash's redirect when the splash has not made it yet. */
  run(action: () => void): void {
    if (splashPending()) waiting.push(action);
    else action();
  },

  /** Called by the splash right after it asked for its redirect; what waited is queued behind it. */
  splashRedirected(): void {
    splashDone = true;
    for (const action of waiting.splice(0)) action();
  },

  /** For tests: forget what waited and that the splash ran. */
  resetForTests(): void {
    waiting.length = 0;
    splashDone = false;
  },
};
