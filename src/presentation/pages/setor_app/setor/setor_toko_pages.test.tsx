/*
 * Runs one shared suite against the cashier and the bank deposit page, then cases for what
 * differs: rows, totals, photos and the multi-day form. A `Page` record carries the page, its
 * mocked API call, its texts and its reply builder, so the shared cases never name a page
 * themselves. Replies are queued on the mock in the order the loads will take them, and held
 * promises let a test look at the screen while a load is still open. The clock stands at 1 May
 * 2024, 10:00 before each test, which is where the expected date argument comes from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Mock } from 'vitest';
import { deferred, openScreen, installHarness } from '../../../../../test/harness';
import { getListSetorBank, getListSetorKasir } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { nav } from '../../../../utils/navigator';
import { SetorTokoBankPage } from './setor_toko_bank_page';
import { SetorTokoKasirPage } from './setor_toko_kasir_page';

// The store's two lists of the day share one load hook; each case runs on both pages.
vi.mock('../../../../config/api', () => ({
  getListSetorKasir: vi.fn(),
  getListSetorBank: vi.fn(),
}));
// The forms stand in as screens that close with the result their buttons name; the bank form
// also shows how many days it found in the shared holder.
vi.mock('../../../screens', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads what it needs itself. These are
  // the same module instances the tests use, so a pop here closes the screen that the page pushed.
  const { nav } = await import('../../../../utils/navigator');
  const { readProvider } = await import('../../../../provider/change_notifier');
  const { SetorBankProvider } = await import('../../../../provider/setor_prov/setor_bank_provider');
  // One button closes with `true`, the other with no result; the "Tambah" cases expect a reload
  // after either.
  const Buttons = () => (
    <>
      <button onClick={() => nav.pop(true)}>leave confirmed</button>
      <button onClick={() => nav.pop()}>sent</button>
    </>
  );
  return {
    SetorKasirPage: () => (
      <div>
        <span>Form Setor Kasir</span>
        <Buttons />
      </div>
    ),
    // The holder is read when the form renders, so the text tells how many days were left at the
    // moment the form opened.
    SetorBankPage: () => (
      <div>
        <span>Form Setor Bank</span>
        <span>{`${readProvider(SetorBankProvider).multiEntries.length} hari`}</span>
        <Buttons />
      </div>
    ),
  };
});

/**
 * Expected for replies that arrive but cannot be used, as opposed to the "error" and "timeout"
 * sentinels, which have texts of their own.
 */
const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
/**
 * A well-formed refusal: it parses and says `success: false`, which the pages treat as silence,
 * not as a failure with a dialog.
 */
const refused = JSON.stringify({ success: false, message: 'Toko tidak ditemukan', data: null });

/**
 * `tanggal` and `tanggal_full` word the same day differently, so a card that read the wrong one
 * would fail the "Tanggal" row.
 */
const CASHIER = {
  id: '9',
  kode_kasir: 'K-07',
  nama_kasir: 'Rina',
  tanggal: '2024-05-01',
  tanggal_full: '01 Mei 2024',
  jam: '08:30',
  shift: 'Pagi',
  tunai: 'Rp 1.500.000',
  debit: 'Rp 0',
  kredit: 'Rp 0',
  gopay: 'Rp 25.000',
  bca: 'Rp 100.000',
  bri: 'Rp 0',
  mandiri: 'Rp 7.500',
  foto: 'http://img.test/api/assets/uploads/k07.jpg',
};
/**
 * `pagi_tunai` is a number among strings on purpose of the conversion check: it must come out as
 * "1500000", without "Rp" or separators.
 */
const TOTALS = {
  pagi_tunai: 1500000,
  pagi_gopay: 'Rp 25.000',
  pagi_bca: 'Rp 100.000',
  pagi_bri: 'Rp 0',
  pagi_mandiri: 'Rp 7.500',
  sore_tunai: 'Rp 200.000',
  sore_gopay: 'Rp 0',
  sore_bca: 'Rp 0',
  sore_bri: 'Rp 50.000',
  sore_mandiri: 'Rp 0',
};
/**
 * The totals sit beside `list` inside `data`. They default to non-zero amounts even for an empty
 * list, which gives the "Rp 0" check on an empty day something to rule out.
 */
const cashierReply = (list: unknown[], totals: object = TOTALS) =>
  JSON.stringify({ success: true, message: '', data: { list, ...totals } });

const photo = (name: string) => ({ url: `http://img.test/api/assets/uploads/${name}.jpg` });
/**
 * Three dates with different wording: the card test expects `tanggal` under "Tanggal Setor" and
 * `tanggal_full`, not `tanggal_penjualan`, under "Tanggal Penjualan".
 */
const BANK = {
  id: '31',
  nama_penyetor: 'Hendra Gunawan',
  kepala_toko: 'Andi Wijaya',
  tanggal: '2024-05-01',
  jam: '09:40',
  tanggal_penjualan: '2024-04-30',
  tanggal_full: '30 Apr 2024',
  nominal_setor: 'Rp 7,250,000',
  nominal_kas: 'Rp 100,000',
  jenis_setor: '0',
  catatan: 'Setor pagi',
  lampiran: [photo('a')],
};
/**
 * Here `data` is the array itself, where the cashier reply wraps it in an object with a `list`.
 */
const bankReply = (list: unknown[]) => JSON.stringify({ success: true, message: '', data: list });

const loaderShown = () => screen.queryByText('Silahkan Tunggu . . .') !== null;
const dialog = () => screen.queryByRole('dialog', { name: 'Informasi' });
/**
 * Collects the cells of one shift in document order. There are six strings, the last being the
 * blank that fills the third row.
 */
const totalsOf = (shift: 'Pagi' | 'Sore') =>
  [...screen.getByRole('region', { name: shift }).querySelectorAll('span')].map(
    (s) => s.textContent,
  );
const RP0 = ['Tunai: Rp 0', 'Gopay: Rp 0', 'BCA: Rp 0', 'BRI: Rp 0', 'Mandiri: Rp 0', ''];

/**
 * What the shared suite needs to know about a page. `page` and `api` are functions, so an element
 * is built per opening and the mock is looked up when a test asks for it.
 */
interface Page {
  name: string;
  page: () => ReactElement;
  api: () => Mock;
  title: string;
  form: string;
  cardId: string;
  /** A reply listing these deposits. */
  reply: (list: unknown[]) => string;
  /** A deposit whose depositor is `name`. */
  named: (name: string) => object;
  /** Readable replies that are not this list. */
  notTheList: string[];
  /** What the page shows besides its cards: for an empty day, and after the reload of a one-deposit day. */
  empty: () => void;
  reloaded: () => void;
}

const PAGES: Page[] = [
  {
    name: 'SetorTokoKasirPage',
    page: () => <SetorTokoKasirPage />,
    api: () => getListSetorKasir as Mock,
    title: 'Setor Kasir',
    form: 'Form Setor Kasir',
    cardId: 'setor-kasir-card',
    // Passes the list alone, so the shared cases always get the default totals.
    reply: (list) => cashierReply(list),
    named: (name) => ({ ...CASHIER, nama_kasir: name }),
    notTheList: [
      '{"success":"true","data":{"list":[]}}',
      '{"success":true,"data":{"list":{}}}',
      '{"success":true,"data":null}',
    ],
    // Whatever totals arrive, an empty day shows "Rp 0".
    empty: () => {
      expect(totalsOf('Pagi')).toEqual(RP0);
      expect(totalsOf('Sore')).toEqual(RP0);
    },
    // "Rp 0" would still stand here if the reload had brought the cards but not the totals.
    reloaded: () => expect(totalsOf('Pagi')[0]).toBe('Tunai: 1500000'),
  },
  {
    name: 'SetorTokoBankPage',
    page: () => <SetorTokoBankPage />,
    api: () => getListSetorBank as Mock,
    title: 'Setor Bank',
    form: 'Form Setor Bank',
    cardId: 'setor-bank-card',
    reply: bankReply,
    named: (name) => ({ ...BANK, nama_penyetor: name }),
    notTheList: [
      '{"success":1,"data":[]}',
      // The cashier list's shape is not this list.
      '{"success":true,"data":{"list":[]}}',
      '{"success":true,"data":null}',
    ],
    // This page is not checked for totals, so the add button serves as its sign of a usable empty
    // day.
    empty: () => expect(screen.getByRole('button', { name: 'Tambah' })).toBeInTheDocument(),
    // Home screen plus page makes two; a form still open would make three.
    reloaded: () => expect(nav.depth).toBe(2),
  },
];

/**
 * The session id becomes the first argument of the list call, hence the '101' in the expectations.
 * The rejecting image cache keeps the photos away from the network.
 */
const h = installHarness({
  session: { id: '101' },
  // The photos are not what most of these tests look at; they show their error icon.
  platform: () => ({ imageCache: { load: () => Promise.reject(new Error('offline')) } }),
});

beforeAll(() => registerProvider(SetorBankProvider, () => new SetorBankProvider()));
beforeEach(() => {
  // Faking `Date` alone leaves the real timers running, which `waitFor` and `findBy` need for
  // their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May and the loads ask for '2024-05-01'.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
});

/** The page on top of the home screen, as the menu opens it. */
const openPage = (p: Page) => openScreen(p.page(), { over: <div>Beranda</div> });
const cardsOf = (p: Page) => screen.queryAllByTestId(p.cardId);

/** Taps "Tambah", then closes the stand-in form as sent. */
async function addAndSend() {
  // The form appears asynchronously, so its button is awaited. The helper returns right after the
  // tap without waiting for the reload; callers wait for that themselves.
  fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
  fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
}

// The name comes first in each row so that `%s` prints it in the suite title; the record follows
// as the second argument.
describe.each(PAGES.map((p) => [p.name, p] as const))('%s', (_name, p) => {
  const listApi = () => p.api();
  const cards = () => cardsOf(p);

  describe('loading', () => {
    it('starts the first load just after opening, behind the loader, for the store and today', async () => {
      // Holding the reply keeps the load open, so the loader can be seen before and after the data
      // arrives.
      const pending = deferred();
      listApi().mockReturnValueOnce(pending.promise);
      openPage(p);
      expect(screen.getByText(p.title)).toBeInTheDocument();
      // Checked synchronously after opening: the title is already there, but neither the call nor
      // the loader has started.
      expect(listApi()).not.toHaveBeenCalled();
      expect(loaderShown()).toBe(false);
      await waitFor(() => expect(listApi()).toHaveBeenCalledWith('101', '2024-05-01'));
      expect(loaderShown()).toBe(true);
      // Resolving inside `act` lets the resulting state updates finish before the next check.
      await act(async () => pending.resolve(p.reply([p.named('Rina')])));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(loaderShown()).toBe(false);
      expect(listApi()).toHaveBeenCalledTimes(1);
    });

    it('a day without deposits shows the empty text and "Tambah"', async () => {
      listApi().mockResolvedValueOnce(p.reply([]));
      openPage(p);
      expect(await screen.findByText('Belum ada data hari ini')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Tambah' })).toBeInTheDocument();
      expect(cards()).toHaveLength(0);
      p.empty();
    });

    it('a refused load is silent and keeps the empty start', async () => {
      listApi().mockResolvedValueOnce(refused);
      openPage(p);
      await waitFor(() => expect(listApi()).toHaveBeenCalled());
      // The loader is gone only after the reply has been handled, so the checks below do not pass
      // merely because nothing has happened yet.
      await waitFor(() => expect(loaderShown()).toBe(false));
      expect(dialog()).toBeNull();
      expect(screen.getByText('Belum ada data hari ini')).toBeInTheDocument();
      expect(screen.queryByText('Toko tidak ditemukan')).toBeNull();
    });

    // Nothing could be sent: shown as a connection failure, whose retry reads the session again.
    it.each([
      ['no stored id', () => void h.stored.delete('id')],
      ['a call that throws', () => void listApi().mockRejectedValueOnce(new Error('no BASE_URL'))],
    ])('%s reads as "error", loader closed', async (_, fault) => {
      // Applied before opening, since the first load starts shortly afterwards and must already
      // meet the fault.
      fault();
      openPage(p);
      const shown = await screen.findByRole('dialog', { name: 'Informasi' });
      expect(shown).toHaveTextContent(
        'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi',
      );
      expect(loaderShown()).toBe(false);
      // Puts the missing id back for the first case; in the second it is still stored and nothing
      // changes. A retry that kept the id from the first attempt would fail the final check of the
      // first case.
      h.stored.set('id', '101');
      listApi().mockResolvedValueOnce(p.reply([p.named('Rina')]));
      fireEvent.click(within(shown).getByRole('button', { name: 'Coba Lagi' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(listApi()).toHaveBeenLastCalledWith('101', '2024-05-01');
    });
  });

  describe('failures', () => {
    // Covers both sentinels, text that is not JSON, and readable replies of the wrong shape, for
    // instance `success` as a string or number, or null `data`. The last two groups share one
    // message.
    it.each([
      ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
      ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
      ['<html>502</html>', FAILED],
      ...p.notTheList.map((text) => [text, FAILED]),
    ])(
      '%s: closes the loader, then offers a retry that repeats the load',
      async (text, message) => {
        // Two answers are queued in call order: the bad one for the first load, a held one for the
        // retry.
        listApi().mockResolvedValueOnce(text);
        const pending = deferred();
        listApi().mockReturnValueOnce(pending.promise);
        openPage(p);
        const shown = await screen.findByRole('dialog', { name: 'Informasi' });
        expect(shown).toHaveTextContent(message);
        expect(loaderShown()).toBe(false);

        fireEvent.click(within(shown).getByRole('button', { name: 'Coba Lagi' }));
        await waitFor(() => expect(listApi()).toHaveBeenCalledTimes(2));
        expect(listApi()).toHaveBeenLastCalledWith('101', '2024-05-01');
        // While the retry is held, the dialog must already be closed and the loader back.
        expect(dialog()).toBeNull();
        expect(loaderShown()).toBe(true);
        await act(async () => pending.resolve(p.reply([p.named('Rina')])));
        await waitFor(() => expect(cards()).toHaveLength(1));
        expect(loaderShown()).toBe(false);
      },
    );

    it.each(['error', 'timeout'])(
      '"Keluar" after "%s" closes the dialog and returns to the home screen',
      async (sentinel) => {
        listApi().mockResolvedValueOnce(sentinel);
        openPage(p);
        const shown = await screen.findByRole('dialog', { name: 'Informasi' });
        fireEvent.click(within(shown).getByRole('button', { name: 'Keluar' }));
        expect(dialog()).toBeNull();
        // A depth of one means that the dialog and the page are both gone and the home screen is
        // on top.
        expect(nav.depth).toBe(1);
        expect(screen.getByText('Beranda')).toBeVisible();
        expect(listApi()).toHaveBeenCalledTimes(1);
      },
    );

    // A card is loaded first, then the reload times out, so the test can tell closing the dialog
    // apart from leaving the page or clearing the list.
    it('a tap beside the dialog closes only the dialog and keeps the list', async () => {
      listApi().mockResolvedValueOnce(p.reply([p.named('Rina')]));
      listApi().mockResolvedValueOnce('timeout');
      openPage(p);
      await waitFor(() => expect(cards()).toHaveLength(1));
      await addAndSend();
      await screen.findByRole('dialog', { name: 'Informasi' });
      fireEvent.click(screen.getByTestId('overlay-backdrop'));
      expect(dialog()).toBeNull();
      // Two screens remain, home and page. The call count below stays at two, so the tap did not
      // trigger a retry.
      expect(nav.depth).toBe(2);
      expect(cards()).toHaveLength(1);
      expect(listApi()).toHaveBeenCalledTimes(2);
    });
  });

  describe('"Tambah"', () => {
    it.each([
      ['its leave confirmation', 'leave confirmed'],
      ['its success dialog', 'sent'],
    ])('opens the form and reloads once it closes through %s', async (_how, button) => {
      // The first load is empty and the second has a deposit, so a card can only come from the
      // reload.
      listApi().mockResolvedValueOnce(p.reply([]));
      listApi().mockResolvedValueOnce(p.reply([p.named('Rina')]));
      openPage(p);
      await screen.findByText('Belum ada data hari ini');
      fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
      expect(await screen.findByText(p.form)).toBeInTheDocument();
      // Opening the form must not load by itself; the second call belongs to its closing.
      expect(listApi()).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(listApi()).toHaveBeenCalledTimes(2);
      p.reloaded();
    });

    it('a reload after midnight asks for the new day; a refused one keeps the list', async () => {
      listApi().mockResolvedValueOnce(p.reply([p.named('Rina')]));
      listApi().mockResolvedValueOnce(refused);
      openPage(p);
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Moves the clock from 10:00 on 1 May to 00:01 on 2 May while the page stays open. A date
      // fixed at opening would still send '2024-05-01'.
      vi.setSystemTime(new Date(2024, 4, 2, 0, 1));
      await addAndSend();
      await waitFor(() => expect(listApi()).toHaveBeenLastCalledWith('101', '2024-05-02'));
      await waitFor(() => expect(loaderShown()).toBe(false));
      // The refused reload leaves the card of the previous day standing, and no dialog explains
      // it.
      expect(cards()).toHaveLength(1);
      expect(dialog()).toBeNull();
    });
  });

  describe('overlapping loads', () => {
    /** Opens the page with its first load held, then starts a second one through the form. */
    async function twoLoads() {
      // Both replies are held, so the test alone decides which one arrives first.
      const first = deferred();
      const second = deferred();
      listApi().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      openPage(p);
      await waitFor(() => expect(listApi()).toHaveBeenCalledTimes(1));
      // The page can be used while its first load is open: the form opens, closes and starts the
      // second load.
      await addAndSend();
      await waitFor(() => expect(listApi()).toHaveBeenCalledTimes(2));
      // Two loader texts show that each load opens a loader of its own, so each must also close
      // its own.
      expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(2);
      return { first, second };
    }

    // The stale answer is built by a function, so a reply and a failure can run through the same
    // steps.
    it.each([
      ['reply', () => p.reply([p.named('Lama')])],
      ['failure', () => 'timeout'],
    ])('an older %s arriving last is dropped and closes its loader', async (_what, older) => {
      const { first, second } = await twoLoads();
      // The newer load finishes first. One loader stays, that of the older load, which is still
      // waiting.
      await act(async () => second.resolve(p.reply([p.named('Baru')])));
      await screen.findByText('Baru');
      expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(1);
      // The late answer may close its loader and nothing else: no dialog, and "Baru" is not
      // replaced by "Lama".
      await act(async () => first.resolve(older()));
      await waitFor(() => expect(loaderShown()).toBe(false));
      expect(dialog()).toBeNull();
      expect(screen.queryByText('Lama')).toBeNull();
      expect(screen.getByText('Baru')).toBeInTheDocument();
    });

    it('a stale failure shows no dialog', async () => {
      const { first, second } = await twoLoads();
      await act(async () => second.resolve(p.reply([p.named('Rina')])));
      // Uses the other sentinel, "error", after the newer load has already filled the list.
      await act(async () => first.resolve('error'));
      await waitFor(() => expect(loaderShown()).toBe(false));
      expect(dialog()).toBeNull();
      expect(cards()).toHaveLength(1);
    });

    // The opposite order to the cases above: replies arrive as they were asked for, and the second
    // still has to win.
    it('the newest reply replaces an older one that came first', async () => {
      const { first, second } = await twoLoads();
      await act(async () => first.resolve(p.reply([p.named('Lama')])));
      await act(async () => second.resolve(p.reply([p.named('Baru')])));
      await screen.findByText('Baru');
      expect(screen.queryByText('Lama')).toBeNull();
      expect(loaderShown()).toBe(false);
    });
  });
});

describe('SetorTokoKasirPage loading', () => {
  const listApi = getListSetorKasir as Mock;
  // Relies on the cashier page being the first entry of `PAGES`; reordering that array would break
  // these cases.
  const cards = () => cardsOf(PAGES[0]);

  // Thirteen is the twelve labelled fields plus the "Lampiran" row; the loop samples eight of the
  // fields.
  it('shows each deposit as its thirteen rows and the shift totals as the server words them', async () => {
    listApi.mockResolvedValueOnce(
      cashierReply([CASHIER, { ...CASHIER, id: '10', nama_kasir: 'Andi' }]),
    );
    openPage(PAGES[0]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const first = within(cards()[0]);
    for (const [label, value] of [
      ['Kode Kasir', 'K-07'],
      ['Nama Kasir', 'Rina'],
      ['Tanggal', '01 Mei 2024'],
      ['Jam', '08:30'],
      ['Shift', 'Pagi'],
      ['Tunai', 'Rp 1.500.000'],
      ['Gopay', 'Rp 25.000'],
      ['Mandiri', 'Rp 7.500'],
    ]) {
      // A value is the element right after its label. Both lookups stay within the first card, as
      // the second repeats the labels.
      expect(first.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    expect(first.getByText('Lampiran')).toBeInTheDocument();
    expect(within(cards()[1]).getByText('Andi')).toBeInTheDocument();
    // A JSON number shows as its decimal text.
    expect(totalsOf('Pagi')).toEqual([
      'Tunai: 1500000',
      'Gopay: Rp 25.000',
      'BCA: Rp 100.000',
      'BRI: Rp 0',
      'Mandiri: Rp 7.500',
      '',
    ]);
    // The evening amounts differ from the morning ones, so a block that used the wrong shift
    // prefix would show up.
    expect(totalsOf('Sore')).toEqual([
      'Tunai: Rp 200.000',
      'Gopay: Rp 0',
      'BCA: Rp 0',
      'BRI: Rp 50.000',
      'Mandiri: Rp 0',
      '',
    ]);
    expect(screen.queryByText('Belum ada data hari ini')).toBeNull();
  });
});

describe('SetorTokoKasirPage photos', () => {
  const listApi = getListSetorKasir as Mock;
  const cards = () => cardsOf(PAGES[0]);

  it('a tap on a photo opens it full screen', async () => {
    listApi.mockResolvedValueOnce(cashierReply([CASHIER]));
    openPage(PAGES[0]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // With a single deposit listed there is one button of this name, so the query is unambiguous.
    fireEvent.click(screen.getByRole('button', { name: 'Lampiran' }));
    // Home, page and photo make three screens.
    await waitFor(() => expect(nav.depth).toBe(3));
    // Limits the search to the topmost screen, so an image on the page underneath cannot satisfy
    // the check.
    const shown = document.querySelector<HTMLImageElement>('.kolvo-screen:last-child img');
    expect(shown).toHaveAttribute('src', CASHIER.foto);
  });
});

describe('SetorTokoBankPage loading', () => {
  const listApi = getListSetorBank as Mock;
  // Depends on the bank page being the second entry of `PAGES`.
  const cards = () => cardsOf(PAGES[1]);
  const valueOf = (card: HTMLElement, label: string) =>
    within(card).getByText(label).nextElementSibling;

  it('shows each deposit as its rows, values as received, in the order of the reply', async () => {
    // The second deposit differs in its name, to prove the order, and in a null note, to prove how
    // null is shown.
    listApi.mockResolvedValueOnce(
      bankReply([BANK, { ...BANK, id: '32', nama_penyetor: 'Maya Sari', catatan: null }]),
    );
    openPage(PAGES[1]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    for (const [label, value] of [
      ['Nama Penyetor', 'Hendra Gunawan'],
      ['Tanggal Setor', '2024-05-01'],
      ['Jam Setor', '09:40'],
      ['Tanggal Penjualan', '30 Apr 2024'],
      ['Nominal Setor', 'Rp 7,250,000'],
      ['Nominal Kas', 'Rp 100,000'],
      ['Catatan', 'Setor pagi'],
    ]) {
      expect(valueOf(first, label)).toHaveTextContent(value);
    }
    // The note is set apart by its bold value; the amount serves as the counterexample.
    expect(valueOf(first, 'Catatan')).toHaveStyle({ fontWeight: 'bold' });
    expect(valueOf(first, 'Nominal Setor')).not.toHaveStyle({ fontWeight: 'bold' });
    expect(valueOf(second, 'Nama Penyetor')).toHaveTextContent('Maya Sari');
    // A null note shows its JSON text.
    expect(valueOf(second, 'Catatan')).toHaveTextContent('null');
    expect(within(first).getByText('Lampiran')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada data hari ini')).toBeNull();
  });
});

describe('SetorTokoBankPage "Tambah"', () => {
  it('opens a form without the days that an earlier multi-day form left behind', async () => {
    // Answers every load rather than just one, since this test is about the form and not about how
    // many loads run.
    (getListSetorBank as Mock).mockResolvedValue(bankReply([]));
    const holder = readProvider(SetorBankProvider);
    holder.addMulti();
    holder.addMulti();
    // Confirms that there is something to clear; without it "0 hari" could appear for a holder
    // that was empty all along.
    expect(holder.multiEntries).toHaveLength(2);
    openPage(PAGES[1]);
    await screen.findByText('Belum ada data hari ini');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('0 hari')).toBeInTheDocument();
  });
});

describe('SetorTokoBankPage photos', () => {
  const listApi = getListSetorBank as Mock;
  const cards = () => cardsOf(PAGES[1]);

  it('shows one thumbnail per photo side by side; a tap opens that photo full screen', async () => {
    // Three different URLs, so that opening the wrong photo is noticed.
    const three = [photo('satu'), photo('dua'), photo('tiga')];
    listApi.mockResolvedValueOnce(bankReply([{ ...BANK, lampiran: three }]));
    openPage(PAGES[1]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const row = screen.getByTestId('setor-bank-photos');
    expect(within(row).getAllByRole('button')).toHaveLength(3);
    expect(row).toHaveStyle({ display: 'flex', overflowX: 'auto' });
    // The cache is offline here: each thumbnail shows its error icon, not a broken image.
    await waitFor(() => expect(row.querySelectorAll('[data-state="failed"]')).toHaveLength(3));

    // Button names count from 1 and the array from 0, so "Lampiran 2" must open `three[1]`, the
    // photo "dua".
    fireEvent.click(within(row).getByRole('button', { name: 'Lampiran 2' }));
    await waitFor(() => expect(nav.depth).toBe(3));
    const shown = document.querySelector<HTMLImageElement>('.kolvo-screen:last-child img');
    expect(shown).toHaveAttribute('src', three[1].url);
  });

  it('a deposit without photos shows an empty row', async () => {
    listApi.mockResolvedValueOnce(bankReply([{ ...BANK, lampiran: [] }]));
    openPage(PAGES[1]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // `getByTestId` throws when the row is missing, so this demands an empty row and not merely
    // the absence of buttons.
    expect(within(screen.getByTestId('setor-bank-photos')).queryAllByRole('button')).toEqual([]);
  });
});
