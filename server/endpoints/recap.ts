/*
 * Reports which stores deposited on which days of a month, lists deposits for backup, writes them
 * as CSV and takes such a file back in. The handlers read the shared State and reply; a restore
 * appends deposits to the same lists that the recap and the backups read. BACKUP_COLUMNS holds the
 * two directions together, because its keys name the row fields, the CSV header and the columns a
 * restore demands. A backup reply carries just the file's address; backupCsv builds the content
 * separately from the kind and the two dates in that name.
 */
import {
  dayName,
  daysOfMonth,
  fullDate,
  inRange,
  nowTime,
  readDate,
  shownDate,
  today,
} from '../dates';
import {
  answer,
  hostPart,
  noData,
  readAmount,
  readRange,
  type Body,
  type JsonHandler,
} from '../reply';
import {
  findAccountById,
  headOf,
  isKnownId,
  newId,
  PAYMENT_METHODS,
  storesOf,
  type State,
} from '../state';
import { PLACEHOLDER_PHOTO, SHIFT_NAMES } from './deposits';

const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';

// Days of the month that have begun, and of those the days already over, which alone count as
// missed: today's deposits may still come.
const monthRecap: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const days = daysOfMonth(b.bulan, b.tahun);
  if (!days) return noData('Bulan tidak valid');
  const now = today();
  // Dates compare as text, which follows the calendar for the form yyyy-mm-dd. On 2024-03-05 the
  // days 1 to 5 have begun and 1 to 4 are over; for a past month both lists hold the whole month,
  // for a future one they are empty.
  const begun = days.filter((d) => d <= now);
  const over = begun.filter((d) => d < now);
  const stores = storesOf(state, b.id_wilayah);
  // Bank deposits count for the day of the sales, not the day they were entered: one entered on
  // the 5th for sales of the 3rd fills the 3rd.
  const counts = (storeId: string, day: string) => ({
    kasir: state.cashierDeposits.filter((d) => d.id_toko === storeId && d.tanggal === day).length,
    bank: state.bankDeposits.filter((d) => d.id_toko === storeId && d.tanggal_penjualan === day)
      .length,
  });
  // Gives null, not an empty list, when no day was missed; the counts below turn that null into 0.
  const missed = (storeId: string, kind: 'kasir' | 'bank') => {
    const list = over
      .filter((day) => counts(storeId, day)[kind] === 0)
      .map((day) => ({ hari: `${dayName(day)}, ${shownDate(day)}`, tanggal_full: fullDate(day) }));
    return list.length ? list : null;
  };
  return answer({
    bulan: stores.map((store) => ({
      id: store.id,
      alias_toko: store.alias_toko,
      detail: begun.map((day) => {
        const c = counts(store.id, day);
        // Counts go out as text here, whereas count_kasir and count_bank below are numbers; the
        // reply tests fix both types.
        return { tanggal_full: fullDate(day), kasir: String(c.kasir), bank: String(c.bank) };
      }),
    })),
    kosong: stores.map((store) => {
      const kasir = missed(store.id, 'kasir');
      const bank = missed(store.id, 'bank');
      return {
        id: store.id,
        alias_toko: store.alias_toko,
        count_kasir: kasir?.length ?? 0,
        count_bank: bank?.length ?? 0,
        kasir,
        bank,
      };
    }),
  });
};

export type BackupKind = 'kasir' | 'bank';

// The columns of the backup records, which are also those of the backup file and of a restore.
export const BACKUP_COLUMNS: Readonly<Record<BackupKind, Readonly<Record<string, string>>>> = {
  kasir: {
    singkatan_toko: 'Toko',
    tanggal: 'Tanggal',
    jam: 'Jam',
    kode_kasir: 'Kode Kasir',
    nama_kasir: 'Nama Kasir',
    shift: 'Shift',
    tunai: 'Tunai',
    debit: 'Debit',
    kredit: 'Kredit',
    gopay: 'Gopay',
    bca: 'BCA',
    bri: 'BRI',
    mandiri: 'Mandiri',
  },
  bank: {
    singkatan_toko: 'Toko',
    tanggal_penjualan: 'Tanggal Penjualan',
    jenis_setor: 'Jenis Setor',
    nama_penyetor: 'Nama Penyetor',
    nominal_setor: 'Nominal Setor',
    nominal_kas: 'Nominal Kas',
  },
};

const JENIS_NAMES: Readonly<Record<string, string>> = { '0': 'Teller', '1': 'ATM' };

export function backupRows(
  state: State,
  kind: BackupKind,
  from: string,
  to: string,
): Record<string, string>[] {
  // A deposit whose store is no longer in the list shows the store's id instead of a short name,
  // so its row isn't lost.
  const short = (storeId: string) =>
    state.stores.find((s) => s.id === storeId)?.singkatan_toko ?? storeId;
  if (kind === 'kasir') {
    // filter returns a new array, so the sort leaves the order of the state's own list alone.
    return state.cashierDeposits
      .filter((d) => inRange(d.tanggal, from, to))
      .sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.jam.localeCompare(b.jam))
      .map((d) => ({
        singkatan_toko: short(d.id_toko),
        tanggal: d.tanggal,
        jam: d.jam,
        kode_kasir: d.kode_kasir,
        nama_kasir: d.nama_kasir,
        shift: SHIFT_NAMES[d.shift] ?? d.shift,
        ...Object.fromEntries(PAYMENT_METHODS.map((m) => [m, String(d[m])])),
      }));
  }
  return state.bankDeposits
    .filter((d) => inRange(d.tanggal_penjualan, from, to))
    .sort((a, b) => a.tanggal_penjualan.localeCompare(b.tanggal_penjualan))
    .map((d) => ({
      singkatan_toko: short(d.id_toko),
      tanggal_penjualan: d.tanggal_penjualan,
      jenis_setor: JENIS_NAMES[d.jenis_setor] ?? d.jenis_setor,
      nama_penyetor: d.nama_penyetor,
      nominal_setor: String(d.nominal_setor),
      nominal_kas: String(d.nominal_kas),
    }));
}

/**
 * Matches the names that backupFileName makes and captures kind, start and end:
 * "kasir_2024-03-01_2024-03-05.csv" gives "kasir", "2024-03-01" and "2024-03-05". Change the two
 * together.
 */
export const BACKUP_FILE = /^(kasir|bank)_(\d{4}-\d{2}-\d{2})_(\d{4}-\d{2}-\d{2})\.csv$/;

export function backupFileName(kind: BackupKind, from: string, to: string): string {
  return `${kind}_${from}_${to}.csv`;
}

/**
 * Quotes a field just when it holds a comma, a quote or a line break, and doubles the quotes
 * inside: A "B", C becomes "A ""B"", C". parseCsv undoes this.
 */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// The file is made when it is fetched, from the records as they are then.
export function backupCsv(state: State, kind: BackupKind, from: string, to: string): string {
  // The header line carries the keys, not the titles, since restoreCsv looks columns up by key.
  // Reading each row through the same list keeps the cells under their headers.
  const keys = Object.keys(BACKUP_COLUMNS[kind]);
  const lines = [keys, ...backupRows(state, kind, from, to).map((r) => keys.map((k) => r[k]))];
  return lines.map((fields) => fields.map(csvField).join(',')).join('\r\n') + '\r\n';
}

// The first element of the list carries the column titles; the app never shows it.
function backupReply(kind: BackupKind): JsonHandler {
  return (body, { state, origin }) => {
    const b = body as Body;
    // Refusals add an empty file, so the reply has the same top-level keys as a successful one.
    if (!isKnownId(state, b.id)) return { ...noData(ACCOUNT_UNKNOWN), file: '' };
    const range = readRange(b.tglMulai, b.tglAkhir);
    // readRange returns a message instead of a range when the dates won't do, and that message
    // becomes the reply's.
    if (typeof range === 'string') return { ...noData(range), file: '' };
    const rows = backupRows(state, kind, range.from, range.to);
    return {
      success: true,
      message: rows.length ? `${rows.length} data ditemukan` : 'Belum ada data pada tanggal ini',
      file: `${hostPart(origin)}/api/assets/backup/${backupFileName(kind, range.from, range.to)}`,
      data: [BACKUP_COLUMNS[kind], ...rows],
    };
  };
}

// Reads CSV text: quoted fields with doubled quotes, CRLF or LF line ends, a leading BOM.
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // True between an opening quote and its closing one; meanwhile commas and line breaks are
  // ordinary text.
  let quoted = false;
  // Left in place, the mark would be the first character of the first field, and a quote after it
  // would no longer open a quoted field.
  const input = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < input.length; i++) {
    const c = input[i];
    if (quoted) {
      // Has to come before the test for a single quote, which would otherwise end the field at the
      // first half of a doubled one.
      if (c === '"' && input[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && input[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  // Takes in a last line without a line end. The row check keeps an empty last cell: "a," gives
  // two fields.
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((r) => r.some((f) => f.trim() !== ''));
}

export interface RestoreOutcome {
  success: boolean;
  message: string;
  added: number;
}

const failed = (message: string): RestoreOutcome => ({ success: false, message, added: 0 });

// Takes the rows of a backup file back in. Rows that are already there are left alone, so a
// file restored twice adds nothing the second time.
export function restoreCsv(state: State, id: string, tipe: string, text: string): RestoreOutcome {
  if (!findAccountById(state, id)) return failed(ACCOUNT_UNKNOWN);
  if (tipe !== 'kasir' && tipe !== 'bank') return failed('Tipe restore tidak dikenal');
  // Empty text gives no rows, so the header is undefined; all columns then count as missing and
  // the message lists them.
  const [header, ...lines] = parseCsv(text);
  const columns = Object.keys(BACKUP_COLUMNS[tipe]);
  const names = (header ?? []).map((h) => h.trim().toLowerCase());
  const missing = columns.filter((c) => !names.includes(c));
  if (!header || missing.length) {
    return failed(`Format file tidak sesuai, kolom tidak ditemukan: ${missing.join(', ')}`);
  }
  let added = 0;
  let existing = 0;
  let invalid = 0;
  for (const line of lines) {
    // Cells are found by header name, so the columns may come in any order and extra ones are
    // ignored. A line that is too short gives empty text for the rest.
    const row = Object.fromEntries(columns.map((c) => [c, (line[names.indexOf(c)] ?? '').trim()]));
    // Each good row is stored at once, so a second copy of it in the same file already counts as
    // existing, and a bad row doesn't hold back the others.
    const result = tipe === 'kasir' ? restoreCashierRow(state, row) : restoreBankRow(state, row);
    if (result === 'added') added++;
    else if (result === 'existing') existing++;
    else invalid++;
  }
  // A file whose rows are all known still succeeds, with 0 added; it fails when no row was usable.
  if (added === 0 && existing === 0) return failed('Tidak ada data yang bisa direstore');
  const notes = [
    existing ? `${existing} data sudah ada` : '',
    invalid ? `${invalid} baris tidak valid` : '',
  ].filter(Boolean);
  const tail = notes.length ? ` (${notes.join(', ')})` : '';
  return {
    success: true,
    message: `Restore ${tipe} berhasil, ${added} data ditambahkan${tail}`,
    added,
  };
}

type RowResult = 'added' | 'existing' | 'invalid';

function storeByShortName(state: State, short: string) {
  return storesOf(state, '').find((s) => s.singkatan_toko.toLowerCase() === short.toLowerCase());
}

function restoreCashierRow(state: State, row: Record<string, string>): RowResult {
  const store = storeByShortName(state, row.singkatan_toko);
  const tanggal = readDate(row.tanggal);
  // Accepts the shift's code or its name in any letter case, because backupRows writes the name
  // while the state stores the code.
  const shift = Object.keys(SHIFT_NAMES).find(
    (code) => row.shift === code || row.shift.toLowerCase() === SHIFT_NAMES[code].toLowerCase(),
  );
  const amounts = PAYMENT_METHODS.map((m) => [m, readAmount(row[m])] as const);
  if (
    !store ||
    !tanggal ||
    !shift ||
    !row.kode_kasir ||
    amounts.some(([, a]) => typeof a === 'string')
  ) {
    return 'invalid';
  }
  // Names and amounts aren't compared: a row with the same store, date, time, till code and shift
  // but other amounts counts as existing, and the stored record stays.
  const same = state.cashierDeposits.some(
    (d) =>
      d.id_toko === store.id &&
      d.tanggal === tanggal &&
      d.jam === row.jam &&
      d.kode_kasir === row.kode_kasir &&
      d.shift === shift,
  );
  if (same) return 'existing';
  state.cashierDeposits.push({
    id: newId(state, 'kasir'),
    id_toko: store.id,
    kode_kasir: row.kode_kasir,
    nama_kasir: row.nama_kasir,
    tanggal,
    jam: row.jam,
    shift,
    ...(Object.fromEntries(amounts) as Record<(typeof PAYMENT_METHODS)[number], number>),
    foto: PLACEHOLDER_PHOTO,
    button: true,
    button_edit: true,
    button_delete: true,
  });
  return 'added';
}

function restoreBankRow(state: State, row: Record<string, string>): RowResult {
  const store = storeByShortName(state, row.singkatan_toko);
  const penjualan = readDate(row.tanggal_penjualan);
  const jenis = Object.keys(JENIS_NAMES).find(
    (code) =>
      row.jenis_setor === code || row.jenis_setor.toLowerCase() === JENIS_NAMES[code].toLowerCase(),
  );
  const setor = readAmount(row.nominal_setor);
  const kas = readAmount(row.nominal_kas);
  if (!store || !penjualan || !jenis || typeof setor === 'string' || typeof kas === 'string') {
    return 'invalid';
  }
  // Backup rows hold no time of entry, so depositor and amount stand in to tell apart deposits for
  // the same store and sale day.
  const same = state.bankDeposits.some(
    (d) =>
      d.id_toko === store.id &&
      d.tanggal_penjualan === penjualan &&
      d.nama_penyetor === row.nama_penyetor &&
      d.nominal_setor === setor,
  );
  if (same) return 'existing';
  // The backup has no entry date, sales total or attachments. The record therefore gets the moment
  // of the restore, 0 and an empty list, while the recap still counts it on its sale date.
  state.bankDeposits.push({
    id: newId(state, 'bank'),
    id_toko: store.id,
    nama_penyetor: row.nama_penyetor,
    kepala_toko: headOf(state, store.id)?.nama ?? '',
    tanggal: today(),
    jam: nowTime(),
    tanggal_penjualan: penjualan,
    nominal_setor: setor,
    nominal_omzet: 0,
    nominal_kas: kas,
    jenis_setor: jenis,
    catatan: 'Data hasil restore',
    lampiran: [],
    button: true,
    button_edit: true,
    button_delete: true,
  });
  return 'added';
}

export const RECAP_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'rekap/getRekapAll': monthRecap,
  'rekap/getBackupKasir': backupReply('kasir'),
  'rekap/getBackupBank': backupReply('bank'),
};
