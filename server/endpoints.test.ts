// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONTRACTS } from './contract';
import { jsonHandlerFor } from './handlers';
import { MAX_AMOUNT, readAmount } from './reply';
import { DEFAULT_SEED_DIR } from './settings';
import { loadState } from './state';
import { hasMultipartEndpoint } from './upload';
import { AUTH, loginBody, startStandIn, type TestStandIn } from './test-support';

/**
 * One running instance serves the whole suite; tests that go through the shared state rely on the
 * reset below, since many cases write, such as "qelta/setDeleteQeltaSetor" removing a seeded
 * record that the read cases need.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Runs before each test, so the outcome doesn't depend on the order in which the cases run or on
// which of them are picked.
beforeEach(() => standIn.reset());

/**
 * Sends a body through the app's request handling without opening a socket. The payload is
 * stringified here because JSON.stringify writes these keys in insertion order, and the contract
 * checks below depend on that order reaching the server.
 */
function post(path: string, body: unknown) {
  return standIn.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: AUTH },
    payload: JSON.stringify(body),
  });
}

// Local calendar dates, as the app and the seed count them.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Noon is far from the hours at which clocks change for daylight saving, so moving by whole days
 * can't slip to a neighbouring date. setDate carries over month ends: on 1 March, day(-1) gives
 * the last day of February.
 */
function day(daysFromToday: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * Worked out once as the module loads, so the bodies in CASES and the tests that reuse them agree
 * on the same dates.
 */
const TODAY = day(0);
const D1 = day(-1);
const D3 = day(-3);
// The month before this one is over on any day, so it has missed days; yesterday's month holds the
// seeded figures of yesterday, also on a month's first day.
const monthOf = (iso: string) => ({ bulan: iso.slice(5, 7), tahun: iso.slice(0, 4) });
/**
 * Going back by today's day of the month lands on the last day of the month before: on 15 March
 * 2024 that is day(-15), "2024-02-29", which monthOf cuts into bulan "02" and tahun "2024".
 */
const LAST_MONTH = monthOf(day(-new Date().getDate()));
const D1_MONTH = monthOf(D1);
/**
 * Has the same host and port as the origin that send hands to the handlers.
 */
const PHOTO = 'http://127.0.0.1:4000/api/assets/uploads/no_images.jpg';

/**
 * Amounts travel as text with thousands commas, and an empty text counts as 0. The key order is
 * part of the value, because the spread puts these keys into the admin bodies in this order. The
 * store's own cashier body names the last three with "debit_" in front, so it spells its amounts
 * out.
 */
const CASHIER_AMOUNTS = {
  tunai: '1,500,000',
  debit: '',
  kredit: '',
  gopay: '250,000',
  bca: '300,000',
  bri: '',
  mandiri: '125,000',
};
/**
 * Shared by the three single bank writes, which differ just in the id keys placed before it. The
 * sale date is yesterday, while tanggal and jam go out empty.
 */
const BANK_FIELDS = {
  nama_penyetor: 'Rina Marlina',
  kepala_toko: 'Budi Santoso',
  tanggal: '',
  jam: '',
  tanggal_penjualan: D1,
  nominal_setor: '4,500,000',
  nominal_omzet: '',
  nominal_kas: '150,000',
  jenis_setor: '0',
  catatan: '',
  data_foto: [{ url: PHOTO }],
};
/**
 * Shared by the create and the update of the day figures. The first key is "cash" here, not
 * "tunai" as in the cashier bodies.
 */
const FIGURES = {
  cash: '3,884,000',
  debit: '0',
  kredit: '0',
  gopay: '768,000',
  bca: '1,077,500',
  bri: '253,000',
  mandiri: '284,500',
};
/**
 * The edit case spreads this and then sets namaToko, aliasToko and singkatan again. Setting a key
 * that is already there keeps its position, so the body stays in the order id, namaToko,
 * aliasToko, singkatan, email and so on.
 */
const STORE_FIELDS = {
  namaToko: 'JNQ Kelapa Gading',
  aliasToko: 'TK-KLG',
  singkatan: 'KLG',
  email: 'gading@jnq-retail.co.id',
  lat: '-6.1583',
  lon: '106.9086',
  radius: '100',
  status: '0',
  wilayah: '2',
};

/**
 * These lists are compared after sorting, so they fix which keys a reply has but not their order.
 * The order of keys matters for request bodies alone.
 */
const ENVELOPE = ['success', 'message', 'data'];
const WRITE = ['success', 'message'];
const WITH_COUNT = [...ENVELOPE, 'count'];
const BACKUP = [...ENVELOPE, 'file'];

// Every path with a body the app would send (keys in the app's order, valid values) and the
// top-level keys of its reply.
const CASES: Record<string, [Record<string, unknown>, string[]]> = {
  'auth/login': [loginBody('sudirman', 'sudirman123'), ['error_code', 'message', 'data']],
  'auth/setlogoutNew': [{ id: '101' }, WRITE],
  'rekap/getRekapById': [{ id: '101' }, ENVELOPE],
  'setor/getListTokoNew': [{ id: '1', tanggal: TODAY, id_wilayah: '3' }, ENVELOPE],
  'setor/getListSetorKasir': [{ id: '101', tanggal: TODAY, shift: '' }, ENVELOPE],
  'setor/getListSetorBank': [{ id: '101', tanggal: TODAY }, ENVELOPE],
  'setor/getAdminListSetorKasir': [{ id: '101', tanggal: D1, shift: '' }, ENVELOPE],
  'setor/getAdminListSetorKasirRange': [{ id: '101', tgl_mulai: D3, tgl_akhir: TODAY }, ENVELOPE],
  'setor/getAdminListSetorBankNew': [{ id: '101', tanggal: D1 }, ENVELOPE],
  'setor/getAdminListSetorBankRange': [{ id: '101', tgl_mulai: D3, tgl_akhir: TODAY }, ENVELOPE],
  'setor/getSetorKasirById': [{ id_setor: '1001', id: '1' }, ENVELOPE],
  'setor/getSetorBankById': [{ id: '1', id_setor: '2001' }, ENVELOPE],
  'setor/setSetorKasirNew': [
    {
      id_toko: '101',
      kode_kasir: 'K02',
      nama_kasir: 'Joko Prasetyo',
      tanggal: TODAY,
      jam: '21:30',
      shift: '2',
      tunai: '1,500,000',
      debit: '',
      kredit: '',
      gopay: '250,000',
      debit_bca: '300,000',
      debit_bri: '',
      debit_mandiri: '125,000',
      foto: PHOTO,
    },
    WRITE,
  ],
  'setor/setAdminSetorKasirNew': [
    {
      id_user: '1',
      id_toko: '104',
      kode_kasir: 'K32',
      nama_kasir: 'Dimas Saputra',
      tanggal: D1,
      jam: '21:40',
      shift: '2',
      ...CASHIER_AMOUNTS,
      foto: PHOTO,
    },
    WRITE,
  ],
  'setor/setEditSetorKasirNew': [
    {
      id: '1001',
      id_user: '1',
      id_toko: '101',
      kode_kasir: 'K01',
      nama_kasir: 'Rina Marlina',
      tanggal: TODAY,
      jam: '14:10',
      shift: '1',
      ...CASHIER_AMOUNTS,
      foto: PHOTO,
    },
    WRITE,
  ],
  'setor/setSetorBankNew': [{ id_toko: '101', ...BANK_FIELDS }, WRITE],
  'setor/setAdminSetorBank': [{ id_user: '1', id_toko: '104', ...BANK_FIELDS }, WRITE],
  'setor/setSetorBankEdit': [{ id: '2001', id_user: '1', id_toko: '101', ...BANK_FIELDS }, WRITE],
  'setor/setSetorBankMulti': [
    {
      id_toko: '104',
      nama_penyetor: 'Maya Sari',
      kepala_toko: 'Rudi Hartono',
      jenis_setor: '1',
      catatan: 'Setor dua hari sekaligus',
      data_foto: [{ url: PHOTO }],
      list_setor: JSON.stringify([
        {
          tanggal_display: '',
          tanggal_penjualan: D1,
          nominal_setor: '2,000,000',
          nominal_kas: '100,000',
        },
        { tanggal_display: '', tanggal_penjualan: D3, nominal_setor: '1,750,000', nominal_kas: '' },
      ]),
    },
    WRITE,
  ],
  'setor/setDeleteSetorKasir': [{ id_user: '1', id_setor: '1001' }, WRITE],
  'setor/setDeleteSetorBank': [{ id_user: '1', id_setor: '2001' }, WRITE],
  'setor/getCheckInputToko': [{ id: '1', tanggal: TODAY, tipe: 'kasir' }, ENVELOPE],
  'setor/getListStruk': [{ id: '1', tanggal: '' }, ENVELOPE],
  'setor/setStruk': [
    {
      id_toko: '101',
      tanggal: TODAY,
      kode_kasir: 'K01',
      pembayaran: '3',
      ket: '',
      data_foto: [{ url: PHOTO }],
    },
    WRITE,
  ],
  'setor/getTabel': [{ id: '1', tgl_mulai: D3, tgl_akhir: D1, id_wilayah: '3' }, ENVELOPE],
  'setor/setKeteranganTabel': [
    { id: '1', id_toko: '101', tgl_mulai: D3, tgl_akhir: D1, ket: 'Setoran lengkap' },
    WRITE,
  ],
  'setor/setDeleteKeteranganTabel': [{ id: '1', id_ket: '4001' }, WRITE],
  'setor/getListSaldo': [{ id: '1', id_wilayah: '3' }, ENVELOPE],
  'setor/getHistoriSaldo': [{ id: '1', id_toko: '101', tgl_mulai: '', tgl_akhir: '' }, ENVELOPE],
  'setor/setTransaksiSaldo': [
    { id: '1', id_toko: '101', tanggal: TODAY, nominal: '100,000', metode: 't', ket: 'Titipan' },
    WRITE,
  ],
  'setor/getListKepalaToko': [{ id: '1', id_wilayah: '3' }, ENVELOPE],
  'rekap/getRekapAll': [{ id: '1', ...LAST_MONTH, id_wilayah: '3' }, ENVELOPE],
  'rekap/getBackupKasir': [{ id: '1', tglMulai: D3, tglAkhir: TODAY }, BACKUP],
  'rekap/getBackupBank': [{ id: '1', tglMulai: D3, tglAkhir: TODAY }, BACKUP],
  'qelta/getQeltaDataByTanggal': [{ id: '1', tanggal: D1 }, ENVELOPE],
  'qelta/getTokoSetor': [{ id: '1', tanggal: TODAY }, ENVELOPE],
  'qelta/getQeltaData': [{ id: '1', tgl_mulai: D3, tgl_akhir: TODAY }, ENVELOPE],
  'qelta/getRekap': [{ id: '1', ...D1_MONTH }, WITH_COUNT],
  'qelta/getRekapDetail': [{ id: '1', ...D1_MONTH, id_toko: '101' }, WITH_COUNT],
  'qelta/setQeltaSetor': [{ id: '1', id_toko: '101', tanggal: TODAY, ...FIGURES }, WRITE],
  'qelta/setUpdateQeltaSetor': [
    {
      id: '5001',
      id_user: '1',
      id_toko: '',
      tanggal: D1.split('-').reverse().join('-'),
      ...FIGURES,
    },
    WRITE,
  ],
  'qelta/setDeleteQeltaSetor': [{ id: '5001', id_user: '1' }, WRITE],
  'valid/getValidPvnQelta': [{ id: '1', tgl_mulai: D3, tgl_akhir: TODAY }, ENVELOPE],
  'valid/setKoreksiPvnS': [
    { id: '1', tgl_mulai: D3, tgl_akhir: D1, id_setor: '5003', id_toko: '102', status: '2' },
    WRITE,
  ],
  'notifikasi/getListNotif': [{ id: 'sudirman' }, WITH_COUNT],
  'notifikasi/setNotifRead': [{ id: '9001', alias: 'sudirman' }, WITH_COUNT],
  'notifikasi/getToko': [{ id: '1' }, ENVELOPE],
  'notifikasi/setBroadcast': [
    {
      id: '1',
      title: 'Stok Opname',
      body: 'Stok opname dilaksanakan besok pagi pukul 07.00.',
      data: JSON.stringify([{ id: '101', alias_toko: 'TK-SDR', pilih: true }]),
    },
    WRITE,
  ],
  'notifikasi/sendAlertSetor': [{ id: '1', receive: '102' }, WRITE],
  'notifikasi/setNotifTdkSetor': [
    { id: '1', id_toko: '103', pesan: 'Toko belum setor bank tanggal 3 dan 4.' },
    WRITE,
  ],
  'users/getAllToko': [{}, ENVELOPE],
  'users/setAddToko': [STORE_FIELDS, WRITE],
  'users/setEditToko': [
    { id: '104', ...STORE_FIELDS, namaToko: 'JNQ Kemang', aliasToko: 'TK-KMG', singkatan: 'KMG' },
    WRITE,
  ],
  'users/getAllUsers': [{ id: '1' }, ENVELOPE],
  'users/getListToko': [{ id: '1' }, ENVELOPE],
  'users/getUserById': [{ id: '501' }, ENVELOPE],
  'users/setPenggunaBaru': [
    {
      id: '1',
      idToko: '104',
      nama: 'Lina Marpaung',
      noHp: '081234500011',
      username: 'lina.kmg',
      pass: 'rahasia1',
      tipePengguna: '1',
      tglMasa: day(30),
    },
    WRITE,
  ],
  'users/setPenggunaEdit': [
    {
      id: '1',
      statusAktif: '0',
      gantiPass: '0',
      idUser: '504',
      idToko: '104',
      nama: 'Rudi Hartono',
      noHp: '081200000004',
      username: 'kemang.plt',
      pass: '',
      tipePengguna: '1',
      tglMasa: day(60),
    },
    WRITE,
  ],
  'saran/setSaran': [
    { id: '101', id_user: '501', perihal: 'Mesin EDC', masukan: 'Mohon tambah mesin EDC cadangan' },
    WRITE,
  ],
};

/**
 * Taken from the contracts rather than from CASES, so the first test can hold the two against each
 * other.
 */
const jsonPaths = Object.entries(CONTRACTS)
  .filter(([, contract]) => contract.kind === 'json')
  .map(([path]) => path);

describe('every JSON path', () => {
  // Works in both directions: a JSON path added to the contracts without a case fails, and so does
  // a case whose path has left the contracts.
  it('has a case here', () => {
    expect(Object.keys(CASES).sort()).toEqual([...jsonPaths].sort());
  });

  // Compares the list of uncovered paths with an empty one instead of checking a flag, so a
  // failure prints the paths that lack an endpoint.
  it('leaves no multipart path without its endpoint', () => {
    const multipartPaths = Object.keys(CONTRACTS).filter((p) => CONTRACTS[p].kind === 'multipart');
    expect(multipartPaths.filter((p) => !hasMultipartEndpoint(p))).toEqual([]);
  });

  // Each entry is a path with its pair of body and reply keys; the path fills the %s in the title,
  // and the pair arrives as the second argument.
  it.each(Object.entries(CASES))(
    '%s answers the app’s body with its reply shape',
    async (path, [body, keys]) => {
      const res = await post(path, body);
      expect(res.statusCode).toBe(200);
      const reply = res.json();
      // An additional key fails as much as a lacking one. The expected keys are copied before
      // sorting, because sort works in place and ENVELOPE and WRITE are shared between cases.
      expect(Object.keys(reply).sort()).toEqual([...keys].sort());
      if (keys.includes('success')) {
        // Message and flag are compared as a pair, so when a handler refuses a body the failure
        // shows its message next to the false flag.
        expect([reply.message, reply.success]).toEqual([expect.any(String), true]);
      } else {
        // "auth/login" is the one case without a success key; it reports its outcome as the text
        // "200", not as a number.
        expect(reply.error_code).toBe('200');
      }
    },
  );

  // Drops "users/getAllToko", whose body is the empty object and has no first key to leave out; it
  // gets a test of its own below.
  const withKeys = Object.entries(CASES).filter(([, [body]]) => Object.keys(body).length > 0);

  // Leaving out the first key makes the expected message predictable: "setor/getSetorKasirById"
  // without id_setor must name "id_setor", although id is still there.
  it.each(withKeys)('%s refuses its body without the first key', async (path, [body]) => {
    const [first, ...rest] = Object.entries(body);
    const res = await post(path, Object.fromEntries(rest));
    expect(res.statusCode).toBe(400);
    // Matches the entire reply, so a refusal carries neither data nor count, whatever the path
    // would answer on success.
    expect(res.json()).toEqual({ success: false, message: `contract: missing key "${first[0]}"` });
  });

  // Bodies with a single key, such as those of "auth/setlogoutNew" and "users/getAllUsers", are
  // left out since they have nothing to swap.
  it.each(withKeys.filter(([, [body]]) => Object.keys(body).length >= 2))(
    '%s refuses its body with the first two keys swapped',
    async (path, [body]) => {
      const [first, second, ...rest] = Object.entries(body);
      // Object.fromEntries inserts the keys in the order of the list, so the swap survives into
      // the JSON text. The set of keys and their values stay valid; the order alone is wrong.
      const res = await post(path, Object.fromEntries([second, first, ...rest]));
      expect(res.statusCode).toBe(400);
      // Positions count from 1 and the first mismatch is the one reported. For {id, id_setor} sent
      // as {id_setor, id}, the message says that "id_setor" is out of order and "id" was expected
      // at position 1.
      expect(res.json()).toEqual({
        success: false,
        message: `contract: key "${second[0]}" out of order: expected "${first[0]}" at position 1`,
      });
    },
  );

  // An empty contract means exactly no keys, not that the body goes unchecked: even the id that
  // most other paths take is refused.
  it('wants the empty object on "users/getAllToko"', async () => {
    const res = await post('users/getAllToko', { id: '1' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('contract: extra key "id"');
  });
});

// The body keys that carry an amount, at the top of a body or in each entry of "list_setor".
const AMOUNT_KEYS = new Set([
  ...['tunai', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri', 'cash', 'nominal'],
  ...['debit_bca', 'debit_bri', 'debit_mandiri', 'nominal_setor', 'nominal_omzet', 'nominal_kas'],
]);
/**
 * This is Number.MAX_SAFE_INTEGER, 2^53 - 1, in the comma form that the messages use. The table
 * below checks that it reads as MAX_AMOUNT, so the text and the constant can't drift apart.
 */
const LARGEST = '9,007,199,254,740,991';

type Body = Record<string, unknown>;
// Each amount of a body, with the body that has `amount` in its place.
function amountsOf(body: Body): [string, (amount: string) => Body][] {
  // Each entry pairs a key with a function that copies the body and replaces that one amount. The
  // body in CASES is shared with other tests and must stay as it is, hence the copy.
  const top = Object.keys(body)
    .filter((key) => AMOUNT_KEYS.has(key))
    .map((key): [string, (amount: string) => Body] => [
      key,
      (amount) => ({ ...body, [key]: amount }),
    ]);
  // Just "setor/setSetorBankMulti" goes on past this line: its list is JSON text inside the body,
  // so the amounts in it can't be reached by plain keys.
  if (typeof body.list_setor !== 'string') return top;
  const entries = JSON.parse(body.list_setor) as Body[];
  // The keys come from the first entry, and that entry alone gets the new amount, while the others
  // keep valid ones. The list is turned back into text because the handler expects a string there.
  // For the one body with a list this yields "list_setor[0].nominal_setor" and
  // "list_setor[0].nominal_kas".
  const inList = Object.keys(entries[0])
    .filter((key) => AMOUNT_KEYS.has(key))
    .map((key): [string, (amount: string) => Body] => [
      `list_setor[0].${key}`,
      (amount) => ({
        ...body,
        list_setor: JSON.stringify(entries.map((e, i) => (i === 0 ? { ...e, [key]: amount } : e))),
      }),
    ]);
  return [...top, ...inList];
}

/**
 * One row per path and amount key: the store's cashier deposit gives seven rows, a single bank
 * deposit three, and a body without amounts none. The const assertion keeps each row a tuple, so
 * the tests get separately typed arguments.
 */
const amountCases = Object.entries(CASES).flatMap(([path, [body]]) =>
  amountsOf(body).map(([key, withAmount]) => [path, key, withAmount] as const),
);

/**
 * Calls the handler directly on a state loaded for this call, past the HTTP layer and its contract
 * check. That gives the amount tests access to the state, which a reply through post doesn't show.
 */
function send(path: string, body: Body) {
  const state = loadState(DEFAULT_SEED_DIR);
  // A deep copy taken before the call. Handlers change the state in place, so a second reference
  // to it would change along and the comparisons below would prove nothing.
  const before = structuredClone(state);
  const reply = jsonHandlerFor(path)!(body, { state, origin: 'http://127.0.0.1:4000' });
  return { reply, before, state };
}

// Covers amounts at two levels: first the reader by itself, then each path that books amounts,
// once with a value that is too large and once with the largest one allowed.
describe('amounts', () => {
  it.each([
    ['', 0],
    ['1,500,000', 1_500_000],
    [LARGEST, MAX_AMOUNT],
    ['9007199254740992', 'Nominal tunai terlalu besar, paling banyak 9,007,199,254,740,991'],
    ['12345678901234567890', 'Nominal tunai terlalu besar, paling banyak 9,007,199,254,740,991'],
    [
      '1,234,567,890,123,456,7890',
      'Nominal tunai terlalu besar, paling banyak 9,007,199,254,740,991',
    ],
    [' 1,500 ', 1500],
    ['-5', 'Nominal tunai tidak valid'],
    ['1,50', 'Nominal tunai tidak valid'],
  ])('"%s" reads as %s', (text, read) => {
    // The reader returns a number on success and the message to show as a string on failure, so
    // one comparison serves both kinds of row. An oversized text is reported as too large even
    // when its last comma group has four digits, while the short "1,50" is called invalid.
    expect(readAmount(text, 'tunai')).toBe(read);
  });

  // Guards the generated rows: if a key were renamed in a body and not in AMOUNT_KEYS, its rows
  // would vanish silently and the tests below would still pass. Paths are gathered in a set, so
  // one with seven amounts counts once.
  it('are read on every path that books them', () => {
    expect(new Set(amountCases.map(([path]) => path))).toEqual(
      new Set([
        'setor/setSetorKasirNew',
        'setor/setAdminSetorKasirNew',
        'setor/setEditSetorKasirNew',
        'setor/setSetorBankNew',
        'setor/setAdminSetorBank',
        'setor/setSetorBankEdit',
        'setor/setSetorBankMulti',
        'setor/setTransaksiSaldo',
        'qelta/setQeltaSetor',
        'qelta/setUpdateQeltaSetor',
      ]),
    );
  });

  // Each amount is tried by itself with the others left valid, which shows that the handler looks
  // at every amount in the body and not just at the first.
  it.each(amountCases)(
    '%s refuses %s of 20 digits and changes nothing',
    (path, key, withAmount) => {
      const { reply, before, state } = send(path, withAmount('12345678901234567890'));
      // Turns the body key into the name used in the message. "list_setor[0].nominal_kas" loses
      // its prefix, and "debit_bca" becomes "bca"; the lookahead limits the second cut to the keys
      // for bca, bri and mandiri, and plain "debit" has no underscore to match.
      const name = key.replace(/^list_setor\[0\]\./, '').replace(/^debit_(?=b|m)/, '');
      // The safe transaction has a single amount, and its message says "Nominal" without a name
      // after it.
      const label = path === 'setor/setTransaksiSaldo' ? 'Nominal' : `Nominal ${name}`;
      expect(reply).toEqual({
        success: false,
        message: `${label} terlalu besar, paling banyak ${LARGEST}`,
      });
      // Compares the whole state, not just the list the path writes to, so a handler has to check
      // its amounts before it changes anything.
      expect(state).toEqual(before);
    },
  );

  // The safe's balance is an amount too: its own test takes it to the largest one.
  it.each(amountCases.filter(([path]) => path !== 'setor/setTransaksiSaldo'))(
    '%s books %s at the largest exact amount',
    (path, _key, withAmount) => {
      // Uses the upper limit itself, so a check that refused the limit as well as the values above
      // it would fail here.
      const { reply, before, state } = send(path, withAmount(LARGEST));
      // Looks at the flag alone, because the message differs from path to path.
      expect(reply).toMatchObject({ success: true });
      // A success flag would also come from a handler that dropped the amount and stored nothing;
      // the changed state shows that a record was really written.
      expect(state).not.toEqual(before);
    },
  );
});

// The JSON type of each key of a record, "array" and "null" told apart from "object".
function shape(record: Record<string, unknown>): Record<string, string> {
  // Goes one level deep: a nested list appears as "array", whatever it holds, so inner records
  // have rows of their own in RECORDS. The test for null comes first because typeof reports null
  // as "object".
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [
      k,
      v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v,
    ]),
  );
}

/**
 * Builds an expected shape from a type and its keys: all("boolean", "button") gives { button:
 * "boolean" }. The results are plain objects, meant to be spread together.
 */
const all = (type: string, ...keys: string[]) => Object.fromEntries(keys.map((k) => [k, type]));
const S = 'string';
const AMOUNTS = ['tunai', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'];
/**
 * Expected on the records of the head-office lists alone. The store lists and the detail replies
 * must not carry them, since the shapes are compared exactly.
 */
const FLAGS = all('boolean', 'button', 'button_edit', 'button_delete');
/**
 * The amounts are text in replies as well, so a handler that returned its stored numbers
 * unconverted would fail against this shape.
 */
const CASHIER = {
  ...all(S, 'id', 'id_toko', 'kode_kasir', 'nama_kasir', 'tanggal', 'tanggal_full', 'jam'),
  ...all(S, 'shift', ...AMOUNTS, 'foto'),
};
const BANK = {
  ...all(S, 'id', 'id_toko', 'nama_penyetor', 'kepala_toko', 'tanggal', 'jam'),
  ...all(S, 'tanggal_penjualan', 'tanggal_full', 'nominal_setor', 'nominal_kas'),
  ...all(S, 'jenis_setor', 'catatan'),
  lampiran: 'array',
};
/**
 * Crosses two prefixes with the seven amounts, giving 14 keys from "pagi_tunai" to "sore_mandiri".
 * They sit beside the list in the cashier reply.
 */
const TOTALS = all(S, ...['pagi', 'sore'].flatMap((s) => AMOUNTS.map((m) => `${s}_${m}`)));
const CHOICE = all(S, 'id', 'alias_toko', 'nama_toko');
/**
 * Differs from AMOUNTS in its first entry, "cash" instead of "tunai"; the day figures and the
 * comparisons use this naming.
 */
const METHODS = ['cash', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'];
/**
 * Holds the same eight figures twice, seven methods and a total, once under "qelta_" and once
 * under "toko_". Four reads share it, so a key added to one of them has to be added to the others.
 */
const COMPARISON = {
  ...all(S, 'id', 'id_toko', 'tanggal', 'nama_toko', 'alias_toko', 'koreksi_status'),
  ...all(S, ...METHODS.map((m) => `qelta_${m}`), 'qelta_omset'),
  ...all(S, ...METHODS.map((m) => `toko_${m}`), 'toko_omset'),
  ...all(S, 'selisih_lebih', 'selisih_kurang'),
};

/**
 * Typing data as never lets a pick index to any depth without a cast, as long as it uses brackets:
 * TypeScript rejects a dot access on never, but an element access gives never again, which fits
 * the return type.
 */
type Pick = (reply: { data: never }) => Record<string, unknown>;

// The records of the reads, key by key with their JSON types.
const RECORDS: [string, string, Pick, Record<string, string>][] = [
  [
    'store status totals',
    'setor/getListTokoNew',
    (r) => r.data,
    { ...all(S, 'tot_sudah', 'tot_belum', 'tot_semua'), list: 'array' },
  ],
  [
    'StoreDepositStatus',
    'setor/getListTokoNew',
    (r) => r.data['list'][0],
    {
      ...all(S, 'id', 'alias_toko', 'token_firebase', 'setor_kasir', 'setor_bank'),
      ...all('boolean', 'status_kasir', 'status_bank'),
      ...all(S, 'double_kasir', 'double_bank', 'bank_catatan'),
    },
  ],
  ['CashierListData', 'setor/getListSetorKasir', (r) => r.data, { list: 'array', ...TOTALS }],
  ['store CashierDeposit', 'setor/getListSetorKasir', (r) => r.data['list'][0], CASHIER],
  [
    'head-office CashierDeposit',
    'setor/getAdminListSetorKasirRange',
    (r) => r.data['list'][0],
    { ...CASHIER, ...FLAGS },
  ],
  ['CashierDeposit detail', 'setor/getSetorKasirById', (r) => r.data, CASHIER],
  ['store BankDeposit', 'setor/getListSetorBank', (r) => r.data[0], BANK],
  [
    'BankListData',
    'setor/getAdminListSetorBankRange',
    (r) => r.data,
    { list: 'array', tot_setor: S, tot_kas: S },
  ],
  [
    'head-office BankDeposit',
    'setor/getAdminListSetorBankNew',
    (r) => r.data['list'][0],
    { ...BANK, ...FLAGS },
  ],
  ['BankDeposit detail', 'setor/getSetorBankById', (r) => r.data, BANK],
  ['StoreChoice to enter for', 'setor/getCheckInputToko', (r) => r.data[0], CHOICE],
  [
    'ReceiptProof',
    'setor/getListStruk',
    (r) => r.data[0],
    {
      ...all(S, 'id', 'id_toko', 'nama_toko', 'tanggal', 'tanggal_full', 'kepala_toko'),
      ...all(S, 'kode_kasir', 'pembayaran', 'ket'),
      lampiran: 'array',
    },
  ],
  [
    'DepositTableRow',
    'setor/getTabel',
    (r) => r.data[0],
    {
      ...all(S, 'id', 'nama_toko', 'double_kasir', 'double_bank', 'cash', ...AMOUNTS.slice(1)),
      ...all(S, 'omset', 'cash_awal', 'kas', 'setor', 'wajib_setor', 'selisih_setor'),
      ...all(S, 'selisih_warna', 'saldo', 'hasil_akhir', 'ket_id', 'ket', 'ket_mulai'),
      ket_akhir: S,
    },
  ],
  [
    'SafeBalance',
    'setor/getListSaldo',
    (r) => r.data[0],
    all(S, 'id_toko', 'alias_toko', 'saldo', 'tanggal_full'),
  ],
  ['safe history', 'setor/getHistoriSaldo', (r) => r.data, { list: 'array' }],
  [
    'SafeHistoryEntry',
    'setor/getHistoriSaldo',
    (r) => r.data['list'][0],
    all(S, 'metode', 'tanggal_full', 'sblm_saldo', 'sdh_saldo', 'transaksi', 'ket'),
  ],
  [
    'StoreHead',
    'setor/getListKepalaToko',
    (r) => r.data[0],
    all(S, 'alias_toko', 'kepala_toko', 'email', 'no_tlp'),
  ],
  ['month recap', 'rekap/getRekapAll', (r) => r.data, { bulan: 'array', kosong: 'array' }],
  [
    'MonthDepositStatus',
    'rekap/getRekapAll',
    (r) => r.data['bulan'][0],
    { id: S, alias_toko: S, detail: 'array' },
  ],
  [
    'MonthDepositStatus day',
    'rekap/getRekapAll',
    (r) => r.data['bulan'][0]['detail'][0],
    all(S, 'tanggal_full', 'kasir', 'bank'),
  ],
  [
    'UndepositedSummary',
    'rekap/getRekapAll',
    (r) => r.data['kosong'][0],
    {
      id: S,
      alias_toko: S,
      count_kasir: 'number',
      count_bank: 'number',
      ...all('array', 'kasir', 'bank'),
    },
  ],
  [
    'UndepositedSummary day',
    'rekap/getRekapAll',
    (r) => r.data['kosong'][0]['kasir'][0],
    all(S, 'hari', 'tanggal_full'),
  ],
  [
    'CashierBackupRow',
    'rekap/getBackupKasir',
    (r) => r.data[1],
    all(S, 'singkatan_toko', 'tanggal', 'jam', 'kode_kasir', 'nama_kasir', 'shift', ...AMOUNTS),
  ],
  [
    'BankBackupRow',
    'rekap/getBackupBank',
    (r) => r.data[1],
    all(
      S,
      'singkatan_toko',
      'tanggal_penjualan',
      'jenis_setor',
      'nama_penyetor',
      'nominal_setor',
      'nominal_kas',
    ),
  ],
  ['FigureComparisonRow of a day', 'qelta/getQeltaDataByTanggal', (r) => r.data[0], COMPARISON],
  [
    'StoreDayFigures',
    'qelta/getTokoSetor',
    (r) => r.data[0],
    all(S, 'id', 'nama_toko', 'alias_toko', ...METHODS),
  ],
  ['Qelta period', 'qelta/getQeltaData', (r) => r.data, { list: 'array', count: S }],
  ['FigureComparisonRow of a period', 'qelta/getQeltaData', (r) => r.data['list'][0], COMPARISON],
  ['comparison list', 'valid/getValidPvnQelta', (r) => r.data, { list: 'array', count: S }],
  [
    'FigureRecapRow',
    'qelta/getRekap',
    (r) => r.data[0],
    all(
      S,
      'id',
      'alias_toko',
      'jml_selisih',
      'qelta',
      'toko',
      'selisih_lebih',
      'selisih_kurang',
      'total',
    ),
  ],
  ['FigureComparisonRow of a month', 'qelta/getRekapDetail', (r) => r.data[0], COMPARISON],
  [
    'NotificationItem',
    'notifikasi/getListNotif',
    (r) => r.data[0],
    all(S, 'id', 'judul', 'pesan', 'baca', 'name_from', 'waktu', 'tanggal'),
  ],
  [
    'RecipientStore',
    'notifikasi/getToko',
    (r) => r.data[0],
    { ...CHOICE, token_firebase: S, pilih: 'boolean' },
  ],
  [
    'StoreRecord',
    'users/getAllToko',
    (r) => r.data[0],
    all(
      S,
      'id',
      'nama_toko',
      'alias_toko',
      'singkatan_toko',
      'email',
      'lat',
      'lon',
      'radius',
      'status_delete',
      'id_wilayah',
    ),
  ],
  [
    'UserRecord',
    'users/getAllUsers',
    (r) => r.data[0],
    all(
      S,
      'id_user',
      'alias_toko',
      'nama_toko',
      'kepala_toko',
      'masa',
      'masa_tenggang',
      'status_delete',
    ),
  ],
  ['StoreChoice of the users', 'users/getListToko', (r) => r.data[0], CHOICE],
  [
    'UserDetail',
    'users/getUserById',
    (r) => r.data,
    all(
      S,
      'id_user',
      'id_toko',
      'alias_toko',
      'nama',
      'no_tlp',
      'username',
      'masa_tenggang',
      'masa',
      'status_delete',
    ),
  ],
];

describe('reply records', () => {
  // The body comes from CASES, so changing a case also changes which records are inspected here.
  // The month recap asks for last month for this reason: its days are all over, and its first
  // store needs at least one missed day.
  it.each(RECORDS)('%s (%s) has its keys and types', async (_name, path, pick, expected) => {
    const reply = (await post(path, CASES[path][0])).json();
    // Only one record per row is checked, and it has to exist: a pick into an empty list gives
    // undefined, on which Object.entries throws, so the test fails instead of passing on nothing.
    // The backup rows pick index 1, because index 0 holds the column titles.
    expect(shape(pick(reply))).toEqual(expected);
  });

  it('gives the seed photos the address the stand-in serves them at', async () => {
    const reply = (await post('setor/getListSetorBank', CASES['setor/getListSetorBank'][0])).json();
    // URL throws on a relative address, so this also checks that the link is absolute. Just its
    // path is requested, since inject needs no host.
    const url = new URL(reply.data[0].lampiran[0].url);
    const served = await standIn.app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });
});
