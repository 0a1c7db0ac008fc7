/*
 * Checks the two image widgets through the states a user sees: a spinner, then either the picture
 * or an error icon. One widget gets its bytes from the platform's image cache and shows them
 * through an object URL; the other gives the address straight to the image element and must leave
 * the cache alone. Here the cache is a fake and the load and error events are fired by hand, so a
 * test decides when each step happens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Platform, platform, setPlatform } from '../../platform';
import { CachedNetworkImage, NetworkImage } from './cached_network_image';

/**
 * A copy taken before any test swaps the cache. It is put back after each test, so a fake can't
 * leak into the next one.
 */
const original: Platform = { ...platform };
let objectUrls = 0;

beforeEach(() => {
  // The numbering restarts for each test, so the first picture is `blob:kolvo/1` every time.
  objectUrls = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:kolvo/${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => setPlatform(original));

const spinner = (box: HTMLElement) => box.querySelector('ion-spinner');
function findImage(box: HTMLElement) {
  return waitFor(() => {
    const image = box.querySelector('img');
    // Throwing makes `waitFor` look again: the image element appears only after the cache's
    // promise has settled.
    if (!image) throw new Error('no image yet');
    return image;
  });
}
const errorIcon = () => screen.queryByLabelText('Gambar gagal dimuat');

/**
 * Replaces only the image cache of the platform and returns the fake, so a test can also check
 * what was asked of it.
 */
function fakeCache(load: (url: string) => Promise<Blob>) {
  const cache = { load: vi.fn(load) };
  setPlatform({ imageCache: cache });
  return cache;
}

describe('CachedNetworkImage', () => {
  it('shows the spinner until the cached image has loaded, then the image', async () => {
    // Holds the promise's resolver, so the bytes arrive only when the test calls it and the
    // waiting state can be checked first.
    let deliver!: (blob: Blob) => void;
    const cache = fakeCache(() => new Promise((ok) => (deliver = ok)));
    const { container } = render(
      <CachedNetworkImage url="https://img.test/a.jpg" alt="Lampiran" className="thumb" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(spinner(box)).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Lampiran' })).toBeNull();
    expect(cache.load).toHaveBeenCalledWith('https://img.test/a.jpg');

    deliver(new Blob(['jpeg']));
    const image = await screen.findByRole('img', { name: 'Lampiran' });
    expect(image).toHaveAttribute('src', 'blob:kolvo/1');
    // Having the bytes is not enough: the spinner stays until the image element reports that it
    // has loaded.
    expect(spinner(box)).not.toBeNull();

    fireEvent.load(image);
    expect(spinner(box)).toBeNull();
    expect(box).toHaveClass('thumb');
    expect(box).toHaveAttribute('data-state', 'done');
    expect(errorIcon()).toBeNull();
  });

  it('shows the error icon when the image cannot be had', async () => {
    fakeCache(() => Promise.reject(new Error('HTTP 404')));
    const { container } = render(<CachedNetworkImage url="https://img.test/gone.jpg" />);
    await waitFor(() => expect(errorIcon()).not.toBeNull());
    expect(spinner(container)).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the error icon when the bytes are not a picture', async () => {
    // The cache succeeds here, so an image element does appear. Only its own error event reveals
    // that the bytes can't be shown.
    fakeCache(async () => new Blob(['<html>']));
    const { container } = render(<CachedNetworkImage url="https://img.test/page" />);
    fireEvent.error(await findImage(container));
    expect(errorIcon()).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('asks for nothing without an address', () => {
    const cache = fakeCache(async () => new Blob(['x']));
    render(<CachedNetworkImage url="" />);
    // An empty address counts as a failure at once, with no spinner to wait for.
    expect(errorIcon()).not.toBeNull();
    expect(cache.load).not.toHaveBeenCalled();
  });

  it('starts again for a new address and frees the old object URL', async () => {
    fakeCache(async () => new Blob(['x']));
    const { container, rerender } = render(<CachedNetworkImage url="https://img.test/1.jpg" />);
    fireEvent.load(await findImage(container));
    expect(spinner(container)).toBeNull();

    rerender(<CachedNetworkImage url="https://img.test/2.jpg" />);
    // The new address must bring the spinner back at once and not leave the first picture standing
    // as if it were loaded.
    expect(spinner(container)).not.toBeNull();
    // An object URL keeps its blob in memory until it is revoked, so the first must be released
    // when its picture is replaced.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:kolvo/1');
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'blob:kolvo/2'),
    );
  });
});

describe('NetworkImage', () => {
  // Each row pairs the event fired on the image with the `data-state` it must lead to. `as const`
  // keeps the event names literal, so they can index `fireEvent`.
  it.each([
    ['load', 'done'],
    ['error', 'failed'],
  ] as const)('loads the address itself, spinner until %s', (event, state) => {
    // The fake is there only to prove that it is never asked.
    const cache = fakeCache(async () => new Blob(['x']));
    const { container } = render(
      <NetworkImage url="http://static.test/backup.png" fit="contain" />,
    );
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'http://static.test/backup.png');
    expect(image.style.objectFit).toBe('contain');
    expect(spinner(container)).not.toBeNull();

    fireEvent[event](image);
    expect(spinner(container)).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('data-state', state);
    // One line covers both rows: the icon must show after "error" and must be absent after "load".
    expect(errorIcon() !== null).toBe(state === 'failed');
    expect(cache.load).not.toHaveBeenCalled();
  });
});
