import { ServerText } from '@/app/core/components/server-text';
import { AppColors, type Color } from '@/app/core/utils/app-colors';
import { displayText } from '@/app/core/utils/display-text';
import { h, r, sp, w } from '@/app/core/utils/screen-util';
import { isJsonObject } from '@/app/network/json-value';
import { paymentDateText } from './payment-date';
import { paymentStateText } from '@/app/data/booking-list/status-names';
import { t } from '@/app/i18n/translate';

/** The chip's background for a payment status, compared exactly. */
export function paymentStatusColor(status: string): Color {
  switch (status) {
    case 'Pending':
      return AppColors.pendingColor;
    case 'Success':
      return AppColors.greenColor;
    case 'Failed':
      return AppColors.redColor;
    default:
      return AppColors.greyTextColor;
  }
}

/**
 * The chip's text: the primary colour where it reads (on the pending
 * orange); on the green, red and grey boxes it falls under 3:1, so black.
 */
export function paymentStatusTextColor(status: string): Color {
  return status === 'Pending' ? AppColors.primaryColor : AppColors.blackColor;
}

/**
 * One payment: order, date, customer, service, both amounts and the status
 * chip. Drawn by the list, which redraws when the language changes.
 */
export function listviewItem(payment: unknown) {
  const p = isJsonObject(payment) ? payment : {};
  const status = displayText(p.payment_status);
  return (
    <article className="payment-card" style={{ borderRadius: r(10), padding: `${h(12)} ${w(14)}` }}>
      <dl className="payment-lines">
        {_keyValuePair(t('payments.orderId'), displayText(p.orderid) ?? '')}
        {_keyValuePair(t('payments.date'), paymentDateText(p.completed_date))}
        {_keyValuePair(t('payments.customer'), displayText(p.user_name) ?? '')}
        {_keyValuePair(t('payments.service'), displayText(p.service_name) ?? '')}
        {_keyValuePair(t('payments.orderAmount'), displayText(p.total_order_value) ?? '', '₹')}
        {_keyValuePair(t('payments.vendorAmount'), displayText(p.vendor_amount) ?? '', '₹')}
      </dl>
      {status !== null && status !== '' && (
        <span
          className="payment-chip"
          dir="auto"
          style={{
            background: paymentStatusColor(status).css,
            color: paymentStatusTextColor(status).css,
            borderRadius: r(4),
            fontSize: sp(12),
          }}
        >
          {paymentStateText(status)}
        </span>
      )}
    </article>
  );
}

/**
 * One labelled line: the key on the left half, the server's value right-aligned
 * on the right half, after the app's `prefix` (the rupee sign) when there is a value.
 */
export function _keyValuePair(key: string, value: string, prefix = '') {
  const shown = value === '' ? '' : prefix + value;
  return (
    <div className="payment-line" style={{ fontSize: sp(14) }}>
      <dt style={{ color: AppColors.primaryColor.css }}>{key}</dt>
      <dd
        style={{ color: AppColors.lightGreyTextColor.css }}
        title={shown || undefined}
        dir={prefix === '' ? 'auto' : undefined}
      >
        {prefix === '' || value === '' ? (
          value
        ) : (
          <>
            {prefix}
            <ServerText>{value}</ServerText>
          </>
        )}
      </dd>
    </div>
  );
}
