/*
 * Keeps the whole map as one JSON object under a single secure-storage key, and rebuilds it on
 * load through readEntries, which drops values that are not a string, number, boolean or null.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { readEntries } from './stored-entries';

const CONTAINER_KEY = 'tavelo_container';

/** Android: the container lives in Keystore-backed secure storage. */
export class NativeKeyValueStore implements KeyValueStore {
  async load(): Promise<Map<string, StoredValue>> {
    const raw = await SecureStorage.getItem(CONTAINER_KEY);
    // With nothing stored yet, the app starts from an empty map.
    if (!raw) return new Map();
    return readEntries(JSON.parse(raw));
  }

  async persist(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    await SecureStorage.setItem(CONTAINER_KEY, JSON.stringify(Object.fromEntries(entries)));
  }
}
