import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp } from '@/app/core/utils/screen-util';
import '@/app/core/theme/controls.css';

interface LoadFailedNoticeProps {
  /** One sentence: what could not be loaded. */
  text: string;
  onRetry: () => void;
}

/**
 * The body of a screen whose first load failed: what went wrong in a
 * sentence, and "Retry". Used instead of an empty state, so a failure never
 * looks like "nothing there".
 */
export function LoadFailedNotice({ text, onRetry }: LoadFailedNoticeProps) {
  return (
    <div
      role="status"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(16), color: AppColors.blackTextColor.css }}>{text}</p>
      <button
        type="button"
        className="app-text-button"
        style={{
          marginTop: h(12),
          minWidth: 88,
          minHeight: 44,
          padding: '0 16px',
          border: 'none',
          borderRadius: 22,
          background: 'transparent',
          color: AppColors.primaryColor.css,
          font: 'inherit',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
        onClick={onRetry}
      >
        Retry
      </button>
    </div>
  );
}
