import type { Page } from '@playwright/test';

/**
 * Writes a login token into the app's encrypted container the way the app
 * itself does (AES-GCM under a non-extractable key kept in IndexedDB), as if
 * an earlier login had stored it. Call on a page of the app's origin before
 * the app reads its storage (for example right after `page.goto('/')`, then
 * reload).
 */
export async function writeStoredToken(page: Page, token: string): Promise<void> {
  await page.evaluate(putStoredToken, token);
}

/** What `writeStoredToken` runs in the page (self-contained, for any driver that runs a function there). */
export async function putStoredToken(value: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('tavelo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('vault');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const get = <T>(key: string) =>
    new Promise<T | undefined>((resolve, reject) => {
      const req = db.transaction('vault').objectStore('vault').get(key);
      req.onsuccess = () => resolve(req.result as T | undefined);
      req.onerror = () => reject(req.error);
    });
  let key = await get<CryptoKey>('key');
  if (!key) key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify({ user_token: value })),
  );
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('vault', 'readwrite');
    tx.objectStore('vault').put(key, 'key');
    tx.objectStore('vault').put({ iv, ciphertext }, 'container');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Everything the app's origin keeps in IndexedDB and localStorage, as text
 * (binary values as Latin-1), so a test can check that no secret lies there in clear.
 */
export async function rawStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    const dbs = (await indexedDB.databases?.()) ?? [{ name: 'tavelo' }];
    // In slices: a saved list is far longer than a call may take arguments.
    const latin1 = (bytes: Uint8Array): string => {
      let out = '';
      for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
      return out;
    };
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return latin1(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return latin1(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (v && typeof v === 'object')
        return Object.values(v as Record<string, unknown>)
          .map(text)
          .join(' ');
      return String(v);
    };
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        });
        parts.push(...values.map(text));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
