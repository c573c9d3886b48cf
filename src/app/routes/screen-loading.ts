import { t } from '@/app/i18n/translate';
import { errorDialog } from '@/app/ui/widgets/error-dialog';
import type { Navigation } from './navigation';
import { startRoutePrefetch } from './route-prefetch';

/** The sentence shown when a screen's code cannot be fetched. */
export const screenNotOpened = (): string => t('screen.notOpened');

/**
 * How screens' code reaches the app: each screen module still loads lazily,
 * but the screens reachable from the one shown are fetched in the background
 * after it has painted; a screen whose code still cannot be loaded says so and
 * leaves the vendor where they were.
 */
export function installScreenLoading(navigation: Navigation): void {
  navigation.onScreenLoadFailed = () => errorDialog(screenNotOpened());
  if (typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function')
    startRoutePrefetch(navigation);
}
