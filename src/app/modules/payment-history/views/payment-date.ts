import { isValid, parseISO } from 'date-fns';
import { formatDate } from '@/app/lib/formatters';

/**
 * A payment's `completed_date` (a date-time such as "2026-12-15 17:30:00" or
 * "2026-12-10T17:30:00") as dd-MM-yyyy. A text that is not a date is shown as
 * the server wrote it; a value that is not text shows nothing.
 */
export function paymentDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseISO(value.trim());
  return isValid(date) ? formatDate(date) : value;
}
