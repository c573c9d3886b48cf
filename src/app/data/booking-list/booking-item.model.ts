/*
 * Holds a booking as a frozen record and converts it between the server's map, JSON text and debug
 * text. `fromMap` checks each value by kind and hands the nested service object to
 * `ServiceDetails`, then the constructor turns anything absent into null. `toMap` is the reverse,
 * and `toJson` builds on it, so both share one key order. Equality and hash go by field values,
 * with the service line compared by content.
 */
import type { JsonObject } from '@/app/lib/json-value';
import { combineHashes } from '@/app/lib/hash-code';
import { readInt, readMoney, readObject, readText } from '@/app/lib/record-read';
import { fieldText, jsonValueText } from '@/app/lib/record-text';
import { ServiceDetails } from './service-details.model';

export { ServiceDetails } from './service-details.model';
export { NumberFormatError, RecordReadError, RecordTypeError } from '@/app/lib/record-read';

/**
 * Constructor input under the record's own field names, not the server's keys. Leaving a field out
 * means the same as passing null.
 */
export interface BookingItemFields {
  id?: number | null;
  orderid?: string | null;
  subTotal?: number | null;
  total?: number | null;
  taxes?: number | null;
  orderType?: string | null;
  orderStatus?: string | null;
  bookingDate?: string | null;
  slotsMasterName?: string | null;
  slotsMasterDetailsName?: string | null;
  slotsExtraCost?: number | null;
  serviceDetails?: ServiceDetails | null;
}

/**
 * Server keys whose numbers are written with a decimal part. These are the three fields read with
 * `readMoney`; `slots_extra_cost` is read as a whole number and stays out.
 */
const MONEY_KEYS = new Set(['sub_total', 'total', 'taxes']);

/** One booking request of the booking lists. Every field may be empty (null); records never change. */
export class BookingItemResponseModel {
  readonly id: number | null;
  /** The order number as the server shows it. */
  readonly orderid: string | null;
  /**
   * Given as a number or as numeric text: both 250.5 and `'250.50'` become 250.5.
   */
  readonly subTotal: number | null;
  readonly total: number | null;
  readonly taxes: number | null;
  readonly orderType: string | null;
  /** "Pending", "Accepted", "Completed" or "Rejected" as the server sends it (key "booking_status"). */
  readonly orderStatus: string | null;
  /** Shown as it comes. */
  readonly bookingDate: string | null;
  readonly slotsMasterName: string | null;
  readonly slotsMasterDetailsName: string | null;
  /**
   * A whole number, unlike the three money fields above, so 100 is written as `100` and not
   * `100.0`.
   */
  readonly slotsExtraCost: number | null;
  /**
   * Null means the booking has no service line, which is not equal to a line whose fields are all
   * empty.
   */
  readonly serviceDetails: ServiceDetails | null;

  constructor(fields: BookingItemFields = {}) {
    // `??` replaces only undefined and null, so 0 and an empty text are kept. Storing null in
    // place of undefined lets `equals` compare with `===`.
    this.id = fields.id ?? null;
    this.orderid = fields.orderid ?? null;
    this.subTotal = fields.subTotal ?? null;
    this.total = fields.total ?? null;
    this.taxes = fields.taxes ?? null;
    this.orderType = fields.orderType ?? null;
    this.orderStatus = fields.orderStatus ?? null;
    this.bookingDate = fields.bookingDate ?? null;
    this.slotsMasterName = fields.slotsMasterName ?? null;
    this.slotsMasterDetailsName = fields.slotsMasterDetailsName ?? null;
    this.slotsExtraCost = fields.slotsExtraCost ?? null;
    this.serviceDetails = fields.serviceDetails ?? null;
    // Must come after the last assignment, since a frozen object accepts no more. Freezing is
    // shallow, but `ServiceDetails` freezes itself too.
    Object.freeze(this);
  }

  /**
   * Reads one element of a booking list's `data`. A value of the wrong kind
   * throws a `RecordTypeError`, a money text that is not a number a
   * `NumberFormatError`; nothing is caught here.
   */
  static fromMap(map: JsonObject): BookingItemResponseModel {
    // The reads run before anything is built, so the first bad value throws and no half-filled
    // record exists.
    const id = readInt(map, 'id');
    const orderid = readText(map, 'orderid');
    const subTotal = readMoney(map, 'sub_total');
    const total = readMoney(map, 'total');
    const taxes = readMoney(map, 'taxes');
    const orderType = readText(map, 'order_type');
    const orderStatus = readText(map, 'booking_status');
    const bookingDate = readText(map, 'booking_date');
    const slotsMasterName = readText(map, 'slots_master_name');
    const slotsMasterDetailsName = readText(map, 'slots_master_details_name');
    const slotsExtraCost = readInt(map, 'slots_extra_cost');
    const serviceMap = readObject(map, 'service_detail');
    // A null or missing line stays null, while `{}` gives a `ServiceDetails` with every field
    // null.
    const serviceDetails = serviceMap === null ? null : ServiceDetails.fromMap(serviceMap);
    return new BookingItemResponseModel({
      id,
      orderid,
      subTotal,
      total,
      taxes,
      orderType,
      orderStatus,
      bookingDate,
      slotsMasterName,
      slotsMasterDetailsName,
      slotsExtraCost,
      serviceDetails,
    });
  }

  /** Every key, in the server's order; empty fields as null. */
  toMap(): JsonObject {
    // `toJson` walks these entries, so their order here is also the order in the JSON text.
    return {
      id: this.id,
      orderid: this.orderid,
      sub_total: this.subTotal,
      total: this.total,
      taxes: this.taxes,
      order_type: this.orderType,
      booking_status: this.orderStatus,
      booking_date: this.bookingDate,
      slots_master_name: this.slotsMasterName,
      slots_master_details_name: this.slotsMasterDetailsName,
      slots_extra_cost: this.slotsExtraCost,
      service_detail: this.serviceDetails?.toMap() ?? null,
    };
  }

  /** The JSON text of `toMap()`, with money written as decimals ("100.0"). */
  toJson(): string {
    // The object is put together by hand because `JSON.stringify` would write the number 100 as
    // `100`, not `100.0`.
    const members = Object.entries(this.toMap()).map(([key, value]) => {
      // The service line writes its own JSON, which keeps its prices whole. Without one, the value
      // is null and takes the ordinary path.
      const text =
        key === 'service_detail' && this.serviceDetails
          ? this.serviceDetails.toJson()
          : jsonValueText(value, MONEY_KEYS.has(key));
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${members.join(',')}}`;
  }

  /**
   * Compares by content: two records read separately from the same map are equal.
   */
  equals(other: BookingItemResponseModel): boolean {
    if (this === other) return true;
    // Nulls are settled first: two missing lines are equal, one missing line is a difference, and
    // only two present lines are compared field by field.
    const services =
      this.serviceDetails === null || other.serviceDetails === null
        ? this.serviceDetails === other.serviceDetails
        : this.serviceDetails.equals(other.serviceDetails);
    return (
      this.id === other.id &&
      this.orderid === other.orderid &&
      this.subTotal === other.subTotal &&
      this.total === other.total &&
      this.taxes === other.taxes &&
      this.orderType === other.orderType &&
      this.orderStatus === other.orderStatus &&
      this.bookingDate === other.bookingDate &&
      this.slotsMasterName === other.slotsMasterName &&
      this.slotsMasterDetailsName === other.slotsMasterDetailsName &&
      this.slotsExtraCost === other.slotsExtraCost &&
      services
    );
  }

  /**
   * Covers the same fields as `equals`, so equal records get equal hashes; a new field belongs in
   * both. The reverse does not hold, as swapping the texts of `orderType` and `orderStatus` leaves
   * the hash unchanged.
   */
  get hashCode(): number {
    return combineHashes([
      this.id,
      this.orderid,
      this.subTotal,
      this.total,
      this.taxes,
      this.orderType,
      this.orderStatus,
      this.bookingDate,
      this.slotsMasterName,
      this.slotsMasterDetailsName,
      this.slotsExtraCost,
      this.serviceDetails,
    ]);
  }

  /** A one-line debug text; the leading word is the server's name for a booking. */
  toString(): string {
    // The `true` argument marks the money fields, which then print as `1298.0`. Texts appear
    // without quotes, so this output is not meant to be parsed.
    return (
      `OrderItemResponseModel(id: ${fieldText(this.id)}, orderid: ${fieldText(this.orderid)}, ` +
      `subTotal: ${fieldText(this.subTotal, true)}, total: ${fieldText(this.total, true)}, ` +
      `taxes: ${fieldText(this.taxes, true)}, orderType: ${fieldText(this.orderType)}, ` +
      `orderStatus: ${fieldText(this.orderStatus)}, bookingDate: ${fieldText(this.bookingDate)}, ` +
      `slotsMasterName: ${fieldText(this.slotsMasterName)}, slotsMasterDetailsName: ${fieldText(this.slotsMasterDetailsName)}, ` +
      `slotsExtraCost: ${fieldText(this.slotsExtraCost)}, serviceDetails: ${fieldText(this.serviceDetails)})`
    );
  }
}
