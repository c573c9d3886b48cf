import { format } from 'date-fns';
import { currentDateLocale } from '@/app/i18n/translate';

/**
 * Indian rupees with the sign "₹", groups of three and two decimals:
 * ₹1,234,567.00, -₹5.00. The text is exactly what
 * `Intl.NumberFormat('en-US', { style: 'currency', currency: 'INR',
 * currencyDisplay: 'narrowSymbol', minimumFractionDigits: 2 })` writes
 * (rounding half away from zero on the number's shortest decimal form), but
 * made by hand: the first number formatter of a run loads the locale's data
 * on the main thread, a long stall on a slow phone just as the booking list
 * first draws its prices.
 */
export function rupee(amount: number): string {
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  if (Number.isNaN(amount)) return '₹NaN';
  if (!Number.isFinite(amount)) return `${sign}₹∞`;
  const [whole, cents] = roundToCents(Math.abs(amount));
  return `${sign}₹${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

/** The whole part's digits and the two decimals of a non-negative finite number, rounded half up. */
function roundToCents(value: number): [string, string] {
  // The shortest text that reads back as the same number: "1234.5", "1.5e-7", "1e+21".
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  const [head = '0', tail = ''] = mantissa.split('.');
  const digits = head + tail;
  // Where the decimal point falls in `digits`.
  const point = head.length + Number(exponent);
  const padded = point <= 0 ? '0'.repeat(1 - point) + digits : digits.padEnd(point, '0');
  const at = Math.max(point, 1);
  const kept = (padded.slice(0, at) + padded.slice(at).padEnd(2, '0').slice(0, 2)).replace(/^0+(?=\d)/, '');
  const rounded = (padded[at + 2] ?? '0') >= '5' ? increment(kept) : kept;
  const whole = rounded.length > 2 ? rounded.slice(0, -2) : '0';
  return [whole, rounded.slice(-2).padStart(2, '0')];
}

/** Adds one to a decimal digit string. */
function increment(digits: string): string {
  let carry = 1;
  let out = '';
  for (let i = digits.length - 1; i >= 0; i--) {
    const sum = Number(digits[i]) + carry;
    out = String(sum % 10) + out;
    carry = sum >= 10 ? 1 : 0;
  }
  return carry ? '1' + out : out;
}

/** A date as dd-MM-yyyy: digits in every language. */
export function formatDate(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/**
 * A date written with a month or day name ("14 Dec"): the names are those of
 * the vendor's language ("14 दिस", "14 டிச."); the digits stay.
 */
export function formatWithNames(date: Date, pattern: string): string {
  return format(date, pattern, { locale: currentDateLocale() });
}
