/**
 * Encrypts text with AES-GCM and keeps it in one IndexedDB object store, next to the key that
 * sealed it. Reads and writes go through one shared database connection and fetch the key from the
 * store, creating it on first need. Values and the key share one id space, so a caller's id must
 * not be "key".
 */
const DB_NAME = 'tavelo';
const OBJECT_STORE = 'vault';
const KEY_ID = 'key';

/** A value sealed with AES-GCM under the vault's key. */
export interface SealedValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/**
 * The browser's private storage: one IndexedDB object store holding the
 * app's non-extractable AES-GCM key and values sealed under it, so nothing is
 * readable in clear from storage and the key cannot be exported by script.
 */
export class WebVault {
  private dbPromise: Promise<IDBDatabase> | null = null;

  async get(id: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await request<SealedValue | undefined>(
      db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(id),
    );
    if (!sealed) return null;
    // A missing value returns before this point, so reading an empty vault does not create a key.
    const key = await this.key(db);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async put(id: string, text: string): Promise<void> {
    const db = await this.db();
    const key = await this.key(db);
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 fresh random bytes
    // and stores them with the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    const sealed: SealedValue = { iv, ciphertext };
    // Opened after the encryption is finished: an IndexedDB transaction commits itself once it has
    // no pending requests, so awaiting crypto inside it would leave it inactive before the put.
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put(sealed, id);
    await done(tx);
  }

  /** Deletes every value whose id begins with `prefix`, in one transaction. */
  async deleteAll(prefix: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).delete(IDBKeyRange.bound(prefix, prefix + '\uffff'));
    await done(tx);
  }

  async delete(id: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).delete(id);
    await done(tx);
  }

  private db(): Promise<IDBDatabase> {
    // Storing the promise rather than the database lets calls that overlap during opening share
    // one connection.
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so put and add must be given the id as a separate argument.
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
      // If the id is already taken, add fails and aborts the transaction, which lands in the
      // catch; the key stored first is then read and used, so both tabs seal under the same key.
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

/**
 * Waits for the commit, not just for a request to succeed, since a transaction can still abort
 * after that.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
