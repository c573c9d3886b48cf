/** A decimal number as text, always with a fraction part: 250 → "250.0", 250.5 → "250.5". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** A field in its ordinary text form for a debug line; an empty field is "null". */
export function fieldText(value: string | number | null | { toString(): string }, decimal = false): string {
  if (value === null) return 'null';
  if (decimal && typeof value === 'number') return decimalText(value);
  return String(value);
}

/** One JSON member value, with money written as a decimal number ("100.0"). */
export function jsonValueText(value: unknown, decimal = false): string {
  if (decimal && typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return JSON.stringify(value ?? null);
}
