/*
 * Checks how configuration text turns into key lookups and how a fetched asset feeds the same
 * parser. The tests load through `loadEnv` or `fetchEnvAsset` and read back with `getEnv`, because
 * the parsed map is private to its module. That map outlives a single test, so it is emptied after
 * each one. The asset tests swap the global `fetch` for a stub and need no server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchEnvAsset, getEnv, loadEnv } from './env';

// A stubbed `fetch` would otherwise outlive its test, and leftover keys could satisfy a later
// lookup.
afterEach(() => {
  vi.unstubAllGlobals();
  loadEnv('');
});

describe('loadEnv', () => {
  // The key ends at the first "=", so 'PASS=a=b==c' splits at index 4 and keeps 'a=b==c'. Trimming
  // comes before unquoting, which is why blanks inside quotes survive.
  it.each([
    [
      'a plain pair',
      'BASE_URL=http://127.0.0.1:3000/api/',
      'BASE_URL',
      'http://127.0.0.1:3000/api/',
    ],
    ['spaces around key and value', '  USERNAME  =   kasir01  ', 'USERNAME', 'kasir01'],
    ['"=" inside the value', 'PASS=a=b==c', 'PASS', 'a=b==c'],
    ['double quotes removed', 'PASS="rahasia 1"', 'PASS', 'rahasia 1'],
    ['single quotes removed', "PASS='rahasia 2'", 'PASS', 'rahasia 2'],
    ['only one pair of quotes removed', 'PASS=""x""', 'PASS', '"x"'],
    ['spaces inside quotes kept', 'PASS="  x  "', 'PASS', '  x  '],
    ['unmatched quotes kept', 'PASS="x\'', 'PASS', '"x\''],
    ['a lone quote kept', 'PASS="', 'PASS', '"'],
    ['an empty value', 'PASS=', 'PASS', ''],
    ['a "#" inside a value kept', 'PASS=ab#cd', 'PASS', 'ab#cd'],
    ['CRLF line ends', 'USERNAME=u\r\nPASS=p\r\n', 'PASS', 'p'],
    ['a byte-order mark before the first key', '\uFEFFUSERNAME=u', 'USERNAME', 'u'],
    ['the last of a repeated key', 'PASS=1\nPASS=2', 'PASS', '2'],
    ['comments and blank lines skipped', '# PASS=no\n\n   \n  # also no\nPASS=yes', 'PASS', 'yes'],
    ['a commented-out key absent', '#PASS=no', 'PASS', undefined],
    ['a line without "=" ignored', 'PASS\nUSERNAME=u', 'PASS', undefined],
    ['an empty key ignored', '=orphan', '', undefined],
    ['keys are case-sensitive', 'pass=lower', 'PASS', undefined],
  ])('%s', (_case, text, key, expected) => {
    loadEnv(text);
    expect(getEnv(key)).toBe(expected);
  });

  it('replaces the earlier configuration instead of merging into it', () => {
    loadEnv('USERNAME=u\nPASS=p');
    loadEnv('BASE_URL=http://h/');
    expect([getEnv('USERNAME'), getEnv('PASS'), getEnv('BASE_URL')]).toEqual([
      undefined,
      undefined,
      'http://h/',
    ]);
  });
});

describe('fetchEnvAsset', () => {
  it('loads the asset from the root of the web build', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('USERNAME=kolvo\nPASS=s3cret\n'));
    vi.stubGlobal('fetch', fetch);
    await fetchEnvAsset();
    expect(fetch).toHaveBeenCalledWith('/.env', expect.anything());
    expect([getEnv('USERNAME'), getEnv('PASS')]).toEqual(['kolvo', 's3cret']);
  });

  // The 404 body is itself a valid USERNAME line, so the lookup would give 'from-error-page' if
  // the status were ignored.
  it.each([
    ['a 404 reply', async () => new Response('USERNAME=from-error-page', { status: 404 })],
    ['a failed fetch', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('loads the empty configuration after %s', async (_case, reply) => {
    // Loaded first to show that a failure clears earlier values instead of keeping them.
    loadEnv('USERNAME=stale');
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(fetchEnvAsset('/somewhere/.env')).resolves.toBeUndefined();
    expect(getEnv('USERNAME')).toBeUndefined();
  });
});
