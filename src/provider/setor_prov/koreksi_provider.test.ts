/*
 * Tests KoreksiProvider with mocked api functions: loading a range of rows, resetting it, and
 * sending a new status. The outcome of a load is read as three fields together with the dialogs
 * shown, since some failures appear only as a dialog. A sent status ends in one dialog, whose Ok
 * callback the tests run themselves to see whether the range is loaded again.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import { getDataPQ, setKoreksiPvnS } from '../../config/api';
import { Dialogs } from '../../utils/helpers';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { KoreksiProvider } from './koreksi_provider';

vi.mock('../../config/api', () => ({ getDataPQ: vi.fn(), setKoreksiPvnS: vi.fn() }));

const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const ok = (data: unknown) => JSON.stringify({ success: true, message: 'Berhasil', data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });
const ROWS = [{ id: '5', id_toko: '1', alias_toko: 'TK-SDR', koreksi_status: '2' }];

const h = installHarness({ session: { id: 'u1' }, loaders: 'recorded' });
beforeAll(() => registerProvider(KoreksiProvider, () => new KoreksiProvider()));

const context = { screenId: 42 };
const k = () => readProvider(KoreksiProvider);
let dialog: Mock;
beforeEach(() => {
  // The spy shows nothing but records its arguments, including the Ok callback in fifth place,
  // which a later test takes out and runs.
  dialog = vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation(() => {}) as unknown as Mock;
  vi.spyOn(nav, 'isOpen').mockReturnValue(true);
});
// Puts the real dialog and `isOpen` functions back; both spies are set anew before each test.
afterEach(() => vi.restoreAllMocks());
const dialogs = () => dialog.mock.calls.map((c) => [c[1], c[2]]);

async function loaded(reply: string) {
  (getDataPQ as Mock).mockResolvedValueOnce(reply);
  await k().getListPQRange(context, '2024-05-01', '2024-05-31');
}
/**
 * Always in the order rows text, count, loading flag, which the expected arrays below follow.
 */
const state = () => [k().koreksiList, k().koreksiCount, k().koreksiLoading];

describe('getListPQRange', () => {
  it.each([
    ['rows', ok({ list: ROWS, count: '1' }), [JSON.stringify(ROWS), '1', false], []],
    ['an empty list, which takes its count', ok({ list: [], count: '0' }), ['', '0', false], []],
    ['a refusal', refused('Salah'), ['Salah', '0', false], []],
    [
      '"timeout"',
      'timeout',
      ['', '0', false],
      [['Peringatan', 'waktu menghubungi server sudah habis, silahkan coba lagi']],
    ],
    [
      'a count that is no text',
      ok({ list: ROWS, count: null }),
      ['', '7', false],
      [['Peringatan', NO_CONNECTION]],
    ],
  ])('after seven rows, %s', async (_n, reply, after, shown) => {
    // The count "7" comes with a single row, so it must be taken from the reply and not from the
    // list's length. It also shows what each later outcome does to it: a refusal or timeout gives
    // "0", while a reply with an unusable count empties the rows but leaves "7".
    await loaded(ok({ list: ROWS, count: '7' }));
    await loaded(reply);
    expect(state()).toEqual(after);
    expect(dialogs()).toEqual(shown);
    expect(getDataPQ).toHaveBeenLastCalledWith('2024-05-01', '2024-05-31');
  });
});

describe('reset', () => {
  // Reset clears the count only along with rows. After "error" the rows are already empty, so the
  // "0" set by that failure remains.
  it('empties loaded rows with their count; with nothing loaded the count stays', async () => {
    await loaded(ok({ list: ROWS, count: '1' }));
    k().reset();
    expect(state()).toEqual(['', '', false]);
    await loaded('error');
    k().reset();
    expect(state()).toEqual(['', '0', false]);
  });

  it('drops the load under way and ends its loading', async () => {
    const reply = deferred();
    (getDataPQ as Mock).mockReturnValueOnce(reply.promise);
    const load = k().getListPQRange(context, '2024-05-01', '2024-05-31');
    k().reset();
    // The flag must fall at the reset itself, not when the reply arrives, because that reply will
    // be dropped and its row and count "1" may never appear.
    expect(k().koreksiLoading).toBe(false);
    reply.resolve(ok({ list: ROWS, count: '1' }));
    await load;
    expect(state()).toEqual(['', '0', false]);
  });
});

describe('setKoreksi', () => {
  const send = () => k().setKoreksi(context, '2024-05-01', '2024-05-31', '5', '3', '1');

  it.each([
    ['an accepted status, whose Ok reloads the range', ok(null), ['Informasi', 'Berhasil'], true],
    ['a refusal', refused('Ditolak'), ['Informasi', 'Ditolak'], false],
    ['"timeout"', 'timeout', ['Peringatan', NO_CONNECTION], false],
    ['"error"', 'error', ['Peringatan', NO_CONNECTION], false],
  ])('%s', async (_n, reply, shown, reloads) => {
    (setKoreksiPvnS as Mock).mockResolvedValueOnce(reply);
    // A lasting reply rather than a single one, ready for the reload that Ok may start.
    (getDataPQ as Mock).mockResolvedValue(ok({ list: ROWS, count: '1' }));
    await send();
    expect(setKoreksiPvnS).toHaveBeenCalledWith('2024-05-01', '2024-05-31', '5', '3', '1');
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect(dialogs()).toEqual([shown]);
    // Runs the Ok callback and waits for it, so a reload has been requested before the calls are
    // counted. After a refusal or failure it must request nothing.
    await dialog.mock.calls[0][4]();
    expect((getDataPQ as Mock).mock.calls).toEqual(reloads ? [['2024-05-01', '2024-05-31']] : []);
  });

  // The second call returns while the first is still waiting for its reply, and the api must have
  // been reached just once.
  it('sends nothing while a status is under way', async () => {
    const reply = deferred();
    (setKoreksiPvnS as Mock).mockReturnValueOnce(reply.promise);
    const first = send();
    await send();
    reply.resolve(refused('x'));
    await first;
    expect(setKoreksiPvnS).toHaveBeenCalledOnce();
  });
});
