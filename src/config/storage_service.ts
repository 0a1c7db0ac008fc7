import { platform } from '../platform';

// The push token belongs to the device, not to the session: a logout keeps it.
const PUSH_TOKEN_KEY = 'token_firebase';

/** The app's only way to the secure key-value storage; stateless, so any instance will do. */
export class StorageService {
  /** The stored text, or null when the key holds nothing. A failing read rejects. */
  async readSecureData(key: string): Promise<string | null> {
    return platform.secureStorage.get(key);
  }

  async writeSecureData(key: string, value: string): Promise<void> {
    await platform.secureStorage.set(key, value);
  }

  async deleteSecureData(key: string): Promise<void> {
    await platform.secureStorage.remove(key);
  }

  /** Wipes the session: every key but the push token. Completes once each deletion is started. */
  async deleteAllSecureData(): Promise<void> {
    const storage = platform.secureStorage;
    const keys = await storage.keys();
    for (const key of keys) {
      if (key === PUSH_TOKEN_KEY) continue;
      // Not awaited, by design; a deletion that fails leaves its key and must not surface later
      // as an unhandled rejection.
      storage.remove(key).catch(() => undefined);
    }
  }

  /**
   * Whether the key holds a value. A storage that cannot be read (undecryptable, unreachable) is
   * wiped whole, push token included, and reported as holding nothing.
   */
  async containsKeyInSecureData(key: string): Promise<boolean> {
    const storage = platform.secureStorage;
    try {
      return (await storage.get(key)) !== null;
    } catch {
      try {
        const keys = await storage.keys();
        await Promise.allSettled(keys.map((name) => storage.remove(name)));
      } catch {
        // Nothing more can be done with a storage that will not even list its keys.
      }
      return false;
    }
  }
}
