/*
 * Checks that the browser links turn down an app scheme without touching window.open and send an
 * https address to a new tab; window.open is a spy in both tests, so no real tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLinks } from './links';

afterEach(() => vi.restoreAllMocks());

describe('browser links', () => {
  it.each(['whatsapp://send?phone=62811&text=hi', 'market://details?id=com.jnq.kolvo'])(
    'counts %s as not opened, opening nothing',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      await expect(createBrowserLinks().open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a web link in a new tab without a handle back to the app', async () => {
    // With noopener a real window.open also returns null, so the result true must not depend on
    // its return value.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const url = 'https://wa.me/62811?text=hi';
    await expect(createBrowserLinks().open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
