import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = dirname(fileURLToPath(import.meta.url));

// Development credentials only: the stand-in listens on the loopback address by default, and a
// deployment's real server has its own.
export const DEFAULT_USERNAME = 'kolvo';
export const DEFAULT_PASSWORD = 'kolvo-standin';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 0;

export const DEFAULT_DATA_DIR = resolve(serverDir, 'data');
export const DEFAULT_SEED_DIR = resolve(serverDir, 'seed');
export const STATIC_DIR = resolve(serverDir, 'static');

// Phone photos stay well below this; anything larger is refused rather than filling the disk.
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
