import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { readQeltaScale } from './qelta_scale';
import { certificateNames, standinCertificate } from './tls';
import {
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PASSWORD,
  DEFAULT_PORT,
  DEFAULT_USERNAME,
} from './settings';

const { values } = parseArgs({
  options: { port: { type: 'string' }, host: { type: 'string' } },
  strict: true,
});

const host = values.host ?? DEFAULT_HOST;
const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}

const env = process.env;
const qeltaScale = readQeltaScale(env.STANDIN_QELTA_SCALE) ?? undefined;
if (env.STANDIN_QELTA_SCALE && !qeltaScale) {
  console.error(`invalid STANDIN_QELTA_SCALE ${env.STANDIN_QELTA_SCALE} (e.g. 100x31)`);
  process.exit(2);
}
const stores = env.STANDIN_STORES ? Number(env.STANDIN_STORES) : 0;
if (!Number.isInteger(stores) || stores < 0) {
  console.error(`invalid STANDIN_STORES ${env.STANDIN_STORES}`);
  process.exit(2);
}
const dataDir = env.STANDIN_DATA_DIR ? resolve(env.STANDIN_DATA_DIR) : DEFAULT_DATA_DIR;
const publicUrl = env.STANDIN_PUBLIC_URL || undefined;
let publicHost: string | undefined;
try {
  publicHost = publicUrl && new URL(publicUrl).hostname.replace(/^\[(.*)\]$/, '$1');
} catch {
  console.error(`invalid STANDIN_PUBLIC_URL ${publicUrl}`);
  process.exit(2);
}
// Backup files are fetched as "https://" + the address a reply names: the port speaks TLS too.
const tls = await standinCertificate(dataDir, certificateNames([host, publicHost]));
const { app } = await buildServer({
  username: env.STANDIN_USERNAME ?? DEFAULT_USERNAME,
  password: env.STANDIN_PASSWORD ?? DEFAULT_PASSWORD,
  dataDir,
  publicUrl,
  tls,
  testRoutes: env.STANDIN_TEST_ROUTES === '1',
  logger: env.STANDIN_LOG === '1',
  qeltaScale,
  stores,
});

// Taken before the address line is out: a caller may signal as soon as it reads it.
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  // A connection still busy when the stop comes would otherwise stay open for its keep-alive time.
  const closed = app.close();
  app.server.closeAllConnections();
  closed.then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

const shownHost = host.includes(':') ? `[${host}]` : host;
try {
  await app.listen({ host, port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === undefined) throw error;
  // One line that callers read (npm start moves on to the next port on EADDRINUSE).
  console.error(`stand-in: cannot listen on ${shownHost}:${port} (${code})`);
  process.exit(1);
}
const address = app.server.address();
const boundPort = typeof address === 'object' && address ? address.port : port;
// The bench waits for this count in the period table; stderr keeps stdout to the address line.
if (qeltaScale) console.error(`STANDIN_QELTA_COUNT=${qeltaScale.stores * qeltaScale.days}`);
// Scripts wait for this one line on stdout.
console.log(`STANDIN_URL=http://${shownHost}:${boundPort}`);
