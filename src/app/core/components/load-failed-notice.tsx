import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp } from '@/app/core/utils/screen-util';
import '@/app/core/theme/controls.css';
import { useT } from '@/app/i18n/use-t';

interface LoadFailedNoticeProps {
  /** One sentence: what could not be loaded. */
  text: string;
  onRetry: () => void;
}

/**
 * The body of a screen (or tab) whose first load failed: what went wrong in a
 * sentence, and "Retry". Used instead of an empty state, so a failure never
 * looks like "nothing there".
 */
export function LoadFailedNotice({ text, onRetry }: LoadFailedNoticeProps) {
  const t = useT();
  return (
    <div className="load-failed" role="status">
      <p className="load-failed-text" style={{ fontSize: sp(16), color: AppColors.blackTextColor.css }}>
        {text}
      </p>
      <button
        type="button"
        className="app-text-button load-failed-retry"
        style={{ marginTop: h(12), color: AppColors.primaryColor.css }}
        onClick={onRetry}
      >
        {t('common.retry')}
      </button>
    </div>
  );
}
