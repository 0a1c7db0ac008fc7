/*
 * Checks the file input behind the browser's choosers, and the accept and capture values the
 * camera, gallery and CSV pickers give it. A pick is started with click() stubbed, and the test
 * then ends it by firing change or cancel on the input, as a browser would; until then the result
 * stays pending.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFilePicker } from './file_picker';
import { pickWithFileInput } from './file_input';
import { createBrowserPhotos } from './photos';

/** Opens the chooser and hands back the input it put in the page. */
function open<T>(start: () => Promise<T>) {
  // The input is created inside the code under test, so the stub has to sit on the prototype.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const result = start();
  // The context of the first click is the input itself. It is there without waiting because a
  // promise's executor runs at once; a start that awaited something before click() would leave
  // this undefined.
  const input = click.mock.contexts[0] as HTMLInputElement;
  return { result, input };
}

afterEach(() => vi.restoreAllMocks());

describe('pickWithFileInput', () => {
  it('resolves with the chosen file, named by its file name, and removes the input', async () => {
    const { result, input } = open(() => pickWithFileInput({ accept: 'image/*' }));
    expect(input.isConnected).toBe(true);
    const file = new File(['jpeg'], 'IMG_0042.jpg', { type: 'image/jpeg' });
    // The real files property accepts only a FileList, so an own property with a plain array
    // shadows it. The picker reads just files[0].
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
    await expect(result).resolves.toEqual({ path: 'IMG_0042.jpg', data: file });
    expect(input.isConnected).toBe(false);
  });

  it('resolves with null when the chooser is closed', async () => {
    const { result, input } = open(() => pickWithFileInput({ accept: 'image/*' }));
    fireEvent(input, new Event('cancel'));
    await expect(result).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

describe('browser choosers', () => {
  it.each([
    ['camera', () => createBrowserPhotos().fromCamera(), 'image/*', 'user'],
    ['gallery', () => createBrowserPhotos().fromGallery(), 'image/*', null],
    ['CSV picker', () => createBrowserFilePicker().pickCsv(), '.csv,text/csv', null],
  ])('the %s asks for %s', async (_, start, accept, capture) => {
    const { result, input } = open(start);
    expect(input.type).toBe('file');
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(false);
    fireEvent(input, new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });
});
