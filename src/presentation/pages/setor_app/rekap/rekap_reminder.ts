import { textForm } from '../../../../config/records';

const KASIR_TEXT = 'Segera kirim bukti SERAH TERIMA KASIR tanggal : ';
const BANK_TEXT = 'Segera kirim bukti TRANSFER BANK tanggal : ';

/** What a long press on a store's card leads to. */
export type Reminder =
  { kind: 'nothing' } | { kind: 'unreadable' } | { kind: 'send'; id_toko: string; pesan: string };

/** A part of the message, or null when its entries cannot be read. */
function part(fixed: string, entries: unknown): string | null {
  if (!Array.isArray(entries)) return null;
  let text = fixed;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) return null;
    // The fixed text ends in a space, so the first date follows the colon after two spaces.
    text += ' ' + textForm((entry as { tanggal_full?: unknown }).tanggal_full) + ',';
  }
  return text;
}

/**
 * The reminder of a store's undeposited days: the cashier part, a blank line, the bank part;
 * a kind without missing days (null) gives no part, and a store without any gives nothing.
 */
export function buildReminder(summary: unknown): Reminder {
  const { id, kasir, bank } = (summary ?? {}) as { id?: unknown; kasir?: unknown; bank?: unknown };
  if (kasir == null && bank == null) return { kind: 'nothing' };
  if (typeof id !== 'string') return { kind: 'unreadable' };
  const parts: string[] = [];
  for (const [fixed, entries] of [
    [KASIR_TEXT, kasir],
    [BANK_TEXT, bank],
  ] as const) {
    if (entries == null) continue;
    const text = part(fixed, entries);
    if (text === null) return { kind: 'unreadable' };
    parts.push(text);
  }
  return { kind: 'send', id_toko: id, pesan: parts.join('\n\n') };
}
