// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD, DEFAULT_USERNAME } from './settings';

/**
 * The parent of server/, used as the working directory so that server/main.ts and the tsx package
 * resolve from any place the tests are run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'standin-main-'));
// Children that a failed test left running are stopped here.
const children = new Set<ChildProcess>();
// The children go first, since they may still be using the data directory that is removed next.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A handle on a started server. stop sends the signal and resolves with the exit code, which is
 * null when the signal itself ended the process.
 */
interface Running {
  url: string;
  stdout: () => string;
  stop(signal: NodeJS.Signals): Promise<number | null>;
}

/**
 * Resolves once the address line is out and rejects if the process exits before that. The child
 * gets only PATH, HOME and the given variables, so settings in the tester's own shell do not
 * change the outcome.
 */
function start(args: string[], env: Record<string, string>): Promise<Running> {
  // tsx as a loader, not its CLI: the CLI relays a signal to its child and kills it (exit 143)
  // when the child has not answered within 30 ms, as a loaded machine may not.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  let out = '';
  let err = '';
  // One promise serves both uses: stop waits on it for the exit code, and an early exit turns it
  // into the rejection below.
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
      // Output can arrive in pieces, so the whole text so far is matched. The closing newline
      // keeps a half-received address from being taken, and the anchor demands that the line comes
      // first.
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

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // The port is handed on only after the probe has closed; until then the server could not
      // bind it.
      probe.close(() => done(port));
    });
  });
}

/**
 * Calls the logout path, because only the Basic credentials are being tried: 200 when they are
 * accepted, 401 when not.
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
  // Each row holds the case name, the environment, the stop signal, the credentials expected to
  // work and whether the test routes should exist. Between them the two rows cover both signals.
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
        const reset = await fetch(`${running.url}/__test/reset`, { method: 'POST' });
        // The test routes are on only when STANDIN_TEST_ROUTES is '1'; otherwise the path is
        // simply not found.
        expect(reset.status).toBe(testRoutes ? 200 : 404);
        const image = await fetch(`${running.url}/api/assets/icons/setor/setor_kasir.png`);
        expect(image.headers.get('content-type')).toBe('image/png');
        // Read to the end: a reply still being sent when the stop comes keeps its connection,
        // and the server's close waits for it.
        expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(0);
      } finally {
        // Placed in finally so that the child is stopped even when an expectation above fails.
        expect(await running.stop(signal)).toBe(0);
      }
      // Compared after the stop, so the address line must be all that stdout received.
      expect(running.stdout()).toBe(`STANDIN_URL=${running.url}\n`);
    },
  );

  it('takes --host and --port', async () => {
    // A concrete port is needed here: with 0 the system would choose, and the printed address
    // could not show that the option was followed.
    const port = await freePort();
    const running = await start(['--host', '127.0.0.1', '--port', String(port)], {
      STANDIN_DATA_DIR: dataDir,
    });
    expect(running.url).toBe(`http://127.0.0.1:${port}`);
    expect(await running.stop('SIGTERM')).toBe(0);
  });

  it('refuses a port that is no number', async () => {
    // Number('abc') is NaN, which fails the integer check, so the process exits with 2 before it
    // listens and start rejects with that code in its message.
    await expect(start(['--port', 'abc'], { STANDIN_DATA_DIR: dataDir })).rejects.toThrow(
      /exited with 2/,
    );
  });
});
