import type { ResponseEnvelope } from './records';

/**
 * Decodes a reply body into its envelope. Anything but a JSON object whose `success` is a JSON
 * boolean is 'unreadable', the sentinels "error" and "timeout" included: callers that treat those
 * apart must test them first.
 */
export function readReply<T = unknown>(text: string): ResponseEnvelope<T> | 'unreadable' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unreadable';
  if (typeof (value as { success?: unknown }).success !== 'boolean') return 'unreadable';
  return value as ResponseEnvelope<T>;
}
