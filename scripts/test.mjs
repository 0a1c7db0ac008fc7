// `npm test`: every check in order, stopping at the first failure. The last line of the output
// counts every unit and browser test that ran: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const RESULTS = join(ROOT, 'test-results');
const VITEST_JSON = join(RESULTS, 'vitest.json');
const PLAYWRIGHT_JSON = join(RESULTS, 'playwright.json');
const bin = (name) => join(ROOT, 'node_modules/.bin', name);

/** The unit and screen tests, reporting to `report`. */
export function unitStage(report, name = 'unit and screen tests') {
  return {
    name,
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    // A callback, because the report exists only after the command has run; runStages calls it
    // then.
    counts: () => vitestCounts(report),
  };
}

/** The browser tests against the built dist/, reporting to `report`. */
export function browserStage(report, name = 'browser tests') {
  return {
    name,
    cmd: bin('playwright'),
    args: ['test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: report },
    counts: () => playwrightCounts(report),
  };
}

export const buildStage = { name: 'production build', cmd: bin('vite'), args: ['build'] };

/**
 * Order matters: the browser tests run against dist/, so the production build has to come before
 * them.
 */
export const stages = [
  { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'formatting', cmd: bin('prettier'), args: ['--check', '.'] },
  unitStage(VITEST_JSON),
  buildStage,
  {
    name: 'cap sync android',
    cmd: process.execPath,
    args: [join(ROOT, 'scripts/cap.mjs'), 'sync', 'android'],
  },
  browserStage(PLAYWRIGHT_JSON),
];

/**
 * A missing file and one that does not parse both give undefined, which runStages reports as no
 * test report written.
 */
function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

export function vitestCounts(file) {
  const report = readJson(file);
  if (!report) return undefined;
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2 flaky
 * give 42.
 */
export function playwrightCounts(file) {
  const stats = readJson(file)?.stats;
  if (!stats) return undefined;
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

/**
 * Runs the stages in order, stopping at the first failure, and adds up their test counts. With
 * `keepGoing` a failed stage that counted its tests does not stop the ones after it.
 */
export function runStages(list, { keepGoing = false } = {}) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  const failed = [];
  for (const stage of list) {
    console.log(`\n=== ${stage.name} ===`);
    const started = Date.now();
    const result = spawnSync(stage.cmd, stage.args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...stage.env },
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    // Read before the exit status is checked, so the tests of a failing stage still enter the
    // total.
    const counts = stage.counts?.();
    if (counts) {
      // Counts must carry all three keys of total; a missing one would turn that sum into NaN.
      for (const key of Object.keys(total)) total[key] += counts[key];
      console.log(
        `--- ${stage.name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
      );
    } else if (stage.counts) {
      console.log(`--- ${stage.name}: no test report was written`);
    }
    // A command that could not be spawned sets error, and one killed by a signal has a null
    // status, so both count as failures here.
    if (result.error || result.status !== 0) {
      const why =
        result.error?.message ??
        (result.signal ? `signal ${result.signal}` : `exit code ${result.status}`);
      console.log(`=== ${stage.name} FAILED (${why}) after ${seconds} s ===`);
      failed.push(stage.name);
      // A stage without counts ends the run even with keepGoing: after a failed typecheck nothing
      // later is run.
      if (!keepGoing || !counts) break;
      continue;
    }
    console.log(`=== ${stage.name} ok (${seconds} s) ===`);
  }
  return { total, failed };
}

export function printTotal(total) {
  if (total.skipped > 0) console.log(`${total.skipped} tests skipped`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
}

function main() {
  mkdirSync(RESULTS, { recursive: true });
  // Reports of an earlier run go first; otherwise a stage that dies before writing its own would
  // add the old numbers to the total.
  rmSync(VITEST_JSON, { force: true });
  rmSync(PLAYWRIGHT_JSON, { force: true });

  const { total, failed } = runStages(stages);
  console.log('');
  console.log(
    failed.length ? `npm test: stopped at "${failed[0]}"` : 'npm test: every stage passed',
  );
  printTotal(total);
  // The exit code follows the failed stages, not the test totals: a lint failure prints "0 passed,
  // 0 failed" and still gives 1.
  return failed.length ? 1 : 0;
}

// Runs only when this script is started directly, so importing its stages and helpers starts
// nothing. Setting exitCode instead of calling process.exit lets pending output drain.
if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
