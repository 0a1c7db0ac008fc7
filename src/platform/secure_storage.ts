import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';

/** Key-value storage whose values never lie in the clear on the device. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// The plugin's get/set JSON-convert (and turn ISO dates into Date objects); the *Item methods
// store and return the exact text.
export function createAndroidSecureStorage(): SecureStorage {
  return {
    async get(key) {
      return (await NativeSecureStorage.getItem(key)) ?? null;
    },
    async set(key, value) {
      await NativeSecureStorage.setItem(key, value);
    },
    async remove(key) {
      await NativeSecureStorage.removeItem(key);
    },
    async keys() {
      return NativeSecureStorage.keys();
    },
  };
}

const DEFAULT_DATABASE = 'kolvo-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  const finished = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  // When a request of the transaction fails first, its own rejection is the one reported.
  finished.catch(() => undefined);
  return finished;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

// Tag checks rather than instanceof: a record read back may come from another realm's
// constructors (a worker, or a test DOM).
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(record: unknown): record is SealedValue {
  const r = record as Partial<SealedValue> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    tagOf(r.iv) === '[object Uint8Array]' &&
    r.iv?.byteLength === 12 &&
    tagOf(r.data) === '[object ArrayBuffer]'
  );
}

/**
 * Browser storage: each value sealed with AES-GCM under one non-extractable key that never leaves
 * IndexedDB. Key names stay readable; values do not. The key name is the sealed value's
 * associated data, so a record moved under another key does not open.
 */
export function createBrowserSecureStorage(options: { databaseName?: string } = {}): SecureStorage {
  const databaseName = options.databaseName ?? DEFAULT_DATABASE;
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase(databaseName).then(
      (opened) => {
        // Let another tab (or a test) upgrade or delete the database; reopen on next use.
        opened.onversionchange = () => {
          opened.close();
          database = null;
          masterKey = null;
        };
        return opened;
      },
      (error: unknown) => {
        database = null;
        throw error;
      },
    );
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    // Generated before the transaction: an await on Web Crypto inside it would let it commit.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = (await db()).transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    const finished = done(tx);
    // Read and write in one transaction, so two first uses at once agree on one key.
    const existing = await request(store.get(MASTER_KEY));
    let key: CryptoKey;
    if (tagOf(existing) === '[object CryptoKey]') {
      key = existing as CryptoKey;
    } else {
      store.put(fresh, MASTER_KEY);
      key = fresh;
    }
    await finished;
    return key;
  }

  function cryptoKey(): Promise<CryptoKey> {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  }

  async function valueStore(mode: IDBTransactionMode) {
    const tx = (await db()).transaction(VALUE_STORE, mode);
    return { store: tx.objectStore(VALUE_STORE), finished: done(tx) };
  }

  const encoder = new TextEncoder();

  return {
    async get(key) {
      const { store, finished } = await valueStore('readonly');
      const record: unknown = await request(store.get(key));
      await finished;
      if (record === undefined) return null;
      if (!isSealed(record)) throw new Error(`Stored value of "${key}" is unreadable`);
      const secret = await cryptoKey();
      let clear: ArrayBuffer;
      try {
        clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
          secret,
          record.data,
        );
      } catch {
        throw new Error(`Stored value of "${key}" cannot be decrypted`);
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    },

    async set(key, value) {
      const secret = await cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        secret,
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const { store, finished } = await valueStore('readwrite');
      store.put(sealed, key);
      await finished;
    },

    async remove(key) {
      const { store, finished } = await valueStore('readwrite');
      store.delete(key);
      await finished;
    },

    async keys() {
      const { store, finished } = await valueStore('readonly');
      const names = await request(store.getAllKeys());
      await finished;
      return names.filter((name): name is string => typeof name === 'string');
    },
  };
}
