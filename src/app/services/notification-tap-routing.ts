import { DeviceHelper } from '@/app/core/helper/device-helper';
import { BookingListReloads } from '@/app/data/booking-list/booking-list-reloads';
import { Routes } from '@/app/routes/app-routes';
import { navigation } from '@/app/routes/navigation';
import { LaunchNavigation } from './launch-navigation';

/** Which screen a notification's `type` opens when it is tapped. */
const TAP_ROUTES: ReadonlyMap<string, () => void> = new Map([['/profile', () => void navigation.push(Routes.PROFILE)]]);

/** The data keys a booking's id may come under, in the order they are looked at. */
const BOOKING_ID_KEYS = ['booking_id', 'request_id', 'order_id'] as const;

/**
 * Where a tapped notification leads, from its data (a push message's data,
 * or the payload of a local notification):
 * 1. a `type` of the tap routing table opens that row's screen;
 * 2. a booking id opens that booking's details over the booking list;
 * 3. a `type` that names bookings opens the list on its Upcoming tab and reloads it;
 * anything else does nothing. Asked while the splash is still up, it runs
 * once the splash has handed over.
 */
export function routeNotificationTap(data: unknown): void {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  const fields = data as Record<string, unknown>;
  const type = Object.hasOwn(fields, 'type') ? fields.type : undefined;
  const row = typeof type === 'string' ? TAP_ROUTES.get(type) : undefined;
  if (row) {
    LaunchNavigation.run(row);
    return;
  }
  const bookingId = bookingIdIn(fields);
  if (bookingId !== null) {
    LaunchNavigation.run(() => openBookingOverList(bookingId));
    return;
  }
  if (typeof type === 'string' && namesBookings(type)) LaunchNavigation.run(openUpcomingBookings);
}

/** The booking id a notification's data carries: a whole number, as a number or as digits. */
export function bookingIdIn(fields: Readonly<Record<string, unknown>>): number | null {
  for (const key of BOOKING_ID_KEYS) {
    if (!Object.hasOwn(fields, key)) continue;
    const value = fields[key];
    if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
    if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
      const id = Number(value.trim());
      if (id > 0) return id;
    }
  }
  return null;
}

/** "booking_request", "Booking accepted", "NEW_BOOKING": a type about bookings. */
function namesBookings(type: string): boolean {
  return type.toLowerCase().includes('booking');
}

/** The bookings are the signed-in vendor's: without a login there is nothing to open. */
function signedIn(): boolean {
  return DeviceHelper.getUserToken() !== undefined;
}

function openBookingOverList(id: number): void {
  if (!signedIn()) return;
  navigation.backTo(Routes.BOOKING_LIST);
  void navigation.push(Routes.BOOKING_DETAILS, id);
}

function openUpcomingBookings(): void {
  if (!signedIn()) return;
  navigation.backTo(Routes.BOOKING_LIST);
  // Once the list is on top: a list that was there loads again; a new one loads by itself.
  void navigation.settled().then(() => BookingListReloads.request({ showUpcoming: true }));
}
