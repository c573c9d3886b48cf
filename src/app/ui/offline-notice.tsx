import { NoConnectionWidget } from '@/app/ui/no-connection-widget';
import { RetryButton } from './retry-button';

/** The no-connection notice, with "Retry" so the vendor need not leave the screen once back online. */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ flex: '0 0 auto', display: 'flex' }}>
        <NoConnectionWidget />
      </div>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
