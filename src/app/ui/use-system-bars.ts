import { useEffect } from 'react';
import { debugLog } from '@/app/lib/debug-log';
import { platform } from '@/platform/platform';
import type { SystemBarsBackground } from '@/platform/system-bars/system-bars';

/**
 * While the calling screen is shown, the status and navigation bars take its
 * background (the black splash, a full-screen photo step); when it goes, the
 * white of the app's screens comes back.
 */
export function useSystemBarsBackground(background: SystemBarsBackground): void {
  useEffect(() => {
    paint(background);
    return () => paint('light');
  }, [background]);
}

function paint(background: SystemBarsBackground): void {
  platform.systemBars.setBackground(background).catch((error: unknown) => {
    debugLog('System bars not painted: ' + (error instanceof Error ? error.message : String(error)));
  });
}
