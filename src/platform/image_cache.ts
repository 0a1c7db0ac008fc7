import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { Database } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { blobToBase64 } from './device_folders';

/** The disk cache of network images: the files, and their index in the app's SQLite database. */
export interface ImageCacheService {
  /**
   * The image from the cache, else fetched with a plain GET, kept and indexed. Rejects when it
   * cannot be had (no connection, a status that is not 2xx).
   */
  load(url: string): Promise<Blob>;
}

/** One indexed file: which address it holds, under which key, how big, fetched when (ms). */
export interface ImageEntry {
  url: string;
  fileKey: string;
  size: number;
  time: number;
}

/** The bytes of the cached files, by key. */
export interface ImageFiles {
  read(key: string): Promise<Blob | null>;
  write(key: string, data: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of SQLite the index needs; both drivers give it. */
interface SqlDriver {
  run(sql: string, params: (string | number)[]): Promise<void>;
  rows(sql: string, params: (string | number)[]): Promise<Record<string, unknown>[]>;
}

export interface ImageCacheOptions {
  fetch?: typeof fetch;
  now?: () => number;
}

// An image is fetched again after this long, and only the most recent ones are kept.
const STALE_AFTER_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 200;

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS images (url TEXT PRIMARY KEY NOT NULL, file_key TEXT NOT NULL, ' +
  'size INTEGER NOT NULL, time INTEGER NOT NULL)';

let keyCounter = 0;
function newFileKey(now: number): string {
  keyCounter += 1;
  return `${now.toString(36)}-${keyCounter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function toEntry(row: Record<string, unknown>): ImageEntry {
  return {
    url: String(row.url),
    fileKey: String(row.file_key),
    size: Number(row.size),
    time: Number(row.time),
  };
}

function createImageCache(
  driver: () => Promise<SqlDriver>,
  files: ImageFiles | null,
  options: ImageCacheOptions,
): ImageCacheService {
  const fetchImage = options.fetch ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;
  const pending = new Map<string, Promise<Blob>>();
  let database: Promise<SqlDriver> | null = null;

  const db = () => {
    database ??= driver().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  async function download(url: string): Promise<Blob> {
    const reply = await fetchImage(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status} for ${url}`);
    return reply.blob();
  }

  async function cached(sql: SqlDriver, url: string): Promise<Blob | null> {
    const [row] = await sql.rows('SELECT * FROM images WHERE url = ?', [url]);
    if (!row || !files) return null;
    const entry = toEntry(row);
    if (now() - entry.time > STALE_AFTER_MS) return null;
    return files.read(entry.fileKey);
  }

  async function keep(sql: SqlDriver, url: string, data: Blob): Promise<void> {
    if (!files) return;
    const time = now();
    const fileKey = newFileKey(time);
    await files.write(fileKey, data);
    const earlier = await sql.rows('SELECT file_key FROM images WHERE url = ?', [url]);
    await sql.run('INSERT OR REPLACE INTO images (url, file_key, size, time) VALUES (?, ?, ?, ?)', [
      url,
      fileKey,
      data.size,
      time,
    ]);
    const evicted = await sql.rows(
      'SELECT file_key FROM images ORDER BY time DESC, rowid DESC LIMIT -1 OFFSET ?',
      [MAX_ENTRIES],
    );
    if (evicted.length > 0) {
      await sql.run(
        `DELETE FROM images WHERE file_key IN (${evicted.map(() => '?').join(', ')})`,
        evicted.map((row) => String(row.file_key)),
      );
    }
    for (const row of [...earlier, ...evicted]) {
      await files.remove(String(row.file_key)).catch(() => undefined);
    }
  }

  async function loadOnce(url: string): Promise<Blob> {
    // The cache only saves a download: when it fails, the image still comes from the network.
    let sql: SqlDriver | null = null;
    try {
      sql = await db();
      const hit = await cached(sql, url);
      if (hit) return hit;
    } catch {
      // Unreadable index or file: fetch it.
    }
    const data = await download(url);
    if (sql) await keep(sql, url, data).catch(() => undefined);
    return data;
  }

  return {
    load(url) {
      // The same picture twice on a screen is downloaded once.
      let loading = pending.get(url);
      if (!loading) {
        loading = loadOnce(url).finally(() => pending.delete(url));
        pending.set(url, loading);
      }
      return loading;
    },
  };
}

const DATABASE = 'kolvo';
const CACHE_FOLDER = 'images';

async function androidDriver(): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the WebView the native side still holds the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const known = (await sqlite.isConnection(DATABASE, false)).result;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(DATABASE, false)
      : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await connection.open();
  await connection.execute(SCHEMA);
  return {
    async run(sql, params) {
      await connection.run(sql, params);
    },
    async rows(sql, params) {
      return ((await connection.query(sql, params)).values ?? []) as Record<string, unknown>[];
    },
  };
}

function androidFiles(): ImageFiles {
  const path = (key: string) => `${CACHE_FOLDER}/${key}`;
  return {
    async read(key) {
      try {
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: path(key) });
        const reply = await fetch(Capacitor.convertFileSrc(uri));
        return reply.ok ? await reply.blob() : null;
      } catch {
        return null;
      }
    },
    async write(key, data) {
      await Filesystem.writeFile({
        directory: Directory.Cache,
        path: path(key),
        data: await blobToBase64(data),
        recursive: true,
      });
    },
    async remove(key) {
      await Filesystem.deleteFile({ directory: Directory.Cache, path: path(key) });
    },
  };
}

/** Android: files in the app's cache folder, the index in the native SQLite database "kolvo". */
export function createAndroidImageCache(options: ImageCacheOptions = {}): ImageCacheService {
  return createImageCache(androidDriver, androidFiles(), options);
}

const INDEX_STORE = 'databases';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(INDEX_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

/** sql.js keeps the database in memory; its bytes are saved to IndexedDB after every change. */
function browserDriver(databaseName: string, wasmUrl: string): () => Promise<SqlDriver> {
  return async () => {
    const { default: initSqlJs } = await import('sql.js');
    const [SQL, idb] = await Promise.all([
      initSqlJs({ locateFile: () => wasmUrl }),
      openIdb(databaseName),
    ]);
    const stored: unknown = await idbRequest(
      idb.transaction(INDEX_STORE).objectStore(INDEX_STORE).get(DATABASE),
    );
    // Not instanceof: a structured clone may come from another realm's Uint8Array.
    const database: Database = new SQL.Database(
      ArrayBuffer.isView(stored)
        ? new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength)
        : null,
    );
    database.run(SCHEMA);
    let saving = Promise.resolve();
    const save = () => {
      const bytes = database.export();
      saving = saving
        .catch(() => undefined)
        .then(() => {
          const tx = idb.transaction(INDEX_STORE, 'readwrite');
          tx.objectStore(INDEX_STORE).put(bytes, DATABASE);
          return new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('Index not saved'));
          });
        });
      return saving;
    };
    return {
      async run(sql, params) {
        database.run(sql, params);
        await save();
      },
      async rows(sql, params) {
        const statement = database.prepare(sql, params);
        try {
          const rows: Record<string, unknown>[] = [];
          while (statement.step()) rows.push(statement.getAsObject());
          return rows;
        } finally {
          statement.free();
        }
      },
    };
  };
}

// A made-up origin: Cache Storage only wants an http(s) request as the key, it fetches nothing.
const CACHE_KEY_BASE = 'https://kolvo-images.invalid/';

function cacheStorageFiles(): ImageFiles | null {
  if (typeof caches === 'undefined') return null;
  const open = () => caches.open('kolvo-images');
  return {
    async read(key) {
      const reply = await (await open()).match(CACHE_KEY_BASE + key);
      return reply ? reply.blob() : null;
    },
    async write(key, data) {
      const headers = data.type ? { 'content-type': data.type } : undefined;
      await (await open()).put(CACHE_KEY_BASE + key, new Response(data, { headers }));
    },
    async remove(key) {
      await (await open()).delete(CACHE_KEY_BASE + key);
    },
  };
}

export interface BrowserImageCacheOptions extends ImageCacheOptions {
  /** The IndexedDB database that keeps the index's bytes. */
  databaseName?: string;
  /** Where sql.js finds its WASM: the bundled file's address, or a file path under Node. */
  wasmUrl?: string;
  /** Where the files go; Cache Storage by default. */
  files?: ImageFiles | null;
}

/**
 * Browser: the files in Cache Storage, the index in sql.js persisted to IndexedDB. Cache Storage
 * exists only in a secure context (https, localhost); elsewhere every image is fetched each time.
 */
export function createBrowserImageCache(options: BrowserImageCacheOptions = {}): ImageCacheService {
  const files = options.files === undefined ? cacheStorageFiles() : options.files;
  const driver = browserDriver(options.databaseName ?? 'kolvo-db', options.wasmUrl ?? sqlWasmUrl);
  return createImageCache(driver, files, options);
}
