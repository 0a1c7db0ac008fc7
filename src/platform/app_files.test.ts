/*
 * Checks the browser documents folder through its public calls against IndexedDB. The content
 * tests write with writeFile and then ask displayUrl for an address; a mocked URL.createObjectURL
 * keeps the Blob behind that address, so the stored bytes can be compared one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppFiles } from './app_files';

/**
 * Counts up and is not reset between tests, so every new database name is unused and records
 * cannot leak from one test into another.
 */
let dbCount = 0;
let blobs: Blob[] = [];

beforeEach(() => {
  blobs = [];
  // The Blob of the test DOM is not Node's, which Node's createObjectURL insists on.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Pushed before the address is built, so the first Blob, at index 0, becomes blob:test/1.
    blobs.push(blob as Blob);
    return `blob:test/${blobs.length}`;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const freshFiles = () => createBrowserAppFiles({ databaseName: `files-test-${++dbCount}` });

async function bytesBehind(url: string): Promise<number[]> {
  // Reverses that numbering: blob:test/2 ends in 2, which gives index 1. Only addresses made
  // within the current test resolve, because blobs is emptied before each one.
  const blob = blobs[Number(url.split('/').pop()) - 1];
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('browser documents folder', () => {
  it('is a fixed virtual folder', async () => {
    await expect(freshFiles().documentsDir()).resolves.toBe('/documents');
  });

  it('gives back exactly the bytes written', async () => {
    const files = freshFiles();
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.writeFile('/documents/bigPicture', bytes);
    expect(await bytesBehind(await files.displayUrl('/documents/bigPicture'))).toEqual([...bytes]);
  });

  it('replaces a file written again and keeps other files apart', async () => {
    const files = freshFiles();
    await files.writeFile('/documents/largeIcon', new Uint8Array([1, 2, 3, 4]));
    await files.writeFile('/documents/bigPicture', new Uint8Array([9]));
    // Shorter than the first write, so bytes left over from it would show as extra entries after
    // 7, 7.
    await files.writeFile('/documents/largeIcon', new Uint8Array([7, 7]));
    expect(await bytesBehind(await files.displayUrl('/documents/largeIcon'))).toEqual([7, 7]);
    expect(await bytesBehind(await files.displayUrl('/documents/bigPicture'))).toEqual([9]);
  });

  it('keeps the files across instances on the same database', async () => {
    const name = `files-test-${++dbCount}`;
    await createBrowserAppFiles({ databaseName: name }).writeFile('/documents/a', Uint8Array.of(5));
    // A second instance opens its own connection, so the bytes must come from the database and not
    // from the first instance's memory.
    const reopened = createBrowserAppFiles({ databaseName: name });
    expect(await bytesBehind(await reopened.displayUrl('/documents/a'))).toEqual([5]);
  });

  it('stores only the given view, as it was when written', async () => {
    const files = freshFiles();
    const buffer = new Uint8Array([0, 1, 2, 3, 4, 5]);
    // The end index is excluded, so this view covers 2 and 3. It shares memory with buffer, which
    // is why zeroing buffer afterwards tests the copy.
    await files.writeFile('/documents/part', buffer.subarray(2, 4));
    buffer.fill(0);
    expect(await bytesBehind(await files.displayUrl('/documents/part'))).toEqual([2, 3]);
  });

  it('rejects a file that was never written', async () => {
    await expect(freshFiles().displayUrl('/documents/none')).rejects.toThrow(
      'No file at /documents/none',
    );
  });
});
