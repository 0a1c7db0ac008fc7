// The deployment's ".env" asset, fetched once at start and kept for the life of the process.
// Values belong to the deployment: none is written into the code.

let values = new Map<string, string>();

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first) {
      return value.slice(1, -1);
    }
  }
  return value;
}

/** Replaces the loaded configuration with the KEY=VALUE lines of `text`. */
export function loadEnv(text: string): void {
  const parsed = new Map<string, string>();
  // An editor may leave a byte-order mark in front of the first key.
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    parsed.set(key, unquote(line.slice(eq + 1).trim()));
  }
  values = parsed;
}

/** The configured value, or undefined when the asset lacks the key. */
export function getEnv(key: string): string | undefined {
  return values.get(key);
}

/**
 * Loads the asset shipped at the root of the web build. A missing or unreachable asset gives the
 * empty configuration: each operation notices the key it lacks when it runs.
 */
export async function fetchEnvAsset(url = '/.env'): Promise<void> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    loadEnv(response.ok ? await response.text() : '');
  } catch {
    loadEnv('');
  }
}
