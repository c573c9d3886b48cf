/** Something that supplies its own hash, like a nested record. */
export interface Hashable {
  readonly hashCode: number;
}

/**
 * A 32-bit hash of one field value. Equal values hash alike; the empty value
 * (null) hashes to 0.
 */
export function hashOf(value: string | number | null | Hashable): number {
  if (value === null) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number') return hashNumber(value);
  return value.hashCode;
}

/** The exclusive-or of the fields' hashes, in field order. */
export function combineHashes(values: ReadonlyArray<string | number | null | Hashable>): number {
  let hash = 0;
  for (const value of values) hash ^= hashOf(value);
  return hash;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) {
    // Low and high 32-bit words folded together.
    const high = Math.floor(value / 0x1_0000_0000);
    return (value ^ high) | 0;
  }
  return hashText(String(value));
}
