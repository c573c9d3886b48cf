import { format, isSameDay } from 'date-fns';

/**
 * When a saved copy was made, on the device's clock: "10:42 AM" today,
 * "21 Dec, 10:42 AM" on any other day.
 */
export function savedAtText(savedAt: number, now: number = Date.now()): string {
  return format(savedAt, isSameDay(savedAt, now) ? 'h:mm a' : 'd MMM, h:mm a');
}

export function savedBookingsNotice(savedAt: number, now?: number): string {
  return `You are offline. These bookings were saved at ${savedAtText(savedAt, now)}.`;
}

export function savedBookingNotice(savedAt: number, now?: number): string {
  return `You are offline. This booking was saved at ${savedAtText(savedAt, now)}.`;
}
