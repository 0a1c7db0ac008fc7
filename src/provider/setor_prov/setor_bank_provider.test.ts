/*
 * Runs one `SetorBankProvider` against mocked API functions and checks what a screen would notice:
 * the kept texts, the decoded lists, the toasts, the dialogs and the number of notifications. A
 * test queues a reply on `api`, calls the holder and then reads the result. Replies held back with
 * `deferred` let it look at the state between a request and its answer. The load helpers set
 * `announced` back to 0, so the counts after them cover only the test's own steps. Dialog
 * callbacks are run by hand, which stands for pressing Ok.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import {
  getAdminListSetorBank,
  getAdminListSetorBankRange,
  getCheckInputToko,
  getListToko,
  SetorBankById,
  setDeleteSetorBank,
  setSetorBankEdit,
  setSetorBankMulti,
} from '../../config/api';
import type { AttachmentRef } from '../../config/records';
import { Helpers } from '../../utils/helpers';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { SetorBankProvider } from './setor_bank_provider';

// Vitest moves this call above the imports, so the provider also gets these mocks when it loads
// the module. An API function the provider starts to use must be added here, because the factory
// replaces the whole module.
vi.mock('../../config/api', () => ({
  getListToko: vi.fn(),
  getAdminListSetorBank: vi.fn(),
  getAdminListSetorBankRange: vi.fn(),
  SetorBankById: vi.fn(),
  setSetorBankEdit: vi.fn(),
  setDeleteSetorBank: vi.fn(),
  getCheckInputToko: vi.fn(),
  setSetorBankMulti: vi.fn(),
}));

/**
 * The same mock functions under short names; the cast to `Mock` gives access to methods such as
 * `mockResolvedValueOnce`.
 */
const api = {
  status: getListToko as Mock,
  day: getAdminListSetorBank as Mock,
  range: getAdminListSetorBankRange as Mock,
  byId: SetorBankById as Mock,
  edit: setSetorBankEdit as Mock,
  del: setDeleteSetorBank as Mock,
  pick: getCheckInputToko as Mock,
  multi: setSetorBankMulti as Mock,
};

/**
 * Spelled out instead of imported, so a changed wording in the program makes these tests fail.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const RED = { background: '#e75a5f' };

/**
 * The API functions resolve to text, so the replies are built as JSON strings and the provider has
 * to decode them itself.
 */
const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

/**
 * The totals are a number, a text and a null on purpose of the conversion test, which expects "2",
 * "1" and "null". Among the aliases "tk" occurs in 1 and, inside "Atk", in 3, but not in "Toko
 * Beta"; "t" occurs in all three. Changing an alias changes the expected ids of the search tables.
 */
const STATUS = {
  tot_sudah: 2,
  tot_belum: '1',
  tot_semua: null,
  list: [
    { id: '1', alias_toko: 'TK Alpha' },
    { id: '2', alias_toko: 'Toko Beta' },
    { id: '3', alias_toko: 'Atk Gamma' },
  ],
};
/**
 * Alias and name differ so that a match can be traced to one field: "jaya" is only in a name,
 * "gma" only in an alias, and "to" hits store 1 by name and store 2 by alias.
 */
const PICKS = [
  { id: '1', alias_toko: 'ALP', nama_toko: 'Toko Alpha' },
  { id: '2', alias_toko: 'BTO', nama_toko: 'Beta Jaya' },
  { id: '3', alias_toko: 'GMA', nama_toko: 'Gamma' },
];

const context = { screenId: 42 };
let holder: SetorBankProvider;
/**
 * Counts the holder's notifications. Tests compare it exactly, so an additional `notifyListeners`
 * in the provider shows up as a failure.
 */
let announced: number;
/**
 * `typeof h.loader` is a type only and vanishes at run time, so naming `h` above its declaration
 * reads nothing too early.
 */
let loader: typeof h.loader;
let dialog: Mock;
let toast: Mock;
const h = installHarness({
  session: { id: 'u1' },
  loaders: 'recorded',
  toasts: 'recorded',
  dialogs: 'recorded',
});

// The factory is registered once, while the holder is read before each test. Tests such as the one
// for `reset` rely on a holder that starts with no entries.
beforeAll(() => registerProvider(SetorBankProvider, () => new SetorBankProvider()));

beforeEach(() => {
  loader = h.loader;
  dialog = h.dialog as unknown as Mock;
  toast = vi.mocked(Helpers.showToast) as unknown as Mock;
  // Replaced so that closing a form is recorded but navigates nowhere; tests then look for the
  // screen id 42 from `context`.
  vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
  holder = readProvider(SetorBankProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

/**
 * The fifth dialog argument is the Ok callback. The cast says `void`, but the callback's real
 * result is passed on, and the test of the throwing call awaits it as a promise.
 */
const lastOk = () => (dialog.mock.lastCall![4] as () => void)();
/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets the provider
 * get as far as it can without a new reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const shownIds = (text: string) => (JSON.parse(text) as { id: string }[]).map((s) => s.id);
/**
 * Takes `list` out of the status object and writes it as text again, because `shownIds` expects
 * the text of an array.
 */
const statusIds = (text: string) => shownIds(JSON.stringify(JSON.parse(text).list));

/**
 * The reply has to be queued before the load starts. Resetting the counter afterwards hides the
 * load's own notifications from the test.
 */
async function loadStatus(data: unknown = STATUS) {
  api.status.mockResolvedValueOnce(ok(data));
  await holder.getDataToko('2024-05-01');
  announced = 0;
}
async function loadPicks(data: unknown = PICKS) {
  api.pick.mockResolvedValueOnce(ok(data));
  await holder.checkInputToko('2024-05-01', 'bank');
  announced = 0;
}

describe('status of a day', () => {
  it('totals read "-" until a load succeeds, and keep their values after a failure', async () => {
    expect([holder.totSudah, holder.totBelum, holder.totSemua]).toEqual(['-', '-', '-']);
    await loadStatus();
    // A null total becomes the text "null", not "-" and not an empty text; "-" stands only until
    // the first successful load.
    expect([holder.totSudah, holder.totBelum, holder.totSemua]).toEqual(['2', '1', 'null']);
    expect(holder.statusAll).toBe(holder.statusShown);
    api.status.mockResolvedValueOnce(refused('Tidak ada'));
    await holder.getDataToko('2024-05-02');
    // For the status a refusal's message replaces both texts, while the totals still come from the
    // earlier successful load.
    expect([holder.statusShown, holder.statusAll]).toEqual(['Tidak ada', 'Tidak ada']);
    expect([holder.totSudah, holder.totBelum, holder.totSemua]).toEqual(['2', '1', 'null']);
  });

  it('empties both lists at once, then sends the stored id and the date', async () => {
    await loadStatus();
    const reply = deferred();
    api.status.mockReturnValueOnce(reply.promise);
    const done = holder.getDataToko('2024-05-02');
    // Checked before any `await`, so the emptying must happen synchronously within the call, with
    // one notification for both lists. Otherwise the old day would still be drawn under the new
    // date.
    expect([holder.statusShown, holder.statusAll, announced]).toEqual(['', '', 1]);
    // The request is not checked straight after the call; this gives the provider time to read the
    // stored id and reach the API.
    await settle();
    expect(api.status).toHaveBeenLastCalledWith('u1', '2024-05-02');
    reply.resolve('timeout');
    await done;
    expect(holder.statusShown).toBe('timeout');
  });

  it('without a stored id sends nothing', async () => {
    h.stored.clear();
    await holder.getDataToko('2024-05-01');
    expect(api.status).not.toHaveBeenCalled();
    // A missing id ends in the same text as a failed connection, so the screen does not stay in
    // its loading state.
    expect(holder.statusShown).toBe('error');
  });

  it('keeps the date both ways', () => {
    holder.setFilterTanggalToko('01-05-2024', '2024-05-01');
    expect([holder.dateShown, holder.dateValue, announced]).toEqual([
      '01-05-2024',
      '2024-05-01',
      1,
    ]);
  });
});

describe('searches filter the full list of the last load', () => {
  // Each row is typed as a sequence into one loaded list, and only the result after the last query
  // counts. "tko" finds nothing, yet "tk" typed after it shows 1 and 3, which works only if every
  // query searches the full list and not the one already narrowed.
  it.each([
    [['tk'], ['1', '3']],
    [['TK'], ['1', '3']],
    [
      ['t', 'tk'],
      ['1', '3'],
    ],
    [['t', 'tk', 'tko'], []],
    [
      ['tko', 'tk'],
      ['1', '3'],
    ],
    [
      ['t', 'tk', 't'],
      ['1', '2', '3'],
    ],
    [['beta'], ['2']],
  ])('status: typing %j shows %j', async (queries, ids) => {
    await loadStatus();
    for (const q of queries) holder.setFilterToko(q);
    expect(statusIds(holder.statusShown)).toEqual(ids);
    expect(holder.totSudah).toBe('2');
  });

  it('status: keeps the other keys and restores the full text on an empty query', async () => {
    await loadStatus();
    const all = holder.statusAll;
    holder.setFilterToko('beta');
    expect(JSON.parse(holder.statusShown)).toEqual({ ...STATUS, list: [STATUS.list[1]] });
    holder.setFilterToko('');
    // `toBe` on strings asks for the identical text, so the empty query must give back the key
    // order and spacing of the loaded one.
    expect(holder.statusShown).toBe(all);
    expect(announced).toBe(2);
  });

  it('status: a keystroke filters the decoded list and writes no text until one is read', async () => {
    await loadStatus();
    // Set after the load, so only writes caused by typing or reading are counted.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      for (const q of ['t', 'tk', 't']) holder.setFilterToko(q);
      expect(holder.statusList?.list.map((s) => s.id)).toEqual(['1', '2', '3']);
      holder.setFilterToko('beta');
      expect(holder.statusList?.list.map((s) => s.id)).toEqual(['2']);
      const before = stringify.mock.calls.length;
      const text = holder.statusShown;
      // Both counts are taken before `statusIds` runs, since that helper calls `JSON.stringify`
      // itself. The expected 0 and 1 mean that four queries and two reads of `statusList` wrote
      // nothing, and the first read of the text wrote once.
      const after = stringify.mock.calls.length;
      expect([before, after]).toEqual([0, 1]);
      expect(statusIds(text)).toEqual(['2']);
    } finally {
      // `JSON` is shared by the whole run, so the spy is removed even when an expectation above
      // has failed.
      stringify.mockRestore();
    }
  });

  it("status: a query after a new load searches that load's stores", async () => {
    await loadStatus();
    holder.setFilterToko('beta');
    await loadStatus({
      ...STATUS,
      list: [
        { id: '7', alias_toko: 'Beta Baru' },
        { id: '8', alias_toko: 'Lain' },
      ],
    });
    holder.setFilterToko('beta');
    // Store 7 exists only in the second load; an answer of "2" would mean the search still used
    // the first load's decoded list.
    expect(statusIds(holder.statusShown)).toEqual(['7']);
  });

  // A load drops the effect of the query here, unlike the recipient picker of `NotifProvider`,
  // whose kept query also narrows a list that arrives later.
  it('status: a new load shows its whole list although a query was typed', async () => {
    await loadStatus();
    holder.setFilterToko('beta');
    await loadStatus();
    expect(statusIds(holder.statusShown)).toEqual(['1', '2', '3']);
  });

  // "alpha" followed by "a" has to widen from one store to three, the same rule as for the status
  // list.
  it.each([
    ['name', ['jaya'], ['2']],
    ['alias', ['gma'], ['3']],
    ['name or alias, in any case', ['TO'], ['1', '2']],
    ['shortened query', ['alpha', 'a'], ['1', '2', '3']],
    ['empty query', ['gma', ''], ['1', '2', '3']],
  ])('picker: matches by %s', async (_n, queries, ids) => {
    await loadPicks();
    for (const q of queries) holder.setFilterCheckInputToko(q);
    expect(shownIds(holder.pickShown)).toEqual(ids);
  });

  // Each row holds a label, a reply function and the text that must stay shown. The first promise
  // never settles, which keeps the load under way for the whole test.
  const idle = [
    ['loading', () => new Promise<string>(() => {}), ''],
    ['"error"', async () => 'error', 'error'],
    ['"timeout"', async () => 'timeout', 'timeout'],
    ['a refusal', async () => refused('Tidak ada toko'), 'Tidak ada toko'],
  ] as const;

  it.each(idle)(
    'status: while %s neither a query nor an empty one changes it',
    async (_n, reply, text) => {
      await loadStatus();
      api.status.mockImplementationOnce(reply);
      // Not awaited, because in the loading row the promise would never settle and the test would
      // hang.
      void holder.getDataToko('2024-05-02');
      await settle();
      announced = 0;
      holder.setFilterToko('beta');
      // An empty query normally restores the full list; while nothing is listed it must not bring
      // back the stores of the previous day.
      holder.setFilterToko('');
      expect([holder.statusShown, announced]).toEqual([text, 0]);
    },
  );

  it.each(idle)(
    'picker: while %s neither a query nor an empty one changes it',
    async (_n, reply, text) => {
      await loadPicks();
      api.pick.mockImplementationOnce(reply);
      void holder.checkInputToko('2024-05-02', 'bank');
      await settle();
      announced = 0;
      holder.setFilterCheckInputToko('gma');
      holder.setFilterCheckInputToko('');
      expect([holder.pickShown, announced]).toEqual([text, 0]);
    },
  );
});

describe('store picker load', () => {
  it('sends date and kind; empties the list first only when it holds something', async () => {
    api.pick.mockResolvedValueOnce(ok(PICKS));
    await holder.checkInputToko('2024-05-01', 'kasir');
    expect(api.pick).toHaveBeenCalledWith('2024-05-01', 'kasir');
    // One notification only: the list was empty before, so there was nothing to blank. The second
    // load gives two, one for blanking and one for the reply, hence 2 and then 3 below.
    expect(announced).toBe(1);
    expect(holder.pickAll).toBe(holder.pickShown);
    const reply = deferred();
    api.pick.mockReturnValueOnce(reply.promise);
    const done = holder.checkInputToko('2024-05-02', 'kasir');
    expect([holder.pickShown, holder.pickAll, announced]).toEqual(['', '', 2]);
    reply.resolve('error');
    await done;
    expect(announced).toBe(3);
  });

  it('a failure goes into the shown list alone', async () => {
    api.pick.mockResolvedValueOnce('timeout');
    await holder.checkInputToko('2024-05-01', 'bank');
    api.pick.mockResolvedValueOnce(refused('Tidak ada'));
    await holder.checkInputToko('2024-05-01', 'bank');
    // Here the full list stays empty after a refusal, whereas the status load puts the message
    // into both of its texts.
    expect([holder.pickShown, holder.pickAll]).toEqual(['Tidak ada', '']);
  });
});

describe('bank lists and detail', () => {
  it('day and range loads send their arguments', async () => {
    api.day.mockResolvedValueOnce(ok({ list: [] }));
    api.range.mockResolvedValueOnce(ok({ list: [] }));
    await holder.getDataSetorBank('t5', '2024-05-01');
    await holder.getDataSetorBankRamge('t6', '2024-05-01', '2024-05-31');
    expect(api.day).toHaveBeenCalledWith('t5', '2024-05-01');
    expect(api.range).toHaveBeenCalledWith('t6', '2024-05-01', '2024-05-31');
  });

  // The day and range loads fill the same `bankList`, so they must share one request order. Store
  // A is asked first but answers last, and its late reply has to be ignored even though it is a
  // valid success.
  it('a day list overtaken by a range list is dropped, so one store never shows another', async () => {
    const day = deferred();
    api.day.mockReturnValueOnce(day.promise);
    api.range.mockResolvedValueOnce(ok({ list: [{ id: 'B' }] }));
    const a = holder.getDataSetorBank('storeA', '2024-05-01');
    expect(holder.bankList).toBe('');
    await holder.getDataSetorBankRamge('storeB', '2024-05-01', '2024-05-31');
    day.resolve(ok({ list: [{ id: 'A' }] }));
    await a;
    expect(JSON.parse(holder.bankList)).toEqual({ list: [{ id: 'B' }] });
  });

  it('a detail load sends the stored id first; a failure leaves the status list alone', async () => {
    await loadStatus();
    const before = holder.statusShown;
    api.byId.mockImplementationOnce(async () => {
      expect(holder.bankDetail).toBe('');
      return 'error';
    });
    await holder.getSetorBankById(context, '9');
    expect(api.byId).toHaveBeenCalledWith('u1', '9');
    expect(loader.close).toHaveBeenCalledOnce();
    expect([holder.bankDetail, holder.statusShown]).toEqual(['error', before]);
  });

  // The loader is opened before the id is known to be missing, so this early way out has to close
  // it too, or the waiting dialog would stay up.
  it('a detail load without a stored id closes its loader and sends nothing', async () => {
    h.stored.clear();
    await holder.getSetorBankById(context, '9');
    expect(api.byId).not.toHaveBeenCalled();
    expect(loader.close).toHaveBeenCalledOnce();
  });
});

describe('edit and delete', () => {
  const photos: AttachmentRef[] = [{ url: 'http://x/1.jpg' }];
  // Ten values; with the two ids before them and the photos after them they make the thirteen
  // arguments. `as const` keeps them a tuple, which TypeScript needs to spread them into fixed
  // parameters.
  const values = [
    't5',
    'Budi',
    'Sari',
    '',
    '2024-05-01',
    '1,500,000',
    '',
    '0',
    '1',
    'catatan',
  ] as const;
  const edit = () => holder.SetorBankEdit(context, '9', 'u1', ...values, photos);

  it('an edit sends the thirteen values in order; its success Ok closes the form', async () => {
    api.edit.mockResolvedValueOnce(ok(null, 'Berhasil diubah'));
    await edit();
    expect(api.edit).toHaveBeenCalledWith('9', 'u1', ...values, photos);
    expect(loader.close).toHaveBeenCalledOnce();
    expect(dialog).toHaveBeenCalledWith(
      context,
      'Informasi',
      'Berhasil diubah',
      false,
      expect.any(Function),
    );
    // The form closes from the Ok callback, not when the reply arrives, so the user can read the
    // message first.
    lastOk();
    expect(nav.popScreen).toHaveBeenCalledWith(42);
    expect(announced).toBe(0);
  });

  // An edit gives the general failure text for a timeout and for an unreadable reply alike; only a
  // readable refusal shows the server's own message. No dialog appears, so there is no Ok that
  // could close the form.
  it.each([
    [refused('Nominal salah'), 'Nominal salah'],
    ['timeout', SERVER_FAILED],
    ['<html>500</html>', SERVER_FAILED],
  ])('an edit answered %j toasts %j', async (reply, message) => {
    api.edit.mockResolvedValueOnce(reply);
    await edit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(loader.close).toHaveBeenCalledOnce();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a second edit while one is under way is ignored', async () => {
    const reply = deferred();
    api.edit.mockReturnValueOnce(reply.promise);
    const first = edit();
    // The ignored call has to settle at once. If it waited for the first edit, this line would
    // never finish, since the reply is resolved only below.
    await edit();
    reply.resolve(ok(null));
    await first;
    expect(api.edit).toHaveBeenCalledOnce();
  });

  // Unlike an edit, a delete tells a timeout from a lost connection, and an unreadable reply
  // counts as the latter.
  it.each([
    ['error', NO_CONNECTION],
    ['timeout', TIMED_OUT],
    [refused('Sudah terkunci'), 'Sudah terkunci'],
    [ok(null, 'Data dihapus'), 'Data dihapus'],
    ['<html>500</html>', NO_CONNECTION],
  ])('a delete answered %j toasts %j', async (reply, message) => {
    api.del.mockResolvedValueOnce(reply);
    await holder.deleteSetorBank('9');
    expect(api.del).toHaveBeenCalledWith('u1', '9');
    // Comparing the whole call list also proves that each outcome toasts exactly once.
    expect(toast.mock.calls).toEqual([[message]]);
  });

  it('a second delete while one is under way is ignored', async () => {
    const reply = deferred();
    api.del.mockReturnValueOnce(reply.promise);
    const first = holder.deleteSetorBank('9');
    await holder.deleteSetorBank('9');
    reply.resolve(ok(null, 'Data dihapus'));
    await first;
    expect(api.del).toHaveBeenCalledOnce();
  });
});

describe('multi-day entries', () => {
  it('adds empty entries at the end and announces', () => {
    holder.addMulti();
    holder.addMulti();
    expect(holder.multiEntries).toEqual([
      { tanggal_display: '', tanggal_penjualan: '', nominal_setor: '', nominal_kas: '' },
      { tanggal_display: '', tanggal_penjualan: '', nominal_setor: '', nominal_kas: '' },
    ]);
    expect(announced).toBe(2);
  });

  it('edits an entry in place without announcing; an index out of range changes nothing', () => {
    holder.addMulti();
    announced = 0;
    holder.editMultiByIndex(0, 'nominal_setor', '1,000');
    // With one entry, index 1 is just past the end and -1 is before the start. Neither may add an
    // entry or a stray key.
    holder.editMultiByIndex(1, 'nominal_setor', '2,000');
    holder.editMultiByIndex(-1, 'nominal_setor', '3,000');
    expect(holder.multiEntries).toHaveLength(1);
    // The order of the keys matters because the entries are sent as JSON text, which follows the
    // order in which the keys were created.
    expect(Object.keys(holder.multiEntries[0])).toEqual([
      'tanggal_display',
      'tanggal_penjualan',
      'nominal_setor',
      'nominal_kas',
    ]);
    expect(holder.multiEntries[0].nominal_setor).toBe('1,000');
    expect(announced).toBe(0);
  });

  it('removing the first of three moves the others up', () => {
    for (const amount of ['1', '2', '3']) {
      holder.addMulti();
      holder.editMultiByIndex(holder.multiEntries.length - 1, 'nominal_setor', amount);
    }
    announced = 0;
    holder.removeMultiByIndex(0);
    expect(holder.multiEntries.map((e) => e.nominal_setor)).toEqual(['2', '3']);
    expect(announced).toBe(1);
  });

  // The expected 2 is one notification for the added entry and one for the reset that removed it;
  // the first reset adds none.
  it('reset announces only when there was something to remove', () => {
    holder.reset();
    expect(announced).toBe(0);
    holder.addMulti();
    holder.reset();
    expect([holder.multiEntries, announced]).toEqual([[], 2]);
  });
});

describe('multi-day send', () => {
  const photos: AttachmentRef[] = [{ url: 'http://x/1.jpg' }];
  const day = (tanggal: string, display: string, setor: string, kas = '') => {
    holder.addMulti();
    // Read after `addMulti`, so it points at the entry just added and repeated calls fill separate
    // days.
    const i = holder.multiEntries.length - 1;
    holder.editMultiByIndex(i, 'tanggal_penjualan', tanggal);
    holder.editMultiByIndex(i, 'tanggal_display', display);
    holder.editMultiByIndex(i, 'nominal_setor', setor);
    holder.editMultiByIndex(i, 'nominal_kas', kas);
  };
  // `selesaiMulti` takes the photos before the note, while the API function gets the note before
  // the photos; mind this when changing either argument list.
  const send = (nama = 'Budi', kepala = 'Sari', foto = photos) =>
    holder.selesaiMulti(context, 't5', nama, kepala, '1', foto, 'catatan');
  const toasts = () => toast.mock.calls.map((c) => c[0] as string);

  // All checks run even after one has failed, so the user sees everything that is missing in one
  // go.
  it('with neither names, photos nor days shows each check in order, red, and asks nothing', () => {
    send('', '', []);
    expect(toasts()).toEqual([
      'Nama Penyetor belum anda isi',
      'Nama Kepala Toko belum anda isi',
      'Lampiran foto tidak boleh kosong, minimal 1 foto',
      'List setor tidak boleh kosong',
    ]);
    for (const call of toast.mock.calls) expect(call[1]).toEqual(RED);
    expect(dialog).not.toHaveBeenCalled();
  });

  // The first day is complete in each row, so every toast comes from the second day. An amount of
  // "0" counts as missing, just like an empty one.
  it.each([
    [
      'a second day without date and amount',
      '',
      '',
      ['Tanggal penjualan tidak boleh kosong!', 'Nominal setor tidak boleh kosong!'],
    ],
    ['an amount of "0"', '2024-05-02', '0', ['Nominal setor tidak boleh kosong!']],
    ['a day without date', '', '5,000', ['Tanggal penjualan tidak boleh kosong!']],
  ])('%s is refused once per fault', (_n, tanggal, setor, messages) => {
    day('2024-05-01', '01 Mei 2024', '1,000');
    day(tanggal, '', setor);
    send();
    expect(toasts()).toEqual(messages);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('asks for confirmation with "Batal" and sends only on Ok', async () => {
    day('2024-05-01', '01 Mei 2024', '1,500,000');
    send();
    expect(dialog).toHaveBeenCalledWith(
      context,
      'Konfirmasi',
      'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?',
      true,
      expect.any(Function),
    );
    expect(api.multi).not.toHaveBeenCalled();
  });

  it('sends the days as one JSON text with the entry keys in order', async () => {
    day('2024-05-01', '01 Mei 2024', '1,500,000', '20,000');
    day('2024-05-01', '01 Mei 2024', '5,000');
    api.multi.mockResolvedValueOnce(ok(null, 'Setoran terkirim'));
    send();
    lastOk();
    await vi.waitFor(() => expect(api.multi).toHaveBeenCalled());
    // Two days with the same date stay separate entries, the amounts keep their thousands commas,
    // and an unfilled `nominal_kas` goes out as an empty text instead of being dropped.
    expect(api.multi).toHaveBeenCalledWith(
      't5',
      'Budi',
      'Sari',
      '1',
      'catatan',
      photos,
      '[{"tanggal_display":"01 Mei 2024","tanggal_penjualan":"2024-05-01","nominal_setor":"1,500,000","nominal_kas":"20,000"},' +
        '{"tanggal_display":"01 Mei 2024","tanggal_penjualan":"2024-05-01","nominal_setor":"5,000","nominal_kas":""}]',
    );
  });

  it('a success empties the days without announcing and its Ok closes the form', async () => {
    day('2024-05-01', '01 Mei 2024', '1,000');
    api.multi.mockResolvedValueOnce(ok(null, 'Setoran terkirim'));
    send();
    // Set after the day was added, so the final 0 shows that emptying the entries on success
    // notifies nobody.
    announced = 0;
    lastOk();
    // The first dialog is the confirmation, the second the server's answer; `lastOk` therefore
    // means a different button before and after this line.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(2));
    expect(dialog).toHaveBeenLastCalledWith(
      context,
      'Informasi',
      'Setoran terkirim',
      false,
      expect.any(Function),
    );
    expect([holder.multiEntries, announced]).toEqual([[], 0]);
    lastOk();
    expect(nav.popScreen).toHaveBeenCalledWith(42);
  });

  // Only a boolean `true` is a success; the text "true" is handled as a failure. The entries
  // survive each failure, so the user can send again without typing them anew.
  it.each([
    ['a refusal', refused('Ditolak')],
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
    ['success as the text "true"', JSON.stringify({ success: 'true', message: 'x' })],
  ])('%s toasts the failure and keeps the days', async (_n, reply) => {
    day('2024-05-01', '01 Mei 2024', '1,000');
    api.multi.mockResolvedValueOnce(reply);
    send();
    lastOk();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(SERVER_FAILED));
    expect(holder.multiEntries).toHaveLength(1);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('while a send is under way, "Kirim" and a second Ok send nothing more', async () => {
    day('2024-05-01', '01 Mei 2024', '1,000');
    const reply = deferred();
    api.multi.mockReturnValueOnce(reply.promise);
    send();
    // Kept in a variable because `lastCall` changes with the next dialog. Two confirmations are
    // open at once here, and both Ok buttons must lead to a single request.
    const firstOk = dialog.mock.lastCall![4] as () => Promise<void>;
    send();
    const secondOk = dialog.mock.lastCall![4] as () => Promise<void>;
    const sending = firstOk();
    await secondOk();
    send();
    // Still the two confirmations: the third "Kirim" came during the send and did not even ask.
    expect(dialog).toHaveBeenCalledTimes(2);
    reply.resolve(ok(null, 'Setoran terkirim'));
    await sending;
    expect(api.multi).toHaveBeenCalledOnce();
  });

  it('a call that throws toasts the failure without a rejection', async () => {
    day('2024-05-01', '01 Mei 2024', '1,000');
    api.multi.mockRejectedValueOnce(new Error('Configuration "BASE_URL" is not set'));
    send();
    // The callback must turn the thrown error into a toast itself and resolve; `resolves` fails if
    // the rejection gets through.
    await expect(lastOk()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(SERVER_FAILED);
  });
});

// The guard against double deletes works per deposit id, not for deleting as a whole: a repeated
// "9" is ignored, as tested above, but "10" may start while "9" is running.
describe('deletes of different deposits', () => {
  it('each goes out while another is under way, and each toasts its own reply', async () => {
    const first = deferred();
    const second = deferred();
    api.del.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const nine = holder.deleteSetorBank('9');
    const ten = holder.deleteSetorBank('10');
    // Both requests have to be out before either is answered, or the test would not show that they
    // overlap.
    await vi.waitFor(() => expect(api.del).toHaveBeenCalledTimes(2));
    expect(api.del.mock.calls.map((call) => call[1])).toEqual(['9', '10']);

    second.resolve(ok(null, 'Data 10 dihapus'));
    await ten;
    first.resolve(ok(null, 'Data 9 dihapus'));
    await nine;
    // The replies arrive in reverse order, and the toasts follow the arrival, not the order of the
    // calls.
    expect(toast.mock.calls).toEqual([['Data 10 dihapus'], ['Data 9 dihapus']]);
  });
});

describe('the searched lists are decoded once per load', () => {
  // One parse covers the whole reply, so the provider must take the decoded list from it instead
  // of parsing its own kept text again. Data without a `list` array still becomes the shown text,
  // but `statusList` is null.
  it.each([
    ['a list', STATUS, true],
    ['a bare array', [{ id: '1' }], false],
    ['an object without a list', { tot_sudah: 1 }, false],
    ['null', null, false],
  ])('a status reply of %s is parsed once; it lists only with a list', async (_, data, listed) => {
    api.status.mockResolvedValueOnce(ok(data));
    const parse = vi.spyOn(JSON, 'parse');
    await holder.getDataToko('2024-05-01');
    expect(parse).toHaveBeenCalledOnce();
    parse.mockRestore();
    expect(holder.statusList).toEqual(listed ? JSON.parse(holder.statusShown) : null);
    expect(holder.statusAll).toBe(holder.statusShown);
  });

  it.each([
    [
      'the status list',
      loadStatus,
      (q: string) => holder.setFilterToko(q),
      () => holder.statusList,
    ],
    [
      'the picker list',
      loadPicks,
      (q: string) => holder.setFilterCheckInputToko(q),
      () => holder.pickStores,
    ],
  ])(
    '%s: typing parses no JSON, and the shown list matches its text',
    async (_, load, search, shown) => {
      await load();
      const parse = vi.spyOn(JSON, 'parse');
      for (const query of ['a', 'al', 'alp', 'al', '']) search(query);
      // "BET" matches store 2 in both fixtures, by alias in the status list and by name in the
      // picker.
      search('BET');
      const decoded = shown();
      // Reading twice must return the same object, so the decoded list is kept and not rebuilt on
      // each read.
      expect(shown()).toBe(decoded);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
      // The status value is an object with `list`, the picker value a plain array; this picks the
      // text that belongs to it.
      const text = 'list' in (decoded ?? {}) ? holder.statusShown : holder.pickShown;
      expect(decoded).toEqual(JSON.parse(text));
      // Equality alone would also hold for two empty lists, so this makes sure that the search
      // really found its store.
      expect(JSON.stringify(decoded)).toContain('"id":"2"');
    },
  );
});
