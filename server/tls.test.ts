// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { certificateNames, standinCertificate } from './tls';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = new Date('2026-03-10T08:00:00Z');
const LOOPBACK = ['127.0.0.1', '::1', 'localhost'];

describe("the stand-in's certificate", () => {
  it('names the loopback, the listening host and the public host, never a wildcard', () => {
    expect(certificateNames(['0.0.0.0', undefined])).toEqual(LOOPBACK);
    expect(certificateNames(['::', '10.0.2.2', 'localhost'])).toEqual([...LOOPBACK, '10.0.2.2']);
  });

  it('is made for its names, valid from the day before', async () => {
    const made = await standinCertificate(
      mkdtempSync(join(tmpdir(), 'standin-tls-')),
      [...LOOPBACK, 'standin.test'],
      START,
    );
    const cert = new X509Certificate(made.cert);
    for (const ip of ['127.0.0.1', '::1']) expect(cert.checkIP(ip)).toBe(ip);
    expect(cert.checkHost('standin.test')).toBe('standin.test');
    expect(cert.checkHost('other.test')).toBeUndefined();
    expect(Date.parse(cert.validFrom)).toBeLessThan(START.getTime());
    expect(cert.ca).toBe(false);
  });

  it.each<{
    case: string;
    later: { days: number; names?: string[]; broken?: true };
    same: boolean;
  }>([
    { case: 'a later start', later: { days: 30 }, same: true },
    { case: 'its last day', later: { days: 89.5 }, same: false },
    { case: 'another name', later: { days: 1, names: [...LOOPBACK, '10.0.2.2'] }, same: false },
    { case: 'a broken file', later: { days: 1, broken: true }, same: false },
  ])('is kept for $case: $same', async ({ later, same }) => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-tls-'));
    const first = await standinCertificate(dir, LOOPBACK, START);
    if (later.broken) writeFileSync(first.file, first.cert);
    const names = later.names ?? LOOPBACK;
    const at = new Date(START.getTime() + later.days * DAY_MS);
    const next = await standinCertificate(dir, names, at);
    const fingerprint = (pem: string) => new X509Certificate(pem).fingerprint256;
    expect(fingerprint(next.cert) === fingerprint(first.cert)).toBe(same);
    // Whatever was made is what the next start finds.
    const again = await standinCertificate(dir, names, at);
    expect(fingerprint(again.cert)).toBe(fingerprint(next.cert));
  });
});
