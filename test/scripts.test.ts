// @vitest-environment node
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SECURITY_FILE,
  missingEnvWarning,
  staticHost,
  staticUrlFrom,
  withCleartextHost,
} from '../scripts/cap.mjs';
import { playwrightCounts, stages, vitestCounts } from '../scripts/test.mjs';
import { serveDist } from '../scripts/lib/servers.mjs';
import { claim, release, servedBy } from '../scripts/lib/claims.mjs';
import { TOLERANCE, findRate, scoreSetting } from '../scripts/lib/calibration.mjs';

/**
 * Checks the helper scripts in two ways: by calling their exported functions in process, and by
 * running npm start, the bench script and the formatting command as child processes whose exit
 * status and output are compared. Input files are written into fresh directories from temp(), so
 * the repository is read but not changed by the tests' own writes. The static server group shares
 * one server opened before its tests and closed after them. The npm start group records its child
 * processes so that leftovers can be killed at the end. The calibration tests pass in made-up
 * score functions, so no real CPU speed is involved.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * mkdtempSync adds a random suffix, so two calls give two separate empty directories and cases
 * cannot see one another's files.
 */
const temp = () => mkdtempSync(join(tmpdir(), 'kolvo-scripts-'));

describe('cleartext host for the static-image server', () => {
  it.each([
    {
      files: {
        '.env': 'STATIC_URL=http://10.0.2.2:3000',
        '.env.example': 'STATIC_URL=http://a.test',
      },
      want: { host: '10.0.2.2', from: '.env' },
    },
    // A .env without the key falls back to the example.
    {
      files: { '.env': 'BASE_URL=x', '.env.example': "STATIC_URL='http://img.test/'" },
      want: { host: 'img.test', from: '.env.example' },
    },
    {
      files: {
        '.env.example': '# STATIC_URL=http://old.test\nSTATIC_URL = "https://cdn.test:8443"',
      },
      want: { host: 'cdn.test', from: '.env.example' },
    },
    { files: {}, want: undefined },
  ])('$want.host from $files', ({ files, want }) => {
    const root = temp();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    // In the third case the commented-out line is passed over, the spaces and quotes around the
    // value are dropped, and the port 8443 is left out, because a cleartext rule names a host
    // alone.
    expect(staticHost(root)).toEqual(want);
  });

  it('refuses a STATIC_URL whose host would break the XML', () => {
    const root = temp();
    writeFileSync(join(root, '.env'), 'STATIC_URL=http://a"b/');
    expect(() => staticHost(root)).toThrow(/no usable host/);
  });

  it('rewrites only the cleartext domain', () => {
    const committed = readFileSync(SECURITY_FILE, 'utf8');
    const next = withCleartextHost(committed, 'img.example.test');
    expect(domains(next)).toEqual(['img.example.test']);
    expect(next).toContain('<base-config cleartextTrafficPermitted="false" />');
    // With the new host cut from the new text and the old host cut from the old one, the two must
    // be the same string. That proves everything else, whitespace included, was kept.
    expect(next.replace('img.example.test', '')).toBe(committed.replace(domains(committed)[0], ''));
    // A file with no cleartext domain must raise an error. Returning it unchanged would let a sync
    // go on with the host not written.
    expect(() => withCleartextHost('<network-security-config/>', 'x')).toThrow(/no cleartext/);
  });

  it("the Android file carries the host of .env.example (or of a developer's own .env)", () => {
    // Gives undefined when the file or the key is absent. hostname leaves out the port, so the
    // result can be compared directly with the text of the domain element.
    const hostIn = (name: string) => {
      const file = join(ROOT, name);
      const url = existsSync(file) ? staticUrlFrom(readFileSync(file, 'utf8')) : undefined;
      return url === undefined ? undefined : new URL(url).hostname;
    };
    const example = hostIn('.env.example');
    expect(example).toBeTruthy();
    const [domain] = domains(readFileSync(SECURITY_FILE, 'utf8'));
    expect([example, hostIn('.env')]).toContain(domain);
  });
});

describe('cap:sync before syncing', () => {
  it.each([
    { files: ['index.html'], warns: true },
    { files: ['index.html', '.env'], warns: false },
  ])('warns of a build without .env: $files', ({ files, warns }) => {
    const dist = temp();
    for (const name of files) writeFileSync(join(dist, name), '');
    // The message says dist/.env whatever directory is passed in: here that is a temporary folder
    // with another name, and the pattern still expects "dist" right after the prefix.
    const warning = missingEnvWarning(dist);
    if (warns) expect(warning).toMatch(/^cap: warning: dist\/\.env is missing, .*npm run build/);
    else expect(warning).toBeUndefined();
  });
});

/**
 * The opening pattern can also match a <domain-config> tag, since \b holds before the hyphen. Such
 * a match then fails, because the text after that tag runs into another tag and not into
 * </domain>. The const may stand below the tests that use it, as their bodies run after the module
 * has loaded.
 */
const domains = (xml: string) =>
  [...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);

describe('test report counts', () => {
  it.each([
    {
      name: 'vitest',
      read: vitestCounts,
      report: { numPassedTests: 5, numFailedTests: 2, numPendingTests: 1, numTodoTests: 1 },
      want: { passed: 5, failed: 2, skipped: 2 },
    },
    // A test that passed on retry counts as passed.
    {
      name: 'playwright',
      read: playwrightCounts,
      report: { stats: { expected: 3, unexpected: 1, flaky: 2, skipped: 4 } },
      want: { passed: 5, failed: 1, skipped: 4 },
    },
    {
      name: 'playwright without stats',
      read: playwrightCounts,
      report: { errors: ['config broke'] },
      want: undefined,
    },
  ])('$name', ({ read, report, want }) => {
    const file = join(temp(), 'report.json');
    writeFileSync(file, JSON.stringify(report));
    expect(read(file)).toEqual(want);
  });

  it('gives nothing for a missing or half-written report', () => {
    // temp() creates the directory but not the report, so the first read meets a missing file. The
    // second meets JSON cut off in the middle, as a runner stopped while writing would leave it.
    // Neither may throw.
    const file = join(temp(), 'report.json');
    expect(vitestCounts(file)).toBe(undefined);
    writeFileSync(file, '{"numPassedTests": 3,');
    expect(vitestCounts(file)).toBe(undefined);
  });
});

describe('npm test stages', () => {
  it('run the quick checks first, each with a command that exists', () => {
    // The comparison covers order as well as names, so adding, renaming or moving a stage means
    // changing this list too.
    expect(stages.map((s) => s.name)).toEqual([
      'typecheck',
      'lint',
      'formatting',
      'unit and screen tests',
      'production build',
      'cap sync android',
      'browser tests',
    ]);
    // npm is looked up on the PATH, so it is exempt from the file check; any other command has to
    // be a path to an existing file.
    for (const stage of stages) expect(stage.cmd === 'npm' || existsSync(stage.cmd)).toBe(true);
  });

  it('stop at an unformatted file', () => {
    const formatting = stages.find((s) => s.name === 'formatting')!;
    const root = temp();
    // Running in the temporary directory limits the check to the files written there. The status
    // is null if the command cannot be started, so the first expectation below also shows that it
    // runs at all.
    const run = () => spawnSync(formatting.cmd, formatting.args, { cwd: root }).status;
    writeFileSync(join(root, 'a.ts'), 'export const a = 1;\n');
    // A zero exit with the tidy file alone ties the later failure to b.ts and not to the setup.
    expect(run()).toBe(0);
    writeFileSync(join(root, 'b.ts'), 'export const b = {x:1}\n');
    expect(run()).not.toBe(0);
  });
});

describe('static server of the built app', () => {
  let url = '';
  // The empty default lets the closing hook run even if beforeAll failed before a server existed.
  let close: () => Promise<void> = async () => {};

  beforeAll(async () => {
    const root = temp();
    const dir = join(root, 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
    // This text differs from the envText given to serveDist. The /.env case expects the latter,
    // which shows that the passed text wins over the file on disk.
    writeFileSync(join(dir, '.env'), 'BASE_URL=http://built-in/');
    // Lies one level above the served folder, so a path that climbed out of it would find a real
    // file to return.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const server = await serveDist({ dir, envText: 'BASE_URL=http://test/api/\n' });
    url = server.url;
    close = server.close;
  });
  // The arrow function reads close when the hook runs. Passing close itself would hand over the
  // empty default, because beforeAll has not yet replaced it at this point.
  afterAll(() => close());

  // Raw paths: fetch() would normalise "..".
  function get(path: string): Promise<{ status: number; type: string; body: string }> {
    return new Promise((done, fail) => {
      const req = request(`${url}${path}`, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        // String() turns an absent content-type into the text "undefined", so the pattern check in
        // the cases has a string to work on.
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      });
      req.on('error', fail);
      req.end();
    });
  }

  // /login has no file and gets the page, so a client-side route survives a reload. A missing file
  // under /assets gets a 404 instead, since HTML in place of a script would fail in a more
  // confusing way.
  it.each([
    { path: '/.env', status: 200, type: /^text\/plain/, body: 'BASE_URL=http://test/api/\n' },
    { path: '/login', status: 200, type: /^text\/html/, body: '<!doctype html><title>app</title>' },
    { path: '/assets/sql.wasm', status: 200, type: /^application\/wasm$/, body: '\0asm' },
    { path: '/assets/missing.js', status: 404, type: /.*/, body: '' },
    { path: '/%2e%2e/secret.txt', status: 404, type: /.*/, body: '' },
    { path: '/..%2fsecret.txt', status: 403, type: /.*/, body: '' },
  ])('$path answers $status', async ({ path, status, type, body }) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(type);
    expect(res.body).toBe(body);
  });
});

describe('build folders claimed by running starts', () => {
  // The id of a process that has ended.
  const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

  it('names the other live processes serving a folder and drops the claims of dead ones', () => {
    const claims = temp();
    const [dist, other] = [join(claims, 'dist'), join(claims, 'other')];
    const dead = deadPid();
    // The parent process stands in for another running start: it is alive while the test runs and
    // its id differs from this one. Nobody else has claimed the folder yet, so the answer is
    // empty.
    expect(claim(dist, { claims, pid: process.ppid })).toEqual([]);
    claim(other, { claims, pid: process.pid });
    claim(dist, { claims, pid: dead });
    // This process serves another folder, the dead one no longer counts.
    expect(servedBy(dist, { claims, pid: 1 })).toEqual([process.ppid]);
    expect(existsSync(join(claims, `${dead}.json`))).toBe(false);
    // Its own claim does not hold a process back, and a released claim is gone.
    expect(claim(dist, { claims, pid: process.pid })).toEqual([process.ppid]);
    release({ claims, pid: process.ppid });
    expect(servedBy(dist, { claims, pid: 1 })).toEqual([process.pid]);
  });
});

describe('npm start run twice', () => {
  interface Instance {
    child: ChildProcess;
    /**
     * app and api are the two addresses start() reads from the output, and exited settles when the
     * npm process itself ends.
     */
    app: string;
    api: string;
    exited: Promise<unknown>;
  }
  const running: ChildProcess[] = [];
  // Each start is a process group of its own, so a failed test leaves none of its processes.
  afterAll(() => {
    for (const { pid } of running) {
      try {
        // A negative id signals the whole process group, which exists because spawnStart passes
        // detached: true. Killing npm alone could leave the servers below it running.
        process.kill(-pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  });

  // --no-build on a tiny build of its own: the app is never built here.
  function spawnStart(dir: string, env: Record<string, string>) {
    // Port 0 takes any free port, so starts running side by side do not collide. env is spread
    // last, which lets a test override either port.
    const child = spawn('npm', ['start', '--', '--no-build', '--out', dir], {
      cwd: ROOT,
      env: { ...process.env, PORT_API: '0', PORT_APP: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.push(child);
    // Listening begins right after the spawn, so an early exit is not missed by a later await. The
    // code is null when a signal ended the process.
    const exited = new Promise<number | null>((done) => child.once('exit', done));
    let log = '';
    const read = (chunk: Buffer) => (log += chunk.toString());
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    return { child, exited, log: () => log };
  }

  function start(dir: string, env: Record<string, string> = {}): Promise<Instance> {
    const { child, exited, log } = spawnStart(dir, env);
    return new Promise((done, fail) => {
      // Searches the whole log again on new output, because the two addresses may arrive in
      // different chunks. The promise resolves once both are there.
      const check = () => {
        const app = /Kolvo JNQ: open (\S+)/.exec(log())?.[1];
        const api = /STANDIN_URL=(\S+)/.exec(log())?.[1];
        if (app && api) done({ child, app, api, exited });
      };
      // spawnStart attached its own data listeners first, and listeners run in the order they were
      // added, so the log already holds the new chunk when check runs.
      child.stdout!.on('data', check);
      child.stderr!.on('data', check);
      // Makes a start that ends early fail at once with its output. After the promise has
      // resolved, this call has no effect, so stopping an instance later is harmless.
      void exited.then((code) => fail(new Error(`npm start ended (${String(code)}):\n${log()}`)));
    });
  }

  const tinyBuild = () => {
    const dir = temp();
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    return dir;
  };

  // `count` consecutive ports, each held by a listener of this process.
  async function holdPorts(count: number): Promise<{ first: number; free(): Promise<void> }> {
    const listen = (port: number) =>
      new Promise<Server | null>((done) => {
        const server = createServer();
        // A taken port gives null and not a rejection, so the loop can treat it as the end of the
        // run.
        server.once('error', () => done(null));
        server.listen(port, '127.0.0.1', () => done(server));
      });
    const close = (servers: Server[]) =>
      Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
    for (;;) {
      const head = (await listen(0))!;
      const first = (head.address() as AddressInfo).port;
      const held = [head];
      while (held.length < count && first + held.length < 65536) {
        const next = await listen(first + held.length);
        if (!next) break;
        held.push(next);
      }
      if (held.length === count) return { first, free: () => close(held).then(() => undefined) };
      await close(held);
    }
  }

  // Tests a port by really binding it, and resolves true after the test server has closed, so the
  // check itself does not keep the port busy.
  const bindable = (url: string) =>
    new Promise<boolean>((done) => {
      const server = createServer();
      server.once('error', () => done(false));
      server.listen(Number(new URL(url).port), '127.0.0.1', () => server.close(() => done(true)));
    });

  const envOf = async (url: string) => (await fetch(`${url}/.env`)).text();

  it('each serves its own .env, leaves the build alone, and a signal frees both ports', async () => {
    const dir = tinyBuild();
    writeFileSync(join(dir, '.env'), 'BASE_URL=http://built-in/\n');
    // Both starts share one folder at the same time, so neither could write its own address into
    // the .env there without upsetting the other.
    const [first, second] = await Promise.all([start(dir), start(dir)]);
    expect(first.api).not.toBe(second.api);
    for (const { app, api } of [first, second]) {
      expect(await envOf(app)).toContain(`BASE_URL=${api}/api/\n`);
    }
    expect(readFileSync(join(dir, '.env'), 'utf8')).toBe('BASE_URL=http://built-in/\n');

    for (const [instance, signal] of [
      [first, 'SIGTERM'],
      [second, 'SIGINT'],
    ] as const) {
      // The signal goes to the npm process alone, not to its group, so the bind check below shows
      // that stopping it also brings down both servers.
      instance.child.kill(signal);
      await instance.exited;
      expect([await bindable(instance.app), await bindable(instance.api)]).toEqual([true, true]);
      // The other one still answers with its own stand-in, until it is stopped in turn.
      if (instance === first) expect(await envOf(second.app)).toContain(second.api);
    }
  });

  it('moves past a taken stand-in port, and the served .env names the port it took', async () => {
    const held = await holdPorts(1);
    try {
      const instance = await start(tinyBuild(), { PORT_API: String(held.first) });
      const port = Number(new URL(instance.api).port);
      expect(port).toBeGreaterThan(held.first);
      // The search covers the named port and the 20 after it. If 40000 is taken, any port from
      // 40001 to 40020 is accepted.
      expect(port).toBeLessThanOrEqual(held.first + 20);
      const env = await envOf(instance.app);
      expect(env).toContain(`BASE_URL=${instance.api}/api/\n`);
      expect(env).toContain(`STATIC_URL=${instance.api}\n`);
      instance.child.kill('SIGTERM');
      await instance.exited;
    } finally {
      await held.free();
    }
  });

  it.each([
    {
      setting: 'PORT_API',
      cause: (first: number) => `the stand-in server cannot listen on ports ${first} and up`,
    },
    {
      setting: 'PORT_APP',
      cause: (first: number) => `the app server cannot listen on ports ${first} and up`,
    },
  ])(
    'ends with one line naming $setting when every port from it on is taken',
    async ({ setting, cause }) => {
      // 21 ports are the named one plus the 20 that may be tried after it. Holding fewer would let
      // the start find a free port and succeed.
      const held = await holdPorts(21);
      try {
        const run = spawnStart(tinyBuild(), { [setting]: String(held.first) });
        expect(await run.exited).toBe(1);
        const lines = run.log().trimEnd().split('\n');
        // Compares the last line, as npm prints lines of its own before the script's output.
        expect(lines.at(-1)).toBe(
          `Kolvo JNQ: cannot start: ${cause(held.first)} (EADDRINUSE): ` +
            `set ${setting} to a free port (0 takes any)`,
        );
        // Lines beginning with "at" are stack frames; a refusal must be a plain message without
        // them.
        expect(run.log()).not.toMatch(/^\s+at /m);
      } finally {
        await held.free();
      }
    },
  );

  it.each<{ env: Record<string, string>; line: string; empty?: boolean }>([
    {
      env: { PORT_APP: '70000' },
      line: 'PORT_APP must be a port number (0 takes any free port), not "70000"',
    },
    { env: {}, line: 'holds no build: run npm start without --no-build', empty: true },
  ])('refuses $line in one line', async ({ env, line, empty }) => {
    const run = spawnStart(empty ? temp() : tinyBuild(), env);
    expect(await run.exited).toBe(1);
    // The .* leaves room for text such as a folder name before the expected words. Brackets are
    // escaped because "(0 takes any free port)" would otherwise be a regex group and not match its
    // own brackets.
    expect(run.log().trimEnd().split('\n').at(-1)).toMatch(
      new RegExp(`^Kolvo JNQ: cannot start: .*${line.replace(/[()"]/g, '\\$&')}$`),
    );
    expect(run.log()).not.toMatch(/^\s+at /m);
  });
});

/** A host whose score falls as the rate rises, each reading times the next factor of `noise`. */
function fakeHost(base: number, noise: number[] = [1]) {
  const rates: number[] = [];
  const scoreAt = (rate: number) => {
    // Recording comes first, so the noise index is the count of earlier readings. With base 2300
    // and factors starting at 1.07, a first reading at rate 2 is 1150 × 1.07 = 1230.5.
    rates.push(rate);
    return Promise.resolve((base / rate) * noise[(rates.length - 1) % noise.length]);
  };
  return { scoreAt, rates };
}

describe('bench CPU calibration', () => {
  it.each([
    { base: 2300, target: 1000 },
    { base: 2300, target: 264 },
    { base: 60_000, target: 264 },
    // Near enough unthrottled: rate 1, checked once.
    { base: 1080, target: 1000 },
    { base: 2300, target: 1000, noise: [1.07, 0.95, 1.04] },
  ])('settles a host of $base at $target (noise $noise)', async ({ base, target, noise }) => {
    // The ideal rate is base / target: 2.3 for 2300 at 1000, but about 227 for 60,000 at 264, so
    // the search has to cover a wide range.
    const host = fakeHost(base, noise);
    const outcome = await findRate(host.scoreAt, base, target);
    expect(outcome.kind).toBe('settled');
    if (outcome.kind !== 'settled') return;
    expect(Math.abs(outcome.score - target)).toBeLessThanOrEqual(target * TOLERANCE);
    // base / rate is the score without noise. Checking it as well keeps a wrong rate from passing
    // on one lucky reading.
    expect(Math.abs(base / outcome.rate - target)).toBeLessThanOrEqual(target * TOLERANCE);
    // The score it reports is a second reading at the rate it found.
    expect(host.rates.at(-1)).toBe(outcome.rate);
    expect(outcome.steps.at(-1)).toEqual({ rate: outcome.rate, score: outcome.score });
  });

  it('skips a host that scores below the target unthrottled, without throttling it', async () => {
    const host = fakeHost(900);
    expect(await findRate(host.scoreAt, 900, 1000)).toMatchObject({ kind: 'too-slow' });
    // The unthrottled score is handed in as 900, so the answer needs no reading and the list of
    // tried rates stays empty.
    expect(host.rates).toEqual([]);
  });

  it.each([
    {
      host: 'whose readings swing past the target',
      scoreAt: readings([1500, 500]),
      reason: 'no reading within 10% of 1000 in 10 steps (last x',
    },
    {
      // The first bisection step (x2.80) reads on target; the check then reads a third lower.
      host: 'whose check strays',
      scoreAt: readings([1000, 660]),
      reason: 'the check at x2.80 read 660, -34% off 1000',
    },
  ])('refuses to settle on a host $host', async ({ scoreAt, reason }) => {
    // 1500 and 500 are both 50% off 1000, so no step comes near enough. In the other case 1000 is
    // accepted, but the check gives (660 - 1000) / 1000 = -34%.
    const outcome = await findRate(scoreAt, 2300, 1000);
    expect(outcome).toMatchObject({ kind: 'unsettled', reason: expect.stringContaining(reason) });
  });
});

/** Readings that take no notice of the rate: `scores` in turn, over and over. */
const readings = (scores: number[]) => {
  let n = 0;
  return () => Promise.resolve(scores[n++ % scores.length]);
};

describe('bench score settings', () => {
  it.each([
    { raw: undefined, want: 1000 },
    { raw: '', want: 1000 },
    { raw: ' 1500 ', want: 1500 },
    { raw: '264', want: 264 },
    { raw: '0.5', want: 0.5 },
  ])('reads $raw as $want', ({ raw, want }) => {
    expect(scoreSetting({ BENCH_SCORE_MID: raw }, 'BENCH_SCORE_MID', 1000)).toBe(want);
  });

  it.each(['0', '-264', 'abc', '12ms', 'Infinity', 'NaN'])('refuses %j in one line', (raw) => {
    // Given an Error object, toThrow compares the whole message, where a string would match any
    // part of it.
    expect(() => scoreSetting({ BENCH_SCORE_LOW: raw }, 'BENCH_SCORE_LOW', 264)).toThrow(
      new Error(`BENCH_SCORE_LOW must be a positive number (a CPU score, e.g. 264), not "${raw}"`),
    );
  });

  it('stops the bench before it builds anything', () => {
    // spawnSync blocks the event loop, so the test's own time limit cannot interrupt a hanging
    // bench. The timeout here does, and the status is then null, which fails the first check.
    const run = spawnSync(process.execPath, ['scripts/bench.mjs'], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SCORE_MID: 'fast' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      'bench: BENCH_SCORE_MID must be a positive number (a CPU score, e.g. 1000), not "fast"\n',
    );
  });
});
