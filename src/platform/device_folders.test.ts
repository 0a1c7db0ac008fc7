/*
 * Checks that writing a file in the browser becomes a download, with the object URL calls and the
 * anchor's click replaced so that nothing is really saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDeviceFolders } from './device_folders';

afterEach(() => vi.restoreAllMocks());

describe('browser device folders', () => {
  it('turns a written file into a download of the Blob under its name', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:kolvo/9');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, because an arrow function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const data = new Blob(['id,nama\n']);

    const written = await createBrowserDeviceFolders().writeFile(
      '/storage/emulated/0/Download/backup_toko.csv',
      data,
    );

    expect(written).toBe('backup_toko.csv');
    expect(URL.createObjectURL).toHaveBeenCalledWith(data);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('backup_toko.csv');
    expect(clicked[0]!.getAttribute('href')).toBe('blob:kolvo/9');
    // The link must be gone from the page after the click; the clicked array still holds it for
    // inspection.
    expect(clicked[0]!.isConnected).toBe(false);
  });
});
