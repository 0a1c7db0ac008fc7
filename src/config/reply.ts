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

export const NO_CONNECTION =
  'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
export const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';
export const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

/** A reply that could not be used: one of the sentinels, or a body that did not decode. */
export type ReplyFailure = 'error' | 'timeout' | 'unreadable';

/**
 * The standard text of a failed reply. Screens differ only in what an unreadable reply reads as:
 * the general failure by default, the connection text where the screen says so.
 */
export function failureText(failure: ReplyFailure, unreadable: string = SERVER_FAILED): string {
  if (failure === 'error') return NO_CONNECTION;
  if (failure === 'timeout') return TIMED_OUT;
  return unreadable;
}

/** A reply body or sentinel as its envelope, or as the failure whose standard text it shows. */
export function replyOrFailure<T = unknown>(text: string): ResponseEnvelope<T> | ReplyFailure {
  return text === 'error' || text === 'timeout' ? text : readReply<T>(text);
}
