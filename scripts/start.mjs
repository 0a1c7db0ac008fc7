// `npm start`: builds the app, starts the stand-in server and serves the build with a ".env" for
// that stand-in, kept in memory: the build's own .env is never rewritten, so two starts from one
// checkout each talk to their own stand-in.
// Options: --no-build (serve the build folder as it is), --out DIR (the build folder; default
// dist/). Env: PORT_API (stand-in port, default 3000), PORT_APP (app port, default 5173): 0 takes
// any free port; a taken one moves on to the next free one.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { claim, release } from './lib/claims.mjs';
import {
  DIST,
  ROOT,
  envFileText,
  onNextFreePort,
  serveDist,
  standinCredentials,
  startStandin,
} from './lib/servers.mjs';

// A start that cannot run for a reason the user can fix: told in one line, without a stack.
class StartError extends Error {}

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartError(`${name} must be a port number (0 takes any free port), not "${raw}"`);
  return port;
}

/** Listens from `port` on, moving past taken ports; a listen failure names `setting`. */
async function listenFrom(port, setting, what, open) {
  try {
    return await onNextFreePort(port, open);
  } catch (error) {
    const code = error?.code;
    if (typeof code !== 'string' || !/^E[A-Z]+$/.test(code)) throw error;
    const where = code === 'EADDRINUSE' && port !== 0 ? `ports ${port} and up` : `port ${port}`;
    throw new StartError(
      `the ${what} cannot listen on ${where} (${code}): set ${setting} to a free port (0 takes any)`,
    );
  }
}

function optionValue(name) {
  const at = process.argv.indexOf(name);
  if (at === -1) return undefined;
  const value = process.argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new StartError(`${name} needs a folder`);
  return resolve(value);
}

let apiPort;
let appPort;
let dir;
const skipBuild = process.argv.includes('--no-build');
let ownBuild;
let standin;
let app;

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([standin?.stop(), app?.close()]);
  release();
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  apiPort = portFrom('PORT_API', 3000);
  appPort = portFrom('PORT_APP', 5173);
  dir = optionValue('--out') ?? DIST;
  if (skipBuild && !existsSync(join(dir, 'index.html'))) {
    throw new StartError(`${dir} holds no build: run npm start without --no-build`);
  }
  const others = claim(dir);
  if (!skipBuild && others.length > 0) {
    ownBuild = mkdtempSync(join(tmpdir(), 'kolvo-start-'));
    console.log(
      `Kolvo JNQ: ${dir} is served by another npm start (process ${others.join(', ')}), ` +
        `so this one builds into ${ownBuild}`,
    );
    dir = ownBuild;
    claim(dir);
  }
  if (!skipBuild) {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  }
  const credentials = await standinCredentials();
  standin = await listenFrom(apiPort, 'PORT_API', 'stand-in server', (port) =>
    startStandin({ port, echo: true }),
  );
  void standin.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`Kolvo JNQ: the stand-in server stopped (${signal ?? code})`);
    void stop(1);
  });
  const envText = envFileText({ url: standin.url, ...credentials });
  app = await listenFrom(appPort, 'PORT_APP', 'app server', (port) =>
    serveDist({ dir, envText, port }),
  );
} catch (error) {
  console.error(error instanceof StartError ? `Kolvo JNQ: cannot start: ${error.message}` : error);
  await stop(1);
}

console.log(
  `Kolvo JNQ: backup downloads come from ${standin.url.replace(/^http:/, 'https:')}, ` +
    'whose certificate is the stand-in\'s own: open it once and accept it (README, "Backup downloads")',
);
console.log(`Kolvo JNQ: open ${app.url}`);
