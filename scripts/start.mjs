// `npm start`: builds the app, starts the stand-in server, writes the build's ".env" for it and
// serves the build. Options: --no-build (serve dist/ as it is). Env: PORT_API (stand-in port,
// default 3000, 0 = any free port), PORT_APP (app port, default 5173; the next free one is taken).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { DIST, ROOT, envFileText, standinCredentials, startStandin } from './lib/servers.mjs';

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

const apiPort = portFrom('PORT_API', 3000);
const appPort = portFrom('PORT_APP', 5173);
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) await build({ root: ROOT, logLevel: 'warn' });

const credentials = await standinCredentials();
const standin = await startStandin({ port: apiPort, echo: true });
let app;

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([standin.stop(), app?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
void standin.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`Kolvo JNQ: the stand-in server stopped (${signal ?? code})`);
  void stop(1);
});

try {
  // Written after the build: the build copies a developer's own .env, which this one replaces.
  writeFileSync(join(DIST, '.env'), envFileText({ url: standin.url, ...credentials }));
  app = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: appPort, strictPort: false, open: false },
  });
} catch (error) {
  console.error(error);
  await stop(1);
}

const address = app.httpServer.address();
const port = typeof address === 'object' && address ? address.port : appPort;
console.log(`Kolvo JNQ: open http://127.0.0.1:${port}`);
