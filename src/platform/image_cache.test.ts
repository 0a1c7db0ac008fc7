/*
 * Runs the browser image cache against in-memory files, a fake fetch and, where age or order
 * matters, a fake clock. The index is the real one: sql.js writes its bytes to IndexedDB, and
 * savedRows reads them back from there independently of the cache. Tests thus compare three
 * things: how often fetch was called, which rows were saved, and which file keys remain in the
 * map.
 */
import { resolve } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { type ImageFiles, createBrowserImageCache } from './image_cache';

/**
 * A path on disk rather than an address, since sql.js reads its WASM from the file system under
 * Node.
 */
const wasmUrl = resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm');
const URL_A = 'https://img.example.test/toko/1.jpg';
const DAY = 24 * 60 * 60 * 1000;

let dbCount = 0;
/**
 * A new database name for each test keeps the saved index of one test out of the next.
 */
const freshName = () => `image-cache-test-${++dbCount}`;

/**
 * The map is handed out beside the files so that a test can compare its keys with the file_key
 * column.
 */
function memoryFiles() {
  const stored = new Map<string, Blob>();
  const files: ImageFiles = {
    read: async (key) => stored.get(key) ?? null,
    write: async (key, data) => void stored.set(key, data),
    remove: async (key) => void stored.delete(key),
  };
  return { files, stored };
}

/** A fetch that answers every address with its own body, or with the given status. */
function fakeFetch(status = 200) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // A new Response for each call, because a body can be read only once.
    return new Response(status === 200 ? `bytes of ${url}` : 'nope', { status });
  });
}

/** The index rows as another reader of the saved database bytes would see them. */
async function savedRows(databaseName: string) {
  const idb = await new Promise<IDBDatabase>((ok, fail) => {
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const bytes = await new Promise<Uint8Array>((ok, fail) => {
    // The store name and the key must stay equal to INDEX_STORE and DATABASE in image_cache.ts.
    const req = idb.transaction('databases').objectStore('databases').get('kolvo');
    req.onsuccess = () => ok(req.result as Uint8Array);
    req.onerror = () => fail(req.error);
  });
  idb.close();
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  // When nothing was saved, bytes is undefined and sql.js opens an empty database. The SELECT then
  // throws because there is no images table, which is what the test of the error status expects.
  const db = new SQL.Database(bytes);
  const [result] = db.exec('SELECT url, file_key, size, time FROM images ORDER BY time');
  db.close();
  // exec gives no result at all for a query without rows, hence the empty default.
  return (result?.values ?? []).map(([url, key, size, time]) => ({ url, key, size, time }));
}

describe('browser image cache', () => {
  it('indexes a fetched image in the database saved to IndexedDB', async () => {
    const databaseName = freshName();
    const { files, stored } = memoryFiles();
    const cache = createBrowserImageCache({
      databaseName,
      wasmUrl,
      files,
      fetch: fakeFetch(),
      now: () => 1_700_000_000_000,
    });

    const blob = await cache.load(URL_A);
    await expect(blob.text()).resolves.toBe(`bytes of ${URL_A}`);

    const rows = await savedRows(databaseName);
    expect(rows).toEqual([
      { url: URL_A, key: expect.any(String), size: blob.size, time: 1_700_000_000_000 },
    ]);
    await expect(stored.get(rows[0]!.key as string)!.text()).resolves.toBe(`bytes of ${URL_A}`);
  });

  it('serves a cached image from a new instance without fetching it again', async () => {
    const databaseName = freshName();
    const { files } = memoryFiles();
    const first = fakeFetch();
    await createBrowserImageCache({ databaseName, wasmUrl, files, fetch: first }).load(URL_A);

    const second = fakeFetch();
    const again = createBrowserImageCache({ databaseName, wasmUrl, files, fetch: second });
    await expect((await again.load(URL_A)).text()).resolves.toBe(`bytes of ${URL_A}`);
    // The first load has settled and left the pending map, so this one goes through the index
    // again instead of sharing a promise.
    await again.load(URL_A);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('downloads the same address once when it is asked for twice at the same time', async () => {
    const fetcher = fakeFetch();
    const cache = createBrowserImageCache({
      databaseName: freshName(),
      wasmUrl,
      files: memoryFiles().files,
      fetch: fetcher,
    });
    const [a, b] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    // Both callers share one pending promise, so they get the very same Blob and not just equal
    // bytes.
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('fetches again once the entry is stale, replacing its file', async () => {
    const databaseName = freshName();
    const { files, stored } = memoryFiles();
    let now = 0;
    const fetcher = fakeFetch();
    const cache = createBrowserImageCache({
      databaseName,
      wasmUrl,
      files,
      fetch: fetcher,
      now: () => now,
    });
    await cache.load(URL_A);
    // The limit is 30 days, so day 29 is still a hit. A hit does not renew the entry's time, which
    // stays 0; at day 31 the age is therefore 31 days, not 2, and the image is fetched again.
    now = 29 * DAY;
    await cache.load(URL_A);
    expect(fetcher).toHaveBeenCalledTimes(1);

    now = 31 * DAY;
    await cache.load(URL_A);
    expect(fetcher).toHaveBeenCalledTimes(2);
    const rows = await savedRows(databaseName);
    expect(rows).toEqual([expect.objectContaining({ url: URL_A, time: 31 * DAY })]);
    // The second download is written under a new key and the earlier file is removed after the row
    // is replaced, so exactly one key may remain.
    expect([...stored.keys()]).toEqual([rows[0]!.key]);
  });

  it('rejects an error status and indexes nothing', async () => {
    const databaseName = freshName();
    const { files, stored } = memoryFiles();
    const cache = createBrowserImageCache({ databaseName, wasmUrl, files, fetch: fakeFetch(404) });
    await expect(cache.load(URL_A)).rejects.toThrow('404');
    // The database has never changed, so nothing was saved either.
    await expect(savedRows(databaseName)).rejects.toThrow();
    expect(stored.size).toBe(0);
  });

  it('still delivers images when the index cannot be opened', async () => {
    const fetcher = fakeFetch();
    const cache = createBrowserImageCache({
      databaseName: freshName(),
      wasmUrl: '/nowhere/sql-wasm.wasm',
      files: memoryFiles().files,
      fetch: fetcher,
    });
    await expect((await cache.load(URL_A)).text()).resolves.toBe(`bytes of ${URL_A}`);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps the 200 most recent images and drops the files of older ones', async () => {
    const databaseName = freshName();
    const { files, stored } = memoryFiles();
    let now = 0;
    const cache = createBrowserImageCache({
      databaseName,
      wasmUrl,
      files,
      fetch: fakeFetch(),
      // The clock is read once for each new image, when it is kept, so image 0 gets time 1, image
      // 1 gets time 2, and no two entries tie.
      now: () => ++now,
    });
    for (let i = 0; i < 202; i++) await cache.load(`https://img.example.test/${i}.jpg`);

    const rows = await savedRows(databaseName);
    expect(rows).toHaveLength(200);
    // Of images 0 to 201 the two oldest, 0 and 1, are evicted. The rows come sorted by time, so
    // image 2 is first.
    expect(rows[0]!.url).toBe('https://img.example.test/2.jpg');
    // A file without a row could never be found again, so the stored keys must match the index
    // exactly.
    expect(new Set(stored.keys())).toEqual(new Set(rows.map((row) => row.key)));
  });
});
