/*
 * Exercises the browser and Android makers of the push service. In the browser, messages are
 * simulated through the hook that createBrowserPush puts on globalThis; on Android, the mocked
 * plugin's listeners are captured in a map and called by hand. Both halves check that the handler
 * registered last receives the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { notification: { data?: unknown } }) => void;
const messaging = vi.hoisted(() => ({
  getToken: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging }));

import {
  type BrowserPushHook,
  type PushMessage,
  createAndroidPush,
  createBrowserPush,
} from './push';

/**
 * Looked up at each use, because every createBrowserPush call replaces the global hook with one
 * bound to its own handler.
 */
const hook = () => (globalThis as { __kolvoPush?: BrowserPushHook }).__kolvoPush!;

describe('browser push', () => {
  it('never has a token', async () => {
    await expect(createBrowserPush().getToken()).resolves.toBeNull();
  });

  it('hands simulated messages to the latest registered handler', async () => {
    const push = createBrowserPush();
    // With no handler yet, the delivery resolves and the message is dropped, not kept for a later
    // handler.
    await hook().deliver({ data: { title: 'early' } });
    expect(hook().hasHandler()).toBe(false);

    const first = vi.fn(async () => {});
    const second = vi.fn(async (_m: PushMessage) => {});
    push.onMessage(first);
    push.onMessage(second);
    await hook().deliver({ data: { title: 'Setoran', body: 'Sudah masuk' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ data: { title: 'Setoran', body: 'Sudah masuk' } });
  });

  it('keeps a failing handler from rejecting the delivery', async () => {
    // Keeps the expected error out of the test output and lets the test confirm that the failure
    // was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = createBrowserPush();
    push.onMessage(() => Promise.reject(new Error('boom')));
    await expect(hook().deliver({})).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('Android push', () => {
  const listeners = new Map<string, Listener>();

  beforeEach(() => {
    vi.clearAllMocks();
    listeners.clear();
    // Has to return a promise, since the service attaches a catch to the result.
    messaging.addListener.mockImplementation(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['abc:123', 'abc:123'],
    ['', null],
  ])('reads the token %j as %j', async (token, expected) => {
    messaging.getToken.mockResolvedValue({ token });
    await expect(createAndroidPush().getToken()).resolves.toBe(expected);
  });

  it('passes received and tapped messages alike to one handler, listening only once', async () => {
    const push = createAndroidPush();
    const stale = vi.fn(async () => {});
    const handler = vi.fn(async () => {});
    push.onMessage(stale);
    push.onMessage(handler);
    // One listener for each of the two events, both added by the first onMessage; the second call
    // just swaps the handler.
    expect(messaging.addListener).toHaveBeenCalledTimes(2);

    listeners.get('notificationReceived')!({
      notification: { data: { title: 'A', img_url: null, count: 3 } },
    });
    listeners.get('notificationActionPerformed')!({ notification: { data: { body: 'B' } } });
    listeners.get('notificationReceived')!({ notification: {} });
    // The listeners return nothing to await, so the test polls for the three calls.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(3));
    // The number 3 arrives as "3", null stays null, and a notification without data still reaches
    // the handler.
    expect(handler.mock.calls).toEqual([
      [{ data: { title: 'A', img_url: null, count: '3' } }],
      [{ data: { body: 'B' } }],
      [{ data: undefined }],
    ]);
    expect(stale).not.toHaveBeenCalled();
  });
});
