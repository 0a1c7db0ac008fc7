import { readDate } from './dates';
import { PAYMENT_METHODS, type AttachmentRef, type CashierDeposit, type State } from './state';

export interface HandlerContext {
  state: State;
  // Where the stand-in is reached from, for the absolute addresses that replies carry.
  origin: string;
}

// The body has already passed the contract check: its keys and value kinds are the table's.
export type JsonHandler = (body: Record<string, unknown>, ctx: HandlerContext) => unknown;

// The request values by key; the contract check has made them texts, but for "data_foto".
export type Body = Record<string, string>;

export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

// The origin without its scheme, the form in which the backup replies name their file.
export function hostPart(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

export const done = (message: string) => ({ success: true, message });
export const refused = (message: string) => ({ success: false, message });
export const answer = (data: unknown, message = 'Berhasil') => ({ success: true, message, data });
export const noData = (message: string) => ({ success: false, message, data: null });

// Amounts are kept as numbers: above this one they would lose their last digits.
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** Whether an amount (or a sum of amounts) can be kept exactly. */
export const isExactAmount = (amount: number) => amount <= MAX_AMOUNT;

// Amounts come as the app's amount field shows them ("1,500,000"), or empty for nothing. Gives
// the amount, or the refusal that names it ("Nominal", or "Nominal <name>").
export function readAmount(text: string, name?: string): number | string {
  const label = name === undefined ? 'Nominal' : `Nominal ${name}`;
  const digits = text.trim();
  if (!/^[\d,]*$/.test(digits)) return `${label} tidak valid`;
  // Told before the grouping: the app's field leaves a number too long to group ungrouped.
  // A larger number rounds to 2^53 or above, never down to MAX_AMOUNT: the check holds.
  const amount = Number(digits.replaceAll(',', '') || '0');
  if (!isExactAmount(amount)) {
    return `${label} terlalu besar, paling banyak ${grouped(MAX_AMOUNT)}`;
  }
  if (!/^\d{1,3}(,\d{3})*$|^\d+$|^$/.test(digits)) return `${label} tidak valid`;
  return amount;
}

// Reads every key of `keys`, or gives the refusal of the first one that is no amount.
export function readAmounts<K extends string>(
  body: Body,
  keys: readonly K[],
  from: (key: K) => string = (key) => key,
): { amounts: Record<K, number> } | { problem: string } {
  const amounts = {} as Record<K, number>;
  for (const key of keys) {
    const value = readAmount(body[from(key)], key);
    if (typeof value === 'string') return { problem: value };
    amounts[key] = value;
  }
  return { amounts };
}

export function grouped(amount: number): string {
  const digits = String(Math.abs(Math.round(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 ? `-${digits}` : digits;
}

export function rupiah(amount: number): string {
  return `Rp ${grouped(amount)}`;
}

export function isTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

// A photo list of the contract's shape with at least an address in every element.
export function readAttachments(value: unknown): AttachmentRef[] | null {
  if (!Array.isArray(value)) return null;
  const refs: AttachmentRef[] = [];
  for (const item of value) {
    const url = (item as { url?: unknown } | null)?.url;
    if (typeof url !== 'string' || url.trim() === '') return null;
    refs.push({ url });
  }
  return refs;
}

export function cashierTotal(deposit: CashierDeposit): number {
  return PAYMENT_METHODS.reduce((sum, method) => sum + deposit[method], 0);
}

export function sum<T>(items: readonly T[], pick: (item: T) => number): number {
  return items.reduce((total, item) => total + pick(item), 0);
}

// A range of two dates, or the reason it is none. A start after the end is a range all the same.
export function readRange(from: string, to: string): { from: string; to: string } | string {
  const start = readDate(from);
  const end = readDate(to);
  return start && end ? { from: start, to: end } : 'Tanggal mulai dan tanggal akhir wajib dipilih';
}
