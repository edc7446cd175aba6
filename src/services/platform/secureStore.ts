/*
 * Keeps string values by key: through a Keystore-backed plugin on a phone, encrypted in IndexedDB
 * in a browser, or in a plain map in memory. The adapter picks phone or web at the first call and
 * keeps that instance. On the web, set encrypts under a key created on first need and stores the
 * IV beside the ciphertext; get reads the pair back and decrypts it with the stored key.
 */
import { adapter } from './platform';

/** Secrets at rest: never readable as plain text in storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

const nativeSecureStore = (): SecureStore => {
  // The Keystore-backed plugin, loaded only on a phone.
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  // Each method awaits the one import promise, so early calls wait for the plugin and a failed
  // load rejects them.
  return {
    get: async (key) => (await plugin).getItem(key),
    set: async (key, value) => (await plugin).setItem(key, value),
    clear: async () => (await plugin).clear(),
  };
};

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no version 1 of this database yet, so another object store
  // would need a higher version number in open.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The web keeps values sealed with AES-GCM under a key that WebCrypto will not export; IndexedDB stores the key
 * object itself, so page scripts and storage dumps only ever see ciphertext.
 */
export function webSecureStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  // The promise itself is cached, so overlapping calls share one connection.
  const db = () => (dbPromise ??= openDb());

  async function key(): Promise<CryptoKey> {
    const d = await db();
    const existing = await request(
      d.transaction(KEYS).objectStore(KEYS).get('main') as IDBRequest<CryptoKey>,
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Opens its own transaction, because the one used for the read finishes by itself while
    // generateKey is awaited.
    await request(d.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, 'main'));
    return created;
  }

  return {
    async get(name) {
      const d = await db();
      const sealed = await request(
        d.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<Sealed | undefined>,
      );
      if (!sealed) return null;
      // GCM checks the data as it decrypts, so an altered value or a different key makes get
      // reject; null means only that nothing is stored under the name.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      // An IV must not repeat under the same GCM key, so each write draws a new one, even for the
      // same name.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const d = await db();
      await request(
        d
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async clear() {
      const d = await db();
      // Empties the values only; the key stays in its own store and serves later writes.
      await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
    },
  };
}

export const secureStore = adapter(nativeSecureStore, webSecureStore);

export function memorySecureStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // An empty string that was stored comes back as it is; only a missing key gives null.
    get: (k) => Promise.resolve(values.get(k) ?? null),
    set(k, v) {
      values.set(k, v);
      return Promise.resolve();
    },
    clear() {
      values.clear();
      return Promise.resolve();
    },
  };
}
