// Which running `npm start` serves which build folder, so that a second one never rebuilds the
// folder under the first: one file per process, named by its id, holding the folder it serves.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from './servers.mjs';

export const CLAIMS_DIR = join(ROOT, 'node_modules/.cache/kolvo-start');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The ids of the live processes but `pid` that serve `dir`; the claims of dead ones are dropped. */
export function servedBy(dir, { claims = CLAIMS_DIR, pid = process.pid } = {}) {
  const wanted = resolve(dir);
  const others = [];
  mkdirSync(claims, { recursive: true });
  for (const name of readdirSync(claims)) {
    const id = Number(/^(\d+)\.json$/.exec(name)?.[1]);
    if (!Number.isInteger(id) || id === pid) continue;
    const file = join(claims, name);
    if (!alive(id)) {
      rmSync(file, { force: true });
      continue;
    }
    try {
      if (JSON.parse(readFileSync(file, 'utf8')).dir === wanted) others.push(id);
    } catch {
      // A claim being written right now: its owner is alive and will look again.
    }
  }
  return others;
}

/**
 * Records that `pid` serves `dir` (replacing its earlier claim) and gives the other live
 * processes that serve it. Claiming before looking means two starts at once both see each other.
 */
export function claim(dir, options = {}) {
  const { claims = CLAIMS_DIR, pid = process.pid } = options;
  mkdirSync(claims, { recursive: true });
  writeFileSync(join(claims, `${pid}.json`), JSON.stringify({ dir: resolve(dir) }));
  return servedBy(dir, { claims, pid });
}

export function release({ claims = CLAIMS_DIR, pid = process.pid } = {}) {
  rmSync(join(claims, `${pid}.json`), { force: true });
}
