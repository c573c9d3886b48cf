import { format } from 'date-fns';

let rupeeFormatter: Intl.NumberFormat | null = null;

/** Indian rupees with the sign "₹", groups of three and two decimals: ₹1,234,567.00, -₹5.00. */
export function rupee(amount: number): string {
  rupeeFormatter ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return rupeeFormatter.format(amount);
}

/** A date as dd-MM-yyyy. */
export function formatDate(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}
