/*
 * Drives the month load, the reset and the reminder of `RekapProvider` against a mocked API
 * module. A test queues the API's reply, calls the provider, then checks the two kept texts, the
 * number of announcements, and the loader and dialogs that the harness records. The listener added
 * before each test supplies the count in `announced`. Where two sends must overlap, a deferred
 * reply keeps the first one open.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import { getRekapByMonthYear, setNotifTdkSetor } from '../../config/api';
import { readProvider, registerProvider } from '../change_notifier';
import { RekapProvider } from './rekap_provider';

// Vitest hoists this call above the imports, so the provider gets these mocks when it loads the
// API module.
vi.mock('../../config/api', () => ({
  getRekapByMonthYear: vi.fn(),
  setNotifTdkSetor: vi.fn(),
}));
const monthApi = getRekapByMonthYear as Mock;
const notifApi = setNotifTdkSetor as Mock;

/**
 * The texts are written out rather than imported, so a changed wording of a failure fails these
 * tests.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';

const BULAN = [{ id: '101', alias_toko: 'TK-SDR', detail: [] }];
const KOSONG = [{ id: '101', alias_toko: 'TK-SDR', kasir: null, bank: null }];
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });

const context = { screenId: 7 };
let holder: RekapProvider;
let announced: number;

const h = installHarness({ toasts: 'recorded', loaders: 'recorded', dialogs: 'recorded' });
beforeAll(() => registerProvider(RekapProvider, () => new RekapProvider()));
beforeEach(() => {
  holder = readProvider(RekapProvider);
  // Zeroed before the listener is added, so a test counts its own announcements only.
  announced = 0;
  holder.addListener(() => announced++);
});

/** A reply to the next call, or the error it throws. */
const answer = (api: Mock, reply: string | Error) =>
  reply instanceof Error ? api.mockRejectedValueOnce(reply) : api.mockResolvedValueOnce(reply);

/**
 * The reply has to be queued before the load starts; on return the load is finished, with its
 * lists or its dialog in place.
 */
async function loadMonth(reply: string | Error) {
  answer(monthApi, reply);
  await holder.rekapAll(context, '04', '2024');
}

describe('rekapAll', () => {
  it('asks for the month and year behind the loader and keeps both lists', async () => {
    monthApi.mockImplementationOnce(async () => {
      // Checked inside the API call, the one moment that proves the loader is still open during
      // the request. A failed check here is caught like a call that throws, so it would surface as
      // empty lists further down.
      expect(h.loader.close).not.toHaveBeenCalled();
      return ok({ bulan: BULAN, kosong: KOSONG });
    });
    await holder.rekapAll(context, '04', '2024');
    expect(monthApi).toHaveBeenCalledWith('04', '2024');
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect([holder.rekapBulan, holder.rekapKosong]).toEqual([
      JSON.stringify(BULAN),
      JSON.stringify(KOSONG),
    ]);
    expect(announced).toBe(1);
    expect(h.dialog).not.toHaveBeenCalled();
  });

  // The text "null" differs from the empty string: it means a successful load without that list,
  // while '' means nothing is loaded.
  it.each([
    ['null lists', { bulan: null, kosong: null }],
    ['absent lists', {}],
  ])('%s are kept as "null"', async (_n, data) => {
    await loadMonth(ok(data));
    expect([holder.rekapBulan, holder.rekapKosong]).toEqual(['null', 'null']);
  });

  // "error" and "timeout" have their own texts and a refusal brings its message; a reply that
  // cannot be read, or whose data is no plain object, ends in the general server text. A throwing
  // call counts as "error".
  it.each([
    ['"error"', 'error', NO_CONNECTION],
    ['"timeout"', 'timeout', TIMED_OUT],
    [
      'a refusal',
      JSON.stringify({ success: false, message: 'Bulan tidak valid' }),
      'Bulan tidak valid',
    ],
    ['an HTML page', '<html>500</html>', SERVER_FAILED],
    ['success as the text "true"', JSON.stringify({ success: 'true', data: {} }), SERVER_FAILED],
    ['data that is a list', ok([BULAN]), SERVER_FAILED],
    ['data that is null', ok(null), SERVER_FAILED],
    ['a call that throws', new Error('Session key "id_wilayah" is not stored'), NO_CONNECTION],
  ])('%s empties both lists and says so in "INFORMASI"', async (_n, reply, message) => {
    // The good load first fills both lists, so the empty strings below can only come from the
    // failure clearing them.
    await loadMonth(ok({ bulan: BULAN, kosong: KOSONG }));
    announced = 0;
    await loadMonth(reply);
    expect([holder.rekapBulan, holder.rekapKosong]).toEqual(['', '']);
    expect(announced).toBe(1);
    expect(h.loader.close).toHaveBeenCalledTimes(2);
    expect(h.dialog).toHaveBeenCalledOnce();
    expect(h.dialog.mock.lastCall!.slice(0, 4)).toEqual([context, 'INFORMASI', message, false]);
    // The last three events belong to the failed load and fix their order: the loader is closed
    // before the dialog opens.
    expect(h.events.slice(-3)).toEqual(['loader', 'loader closed', `dialog INFORMASI: ${message}`]);
  });
});

describe('reset', () => {
  it('empties both lists and announces, also when already empty', async () => {
    await loadMonth(ok({ bulan: BULAN, kosong: KOSONG }));
    await holder.reset();
    expect([holder.rekapBulan, holder.rekapKosong]).toEqual(['', '']);
    await holder.reset();
    // One announcement from the load and one from each of the two resets.
    expect(announced).toBe(3);
  });
});

describe('kirimNotif', () => {
  // The reply is discarded whatever it says, and a thrown error is caught before the loader is
  // closed, so the loader never stays open.
  it.each([
    ['"error"', 'error'],
    ['a success', ok(null)],
    ['an HTML page', '<html>'],
    ['a call that throws', new Error('no id')],
  ])('%s: sends the store and message behind the loader and shows nothing', async (_n, reply) => {
    answer(notifApi, reply);
    await holder.kirimNotif(context, '101', 'Segera kirim');
    expect(notifApi).toHaveBeenCalledWith('101', 'Segera kirim');
    expect(h.loader.close).toHaveBeenCalledOnce();
    expect(h.dialog).not.toHaveBeenCalled();
  });

  it('a second send while the first is under way sends nothing', async () => {
    const reply = deferred();
    notifApi.mockReturnValueOnce(reply.promise);
    const first = holder.kirimNotif(context, '101', 'x');
    // This await ends while the first reply is still held back: an ignored send does not wait for
    // the running one.
    await holder.kirimNotif(context, '101', 'x');
    expect(notifApi).toHaveBeenCalledOnce();
    reply.resolve(ok(null));
    await first;
  });
});
