/*
 * Builds a table of each store's deposits over a date range, keeps notes on such ranges, and keeps
 * a running cash balance with its history for stores. The handlers check the account id first,
 * then work on the one shared state and give a refusal as an ordinary reply. Reads refuse through
 * noData, with `data` null; writes refuse without a `data` key. Writes change the state's records
 * in place, so the next read sees them: a transaction moves the balance that the table's last
 * figures start from.
 */
import { fullDate, inRange, nowTime, readDate, shownDate } from '../dates';
import {
  answer,
  done,
  grouped,
  isExactAmount,
  MAX_AMOUNT,
  noData,
  readAmount,
  readRange,
  refused,
  rupiah,
  sum,
  type Body,
  type JsonHandler,
} from '../reply';
import {
  findStore,
  headOf,
  isActive,
  isKnownId,
  newId,
  storesOf,
  type Safe,
  type State,
  type Store,
  type TableNote,
} from '../state';

const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';

/**
 * Undefined for a store that has no safe yet. The callers differ: the table counts a balance of 0,
 * the list leaves the store out, the history refuses, and a transaction makes the safe.
 */
function safeOf(state: State, storeId: string): Safe | undefined {
  return state.safes.find((s) => s.id_toko === storeId);
}

/**
 * Both ends count: a note ending 2026-02-10 still belongs to a range starting that day. The dates
 * are compared as text, which is only right while both sides keep the same year-first, zero-padded
 * form.
 */
const overlaps = (note: TableNote, from: string, to: string) =>
  note.tgl_mulai <= to && note.tgl_akhir >= from;

// Every figure of a row follows from the deposits of the range, so a deposit sent or deleted
// shows in the table at once.
function tableRow(state: State, store: Store, from: string, to: string) {
  const kasir = state.cashierDeposits.filter(
    (d) => d.id_toko === store.id && inRange(d.tanggal, from, to),
  );
  // Picked by the sales day the money belongs to, not by `tanggal`, so that the cash of a day is
  // set against the deposit made for it.
  const bank = state.bankDeposits.filter(
    (d) => d.id_toko === store.id && inRange(d.tanggal_penjualan, from, to),
  );
  const cash = sum(kasir, (d) => d.tunai);
  // The pairs serve twice: their amounts add up to `omset`, and their names become columns of the
  // row. `as const` keeps the names literal, so `d[m]` is known to be a number.
  const others = (['debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'] as const).map(
    (m) => [m, sum(kasir, (d) => d[m])] as const,
  );
  const omset = cash + sum(others, ([, amount]) => amount);
  const kas = sum(bank, (d) => d.nominal_kas);
  const setor = sum(bank, (d) => d.nominal_setor);
  // What reaches the bank should be the cash taken in, less the cash the store kept back.
  const wajib = cash - kas;
  // With cash 2,500,000, kept back 100,000 and deposited 2,300,000, 2,400,000 was due and the
  // difference is -100,000: shown in red, and taken off the safe's balance in `hasil_akhir`.
  const selisih = setor - wajib;
  const saldo = safeOf(state, store.id)?.saldo ?? 0;
  // A repeated key makes the Set smaller than the list: shifts 1, 1, 2 on one day give 2 < 3,
  // hence '1' in `double_kasir`. Bank deposits are compared the same way by sales day.
  const shifts = kasir.map((d) => `${d.tanggal}/${d.shift}`);
  const salesDays = bank.map((d) => d.tanggal_penjualan);
  // Several notes can overlap the range, but the row has room for one: the highest id wins. Ids
  // are compared as numbers because '10' sorts before '9' as text. The filter makes a new array,
  // so the sort leaves the state's order alone.
  const note = state.tableNotes
    .filter((n) => n.id_toko === store.id && overlaps(n, from, to))
    .sort((a, b) => Number(b.id) - Number(a.id))[0];
  return {
    id: store.id,
    nama_toko: store.nama_toko,
    double_kasir: new Set(shifts).size < shifts.length ? '1' : '0',
    double_bank: new Set(salesDays).size < salesDays.length ? '1' : '0',
    cash: grouped(cash),
    ...Object.fromEntries(others.map(([m, amount]) => [m, grouped(amount)])),
    omset: grouped(omset),
    cash_awal: grouped(store.cash_awal),
    kas: grouped(kas),
    setor: grouped(setor),
    wajib_setor: grouped(wajib),
    selisih_setor: grouped(selisih),
    selisih_warna: selisih < 0 ? 'red' : selisih > 0 ? 'blue' : 'black',
    saldo: grouped(saldo),
    hasil_akhir: grouped(saldo + selisih),
    ket_id: note?.id ?? '',
    ket: note?.ket ?? '',
    ket_mulai: note ? shownDate(note.tgl_mulai) : '',
    ket_akhir: note ? shownDate(note.tgl_akhir) : '',
  };
}

const depositTable: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const range = readRange(b.tgl_mulai, b.tgl_akhir);
  if (typeof range === 'string') return noData(range);
  return answer(storesOf(state, b.id_wilayah).map((s) => tableRow(state, s, range.from, range.to)));
};

// Saving a note for a store and range replaces the note that store has for exactly that range.
const noteSave: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  if (!findStore(state, b.id_toko)) return refused('Toko tidak ditemukan');
  const range = readRange(b.tgl_mulai, b.tgl_akhir);
  if (typeof range === 'string') return refused(range);
  if (b.ket === '') return refused('Keterangan tidak boleh kosong');
  const same = state.tableNotes.find(
    (n) => n.id_toko === b.id_toko && n.tgl_mulai === range.from && n.tgl_akhir === range.to,
  );
  // The note keeps its id, and with it its rank among overlapping notes in the table.
  if (same) same.ket = b.ket;
  else {
    state.tableNotes.push({
      id: newId(state, 'note'),
      id_toko: b.id_toko,
      tgl_mulai: range.from,
      tgl_akhir: range.to,
      ket: b.ket,
    });
  }
  return done('Keterangan berhasil disimpan');
};

const noteDelete: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  const index = state.tableNotes.findIndex((n) => n.id === b.id_ket);
  // Must come before the splice: an index of -1 would remove the last note.
  if (index < 0) return refused('Keterangan tidak ditemukan');
  state.tableNotes.splice(index, 1);
  return done('Keterangan berhasil dihapus');
};

const safeList: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  // An empty array from the callback adds nothing, which leaves out stores without a safe.
  const rows = storesOf(state, b.id_wilayah).flatMap((store) => {
    const safe = safeOf(state, store.id);
    if (!safe) return [];
    // Entries are appended as they are saved, so the last one is the latest saved, whatever date
    // it carries.
    const last = safe.histori.at(-1);
    return [
      {
        id_toko: store.id,
        alias_toko: store.alias_toko,
        saldo: rupiah(safe.saldo),
        tanggal_full: last ? `${fullDate(last.tanggal)} ${last.jam}` : '-',
      },
    ];
  });
  return answer(rows);
};

// Both dates empty ask for the whole history; the newest entry comes first.
const safeHistory: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const safe = safeOf(state, b.id_toko);
  if (!safe) return noData('Brangkas toko tidak ditemukan');
  let entries = safe.histori;
  // As soon as one date is filled in, both have to pass readRange.
  if (b.tgl_mulai !== '' || b.tgl_akhir !== '') {
    const range = readRange(b.tgl_mulai, b.tgl_akhir);
    if (typeof range === 'string') return noData(range);
    entries = entries.filter((t) => inRange(t.tanggal, range.from, range.to));
  }
  // Copied first because reverse works in place: without a filter `entries` is the stored history
  // itself, and safeList relies on its last entry being the latest.
  return answer({
    list: [...entries].reverse().map((t) => ({
      metode: t.metode === 't' ? 'Tambah' : 'Kurang',
      tanggal_full: `${fullDate(t.tanggal)} ${t.jam}`,
      sblm_saldo: rupiah(t.sebelum),
      sdh_saldo: rupiah(t.sesudah),
      transaksi: rupiah(t.nominal),
      ket: t.ket,
    })),
  });
};

const safeTransaction: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  const store = findStore(state, b.id_toko);
  if (!store || !isActive(store)) return refused('Toko tidak ditemukan');
  const tanggal = readDate(b.tanggal);
  if (!tanggal) return refused('Tanggal belum dipilih');
  const nominal = readAmount(b.nominal);
  if (typeof nominal === 'string') return refused(nominal);
  // readAmount gives 0 for an empty field, so this refuses an empty amount as well as a zero.
  if (nominal <= 0) return refused('Nominal tidak valid');
  if (b.metode !== 't' && b.metode !== 'k') return refused('Metode belum dipilih');
  let safe = safeOf(state, store.id);
  // The first transaction of a store opens its safe at 0. The pushed object is the one changed
  // below, so later lookups find the new balance.
  if (!safe) {
    safe = { id_toko: store.id, saldo: 0, histori: [] };
    state.safes.push(safe);
  }
  // Taking out exactly the balance is allowed and leaves 0. Only an addition can pass the upper
  // limit, so only that is checked against it.
  if (b.metode === 'k' && nominal > safe.saldo) return refused('Saldo brangkas tidak mencukupi');
  if (b.metode === 't' && !isExactAmount(safe.saldo + nominal)) {
    return refused(`Saldo brangkas tidak bisa melebihi ${grouped(MAX_AMOUNT)}`);
  }
  // Kept before the balance moves: taking 200,000 from 500,000 records 500,000 as `sebelum` and
  // 300,000 as `sesudah`.
  const sebelum = safe.saldo;
  safe.saldo += b.metode === 't' ? nominal : -nominal;
  safe.histori.push({
    tanggal,
    jam: nowTime(),
    metode: b.metode,
    nominal,
    sebelum,
    sesudah: safe.saldo,
    ket: b.ket,
  });
  return done('Transaksi brangkas berhasil disimpan');
};

const storeHeads: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  return answer(
    storesOf(state, b.id_wilayah).map((store) => {
      // A store without a head is still listed, with '-' as the name and null as the phone number.
      const head = headOf(state, store.id);
      return {
        alias_toko: store.alias_toko,
        kepala_toko: head?.nama ?? '-',
        email: store.email,
        no_tlp: head?.no_tlp ?? null,
      };
    }),
  );
};

export const SAFE_AND_TABLE_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'setor/getTabel': depositTable,
  'setor/setKeteranganTabel': noteSave,
  'setor/setDeleteKeteranganTabel': noteDelete,
  'setor/getListSaldo': safeList,
  'setor/getHistoriSaldo': safeHistory,
  'setor/setTransaksiSaldo': safeTransaction,
  'setor/getListKepalaToko': storeHeads,
};
