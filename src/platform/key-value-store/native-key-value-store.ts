import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, StoredValue } from './key-value-store';

const CONTAINER_KEY = 'tavelo_container';

/** Android: the container lives in Keystore-backed secure storage. */
export class NativeKeyValueStore implements KeyValueStore {
  async load(): Promise<Map<string, StoredValue>> {
    const raw = await SecureStorage.getItem(CONTAINER_KEY);
    const entries = new Map<string, StoredValue>();
    if (!raw) return entries;
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) entries.set(k, v as StoredValue);
      }
    }
    return entries;
  }

  async persist(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    await SecureStorage.setItem(CONTAINER_KEY, JSON.stringify(Object.fromEntries(entries)));
  }
}
