/*
 * Drives the account provider and the suggestion provider against mocked API functions, so a test
 * decides what the server answers and when. A reply is either raw JSON text or one of the bare
 * words "error" and "timeout", and it has to be queued on the mock before the provider method is
 * called. What the user would notice comes back two ways: toasts and loaders as ordered entries in
 * `h.events`, dialogs through a spy. Where timing matters, a deferred promise holds a reply back
 * so that state can be read, or a second call made, in between.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import {
  getAllPengguna,
  getAllToko,
  getUserById,
  setPenggunaBaru,
  setPenggunaEdit,
  setSaran,
} from '../../config/api';
import { Dialogs } from '../../utils/helpers';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { type AccountValues, PenggunaProvider } from './pengguna_provider';
import { SaranProvider } from './saran_provider';

// vitest hoists this call above the imports, so the providers receive these same functions. An API
// function that a provider starts to use has to be added here as well.
vi.mock('../../config/api', () => ({
  getAllPengguna: vi.fn(),
  getAllToko: vi.fn(),
  getUserById: vi.fn(),
  setPenggunaBaru: vi.fn(),
  setPenggunaEdit: vi.fn(),
  setSaran: vi.fn(),
}));

/**
 * The cast changes types only; these are the very functions the providers call, so queuing a reply
 * here feeds them.
 */
const api = {
  users: getAllPengguna as Mock,
  toko: getAllToko as Mock,
  byId: getUserById as Mock,
  add: setPenggunaBaru as Mock,
  edit: setPenggunaEdit as Mock,
  saran: setSaran as Mock,
};

/**
 * Spelled out here instead of imported, so a changed wording in the provider's constant fails
 * these tests.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
/**
 * Gives text, not an object, because the provider parses the raw reply itself.
 */
const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

/**
 * Row 1 holds "budi" in the head's name and row 3 in the store's name. Row 3's null head makes a
 * search step over a field without text.
 */
const USERS = [
  { id_user: '1', alias_toko: 'TK-SDR', nama_toko: 'JNQ Sudirman', kepala_toko: 'budi santoso' },
  { id_user: '2', alias_toko: 'TK-THM', nama_toko: 'JNQ Thamrin', kepala_toko: 'Sari' },
  { id_user: '3', alias_toko: 'GD-01', nama_toko: 'Gudang Budi', kepala_toko: null },
];
const STORES = [
  { id: '1', alias_toko: 'TK-SDR', nama_toko: 'JNQ Sudirman' },
  { id: '2', alias_toko: 'TK-THM', nama_toko: 'JNQ Thamrin' },
];

const h = installHarness({ session: { id: 'u1' }, loaders: 'recorded', toasts: 'recorded' });
let dialog: Mock;
beforeAll(() => {
  registerProvider(PenggunaProvider, () => new PenggunaProvider());
  registerProvider(SaranProvider, () => new SaranProvider());
});
// The dialog stub never runs its callback; it just keeps the arguments for `shownDialog`.
beforeEach(() => {
  dialog = vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation(() => {}) as unknown as Mock;
  vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
});

const context = { screenId: 42 };
/**
 * A function rather than a constant, because the provider is not registered until `beforeAll` has
 * run.
 */
const holder = () => readProvider(PenggunaProvider);
/**
 * Account rows carry `id_user` and store rows `id`, so the one helper serves both lists.
 */
const ids = (text: string) =>
  (JSON.parse(text) as { id_user?: string; id?: string }[]).map((r) => r.id_user ?? r.id);
/**
 * Keeps the title and the message of each dialog and leaves out the context before them.
 */
const shownDialog = () => dialog.mock.calls.map((c) => [c[1], c[2]]);

/**
 * Both lists run through the same tests. In `failures`, a string is what the shown text turns
 * into, and null means the earlier list stays on show.
 */
const LISTS = [
  {
    name: 'allData',
    call: api.users,
    records: USERS,
    load: () => holder().allData(),
    shown: () => holder().userShown,
    all: () => holder().userAll,
    // Every failure is silent: the list as it was stays.
    failures: { error: null, timeout: null, refusal: null, unreadable: null, thrown: null },
  },
  {
    name: 'allToko',
    call: api.toko,
    records: STORES,
    load: () => holder().allToko(),
    shown: () => holder().tokoShown,
    all: () => holder().tokoAll,
    // The picker shows the connection failures; a refusal or an unreadable reply changes nothing.
    failures: {
      error: 'error',
      timeout: 'timeout',
      refusal: null,
      unreadable: null,
      thrown: 'error',
    },
  },
];

/**
 * The first item is the key looked up in `failures`. "unreadable" comes twice: once as text that
 * is no JSON, once as valid JSON whose data is no list.
 */
const FAILURES: [keyof (typeof LISTS)[number]['failures'], (call: Mock) => void][] = [
  ['error', (call) => call.mockResolvedValueOnce('error')],
  ['timeout', (call) => call.mockResolvedValueOnce('timeout')],
  ['refusal', (call) => call.mockResolvedValueOnce(refused('Tidak ada data'))],
  ['unreadable', (call) => call.mockResolvedValueOnce('<html>500</html>')],
  ['unreadable', (call) => call.mockResolvedValueOnce(ok({ not: 'a list' }))],
  ['thrown', (call) => call.mockRejectedValueOnce(new Error('no "id" stored'))],
];

describe.each(LISTS)('$name', ({ call, records, load, shown, all, failures }) => {
  it('keeps the shown list while a reload is under way', async () => {
    call.mockResolvedValueOnce(ok(records));
    await load();
    const before = shown();
    const pending = deferred();
    call.mockReturnValueOnce(pending.promise);
    // Not awaited, so the shown text can be compared while the reply is still held back.
    const done = load();
    expect(shown()).toBe(before);
    pending.resolve(ok(records.slice(0, 1)));
    await done;
    expect([shown(), all()]).toEqual([JSON.stringify(records.slice(0, 1)), shown()]);
  });

  it.each(FAILURES)('a failure (%s) after a list', async (kind, answer) => {
    call.mockResolvedValueOnce(ok(records));
    await load();
    const before = shown();
    answer(call);
    await load();
    // The full list survives in both cases. For the picker and "timeout", the shown text becomes
    // "timeout" while `tokoAll` still holds both stores; for the accounts the null falls through
    // to `before`.
    expect([shown(), all()]).toEqual([failures[kind] ?? before, before]);
  });

  it('the newest of two overlapping loads wins, and the older one still settles', async () => {
    const older = deferred();
    const newer = deferred();
    call.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = load();
    const second = load();
    newer.resolve(ok(records.slice(1)));
    await second;
    // The older reply arrives last, with the longer list, and must not replace the newer one.
    // Awaiting `first` would hang if a dropped load never settled.
    older.resolve(ok(records));
    await first;
    expect(shown()).toBe(JSON.stringify(records.slice(1)));
  });
});

describe('the searches', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['BUDI', ['1', '3']], // the head in lower case, then the store's name
    ['tk-', ['1', '2']],
    ['zzz', []],
  ])('the account search %j keeps %j', async (query, kept) => {
    api.users.mockResolvedValueOnce(ok(USERS));
    await holder().allData();
    holder().setFilterUser(query);
    expect(ids(holder().userShown)).toEqual(kept);
  });

  // "sari" leaves account 2 alone, and "s" brings account 1 back, which works only when the search
  // runs over the full list. After the reload "s" still applies: "Susi" joins and account 3,
  // without an "s", stays out. The new row also lacks the two store fields.
  it('narrows the full list: deleting letters widens it, and a reload keeps the query', async () => {
    api.users.mockResolvedValueOnce(ok(USERS));
    await holder().allData();
    holder().setFilterUser('sari');
    holder().setFilterUser('s');
    expect(ids(holder().userShown)).toEqual(['1', '2']);
    api.users.mockResolvedValueOnce(ok([...USERS, { id_user: '4', kepala_toko: 'Susi' }]));
    await holder().allData();
    expect(ids(holder().userShown)).toEqual(['1', '2', '4']);
  });

  it('the store search looks at the name, then the alias', async () => {
    api.toko.mockResolvedValueOnce(ok(STORES));
    await holder().allToko();
    // "JNQ Thamrin" does not contain "thm", so this match can come from the alias alone.
    holder().setFilterPilihToko('thm');
    expect(ids(holder().tokoShown)).toEqual(['2']);
    holder().setFilterPilihToko('jnq');
    expect(ids(holder().tokoShown)).toEqual(['1', '2']);
  });
});

describe('userById', () => {
  const DETAIL = { id_user: '7', id_toko: '1', nama: 'Budi' };

  it('keeps the loaded account and closes the loader first', async () => {
    api.byId.mockResolvedValueOnce(ok(DETAIL));
    expect(await holder().userById(context, '7')).toBe(true);
    expect(api.byId).toHaveBeenCalledWith('7');
    expect(JSON.parse(holder().userDetail)).toEqual(DETAIL);
    expect(h.events).toEqual(['loader', 'loader closed']);
  });

  // Account 7 is loaded before each failure, so a `userDetail` left over from it would show. The
  // array case matters because `typeof` calls an array an object too.
  it.each([
    [
      'a refusal',
      () => api.byId.mockResolvedValueOnce(refused('Tidak ditemukan')),
      'Tidak ditemukan',
    ],
    ['"timeout"', () => api.byId.mockResolvedValueOnce('timeout'), SERVER_FAILED],
    ['an unreadable reply', () => api.byId.mockResolvedValueOnce('<html>'), SERVER_FAILED],
    [
      'a success whose data is no object',
      () => api.byId.mockResolvedValueOnce(ok([DETAIL])),
      SERVER_FAILED,
    ],
    ['a thrown call', () => api.byId.mockRejectedValueOnce(new Error('down')), SERVER_FAILED],
  ])('%s leaves no old account behind', async (_n, answer, text) => {
    api.byId.mockResolvedValueOnce(ok(DETAIL));
    await holder().userById(context, '7');
    // Queued after the first load has finished, otherwise that load would use up the failing
    // reply.
    answer();
    expect(await holder().userById(context, '8')).toBe(false);
    expect(holder().userDetail).toBe('');
    expect(shownDialog()).toEqual([['Informasi', text]]);
    // One close per load, so the failing one, thrown call included, did not leave its loader up.
    expect(h.loader.close).toHaveBeenCalledTimes(2);
  });
});

/**
 * Passes each check as it stands; the empty `tglMasa` is not a required value.
 */
const NEW: AccountValues = {
  idToko: '1',
  nama: 'Budi',
  noHp: '0812',
  username: 'budi',
  pass: 'rahasia',
  tipePengguna: '1',
  tglMasa: '',
};

describe('simpanbaru', () => {
  // The first case leaves out six values at once, which fixes the order of the toasts; the others
  // leave out one each.
  const TOASTS: [Partial<AccountValues>, string[]][] = [
    [
      { tipePengguna: '', idToko: '', username: '', pass: '', nama: '', noHp: '' },
      [
        'Tipe pengguna harus dipilih',
        'Toko belum anda pilih',
        'Username login tidak boleh kosong',
        'Password tidak boleh kosong',
        'Nama tidak boleh kosong',
        'Nomor hp tidak boleh kosong',
      ],
    ],
    [{ tipePengguna: '' }, ['Tipe pengguna harus dipilih']],
    [{ idToko: '' }, ['Toko belum anda pilih']],
    [{ username: '' }, ['Username login tidak boleh kosong']],
    [{ pass: '' }, ['Password tidak boleh kosong']],
    [{ nama: '' }, ['Nama tidak boleh kosong']],
    [{ noHp: '' }, ['Nomor hp tidak boleh kosong']],
  ];

  it.each(TOASTS)('with %j: the toasts %j, nothing sent, no loader', async (missing, toasts) => {
    await holder().simpanbaru(context, { ...NEW, ...missing });
    expect(h.events).toEqual(toasts.map((t) => `toast ${t}`));
    expect(api.add).not.toHaveBeenCalled();
  });

  // The values go out by position as plain texts, so the exact order is what keeps a name from
  // landing in another field.
  it('sends the seven values in order, a PLT account without a date with ""', async () => {
    api.add.mockResolvedValueOnce(ok(null, 'Pengguna tersimpan'));
    await holder().simpanbaru(context, NEW);
    expect(api.add).toHaveBeenCalledWith('1', 'Budi', '0812', 'budi', 'rahasia', '1', '');
    expect(shownDialog()).toEqual([['Informasi', 'Pengguna tersimpan']]);
  });

  it('sends once at a time', async () => {
    const pending = deferred();
    api.add.mockReturnValueOnce(pending.promise);
    const first = holder().simpanbaru(context, NEW);
    // Resolves although the first send is still pending: the guard drops the second call instead
    // of queuing it, hence a single loader.
    await holder().simpanbaru(context, NEW);
    pending.resolve('timeout');
    await first;
    expect(api.add).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual(['loader', 'loader closed']);
  });
});

describe('editById', () => {
  it('sends the ten values in order', async () => {
    api.edit.mockResolvedValueOnce(ok(null));
    // The provider takes account id, status, password flag, but the API wants status, flag, id:
    // '7', '0', '1' goes out as '0', '1', '7'.
    await holder().editById(context, '7', '0', '1', { ...NEW, pass: 'baru' });
    expect(api.edit).toHaveBeenCalledWith(
      '0',
      '1',
      '7',
      '1',
      'Budi',
      '0812',
      'budi',
      'baru',
      '1',
      '',
    );
  });

  it('"Ganti" with an empty new password: the toast, nothing sent, no loader', async () => {
    await holder().editById(context, '7', '0', '1', { ...NEW, pass: '' });
    expect(h.events).toEqual(['toast Password tidak boleh kosong']);
    expect(api.edit).not.toHaveBeenCalled();
  });

  // With the flag "0" the empty-password check is skipped. Index 1 of the sent values is the flag
  // and index 7 the password.
  it('"Tidak Ganti" sends the hidden field as it is, empty too', async () => {
    api.edit.mockResolvedValue(ok(null));
    await holder().editById(context, '7', '1', '0', { ...NEW, pass: 'ketik' });
    await holder().editById(context, '7', '1', '0', { ...NEW, pass: '' });
    expect(api.edit.mock.calls.map((c) => [c[1], c[7]])).toEqual([
      ['0', 'ketik'],
      ['0', ''],
    ]);
  });

  it('a thrown call still closes the loader and shows the standard text', async () => {
    api.edit.mockRejectedValueOnce(new Error('down'));
    await holder().editById(context, '7', '0', '0', NEW);
    expect(h.events).toEqual(['loader', 'loader closed']);
    expect(shownDialog()).toEqual([['Informasi', SERVER_FAILED]]);
  });
});

describe('kirimSaran', () => {
  const saran = () => readProvider(SaranProvider);

  // Both fields are checked before returning, so two empty ones give two toasts, the subject's
  // first.
  it.each([
    ['', '', ['Perihal tidak boleh kosong!', 'Masukan tidak boleh kosong!']],
    ['', 'isi', ['Perihal tidak boleh kosong!']],
    ['judul', '', ['Masukan tidak boleh kosong!']],
  ])('%j / %j: the toasts %j and no request', async (perihal, masukan, toasts) => {
    await saran().kirimSaran(context, perihal, masukan);
    expect(h.events).toEqual(toasts.map((t) => `toast ${t}`));
    expect(api.saran).not.toHaveBeenCalled();
  });

  it('a subject of blanks is sent as typed, once at a time', async () => {
    const pending = deferred();
    api.saran.mockReturnValueOnce(pending.promise);
    const first = saran().kirimSaran(context, '   ', 'isi');
    await saran().kirimSaran(context, '   ', 'isi');
    pending.resolve(ok(null, 'Terima kasih'));
    await first;
    // Comparing the whole call list proves two things at once: a single request, and blanks that
    // were not trimmed.
    expect(api.saran.mock.calls).toEqual([['   ', 'isi']]);
    expect(shownDialog()).toEqual([['Informasi', 'Terima kasih']]);
  });
});
