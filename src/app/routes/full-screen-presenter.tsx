import type { ReactNode } from 'react';
import { useSystemBarsBackground } from '@/app/core/utils/use-system-bars';
import type { FullScreenPresenter } from '@/platform/image-cropper/image-cropper';
import { navigation } from './navigation';

/**
 * Shows a platform step (the photo cropper) as a full-screen dialog on the
 * navigation stack, so the system back action closes it like any dialog.
 * `finish` closes it once; later calls (a second tap on Done) do nothing.
 */
export const presentFullScreen: FullScreenPresenter = <T,>(
  render: (finish: (value: T) => void) => ReactNode,
  label: string,
) => {
  let open = true;
  const finish = (value: T) => {
    if (!open) return;
    open = false;
    navigation.back(value);
  };
  return navigation
    .openDialog<T>(() => <DarkSystemBars>{render(finish)}</DarkSystemBars>, {
      label,
      dismissible: true,
      fullScreen: true,
    })
    .finally(() => {
      open = false;
    });
};

/** A full-screen step is dark: the status and navigation bars go dark with it. */
function DarkSystemBars({ children }: { children: ReactNode }) {
  useSystemBarsBackground('dark');
  return <>{children}</>;
}
