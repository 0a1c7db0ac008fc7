/*
 * Checks the browser side of the device information: the version and build fixed at build time,
 * and the model, taken from client hints or else from the user agent. The model tests go through
 * browserWith, which fakes both navigator properties before it builds the service, and the hook
 * after each test takes both fakes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import pkg from '../../package.json';
import { createBrowserDeviceInfo } from './device_info';

function browserWith(userAgent: string, userAgentData?: unknown) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // Left out, userAgentData is defined as undefined, so model() goes straight to the user agent.
  // The property must be configurable, or the hook below could not delete it.
  Object.defineProperty(navigator, 'userAgentData', { configurable: true, value: userAgentData });
  return createBrowserDeviceInfo();
}

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes only the userAgent spy. This property was defined by hand, and left in
  // place its hints would reach the next test.
  Reflect.deleteProperty(navigator, 'userAgentData');
});

describe('browser device information', () => {
  it('gives the version baked in at build time', async () => {
    const { version, build } = await createBrowserDeviceInfo().appVersion();
    expect(version).toBe(pkg.version);
    expect(build).toMatch(/^\d+$/);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014) Chrome/120', 'SM-G991B'],
    ['Mozilla/5.0 (Linux; U; Android 9; Redmi Note 8) AppleWebKit/537.36', 'Redmi Note 8'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    // Chrome's reduced user agent hides the model behind "K".
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile', 'Browser'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124', 'Browser'],
    ['curl/8.0', 'Browser'],
  ])('reads the model of %s as %s', async (userAgent, model) => {
    await expect(browserWith(userAgent).model()).resolves.toBe(model);
  });

  it('prefers the model from client hints', async () => {
    const hints = { getHighEntropyValues: vi.fn(async () => ({ model: 'Pixel 7' })) };
    const info = browserWith('Mozilla/5.0 (Linux; Android 10; K)', hints);
    await expect(info.model()).resolves.toBe('Pixel 7');
    expect(hints.getHighEntropyValues).toHaveBeenCalledWith(['model']);
  });

  it.each([
    ['an empty model', { getHighEntropyValues: async () => ({ model: '' }) }],
    ['refused hints', { getHighEntropyValues: () => Promise.reject(new Error('NotAllowed')) }],
  ])('falls back to the user agent on %s', async (_what, hints) => {
    // An empty model is falsy and a refusal is caught, so both reach the user agent, where the
    // part after "Android 12" is the model.
    const info = browserWith('Mozilla/5.0 (Linux; Android 12; CPH2387)', hints);
    await expect(info.model()).resolves.toBe('CPH2387');
  });
});
