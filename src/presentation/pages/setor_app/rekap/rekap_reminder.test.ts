/*
 * Checks buildReminder on its own, without a page: which messages it composes, when it has nothing
 * to say and which records it calls unreadable. The texts are spelled out again here, so a change
 * of wording in the module fails these cases.
 */
import { buildReminder } from './rekap_reminder';

/**
 * Ends in a space, and each date brings one of its own, hence the literals starting with a blank
 * below.
 */
const KASIR = 'Segera kirim bukti SERAH TERIMA KASIR tanggal : ';
const BANK = 'Segera kirim bukti TRANSFER BANK tanggal : ';
const day = (tanggal_full: unknown) => ({ hari: 'Senin, 01 Apr 2024', tanggal_full });
/**
 * The values are unknown so that cases can pass malformed records. The id defaults to a valid
 * text, leaving the lists as the only variable in most cases.
 */
const store = (kasir: unknown, bank: unknown, id: unknown = '101') => ({
  id,
  alias_toko: 'TK-SDR',
  kasir,
  bank,
});

describe('the reminder of undeposited days', () => {
  it.each([
    [
      'cashier days only',
      store([day('01-04-2024'), day('03-04-2024')], null),
      KASIR + ' 01-04-2024, 03-04-2024,',
    ],
    ['bank days only', store(null, [day('02-04-2024')]), BANK + ' 02-04-2024,'],
    [
      'both, cashier first and a blank line between',
      store([day('01-04-2024')], [day('02-04-2024'), day('05-04-2024')]),
      KASIR + ' 01-04-2024,' + '\n\n' + BANK + ' 02-04-2024, 05-04-2024,',
    ],
    ['an empty list present', store([], null), KASIR],
    [
      'a date in its text form',
      store([day(20240401), day(null)], null),
      KASIR + ' 20240401, null,',
    ],
  ])('%s', (_n, summary, pesan) => {
    expect(buildReminder(summary)).toEqual({ kind: 'send', id_toko: '101', pesan });
  });

  it('the fixed text and the first date stand two spaces apart after the colon', () => {
    const reminder = buildReminder(store([day('01-04-2024')], null));
    // The check of kind narrows the union so that pesan can be read; any other kind yields false
    // and fails the comparison.
    expect(reminder.kind === 'send' && reminder.pesan).toBe(
      'Segera kirim bukti SERAH TERIMA KASIR tanggal :  01-04-2024,',
    );
  });

  it.each([
    ['both null', store(null, null)],
    ['both absent', { id: '101', alias_toko: 'TK-SDR' }],
  ])('%s: nothing at all', (_n, summary) => {
    expect(buildReminder(summary)).toEqual({ kind: 'nothing' });
  });

  it.each([
    ['a cashier value that is no list', store('01-04-2024', null)],
    ['a bank value that is no list', store([day('01-04-2024')], { tanggal_full: '02-04-2024' })],
    ['an entry that is no record', store([null], null)],
    ['an id that is no text', store([day('01-04-2024')], null, 101)],
  ])('%s cannot be read', (_n, summary) => {
    expect(buildReminder(summary)).toEqual({ kind: 'unreadable' });
  });
});
