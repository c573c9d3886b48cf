import { isJsonObject, type JsonObject, type JsonValue } from '@/app/network/json-value';

/**
 * Readers of the booking detail document (the raw envelope the details
 * endpoint answers). Every key may be missing or of another kind than
 * expected: a reader then answers null, and the screen leaves that piece
 * out instead of showing "null" or breaking.
 */

/** The document's `data` object. */
export function detailData(envelope: JsonObject | null): JsonObject | null {
  const data = envelope?.data;
  return isJsonObject(data) ? data : null;
}

/** A text value; a number is read as its decimal text. Absent, null and other kinds: null. */
export function textOf(map: JsonObject | null | undefined, key: string): string | null {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text that is there and not blank. */
export function filledTextOf(map: JsonObject | null | undefined, key: string): string | null {
  const text = textOf(map, key);
  return text !== null && text.trim() !== '' ? text : null;
}

/** A decimal amount: a JSON number, or a text holding one. */
export function amountOf(map: JsonObject | null | undefined, key: string): number | null {
  const value = map?.[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function objectOf(map: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = map?.[key];
  return isJsonObject(value) ? value : null;
}

export function listOf(map: JsonObject | null | undefined, key: string): JsonValue[] | null {
  const value = map?.[key];
  return Array.isArray(value) ? value : null;
}

/** The present, non-blank parts joined by `separator`: an absent part goes with its separator. */
export function joinPresent(parts: ReadonlyArray<string | null>, separator: string): string {
  return parts.filter((part): part is string => part !== null && part.trim() !== '').join(separator);
}

/** A pending request the customer has paid for: the vendor is asked to accept it (payment state compared case-blind). */
export function asksToAccept(data: JsonObject): boolean {
  return textOf(data, 'booking_status') === 'Pending' && textOf(data, 'order_status')?.toLowerCase() === 'success';
}

/** An accepted booking with no extra service waiting for the customer's answer. */
export function canAddExtraService(data: JsonObject | null): boolean {
  if (textOf(data, 'booking_status') !== 'Accepted') return false;
  const extras = listOf(data, 'sub_order_details');
  // Without the list it cannot be known whether one is still waiting.
  if (extras === null) return false;
  return !extras.some((extra) => isJsonObject(extra) && extra.booking_status === 'Pending');
}

/** What the accept question asks about: the booked service's name (null when the document names none). */
export interface AcceptQuestion {
  service: string | null;
}

export function acceptQuestion(data: JsonObject): AcceptQuestion {
  return { service: filledTextOf(objectOf(data, 'service_detail'), 'name') };
}

/** Where directions go: a point when both coordinates are usable, otherwise a search for the address text. */
export type MapTarget =
  { kind: 'point'; latitude: number; longitude: number; label: string | undefined } | { kind: 'search'; query: string };

export function mapTarget(address: JsonObject | null): MapTarget | null {
  if (address === null) return null;
  const latitude = coordinate(filledTextOf(address, 'latitude'));
  const longitude = coordinate(filledTextOf(address, 'longitude'));
  if (latitude !== null && longitude !== null) {
    return { kind: 'point', latitude, longitude, label: filledTextOf(address, 'address_1') ?? undefined };
  }
  const query = joinPresent(
    [textOf(address, 'address_1'), textOf(address, 'address_2'), textOf(address, 'pincode')],
    ', ',
  );
  return query === '' ? null : { kind: 'search', query };
}

function coordinate(text: string | null): number | null {
  if (text === null) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}
