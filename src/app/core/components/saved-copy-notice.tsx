import type { ReactNode } from 'react';
import { AppColors } from '@/app/core/utils/app-colors';
import '@/app/core/theme/controls.css';

/**
 * The line at the top of a screen that shows the saved copy of the vendor's
 * work: offline, and since when it is what it shows. `action` (a "Retry")
 * follows the text.
 */
export function SavedCopyNotice({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div
      className="saved-copy-notice"
      role="status"
      style={{ background: AppColors.pendingColor.withOpacity(0.14).css, color: AppColors.blackTextColor.css }}
    >
      <p className="saved-copy-notice-text">{text}</p>
      {action}
    </div>
  );
}
