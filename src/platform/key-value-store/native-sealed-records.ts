/*
 * Stores each record as its own secure-storage item, under a prefix that lets clear tell records
 * apart from other keys.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SealedRecords } from './sealed-records';

const RECORD_PREFIX = 'tavelo_record_';

/** Android: each record is an item of the Keystore-backed secure storage, beside the container. */
export class NativeSealedRecords implements SealedRecords {
  async read(name: string): Promise<string | null> {
    return (await SecureStorage.getItem(RECORD_PREFIX + name)) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    await SecureStorage.setItem(RECORD_PREFIX + name, text);
  }

  async remove(name: string): Promise<void> {
    await SecureStorage.removeItem(RECORD_PREFIX + name);
  }

  async clear(): Promise<void> {
    const keys = await SecureStorage.keys();
    // Storage is shared with the container, whose key tavelo_container lacks this prefix, so
    // clearing the records leaves it in place.
    for (const key of keys) if (key.startsWith(RECORD_PREFIX)) await SecureStorage.removeItem(key);
  }
}
