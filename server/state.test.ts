// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, fullDate, shownDate, today } from './dates';
import { DEFAULT_SEED_DIR } from './settings';
import { loadState } from './state';

// Every date the seed gives is counted from the day it is read, so the screens of "today"
// have something to show in any year; a date written into a seed file fails here.
describe('seed dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['2031-03-01', '2034-11-20'])('lie near the day the seed is read (%s)', (day) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${day}T12:00:00`));
    const text = JSON.stringify(loadState(DEFAULT_SEED_DIR));
    const near = new Set(
      Array.from({ length: 181 }, (_, i) => addDays(day, i - 90)).flatMap((d) => [
        d,
        shownDate(d),
        fullDate(d),
      ]),
    );
    const dates =
      text.match(/\d{4}-\d{2}-\d{2}|\d{2}-\d{2}-\d{4}|[A-Z][a-z]+, \d{1,2} [A-Z][a-z]+ \d{4}/g) ??
      [];
    expect(dates.filter((d) => !near.has(d))).toEqual([]);
    // Both forms are found, so the pattern above still matches what the seed holds.
    expect(dates.some((d) => d.includes(','))).toBe(true);
    expect(dates.some((d) => /^\d{4}-/.test(d))).toBe(true);
  });
});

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
