/*
 * Drives the deposit provider against mocked API functions, covering its store list with the
 * search, the three writes, and the period, month recap and recap detail tables. Each test queues
 * a raw reply text, calls the provider and then reads its public state and the dialogs caught by a
 * spy. The tables differ in where a failure ends up, in a dialog or in the shown text, and in what
 * happens to the count, so the expectations are not interchangeable. Deferred replies settle out
 * of order to show that a newer load or a reset makes an older reply void.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import {
  getDataQelta,
  getDataQeltaByTanggal,
  getListTokoSetor,
  getRekap,
  getRekapDetailById,
  setDeleteQeltaSetor,
  setEditQeltaSetor,
  setQeltaSetor,
} from '../../config/api';
import { Dialogs } from '../../utils/helpers';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { QeltaProvider } from './qelta_provider';

// A bare `vi.fn()` returns undefined, so a test has to queue a reply before it triggers a request.
vi.mock('../../config/api', () => ({
  getDataQelta: vi.fn(),
  getDataQeltaByTanggal: vi.fn(),
  getListTokoSetor: vi.fn(),
  getRekap: vi.fn(),
  getRekapDetailById: vi.fn(),
  setDeleteQeltaSetor: vi.fn(),
  setEditQeltaSetor: vi.fn(),
  setQeltaSetor: vi.fn(),
}));

/**
 * Also expected for replies that cannot be read, not just for the word "error"; a timeout has its
 * own text.
 */
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';
/**
 * `extra` adds fields beside `data`. The recap and its detail carry `count` there, while the
 * period reply has it inside `data`.
 */
const ok = (data: unknown, extra: object = {}) =>
  JSON.stringify({ success: true, message: 'Berhasil', data, ...extra });
/**
 * Takes any value as message, so that 7 or null can stand where a text belongs.
 */
const refused = (message: unknown) => JSON.stringify({ success: false, message, data: null });

installHarness({ session: { id: 'u1' }, loaders: 'recorded' });
beforeAll(() => registerProvider(QeltaProvider, () => new QeltaProvider()));

const context = { screenId: 42 };
const q = () => readProvider(QeltaProvider);
let dialog: Mock;
let screenOpen: Mock;
// The screen counts as open by default, since a failure dialog of the period load depends on it;
// one test turns this to false.
beforeEach(() => {
  dialog = vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation(() => {}) as unknown as Mock;
  screenOpen = vi.spyOn(nav, 'isOpen').mockReturnValue(true) as unknown as Mock;
});
// Puts the real methods back, so the next test spies afresh and its dialog list starts empty.
afterEach(() => vi.restoreAllMocks());
const dialogs = () => dialog.mock.calls.map((c) => [c[1], c[2]]);

/**
 * "SDR" occurs in the aliases of stores 1 and 3 but in no name, and "jnq" in the names of 1 and 2
 * but in no alias.
 */
const STORES = [
  { id: '1', nama_toko: 'JNQ Sudirman', alias_toko: 'TK-SDR' },
  { id: '2', nama_toko: 'JNQ Thamrin', alias_toko: 'TK-THM' },
  { id: '3', nama_toko: 'Gudang Pusat', alias_toko: 'GD-SDR' },
];

describe('store-list loads', () => {
  // The return type allows void because a load need not hand back a promise to wait on.
  const LOADS: [string, Mock, () => Promise<void> | void][] = [
    [
      'getListDataTokoByTanggal',
      getDataQeltaByTanggal as Mock,
      () => q().getListDataTokoByTanggal('2024-05-01'),
    ],
    ['getListToko', getListTokoSetor as Mock, () => q().getListToko('2024-05-01')],
  ];
  // Here a failure replaces the shown text: a refusal shows its message, and anything unusable
  // becomes "error". `success` must be a real boolean; the text "true" is not accepted.
  const REPLIES = [
    ['"error"', 'error', 'error'],
    ['"timeout"', 'timeout', 'timeout'],
    ['success', ok(STORES), JSON.stringify(STORES)],
    ['a refusal', refused('Tidak ada data'), 'Tidak ada data'],
    ['a refusal without a text message', refused(7), 'error'],
    ['success as the text "true"', JSON.stringify({ success: 'true', data: [] }), 'error'],
    ['a data that is no list', ok({ list: [] }), 'error'],
    ['an HTML page', '<html>502</html>', 'error'],
  ] as const;

  describe.each(LOADS)('%s', (_name, api, load) => {
    it.each(REPLIES)('%s shows as %j', async (_n, reply, shown) => {
      api.mockResolvedValueOnce(reply);
      await load();
      // Polls instead of reading once, as awaiting `load()` is no proof that the reply has been
      // handled.
      await vi.waitFor(() => expect(q().tokoShown).toBe(shown));
      expect(api).toHaveBeenCalledWith('2024-05-01');
    });

    // The rejection must not reach the caller; it ends up as the same "error" the API can return.
    it('a call that throws shows "error"', async () => {
      api.mockRejectedValueOnce(new Error('Session key "id" is not stored'));
      await load();
      await vi.waitFor(() => expect(q().tokoShown).toBe('error'));
    });
  });

  // The older request goes through one method and the newer through the other, so the test fails
  // if each kept its own idea of the newest load.
  it('the two loads share one slot, and the newest of either wins', async () => {
    const older = deferred();
    const newer = deferred();
    (getListTokoSetor as Mock).mockReturnValueOnce(older.promise);
    (getDataQeltaByTanggal as Mock).mockReturnValueOnce(newer.promise);
    q().getListToko('2024-05-01');
    const b = q().getListDataTokoByTanggal('2024-05-02');
    newer.resolve(ok([STORES[1]]));
    await b;
    older.resolve(ok(STORES));
    await older.promise;
    // A zero timeout runs after the pending promise callbacks, so the older reply has had its
    // chance to overwrite the list before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(q().tokoRecords).toEqual([STORES[1]]);
  });
});

describe('search', () => {
  async function loaded(list = STORES) {
    (getDataQeltaByTanggal as Mock).mockResolvedValueOnce(ok(list));
    await q().getListDataTokoByTanggal('2024-05-01');
  }
  // Gives undefined, not an empty list, when there are no records to read, so the two cases stay
  // apart.
  const ids = () => q().tokoRecords?.map((r) => r.id);

  it('matches the name or the alias in any case, over the full list', async () => {
    await loaded();
    // Starts with a query that matches nothing; the next one finds stores 1 and 3 again, which
    // needs the full list and not the narrowed one.
    q().setFilterListTokoSetor('SDRX');
    expect(ids()).toEqual([]);
    q().setFilterListTokoSetor('SDR');
    expect(ids()).toEqual(['1', '3']);
    q().setFilterListTokoSetor('jnq');
    expect(ids()).toEqual(['1', '2']);
    expect(JSON.parse(q().tokoShown)).toEqual(STORES.slice(0, 2));
    q().setFilterListTokoSetor('');
    expect(q().tokoShown).toBe(JSON.stringify(STORES));
  });

  // A search typed during the load changes nothing, and neither it nor the earlier "thamrin"
  // narrows the new list. A failure word such as "timeout" is no list either, so a search leaves
  // it in place.
  it('is ignored while loading or after a failure, and a new load shows its list whole', async () => {
    await loaded();
    q().setFilterListTokoSetor('thamrin');
    const reply = deferred();
    (getDataQeltaByTanggal as Mock).mockReturnValueOnce(reply.promise);
    const load = q().getListDataTokoByTanggal('2024-05-02');
    q().setFilterListTokoSetor('gudang');
    expect(q().tokoShown).toBe('');
    reply.resolve(ok(STORES));
    await load;
    expect(ids()).toEqual(['1', '2', '3']);
    (getDataQeltaByTanggal as Mock).mockResolvedValueOnce('timeout');
    await q().getListDataTokoByTanggal('2024-05-03');
    q().setFilterListTokoSetor('jnq');
    expect(q().tokoShown).toBe('timeout');
  });
});

/**
 * The separators, the empty text and the "0" have to reach the API unchanged. The values differ
 * from one another, so two swapped fields would show.
 */
const AMOUNTS = {
  cash: '1,500,000',
  debit: '',
  kredit: '0',
  gopay: '2',
  bca: '3',
  bri: '4',
  mandiri: '5',
};

describe('writes', () => {
  // Each row holds the reply, the expected title and message, and whether the write counts as
  // accepted. A refusal is still a readable answer, so it gets the title "Informasi" like a
  // success.
  const OUTCOMES = [
    ['"error"', 'error', ['Peringatan', NO_CONNECTION], false],
    ['"timeout"', 'timeout', ['Peringatan', TIMED_OUT], false],
    ['an accepted write', ok(null), ['Informasi', 'Berhasil'], true],
    ['a refusal', refused('Data sudah ada'), ['Informasi', 'Data sudah ada'], false],
    ['an unreadable reply', '<html>', ['Peringatan', NO_CONNECTION], false],
  ] as const;

  it.each(OUTCOMES)('input: %s', async (_n, reply, shown, accepted) => {
    (setQeltaSetor as Mock).mockResolvedValueOnce(reply);
    await q().setDataInput(context, '7', '2024-05-01', AMOUNTS);
    expect(setQeltaSetor).toHaveBeenCalledWith(
      '7',
      '2024-05-01',
      '1,500,000',
      '',
      '0',
      '2',
      '3',
      '4',
      '5',
    );
    expect(dialogs()).toEqual([shown]);
    expect(q().inputStatus).toBe(accepted ? 'success' : '');
    const popped = vi.spyOn(nav, 'popScreen');
    // The stubbed dialog never calls its fifth argument, so the test runs that callback by hand.
    // After an input it must leave the screen open, even on success.
    await dialog.mock.calls[0][4]();
    expect(popped).not.toHaveBeenCalled();
  });

  it('a new input empties the last success first', async () => {
    (setQeltaSetor as Mock).mockResolvedValueOnce(ok(null));
    await q().setDataInput(context, '7', '2024-05-01', AMOUNTS);
    const reply = deferred();
    (setQeltaSetor as Mock).mockReturnValueOnce(reply.promise);
    const second = q().setDataInput(context, '7', '2024-05-01', AMOUNTS);
    // Read before the reply arrives: the earlier "success" must be gone already, or it would pass
    // for the outcome of the second input.
    expect(q().inputStatus).toBe('');
    reply.resolve(refused('Data sudah ada'));
    await second;
    expect(q().inputStatus).toBe('');
  });

  // The last item lists the arguments the API should get; the date passes through in the form the
  // caller gave.
  const EDITS: [string, Mock, () => Promise<void>, unknown[]][] = [
    [
      'edit',
      setEditQeltaSetor as Mock,
      () => q().setEditData(context, '9', '01-05-2024', AMOUNTS),
      ['9', '01-05-2024', '1,500,000', '', '0', '2', '3', '4', '5'],
    ],
    ['delete', setDeleteQeltaSetor as Mock, () => q().setDeleteData(context, '9'), ['9']],
  ];
  describe.each(EDITS)('%s', (_n, api, write, args) => {
    it.each(OUTCOMES)('%s', async (_o, reply, shown, accepted) => {
      api.mockResolvedValueOnce(reply);
      await write();
      expect(api).toHaveBeenCalledWith(...args);
      expect(dialogs()).toEqual([shown]);
      const popped = vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
      await dialog.mock.calls[0][4]();
      // Closing the dialog of an accepted write pops screen 42, the id from `context`. After a
      // refusal or failure the screen stays, so the entry can be corrected or sent again.
      expect(popped.mock.calls).toEqual(accepted ? [[42]] : []);
    });
  });

  // Edit and delete block each other, not just themselves. The two calls made meanwhile are
  // dropped, not queued: they return at once and are never sent.
  it('sends nothing while a write is under way, the edit and the delete included', async () => {
    const reply = deferred();
    (setEditQeltaSetor as Mock).mockReturnValueOnce(reply.promise);
    const first = q().setEditData(context, '9', '01-05-2024', AMOUNTS);
    await q().setDeleteData(context, '9');
    await q().setEditData(context, '9', '01-05-2024', AMOUNTS);
    let settled = false;
    const waiting = q()
      .writeSettled()
      .then(() => (settled = true));
    // One turn of the promise queue is enough for an already resolved `writeSettled` to set the
    // flag, so false here means it is really waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    reply.resolve(ok(null));
    await first;
    await waiting;
    expect(setEditQeltaSetor).toHaveBeenCalledOnce();
    expect(setDeleteQeltaSetor).not.toHaveBeenCalled();
    // The same delete now goes through, so the block ends with the write that caused it.
    (setDeleteQeltaSetor as Mock).mockResolvedValueOnce(ok(null));
    await q().setDeleteData(context, '9');
    expect(setDeleteQeltaSetor).toHaveBeenCalledOnce();
  });
});

const ROWS = [{ id: '1', alias_toko: 'TK-SDR', tanggal: '2024-05-01' }];

describe('period load', () => {
  const load = () => q().getListDataToko(context, '2024-05-01', '2024-05-31');
  const api = getDataQelta as Mock;
  async function loaded(reply: string) {
    api.mockResolvedValueOnce(reply);
    await load();
  }
  // Rows as text, count as text, and the loading flag, in the order the expectations below use.
  const state = () => [q().periodeList, q().periodeCount, q().periodeLoading];

  // The starting count "5" tells the outcomes apart. A connection failure, a refusal or an empty
  // list ends at "0", while an unreadable reply leaves "5" standing. An empty list becomes the
  // empty text, not "[]", and a count of 1 as a number makes the whole reply unreadable.
  it.each([
    ['"error"', 'error', ['', '0', false], [['Peringatan', NO_CONNECTION]]],
    ['"timeout"', 'timeout', ['', '0', false], [['Peringatan', TIMED_OUT]]],
    ['rows', ok({ list: ROWS, count: '1' }), [JSON.stringify(ROWS), '1', false], []],
    ['a refusal', refused('Tanggal salah'), ['Tanggal salah', '0', false], []],
    [
      'a refusal without a text message',
      refused(null),
      ['', '5', false],
      [['Peringatan', NO_CONNECTION]],
    ],
    ['an empty list', ok({ list: [], count: '0' }), ['', '0', false], []],
    [
      'a count that is no text',
      ok({ list: ROWS, count: 1 }),
      ['', '5', false],
      [['Peringatan', NO_CONNECTION]],
    ],
    [
      'a list that is no list',
      ok({ list: {}, count: '1' }),
      ['', '5', false],
      [['Peringatan', NO_CONNECTION]],
    ],
    [
      'success as the text "true"',
      JSON.stringify({ success: 'true', data: {} }),
      ['', '5', false],
      [['Peringatan', NO_CONNECTION]],
    ],
  ])('after five rows, %s', async (_n, reply, after, shown) => {
    // The count comes from the reply and not from the rows: one row is sent here with "5".
    await loaded(ok({ list: ROWS, count: '5' }));
    await loaded(reply);
    expect(state()).toEqual(after);
    expect(dialogs()).toEqual(shown);
    expect(api).toHaveBeenLastCalledWith('2024-05-01', '2024-05-31');
  });

  // Had the older "timeout" been handled, it would have set the count to "0", ended the loading
  // state and opened a dialog. None of this may happen while the newer request is pending.
  it('empties the rows and stays loading until the newest reply, dropping the older one whole', async () => {
    await loaded(ok({ list: ROWS, count: '1' }));
    const older = deferred();
    const newer = deferred();
    api.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = load();
    expect(state()).toEqual(['', '1', true]);
    const b = load();
    older.resolve('timeout');
    await a;
    expect(state()).toEqual(['', '1', true]);
    newer.resolve(ok({ list: [ROWS[0], ROWS[0]], count: '2' }));
    await b;
    expect(state()).toEqual([JSON.stringify([ROWS[0], ROWS[0]]), '2', false]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a reset drops the load under way and keeps the count', async () => {
    await loaded(ok({ list: ROWS, count: '1' }));
    const reply = deferred();
    api.mockReturnValueOnce(reply.promise);
    const a = load();
    q().resetDataToko();
    expect(state()).toEqual(['', '1', false]);
    // This late "error" belongs to a load the reset has cancelled, so it neither zeroes the count
    // nor opens a dialog.
    reply.resolve('error');
    await a;
    expect(state()).toEqual(['', '1', false]);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The state is still updated, with the count going to "0"; just the dialog is held back, as it
  // would appear over some other screen.
  it('shows no failure dialog once the screen that asked has closed', async () => {
    screenOpen.mockReturnValue(false);
    await loaded('error');
    expect(q().periodeCount).toBe('0');
    expect(dialog).not.toHaveBeenCalled();
  });
});

const RECAP = [{ id: '1', alias_toko: 'TK-SDR', total: '10' }];

describe('month recap load', () => {
  const api = getRekap as Mock;
  async function loaded(reply: string) {
    api.mockResolvedValueOnce(reply);
    q().getDataRekap(context, '05', '2024');
    // `getDataRekap` gives nothing to await, so the flag marks the end. It has to be true by the
    // time the call returns, or this wait would finish before the reply is handled.
    await vi.waitFor(() => expect(q().rekapLoading).toBe(false));
  }
  const state = () => [q().rekapList, q().rekapCount];

  // Unlike the period table, a number is accepted as count and kept as text (1 becomes "1"), and a
  // failure empties the count to "" instead of "0". A refusal goes to a dialog and not into the
  // list.
  it.each([
    ['"error"', 'error', ['', ''], [['Peringatan', NO_CONNECTION]]],
    ['"timeout"', 'timeout', ['', ''], [['Peringatan', TIMED_OUT]]],
    ['rows with a number count', ok(RECAP, { count: 1 }), [JSON.stringify(RECAP), '1'], []],
    ['a refusal', refused('Belum ada rekap'), ['', ''], [['Informasi', 'Belum ada rekap']]],
    ['a data that is no list', ok({}, { count: 1 }), ['', ''], [['Peringatan', NO_CONNECTION]]],
    ['an HTML page', '<html>', ['', ''], [['Peringatan', NO_CONNECTION]]],
  ])('after a recap, %s', async (_n, reply, after, shown) => {
    await loaded(ok(RECAP, { count: '9' }));
    await loaded(reply);
    expect(state()).toEqual(after);
    expect(dialogs()).toEqual(shown);
    expect(api).toHaveBeenLastCalledWith('05', '2024');
  });

  it('returns at once; the newest reply wins, and a reset drops the one under way', async () => {
    const older = deferred();
    const newer = deferred();
    api.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    q().getDataRekap(context, '04', '2024');
    q().getDataRekap(context, '05', '2024');
    older.resolve(ok(RECAP, { count: 'old' }));
    await older.promise;
    await new Promise((r) => setTimeout(r, 0));
    // The older reply has arrived, yet the flag stays up because the newer request is still out.
    expect(q().rekapLoading).toBe(true);
    q().resetDataToko();
    expect(q().rekapLoading).toBe(false);
    newer.resolve('error');
    await new Promise((r) => setTimeout(r, 0));
    expect(state()).toEqual(['', '']);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('recap detail load', () => {
  const api = getRekapDetailById as Mock;
  // This load takes no screen context, and its failures appear as text in the list itself, with
  // the count back at "0". The first detail has count "3", so a leftover value would be noticed.
  it.each([
    ['"error"', 'error', ['error', '0']],
    ['"timeout"', 'timeout', ['timeout', '0']],
    ['rows', ok(ROWS, { count: 1 }), [JSON.stringify(ROWS), '1']],
    ['a refusal', refused('Tidak ada'), ['Tidak ada', '0']],
    ['a data that is no list', ok(null), ['error', '0']],
    ['an HTML page', '<html>', ['error', '0']],
  ])('after a detail, %s', async (_n, reply, after) => {
    api.mockResolvedValueOnce(ok(ROWS, { count: '3' }));
    await q().getDataRekapDetail('05', '2024', '1');
    api.mockResolvedValueOnce(reply);
    await q().getDataRekapDetail('05', '2024', '2');
    expect([q().rekapDetailList, q().rekapDetailCount]).toEqual(after);
    expect(api).toHaveBeenLastCalledWith('05', '2024', '2');
    expect(dialog).not.toHaveBeenCalled();
  });
});

// The counts outlive the rows on purpose here: after a reset both tables are empty while both
// counts still read "1".
it('resetDataToko empties both tables, keeps the counts and announces even when empty', async () => {
  (getDataQelta as Mock).mockResolvedValueOnce(ok({ list: ROWS, count: '1' }));
  await q().getListDataToko(context, '2024-05-01', '2024-05-31');
  (getRekap as Mock).mockResolvedValueOnce(ok(RECAP, { count: 1 }));
  q().getDataRekap(context, '05', '2024');
  await vi.waitFor(() => expect(q().rekapList).not.toBe(''));
  q().resetDataToko();
  expect([q().periodeList, q().periodeCount, q().rekapList, q().rekapCount]).toEqual([
    '',
    '1',
    '',
    '1',
  ]);
  let announced = 0;
  // Added after the first reset, so the single announcement counted comes from a reset that had
  // nothing left to empty.
  q().addListener(() => announced++);
  q().resetDataToko();
  expect(announced).toBe(1);
});
