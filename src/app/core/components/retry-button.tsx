import { AppColors } from '@/app/core/utils/app-colors';
import '@/app/core/theme/controls.css';

/** The outlined "Retry" that follows a sentence saying a load failed. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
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
      Retry
    </button>
  );
}
