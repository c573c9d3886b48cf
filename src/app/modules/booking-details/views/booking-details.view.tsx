import { ButtonCustom } from '@/app/core/utils/button-custom';
import { EdgeInsets } from '@/app/core/utils/edge-insets';
import { NoConnectionWidget } from '@/app/core/utils/no-connection-widget';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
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
  const data = controller.data;
  const retry = <RetryButton controller={controller} />;

  if (controller.noConnection) {
    return (
      <div className="details-no-connection">
        <NoConnectionWidget />
        {data === null && !loading && retry}
      </div>
    );
  }
  if (loading) return showProgressIndicator();
  if (data === null) {
    // Until the first load has finished there is nothing to say yet.
    if (!controller.loadFailed) return showProgressIndicator();
    return (
      <div className="details-load-failed" role="status">
        <p>{LOAD_FAILED_TEXT}</p>
        {retry}
      </div>
    );
  }
  return (
    <div className="details-scroll">
      <BookingDetailBlocks controller={controller} data={data} />
    </div>
  );
}

function RetryButton({ controller }: { controller: BookingDetailsController }) {
  if (!Number.isInteger(controller.orderId)) return null;
  return (
    <div className="details-retry">
      <ButtonCustom
        label="Retry"
        width={160}
        height={45}
        shape={{ radius: 10 }}
        margin={EdgeInsets.zero}
        onPressed={() => void controller.callAPi()}
      />
    </div>
  );
}
