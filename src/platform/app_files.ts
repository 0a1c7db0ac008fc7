import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's own documents folder. */
export interface AppFilesService {
  /** Full path of the documents folder, without a trailing "/". */
  documentsDir(): Promise<string>;
  /** Writes the bytes at a full path, replacing any earlier file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** An address the UI can show the file from (a WebView URL, or an object URL in the browser). */
  displayUrl(path: string): Promise<string>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole picture into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Android: the app's private files folder (Directory.Data), which needs no storage permission. */
export function createAndroidAppFiles(): AppFilesService {
  return {
    async documentsDir() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    },
    async writeFile(path, bytes) {
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    async displayUrl(path) {
      return Capacitor.convertFileSrc(path);
    },
  };
}

const DEFAULT_DATABASE = 'kolvo-files';
const FILE_STORE = 'files';
const BROWSER_DOCUMENTS = '/documents';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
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

/**
 * The browser has no file system for the app: the documents folder is a virtual "/documents"
 * whose files are records in IndexedDB, keyed by their full path.
 */
export function createBrowserAppFiles(options: { databaseName?: string } = {}): AppFilesService {
  const databaseName = options.databaseName ?? DEFAULT_DATABASE;
  let database: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(FILE_STORE);
      req.onsuccess = () => {
        req.result.onversionchange = () => {
          req.result.close();
          database = null;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  return {
    async documentsDir() {
      return BROWSER_DOCUMENTS;
    },
    async writeFile(path, bytes) {
      const tx = (await db()).transaction(FILE_STORE, 'readwrite');
      const finished = done(tx);
      // A copy: the caller's buffer may be a view into something larger, or change afterwards.
      tx.objectStore(FILE_STORE).put(bytes.slice(), path);
      await finished;
    },
    async displayUrl(path) {
      const tx = (await db()).transaction(FILE_STORE, 'readonly');
      const finished = done(tx);
      const stored: unknown = await request(tx.objectStore(FILE_STORE).get(path));
      await finished;
      if (stored === undefined) throw new Error(`No file at ${path}`);
      return URL.createObjectURL(new Blob([stored as Uint8Array<ArrayBuffer>]));
    },
  };
}
