/**
 * A persistent key-value container, private to the app and encrypted at rest.
 * The app loads it whole once and writes it back whole after each change.
 */
export type StoredValue = string | number | boolean | null;

export interface KeyValueStore {
  /** Every entry persisted so far (empty on first start). */
  load(): Promise<Map<string, StoredValue>>;
  /** Replaces what is persisted with these entries. */
  persist(entries: ReadonlyMap<string, StoredValue>): Promise<void>;
}
