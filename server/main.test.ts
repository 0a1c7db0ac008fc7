// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get as getSecure } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD, DEFAULT_USERNAME } from './settings';

/**
 * The child runs from here, since start names its script as 'server/main.ts'.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'standin-main-'));
// Children that a failed test left running are stopped here.
const children = new Set<ChildProcess>();
// SIGKILL cannot be caught, so this does not depend on the server's own shutdown working.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `stdout` is a function because output may still arrive after the start. `stop` gives the exit
 * code, or null when the signal itself ended the child.
 */
interface Running {
  url: string;
  stdout: () => string;
  stop(signal: NodeJS.Signals): Promise<number | null>;
}

// The child keeps this process's clock and zone (a faked clock under the clock check), and only
// them: the tests set the rest of its environment.
const CLOCK = Object.fromEntries(
  Object.entries(process.env).filter(
    (e): e is [string, string] =>
      /^(TZ|LD_PRELOAD|FAKETIME\w*|NO_FAKE_STAT)$/.test(e[0]) && e[1] !== undefined,
  ),
);

/**
 * Starts the server as a real process and resolves once its address line is out. Rejects with the
 * exit code and stderr when the process ends before that.
 */
function start(args: string[], env: Record<string, string>): Promise<Running> {
  // tsx as a loader, not its CLI: the CLI relays a signal to its child and kills it (exit 143)
  // when the child has not answered within 30 ms, as a loaded machine may not.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...CLOCK, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let out = '';
  let err = '';
  // One promise serves both the failed start and `stop`, so `stop` also gets the code of a child
  // that has already exited.
  const exited = new Promise<number | null>((done) =>
    child.on('exit', (code) => {
      children.delete(child);
      done(code);
    }),
  );
  return new Promise((resolveStart, rejectStart) => {
    child.stderr.on('data', (chunk) => (err += chunk));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Matched against all output so far, as a chunk may end mid-line. The newline is required,
      // or a port cut short could pass for the whole one.
      const match = /^STANDIN_URL=(\S+)\n/.exec(out);
      if (match) {
        resolveStart({
          url: match[1],
          stdout: () => out,
          stop: (signal) => {
            child.kill(signal);
            return exited;
          },
        });
      }
    });
    // After a successful start this rejection has no effect, because a promise settles only once.
    void exited.then((code) =>
      rejectStart(new Error(`exited with ${code} before listening: ${err}`)),
    );
  });
}

/**
 * Port 0 lets the system choose. The number is handed over only after the probe has closed, so
 * that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * The credentials travel in the Basic header, so the reply's status tells whether the server took
 * them.
 */
const login = (url: string, user: string, pass: string) =>
  fetch(`${url}/api/auth/setlogoutNew`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`,
    },
    body: JSON.stringify({ id: '101' }),
  });

describe('tsx server/main.ts', () => {
  // The two cases cover both stop signals as well as both sources of the credentials; only the
  // second turns the test routes on.
  it.each<[string, Record<string, string>, NodeJS.Signals, [string, string], boolean]>([
    ['the default settings', {}, 'SIGINT', [DEFAULT_USERNAME, DEFAULT_PASSWORD], false],
    [
      'the environment',
      { STANDIN_USERNAME: 'env-user', STANDIN_PASSWORD: 'env-pass', STANDIN_TEST_ROUTES: '1' },
      'SIGTERM',
      ['env-user', 'env-pass'],
      true,
    ],
  ])(
    'listens with %s, prints one address line and stops cleanly',
    async (_case, env, signal, [user, pass], testRoutes) => {
      const running = await start([], { STANDIN_DATA_DIR: dataDir, ...env });
      try {
        expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
        expect((await login(running.url, user, pass)).status).toBe(200);
        expect((await login(running.url, user, 'wrong')).status).toBe(401);
        // The same request tells the cases apart: the route exists only when STANDIN_TEST_ROUTES
        // is '1'.
        const reset = await fetch(`${running.url}/__test/reset`, { method: 'POST' });
        expect(reset.status).toBe(testRoutes ? 200 : 404);
        const image = await fetch(`${running.url}/api/assets/icons/setor/setor_kasir.png`);
        expect(image.headers.get('content-type')).toBe('image/png');
        // Read to the end: a reply still being sent when the stop comes keeps its connection,
        // and the server's close waits for it.
        expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(0);
      } finally {
        // Code 0 shows that the server's signal handler closed it; a child killed by the signal
        // would give null. In `finally`, so a failed expectation still stops the child.
        expect(await running.stop(signal)).toBe(0);
      }
      // Compares the whole output, so one more line on stdout would fail here. Scripts wait for
      // that line, which is why main.ts sends its other messages to stderr.
      expect(running.stdout()).toBe(`STANDIN_URL=${running.url}\n`);
    },
  );

  it('takes --host and --port', async () => {
    const port = await freePort();
    const running = await start(['--host', '127.0.0.1', '--port', String(port)], {
      STANDIN_DATA_DIR: dataDir,
    });
    expect(running.url).toBe(`http://127.0.0.1:${port}`);
    expect(await running.stop('SIGTERM')).toBe(0);
  });

  it('answers plain HTTP and TLS on one port: a backup reply names its file at https://', async () => {
    // A directory of its own, so the certificate read below is the one this server uses.
    const dir = mkdtempSync(join(tmpdir(), 'standin-main-tls-'));
    const running = await start([], { STANDIN_DATA_DIR: dir });
    try {
      const reply = await fetch(`${running.url}/api/rekap/getBackupKasir`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Basic ${Buffer.from(`${DEFAULT_USERNAME}:${DEFAULT_PASSWORD}`).toString('base64')}`,
        },
        body: JSON.stringify({ id: '1', tglMulai: '2026-02-01', tglAkhir: '2026-02-28' }),
      });
      const { file } = (await reply.json()) as { file: string };
      expect(file).toBe(
        `${new URL(running.url).host}/api/assets/backup/kasir_2026-02-01_2026-02-28.csv`,
      );
      // Trusting the stand-in's own certificate and nothing else.
      const ca = readFileSync(join(dir, 'standin-tls.pem'), 'utf8');
      // Uses node:https because its `ca` option sets the trusted certificate for this one request,
      // which the standard fetch options do not offer.
      const got = await new Promise<{ status: number; body: string }>((done, fail) => {
        getSecure(`https://${file}`, { ca }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => done({ status: res.statusCode ?? 0, body }));
        }).on('error', fail);
      });
      expect(got.status).toBe(200);
      expect(got.body.split('\r\n')[0]).toMatch(/^singkatan_toko,tanggal,/);
    } finally {
      expect(await running.stop('SIGTERM')).toBe(0);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // 'abc' becomes NaN, which main.ts turns down with exit code 2 before it listens, so start
  // rejects instead of giving an address.
  it('refuses a port that is no number', async () => {
    await expect(start(['--port', 'abc'], { STANDIN_DATA_DIR: dataDir })).rejects.toThrow(
      /exited with 2/,
    );
  });
});
