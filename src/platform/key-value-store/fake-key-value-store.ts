import type { KeyValueStore, StoredValue } from './key-value-store';

/** In-memory store for unit tests; `persisted` is what a restart would see. */
export class FakeKeyValueStore implements KeyValueStore {
  persisted = new Map<string, StoredValue>();
  failLoad = false;
  failPersist = false;

  async load(): Promise<Map<string, StoredValue>> {
    if (this.failLoad) throw new Error('store unavailable');
    return new Map(this.persisted);
  }

  async persist(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    if (this.failPersist) throw new Error('store write failed');
    this.persisted = new Map(entries);
  }
}
