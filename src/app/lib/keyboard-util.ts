import { debugLog } from '@/app/lib/debug-log';
import { platform } from '@/platform/platform';

export const KeyboardUtil = {
  /**
   * Closes the on-screen keyboard. A text field that has the focus keeps it
   * (tapping it again brings the keyboard back); focus that sits on the page
   * itself is dropped.
   */
  hideKeyboard(context?: Element | null): void {
    try {
      void platform.keyboard.hide().catch((error: unknown) => {
        debugLog('HideKeyboardError: ' + (error instanceof Error ? error.message : String(error)));
      });
      const active = typeof document === 'undefined' ? null : document.activeElement;
      const scope = context ?? null;
      // Focus held by the tapped element itself (not by a field inside it) is dropped.
      if (active && scope && active === scope && 'blur' in active) (active as HTMLElement).blur();
    } catch (error) {
      debugLog('HideKeyboardError: ' + (error instanceof Error ? error.message : String(error)));
    }
  },
};
