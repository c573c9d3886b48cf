/*
 * Draws a button with a translated label and passes each press straight to the caller; it keeps no
 * state and does not disable itself while a retry runs, so the callback has to cope with repeated
 * presses.
 */
import { AppColors } from '@/app/core/utils/app-colors';
import '@/app/core/theme/controls.css';
import { useT } from '@/app/i18n/use-t';

/** The outlined "Retry" that follows a sentence saying a load failed. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="app-text-button"
      onClick={onRetry}
      style={{
        minHeight: 44,
        minWidth: 88,
        padding: '0 16px',
        border: `1px solid ${AppColors.primaryColor.css}`,
        borderRadius: 22,
        background: 'transparent',
        color: AppColors.primaryColor.css,
        font: 'inherit',
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {t('common.retry')}
    </button>
  );
}
