import type { ReactNode } from 'react';
import { AppColors, type Color } from '@/app/core/utils/app-colors';
import { bookingStatusText, paymentStateText } from '@/app/data/booking-list/status-names';

/** Booking status → chip colour, compared exactly; anything else is grey. */
const BOOKING_STATUS_COLORS: Readonly<Record<string, Color>> = {
  Pending: AppColors.pendingColor,
  Accepted: AppColors.primaryColor,
  Completed: AppColors.primaryColor,
  Rejected: AppColors.redColor,
};

/** Payment state → chip colour, compared exactly ("success" in lower case is grey). */
const PAYMENT_STATE_COLORS: Readonly<Record<string, Color>> = {
  Pending: AppColors.pendingColor,
  Success: AppColors.greenColor,
  Failed: AppColors.redColor,
};

function colorFor(table: Readonly<Record<string, Color>>, value: string): Color {
  return Object.hasOwn(table, value) ? table[value]! : AppColors.greyTextColor;
}

export const bookingStatusColor = (value: string): Color => colorFor(BOOKING_STATUS_COLORS, value);
export const paymentStateColor = (value: string): Color => colorFor(PAYMENT_STATE_COLORS, value);

/**
 * White text reads only on the primary colour; on the orange, red, green and
 * grey boxes white falls below 4.5:1, so their text is black.
 */
export function chipTextColor(background: Color): Color {
  return background === AppColors.primaryColor ? AppColors.whiteColor : AppColors.blackColor;
}

/**
 * An absent value draws no chip: an empty coloured box would say nothing.
 * The details redraw when the language changes, and their chips with them.
 */
function Chip({ text, background }: { text: string; background: Color }) {
  if (text === '') return null;
  return (
    <span
      className="details-chip"
      style={{ background: background.css, color: chipTextColor(background).css }}
      dir="auto"
    >
      {text}
    </span>
  );
}

/** The booking-status chip for a value of the document ("" when absent). */
export function status(value: string | null): ReactNode {
  const text = value ?? '';
  return <Chip text={bookingStatusText(text)} background={bookingStatusColor(text)} />;
}

/** The payment chip for a text ("" when absent). */
export function orderStatus(value: string | null): ReactNode {
  const text = value ?? '';
  return <Chip text={paymentStateText(text)} background={paymentStateColor(text)} />;
}
