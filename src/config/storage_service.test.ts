/*
 * Exercises StorageService against the browser secure storage on IndexedDB, with a new database
 * installed in the platform for each case. Cases that need a failing or hanging storage spread the
 * real one and override single methods. The checks cover which keys each kind of wipe leaves,
 * which deletions are waited for, and which errors reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform, type SecureStorage } from '../platform';
import { createBrowserSecureStorage } from '../platform/secure_storage';
import { StorageService } from './storage_service';

let dbCount = 0;
let dbName = '';
let real: SecureStorage;
/**
 * Read at load time, before beforeEach first replaces the storage, so afterEach can put it back.
 */
const original = platform.secureStorage;
/**
 * One instance serves every case although the storage is swapped after its creation, so the tests
 * rely on it using whichever storage is installed at the time of a call.
 */
const service = new StorageService();

const session = {
  id: '12',
  id_user: '7',
  alias_toko: 'TK01',
  masa: 'null',
  isLogin: 'true',
  token_firebase: 'push-token-abc',
};

async function fill(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await service.writeSecureData(key, value);
}

/** Overwrites the sealed value of `key` with bytes that were never sealed by the storage's key. */
function corrupt(key: string): Promise<void> {
  // Opening without a version uses the database as it stands. The object store must already exist,
  // so callers write something first.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, key);
      // Waits for the transaction, not just the put request, so the bytes are committed before the
      // case reads them.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// The counter gives each case its own database name, so no keys are left over from an earlier
// case.
beforeEach(() => {
  dbName = `storage-service-${++dbCount}`;
  real = createBrowserSecureStorage({ databaseName: dbName });
  setPlatform({ secureStorage: real });
});

afterEach(() => {
  setPlatform({ secureStorage: original });
});

describe('StorageService', () => {
  it('reads what was written, the second write of a key winning, and null once deleted', async () => {
    await service.writeSecureData('id', '12');
    await service.writeSecureData('id', '13');
    expect(await service.readSecureData('id')).toBe('13');
    await service.deleteSecureData('id');
    expect(await service.readSecureData('id')).toBeNull();
  });

  it('lets a failing read fail the caller', async () => {
    setPlatform({ secureStorage: { ...real, get: () => Promise.reject(new Error('keystore')) } });
    await expect(service.readSecureData('id')).rejects.toThrow('keystore');
  });

  describe('deleteAllSecureData', () => {
    it('leaves only the push token', async () => {
      await fill(session);
      await service.deleteAllSecureData();
      // The single deletions are not awaited by the call; wait for them to land.
      await vi.waitFor(async () => expect(await real.keys()).toEqual(['token_firebase']));
      expect(await service.readSecureData('token_firebase')).toBe('push-token-abc');
    });

    it('issues every deletion in turn and completes without waiting for them', async () => {
      // These removals never settle, so a call that awaited one would hang. Their recorded
      // arguments show the order of keys() with token_firebase skipped.
      const remove = vi.fn(() => new Promise<void>(() => {}));
      setPlatform({
        secureStorage: { ...real, keys: async () => ['id', 'token_firebase', 'isLogin'], remove },
      });
      await service.deleteAllSecureData();
      expect(remove.mock.calls).toEqual([['id'], ['isLogin']]);
    });

    it('leaves no rejection unhandled when a deletion fails', async () => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        setPlatform({
          secureStorage: {
            ...real,
            keys: async () => ['id', 'isLogin'],
            remove: () => Promise.reject(new Error('locked')),
          },
        });
        await service.deleteAllSecureData();
        // Leaves time for a rejection to be reported before the listener is checked.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // Removed in finally so that a failed expectation does not leave the listener on the
        // process for later cases.
        process.off('unhandledRejection', unhandled);
      }
    });
  });

  describe('containsKeyInSecureData', () => {
    // Presence is what counts, not content: the empty text and the text "null" both answer true.
    it.each([
      ['a stored text', 'isLogin', true],
      ['the text "null"', 'masa', true],
      ['the empty text', 'kosong', true],
      ['a key never written', 'username', false],
    ])('answers for %s', async (_case, key, expected) => {
      await fill({ ...session, kosong: '' });
      expect(await service.containsKeyInSecureData(key)).toBe(expected);
    });

    // Unlike deleteAllSecureData, this wipe does not spare token_firebase. The keys are listed
    // right after the answer without polling, so the removals must have landed by then.
    it('wipes everything, the push token too, and answers false when the value cannot be decrypted', async () => {
      await fill(session);
      await corrupt('isLogin');
      expect(await service.containsKeyInSecureData('isLogin')).toBe(false);
      expect(await real.keys()).toEqual([]);
    });

    // The failed read starts the wipe, and the wipe fails as well; neither error may reach the
    // caller.
    it('still answers false when the storage cannot even list its keys', async () => {
      setPlatform({
        secureStorage: {
          ...real,
          get: () => Promise.reject(new Error('decrypt')),
          keys: () => Promise.reject(new Error('gone')),
        },
      });
      expect(await service.containsKeyInSecureData('isLogin')).toBe(false);
    });
  });
});
