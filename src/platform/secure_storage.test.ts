/*
 * Exercises both storage adapters through their public calls, and for the browser adapter also
 * opens its IndexedDB database directly to see what was really written. Raw helpers turn requests
 * into promises, dump the databases, search records of any shape for a plain text, and alter one
 * sealed record in place. Browser tests each use their own database name, so they share neither
 * values nor master key. The tampering tests write through a storage, change the record behind its
 * back, then read through the same instance, which has already loaded its key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAndroidSecureStorage, createBrowserSecureStorage } from './secure_storage';

let dbCount = 0;
/**
 * No test deletes its database, so the rising number (secure-test-1, secure-test-2 and so on) is
 * what gives each caller an empty one.
 */
const freshName = () => `secure-test-${++dbCount}`;

/**
 * Call this only after a storage has used the name. It passes no version and creates no stores, so
 * opening an unknown name would leave an empty database at version 1, and the storage's own open
 * at version 1 would then never create its stores.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with a single request. Code awaiting it resumes while the transaction is still active,
 * so it can issue a further request on the same store; awaiting anything unrelated in between
 * would let the transaction commit.
 */
function all<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every record of every store of every IndexedDB database. */
async function everyRecord(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await openRaw(info.name!);
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Key names are collected along with values, since the leak test relies on finding a
      // readable key name.
      records.push(...(await all(store.getAllKeys())), ...(await all(store.getAll())));
    }
    db.close();
  }
  return records;
}

/**
 * Tries each start that leaves room for the whole needle: 4 bytes and a needle of 2 give starts 0,
 * 1 and 2. A needle longer than the haystack gives false, an empty one true.
 */
function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether `plain` shows in `value` as text or as its UTF-8 bytes, however deep. */
function revealed(value: unknown, plain: string): boolean {
  if (typeof value === 'string') return value.includes(plain);
  const bytes = new TextEncoder().encode(plain);
  // Records come back with Node's constructors while the test DOM has its own: compare tags.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return bytesContain(new Uint8Array(value as ArrayBuffer), bytes);
  }
  if (ArrayBuffer.isView(value)) {
    // Offset and length limit the search to the view's own part of a possibly larger buffer.
    return bytesContain(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), bytes);
  }
  if (Object.prototype.toString.call(value) === '[object CryptoKey]') return false;
  if (value && typeof value === 'object') {
    // Walks arrays and objects by their values; property names are not searched, and a cyclic
    // value would recurse without end.
    return Object.values(value).some((inner) => revealed(inner, plain));
  }
  return false;
}

/**
 * Reads and writes back within one transaction, so `change` must be synchronous. It may return
 * something that is not a sealed record at all.
 */
async function rewrite(
  name: string,
  key: string,
  change: (record: { iv: Uint8Array; data: ArrayBuffer }) => unknown,
) {
  const db = await openRaw(name);
  const store = db.transaction('values', 'readwrite').objectStore('values');
  const record = (await all(store.get(key))) as { iv: Uint8Array; data: ArrayBuffer };
  // This waits for the request, not the commit. A later read of the same store still queues behind
  // this readwrite transaction, so it sees the changed record.
  await all(store.put(change(record), key));
  db.close();
}

function flipByte(buffer: ArrayBuffer, at: number): ArrayBuffer {
  const copy = new Uint8Array(buffer.slice(0));
  // XOR with 1 toggles the lowest bit, so the byte is sure to differ (0x40 becomes 0x41, and 0x41
  // becomes 0x40). `at` must be in range, because a write past the end of a typed array is
  // ignored.
  copy[at] ^= 0x01;
  return copy.buffer;
}

afterEach(() => {
  // The plugin's web part keeps its entries in localStorage; without this, the "v" of the
  // adapter's round-trip cases would turn up in its key listing test.
  localStorage.clear();
});

describe('browser secure storage', () => {
  // Empty text still seals to a 16-byte tag, so it stays distinct from a missing key, which reads
  // as null.
  it.each([
    ['plain text', 'Toko Sukamaju'],
    ['empty text', ''],
    ['JSON text kept verbatim', '[{"id":1,"menu":"Setor Kasir"}]'],
    ['number-like text', '12'],
    ['the text null', 'null'],
    ['non-ASCII text', 'kasír ☕ 𝄞'],
  ])('round-trips %s', async (_case, value) => {
    const storage = createBrowserSecureStorage({ databaseName: freshName() });
    await storage.set('k', value);
    expect(await storage.get('k')).toBe(value);
  });

  it('answers null for a missing key and lists, replaces and removes keys', async () => {
    const storage = createBrowserSecureStorage({ databaseName: freshName() });
    expect(await storage.get('absent')).toBeNull();
    await storage.set('id', '1');
    await storage.set('id', '2');
    await storage.set('isLogin', 'true');
    expect(await storage.get('id')).toBe('2');
    expect((await storage.keys()).sort()).toEqual(['id', 'isLogin']);
    await storage.remove('id');
    expect(await storage.get('id')).toBeNull();
    expect(await storage.keys()).toEqual(['isLogin']);
  });

  it('keeps its key in IndexedDB: a new instance opens what an earlier one sealed', async () => {
    const name = freshName();
    await createBrowserSecureStorage({ databaseName: name }).set('p', 'rahasia');
    // The second instance starts with no cached key, so it can open the value only with the one
    // read back from the database.
    expect(await createBrowserSecureStorage({ databaseName: name }).get('p')).toBe('rahasia');
  });

  it('agrees on one key when two instances first use the database at once', async () => {
    const name = freshName();
    // Each instance generates a key of its own, but the readwrite transactions on the key store
    // run one after the other, so the later one finds and adopts the stored key. Otherwise one of
    // the two values would not open below.
    await Promise.all([
      createBrowserSecureStorage({ databaseName: name }).set('a', 'satu'),
      createBrowserSecureStorage({ databaseName: name }).set('b', 'dua'),
    ]);
    const other = createBrowserSecureStorage({ databaseName: name });
    expect([await other.get('a'), await other.get('b')]).toEqual(['satu', 'dua']);
  });

  it('stores a non-extractable key', async () => {
    const name = freshName();
    await createBrowserSecureStorage({ databaseName: name }).set('k', 'v');
    const db = await openRaw(name);
    const key = (await all(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
    db.close();
    expect(Object.prototype.toString.call(key)).toBe('[object CryptoKey]');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('leaves no value in the clear in IndexedDB or localStorage', async () => {
    const storage = createBrowserSecureStorage({ databaseName: freshName() });
    const secrets = { p: 'Sandi-Rahasia-9981', alias_toko: 'TOKO-ZX-17', nama: 'Café Ümlaut' };
    for (const [key, value] of Object.entries(secrets)) await storage.set(key, value);

    const records = await everyRecord();
    expect(records.length).toBeGreaterThan(0);
    // The scan itself must be able to see a clear value, or it proves nothing.
    expect(revealed(records, 'alias_toko')).toBe(true);
    for (const value of Object.values(secrets)) {
      expect(revealed(records, value)).toBe(false);
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i)!;
        expect(name + localStorage.getItem(name)).not.toContain(value);
      }
    }
  });

  it('seals the same text differently each time (a fresh IV per value)', async () => {
    const name = freshName();
    const storage = createBrowserSecureStorage({ databaseName: name });
    await storage.set('a', 'sama');
    await storage.set('b', 'sama');
    const db = await openRaw(name);
    const store = db.transaction('values').objectStore('values');
    const [a, b] = (await Promise.all([all(store.get('a')), all(store.get('b'))])) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    db.close();
    expect(a.iv).toHaveLength(12);
    // Under one key, a repeated IV would give equal texts equal ciphertext. Copying to plain
    // arrays compares contents whatever realm the typed arrays come from.
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
    expect(Array.from(new Uint8Array(a.data))).not.toEqual(Array.from(new Uint8Array(b.data)));
  });

  describe('a value that cannot be opened makes get reject', () => {
    // "true" is 4 bytes and seals to 20: byte 0 is ciphertext and byte 19 the end of the tag. The
    // first three changes fail GCM authentication, while the plain string is turned down by the
    // shape check before decryption. Both errors name the key, which the assertion matches.
    it.each([
      [
        'a flipped ciphertext byte',
        (r: { iv: Uint8Array; data: ArrayBuffer }) => ({ ...r, data: flipByte(r.data, 0) }),
      ],
      [
        'a flipped tag byte',
        (r: { iv: Uint8Array; data: ArrayBuffer }) => ({
          ...r,
          data: flipByte(r.data, r.data.byteLength - 1),
        }),
      ],
      [
        'a changed IV',
        (r: { iv: Uint8Array; data: ArrayBuffer }) => ({
          ...r,
          iv: new Uint8Array(flipByte(r.iv.slice().buffer, 3)),
        }),
      ],
      ['a record that is not a sealed value', () => 'secret'],
    ])('%s', async (_case, change) => {
      const name = freshName();
      const storage = createBrowserSecureStorage({ databaseName: name });
      await storage.set('isLogin', 'true');
      await rewrite(name, 'isLogin', change);
      await expect(storage.get('isLogin')).rejects.toThrow('isLogin');
    });

    it('a sealed value moved under another key', async () => {
      const name = freshName();
      const storage = createBrowserSecureStorage({ databaseName: name });
      await storage.set('id', '12');
      await storage.set('id_user', '99');
      const db = await openRaw(name);
      const store = db.transaction('values', 'readwrite').objectStore('values');
      // Copies the intact record of "id" over "id_user". IV, data and master key still fit
      // together; only the key name given as associated data differs, so that alone must make the
      // read fail.
      await all(store.put(await all(store.get('id')), 'id_user'));
      db.close();
      await expect(storage.get('id_user')).rejects.toThrow();
      expect(await storage.get('id')).toBe('12');
    });
  });
});

describe('Android secure storage adapter', () => {
  // Under the browser the plugin runs its web part; the adapter's calls are the same.
  it.each([
    ['an ISO date', '2024-03-05T10:00:00.000Z'],
    ['a quoted text', '"quoted"'],
    ['JSON text', '{"a":1}'],
    ['a number', '12'],
    ['the text null', 'null'],
    ['empty text', ''],
  ])('returns exactly the text stored for %s', async (_case, value) => {
    const storage = createAndroidSecureStorage();
    await storage.set('v', value);
    // Parsing on read would turn "12" into a number, "null" into what looks like a missing key,
    // and strip the quotes from "\"quoted\"".
    expect(await storage.get('v')).toBe(value);
  });

  it('answers null for a missing key and lists keys without the plugin prefix', async () => {
    const storage = createAndroidSecureStorage();
    expect(await storage.get('absent')).toBeNull();
    await storage.set('isLogin', 'true');
    await storage.set('token_firebase', 'tok');
    // Sorted because localStorage promises no particular order of its keys.
    expect((await storage.keys()).sort()).toEqual(['isLogin', 'token_firebase']);
    await storage.remove('isLogin');
    expect(await storage.keys()).toEqual(['token_firebase']);
  });
});
