// Helpers shared by the start script, the browser tests and the benchmark: the stand-in server,
// a static server for the built app, and the Chromium binary.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  openSync,
  readSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist');

/** The stand-in's Basic credentials as the server itself resolves them. */
export async function standinCredentials() {
  const { tsImport } = await import('tsx/esm/api');
  const settings = await tsImport('../../server/settings.ts', import.meta.url);
  return {
    username: process.env.STANDIN_USERNAME ?? settings.DEFAULT_USERNAME,
    password: process.env.STANDIN_PASSWORD ?? settings.DEFAULT_PASSWORD,
  };
}

/**
 * Starts `server/main.ts` and resolves once it printed its address.
 * `echo` forwards the server's output to this process's own.
 */
export function startStandin({
  port = 0,
  host = '127.0.0.1',
  env = {},
  echo = false,
  timeoutMs = 60_000,
} = {}) {
  // One process (tsx as a loader, not its CLI wrapper): stopping it by its id stops the server.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', host],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );

  return new Promise((resolvePromise, reject) => {
    let url;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`stand-in server did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onChunk = (stream) => (chunk) => {
      if (echo) stream.write(chunk);
      // The tail is kept for error reports.
      output = (output + chunk.toString()).slice(-20_000);
      if (url) return;
      const found = /^STANDIN_URL=(\S+)\s*$/m.exec(output);
      if (!found) return;
      url = found[1].replace(/\/+$/, '');
      clearTimeout(timer);
      resolvePromise({
        url,
        apiBase: `${url}/api/`,
        child,
        output: () => output,
        exited,
        stop: () => stopChild(child, exited),
      });
    };
    child.stdout.on('data', onChunk(process.stdout));
    child.stderr.on('data', onChunk(process.stderr));
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    void exited.then(({ code, signal }) => {
      if (url) return;
      clearTimeout(timer);
      const error = new Error(
        `stand-in server exited (${signal ?? code}) before listening:\n${output}`,
      );
      // The server names a listen failure's code (EADDRINUSE, EACCES) in one line.
      error.code = /cannot listen on \S+ \((E[A-Z]+)\)/.exec(output)?.[1];
      reject(error);
    });
  });
}

/**
 * Resolves with `open(port)`, or while that fails with EADDRINUSE with `open` of the next port,
 * up to `tries` more; port 0 (any free port) is tried once.
 */
export async function onNextFreePort(port, open, tries = 20) {
  for (let tried = 0; ; tried += 1) {
    try {
      return await open(port === 0 ? 0 : port + tried);
    } catch (error) {
      const more = port !== 0 && tried < tries && port + tried < 65535;
      if (error?.code !== 'EADDRINUSE' || !more) throw error;
    }
  }
}

async function stopChild(child, exited) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** The app's ".env" asset for a stand-in at `url`. */
export function envFileText({ url, username, password }) {
  return [
    `BASE_URL=${url}/api/`,
    `USERNAME=${username}`,
    `PASS=${password}`,
    `STATIC_URL=${url}`,
    `PLACEHOLDER_URL=${url}/api/assets/placeholder/{w}x{h}.png`,
    '',
  ].join('\n');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  // WebAssembly.instantiateStreaming refuses any other type.
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app from `dir` on a free port (unless `port` is given). `/.env` is answered
 * with `envText`, so the build itself is never modified. Paths without an extension get
 * index.html, as a deployed single-page app would.
 */
export async function serveDist({ dir = DIST, envText, host = '127.0.0.1', port = 0 } = {}) {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: build the app first (npx vite build)`);
  }
  const server = createServer((req, res) => {
    void answer(req, res).catch((error) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });
  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname === '/.env') {
      if (envText === undefined) res.writeHead(404).end();
      else send(res, req, 200, 'text/plain; charset=utf-8', Buffer.from(envText), true);
      return;
    }
    let file = resolve(root, '.' + pathname);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      if (extname(pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    send(res, req, 200, type, await readFile(file), file.endsWith('.html'));
  }
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(undefined));
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    close: () =>
      new Promise((done) => {
        server.close(() => done(undefined));
        server.closeAllConnections();
      }),
  };
}

function send(res, req, status, type, body, noStore) {
  res.writeHead(status, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': noStore ? 'no-store' : 'public, max-age=31536000, immutable',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function startsWithShebang(file) {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(2);
    readSync(fd, head, 0, 2, 0);
    return head.toString() === '#!';
  } finally {
    closeSync(fd);
  }
}

const DEBIAN_BINARY = '/usr/lib/chromium/chromium';

/**
 * CHROMIUM_PATH, else the chromium on PATH. Debian's /usr/bin/chromium is a shell wrapper that
 * prints noise on every start: the real binary beside it is taken instead.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (!isExecutable(candidate)) continue;
      const real = realpathSync(candidate);
      if (startsWithShebang(real) && isExecutable(DEBIAN_BINARY)) return DEBIAN_BINARY;
      return real;
    }
  }
  if (isExecutable(DEBIAN_BINARY)) return DEBIAN_BINARY;
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** The launch settings every browser run of the project uses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
