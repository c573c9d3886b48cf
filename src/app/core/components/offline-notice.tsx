import { AppColors } from '@/app/core/utils/app-colors';
import { NoConnectionWidget } from '@/app/core/utils/no-connection-widget';
import '@/app/core/theme/controls.css';

/** The no-connection notice, with "Retry" so the vendor need not leave the screen once back online. */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ flex: '0 0 auto', display: 'flex' }}>
        <NoConnectionWidget />
      </div>
      <button type="button" className="app-text-button load-failed-retry" style={{ color: AppColors.primaryColor.css }} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
