// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('../android/app/src/main/', import.meta.url));
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Gives the text of the single opening application tag. None or several fail the length check, so
 * the empty fallback only satisfies the type.
 */
const application = () => {
  const manifest = readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8');
  const tags = manifest.match(/<application\b[^>]*>/g) ?? [];
  expect(tags).toHaveLength(1);
  return tags[0] ?? '';
};
/**
 * Collects every value of the attribute, so a missing one gives an empty list and a repeated one a
 * longer list.
 */
const attribute = (tag: string, name: string) =>
  [...tag.matchAll(new RegExp(`\\bandroid:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('Android backups of the app data', () => {
  it('are off: allowBackup is "false"', () => {
    expect(attribute(application(), 'allowBackup')).toEqual(['false']);
  });

  // From Android 12 on, allowBackup no longer governs device-to-device transfers.
  it('leave out every data domain, in cloud backups and device transfers alike', () => {
    const [rules = ''] = attribute(application(), 'dataExtractionRules');
    expect(rules).toMatch(/^@xml\/\w+$/);
    const file = join(MAIN, 'res/xml', `${rules.slice('@xml/'.length)}.xml`);
    expect(existsSync(file)).toBe(true);
    // Comments go first, so a commented-out exclude can't count as a real one.
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    expect(xml).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section leaves an empty body, hence no domains, and the comparison below fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (m) => m[1],
      );
      // Order is free, but a missing, extra or repeated domain fails; the section name labels the
      // failure.
      expect(excluded.sort(), section).toEqual([...DOMAINS].sort());
    }
  });
});
