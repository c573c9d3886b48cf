import { errorDialog } from '@/app/ui/widgets/error-dialog';
import type { Navigation } from './navigation';
import { startRoutePrefetch } from './route-prefetch';

export const SCREEN_NOT_OPENED = 'This screen could not be opened. Please check your connection.';

/**
 * How screens' code reaches the app: each screen module still loads lazily,
 * but the screens reachable from the one shown are fetched in the background
 * after it has painted; a screen whose code still cannot be loaded says so and
 * leaves the vendor where they were.
 */
export function installScreenLoading(navigation: Navigation): void {
  navigation.onScreenLoadFailed = () => errorDialog(SCREEN_NOT_OPENED);
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function')
    startRoutePrefetch(navigation);
}
