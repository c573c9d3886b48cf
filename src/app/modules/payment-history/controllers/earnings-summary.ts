import { addWeeks, isValid, parseISO, startOfMonth, startOfWeek } from 'date-fns';
import { isJsonObject } from '@/app/network/json-value';

/** How many weeks the earnings chart shows, the current one last. */
export const CHART_WEEKS = 8;

/** One week of the chart: its Monday (00:00, device time) and what the vendor earned in it. */
export interface WeekTotal {
  monday: Date;
  /** In paise, so sums of amounts such as 292.25 stay exact. */
  paise: number;
  current: boolean;
}

/** The sums shown above the payment cards. Money is in paise. */
export interface EarningsSummary {
  thisWeek: number;
  thisMonth: number;
  pending: number;
  /** The last eight weeks, oldest first. */
  weeks: WeekTotal[];
  /** Payments that belong in a sum shown but whose amount or date cannot be read. */
  unreadable: number;
}

/**
 * Adds up the vendor's share (`vendor_amount`) of the payments, in the
 * device's time zone: successful payments completed this week (from Monday
 * 00:00 to `now`), this month (from the 1st, 00:00) and in each of the last
 * eight weeks, and every pending payment whenever it is dated. Statuses are
 * compared without regard to case. A payment left out for an amount or a
 * date that cannot be read is counted in `unreadable` only when it would
 * have gone into one of those sums.
 */
export function summariseEarnings(payments: readonly unknown[], now: Date): EarningsSummary {
  const weekStart = startOfWeek(now, { weekStartsOn: 1 });
  const monthStart = startOfMonth(now);
  const mondays = Array.from({ length: CHART_WEEKS }, (_, i) => addWeeks(weekStart, i - (CHART_WEEKS - 1)));
  const chartStart = mondays[0]!;
  const weeks: WeekTotal[] = mondays.map((monday, i) => ({ monday, paise: 0, current: i === CHART_WEEKS - 1 }));
  const summary: EarningsSummary = { thisWeek: 0, thisMonth: 0, pending: 0, weeks, unreadable: 0 };

  for (const payment of payments) {
    const p = isJsonObject(payment) ? payment : {};
    const status = typeof p.payment_status === 'string' ? p.payment_status.trim().toLowerCase() : '';
    if (status === 'pending') {
      const amount = amountInPaise(p.vendor_amount);
      if (amount === null) summary.unreadable++;
      else summary.pending += amount;
      continue;
    }
    if (status !== 'success') continue;
    const completed = completedAt(p.completed_date);
    if (completed === null) {
      summary.unreadable++;
      continue;
    }
    // Outside every sum shown: whether its amount reads does not matter.
    if (completed < chartStart || completed > now) continue;
    const amount = amountInPaise(p.vendor_amount);
    if (amount === null) {
      summary.unreadable++;
      continue;
    }
    if (completed >= weekStart) summary.thisWeek += amount;
    if (completed >= monthStart) summary.thisMonth += amount;
    // The last Monday at or before the payment (each week runs Monday to Monday, device time).
    for (let i = CHART_WEEKS - 1; i >= 0; i--) {
      if (completed >= weeks[i]!.monday) {
        weeks[i]!.paise += amount;
        break;
      }
    }
  }
  return summary;
}

/**
 * A money amount as the server may write it: a number, or a text of digits
 * with an optional fraction and thousands commas ("1250", "292.25",
 * "1,250.00", "1,25,000"). Anything else cannot be read.
 */
export function amountInPaise(value: unknown): number | null {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!/^-?(?:\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.\d+)?$/.test(text)) return null;
    amount = Number(text.replace(/,/g, ''));
  } else {
    return null;
  }
  if (!Number.isFinite(amount)) return null;
  return Math.round(amount * 100);
}

/**
 * `completed_date` as an instant: a date-time without an offset
 * ("2026-12-15 17:30:00") is the device's local time, one with an offset or
 * "Z" is that instant. Anything else (not a text, not a real date) is null.
 */
function completedAt(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}
