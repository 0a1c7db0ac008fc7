// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  clockEnv,
  findFaketime,
  instantOf,
  MOMENTS,
  offsetSetting,
  wallTime,
} from '../scripts/clocks.mjs';

describe('wall times of a zone', () => {
  it.each([
    ['2027-03-01 00:05:00', 'UTC', Date.UTC(2027, 2, 1, 0, 5)],
    ['2028-01-01 00:30:00', 'Asia/Jakarta', Date.UTC(2027, 11, 31, 17, 30)],
    ['2027-07-01 01:00:00', 'Asia/Jayapura', Date.UTC(2027, 5, 30, 16, 0)],
    // Summer time there: seven hours behind, not eight.
    ['2027-03-14 03:30:00', 'America/Los_Angeles', Date.UTC(2027, 2, 14, 10, 30)],
  ])('%s in %s is the instant %d', (wall, zone, instant) => {
    // Checked in both directions: Jakarta is seven hours ahead, so 00:30 on 1 January is 17:30 UTC
    // on 31 December, and that instant must read back as the same text.
    expect(instantOf(wall, zone)).toBe(instant);
    expect(wallTime(instant, zone)).toBe(wall);
  });

  it('refuses a wall time the clocks skip', () => {
    // Clocks there jump from 02:00 to 03:00 that night, so 02:30 names no instant.
    expect(() => instantOf('2027-03-14 02:30:00', 'America/Los_Angeles')).toThrow(/not occur/);
  });

  it('moves a clock by whole seconds either way, never to before the moment', () => {
    // The difference is rounded up: 7.4 s becomes +8, -7.4 s becomes -7, and an exact 7 s stays
    // +7.
    expect(offsetSetting(10_000, 2_600)).toBe('+8s');
    expect(offsetSetting(2_600, 10_000)).toBe('-7s');
    expect(offsetSetting(10_000, 3_000)).toBe('+7s');
  });
});

describe('the moments of the clock check', () => {
  const local = MOMENTS.map((m) => ({ ...m, utc: wallTime(instantOf(m.at, m.zone), 'UTC') }));

  it.each<[string, (m: (typeof local)[number]) => boolean]>([
    ["a month's first minutes", (m) => /^\d{4}-\d{2}-01 00:0\d/.test(m.at)],
    ['31 December 23:50', (m) => m.at.endsWith('-12-31 23:50:00')],
    ['29 February', (m) => m.at.includes('-02-29 ')],
    ["a store's zone on another date than UTC", (m) => m.at.slice(0, 10) !== m.utc.slice(0, 10)],
    ['the browser tests on the first of a month', (m) => m.browser && m.at.slice(8, 10) === '01'],
  ])('include %s', (_what, holds) => {
    // Each kind of moment needs at least one entry in MOMENTS, so removing the last of a kind
    // fails here.
    expect(local.filter(holds)).not.toEqual([]);
  });

  it('have names of their own', () => {
    expect(new Set(MOMENTS.map((m) => m.name)).size).toBe(MOMENTS.length);
  });
});

const lib = findFaketime();

// Under the clock check itself the offsets would be counted from a clock already moved.
describe.skipIf(!lib || process.env.FAKETIME !== undefined)(
  'a clock faked with libfaketime',
  () => {
    it.each(MOMENTS)('shows a child process $at in $zone', (moment) => {
      // The clock settings are spread last so that they win over inherited variables.
      const env = { ...process.env, ...clockEnv(lib!, moment) };
      const seen = spawnSync(process.execPath, ['-e', 'console.log(Date.now())'], {
        env,
        encoding: 'utf8',
      });
      // A child that prints nothing gives 0, far outside the tolerance below.
      const ms = Number(seen.stdout.trim());
      // The margin covers the rounding up to a whole second and the child's start-up time.
      expect(Math.abs(ms - instantOf(moment.at, moment.zone))).toBeLessThan(5_000);
      const shown = spawnSync(
        process.execPath,
        ['-e', 'const d = new Date(); console.log(d.getDate(), d.getMonth() + 1)'],
        { env, encoding: 'utf8' },
      );
      // "2027-03-01 00:05:00" splits into 2027, 3, 1 and an unused NaN; Number drops the leading
      // zeros, so the child must print "1 3", its local date.
      const [, month, day] = moment.at.split(/[- ]/).map(Number);
      expect(shown.stdout.trim()).toBe(`${day} ${month}`);
    });
  },
);
