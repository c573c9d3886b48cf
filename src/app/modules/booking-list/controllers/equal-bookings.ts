import type { BookingItemResponseModel } from '@/app/data/booking-list/booking-item.model';

/**
 * Keeps one instance per unchanged booking from one load to the next, so
 * the screen can tell by identity which tiles still show the same thing
 * and leave them as they are. Records never change once read, so an equal
 * earlier instance stands in for a new one.
 */
export class EqualBookings {
  private readonly byId = new Map<number, BookingItemResponseModel>();
  private readonly used = new Set<BookingItemResponseModel>();

  constructor(private readonly earlier: readonly BookingItemResponseModel[]) {
    for (const booking of earlier)
      if (booking.id !== null && !this.byId.has(booking.id)) this.byId.set(booking.id, booking);
  }

  /** The earlier instance equal to `booking` (by id, or at the same place when it has none), else `booking`. */
  reuse(booking: BookingItemResponseModel, index: number): BookingItemResponseModel {
    const candidate = booking.id !== null ? this.byId.get(booking.id) : this.earlier[index];
    if (!candidate || this.used.has(candidate) || !candidate.equals(booking)) return booking;
    this.used.add(candidate);
    return candidate;
  }
}

/** `earlier` itself when `next` holds the very same records in the same order, else `next`. */
export function unlessUnchanged<T>(earlier: readonly T[], next: readonly T[]): readonly T[] {
  return earlier.length === next.length && earlier.every((item, index) => item === next[index]) ? earlier : next;
}
