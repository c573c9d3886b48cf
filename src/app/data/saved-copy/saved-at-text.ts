import { format, isSameDay } from 'date-fns';
import { formatWithNames } from '@/app/core/utils/formatters';
import { t } from '@/app/i18n/translate';

/**
 * When a saved copy was made, on the device's clock: "10:42 AM" today,
 * "21 Dec, 10:42 AM" on any other day. The month is named in the vendor's
 * language ("21 दिस"); the clock keeps AM and PM, as phones in India show it.
 */
export function savedAtText(savedAt: number, now: number = Date.now()): string {
  const time = format(savedAt, 'h:mm a');
  return isSameDay(savedAt, now) ? time : `${formatWithNames(new Date(savedAt), 'd MMM')}, ${time}`;
}

export function savedBookingsNotice(savedAt: number, now?: number): string {
  return t('saved.bookings', { time: savedAtText(savedAt, now) });
}

export function savedBookingNotice(savedAt: number, now?: number): string {
  return t('saved.booking', { time: savedAtText(savedAt, now) });
}
