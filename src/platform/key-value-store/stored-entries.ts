import type { StoredValue } from './key-value-store';

/** The entries of a persisted container; anything that is not a stored value is left out. */
export function readEntries(parsed: unknown): Map<string, StoredValue> {
  const entries = new Map<string, StoredValue>();
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) entries.set(k, v as StoredValue);
    }
  }
  return entries;
}
