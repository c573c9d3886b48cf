import { isJsonObject, type JsonObject, type JsonValue } from '@/app/lib/json-value';

/** Why a record could not be read from its JSON map. */
export abstract class RecordReadError extends Error {}

/** A value of the wrong JSON kind: a text where an integer belongs, a number where a text belongs. */
export class RecordTypeError extends RecordReadError {
  constructor(
    readonly key: string,
    expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'TypeError';
  }
}

/** A money value whose text is not a decimal number. */
export class NumberFormatError extends RecordReadError {
  constructor(
    readonly key: string,
    readonly source: string,
  ) {
    super(`"${key}": invalid decimal number "${source}"`);
    this.name = 'FormatException';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `a ${typeof value}`;
}

/** Absent and null both read as empty. */
const isEmpty = (value: JsonValue | undefined): value is null | undefined => value === undefined || value === null;

export function readInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (isEmpty(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordTypeError(key, 'an integer', value);
  return value;
}

export function readText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (isEmpty(value)) return null;
  if (typeof value !== 'string') throw new RecordTypeError(key, 'a text', value);
  return value;
}

// Plain decimal notation with an optional exponent; surrounding blanks are allowed.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Money arrives as a JSON number or as its text ("499.00"); both read as a decimal number. */
export function readMoney(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (isEmpty(value)) return null;
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const parsed = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(parsed)) throw new NumberFormatError(key, text);
  return parsed;
}

export function readObject(map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (isEmpty(value)) return null;
  if (!isJsonObject(value)) throw new RecordTypeError(key, 'an object', value);
  return value;
}
