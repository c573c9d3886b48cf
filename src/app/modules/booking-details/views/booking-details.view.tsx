import { useDeferredValue } from 'react';
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { SavedCopyNotice } from '@/app/core/components/saved-copy-notice';
import { AppColors } from '@/app/core/utils/app-colors';
import { NoConnectionWidget } from '@/app/core/utils/no-connection-widget';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { savedBookingNotice } from '@/app/data/saved-copy/saved-at-text';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { BookingDetailsController } from '../controllers/booking-details.controller';
import { BookingDetailBlocks } from './booking-detail-blocks';
import './booking-details.css';

export const LOAD_FAILED_TEXT = 'This booking could not be loaded.';

/** One booking: service, payment, date, customer, extra services, address and prices, with the vendor's actions. */
export function BookingDetailsView() {
  const controller = useController(BookingDetailsController);
  return (
    <>
      <MyAppBar title="Booking Details" backButton />
      <main className="details-screen" aria-label="Booking Details">
        <DetailsBody controller={controller} />
      </main>
    </>
  );
}

/** Redraws with the loading flag and the controller's updates; a request replaces it with the progress indicator. */
function DetailsBody({ controller }: { controller: BookingDetailsController }) {
  const loading = useSignalValue(controller.isLoading);
  useUpdates(controller);
  // A booking that has just been read is drawn in the background, in slices
  // between frames and taps; until then the progress indicator stays.
  const data = useDeferredValue(controller.data);
  const retry = () => void controller.callAPi();
  const savedAt = controller.savedAt;

  // The saved copy, under the notice that says so, stands for the no-connection notice.
  if (savedAt !== null && data !== null && !loading) {
    return (
      <div className="details-scroll">
        <SavedCopyNotice
          text={savedBookingNotice(savedAt)}
          action={
            <button
              type="button"
              className="app-text-button load-failed-retry"
              style={{ color: AppColors.primaryColor.css }}
              onClick={retry}
            >
              Retry
            </button>
          }
        />
        <BookingDetailBlocks controller={controller} data={data} />
      </div>
    );
  }
  if (controller.noConnection) {
    return (
      <div className="details-no-connection">
        <NoConnectionWidget />
        {data === null && !loading && (
          <button
            type="button"
            className="app-text-button load-failed-retry"
            style={{ color: AppColors.primaryColor.css }}
            onClick={retry}
          >
            Retry
          </button>
        )}
      </div>
    );
  }
  if (loading) return showProgressIndicator();
  if (data === null) {
    // Until the first load has finished (or been drawn) there is nothing to say yet.
    return controller.loadFailed ? (
      <LoadFailedNotice text={LOAD_FAILED_TEXT} onRetry={retry} />
    ) : (
      showProgressIndicator()
    );
  }
  return (
    <div className="details-scroll">
      <BookingDetailBlocks controller={controller} data={data} />
    </div>
  );
}
