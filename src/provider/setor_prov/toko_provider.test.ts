/*
 * Checks the provider of the store list and the store heads list against a mocked API, so each
 * reply is a text the test chooses. Both lists run through one shared table of cases, since they
 * must load, fail and search alike; the two writes share a second table. A count of listener calls
 * shows which changes are announced and which stay silent. Replies that must arrive late or out of
 * order are held open as deferred promises, which lets a test look at the state in between.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import { getListKepalaToko, getListTokoAll, setAddToko, setEditToko } from '../../config/api';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { type StoreValues, TokoProvider } from './toko_provider';

// Vitest hoists this above the imports, so the provider under test also gets these four mocks
// instead of the real calls.
vi.mock('../../config/api', () => ({
  getListTokoAll: vi.fn(),
  getListKepalaToko: vi.fn(),
  setAddToko: vi.fn(),
  setEditToko: vi.fn(),
}));

const api = {
  toko: getListTokoAll as Mock,
  kepala: getListKepalaToko as Mock,
  add: setAddToko as Mock,
  edit: setEditToko as Mock,
};

/**
 * Spelled out here rather than imported from the reply module, so a change to the standard text
 * makes these cases fail.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

/**
 * "Sudirman" stands in two names but in no alias, so finding rows 1 and 3 proves the name is
 * searched. The null `status_delete` must survive a load unchanged.
 */
const STORES = [
  { id: '1', nama_toko: 'JNQ Sudirman', alias_toko: 'TK-SDR', status_delete: '0' },
  { id: '2', nama_toko: 'JNQ Thamrin', alias_toko: 'TK-THM', status_delete: '1' },
  { id: '3', nama_toko: 'Gudang Sudirman', alias_toko: 'GD-01', status_delete: null },
];
/**
 * "Budi" is a head's name in the first row and part of the alias in the third, so one query has to
 * match on either field. The nulls lie outside the searched fields.
 */
const HEADS = [
  { alias_toko: 'TK-SDR', email: 'sdr@jnq.id', kepala_toko: 'Budi Santoso', no_tlp: '0812' },
  { alias_toko: 'TK-THM', email: null, kepala_toko: 'Sari Dewi', no_tlp: null },
  { alias_toko: 'BUDI-3', email: 'b3@jnq.id', kepala_toko: 'Agus', no_tlp: '0813' },
];

const context = { screenId: 42 };
let holder: TokoProvider;
let announced: number;

const h = installHarness({
  session: { id: 'u1', id_wilayah: '2' },
  toasts: 'recorded',
  loaders: 'recorded',
  dialogs: 'recorded',
});
beforeAll(() => registerProvider(TokoProvider, () => new TokoProvider()));
beforeEach(() => {
  vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
  // The listener is added after the count is reset, so each test starts from zero.
  holder = readProvider(TokoProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

/** The two lists, each with its load, its search and its fields. */
const LISTS = [
  {
    name: 'stores',
    call: api.toko,
    records: STORES,
    // These arrows read `holder` when they are called. The table is built before any `beforeEach`
    // has run, so a direct reference to the provider would still be undefined here.
    load: () => holder.getToko(),
    filter: (q: string) => holder.filterToko(q),
    shown: () => holder.tokoShown,
    all: () => holder.tokoAll,
  },
  {
    name: 'heads',
    call: api.kepala,
    records: HEADS,
    load: () => holder.getKepala(),
    filter: (q: string) => holder.filterKepalaToko(q),
    shown: () => holder.kepalaShown,
    all: () => holder.kepalaAll,
  },
];

const aliases = (text: string) =>
  (JSON.parse(text) as { alias_toko: string }[]).map((r) => r.alias_toko);

describe.each(LISTS)('the $name load', ({ call, records, load, shown, all }) => {
  it('blanks the shown list at once and announces, keeping the full list', async () => {
    call.mockResolvedValueOnce(ok(records));
    await load();
    const before = all();
    const pending = deferred();
    call.mockReturnValueOnce(pending.promise);
    // The first load has announced too, so the count restarts here: 1 for the blanking, then 2
    // once the reply is stored.
    announced = 0;
    const done = load();
    expect([shown(), all(), announced]).toEqual(['', before, 1]);
    pending.resolve('timeout');
    await done;
    expect(announced).toBe(2);
  });

  // Each answer is a function because it must queue its reply after the good list of the first
  // load; queued earlier, the two would be swapped.
  it.each([
    ['"error"', () => call.mockResolvedValueOnce('error'), 'error'],
    ['"timeout"', () => call.mockResolvedValueOnce('timeout'), 'timeout'],
    ['a refusal', () => call.mockResolvedValueOnce(refused('Tidak ada data')), 'Tidak ada data'],
    ['an unreadable reply', () => call.mockResolvedValueOnce('<html>500</html>'), 'error'],
    ['a success whose data is no list', () => call.mockResolvedValueOnce(ok({ a: 1 })), 'error'],
    [
      'a call that throws before sending',
      () => call.mockRejectedValueOnce(new Error('BASE_URL is not set')),
      'error',
    ],
  ])('%s shows %j and keeps the last full list', async (_n, answer, text) => {
    call.mockResolvedValueOnce(ok(records));
    await load();
    const before = all();
    answer();
    await load();
    expect([shown(), all()]).toEqual([text, before]);
  });

  it('a list becomes both the shown and the full list', async () => {
    call.mockResolvedValueOnce(ok(records));
    await load();
    expect(JSON.parse(shown())).toEqual(records);
    expect(all()).toBe(shown());
  });

  it('an empty list is a list', async () => {
    call.mockResolvedValueOnce(ok([]));
    await load();
    expect(shown()).toBe('[]');
  });

  it.each([
    ['a list', () => ok([records[0]])],
    ['"timeout"', () => 'timeout'],
    ['a refusal', () => refused('Lama')],
  ])('an older request answering last with %s is dropped', async (_n, older) => {
    const first = deferred();
    const second = deferred();
    // Replies are handed out in call order: the first load waits on `first`, the second on
    // `second`.
    call.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = load();
    const b = load();
    // The newer reply lands first. When the older one follows it must change neither text, even if
    // it is a valid list of its own.
    second.resolve(ok(records));
    await b;
    first.resolve(older());
    await a;
    expect(JSON.parse(shown())).toEqual(records);
    expect(JSON.parse(all())).toEqual(records);
  });
});

describe('the heads load reads the session', () => {
  it('sends the stored "id"', async () => {
    api.kepala.mockResolvedValueOnce(ok(HEADS));
    await holder.getKepala();
    expect(api.kepala).toHaveBeenCalledWith('u1');
  });

  it('without a stored "id" sends nothing and shows "error"', async () => {
    // The id is read before the API function is entered, so a missing one ends as a failed load
    // with no request made.
    h.stored.delete('id');
    await holder.getKepala();
    expect(api.kepala).not.toHaveBeenCalled();
    expect(holder.kepalaShown).toBe('error');
  });
});

describe('search', () => {
  it.each([
    ['stores by alias', LISTS[0], 'tk-', ['TK-SDR', 'TK-THM']],
    ['stores by name', LISTS[0], 'SUDIRMAN', ['TK-SDR', 'GD-01']],
    ['heads by alias', LISTS[1], 'thm', ['TK-THM']],
    ['heads by head', LISTS[1], 'BUDI', ['TK-SDR', 'BUDI-3']],
  ])('finds %s in any case', async (_n, list, query, found) => {
    list.call.mockResolvedValueOnce(ok(list.records));
    await list.load();
    // Drops the announcements of the load, so the 1 expected below belongs to the search alone.
    announced = 0;
    list.filter(query);
    expect(aliases(list.shown())).toEqual(found);
    expect(announced).toBe(1);
  });

  describe.each(LISTS)('on the $name', ({ call, records, load, filter, shown }) => {
    it('narrows, widens as the query shortens, and the empty query restores', async () => {
      call.mockResolvedValueOnce(ok(records));
      await load();
      filter('tk-s');
      expect(aliases(shown())).toEqual(['TK-SDR']);
      // A shorter query must bring TK-THM back. That works only if the search starts from the full
      // list, not from the single row "tk-s" left.
      filter('tk-');
      expect(aliases(shown())).toEqual(['TK-SDR', 'TK-THM']);
      filter('');
      expect(JSON.parse(shown())).toEqual(records);
    });

    it('a reload applies the query to the new list', async () => {
      call.mockResolvedValueOnce(ok(records));
      await load();
      filter('tk-t');
      // Four rows arrive while "tk-t" is still in force, so two show. Emptying the query then
      // gives all four, which proves the full list was replaced as well.
      call.mockResolvedValueOnce(ok([...records, { ...records[0], alias_toko: 'TK-TGR' }]));
      await load();
      expect(aliases(shown())).toEqual(['TK-THM', 'TK-TGR']);
      filter('');
      expect(aliases(shown())).toHaveLength(4);
    });

    it('a query typed while loading applies to the list that arrives', async () => {
      const pending = deferred();
      call.mockReturnValueOnce(pending.promise);
      const done = load();
      announced = 0;
      // There is no list to narrow yet, so the text stays "" and nothing is announced, but the
      // query is remembered for the reply.
      filter('thm');
      expect([shown(), announced]).toEqual(['', 0]);
      pending.resolve(ok(records));
      await done;
      expect(aliases(shown())).toEqual(['TK-THM']);
    });

    it('a query typed over a failure leaves the failure shown', async () => {
      call.mockResolvedValueOnce(ok(records));
      await load();
      call.mockResolvedValueOnce('timeout');
      await load();
      announced = 0;
      // The full list of the first load is still held here. A search must not bring it back over
      // the "timeout" the user has to see.
      filter('thm');
      expect([shown(), announced]).toEqual(['timeout', 0]);
    });
  });
});

/**
 * All nine values differ, so two swapped arguments would show. The comma in `lat` checks that it
 * is sent as typed, neither parsed nor converted.
 */
const VALUES: StoreValues = {
  namaToko: 'JNQ Baru',
  aliasToko: 'TK-BRU',
  singkatan: 'BRU',
  email: 'baru@jnq.id',
  lat: '-6,2',
  lon: '106.8',
  radius: '100',
  status: '0',
  wilayah: '2',
};
const NINE = ['JNQ Baru', 'TK-BRU', 'BRU', 'baru@jnq.id', '-6,2', '106.8', '100', '0', '2'];

const WRITES = [
  { name: 'setToko', call: api.add, send: () => holder.setToko(context, VALUES), args: NINE },
  {
    name: 'editToko',
    call: api.edit,
    // An edit sends the store's id ahead of the same nine values.
    send: () => holder.editToko(context, '7', VALUES),
    args: ['7', ...NINE],
  },
];

describe.each(WRITES)('$name', ({ call, send, args }) => {
  it('sends its values in order, as typed', async () => {
    call.mockResolvedValueOnce(ok(null));
    await send();
    // Comparing the whole call list checks the order of the arguments and that there was exactly
    // one call.
    expect(call.mock.calls).toEqual([args]);
  });

  it.each([
    ['a success: Ok closes the form', () => ok(null, 'Toko tersimpan'), 'Toko tersimpan', 1],
    ['a refusal: Ok closes the dialog only', () => refused('Alias dipakai'), 'Alias dipakai', 0],
    ['an unreadable reply', () => '<html>', SERVER_FAILED, 0],
    ['"timeout"', () => 'timeout', SERVER_FAILED, 0],
    ['a call that throws', () => new Error('BASE_URL is not set'), SERVER_FAILED, 0],
  ])('%s', async (_n, reply, message, pops) => {
    const answer = reply();
    // An Error stands for a call that rejects; any other value is the reply text.
    if (answer instanceof Error) call.mockRejectedValueOnce(answer);
    else call.mockResolvedValueOnce(answer);
    await send();
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect(h.dialog.mock.calls).toEqual([
      [context, 'Informasi', message, false, expect.any(Function)],
    ]);
    // The loader has to be gone before the dialog opens, after a failure as well.
    expect(h.events).toEqual(['loader', 'loader closed', `dialog Informasi: ${message}`]);
    h.okLastDialog();
    // Only the Ok of a success leaves the screen, and it pops the one the write was started from,
    // 42.
    expect(vi.mocked(nav.popScreen).mock.calls).toEqual(pops ? [[42]] : []);
    // A write leaves both lists as they are, so listeners hear nothing; the lists change only
    // through a load or a search.
    expect(announced).toBe(0);
  });

  it('a second send while the first runs sends nothing', async () => {
    const reply = deferred();
    call.mockReturnValueOnce(reply.promise);
    const first = send();
    // This send must settle by itself while the first is still open: the reply is resolved only
    // afterwards, so waiting for it here would hang the test.
    await send();
    reply.resolve(ok(null));
    await first;
    expect(call).toHaveBeenCalledOnce();
    expect(h.dialog).toHaveBeenCalledOnce();
  });
});
