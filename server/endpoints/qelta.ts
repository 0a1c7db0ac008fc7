/*
 * Records the Qelta figures of a store for a day and compares them with what the store's cashiers
 * handed over. The records live in state.qelta; the store's side is not saved with them but summed
 * from state.cashierDeposits on each request, so a later change to a deposit shows up in the
 * comparisons. storeFigures feeds compare, which yields numbers for the month recap, while
 * comparison turns the same result into text for the day, period and detail lists. The writing
 * handlers keep to one record per store and day, which the recap relies on when it counts days.
 */
import { daysOfMonth, inRange, readDate } from '../dates';
import {
  answer,
  done,
  grouped,
  noData,
  readAmounts,
  readRange,
  refused,
  sum,
  type Body,
  type JsonHandler,
} from '../reply';
import {
  FIGURE_KEYS,
  findStore,
  isActive,
  isKnownId,
  newId,
  storesOf,
  type FigureKey,
  type QeltaRecord,
  type State,
} from '../state';

const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';
const RECORD_UNKNOWN = 'Data Qelta tidak ditemukan';

// The store's own figures of a day are what its cashiers handed over; "cash" is their "tunai".
function storeFigures(state: State, storeId: string, day: string): Record<FigureKey, number> {
  const deposits = state.cashierDeposits.filter((d) => d.id_toko === storeId && d.tanggal === day);
  const figures = {} as Record<FigureKey, number>;
  // The field names are the same on both sides except for one: the key 'cash' reads `tunai` from
  // the deposit, and other keys read the field of their own name. A new figure key therefore needs
  // a deposit field of that name or a mapping here.
  for (const key of FIGURE_KEYS) {
    figures[key] = sum(deposits, (d) => d[key === 'cash' ? 'tunai' : key]);
  }
  return figures;
}

// Per payment method: the store above Qelta is a surplus, below it a shortfall.
function compare(state: State, q: QeltaRecord) {
  const own = storeFigures(state, q.id_toko, q.tanggal);
  // Surplus and shortfall are added up separately and do not cancel out. If the store has 100
  // against 80 in cash and 50 against 60 in another method, the differences are 20 and -10, so
  // `lebih` is 20 and `kurang` is 10.
  const diffs = FIGURE_KEYS.map((k) => own[k] - q[k]);
  return {
    own,
    qeltaOmset: sum(FIGURE_KEYS, (k) => q[k]),
    tokoOmset: sum(FIGURE_KEYS, (k) => own[k]),
    lebih: sum(diffs, (d) => Math.max(d, 0)),
    kurang: sum(diffs, (d) => Math.max(-d, 0)),
  };
}

/**
 * Builds the reply row from compare: the keys of FIGURE_KEYS get the prefix `qelta_` or `toko_`,
 * for example `qelta_cash` beside `toko_cash`. The amounts are formatted text from here on, so
 * further sums must start from compare instead.
 */
function comparison(state: State, q: QeltaRecord) {
  // A record whose store can't be found still gets a row, with empty names.
  const store = findStore(state, q.id_toko);
  const { own, qeltaOmset, tokoOmset, lebih, kurang } = compare(state, q);
  return {
    id: q.id,
    id_toko: q.id_toko,
    tanggal: q.tanggal,
    nama_toko: store?.nama_toko ?? '',
    alias_toko: store?.alias_toko ?? '',
    koreksi_status: q.koreksi_status,
    ...Object.fromEntries(FIGURE_KEYS.map((k) => [`qelta_${k}`, grouped(q[k])])),
    qelta_omset: grouped(qeltaOmset),
    ...Object.fromEntries(FIGURE_KEYS.map((k) => [`toko_${k}`, grouped(own[k])])),
    toko_omset: grouped(tokoOmset),
    selisih_lebih: grouped(lebih),
    selisih_kurang: grouped(kurang),
  };
}

/**
 * Also gives a fixed order to records of one date. The handlers apply it to the result of a
 * filter, which is a new array, so state.qelta keeps its own order.
 */
const byDateThenStore = (a: QeltaRecord, b: QeltaRecord) =>
  a.tanggal.localeCompare(b.tanggal) || a.id_toko.localeCompare(b.id_toko);

const ofDay: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData('Tanggal tidak valid');
  const records = state.qelta.filter((q) => q.tanggal === day).sort(byDateThenStore);
  return answer(records.map((q) => comparison(state, q)));
};

// The stores without Qelta figures for that day yet, with their own figures to compare against.
const storesToEnter: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const day = readDate(b.tanggal);
  if (!day) return noData('Tanggal tidak valid');
  // Uses the same store and date test that enter applies before saving, so a store listed here is
  // not turned down there as a duplicate unless a record is added in between.
  const open = storesOf(state, '').filter(
    (s) => !state.qelta.some((q) => q.id_toko === s.id && q.tanggal === day),
  );
  return answer(
    open.map((s) => {
      const own = storeFigures(state, s.id, day);
      // The figures go out under the plain keys, without the `toko_` prefix that comparison uses.
      return {
        id: s.id,
        nama_toko: s.nama_toko,
        alias_toko: s.alias_toko,
        ...Object.fromEntries(FIGURE_KEYS.map((k) => [k, grouped(own[k])])),
      };
    }),
  );
};

const period: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return noData(ACCOUNT_UNKNOWN);
  const range = readRange(b.tgl_mulai, b.tgl_akhir);
  // readRange reports a problem as a string, which becomes the message; otherwise it gives the two
  // bounds.
  if (typeof range === 'string') return noData(range);
  const records = state.qelta
    .filter((q) => inRange(q.tanggal, range.from, range.to))
    .sort(byDateThenStore);
  return answer({ list: records.map((q) => comparison(state, q)), count: String(records.length) });
};

/**
 * Null stands for a month that can't be read, an empty array for a month without records. The
 * callers test for null, so a month without records still gets a normal answer.
 */
function ofMonth(state: State, month: string, year: string): QeltaRecord[] | null {
  const days = daysOfMonth(month, year);
  if (!days) return null;
  // The first and last day serve as the bounds, which needs daysOfMonth to list the days in order.
  return state.qelta
    .filter((q) => inRange(q.tanggal, days[0], days[days.length - 1]))
    .sort(byDateThenStore);
}

const monthRecap: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return { ...noData(ACCOUNT_UNKNOWN), count: '0' };
  const records = ofMonth(state, b.bulan, b.tahun);
  if (!records) return { ...noData('Bulan tidak valid'), count: '0' };
  // flatMap lets a store without records in the month drop out by returning an empty array, so
  // `count` is the number of stores that have some.
  const rows = storesOf(state, '').flatMap((store) => {
    const mine = records.filter((q) => q.id_toko === store.id).map((q) => compare(state, q));
    if (!mine.length) return [];
    const lebih = sum(mine, (c) => c.lebih);
    const kurang = sum(mine, (c) => c.kurang);
    return [
      {
        id: store.id,
        alias_toko: store.alias_toko,
        jml_selisih: String(mine.filter((c) => c.lebih + c.kurang > 0).length),
        qelta: grouped(sum(mine, (c) => c.qeltaOmset)),
        toko: grouped(sum(mine, (c) => c.tokoOmset)),
        selisih_lebih: grouped(lebih),
        selisih_kurang: grouped(kurang),
        total: grouped(lebih - kurang),
      },
    ];
  });
  return { ...answer(rows), count: String(rows.length) };
};

const monthDetail: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return { ...noData(ACCOUNT_UNKNOWN), count: '0' };
  if (!findStore(state, b.id_toko)) return { ...noData('Toko tidak ditemukan'), count: '0' };
  const records = ofMonth(state, b.bulan, b.tahun);
  if (!records) return { ...noData('Bulan tidak valid'), count: '0' };
  // The records are already in date order and filter keeps it.
  const mine = records.filter((q) => q.id_toko === b.id_toko);
  return { ...answer(mine.map((q) => comparison(state, q))), count: String(mine.length) };
};

const enter: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  const store = findStore(state, b.id_toko);
  if (!store || !isActive(store)) return refused('Toko belum dipilih');
  const tanggal = readDate(b.tanggal);
  if (!tanggal) return refused('Tanggal tidak valid');
  // Guards the rule of one record per store and day. A second one would count twice in the month
  // recap.
  if (state.qelta.some((q) => q.id_toko === store.id && q.tanggal === tanggal)) {
    return refused('Data Qelta toko ini pada tanggal tersebut sudah ada');
  }
  // The result holds either a `problem` or the `amounts`, and the record is added only once the
  // amounts have been read.
  const read = readAmounts(b, FIGURE_KEYS);
  if ('problem' in read) return refused(read.problem);
  state.qelta.push({
    id: newId(state, 'qelta'),
    id_toko: store.id,
    tanggal,
    ...read.amounts,
    koreksi_status: '',
  });
  return done('Data Qelta berhasil disimpan');
};

// The edit form sends the date as "dd-MM-yyyy" and no store.
const update: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const record = state.qelta.find((q) => q.id === b.id);
  if (!record) return refused(RECORD_UNKNOWN);
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  const tanggal = readDate(b.tanggal);
  if (!tanggal) return refused('Tanggal tidak valid');
  // The record itself is left out of the search, since saving it under its present date would
  // otherwise clash with itself. The store comes from the record.
  const clash = state.qelta.some(
    (q) => q !== record && q.id_toko === record.id_toko && q.tanggal === tanggal,
  );
  if (clash) return refused('Data Qelta toko ini pada tanggal tersebut sudah ada');
  const read = readAmounts(b, FIGURE_KEYS);
  if ('problem' in read) return refused(read.problem);
  // Changes the record in place after the checks have passed; its id, store and `koreksi_status`
  // stay as they were.
  Object.assign(record, { tanggal, ...read.amounts });
  return done('Data Qelta berhasil diubah');
};

const remove: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id_user)) return refused(ACCOUNT_UNKNOWN);
  const index = state.qelta.findIndex((q) => q.id === b.id);
  if (index < 0) return refused(RECORD_UNKNOWN);
  // Once the record is gone, the store and day are free for enter again.
  state.qelta.splice(index, 1);
  return done('Data Qelta berhasil dihapus');
};

/**
 * The accepted correction codes. The empty status that enter gives a new record is not among them,
 * so correct can't set a record back to it.
 */
const KOREKSI = new Set(['1', '2', '3']);

const correct: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  // Both ids have to fit: a record id sent with another store's id counts as not found.
  const record = state.qelta.find((q) => q.id === b.id_setor && q.id_toko === b.id_toko);
  if (!record) return refused(RECORD_UNKNOWN);
  if (!KOREKSI.has(b.status)) return refused('Status koreksi tidak dikenal');
  record.koreksi_status = b.status;
  return done('Status koreksi berhasil disimpan');
};

/**
 * `period` serves two endpoints, so a change to its reply reaches both.
 */
export const QELTA_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'qelta/getQeltaDataByTanggal': ofDay,
  'qelta/getTokoSetor': storesToEnter,
  'qelta/getQeltaData': period,
  'qelta/getRekap': monthRecap,
  'qelta/getRekapDetail': monthDetail,
  'qelta/setQeltaSetor': enter,
  'qelta/setUpdateQeltaSetor': update,
  'qelta/setDeleteQeltaSetor': remove,
  'valid/getValidPvnQelta': period,
  'valid/setKoreksiPvnS': correct,
};
