import { t, type MessageId } from '@/app/i18n/translate';

// The vocabularies the app knows are named in the vendor's language; a value
// it does not know is shown as the server sent it. Comparisons keep using the
// server's own words.
const BOOKING_STATUSES: Readonly<Record<string, MessageId>> = {
  Pending: 'status.pending',
  Accepted: 'status.accepted',
  Completed: 'status.completed',
  Rejected: 'status.rejected',
};

const PAYMENT_STATES: Readonly<Record<string, MessageId>> = {
  Pending: 'payment.pending',
  Success: 'payment.success',
  Failed: 'payment.failed',
};

/** A booking status as a chip or the filter writes it ("Accepted" → "स्वीकार की गई"). */
export function bookingStatusText(status: string): string {
  const name = Object.hasOwn(BOOKING_STATUSES, status) ? BOOKING_STATUSES[status] : undefined;
  return name ? t(name) : status;
}

/** A payment state as its chip writes it. */
export function paymentStateText(state: string): string {
  const name = Object.hasOwn(PAYMENT_STATES, state) ? PAYMENT_STATES[state] : undefined;
  return name ? t(name) : state;
}
