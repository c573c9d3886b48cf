import { useDeferredValue, useEffect } from 'react';
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { SavedCopyNotice } from '@/app/core/components/saved-copy-notice';
import { AppColors } from '@/app/core/utils/app-colors';
import { NoConnectionWidget } from '@/app/core/utils/no-connection-widget';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { savedBookingNotice } from '@/app/data/saved-copy/saved-at-text';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { useIsTopEntry } from '@/app/routes/use-is-top-entry';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { BookingDetailsController } from '../controllers/booking-details.controller';
import { BookingDetailBlocks } from './booking-detail-blocks';
import './booking-details.css';
import { useT } from '@/app/i18n/use-t';

/** One booking: service, payment, date, customer, extra services, address and prices, with the vendor's actions. */
export function BookingDetailsView() {
  const t = useT();
  const controller = useController(BookingDetailsController);
  return (
    <>
      <MyAppBar title={t('details.title')} backButton />
      <main className="details-screen" aria-label={t('details.title')}>
        <DetailsBody controller={controller} />
      </main>
    </>
  );
}

/** Redraws with the loading flag and the controller's updates; a request replaces it with the progress indicator. */
function DetailsBody({ controller }: { controller: BookingDetailsController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  useUpdates(controller);
  // A booking that has just been read is drawn in the background, in slices
  // between frames and taps; until then the progress indicator stays.
  const data = useDeferredValue(controller.data);
  const retry = () => void controller.callAPi();
  const retryButton = (
    <button
      type="button"
      className="app-text-button load-failed-retry"
      style={{ color: AppColors.primaryColor.css }}
      onClick={retry}
    >
      {t('common.retry')}
    </button>
  );

  if (controller.noConnection && (data === null || loading)) {
    return (
      <div className="details-no-connection">
        <NoConnectionWidget />
        {data === null && !loading && retryButton}
      </div>
    );
  }
  if (loading) return showProgressIndicator();
  if (data === null) {
    // Until the first load has finished (or been drawn) there is nothing to say yet.
    return controller.loadFailed ? (
      <LoadFailedNotice text={t('details.loadFailed')} onRetry={retry} />
    ) : (
      showProgressIndicator()
    );
  }
  return (
    <div className="details-scroll">
      {controller.savedAt !== null ? (
        // No network: the booking as it was saved, under the notice that says so.
        <SavedCopyNotice text={savedBookingNotice(controller.savedAt)} action={retryButton} />
      ) : (
        // The probe found no connection, but the booking came: it is shown under the notice.
        controller.noConnection && (
          <div className="details-offline-notice">
            <NoConnectionWidget />
            {retryButton}
          </div>
        )
      )}
      <BookingDetailBlocks controller={controller} data={data} />
      <BookingOnScreen controller={controller} />
    </div>
  );
}

/**
 * Drawn with the booking: tells the controller the booking is on screen
 * whenever nothing covers it, so a question that is due is asked over the
 * booking itself, never over a loader or an error the vendor is reading.
 */
function BookingOnScreen({ controller }: { controller: BookingDetailsController }) {
  const onTop = useIsTopEntry();
  const version = useUpdates(controller);
  useEffect(() => {
    if (onTop) controller.bookingOnScreen();
  }, [onTop, version, controller]);
  return null;
}
