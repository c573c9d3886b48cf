import { readInt, readText } from '@/app/data/booking-list/record-read';
import type { JsonObject } from '@/app/network/json-value';
import { t } from '@/app/i18n/translate';

/** One service category the server offers for registration. */
export class CategoryItems {
  readonly id: number | null;
  readonly name: string | null;

  constructor({ id = null, name = null }: { id?: number | null; name?: string | null } = {}) {
    this.id = id;
    this.name = name;
  }

  /** A missing (or null) key gives an absent field; a value of another kind throws. */
  static fromJson(map: JsonObject): CategoryItems {
    return new CategoryItems({ id: readInt(map, 'id'), name: readText(map, 'name') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The wheel's first row, made on the device and never sent. */
export const selectCategoryText = (): string => t('signUp.category.placeholder');
export const placeholderCategory = (): CategoryItems => new CategoryItems({ id: -1, name: selectCategoryText() });
