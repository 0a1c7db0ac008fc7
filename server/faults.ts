export type Fault =
  { kind: 'delay'; ms: number } | { kind: 'html500' } | { kind: 'badJson' } | { kind: 'refuse' };

// Faults are keyed by the path after "/api/", the way the contract table names endpoints.
export function faultKey(path: string): string {
  return path
    .split('?')[0]
    .replace(/^\/+/, '')
    .replace(/^api\//, '');
}

// Reads a fault sent over HTTP: a Fault, null to clear, or undefined when it is not one.
export function parseFault(value: unknown): Fault | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { kind, ms } = value as { kind?: unknown; ms?: unknown };
  if (kind === 'delay') {
    return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? { kind, ms } : undefined;
  }
  if (kind === 'html500' || kind === 'badJson' || kind === 'refuse') return { kind };
  return undefined;
}

export const FAULT_HTML =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>\n';

// Cut off mid-object: what a crashed script leaves behind.
export const FAULT_BAD_JSON = '{"success":true,"message":"Berhasil","data":{"id":"1",';
