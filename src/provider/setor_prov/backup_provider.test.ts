/*
 * Drives BackupProvider against mocked API calls and checks what it keeps, announces and shows.
 * One table runs the same load cases for the cashier and the bank kind, since both go through one
 * private load; reset and restore follow with cases of their own. The order of loader and request
 * is read from the event list of the harness, and a listener counts the announcements. The last
 * case puts the real restore call back over a stalled fetch to measure its time limit.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import * as api from '../../config/api';
import { getBackupBank, getBackupKasir, setResotore } from '../../config/api';
import type { LocalFile } from '../../config/http_service';
import { Dialogs } from '../../utils/helpers';
import { readProvider, registerProvider } from '../change_notifier';
import { BackupProvider } from './backup_provider';

// The other API functions stay real; only these three become mocks. Vitest hoists this call above
// the imports, so the names imported from the API module are already the mocks.
vi.mock('../../config/api', async (original) => ({
  ...(await original<typeof api>()),
  getBackupKasir: vi.fn(),
  getBackupBank: vi.fn(),
  setResotore: vi.fn(),
}));
const kasirApi = getBackupKasir as Mock;
const bankApi = getBackupBank as Mock;
const restoreApi = setResotore as Mock;

/**
 * Written out instead of imported, so a changed wording in the reply module fails these tests.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

const h = installHarness({ session: { id: '1' }, loaders: 'recorded', toasts: 'recorded' });

/**
 * Stands first in the data lists, where decodeRecords drops whatever it finds: [HEAD, ROW_A,
 * ROW_B] gives two records.
 */
const HEAD = { judul: 'Backup Kasir' };
const ROW_A = { singkatan_toko: 'SDR', tanggal: '2024-03-05', tunai: '1500000' };
const ROW_B = { singkatan_toko: 'THM', tanggal: '2024-03-06', tunai: '0' };
const FILE = 'api.test/backup/kasir_2024-03-01_2024-03-31.csv';
const reply = (body: Record<string, unknown>) => JSON.stringify(body);
/**
 * The default applies only when file is left out or undefined; an explicit null goes into the
 * reply as null, which one of the failure cases relies on.
 */
const ok = (data: unknown, file: unknown = FILE) => reply({ success: true, file, data });
const CSV: LocalFile = { path: '/Download/restore.csv', data: new Blob(['a,b\n1,2\n']) };

const context = { screenId: 3 };
let holder: BackupProvider;
let announced: number;
let dialog: Mock;

beforeAll(() => registerProvider(BackupProvider, () => new BackupProvider()));

beforeEach(() => {
  dialog = vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation(() => {}) as unknown as Mock;
  // The cases expect empty fields and a count from zero, so they need an instance no earlier test
  // has filled. readProvider builds a new one only once the stored instances have been cleared.
  holder = readProvider(BackupProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

const kasirOf = (p: BackupProvider) => [p.dataKasir, p.fileKasir];
const bankOf = (p: BackupProvider) => [p.dataBank, p.fileBank];

describe.each([
  ['backupKasir', kasirApi, kasirOf, bankOf, (p: BackupProvider) => p.kasirRows] as const,
  ['backupBank', bankApi, bankOf, kasirOf, (p: BackupProvider) => p.bankRows] as const,
])('%s', (load, call, own, other, rows) => {
  // Looks up holder at call time, because the variable is assigned anew before each test, after
  // this table has been set up.
  const run = (from: string, to: string) => holder[load](context, from, to);

  it.each([
    ['', '2024-03-31'],
    ['2024-03-01', ''],
    ['', ''],
  ])('sends nothing while a date is empty (%j, %j)', async (from, to) => {
    // The load returns before it opens the loader, so neither an event nor an announcement may
    // appear.
    await run(from, to);
    expect(call).not.toHaveBeenCalled();
    expect(h.events).toEqual([]);
    expect(announced).toBe(0);
  });

  it('loads the range behind the loader and keeps the file and every record but the first', async () => {
    const data = [HEAD, ROW_A, ROW_B];
    // The check runs at the moment of sending, which proves the loader was opened first. If it
    // failed, replyOf would turn the thrown error into "error", and the test would then fail at
    // the checks on the kept data.
    call.mockImplementationOnce(async () => {
      expect(h.events).toEqual(['loader']);
      return ok(data);
    });
    await run('2024-03-01', '2024-03-31');
    expect(call).toHaveBeenCalledWith('2024-03-01', '2024-03-31');
    expect(h.events).toEqual(['loader', 'loader closed']);
    // The text keeps the whole list with its first element; only the decoded rows leave it out.
    expect(own(holder)).toEqual([JSON.stringify(data), FILE]);
    expect(rows(holder)).toEqual([ROW_A, ROW_B]);
    expect(announced).toBe(1);
  });

  it('leaves the other kind alone', async () => {
    call.mockResolvedValueOnce(ok([HEAD, ROW_A]));
    await run('2024-03-01', '2024-03-31');
    expect(other(holder)).toEqual(['', '']);
  });

  it.each([
    ['a refusal', reply({ success: false, message: 'Tidak ada data', file: FILE, data: [] })],
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
    ['an HTML page', '<html>502</html>'],
    ['success as the text "true"', reply({ success: 'true', file: FILE, data: [] })],
    ['success without a file', reply({ success: true, data: [HEAD, ROW_A] })],
    ['a file that is no text', ok([HEAD, ROW_A], 42)],
    ['a file that is null', ok([HEAD, ROW_A], null)],
  ])('%s empties its kind without a word', async (_n, text) => {
    // A good load comes first, so that the empty fields afterwards show a real clearing and not
    // just the starting state. It also accounts for one of the two loader closes and one of the
    // two announcements.
    call.mockResolvedValueOnce(ok([HEAD, ROW_A]));
    await run('2024-03-01', '2024-03-31');
    call.mockResolvedValueOnce(text);
    await run('2024-03-01', '2024-03-31');
    expect(own(holder)).toEqual(['', '']);
    expect(rows(holder)).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    expect(h.loader.close).toHaveBeenCalledTimes(2);
    expect(announced).toBe(2);
  });

  it('a call that throws (no stored "id") empties its kind and closes the loader', async () => {
    call.mockResolvedValueOnce(ok([HEAD, ROW_A]));
    await run('2024-03-01', '2024-03-31');
    call.mockRejectedValueOnce(new Error('Session key "id" is not stored'));
    // replyOf catches the rejection and hands on "error", so the caller sees a normal end and the
    // loader still closes.
    await expect(run('2024-03-01', '2024-03-31')).resolves.toBeUndefined();
    expect(own(holder)).toEqual(['', '']);
    expect(h.loader.close).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['data that is no list', { rows: 2 }],
    ['a list of one element', [HEAD]],
    ['an empty list', []],
  ])('%s is kept but draws no record', async (_n, data) => {
    // A string file is enough for the load to count as usable, whatever the shape of data. The
    // object { rows: 2 } is kept as its JSON text, while decodeRecords answers a value that is no
    // array with an empty list.
    call.mockResolvedValueOnce(ok(data));
    await run('2024-03-01', '2024-03-31');
    expect(own(holder)).toEqual([JSON.stringify(data), FILE]);
    expect(rows(holder)).toEqual([]);
  });
});

describe('reset', () => {
  it('empties both kinds and announces', async () => {
    kasirApi.mockResolvedValueOnce(ok([HEAD, ROW_A]));
    bankApi.mockResolvedValueOnce(ok([HEAD, ROW_B], 'api.test/bank.csv'));
    await holder.backupKasir(context, '2024-03-01', '2024-03-31');
    await holder.backupBank(context, '2024-03-01', '2024-03-31');
    await holder.reset();
    expect([...kasirOf(holder), ...bankOf(holder)]).toEqual(['', '', '', '']);
    expect([holder.kasirRows, holder.bankRows]).toEqual([[], []]);
    // Two loads and one reset announce once each.
    expect(announced).toBe(3);
  });
});

describe('restore', () => {
  it.each([
    [true, 'Restore berhasil, 1 data ditambahkan'],
    [false, 'Format file tidak sesuai'],
  ])('success %s: the server message in "Informasi", after the loader', async (success, msg) => {
    restoreApi.mockImplementationOnce(async () => {
      expect(h.events).toEqual(['loader']);
      return reply({ success, message: msg });
    });
    await holder.restore(context, 'bank', CSV);
    expect(restoreApi).toHaveBeenCalledWith('bank', CSV);
    expect(h.events).toEqual(['loader', 'loader closed']);
    expect(dialog).toHaveBeenCalledOnce();
    // The fifth argument, a callback created anew on each call, is left out of the comparison.
    expect(dialog.mock.lastCall!.slice(0, 4)).toEqual([context, 'Informasi', msg, false]);
  });

  it.each([
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
    ['an HTML page', '<html>500</html>'],
    ['no success', reply({ message: 'ok' })],
  ])('%s: the standard text', async (_n, text) => {
    // In the last case the reply has a message but no success, so it counts as unreadable and its
    // 'ok' is not shown.
    restoreApi.mockResolvedValueOnce(text);
    await holder.restore(context, 'kasir', CSV);
    expect(dialog.mock.lastCall!.slice(1, 4)).toEqual(['Informasi', SERVER_FAILED, false]);
    expect(h.loader.close).toHaveBeenCalledOnce();
  });

  it('a call that throws: the standard text, loader closed', async () => {
    restoreApi.mockRejectedValueOnce(new Error('Session key "id" is not stored'));
    await holder.restore(context, 'kasir', CSV);
    expect(dialog.mock.lastCall![2]).toBe(SERVER_FAILED);
    expect(h.loader.close).toHaveBeenCalledOnce();
  });

  it('a restore the server never answers ends after 120 s with the standard text', async () => {
    const actual = await vi.importActual<typeof api>('../../config/api');
    // Puts the real function behind the mock for one call, so that its own time limit is what ends
    // the request.
    restoreApi.mockImplementationOnce(actual.setResotore);
    const sent = deferred<void>();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        sent.resolve();
        // Stalls until aborted, as a dead connection would.
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }),
    );
    // Has to come before the restore starts: a timer created earlier would run on the real clock
    // and not move with the advances below.
    vi.useFakeTimers();
    try {
      const done = holder.restore(context, 'kasir', CSV);
      // Waits until fetch has been called, so that the clock moves only with the request under
      // way.
      await sent.promise;
      // At 119 s the loader must still be open; the next 1 s reaches the limit of 120 s and lets
      // the restore finish.
      await vi.advanceTimersByTimeAsync(119_000);
      expect(h.loader.close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      await done;
    } finally {
      // Runs even when a check above fails, so later tests do not inherit the fake clock or the
      // stalled fetch.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    expect(h.events).toEqual(['loader', 'loader closed']);
    expect(dialog.mock.lastCall!.slice(1, 4)).toEqual(['Informasi', SERVER_FAILED, false]);
  });
});
