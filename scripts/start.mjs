// `npm start`: builds the app, starts the stand-in server and serves the build with a ".env" for
// that stand-in, kept in memory: the build's own .env is never rewritten, so two starts from one
// checkout each talk to their own stand-in.
// Options: --no-build (serve the build folder as it is), --out DIR (the build folder; default
// dist/). Env: PORT_API (stand-in port, default 3000, 0 = any free port), PORT_APP (app port,
// default 5173, 0 = any; when taken, the next free one is used).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { claim, release } from './lib/claims.mjs';
import {
  DIST,
  ROOT,
  envFileText,
  serveDist,
  standinCredentials,
  startStandin,
} from './lib/servers.mjs';

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

function optionValue(name) {
  const at = process.argv.indexOf(name);
  if (at === -1) return undefined;
  const value = process.argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a folder`);
  return resolve(value);
}

async function serveFrom(port, options) {
  for (let tried = 0; ; tried += 1) {
    try {
      return await serveDist({ ...options, port: port === 0 ? 0 : port + tried });
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port === 0 || tried >= 20) throw error;
    }
  }
}

const apiPort = portFrom('PORT_API', 3000);
const appPort = portFrom('PORT_APP', 5173);
const skipBuild = process.argv.includes('--no-build');
let dir = optionValue('--out') ?? DIST;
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
  standin = await startStandin({ port: apiPort, echo: true });
  void standin.exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`Kolvo JNQ: the stand-in server stopped (${signal ?? code})`);
    void stop(1);
  });
  const envText = envFileText({ url: standin.url, ...credentials });
  app = await serveFrom(appPort, { dir, envText });
} catch (error) {
  console.error(error);
  await stop(1);
}

console.log(`Kolvo JNQ: open ${app.url}`);
