// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SEED_DIR } from './settings';
import { loadState } from './state';
import { today } from './dates';

describe('seeded notifications', () => {
  afterEach(() => vi.useRealTimers());

  // Started just after midnight, a message seeded for today at 08:15 would sort above every
  // message sent afterwards.
  it.each(['00:05', '12:30', '23:59'])('lie no later than the current time at %s', (hhmm) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [h, m] = hhmm.split(':').map(Number);
    const now = new Date();
    now.setHours(h, m, 0, 0);
    vi.setSystemTime(now);
    const todays = loadState(DEFAULT_SEED_DIR).notifications.filter((n) => n.tanggal === today());
    expect(todays.length).toBeGreaterThan(0);
    for (const n of todays) expect(n.waktu <= hhmm, `${n.id} at ${n.waktu}`).toBe(true);
  });
});
