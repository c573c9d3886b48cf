import { answerOf, noData, type ApiAnswer } from '../api-answer';
import type { JsonObject, JsonValue } from '@/app/lib/json-value';
import { vendorClient, type RequestOwner } from './vendor-client';

export type BookingListTab = 'upcoming' | 'previous';

const BOOKING_LIST_PATHS: Record<BookingListTab, string> = {
  upcoming: 'all-booking-requests/upcoming?page=1',
  previous: 'all-booking-requests/previous?page=1',
};
const CURRENT_LOCATION_PATH = 'current-location';
const BOOKING_DETAIL_PATH = 'booking-detail/';
const CHANGE_REQUEST_STATUS_PATH = 'change-request-status';
const ADD_MORE_ORDER_PATH = 'add-more-order';
const COMPLETE_REQUEST_PATH = 'verify-and-complete-request';

/** The vendor's answer to a new, paid booking request. */
export type RequestDecision = 'Accepted' | 'Rejected';

/**
 * One tab's bookings, page 1: the answer's `data` as it came. The booking
 * list reads it itself, booking by booking, keeping the records of bookings
 * that have not changed.
 */
export async function fetchBookingList(
  tab: BookingListTab,
  owner: RequestOwner,
): Promise<ApiAnswer<JsonValue | undefined>> {
  const path = BOOKING_LIST_PATHS[tab];
  return answerOf(path, await vendorClient(owner).getData(path), (data) => data);
}

/** Reports where the vendor is (in India). */
export async function reportLocation(
  latitude: string,
  longitude: string,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(
    CURRENT_LOCATION_PATH,
    { country: 'india', latitude, longitude, place_id: '' },
    // The vendor never asked for it: a failure is only logged.
    { background: true },
  );
  return answerOf(CURRENT_LOCATION_PATH, result, noData);
}

/** A booking's detail document: the whole envelope, as the details screen keeps it. */
export async function fetchBookingDetail(id: number, owner: RequestOwner): Promise<ApiAnswer<JsonObject>> {
  const path = BOOKING_DETAIL_PATH + String(id);
  return answerOf(path, await vendorClient(owner).getData(path), (_data, body) => body);
}

/** Accepts or rejects a booking request. */
export async function changeRequestStatus(
  requestId: number,
  status: RequestDecision,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(CHANGE_REQUEST_STATUS_PATH, {
    request_id: String(requestId),
    status,
  });
  return answerOf(CHANGE_REQUEST_STATUS_PATH, result, noData);
}

/** Adds an extra service, as typed, to an accepted booking (the server judges it). */
export async function addExtraService(
  parentOrderId: string,
  serviceName: string,
  servicePrice: string,
  owner: RequestOwner,
): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(ADD_MORE_ORDER_PATH, {
    parent_orderid: parentOrderId,
    service_name: serviceName,
    service_price: servicePrice,
  });
  return answerOf(ADD_MORE_ORDER_PATH, result, noData);
}

/** Asks the server to send the customer the code that completes the booking (again, for "Resend"). */
export async function requestCompletionCode(requestId: string, owner: RequestOwner): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(COMPLETE_REQUEST_PATH, { request_id: requestId });
  return answerOf(COMPLETE_REQUEST_PATH, result, noData);
}

/** Completes the booking with the code the customer received. */
export async function completeWithCode(requestId: string, code: string, owner: RequestOwner): Promise<ApiAnswer<void>> {
  const result = await vendorClient(owner).postDataFormType(COMPLETE_REQUEST_PATH, {
    request_id: requestId,
    otp: code,
  });
  return answerOf(COMPLETE_REQUEST_PATH, result, noData);
}
