import type { KeyValueStore, StoredValue } from './key-value-store';

const DB_NAME = 'tavelo';
const OBJECT_STORE = 'vault';
const KEY_ID = 'key';
const CONTAINER_ID = 'container';

interface SealedContainer {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/**
 * The browser and WebView store: the container is sealed with AES-GCM under a
 * non-extractable WebCrypto key that lives in the same IndexedDB database, so
 * the values are never readable in clear from storage and the key cannot be
 * exported by script.
 */
export class WebKeyValueStore implements KeyValueStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  async load(): Promise<Map<string, StoredValue>> {
    const db = await this.db();
    const sealed = (await request<SealedContainer | undefined>(
      db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(CONTAINER_ID),
    )) as SealedContainer | undefined;
    if (!sealed) return new Map();
    const key = await this.key(db);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.ciphertext,
    );
    const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
    const entries = new Map<string, StoredValue>();
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
        if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) entries.set(k, v as StoredValue);
      }
    }
    return entries;
  }

  async persist(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    const db = await this.db();
    const key = await this.key(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(entries)));
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    const sealed: SealedContainer = { iv, ciphertext };
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put(sealed, CONTAINER_ID);
    await done(tx);
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.dbPromise;
  }

  private async key(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    // add, not put: if another tab created a key first, keep that one.
    tx.objectStore(OBJECT_STORE).add(created, KEY_ID);
    try {
      await done(tx);
      return created;
    } catch {
      const raced = await request<CryptoKey | undefined>(
        db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(KEY_ID),
      );
      if (!raced) throw new Error('storage key could not be created');
      return raced;
    }
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
