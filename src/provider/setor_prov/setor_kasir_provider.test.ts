/*
 * Exercises SetorKasirProvider against mocked server calls, checking what it stores, announces,
 * toasts and asks in dialogs. Before each test the holder is read again and a listener counts its
 * announcements in `announced`, which several tests set back to zero after their setup. Replies
 * are either given at once as JSON text or held back through `deferred()`, so a test can decide
 * which request answers first. List and detail loads are judged by the fields they leave behind,
 * while edits, deletes and notes are judged by their toasts, dialogs and the screen they close.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import {
  getAdminListSetorKasir,
  getAdminListSetorKasirRamge,
  setDeleteSetorKasir,
  setDelKeteranganTabel,
  setEditSetorKasir,
  setKeteranganTabel,
  setorKasirById,
} from '../../config/api';
import { Dialogs, Helpers } from '../../utils/helpers';
import { nav } from '../../utils/navigator';
import { readProvider, registerProvider } from '../change_notifier';
import { SetorKasirProvider } from './setor_kasir_provider';

// Vitest hoists this call above the imports, so the provider under test receives these mocks too.
// For the same reason the factory must not use constants declared further down. A mock without a
// prepared reply returns undefined, so each test that reaches the server queues its own.
vi.mock('../../config/api', () => ({
  getAdminListSetorKasir: vi.fn(),
  getAdminListSetorKasirRamge: vi.fn(),
  setorKasirById: vi.fn(),
  setEditSetorKasir: vi.fn(),
  setDeleteSetorKasir: vi.fn(),
  setKeteranganTabel: vi.fn(),
  setDelKeteranganTabel: vi.fn(),
}));

/**
 * These are the same function objects the provider calls; the cast changes only their type. The
 * keys `day` and `range` are also used as table values in the test of overtaken loads, so renaming
 * them means changing that table.
 */
const api = {
  day: getAdminListSetorKasir as Mock,
  range: getAdminListSetorKasirRamge as Mock,
  byId: setorKasirById as Mock,
  edit: setEditSetorKasir as Mock,
  del: setDeleteSetorKasir as Mock,
  note: setKeteranganTabel as Mock,
  delNote: setDelKeteranganTabel as Mock,
};

/**
 * The texts are written out here, so a changed wording in the code fails these tests. Which one
 * applies depends on the action: a "timeout" reply toasts SERVER_FAILED after an edit but
 * TIMED_OUT after a delete.
 */
const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';

/**
 * Builds the reply as text, because the server calls yield undecoded JSON. `success` has to be the
 * boolean true; the edit tests show that the text "true" is not accepted.
 */
const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

/**
 * One total is a number and the other a text. The tests compare the decoded list with this object,
 * so a load that turned 5 into "5" would fail.
 */
const LIST = {
  list: [{ id: '9', nama_kasir: 'Ani', button: true }],
  sore_tunai: 5,
  pagi_tunai: '0',
};

/**
 * The number matters only in that closing the form must pass this same 42 to `popScreen`.
 */
const context = { screenId: 42 };
let holder: SetorKasirProvider;
let announced: number;
let loader: typeof h.loader;
let dialog: Mock;
let toast: Mock;
/**
 * The stored id `u1` is what the provider must add to its requests by itself. Tests for a missing
 * id empty `h.stored` first.
 */
const h = installHarness({
  session: { id: 'u1' },
  loaders: 'recorded',
  toasts: 'recorded',
  dialogs: 'recorded',
});

beforeAll(() => registerProvider(SetorKasirProvider, () => new SetorKasirProvider()));

beforeEach(() => {
  loader = h.loader;
  dialog = h.dialog as unknown as Mock;
  toast = vi.mocked(Helpers.showToast) as unknown as Mock;
  // Replaced by an empty function, so closing a screen is recorded without any navigation taking
  // place.
  vi.spyOn(nav, 'popScreen').mockImplementation(() => {});
  holder = readProvider(SetorKasirProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

/** The Ok action of the last dialog, as the dialog would run it. */
const lastOk = () => (dialog.mock.lastCall![4] as () => void)();

describe('list loads', () => {
  it('empties the list and announces before the reply, then announces the reply', async () => {
    holder.setListDataSetor('old');
    announced = 0;
    const reply = deferred();
    api.day.mockReturnValueOnce(reply.promise);
    const done = holder.getDataSetorKasir('t5', '2024-05-01');
    // Checked before anything is awaited: the emptying and its announcement must happen
    // synchronously inside the call, or a screen would go on showing the previous store's list.
    // The reply then brings the count from 1 to 2.
    expect([holder.kasirList, announced]).toEqual(['', 1]);
    expect(api.day).toHaveBeenCalledWith('t5', '2024-05-01');
    reply.resolve(ok(LIST));
    await done;
    expect(announced).toBe(2);
  });

  it('a range load asks for the store and both dates', async () => {
    api.range.mockResolvedValueOnce(ok(LIST));
    await holder.getDataSetorKasirRange('t5', '2024-05-01', '2024-05-31');
    expect(api.range).toHaveBeenCalledWith('t5', '2024-05-01', '2024-05-31');
    expect(JSON.parse(holder.kasirList)).toEqual(LIST);
  });

  it.each([
    ['two day loads', 'day', 'day'],
    ['a day load overtaken by a range load', 'day', 'range'],
  ] as const)('%s: the reply of the older request is dropped', async (_n, first, second) => {
    const older = deferred();
    const newer = deferred();
    api[first].mockReturnValueOnce(older.promise);
    api[second].mockReturnValueOnce(newer.promise);
    const a = holder.getDataSetorKasir('storeA', '2024-05-01');
    const b =
      second === 'day'
        ? holder.getDataSetorKasir('storeB', '2024-05-01')
        : holder.getDataSetorKasirRange('storeB', '2024-05-01', '2024-05-02');
    // The newer request is answered first, so the older reply arrives when B is already stored.
    // Resetting the counter in between shows that the late reply for A neither replaces the list
    // nor announces anything.
    newer.resolve(ok({ list: [{ id: 'B' }] }));
    await b;
    announced = 0;
    older.resolve(ok({ list: [{ id: 'A' }] }));
    await a;
    expect(JSON.parse(holder.kasirList)).toEqual({ list: [{ id: 'B' }] });
    expect(announced).toBe(0);
  });

  it('a list set directly outranks a load still under way', async () => {
    const reply = deferred();
    api.day.mockReturnValueOnce(reply.promise);
    const done = holder.getDataSetorKasir('t5', '2024-05-01');
    // Setting the list must also outdate the request under way; otherwise the reply resolved next
    // would overwrite it with LIST.
    holder.setListDataSetor('{"list":[]}');
    reply.resolve(ok(LIST));
    await done;
    expect(holder.kasirList).toBe('{"list":[]}');
  });
});

describe('detail load', () => {
  it('sends the deposit id and the stored id, and closes the loader before storing', async () => {
    // The check sits inside the server call, so it runs while the request is being made and the
    // loader must still be open.
    api.byId.mockImplementationOnce(async () => {
      expect(loader.close).not.toHaveBeenCalled();
      return ok({ id: '9', shift: '1' });
    });
    await holder.getSetorById(context, '9');
    expect(api.byId).toHaveBeenCalledWith('9', 'u1');
    expect(loader.close).toHaveBeenCalledOnce();
    expect(JSON.parse(holder.kasirDetail)).toEqual({ id: '9', shift: '1' });
    // One announcement, for the stored record: the detail was empty already. The next test counts
    // two, since there an earlier record has to be cleared first.
    expect(announced).toBe(1);
  });

  it('a second load empties the first record before it is sent', async () => {
    api.byId.mockResolvedValueOnce(ok({ id: '1' }));
    await holder.getSetorById(context, '1');
    const reply = deferred();
    api.byId.mockReturnValueOnce(reply.promise);
    announced = 0;
    const done = holder.getSetorById(context, '2');
    expect([holder.kasirDetail, announced]).toEqual(['', 1]);
    reply.resolve('timeout');
    await done;
    expect([holder.kasirDetail, announced]).toEqual(['timeout', 2]);
  });

  it('a time-out leaves the list as it was', async () => {
    api.day.mockResolvedValueOnce(ok(LIST));
    await holder.getDataSetorKasir('t5', '2024-05-01');
    api.byId.mockResolvedValueOnce('timeout');
    await holder.getSetorById(context, '9');
    expect(holder.kasirDetail).toBe('timeout');
    expect(JSON.parse(holder.kasirList)).toEqual(LIST);
  });

  it('without a stored id sends nothing, closes the loader and keeps "error"', async () => {
    h.stored.clear();
    await expect(holder.getSetorById(context, '9')).resolves.toBeUndefined();
    expect(api.byId).not.toHaveBeenCalled();
    expect(loader.close).toHaveBeenCalledOnce();
    expect(holder.kasirDetail).toBe('error');
  });
});

describe('edit', () => {
  // The values pass through untouched, so "1,500,000" keeps its commas and empty texts stay empty.
  // `as const` makes this a fixed-length tuple, which lets it be spread into the separate
  // parameters of `setEdit`.
  const values = [
    't5',
    'K01',
    'Ani',
    '2024-05-01',
    '08:00',
    '1',
    '1,500,000',
    '',
    '',
    '0',
    '10',
    '20',
    '30',
    'http://x/f.jpg',
  ] as const;
  const edit = () => holder.setEdit(context, '9', ...values);

  it('sends the deposit id, the stored id as the user, then the values in order', async () => {
    api.edit.mockResolvedValueOnce(ok(null, 'Berhasil diubah'));
    await edit();
    expect(api.edit).toHaveBeenCalledWith('9', 'u1', ...values);
    expect(loader.close).toHaveBeenCalledOnce();
  });

  it('a success confirms without "Batal" and its Ok closes the form', async () => {
    api.edit.mockResolvedValueOnce(ok(null, 'Berhasil diubah'));
    await edit();
    expect(dialog).toHaveBeenCalledWith(
      context,
      'Informasi',
      'Berhasil diubah',
      false,
      expect.any(Function),
    );
    // The form stays open while the message is shown; only running the dialog's Ok action closes
    // it.
    expect(nav.popScreen).not.toHaveBeenCalled();
    lastOk();
    expect(nav.popScreen).toHaveBeenCalledWith(42);
    expect(toast).not.toHaveBeenCalled();
  });

  // Only a readable refusal shows the server's own message. With `success` as text the whole reply
  // counts as unreadable, so its message "x" is not shown.
  it.each([
    ['a refusal', refused('Shift tidak valid'), 'Shift tidak valid'],
    ['"error"', 'error', SERVER_FAILED],
    ['"timeout"', 'timeout', SERVER_FAILED],
    [
      'success as the text "true"',
      JSON.stringify({ success: 'true', message: 'x' }),
      SERVER_FAILED,
    ],
    ['an HTML page', '<html>500</html>', SERVER_FAILED],
  ])('%s toasts %j and keeps the form', async (_n, reply, message) => {
    api.edit.mockResolvedValueOnce(reply);
    await edit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(dialog).not.toHaveBeenCalled();
    expect(loader.close).toHaveBeenCalledOnce();
  });

  it('a second tap while the edit is under way sends nothing', async () => {
    const reply = deferred();
    api.edit.mockReturnValueOnce(reply.promise);
    const first = edit();
    await edit();
    expect(Dialogs.showLoaderDialog).toHaveBeenCalledOnce();
    reply.resolve(ok(null));
    await first;
    // The third edit goes out because the guard is released once the first has settled, giving two
    // requests for three taps.
    api.edit.mockResolvedValueOnce(ok(null));
    await edit();
    expect(api.edit).toHaveBeenCalledTimes(2);
  });

  it('without a stored id sends nothing, closes the loader and toasts the failure', async () => {
    h.stored.clear();
    await edit();
    expect(api.edit).not.toHaveBeenCalled();
    expect(loader.close).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(SERVER_FAILED);
  });
});

describe('delete', () => {
  it.each([
    ['"error"', 'error', NO_CONNECTION],
    ['"timeout"', 'timeout', TIMED_OUT],
    ['a success', ok(null, 'Data dihapus'), 'Data dihapus'],
    ['a refusal', refused('Tidak boleh dihapus'), 'Tidak boleh dihapus'],
    ['an undecodable reply', '<html>500</html>', NO_CONNECTION],
  ])('%s toasts %j once', async (_n, reply, message) => {
    api.del.mockResolvedValueOnce(reply);
    await holder.deteleSetorKasir('9');
    expect(api.del).toHaveBeenCalledWith('u1', '9');
    // Comparing the full list of calls also catches a second toast.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(announced).toBe(0);
  });

  it('a second delete while one is under way is ignored', async () => {
    const reply = deferred();
    api.del.mockReturnValueOnce(reply.promise);
    const first = holder.deteleSetorKasir('9');
    await holder.deteleSetorKasir('9');
    reply.resolve(ok(null, 'Data dihapus'));
    await first;
    expect(api.del).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledOnce();
  });

  it('without a stored id sends nothing and toasts the connection failure', async () => {
    h.stored.clear();
    await holder.deteleSetorKasir('9');
    expect(api.del).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(NO_CONNECTION);
  });
});

describe('table notes', () => {
  // The senders are functions because this table is built while tests are collected, before
  // `holder` is assigned.
  const notes = [
    [
      'setKeterangan',
      api.note,
      () => holder.setKeterangan(context, 't5', '2024-05-01', '2024-05-31', 'Libur'),
    ],
    ['setDelKet', api.delNote, () => holder.setDelKet(context, '77')],
  ] as const;

  it('send their arguments', async () => {
    api.note.mockResolvedValueOnce(ok(null));
    api.delNote.mockResolvedValueOnce(ok(null));
    await notes[0][2]();
    await notes[1][2]();
    expect(api.note).toHaveBeenCalledWith('t5', '2024-05-01', '2024-05-31', 'Libur');
    expect(api.delNote).toHaveBeenCalledWith('77');
  });

  describe.each(notes)('%s', (_name, call, send) => {
    // Unlike an edit, a refused note is reported in a dialog, not a toast. Ok is run in all three
    // cases, but only the accepted note may then close the screen.
    it.each([
      ['an accepted note closes dialog and screen', ok(null, 'Tersimpan'), 'Tersimpan', true],
      ['a refused note closes the dialog only', refused('Sudah ada'), 'Sudah ada', false],
      ['an unreadable reply closes the dialog only', 'timeout', SERVER_FAILED, false],
    ])('%s', async (_n, reply, message, closes) => {
      call.mockResolvedValueOnce(reply);
      await send();
      expect(loader.close).toHaveBeenCalledOnce();
      expect(dialog).toHaveBeenCalledWith(
        context,
        'Informasi',
        message,
        false,
        expect.any(Function),
      );
      lastOk();
      expect(nav.popScreen).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(announced).toBe(0);
    });

    it('ignores a second send while the first is under way', async () => {
      const reply = deferred();
      call.mockReturnValueOnce(reply.promise);
      const first = send();
      await send();
      reply.resolve(ok(null));
      await first;
      expect(call).toHaveBeenCalledOnce();
      expect(dialog).toHaveBeenCalledOnce();
    });

    // A rejected call must end like an unreadable reply: the promise still resolves, and the
    // loader does not stay open.
    it('a call that throws closes the loader and reports the failure', async () => {
      call.mockRejectedValueOnce(new Error('Session key "id" is not stored'));
      await expect(send()).resolves.toBeUndefined();
      expect(loader.close).toHaveBeenCalledOnce();
      expect(dialog).toHaveBeenCalledWith(
        context,
        'Informasi',
        SERVER_FAILED,
        false,
        expect.any(Function),
      );
    });
  });
});

describe('deletes of different deposits', () => {
  it('each goes out while another is under way, and each toasts its own reply', async () => {
    const first = deferred();
    const second = deferred();
    api.del.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const nine = holder.deteleSetorKasir('9');
    const ten = holder.deteleSetorKasir('10');
    // Waits because the requests need not have gone out when the two calls return. The deposit id
    // is the second argument, after the stored id, hence `call[1]`.
    await vi.waitFor(() => expect(api.del).toHaveBeenCalledTimes(2));
    expect(api.del.mock.calls.map((call) => call[1])).toEqual(['9', '10']);

    // Answered in reverse order, so the toasts must follow the replies: 10 first, then 9.
    second.resolve(ok(null, 'Data 10 dihapus'));
    await ten;
    first.resolve(ok(null, 'Data 9 dihapus'));
    await nine;
    expect(toast.mock.calls).toEqual([['Data 10 dihapus'], ['Data 9 dihapus']]);
  });
});
