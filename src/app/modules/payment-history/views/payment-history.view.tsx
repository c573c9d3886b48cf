/*
 * Shows the payment history screen: an app bar over a body that draws one of four states. The body
 * picks progress, failure notice, empty text or the list, in that order, from the controller's
 * fields. It redraws on the loading signal and on the controller's updates, and "Retry" calls the
 * controller's load again.
 */
import { LoadFailedNotice } from '@/app/core/components/load-failed-notice';
import { AppColors } from '@/app/core/utils/app-colors';
import { h, sp, w } from '@/app/core/utils/screen-util';
import { showProgressIndicator } from '@/app/core/utils/show-progress-indicator';
import { useController, useSignalValue, useUpdates } from '@/app/routes/use-controller';
import { MyAppBar } from '@/app/ui/widgets/my-app-bar';
import { PaymentHistoryController } from '../controllers/payment-history.controller';
import { EarningsOverview } from './earnings-overview';
import { listviewItem } from './payment-card';
import './payment-history.css';
import { useT } from '@/app/i18n/use-t';

/** The vendor's payments as cards, in the server's order. */
export function PaymentHistoryView() {
  const t = useT();
  const controller = useController(PaymentHistoryController);
  return (
    <>
      <MyAppBar title={t('payments.title')} backButton />
      <main className="payment-screen" style={{ background: AppColors.whiteColor.css }}>
        <PaymentBody controller={controller} />
      </main>
    </>
  );
}

function PaymentBody({ controller }: { controller: PaymentHistoryController }) {
  const t = useT();
  const loading = useSignalValue(controller.isLoading);
  // The payments, earnings and loadFailed are plain fields, not signals, so the body also has to
  // follow the controller's update() calls.
  useUpdates(controller);
  // Comes after the hooks, which must run in the same order on every render. It also comes before
  // the other states, so a reload hides the list until it ends.
  if (loading) return showProgressIndicator();
  // The controller sets this only while it holds no answer; after a later failed load the body
  // goes on to the payments it already has.
  if (controller.loadFailed) {
    return <LoadFailedNotice text={t('payments.notLoaded')} onRetry={() => void controller.vendorNotificationsApi()} />;
  }
  const payments = controller.payments;
  if (payments.length === 0) {
    return (
      <div className="payment-empty">
        <p style={{ margin: 0, fontSize: sp(16), color: AppColors.primaryColor.css }}>{t('payments.empty')}</p>
      </div>
    );
  }
  // The rows are keyed by position because a payment is untyped JSON and may lack an id or repeat
  // one.
  return (
    <section
      className="payment-scroll"
      aria-label={t('payments.section')}
      tabIndex={0}
      style={{ paddingTop: h(8), paddingInline: w(16) }}
    >
      {controller.earnings && <EarningsOverview earnings={controller.earnings} />}
      <ul className="payment-list" aria-label={t('payments.list')} style={{ paddingTop: h(12), gap: h(12) }}>
        {payments.map((payment, index) => (
          <li key={index}>{listviewItem(payment)}</li>
        ))}
      </ul>
    </section>
  );
}
