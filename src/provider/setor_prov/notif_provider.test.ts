/*
 * Runs NotifProvider against mocked API functions: a test queues a reply text, calls one operation
 * and checks the kept JSON texts, the count, the flags and how many times listeners were called.
 * The notification list comes first, then the recipient picker with its load, search and ticking,
 * which build on each other because ticking and searching need a loaded list. The sending tests
 * also mount a screen stack, since their outcome is a dialog, a closed screen or neither. Requests
 * that must overlap use deferred promises, which a test settles in the order it wants to examine.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import type { Mock } from 'vitest';
import { deferred, installHarness, renderStack } from '../../../test/harness';
import {
  getListNotifById,
  getListPilihToko,
  setKirimBroadcast,
  setNotifReadById,
  setSendAlert,
} from '../../config/api';
import { readProvider, registerProvider } from '../change_notifier';
import { nav, type ScreenContext } from '../../utils/navigator';
import { NotifProvider } from './notif_provider';

// The API functions have their own tests; here each call answers with a canned reply text.
vi.mock('../../config/api', () => ({
  getListNotifById: vi.fn(),
  setNotifReadById: vi.fn(),
  getListPilihToko: vi.fn(),
  setKirimBroadcast: vi.fn(),
  setSendAlert: vi.fn(),
}));

/**
 * The same mocked functions under short names; the cast only gives the type checker the methods
 * that queue answers.
 */
const api = {
  list: getListNotifById as Mock,
  read: setNotifReadById as Mock,
  toko: getListPilihToko as Mock,
  send: setKirimBroadcast as Mock,
  alert: setSendAlert as Mock,
};

/**
 * `extra` is spread last, so it can add top-level keys beside `data`: `ok(NOTIFS, { count: 3 })`
 * puts the count next to the list, where the provider reads it.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, message: 'Berhasil', data, ...extra });
/**
 * A readable reply with `success` false, which takes a different path from an unreadable text: its
 * message can still reach a dialog.
 */
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

const NOTIFS = [
  {
    id: '7',
    judul: 'Setoran',
    pesan: 'Belum setor',
    baca: '0',
    name_from: 'HO',
    waktu: '08:00',
    tanggal: '1 Mei',
  },
];

/**
 * Two aliases contain "alpha" in different case and the one between them does not, so a search for
 * it must give ids 1 and 3. That shows case folding, filtering and kept order at once.
 */
const STORES = [
  { id: '1', alias_toko: 'Toko Alpha', pilih: false, token_firebase: 't1' },
  { id: '2', alias_toko: 'Toko Beta', pilih: false, token_firebase: 't2' },
  { id: '3', alias_toko: 'ALPHA Dua', pilih: false, token_firebase: 't3' },
];

/**
 * Just the fields the helpers below read. The records also carry `token_firebase`, which the
 * provider has to pass through untouched.
 */
interface Store {
  id: string;
  alias_toko: string;
  pilih: boolean;
}
/**
 * Parsing throws on "", "error" and "timeout", so a test that expects a list fails at once if the
 * provider holds a failure text.
 */
const ids = (text: string) => (JSON.parse(text) as Store[]).map((s) => s.id);
const ticked = (text: string) =>
  (JSON.parse(text) as Store[]).filter((s) => s.pilih).map((s) => s.id);

let holder: NotifProvider;
/**
 * Listener calls since the last zeroing. Tests set it back to 0 after their preparation, so that
 * only the step under test is counted.
 */
let announced: number;
// Also drops answers queued for calls a test did not make.
const h = installHarness({ toasts: 'recorded', dialogs: 'shown' });

beforeAll(() => registerProvider(NotifProvider, () => new NotifProvider()));

beforeEach(() => {
  holder = readProvider(NotifProvider);
  announced = 0;
  holder.addListener(() => announced++);
});

/**
 * Fills both lists through the real load, so a query already held narrows the shown list here too.
 * Calling it again within a test blanks the shown list and the selection first, as a reload does.
 */
async function loadStores(list: unknown[] = STORES): Promise<void> {
  api.toko.mockResolvedValueOnce(ok(list));
  await holder.getListToko();
  announced = 0;
}

describe('notification list', () => {
  it('starts empty with the count "0"', () => {
    expect([holder.listNotif, holder.countNotif]).toEqual(['', '0']);
  });

  // The server's count may be a number or a text, and the provider keeps text. The 0 case guards
  // against a truthiness check that would turn it into an empty string.
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, '0'],
  ])('a count of %j shows as %j', async (count, text) => {
    api.list.mockResolvedValueOnce(ok(NOTIFS, { count }));
    await holder.getListNotif();
    expect(holder.countNotif).toBe(text);
    expect(JSON.parse(holder.listNotif)).toEqual(NOTIFS);
    // List and count are both set before the single notification, so a listener does not see a new
    // list beside an old count.
    expect(announced).toBe(1);
  });

  // The last two cases carry an empty list and a count of 9, which would show up if the provider
  // took data from a reply whose `success` is not exactly true.
  it.each([
    ['error', 'error'],
    ['timeout', 'timeout'],
    ['text that is no JSON', '<html>502</html>'],
    ['success false', JSON.stringify({ success: false, message: 'x', data: [], count: 9 })],
    ['success as text', JSON.stringify({ success: 'true', data: [], count: 9 })],
  ])('a %s reply keeps list and count and still announces', async (_name, reply) => {
    // A successful load first, so that "unchanged" means a real list and the count "1" rather than
    // the initial empty state.
    api.list.mockResolvedValueOnce(ok(NOTIFS, { count: 1 }));
    await holder.getListNotif();
    const before = holder.listNotif;
    api.list.mockResolvedValueOnce(reply);
    announced = 0;
    await holder.getListNotif();
    expect([holder.listNotif, holder.countNotif]).toEqual([before, '1']);
    expect(announced).toBe(1);
  });

  it('a mark sends the id and replaces list and count with the reply', async () => {
    api.list.mockResolvedValueOnce(ok(NOTIFS, { count: 1 }));
    await holder.getListNotif();
    // The reply differs from the loaded list in `baca`, so the match below shows that the list
    // comes from the reply.
    const readList = [{ ...NOTIFS[0], baca: '1' }];
    api.read.mockResolvedValueOnce(ok(readList, { count: 0 }));
    await holder.setReadNotif('7');
    expect(api.read).toHaveBeenCalledWith('7');
    expect(JSON.parse(holder.listNotif)).toEqual(readList);
    expect(holder.countNotif).toBe('0');
  });

  it('reset empties the list and sets the count to "0"', async () => {
    api.list.mockResolvedValueOnce(ok(NOTIFS, { count: 4 }));
    await holder.getListNotif();
    announced = 0;
    holder.setResetNotif();
    expect([holder.listNotif, holder.countNotif, announced]).toEqual(['', '0', 1]);
  });

  // A rejected API call returns before the reply is handled, so listeners stay quiet. This differs
  // from a failed reply, which does announce.
  it.each(['getListNotif', 'setReadNotif'] as const)(
    '%s without a session key changes and announces nothing',
    async (operation) => {
      // Both rejections are queued although one operation runs; `getListNotif` also ignores the id
      // passed to it.
      api.list.mockRejectedValueOnce(new Error('alias_toko is not stored'));
      api.read.mockRejectedValueOnce(new Error('alias_toko is not stored'));
      await expect(holder[operation]('7')).resolves.toBeUndefined();
      expect([holder.listNotif, holder.countNotif, announced]).toEqual(['', '0', 0]);
    },
  );

  // Notification loads take no request ticket, unlike recipient loads. The second request answers
  // first with count 2, then the first overwrites it with 1.
  it('of two overlapping loads the reply that arrives last decides', async () => {
    const first = deferred();
    const second = deferred();
    api.list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = holder.getListNotif();
    const b = holder.getListNotif();
    second.resolve(ok([], { count: 2 }));
    await b;
    first.resolve(ok(NOTIFS, { count: 1 }));
    await a;
    expect(holder.countNotif).toBe('1');
    expect(JSON.parse(holder.listNotif)).toEqual(NOTIFS);
  });
});

describe('recipient list load', () => {
  it('blanks the shown list and the selection at once, keeping the full list and select-all', async () => {
    await loadStores();
    holder.setPilihSemua(true);
    const all = holder.storeAll;
    const pending = deferred();
    api.toko.mockReturnValueOnce(pending.promise);
    announced = 0;
    // Not awaited on purpose: the blanking runs in the synchronous part of the call, so it must be
    // visible on the very next line while the request is still pending.
    const done = holder.getListToko();
    expect([holder.storeShown, holder.selection, announced]).toEqual(['', '', 1]);
    expect([holder.storeAll, holder.selectAll]).toEqual([all, true]);
    // Settles the request so that the load ends inside this test.
    pending.resolve('timeout');
    await done;
  });

  // Blanking is skipped when the shown list is already "", which leaves one announcement, made
  // once the reply is in.
  it('announces no blanking while the shown list is already empty', async () => {
    const pending = deferred();
    api.toko.mockReturnValueOnce(pending.promise);
    const done = holder.getListToko();
    expect(announced).toBe(0);
    pending.resolve(ok(STORES));
    await done;
    expect(announced).toBe(1);
  });

  // A refusal shows "" because no branch assigns the shown list after the blanking, while an
  // undecodable text is turned into "error". The full list is replaced by a successful reply
  // alone.
  it.each([
    ['error', 'error', 'error'],
    ['timeout', 'timeout', 'timeout'],
    ['undecodable', '<html>', 'error'],
    ['success false', refused('Tidak ada toko'), ''],
  ])(
    'a reply of %s shows %j and keeps the full list of the last load',
    async (_n, reply, shown) => {
      await loadStores();
      const all = holder.storeAll;
      api.toko.mockResolvedValueOnce(reply);
      await holder.getListToko();
      expect([holder.storeShown, holder.storeAll]).toEqual([shown, all]);
    },
  );

  it('a successful reply sets both lists to its data', async () => {
    await loadStores([STORES[1]]);
    expect(JSON.parse(holder.storeShown)).toEqual([STORES[1]]);
    expect(holder.storeAll).toBe(holder.storeShown);
  });

  // The one announcement is the blanking; the rejection ends the load before the second one.
  it('without a session key ends after the blanking', async () => {
    await loadStores();
    api.toko.mockRejectedValueOnce(new Error('id is not stored'));
    await expect(holder.getListToko()).resolves.toBeUndefined();
    expect([holder.storeShown, announced]).toEqual(['', 1]);
  });
});

describe('search', () => {
  // Narrowing starts from the full list each time. Filtering the shown list instead would leave
  // only id 3 after "alpha d", and going back to "alpha" could not bring id 1 back. Four queries
  // make four announcements.
  it('filters the full list, so shortening the query widens it again', async () => {
    await loadStores();
    holder.setFilterDataList('alpha');
    expect(ids(holder.storeShown)).toEqual(['1', '3']);
    holder.setFilterDataList('alpha d');
    expect(ids(holder.storeShown)).toEqual(['3']);
    holder.setFilterDataList('alpha');
    expect(ids(holder.storeShown)).toEqual(['1', '3']);
    holder.setFilterDataList('');
    expect(ids(holder.storeShown)).toEqual(['1', '2', '3']);
    expect(announced).toBe(4);
  });

  it('compares in lower case on both sides', async () => {
    await loadStores();
    holder.setFilterDataList('BeTa');
    expect(ids(holder.storeShown)).toEqual(['2']);
  });

  it.each([
    ['loading', 'pending'],
    ['error', 'error'],
    ['timeout', 'timeout'],
  ])('is ignored while the list shows %s', async (_n, reply) => {
    // The full list is loaded beforehand, so the search is ignored because of what the shown list
    // holds and not for want of stores.
    await loadStores();
    if (reply === 'pending') {
      // This promise does not settle, which keeps the list in its blanked loading state for the
      // rest of the test.
      api.toko.mockReturnValueOnce(new Promise<string>(() => {}));
      void holder.getListToko();
    } else {
      api.toko.mockResolvedValueOnce(reply);
      await holder.getListToko();
    }
    const shown = holder.storeShown;
    announced = 0;
    holder.setFilterDataList('beta');
    expect([holder.storeShown, announced]).toEqual([shown, 0]);
  });

  // The query outlives a reload, and ticking rebuilds the shown list through it. Without that,
  // ticking store 2 would bring stores 1 and 3 back while "beta" is still typed.
  it('a new load shows its list through the held query, and ticking keeps it narrowed', async () => {
    await loadStores();
    holder.setFilterDataList('beta');
    await loadStores();
    expect(ids(holder.storeShown)).toEqual(['2']);
    holder.setUpdateDataList('2', true);
    expect(ids(holder.storeShown)).toEqual(['2']);
    holder.setFilterDataList('');
    expect(ids(holder.storeShown)).toEqual(['1', '2', '3']);
  });

  // On a first load there is no full list yet; on a reload there is an old one, but the shown list
  // is blank. In both cases the query is only stored and is applied when the reply arrives.
  it.each([
    ['the first load', false],
    ['a reload', true],
  ])('a query typed while %s runs applies to the list that arrives', async (_n, before) => {
    if (before) await loadStores();
    const pending = deferred();
    api.toko.mockReturnValueOnce(pending.promise);
    const done = holder.getListToko();
    holder.setFilterDataList('ALPHA');
    expect(holder.storeShown).toBe('');
    pending.resolve(ok(STORES));
    await done;
    expect(ids(holder.storeShown)).toEqual(['1', '3']);
    // The search narrows the shown list only; the full list must stay complete for later, shorter
    // queries.
    expect(ids(holder.storeAll)).toEqual(['1', '2', '3']);
  });
});

describe('overlapping recipient loads', () => {
  // One case for each way a late answer could do harm: a shorter list, a failure text, and a text
  // that would turn into "error". The ticket is checked before the reply is looked at, so one
  // check covers them.
  it.each([
    ['a list', ok([STORES[0]])],
    ['"timeout"', 'timeout'],
    ['an unreadable reply', '<html>'],
  ])('the older answering last with %s is dropped', async (_n, older) => {
    const first = deferred();
    const second = deferred();
    api.toko.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = holder.getListToko();
    const b = holder.getListToko();
    second.resolve(ok(STORES));
    await b;
    first.resolve(older);
    await a;
    expect(ids(holder.storeShown)).toEqual(['1', '2', '3']);
    expect(ids(holder.storeAll)).toEqual(['1', '2', '3']);
  });
});

describe('choosing stores', () => {
  // Store 3 is ticked before store 1, yet the selection lists 1 first, because it is filtered from
  // the full list and not appended to. Comparing whole records shows that `token_firebase`
  // survives.
  it('the selection follows the full list order and keeps every key', async () => {
    await loadStores();
    holder.setUpdateDataList('3', true);
    holder.setUpdateDataList('1', true);
    expect(JSON.parse(holder.selection)).toEqual([
      { ...STORES[0], pilih: true },
      { ...STORES[2], pilih: true },
    ]);
    expect(ticked(holder.storeShown)).toEqual(['1', '3']);
  });

  it('select-all with a search ticks only the stores shown', async () => {
    await loadStores();
    holder.setFilterDataList('alpha');
    holder.setPilihSemua(true);
    expect(ids(holder.selection)).toEqual(['1', '3']);
    holder.setFilterDataList('');
    expect(ticked(holder.storeShown)).toEqual(['1', '3']);
    // Select-all records the last press of the box, not whether each store is ticked: store 2 is
    // unticked here.
    expect(holder.selectAll).toBe(true);
  });

  // With all three ticked and "beta" searched, unticking reaches store 2 alone and leaves 1 and 3
  // chosen.
  it('unticking select-all with a search unticks only the stores shown', async () => {
    await loadStores();
    holder.setPilihSemua(true);
    holder.setFilterDataList('beta');
    holder.setPilihSemua(false);
    expect(ids(holder.selection)).toEqual(['1', '3']);
    expect(ticked(holder.storeAll)).toEqual(['1', '3']);
  });

  // The selection is built from the full list, so store 2 stays in it while the search hides it.
  // Building it from the shown list would silently drop that recipient.
  it('a store ticked before a search that hides it stays chosen', async () => {
    await loadStores();
    holder.setUpdateDataList('2', true);
    holder.setFilterDataList('alpha');
    holder.setUpdateDataList('1', true);
    expect(ids(holder.storeShown)).toEqual(['1', '3']);
    expect(ids(holder.selection)).toEqual(['1', '2']);
    holder.setFilterDataList('');
    expect(ticked(holder.storeShown)).toEqual(['1', '2']);
  });

  it('unticking one store leaves select-all ticked', async () => {
    await loadStores();
    holder.setPilihSemua(true);
    holder.setUpdateDataList('2', false);
    expect(holder.selectAll).toBe(true);
    expect(ids(holder.selection)).toEqual(['1', '3']);
  });

  // Removal has to change the selection, the full list and the shown list together, or the store
  // would return to the selection at the next tick. It stays listed, just unticked, and the three
  // changes share one announcement.
  it('removing a chosen store clears select-all and unticks it everywhere', async () => {
    await loadStores();
    holder.setFilterDataList('alpha');
    holder.setPilihSemua(true);
    announced = 0;
    holder.unCheckPilih('3');
    expect(holder.selectAll).toBe(false);
    expect(ids(holder.selection)).toEqual(['1']);
    expect(ticked(holder.storeAll)).toEqual(['1']);
    expect(ids(holder.storeShown)).toEqual(['1', '3']);
    expect(ticked(holder.storeShown)).toEqual(['1']);
    expect(announced).toBe(1);
  });

  // A load does not compute the selection, so store 2 arrives ticked while the selection is still
  // "". Ticking store 1 rebuilds it from the flags, and then both are in.
  it('stores the server sends ticked show ticked, chosen only after a change', async () => {
    await loadStores([STORES[0], { ...STORES[1], pilih: true }]);
    expect(ticked(holder.storeShown)).toEqual(['2']);
    expect(holder.selection).toBe('');
    holder.setUpdateDataList('1', true);
    expect(ids(holder.selection)).toEqual(['1', '2']);
  });
});

describe('sending', () => {
  let form: ScreenContext;

  /** The home screen with the broadcast form on top of it. */
  function openForm() {
    renderStack();
    act(() => nav.replaceAll(createElement('h1', null, 'Beranda')));
    // Depth is now 2, so closing the form gives 1 and leaves the home screen. `void` drops the
    // result of `push`, which keeps this `act` call synchronous.
    act(() => void nav.push(createElement('h1', null, 'Kirim Broadcast')));
    form = { screenId: nav.topScreenId! };
  }
  // Gives null instead of throwing when no such dialog is open, so tests can also assert its
  // absence.
  const informasi = () => screen.queryByRole('dialog', { name: 'Informasi' });
  const pressOk = () => fireEvent.click(within(informasi()!).getByRole('button', { name: 'Ok' }));
  // `hidden` also counts headings outside the accessibility tree, so a form still mounted behind
  // something would be found.
  const heading = () => screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);

  beforeEach(openForm);

  describe('broadcast', () => {
    // The two ways to have no recipients look different inside: after a load the selection is "",
    // after removing the last store it is "[]". Both must be stopped before the request.
    it.each([
      ['nothing chosen since the load', false],
      ['every chosen store removed', true],
    ])('with %s shows the toast and sends nothing', async (_n, removeAll) => {
      await loadStores();
      if (removeAll) {
        holder.setUpdateDataList('2', true);
        holder.unCheckPilih('2');
      }
      await holder.setBroadcast(form, 'Judul', 'Pesan');
      expect(h.toastTexts).toEqual(['Anda belum pilih penerima!']);
      expect(api.send).not.toHaveBeenCalled();
    });

    it('sends title, body and the selection text; Ok of a success closes the form', async () => {
      await loadStores();
      holder.setUpdateDataList('2', true);
      api.send.mockResolvedValueOnce(JSON.stringify({ success: true, message: 'Terkirim' }));
      // The title keeps its outer spaces, since the provider passes title and body on unchanged.
      await act(() => holder.setBroadcast(form, ' Judul ', 'Pesan'));
      expect(api.send).toHaveBeenCalledWith(' Judul ', 'Pesan', holder.selection);
      expect(informasi()).toHaveTextContent('Terkirim');
      expect(within(informasi()!).queryByRole('button', { name: 'Batal' })).toBeNull();
      pressOk();
      // Waits, because the screen may close some time after the click on Ok.
      await waitFor(() => expect(nav.depth).toBe(1));
      expect(informasi()).toBeNull();
      expect(heading()).toEqual(['Beranda']);
    });

    it('Ok of a refusal closes only the dialog', async () => {
      await loadStores();
      holder.setUpdateDataList('1', true);
      api.send.mockResolvedValueOnce(refused('Gagal kirim'));
      await act(() => holder.setBroadcast(form, 'J', 'P'));
      expect(informasi()).toHaveTextContent('Gagal kirim');
      pressOk();
      // Gives a wrongly triggered close time to happen; checking straight after the click could
      // pass too early.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect([nav.depth, nav.overlayCount]).toEqual([2, 0]);
    });

    it.each(['error', 'timeout', 'not json'])('a %j reply shows nothing', async (reply) => {
      await loadStores();
      holder.setUpdateDataList('1', true);
      api.send.mockResolvedValueOnce(reply);
      await act(() => holder.setBroadcast(form, 'J', 'P'));
      expect([nav.depth, nav.overlayCount]).toEqual([2, 0]);
    });

    // The guard drops a second call while the first is pending, without a request or a toast. It
    // must also let go once the first has finished, even after a refusal, or the form could not
    // send again.
    it('a second send while the first runs sends nothing; after it, sending works again', async () => {
      await loadStores();
      holder.setUpdateDataList('1', true);
      const pending = deferred();
      api.send.mockReturnValueOnce(pending.promise);
      const first = holder.setBroadcast(form, 'J', 'P');
      await holder.setBroadcast(form, 'J', 'P');
      expect(api.send).toHaveBeenCalledTimes(1);
      expect(h.toasts).toEqual([]);
      await act(async () => {
        pending.resolve(refused('Gagal kirim'));
        await first;
      });
      api.send.mockResolvedValueOnce(refused('Gagal lagi'));
      await act(() => holder.setBroadcast(form, 'J', 'P'));
      expect(api.send).toHaveBeenCalledTimes(2);
    });

    // The rejection is caught inside the guarded task, so the caller's promise still resolves and
    // no dialog opens.
    it('without a session key shows nothing and does not reject', async () => {
      await loadStores();
      holder.setUpdateDataList('1', true);
      api.send.mockRejectedValueOnce(new Error('id is not stored'));
      await expect(holder.setBroadcast(form, 'J', 'P')).resolves.toBeUndefined();
      expect(nav.overlayCount).toBe(0);
    });
  });

  describe('typed alert', () => {
    // The typed alert takes its recipients as an argument, so these tests load no stores and leave
    // the picker's selection alone.
    const RECIPIENTS = '[{"token_firebase":"t9","alias_toko":"Toko Z"}]';

    // Opens the dialog the alert is typed in and returns its handle, whose `close` is what the
    // provider gets as `closeAlert`.
    function openPesan() {
      let handle!: ReturnType<typeof nav.showOverlay>;
      act(() => {
        handle = nav.showOverlay(() => createElement('p', null, 'ketik pesan'), {
          dismissible: true,
          label: 'Pesan',
        });
      });
      return handle;
    }

    // The last column counts the dialogs left after Ok. On success "Informasi" and then "Pesan"
    // close, leaving 0; on a refusal "Pesan" stays open, leaving 1. The screen depth stays 2
    // either way.
    it.each([
      [true, JSON.stringify({ success: true, message: 'Terkirim' }), 0],
      [false, refused('Token tidak valid'), 1],
    ])('success %s: Ok leaves %d dialogs open', async (_s, reply, left) => {
      const pesan = openPesan();
      api.send.mockResolvedValueOnce(reply);
      await act(() => holder.setCustomAlert(form, '', RECIPIENTS, pesan.close));
      // An empty body is sent as it is, under the provider's fixed title.
      expect(api.send).toHaveBeenCalledWith('PERINGATAN', '', RECIPIENTS);
      expect(informasi()).toHaveTextContent(JSON.parse(reply).message);
      pressOk();
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(nav.overlayCount).toBe(left);
      expect(nav.depth).toBe(2);
    });

    it.each(['error', 'timeout', '{"success":1}'])('a %j reply shows nothing', async (reply) => {
      openPesan();
      api.send.mockResolvedValueOnce(reply);
      await act(() => holder.setCustomAlert(form, 'awas', RECIPIENTS, () => {}));
      // The one overlay left is "Pesan" itself, so no outcome dialog was added and the typed text
      // stays on screen.
      expect(nav.overlayCount).toBe(1);
    });
  });

  describe('template alert', () => {
    it.each([
      [JSON.stringify({ success: true, message: 'Alert terkirim' }), 'Alert terkirim'],
      [refused('Toko tidak ditemukan'), 'Toko tidak ditemukan'],
    ])('closes the loader, then shows the message of %s', async (reply, message) => {
      api.alert.mockResolvedValueOnce(reply);
      await act(() => holder.setAlert(form, '12'));
      expect(api.alert).toHaveBeenCalledWith('12');
      // The order matters: the loader has to be gone before the message dialog opens. Success and
      // refusal show the same kind of dialog, and its Ok closes nothing else.
      expect(h.events).toEqual(['loader', 'loader closed', `dialog Informasi: ${message}`]);
      pressOk();
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect([nav.depth, nav.overlayCount]).toEqual([2, 0]);
    });

    // The answers are functions so that the rejected promise is created when the provider calls
    // the API. One made while the table is built would be reported as an unhandled rejection.
    it.each([
      ['error', () => Promise.resolve('error')],
      ['timeout', () => Promise.resolve('timeout')],
      ['undecodable', () => Promise.resolve('{')],
      ['missing session key', () => Promise.reject(new Error('id is not stored'))],
    ])('after %s closes the loader and shows nothing', async (_n, answer) => {
      api.alert.mockImplementationOnce(answer);
      await act(() => holder.setAlert(form, '12'));
      // The loader closes on the rejected path as well, which has its own close call in the
      // provider; otherwise the waiting dialog would stay up.
      expect(h.events).toEqual(['loader', 'loader closed']);
      expect(nav.overlayCount).toBe(0);
    });
  });
});
