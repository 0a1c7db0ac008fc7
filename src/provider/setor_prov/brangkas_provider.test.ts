/*
 * Drives BrangkasProvider with replies set on mocked api functions, and checks the text its fields
 * keep, its loading flags, its announcements and the dialogs it asks for. One group of tests runs
 * once for the balance load and once for the history load, because both number their requests and
 * keep only the newest reply. The search and the transactions have groups of their own. A listener
 * added before each test counts announcements in a shared counter, which tests set back to zero
 * just before the step they measure.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import { getBrangkas, getHistoriSaldo, setTransaksiSaldo } from '../../config/api';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { BrangkasProvider } from './brangkas_provider';

// Vitest lifts this call above the imports, so the provider and this test receive the same mock
// functions.
vi.mock('../../config/api', () => ({
  getBrangkas: vi.fn(),
  getHistoriSaldo: vi.fn(),
  setTransaksiSaldo: vi.fn(),
}));
/**
 * The casts change only the type. The keys saldo and histori match those of `loads`, so one name
 * picks both the mock and the method that calls it.
 */
const api = {
  saldo: getBrangkas as Mock,
  histori: getHistoriSaldo as Mock,
  transaksi: setTransaksiSaldo as Mock,
};

/**
 * The dialog tests compare these three texts exactly: this one belongs to an unreadable reply, the
 * next to "error" or a call that throws, the last to "timeout".
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';

const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

const store = (id_toko: string, alias_toko: string) => ({
  id_toko,
  alias_toko,
  saldo: 'Rp 1,000,000',
  tanggal_full: '01 Mei 2024 08:00',
});
/**
 * The lower-case alias in the middle proves that case is ignored on both sides: the query "AB"
 * must find TK-ABC and tk-abd but not TK-XYZ.
 */
const BALANCES = [store('101', 'TK-ABC'), store('102', 'tk-abd'), store('103', 'TK-XYZ')];
const HISTORY = { list: [{ metode: 'Tambah', transaksi: 'Rp 5,000', ket: null }] };

const context = { screenId: 42 };
let holder: BrangkasProvider;
let announced: number;

const h = installHarness({ toasts: 'recorded', loaders: 'recorded', dialogs: 'recorded' });
beforeAll(() => registerProvider(BrangkasProvider, () => new BrangkasProvider()));
beforeEach(() => {
  vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
  // The tests need a holder without an earlier test's balances; the one about an emptied box
  // before any successful load depends on `saldoAll` still being empty.
  holder = readProvider(BrangkasProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

/**
 * Parses the shown text, so it works only while a list is shown; a kept failure such as "timeout"
 * would make it throw.
 */
const aliases = () =>
  (JSON.parse(holder.saldoShown) as { alias_toko: string }[]).map((s) => s.alias_toko);

async function loadBalances(reply: string = ok(BALANCES)) {
  api.saldo.mockResolvedValueOnce(reply);
  await holder.getData();
}

/**
 * Each entry is a function because `holder` is assigned only before each test, after this object
 * is built, and because the fields must be read afresh after each step.
 */
const loads = {
  saldo: {
    start: () => holder.getData(),
    kept: () => holder.saldoShown,
    loading: () => holder.saldoLoading,
  },
  histori: {
    start: () => holder.getHistori('101', '', ''),
    kept: () => holder.historiSaldo,
    loading: () => holder.historiLoading,
  },
} as const;

describe.each(['saldo', 'histori'] as const)('the %s load', (name) => {
  const load = loads[name];

  it.each([
    ['the sentinel "error"', 'error', 'error'],
    ['the sentinel "timeout"', 'timeout', 'timeout'],
    ['success', ok(HISTORY), JSON.stringify(HISTORY)],
    ['a refusal', refused('Brangkas toko tidak ditemukan'), 'Brangkas toko tidak ditemukan'],
    ['success as the text "true"', JSON.stringify({ success: 'true', data: HISTORY }), 'error'],
    ['an HTML error page', '<html>502</html>', 'error'],
  ])('%s is kept as its text', async (_n, reply, kept) => {
    api[name].mockResolvedValueOnce(reply);
    await load.start();
    expect([load.kept(), load.loading()]).toEqual([kept, false]);
  });

  // The first load leaves "[]" in the field, so the emptying can be seen: "[]" becomes "" with one
  // announcement, then "[1]" with a second.
  it('empties its field and raises the flag before the reply, both announced', async () => {
    api[name].mockResolvedValueOnce(ok([]));
    await load.start();
    const reply = deferred();
    api[name].mockReturnValueOnce(reply.promise);
    announced = 0;
    const done = load.start();
    // Checked without awaiting anything: the field, the flag and the first announcement must
    // change synchronously inside the call, before the request can answer.
    expect([load.kept(), load.loading(), announced]).toEqual(['', true, 1]);
    reply.resolve(ok([1]));
    await done;
    expect([load.kept(), load.loading(), announced]).toEqual(['[1]', false, 2]);
  });

  // Here the older reply arrives first, while the newer request is still open. Its ticket is no
  // longer the latest, so ["A"] is never stored and the flag must not drop early.
  it('a reply overtaken by a newer request is dropped, the flag up until the newest', async () => {
    const older = deferred();
    const newer = deferred();
    api[name].mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = load.start();
    const b = load.start();
    older.resolve(ok(['A']));
    await a;
    expect([load.kept(), load.loading()]).toEqual(['', true]);
    newer.resolve(ok(['B']));
    await b;
    expect([load.kept(), load.loading()]).toEqual(['["B"]', false]);
  });

  // The promise must resolve even though the api call rejects, so a caller that does not wait for
  // the load gets no unhandled rejection.
  it('a call that throws ends as "error" with the flag down', async () => {
    api[name].mockRejectedValueOnce(new Error('Session key "id" is not stored'));
    await expect(load.start()).resolves.toBeUndefined();
    expect([load.kept(), load.loading()]).toEqual(['error', false]);
  });
});

describe('the history', () => {
  it('asks for the store and both dates', async () => {
    api.histori.mockResolvedValueOnce(ok(HISTORY));
    await holder.getHistori('102', '2024-05-01', '2024-05-31');
    expect(api.histori).toHaveBeenCalledWith('102', '2024-05-01', '2024-05-31');
  });

  it('a success without a list in data keeps the data as sent', async () => {
    api.histori.mockResolvedValueOnce(ok({ total: 3 }));
    await holder.getHistori('101', '', '');
    expect(holder.historiSaldo).toBe('{"total":3}');
  });

  // The reverse order of the shared overtaking test: the newer reply is already stored when the
  // older one arrives, and the late one may neither overwrite it nor announce.
  it("store A's late history never replaces store B's", async () => {
    const a = deferred();
    const b = deferred();
    api.histori.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const first = holder.getHistori('101', '', '');
    const second = holder.getHistori('102', '', '');
    b.resolve(ok({ list: [{ ket: 'B' }] }));
    await second;
    announced = 0;
    a.resolve(ok({ list: [{ ket: 'A' }] }));
    await first;
    expect(JSON.parse(holder.historiSaldo)).toEqual({ list: [{ ket: 'B' }] });
    expect(announced).toBe(0);
  });
});

describe('the balance search', () => {
  // A refusal's text goes to `saldoShown` alone, since `saldoAll` is written only by a success.
  // The search needs that full copy to bring the list back.
  it('a success fills both lists; a failure keeps the full copy', async () => {
    await loadBalances();
    expect(holder.saldoAll).toBe(JSON.stringify(BALANCES));
    await loadBalances(refused('Akun tidak ditemukan'));
    expect(holder.saldoShown).toBe('Akun tidak ditemukan');
    expect(holder.saldoAll).toBe(JSON.stringify(BALANCES));
  });

  it.each([
    ['any case', ['AB'], ['TK-ABC', 'tk-abd']],
    ['a narrower query', ['ab', 'abc'], ['TK-ABC']],
    ['shortening widens again', ['abc', 'ab'], ['TK-ABC', 'tk-abd']],
    ['an empty query restores all', ['xyz', ''], ['TK-ABC', 'tk-abd', 'TK-XYZ']],
    ['no match', ['zzz'], []],
  ])('%s', async (_n, queries, shown) => {
    await loadBalances();
    // The queries run one after another on a single load. "abc" then "ab" must give two stores
    // again, which works only because each query filters `saldoAll`; filtering the shown list
    // would leave just TK-ABC.
    for (const q of queries) holder.setFilterDataList(q);
    expect(aliases()).toEqual(shown);
  });

  it('a new load shows its whole list, whatever was searched', async () => {
    await loadBalances();
    holder.setFilterDataList('xyz');
    await loadBalances();
    expect(aliases()).toEqual(['TK-ABC', 'tk-abd', 'TK-XYZ']);
  });

  it.each([
    ['while loading', new Promise<string>(() => {}), ''],
    ['after a failure', Promise.resolve('timeout'), 'timeout'],
  ])('a query %s changes nothing', async (_n, reply, shown) => {
    await loadBalances();
    api.saldo.mockReturnValueOnce(reply);
    // Not awaited, because in the first row the reply never settles and the test would hang.
    void holder.getData();
    // A timer runs after the pending promise callbacks, so in the second row "timeout" has been
    // stored by now. `saldoAll` still holds the list, so it is the shown text that stops the
    // query.
    await new Promise((r) => setTimeout(r, 0));
    announced = 0;
    holder.setFilterDataList('abc');
    expect([holder.saldoShown, announced]).toEqual([shown, 0]);
  });

  // An empty query skips the check of the shown text and needs only `saldoAll`, so it can replace
  // "error" with the earlier list.
  it('after a failure an emptied box shows the last loaded list again', async () => {
    await loadBalances();
    await loadBalances('error');
    holder.setFilterDataList('');
    expect(aliases()).toEqual(['TK-ABC', 'tk-abd', 'TK-XYZ']);
  });

  // With `saldoAll` still empty both queries return early: the first finds no list to filter, the
  // second none to restore.
  it('before any successful load an emptied box keeps the failure', async () => {
    await loadBalances('error');
    holder.setFilterDataList('a');
    holder.setFilterDataList('');
    expect(holder.saldoShown).toBe('error');
  });
});

describe('a transaction', () => {
  // A fixed tuple, so that it can be spread into the five parameters and compared with the api
  // call in the same order.
  const values = ['101', '2024-05-01', '1,500,000', 't', 'Setoran pagi'] as const;
  const send = () => holder.setTransaksi(context, ...values);

  it('sends the values in order behind the loader, closed once before the dialog', async () => {
    api.transaksi.mockImplementationOnce(async () => {
      // Runs while the request is under way. If this check failed, the mocked call would reject
      // and the provider would show its failure dialog instead, so the event list below would
      // differ too.
      expect(h.loader.close).not.toHaveBeenCalled();
      return ok(null, 'Transaksi brangkas berhasil disimpan');
    });
    await send();
    expect(api.transaksi).toHaveBeenCalledWith(...values);
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect(h.events).toEqual([
      'loader',
      'loader closed',
      'dialog Informasi: Transaksi brangkas berhasil disimpan',
    ]);
  });

  it.each([
    ['"error"', 'error', NO_CONNECTION, false],
    ['"timeout"', 'timeout', TIMED_OUT, false],
    ['a success', ok(null, 'Transaksi berhasil'), 'Transaksi berhasil', true],
    [
      'a refusal',
      refused('Saldo brangkas tidak mencukupi'),
      'Saldo brangkas tidak mencukupi',
      false,
    ],
    ['an unreadable reply', '{"success":1}', SERVER_FAILED, false],
    ['a call that throws', null, NO_CONNECTION, false],
  ])('%s: "Informasi" without "Batal"', async (_n, reply, message, closesForm) => {
    // A null reply in the table stands for a call that rejects; it must end in the same message as
    // "error".
    if (reply === null) api.transaksi.mockRejectedValueOnce(new Error('no id'));
    else api.transaksi.mockResolvedValueOnce(reply);
    await send();
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect(h.dialog).toHaveBeenCalledOnce();
    // The slice leaves out the fifth argument, the Ok callback, which is tested by running it on
    // the next line.
    expect(h.dialog.mock.lastCall!.slice(0, 4)).toEqual([context, 'Informasi', message, false]);
    h.okLastDialog();
    // Only a success gives Ok something to do: it pops screen 42, the id in the context. After any
    // other outcome the form stays open with its input.
    expect(vi.mocked(nav.popScreen).mock.calls).toEqual(closesForm ? [[42]] : []);
  });

  // The second send settles at once although the first is still waiting, so awaiting it does not
  // hang. The third must reach the api, which shows that the guard is released when the first one
  // ends.
  it('a second send while the first is under way sends nothing', async () => {
    const reply = deferred();
    api.transaksi.mockReturnValueOnce(reply.promise);
    const first = send();
    await send();
    expect(api.transaksi).toHaveBeenCalledOnce();
    reply.resolve(ok(null));
    await first;
    api.transaksi.mockResolvedValueOnce(ok(null));
    await send();
    expect(api.transaksi).toHaveBeenCalledTimes(2);
  });
});
