import { useCallback, type ReactNode } from 'react';
import { useSystemBarsBackground } from '@/app/core/utils/use-system-bars';
import type { FullScreenPresenter } from '@/platform/image-cropper/image-cropper';
import { navigation } from './navigation';
import { useCloseEntry } from './use-close-entry';

/**
 * Shows a platform step (the photo cropper) as a full-screen dialog on the
 * navigation stack, so the system back action closes it like any dialog.
 * `finish` closes the step's own entry once; later calls (a second tap on
 * Done) do nothing.
 */
export const presentFullScreen: FullScreenPresenter = <T,>(
  render: (finish: (value: T) => void) => ReactNode,
  label: string,
) =>
  navigation.openDialog<T>(() => <FullScreenStep render={render} />, {
    label,
    dismissible: true,
    fullScreen: true,
  });

/** A full-screen step is dark: the status and navigation bars go dark with it. */
function FullScreenStep<T>({ render }: { render: (finish: (value: T) => void) => ReactNode }) {
  useSystemBarsBackground('dark');
  const close = useCloseEntry();
  const finish = useCallback((value: T) => void close(value), [close]);
  return <>{render(finish)}</>;
}
