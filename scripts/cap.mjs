// Runs the Capacitor CLI (arguments passed through). The CLI refuses Node < 22, so on an older Node
// it runs under a Node 22 taken from the npm registry. Before `sync`, the Android network-security
// file is pointed at the static-image server's host, and a build without ".env" is warned of.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NODE_22 = 'node@22.23.3';
export const SECURITY_FILE = join(ROOT, 'android/app/src/main/res/xml/network_security_config.xml');

/** STATIC_URL from a KEY=VALUE file, or undefined. */
export function staticUrlFrom(text) {
  for (const raw of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    const found = /^STATIC_URL\s*=\s*(.*)$/.exec(line);
    if (!found) continue;
    const value = found[1].trim().replace(/^(['"])(.*)\1$/, '$2');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** The host of the static-image server: the root .env first, else .env.example. */
export function staticHost(root = ROOT) {
  for (const name of ['.env', '.env.example']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    const url = staticUrlFrom(readFileSync(file, 'utf8'));
    if (url === undefined) continue;
    const host = new URL(url).hostname.replace(/^\[(.*)\]$/, '$1');
    // Anything else would not be a host name and would break the XML.
    if (!/^[A-Za-z0-9.:-]+$/.test(host))
      throw new Error(`${name}: STATIC_URL has no usable host: ${url}`);
    return { host, from: name };
  }
  return undefined;
}

/** The network-security XML with its one cleartext domain set to `host`. */
export function withCleartextHost(xml, host) {
  const pattern =
    /(<domain-config cleartextTrafficPermitted="true">\s*<domain\b[^>]*>)[^<]*(<\/domain>)/;
  if (!pattern.test(xml))
    throw new Error('network_security_config.xml has no cleartext domain-config');
  return xml.replace(pattern, `$1${host}$2`);
}

/** A warning when the web build in `dist` has no ".env": an APK without it reaches no server. */
export function missingEnvWarning(dist = join(ROOT, 'dist')) {
  if (existsSync(join(dist, '.env'))) return undefined;
  return (
    'cap: warning: dist/.env is missing, so the APK will reach no server: ' +
    'put a .env at the root (see .env.example), then npm run build, then npm run cap:sync'
  );
}

function rewriteSecurityConfig() {
  const found = staticHost();
  if (!found) {
    console.log(
      'cap: no STATIC_URL in .env or .env.example; network_security_config.xml left as it is',
    );
    return;
  }
  const xml = readFileSync(SECURITY_FILE, 'utf8');
  const next = withCleartextHost(xml, found.host);
  if (next !== xml) writeFileSync(SECURITY_FILE, next);
  console.log(`cap: cleartext HTTP allowed for ${found.host} (from ${found.from})`);
}

function run(args) {
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  const major = Number(process.versions.node.split('.')[0]);
  const result =
    major >= 22
      ? spawnSync(process.execPath, [cli, ...args], { cwd: ROOT, stdio: 'inherit' })
      : spawnSync('npm', ['exec', '--yes', `--package=${NODE_22}`, '--', 'node', cli, ...args], {
          cwd: ROOT,
          stdio: 'inherit',
        });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args[0] === 'sync') {
    rewriteSecurityConfig();
    const warning = missingEnvWarning();
    if (warning) console.warn(warning);
  }
  process.exit(run(args));
}
