/*
 * Models the service line nested in a booking as a frozen value with its own reading, writing and
 * comparison. The booking model calls these methods from its matching ones, so a change to the
 * keys or the text here also changes what a booking writes.
 */
import type { JsonObject } from '@/app/lib/json-value';
import { combineHashes } from '@/app/lib/hash-code';
import { readInt, readText } from '@/app/lib/record-read';
import { fieldText } from '@/app/lib/record-text';

export interface ServiceDetailsFields {
  quantity?: number | null;
  serviceId?: number | null;
  name?: string | null;
  regularPrice?: number | null;
  salePrice?: number | null;
  imagepath?: string | null;
  tax?: string | null;
}

/** The one service line a booking carries. Every field may be empty (null). */
export class ServiceDetails {
  readonly quantity: number | null;
  readonly serviceId: number | null;
  readonly name: string | null;
  /**
   * Prices are read as whole numbers here, unlike the booking's money fields, which may carry
   * decimals.
   */
  readonly regularPrice: number | null;
  readonly salePrice: number | null;
  /** Network address of the service's picture. */
  readonly imagepath: string | null;
  /**
   * Kept as text: `'18'` is accepted, but the number 18 makes reading throw.
   */
  readonly tax: string | null;

  constructor(fields: ServiceDetailsFields = {}) {
    // Missing and null inputs both end as null, while a quantity of 0 is kept.
    this.quantity = fields.quantity ?? null;
    this.serviceId = fields.serviceId ?? null;
    this.name = fields.name ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.salePrice = fields.salePrice ?? null;
    this.imagepath = fields.imagepath ?? null;
    this.tax = fields.tax ?? null;
    // The booking's own freeze does not reach into this object, so it has to freeze itself.
    Object.freeze(this);
  }

  /** Reads a decoded "service_detail" object; a value of the wrong kind throws a `RecordReadError`. */
  static fromMap(map: JsonObject): ServiceDetails {
    // One bad value fails the whole line, and the error passes on through the booking's `fromMap`.
    return new ServiceDetails({
      quantity: readInt(map, 'quantity'),
      serviceId: readInt(map, 'service_id'),
      name: readText(map, 'name'),
      regularPrice: readInt(map, 'regular_price'),
      salePrice: readInt(map, 'sale_price'),
      imagepath: readText(map, 'imagepath'),
      tax: readText(map, 'tax'),
    });
  }

  toMap(): JsonObject {
    // Server keys in a fixed order, which `toJson` inherits.
    return {
      quantity: this.quantity,
      service_id: this.serviceId,
      name: this.name,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      imagepath: this.imagepath,
      tax: this.tax,
    };
  }

  toJson(): string {
    // Plain `JSON.stringify` is enough, since no field needs a forced decimal part.
    return JSON.stringify(this.toMap());
  }

  /**
   * The other line must not be null; the booking's `equals` checks that before calling.
   */
  equals(other: ServiceDetails): boolean {
    return (
      this === other ||
      (this.quantity === other.quantity &&
        this.serviceId === other.serviceId &&
        this.name === other.name &&
        this.regularPrice === other.regularPrice &&
        this.salePrice === other.salePrice &&
        this.imagepath === other.imagepath &&
        this.tax === other.tax)
    );
  }

  /**
   * Uses the same seven fields as `equals`, so the two must change together.
   */
  get hashCode(): number {
    return combineHashes([
      this.quantity,
      this.serviceId,
      this.name,
      this.regularPrice,
      this.salePrice,
      this.imagepath,
      this.tax,
    ]);
  }

  toString(): string {
    // Placed as it is inside the booking's debug text, after `serviceDetails: `.
    return (
      `ServiceDetails(quantity: ${fieldText(this.quantity)}, serviceId: ${fieldText(this.serviceId)}, ` +
      `name: ${fieldText(this.name)}, regularPrice: ${fieldText(this.regularPrice)}, ` +
      `salePrice: ${fieldText(this.salePrice)}, imagepath: ${fieldText(this.imagepath)}, tax: ${fieldText(this.tax)})`
    );
  }
}
