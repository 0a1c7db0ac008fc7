/*
 * Exercises the browser and Android makers of the location service. The browser tests put a fake
 * geolocation and, if wanted, a fake Permissions API on navigator, with a permission state that
 * can change when a position is requested; this is how the service's ask-by-requesting path is
 * followed. The Android tests mock the Capacitor plugin and check when it is asked and with which
 * options. The navigator properties are removed after each test, and the plugin's calls are
 * cleared before each Android one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { createAndroidLocation, createBrowserLocation } from './location';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser whose permission state moves to `after` once a position has been asked for. */
function fakeBrowser(options: {
  /**
   * Null or left out means a browser without a Permissions API.
   */
  state?: PermissionState | null;
  answer: { latitude: number; longitude: number } | { code: number; message: string };
  after?: PermissionState;
}) {
  // Shared by both fakes: a position request changes it and a later permission query reads the new
  // value.
  let state = options.state ?? null;
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _opts?: PositionOptions) => {
    // The state moves before the callback runs, so the service's second query, made once the
    // position promise settles, already sees it.
    if (options.after) state = options.after;
    const a = options.answer;
    // A code marks the answer as an error; coordinates have none.
    if ('code' in a) fail(a as GeolocationPositionError);
    else ok({ coords: a, timestamp: 0 } as unknown as GeolocationPosition);
  });
  // Must be configurable, or the property could neither be deleted after the test nor defined
  // again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value:
      options.state === null
        ? undefined
        : { query: vi.fn(async ({ name }: { name: string }) => ({ name, state })) },
  });
  return { getCurrentPosition };
}

afterEach(() => {
  // Deletes the property set on the navigator object itself, so whatever its prototype offers
  // shows through again.
  Reflect.deleteProperty(navigator, 'geolocation');
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('browser location', () => {
  it('asks for a high-accuracy fresh position within the time limit', async () => {
    const { getCurrentPosition } = fakeBrowser({
      state: 'granted',
      answer: { latitude: -6.2, longitude: 106.8 },
    });
    await expect(createBrowserLocation().currentPosition(15000)).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
    // The third argument holds the options; maximumAge 0 forbids a cached position.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    });
  });

  it('rejects when the browser gives no position', async () => {
    // currentPosition does not query the permission; the rejection comes from the error callback,
    // whose message is kept because it is not empty.
    fakeBrowser({ state: 'denied', answer: { code: 1, message: 'User denied Geolocation' } });
    await expect(createBrowserLocation().currentPosition(1000)).rejects.toThrow(
      'User denied Geolocation',
    );
  });

  it('rejects in a browser without geolocation', async () => {
    // The property exists but holds undefined, so an "in" check alone would let it through; the
    // service tests the value as well.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    await expect(createBrowserLocation().currentPosition(1000)).rejects.toThrow(/no geolocation/);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    [null, 'prompt'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    // For null, navigator.permissions is undefined and the query throws; the service catches that
    // and falls back to "prompt".
    fakeBrowser({ state, answer: { latitude: 0, longitude: 0 } });
    await expect(createBrowserLocation().permissionStatus()).resolves.toBe(expected);
  });

  it.each(['granted', 'denied'] as const)(
    'does not ask again once the permission is %s',
    async (state) => {
      const { getCurrentPosition } = fakeBrowser({ state, answer: { latitude: 1, longitude: 2 } });
      await expect(createBrowserLocation().requestPermission()).resolves.toBe(state);
      expect(getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['allows', { latitude: 1, longitude: 2 }, 'granted'],
    ['refuses', { code: 1, message: 'denied' }, 'denied'],
  ] as const)(
    'while undecided, prompts through a position request and reports the state after the user %s',
    async (_what, answer, after) => {
      // Runs query, position request, query: the first reads "prompt" and the last reads the value
      // of after, which wins over the state inferred from the answer.
      const { getCurrentPosition } = fakeBrowser({ state: 'prompt', answer, after });
      await expect(createBrowserLocation().requestPermission()).resolves.toBe(after);
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [{ latitude: 1, longitude: 2 }, 'granted'],
    [{ code: 1, message: 'denied' }, 'denied'],
    [{ code: 2, message: 'unavailable' }, 'prompt'],
  ] as const)(
    'without a Permissions API, infers the state from the position answer %o',
    async (answer, expected) => {
      // With nothing to query, the answer decides: a position means granted, code 1 means denied,
      // and code 2 says nothing about permission, so it stays "prompt".
      fakeBrowser({ state: null, answer });
      await expect(createBrowserLocation().requestPermission()).resolves.toBe(expected);
    },
  );
});

describe('Android location', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each([
    ['prompt', 'granted'],
    ['prompt-with-rationale', 'denied'],
  ])('asks the system while the permission is %s', async (before, after) => {
    // The service reads the location entry; coarseLocation is there to give the reply its full
    // shape.
    plugin.checkPermissions.mockResolvedValue({ location: before, coarseLocation: before });
    plugin.requestPermissions.mockResolvedValue({ location: after, coarseLocation: after });
    await expect(createAndroidLocation().requestPermission()).resolves.toBe(after);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it.each(['granted', 'denied'])('does not ask when the permission is %s', async (state) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(createAndroidLocation().requestPermission()).resolves.toBe(state);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('reads the position at high accuracy with the given time limit', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 0,
      coords: { latitude: 140, longitude: -7.25, accuracy: 5 },
    });
    // An exact comparison: accuracy and timestamp from the plugin's reply must not leak into the
    // result.
    await expect(createAndroidLocation().currentPosition(20000)).resolves.toEqual({
      latitude: 140,
      longitude: -7.25,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 20000,
    });
  });
});
