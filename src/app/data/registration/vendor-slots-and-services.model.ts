import { NumberFormatError, readInt, readMoney, readText } from '@/app/data/booking-list/record-read';
import type { JsonObject } from '@/app/network/json-value';
import { t } from '@/app/i18n/translate';

interface ServicesFields {
  id?: number | null;
  state?: number | null;
  name?: string | null;
  regularPrice?: number | null;
  salePrice?: number | null;
  discount?: string | null;
  imagepath?: string | null;
}

/** A price is required: missing or not a decimal number, the service cannot be read. */
function readPrice(map: JsonObject, key: string): number {
  const price = readMoney(map, key);
  if (price === null) throw new NumberFormatError(key, String(map[key] ?? 'null'));
  return price;
}

/** One service offered for the chosen categories; `state` 1 means the vendor offers it. */
export class Services {
  readonly id: number | null;
  /** Changed by the card's switch. */
  state: number | null;
  readonly name: string | null;
  readonly regularPrice: number | null;
  readonly salePrice: number | null;
  readonly discount: string | null;
  readonly imagepath: string | null;

  constructor(fields: ServicesFields = {}) {
    this.id = fields.id ?? null;
    this.state = fields.state ?? null;
    this.name = fields.name ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.salePrice = fields.salePrice ?? null;
    this.discount = fields.discount ?? null;
    this.imagepath = fields.imagepath ?? null;
  }

  /** Prices may come as numbers or numeric texts; a missing `state` reads as 0 (off). */
  static fromJson(map: JsonObject): Services {
    return new Services({
      id: readInt(map, 'id'),
      state: readInt(map, 'state') ?? 0,
      name: readText(map, 'name'),
      regularPrice: readPrice(map, 'regular_price'),
      salePrice: readPrice(map, 'sale_price'),
      discount: readText(map, 'discount'),
      imagepath: readText(map, 'imagepath'),
    });
  }

  toJson(): JsonObject {
    if (this.regularPrice === null || this.salePrice === null) throw new Error('A service needs both prices');
    return {
      id: this.id,
      state: this.state ?? 0,
      name: this.name,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      discount: this.discount,
      imagepath: this.imagepath,
    };
  }
}

/** One time slot the vendor can serve in. */
export class Slots {
  readonly slotsMasterId: number | null;
  readonly slotsMasterDetailsName: string | null;

  constructor({
    slotsMasterId = null,
    slotsMasterDetailsName = null,
  }: { slotsMasterId?: number | null; slotsMasterDetailsName?: string | null } = {}) {
    this.slotsMasterId = slotsMasterId;
    this.slotsMasterDetailsName = slotsMasterDetailsName;
  }

  static fromJson(map: JsonObject): Slots {
    return new Slots({
      slotsMasterId: readInt(map, 'slots_master_id'),
      slotsMasterDetailsName: readText(map, 'slots_master_details_name'),
    });
  }

  toJson(): JsonObject {
    return { slots_master_id: this.slotsMasterId, slots_master_details_name: this.slotsMasterDetailsName };
  }
}

/** The slot wheel's first row, made on the device and never sent. */
export const selectSlotText = (): string => t('slots.placeholder');
export const placeholderSlot = (): Slots => new Slots({ slotsMasterId: -1, slotsMasterDetailsName: selectSlotText() });
