// `npm run test:clocks [-- MOMENT...]`: the unit, screen and browser tests again under a faked
// clock (Debian's faketime), at the moments where date code breaks, or at the named ones only. The
// last line counts every test that ran: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserStage, buildStage, printTotal, RESULTS, runStages, unitStage } from './test.mjs';

/**
 * Local wall times in a zone. The browser tests take a minute or two each, so they run only where
 * they meet something new: a month's first minutes, the year's last ones, and a store's zone
 * already in the next year while UTC is not.
 */
export const MOMENTS = [
  { name: 'first-of-month', zone: 'UTC', at: '2027-03-01 00:05:00', browser: true },
  { name: 'new-years-eve', zone: 'UTC', at: '2027-12-31 23:50:00', browser: true },
  { name: 'leap-day', zone: 'UTC', at: '2028-02-29 12:00:00', browser: false },
  // 31 December 17:30 UTC
  { name: 'new-year-jakarta', zone: 'Asia/Jakarta', at: '2028-01-01 00:30:00', browser: true },
  // 30 June 16:00 UTC
  { name: 'july-jayapura', zone: 'Asia/Jayapura', at: '2027-07-01 01:00:00', browser: false },
];

/** The wall time "yyyy-MM-dd HH:mm:ss" that `epochMs` shows in `zone`. */
export function wallTime(epochMs, zone) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(epochMs))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

const asUtc = (wall) => {
  const [y, mo, d, h, mi, s] = wall.split(/[- :]/).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
};

/** The instant at which `zone`'s clocks show `wall` ("yyyy-MM-dd HH:mm:ss"). */
export function instantOf(wall, zone) {
  let guess = asUtc(wall);
  // Two corrections settle any fixed offset and a guess on the wrong side of a shift.
  for (let i = 0; i < 2; i++) guess += asUtc(wall) - asUtc(wallTime(guess, zone));
  if (wallTime(guess, zone) !== wall) throw new Error(`${wall} does not occur in ${zone}`);
  return guess;
}

/** libfaketime's offset setting that moves a clock reading `nowMs` to `targetMs`. */
export function offsetSetting(targetMs, nowMs) {
  // Rounded up: a clock a second early would read 23:49:59.
  const seconds = Math.ceil((targetMs - nowMs) / 1000);
  return `${seconds < 0 ? '-' : '+'}${Math.abs(seconds)}s`;
}

const LIB_DIRS = ['/usr/lib/x86_64-linux-gnu/faketime', '/usr/lib/aarch64-linux-gnu/faketime'];

/** The multithreaded libfaketime (Chromium and Vitest's workers run threads), or undefined. */
export function findFaketime(dirs = [process.env.FAKETIME_LIB_DIR ?? '', ...LIB_DIRS, '/usr/lib']) {
  for (const dir of dirs) {
    if (!dir || !existsSync(dir)) continue;
    const found = readdirSync(dir).find((f) => /^libfaketimeMT\.so(\.\d+)*$/.test(f));
    if (found) return join(dir, found);
  }
  return undefined;
}

/** The environment that shows `moment` to every process started from now on. */
export function clockEnv(lib, moment, nowMs = Date.now()) {
  return {
    LD_PRELOAD: lib,
    FAKETIME: offsetSetting(instantOf(moment.at, moment.zone), nowMs),
    // File times stay true for the build caches. The monotonic clock moves with the wall clock:
    // Chromium loads no page when the two disagree.
    NO_FAKE_STAT: '1',
    TZ: moment.zone,
  };
}

// A clock check whose clock is not faked passes for nothing: ask a child what it sees first.
function seenBy(env) {
  const probe = spawnSync(
    process.execPath,
    ['-e', 'const d = new Date(); console.log(d.getTime(), d.toString())'],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  const [ms, ...text] = probe.stdout.trim().split(' ');
  return { ms: Number(ms), text: text.join(' ') };
}

// libfaketime moves the real clock: counted from a clock already faked (a whole CI run under
// faketime), the offset would miss the moment.
const realNow = () => seenBy({ LD_PRELOAD: '' }).ms;

function main(names) {
  const unknown = names.filter((n) => !MOMENTS.some((m) => m.name === n));
  if (unknown.length) {
    console.log(
      `test:clocks: no moment "${unknown[0]}"; the moments: ${MOMENTS.map((m) => m.name).join(', ')}`,
    );
    return 1;
  }
  const moments = names.length ? MOMENTS.filter((m) => names.includes(m.name)) : MOMENTS;
  const lib = findFaketime();
  if (!lib) {
    console.log('test:clocks: libfaketime is missing; install it with "apt-get install faketime"');
    return 1;
  }
  const dir = join(RESULTS, 'clocks');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });

  // The build does not read the clock; the browser tests serve it as it is.
  const built = runStages([buildStage]);
  if (built.failed.length) return 1;

  const total = { passed: 0, failed: 0, skipped: 0 };
  const failed = [];
  for (const moment of moments) {
    const label = `${moment.at} ${moment.zone}`;
    const plan = [
      unitStage(join(dir, `${moment.name}-vitest.json`), `unit and screen tests, ${label}`),
    ];
    if (moment.browser) {
      plan.push(
        browserStage(join(dir, `${moment.name}-playwright.json`), `browser tests, ${label}`),
      );
    }
    for (const stage of plan) {
      const env = clockEnv(lib, moment, realNow());
      const seen = seenBy(env);
      const wanted = instantOf(moment.at, moment.zone);
      if (!(Math.abs(seen.ms - wanted) < 60_000)) {
        console.log(
          `test:clocks: the clock was not faked (a child saw "${seen.text}", not ${label})`,
        );
        return 1;
      }
      console.log(`\n--- clock: ${seen.text}`);
      const run = runStages([{ ...stage, env: { ...stage.env, ...env } }], { keepGoing: true });
      for (const key of Object.keys(total)) total[key] += run.total[key];
      failed.push(...run.failed);
    }
  }

  console.log('');
  if (failed.length) {
    console.log('test:clocks: failed at');
    for (const name of failed) console.log(`  ${name}`);
  } else {
    console.log('test:clocks: every moment passed');
  }
  printTotal(total);
  return failed.length ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  process.exitCode = main(process.argv.slice(2));
