/*
 * Keeps named values in the browser across reloads. `setItem` and `getItem` both take their key
 * from `sealingKey`, which creates it on first use. Each entry is base64 of a 12-byte IV followed
 * by the ciphertext, and both methods depend on that layout. An entry that cannot be opened reads
 * as null, while a failed write rejects.
 */
import type { SecureStoreFacility } from './types';

// Browsers have no keychain: values are sealed with AES-GCM under a key that WebCrypto
// keeps non-extractable in IndexedDB, and only the ciphertext goes to localStorage.
const DB_NAME = 'morvane-secure';
const STORE = 'keys';
const KEY_ID = 'credentials';
export const SEALED_PREFIX = 'sealed:';

function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(STORE, mode);
      const req = run(tx.objectStore(STORE));
      // Resolves on the transaction's completion, not the request's success, so a written key is
      // committed first.
      tx.oncomplete = () => {
        db.close();
        resolve(req.result);
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  // Concurrent first calls share one promise; otherwise each could generate a key, and the last
  // one stored would leave the others' values unreadable.
  keyPromise ??= (async () => {
    const stored = await idb<CryptoKey | undefined>((s) => s.get(KEY_ID), 'readonly');
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is returned, so nothing is sealed under a key that failed to save.
    await idb((s) => s.put(key, KEY_ID), 'readwrite');
    return key;
  })();
  // A failure is not kept: this caller gets the rejection, the next call tries again.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

// In slices: spreading a long value (the offline copy) into one call overflows the stack.
const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  // 70,000 bytes go in three slices: 32,768, 32,768 and 4,464.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore = {
  async getItem(name) {
    const sealed = localStorage.getItem(SEALED_PREFIX + name);
    if (!sealed) return null;
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await sealingKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async setItem(name, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        new TextEncoder().encode(value),
      ),
    );
    // For 'abc' this is 12 + 3 + 16 bytes of tag = 31.
    const bytes = new Uint8Array(iv.length + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, iv.length);
    localStorage.setItem(SEALED_PREFIX + name, toBase64(bytes));
  },
  async deleteItem(name) {
    localStorage.removeItem(SEALED_PREFIX + name);
  },
  // Tells presence only; `getItem` may still give null.
  mayHold: (name) => localStorage.getItem(SEALED_PREFIX + name) !== null,
} satisfies SecureStoreFacility;
