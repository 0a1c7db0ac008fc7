/*
 * Records the stores' cashier deposits, bank deposits and payment receipts in the shared state and
 * lists them again. Deposit reads filter the state by store and date, then shape the matches
 * through cashierRecord or bankRecord according to the view asked for. Deposit writes first pass
 * through readCashier or readBank, which return either checked fields or a message string, and
 * only checked fields are stored. Edits and deletes also obey the lock flags kept on each deposit.
 * A bank deposit has two dates, the day it was recorded and the sales day it covers, and the lists
 * differ in which one they use.
 */
import { fullDate, inRange, nowTime, readDate, today } from '../dates';
import {
  absoluteUrl,
  answer,
  done,
  isTime,
  noData,
  readAmounts,
  readAttachments,
  refused,
  rupiah,
  sum,
  readRange,
  type Body,
  type JsonHandler,
} from '../reply';
import {
  findStore,
  headOf,
  isActive,
  isKnownId,
  newId,
  PAYMENT_METHODS,
  storesOf,
  type BankDeposit,
  type CashierDeposit,
  type State,
  type Store,
} from '../state';

/**
 * Used both for the words shown in lists and as the set of codes readCashier accepts. A third
 * shift would need more than a new key here: cashierList, hasBothShifts and doubleShift name "1"
 * and "2" themselves.
 */
export const SHIFT_NAMES: Readonly<Record<string, string>> = { '1': 'Pagi', '2': 'Sore' };
export const PLACEHOLDER_PHOTO = '/api/assets/uploads/no_images.jpg';
/**
 * The order matters: receiptList takes the code minus one as the index, so "1" gives Debit and "6"
 * gives Mandiri. receiptSend accepts exactly the codes 1 to 6.
 */
const PAYMENT_NAMES = ['Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri'];
/**
 * Spread into every new deposit, so each record has flags of its own. button_edit is tested by the
 * edit handlers and button_delete by deleteFrom.
 */
const ALL_UNLOCKED = { button: true, button_edit: true, button_delete: true };

// The detail feeds the edit forms, so it carries codes and plain digits; the lists carry the
// words and the grouped amounts that the screens show as they are.
type View = 'detail' | 'store' | 'admin';

/**
 * Compares as text, which gives time order only while the stored texts are padded: "08:05" sorts
 * before "10:30", but "8:05" would not. The time counts only when the dates are equal.
 */
function byTime<T extends { tanggal: string; jam: string }>(a: T, b: T): number {
  return a.tanggal.localeCompare(b.tanggal) || a.jam.localeCompare(b.jam);
}

function cashierRecord(d: CashierDeposit, origin: string, view: View) {
  const money = (amount: number) => (view === 'detail' ? String(amount) : rupiah(amount));
  // The amount fields are built from PAYMENT_METHODS, so a method added there appears in the
  // record without a change here. A shift code with no name is passed on as it is.
  const record = {
    id: d.id,
    id_toko: d.id_toko,
    kode_kasir: d.kode_kasir,
    nama_kasir: d.nama_kasir,
    tanggal: d.tanggal,
    tanggal_full: fullDate(d.tanggal),
    jam: d.jam,
    shift: view === 'detail' ? d.shift : (SHIFT_NAMES[d.shift] ?? d.shift),
    ...Object.fromEntries(PAYMENT_METHODS.map((m) => [m, money(d[m])])),
    foto: absoluteUrl(origin, d.foto),
  };
  // Only the admin view carries the lock flags; the store and detail views leave them out.
  return view === 'admin'
    ? { ...record, button: d.button, button_edit: d.button_edit, button_delete: d.button_delete }
    : record;
}

function cashierList(deposits: CashierDeposit[], origin: string, view: View) {
  // sort reorders in place, so it works on a copy and leaves the caller's array alone.
  const sorted = [...deposits].sort(byTime);
  const totals: Record<string, string> = {};
  for (const [shift, word] of [
    ['1', 'pagi'],
    ['2', 'sore'],
  ]) {
    // Produces one total per shift and method, with keys such as "pagi_bca". Two shift "1"
    // deposits of 100000 and 50000 give that key the rupiah text for 150000. The keys of both
    // shifts are present even if the caller passed deposits of one shift only.
    const ofShift = sorted.filter((d) => d.shift === shift);
    for (const m of PAYMENT_METHODS) totals[`${word}_${m}`] = rupiah(sum(ofShift, (d) => d[m]));
  }
  // The totals sit beside `list` at the top level of the answer, not in an object of their own.
  return { list: sorted.map((d) => cashierRecord(d, origin, view)), ...totals };
}

function bankRecord(d: BankDeposit, origin: string, view: View) {
  const money = (amount: number) => (view === 'detail' ? String(amount) : rupiah(amount));
  // tanggal_full is made from the sales day here, whereas cashierRecord makes it from the
  // deposit's own date.
  const record = {
    id: d.id,
    id_toko: d.id_toko,
    nama_penyetor: d.nama_penyetor,
    kepala_toko: d.kepala_toko,
    tanggal: d.tanggal,
    jam: d.jam,
    tanggal_penjualan: d.tanggal_penjualan,
    tanggal_full: fullDate(d.tanggal_penjualan),
    nominal_setor: money(d.nominal_setor),
    nominal_kas: money(d.nominal_kas),
    jenis_setor: d.jenis_setor,
    catatan: d.catatan,
    lampiran: d.lampiran.map((ref) => ({ url: absoluteUrl(origin, ref.url) })),
  };
  return view === 'admin'
    ? { ...record, button: d.button, button_edit: d.button_edit, button_delete: d.button_delete }
    : record;
}

function bankList(deposits: BankDeposit[], origin: string) {
  // Sorts by sales day first; deposits for the same sales day follow the order in which they were
  // recorded.
  const sorted = [...deposits].sort(
    (a, b) => a.tanggal_penjualan.localeCompare(b.tanggal_penjualan) || byTime(a, b),
  );
  return {
    list: sorted.map((d) => bankRecord(d, origin, 'admin')),
    tot_setor: rupiah(sum(sorted, (d) => d.nominal_setor)),
    tot_kas: rupiah(sum(sorted, (d) => d.nominal_kas)),
  };
}

const TANGGAL_INVALID = 'Tanggal tidak valid';
const STORE_UNKNOWN = 'Toko tidak ditemukan';
const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';

// The store a deposit is for: it must exist and be active.
function depositStore(state: State, id: string): Store | undefined {
  const store = findStore(state, id);
  // Writes go through this check, while the lists by store use findStore alone. The deposits of a
  // store that became inactive can therefore still be viewed, but not added to or edited.
  return store && isActive(store) ? store : undefined;
}

// ---- reads ----

const storeCashierList: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  return cashierDay(state, origin, b.id, b.tanggal, b.shift, 'store');
};

const adminCashierList: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  return cashierDay(state, origin, b.id, b.tanggal, b.shift, 'admin');
};

/**
 * Serves the day lists of both the store and the head office; `view` changes the shape of the
 * records, not which ones are chosen. An empty `shift` means no filter on the shift.
 */
function cashierDay(
  state: State,
  origin: string,
  storeId: string,
  date: string,
  shift: string,
  view: View,
) {
  if (!findStore(state, storeId)) return noData(STORE_UNKNOWN);
  const day = readDate(date);
  if (!day) return noData(TANGGAL_INVALID);
  // Compares with the day readDate returned, not with the text of the request, because stored
  // dates came out of readDate as well.
  const deposits = state.cashierDeposits.filter(
    (d) => d.id_toko === storeId && d.tanggal === day && (shift === '' || d.shift === shift),
  );
  return answer(cashierList(deposits, origin, view));
}

const adminCashierRange: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  if (!findStore(state, b.id)) return noData(STORE_UNKNOWN);
  // readRange returns either a message or an object with both ends, so the string test must come
  // before range.from is used.
  const range = readRange(b.tgl_mulai, b.tgl_akhir);
  if (typeof range === 'string') return noData(range);
  const deposits = state.cashierDeposits.filter(
    (d) => d.id_toko === b.id && inRange(d.tanggal, range.from, range.to),
  );
  return answer(cashierList(deposits, origin, 'admin'));
};

// The store's own list of the day holds what it recorded that day.
const storeBankList: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  if (!findStore(state, b.id)) return noData(STORE_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData(TANGGAL_INVALID);
  // filter returns a new array, so sorting it in place does not reorder state.bankDeposits.
  const deposits = state.bankDeposits
    .filter((d) => d.id_toko === b.id && d.tanggal === day)
    .sort(byTime);
  // The store gets a bare array without totals, unlike the admin lists built by bankList.
  return answer(deposits.map((d) => bankRecord(d, origin, 'store')));
};

// The head office looks at the deposits of a day's sales.
const adminBankList: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  if (!findStore(state, b.id)) return noData(STORE_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData(TANGGAL_INVALID);
  const deposits = state.bankDeposits.filter(
    (d) => d.id_toko === b.id && d.tanggal_penjualan === day,
  );
  return answer(bankList(deposits, origin));
};

const adminBankRange: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  if (!findStore(state, b.id)) return noData(STORE_UNKNOWN);
  const range = readRange(b.tgl_mulai, b.tgl_akhir);
  if (typeof range === 'string') return noData(range);
  // Selects by sales day like adminBankList, not by the day the deposit was recorded.
  const deposits = state.bankDeposits.filter(
    (d) => d.id_toko === b.id && inRange(d.tanggal_penjualan, range.from, range.to),
  );
  return answer(bankList(deposits, origin));
};

// A store sees only its own deposits; the head office sees all.
function visibleTo<T extends { id_toko: string }>(state: State, requester: string, record: T) {
  const store = findStore(state, requester);
  return !store || store.id === record.id_toko;
}

const cashierById: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  const deposit = state.cashierDeposits.find((d) => d.id === b.id_setor);
  // A deposit that belongs to another store gets the same reply as one that does not exist.
  if (!deposit || !visibleTo(state, b.id, deposit)) {
    return noData('Data setor kasir tidak ditemukan');
  }
  return answer(cashierRecord(deposit, origin, 'detail'));
};

const bankById: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  const deposit = state.bankDeposits.find((d) => d.id === b.id_setor);
  if (!deposit || !visibleTo(state, b.id, deposit)) {
    return noData('Data setor bank tidak ditemukan');
  }
  return answer(bankRecord(deposit, origin, 'detail'));
};

interface DayStatus {
  kasir: CashierDeposit[];
  bank: BankDeposit[];
}

/**
 * Cashier deposits are matched on their own date and bank deposits on the sales day. Money from
 * Monday's sales that is banked on Tuesday therefore counts for Monday.
 */
function dayStatus(state: State, storeId: string, day: string): DayStatus {
  return {
    kasir: state.cashierDeposits.filter((d) => d.id_toko === storeId && d.tanggal === day),
    bank: state.bankDeposits.filter((d) => d.id_toko === storeId && d.tanggal_penjualan === day),
  };
}

/**
 * Asks for at least one deposit in each shift. Two deposits for shift "1" and none for "2" give
 * false, although there are two records.
 */
const hasBothShifts = (kasir: CashierDeposit[]) =>
  ['1', '2'].every((shift) => kasir.some((d) => d.shift === shift));

/**
 * Independent of hasBothShifts: two deposits for shift "1" alone already give true, and one for
 * each shift gives false.
 */
const doubleShift = (kasir: CashierDeposit[]) =>
  ['1', '2'].some((shift) => kasir.filter((d) => d.shift === shift).length > 1);

// A store counts as done for the day once both shifts and the bank deposit are in.
const storeStatusList: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData(TANGGAL_INVALID);
  const rows = storesOf(state, b.id_wilayah).map((store) => {
    const { kasir, bank } = dayStatus(state, store.id, day);
    // A token in state.pushTokens takes precedence over the one on the store record. The counts
    // and double flags are sent as strings, but status_kasir and status_bank as booleans.
    return {
      id: store.id,
      alias_toko: store.alias_toko,
      token_firebase: state.pushTokens.get(store.id) ?? store.token_firebase,
      setor_kasir: String(kasir.length),
      setor_bank: String(bank.length),
      status_kasir: hasBothShifts(kasir),
      status_bank: bank.length > 0,
      double_kasir: doubleShift(kasir) ? '1' : '0',
      double_bank: bank.length > 1 ? '1' : '0',
      bank_catatan: bank
        .map((d) => d.catatan)
        .filter((note) => note !== '')
        .join('\n'),
    };
  });
  // A store with only one of the two parts in counts as not done. With 10 stores of which 7 have
  // both, the answer holds "7", "3" and "10".
  const sudah = rows.filter((r) => r.status_kasir && r.status_bank).length;
  return answer({
    tot_sudah: String(sudah),
    tot_belum: String(rows.length - sudah),
    tot_semua: String(rows.length),
    list: rows,
  });
};

// The stores the head office may still enter a deposit of that kind for, on that day.
const checkInputStores: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData(TANGGAL_INVALID);
  if (b.tipe !== 'kasir' && b.tipe !== 'bank') return noData('Tipe setor tidak dikenal');
  // For "kasir" a store stays in the list until both shifts are in, so one with only shift "1" is
  // still offered. For "bank" the first deposit for that sales day removes it.
  const open = storesOf(state, '').filter((store) => {
    const { kasir, bank } = dayStatus(state, store.id, day);
    return b.tipe === 'kasir' ? !hasBothShifts(kasir) : bank.length === 0;
  });
  return answer(open.map((s) => ({ id: s.id, alias_toko: s.alias_toko, nama_toko: s.nama_toko })));
};

const receiptList: JsonHandler = (body, { state, origin }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  // Three results are kept apart: an empty string means no date filter, null means an unreadable
  // date, anything else is the day to match. That is why the next line tests for null and not for
  // a falsy value.
  const day = b.tanggal === '' ? '' : readDate(b.tanggal);
  if (day === null) return noData(TANGGAL_INVALID);
  // Newest first. Receipts have no time, so the id decides within a day; it is compared as a
  // number, because as text "10" would sort below "9".
  const receipts = state.receipts
    .filter((r) => visibleTo(state, b.id, r) && (day === '' || r.tanggal === day))
    .sort((x, y) => y.tanggal.localeCompare(x.tanggal) || Number(y.id) - Number(x.id));
  return answer(
    receipts.map((r) => ({
      id: r.id,
      id_toko: r.id_toko,
      nama_toko: findStore(state, r.id_toko)?.nama_toko ?? '',
      tanggal: r.tanggal,
      tanggal_full: fullDate(r.tanggal),
      kepala_toko: headOf(state, r.id_toko)?.nama ?? '-',
      kode_kasir: r.kode_kasir,
      pembayaran: PAYMENT_NAMES[Number(r.pembayaran) - 1] ?? r.pembayaran,
      ket: r.ket,
      lampiran: r.lampiran.map((ref) => ({ url: absoluteUrl(origin, ref.url) })),
    })),
  );
};

// ---- writes ----

type CashierFields = Omit<CashierDeposit, 'id' | 'button' | 'button_edit' | 'button_delete'>;

// `bankKey` names the request key of the BCA, BRI and Mandiri amounts, which the store's form
// calls "debit_bca" and so on.
function readCashier(
  state: State,
  b: Body,
  bankKey: (method: string) => string = (m) => m,
): CashierFields | string {
  // The checks run in order and the first problem is returned, so the form gets one message at a
  // time. cashierEdit comes through here too, and the store named in an edit must therefore be
  // active.
  if (!depositStore(state, b.id_toko)) return STORE_UNKNOWN;
  if (b.kode_kasir.trim() === '' || b.nama_kasir.trim() === '') {
    return 'Kode kasir dan nama kasir wajib diisi';
  }
  const tanggal = readDate(b.tanggal);
  if (!tanggal) return TANGGAL_INVALID;
  if (!isTime(b.jam)) return 'Jam tidak valid';
  if (!(b.shift in SHIFT_NAMES)) return 'Shift belum dipilih';
  // The mapped key is used only to find the amount in the request; the result is spread into the
  // record under the plain method names. For the store's form "bca" is read from "debit_bca",
  // while a method outside these three keeps its own name.
  const read = readAmounts(b, PAYMENT_METHODS, (m) =>
    m === 'bca' || m === 'bri' || m === 'mandiri' ? bankKey(m) : m,
  );
  if ('problem' in read) return read.problem;
  if (b.foto.trim() === '') return 'Foto bukti setor belum diupload';
  return {
    id_toko: b.id_toko,
    kode_kasir: b.kode_kasir.trim(),
    nama_kasir: b.nama_kasir.trim(),
    tanggal,
    jam: b.jam,
    shift: b.shift,
    ...read.amounts,
    foto: b.foto,
  };
}

/**
 * Takes the reader's result as it is, message or fields, so both send handlers share one place for
 * refusing and storing.
 */
function addCashier(state: State, fields: CashierFields | string) {
  if (typeof fields === 'string') return refused(fields);
  state.cashierDeposits.push({ id: newId(state, 'kasir'), ...fields, ...ALL_UNLOCKED });
  return done('Setor kasir berhasil disimpan');
}

/**
 * Passes the key mapping that the store's form needs; adminCashierSend and cashierEdit use the
 * default and expect plain "bca", "bri" and "mandiri".
 */
const storeCashierSend: JsonHandler = (body, { state }) =>
  addCashier(
    state,
    readCashier(state, body as Body, (m) => `debit_${m}`),
  );

const adminCashierSend: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  return addCashier(state, readCashier(state, b));
};

const cashierEdit: JsonHandler = (body, { state }) => {
  const b = body as Body;
  // In an edit `id` is the deposit and `id_user` the account that asks, unlike the reads, where
  // `id` is the one asking.
  const deposit = state.cashierDeposits.find((d) => d.id === b.id);
  if (!deposit) return refused('Data setor kasir tidak ditemukan');
  if (!deposit.button_edit) return refused('Setoran ini sudah dikunci dan tidak bisa diubah');
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  const fields = readCashier(state, b);
  if (typeof fields === 'string') return refused(fields);
  // CashierFields leaves out the id and the three button flags, so an edit can't change a
  // deposit's identity or its lock.
  Object.assign(deposit, fields);
  return done('Setor kasir berhasil diubah');
};

/**
 * The omitted fields are supplied by addBank for a new deposit and stay untouched in an edit.
 */
type BankFields = Omit<BankDeposit, 'id' | 'button' | 'button_edit' | 'button_delete'>;

// The forms have no field for the record's date and time: empty texts mean "now".
function readBank(state: State, b: Body, attachments: unknown): BankFields | string {
  if (!depositStore(state, b.id_toko)) return STORE_UNKNOWN;
  if (b.nama_penyetor.trim() === '') return 'Nama penyetor wajib diisi';
  const tanggal = b.tanggal === '' ? today() : readDate(b.tanggal);
  if (!tanggal) return TANGGAL_INVALID;
  if (b.jam !== '' && !isTime(b.jam)) return 'Jam tidak valid';
  const penjualan = readDate(b.tanggal_penjualan);
  if (!penjualan) return 'Tanggal penjualan tidak valid';
  const read = readAmounts(b, ['nominal_setor', 'nominal_omzet', 'nominal_kas'] as const);
  if ('problem' in read) return read.problem;
  // bankMultiSend sends an empty nominal_omzet through this reader, so an empty amount is not a
  // problem in itself; nominal_setor is the one that must be filled.
  if (b.nominal_setor.trim() === '') return 'Nominal setor wajib diisi';
  if (b.jenis_setor !== '0' && b.jenis_setor !== '1') return 'Jenis setor belum dipilih';
  // An empty array is truthy, so a bank deposit without photos gets past the next check.
  // receiptSend tests the length as well, because there a photo is required.
  const lampiran = readAttachments(attachments);
  if (!lampiran) return 'Lampiran foto tidak valid';
  return {
    id_toko: b.id_toko,
    nama_penyetor: b.nama_penyetor.trim(),
    kepala_toko: b.kepala_toko.trim(),
    tanggal,
    jam: b.jam === '' ? nowTime() : b.jam,
    tanggal_penjualan: penjualan,
    ...read.amounts,
    jenis_setor: b.jenis_setor,
    catatan: b.catatan,
    lampiran,
  };
}

function addBank(state: State, fields: BankFields | string) {
  if (typeof fields === 'string') return refused(fields);
  state.bankDeposits.push({ id: newId(state, 'bank'), ...fields, ...ALL_UNLOCKED });
  return done('Setor bank berhasil disimpan');
}

/**
 * The photos are taken from the raw body and passed separately, since readBank treats the fields
 * of `b` as text and leaves data_foto to readAttachments.
 */
const storeBankSend: JsonHandler = (body, { state }) =>
  addBank(state, readBank(state, body as Body, body.data_foto));

const adminBankSend: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  return addBank(state, readBank(state, b, body.data_foto));
};

const bankEdit: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const deposit = state.bankDeposits.find((d) => d.id === b.id);
  if (!deposit) return refused('Data setor bank tidak ditemukan');
  if (!deposit.button_edit) return refused('Setoran ini sudah dikunci dan tidak bisa diubah');
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  // readBank fills an empty date or time with the current one. The assignment below must therefore
  // put the old values back, or every edit without them would move the deposit to now.
  const fields = readBank(state, b, body.data_foto);
  if (typeof fields === 'string') return refused(fields);
  // An edit keeps when the deposit was recorded unless the form names it.
  Object.assign(deposit, {
    ...fields,
    tanggal: b.tanggal === '' ? deposit.tanggal : fields.tanggal,
    jam: b.jam === '' ? deposit.jam : fields.jam,
  });
  return done('Setor bank berhasil diubah');
};

// Several sales days deposited at once: one record per day, all sharing the photos.
const bankMultiSend: JsonHandler = (body, { state }) => {
  const b = body as Body;
  let entries: unknown;
  // JSON.parse throws on malformed text, which would otherwise escape the handler. Text such as
  // "5" or "{}" parses without error, hence the separate array test below.
  try {
    entries = JSON.parse(b.list_setor);
  } catch {
    return refused('Daftar setor tidak valid');
  }
  if (!Array.isArray(entries) || entries.length === 0) return refused('Daftar setor masih kosong');
  const records: BankFields[] = [];
  for (const entry of entries) {
    // A null entry becomes an empty object, because destructuring null would throw; it then fails
    // the type check like any other incomplete entry.
    const e = (entry ?? {}) as Record<string, unknown>;
    const { tanggal_penjualan, nominal_setor, nominal_kas } = e;
    if (
      typeof tanggal_penjualan !== 'string' ||
      typeof nominal_setor !== 'string' ||
      typeof nominal_kas !== 'string'
    ) {
      return refused('Daftar setor tidak valid');
    }
    const day = { tanggal_penjualan, nominal_setor, nominal_kas, nominal_omzet: '' };
    // Later keys win in the spread: the entry's day and amounts replace those of the form, and the
    // emptied date and time make readBank use the current ones for each record.
    const fields = readBank(state, { ...b, tanggal: '', jam: '', ...day }, body.data_foto);
    if (typeof fields === 'string') return refused(fields);
    // Compares the days as parsed by readBank. Only this request's entries are searched, not the
    // deposits already stored.
    if (records.some((r) => r.tanggal_penjualan === fields.tanggal_penjualan)) {
      return refused(`Tanggal penjualan ${fullDate(fields.tanggal_penjualan)} tercantum dua kali`);
    }
    records.push(fields);
  }
  // Storing waits until every entry has passed. If the third of three days is wrong, the first two
  // are not saved either.
  for (const fields of records) addBank(state, fields);
  return done(`Setor bank ${records.length} hari berhasil disimpan`);
};

/**
 * `list` must be the array held in the state, because the record is removed from it in place; with
 * a filtered copy the deposit would stay.
 */
function deleteFrom<T extends { id: string; button_delete: boolean }>(
  list: T[],
  id: string,
  what: string,
) {
  const index = list.findIndex((d) => d.id === id);
  // findIndex gives -1 for an unknown id. Going on would read button_delete of undefined and
  // throw.
  if (index < 0) return refused(`Data setor ${what} tidak ditemukan`);
  if (!list[index].button_delete)
    return refused('Setoran ini sudah dikunci dan tidak bisa dihapus');
  list.splice(index, 1);
  return done(`Setoran ${what} berhasil dihapus`);
}

/**
 * Deletes name the deposit in id_setor, while the edits name it in `id`.
 */
const cashierDelete: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  return deleteFrom(state.cashierDeposits, b.id_setor, 'kasir');
};

const bankDelete: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  return deleteFrom(state.bankDeposits, b.id_setor, 'bank');
};

const receiptSend: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!depositStore(state, b.id_toko)) return refused(STORE_UNKNOWN);
  const tanggal = readDate(b.tanggal);
  if (!tanggal) return refused('Tanggal transaksi belum dipilih');
  if (b.kode_kasir.trim() === '') return refused('Kode kasir wajib diisi');
  // Exactly one digit from 1 to 6, so that the code always has an entry in PAYMENT_NAMES when
  // receiptList looks it up.
  if (!/^[1-6]$/.test(b.pembayaran)) return refused('Pembayaran belum dipilih');
  const lampiran = readAttachments(body.data_foto);
  if (!lampiran) return refused('Lampiran foto tidak valid');
  if (lampiran.length === 0) return refused('Minimal upload 1 foto');
  state.receipts.push({
    id: newId(state, 'struk'),
    id_toko: b.id_toko,
    tanggal,
    kode_kasir: b.kode_kasir.trim(),
    pembayaran: b.pembayaran,
    ket: b.ket,
    lampiran,
  });
  return done('Bukti struk berhasil dikirim');
};

/**
 * The store and admin bank lists are not interchangeable: 'setor/getListSetorBank' selects by the
 * recording date, 'setor/getAdminListSetorBankNew' by the sales day.
 */
export const DEPOSIT_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'setor/getListTokoNew': storeStatusList,
  'setor/getListSetorKasir': storeCashierList,
  'setor/getListSetorBank': storeBankList,
  'setor/getAdminListSetorKasir': adminCashierList,
  'setor/getAdminListSetorKasirRange': adminCashierRange,
  'setor/getAdminListSetorBankNew': adminBankList,
  'setor/getAdminListSetorBankRange': adminBankRange,
  'setor/getSetorKasirById': cashierById,
  'setor/getSetorBankById': bankById,
  'setor/setSetorKasirNew': storeCashierSend,
  'setor/setAdminSetorKasirNew': adminCashierSend,
  'setor/setEditSetorKasirNew': cashierEdit,
  'setor/setSetorBankNew': storeBankSend,
  'setor/setAdminSetorBank': adminBankSend,
  'setor/setSetorBankEdit': bankEdit,
  'setor/setSetorBankMulti': bankMultiSend,
  'setor/setDeleteSetorKasir': cashierDelete,
  'setor/setDeleteSetorBank': bankDelete,
  'setor/getCheckInputToko': checkInputStores,
  'setor/getListStruk': receiptList,
  'setor/setStruk': receiptSend,
};
