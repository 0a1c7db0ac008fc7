/*
 * Tests the store's cashier deposit page, whose reply carries a list together with totals for two
 * shifts. The page runs in a real ScreenStack, with the list call, the form screen and the
 * platform services mocked, and each test queues its replies as text before opening it. The checks
 * cover the cards, the shift totals, the loader, the dialog and the stack depth. Deferred replies
 * let a test look at the screen in the middle of a load or answer two loads in a chosen order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { getListSetorKasir } from '../../../../config/api';
import { platform, setPlatform } from '../../../../platform';
import { nav, ScreenStack } from '../../../../utils/navigator';
import { SetorTokoKasirPage } from './setor_toko_kasir_page';

// The call is hoisted above the imports, so the page already gets the mock when its module loads.
vi.mock('../../../../config/api', () => ({ getListSetorKasir: vi.fn() }));
// The form stands in as a screen that closes with the result its buttons name.
vi.mock('../../../screens', async () => {
  // A hoisted factory can't rely on the static imports, so nav is imported here. It is the same
  // module instance the test uses, which makes a pop close the form on the stack under test.
  const { nav } = await import('../../../../utils/navigator');
  return {
    // One button passes true to pop and the other nothing, as the page has to reload after both.
    SetorKasirPage: () => (
      <div>
        <span>Form Setor Kasir</span>
        <button onClick={() => nav.pop(true)}>leave confirmed</button>
        <button onClick={() => nav.pop()}>sent</button>
      </div>
    ),
  };
});
const listApi = getListSetorKasir as Mock;

/**
 * The ISO date and the full date differ, so the check for '01 Mei 2024' tells which field the date
 * row uses.
 */
const DEPOSIT = {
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
 * One total is a JSON number and the others are text, to cover both forms. The two shifts have
 * different amounts, so mixing up their keys would fail the comparison.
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
 * The totals lie beside the list inside data, not in an object of their own.
 */
const reply = (list: unknown[], totals: object = TOTALS) =>
  JSON.stringify({ success: true, message: '', data: { list, ...totals } });
const refused = JSON.stringify({ success: false, message: 'Toko tidak ditemukan', data: null });

/**
 * Hands out a promise together with its resolve function, which the executor assigns
 * synchronously, so a load stays open until the test answers it.
 */
function deferred() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

const original = { ...platform };
/**
 * The mocked storage reads this variable at each call, so a test can change it after beforeEach
 * and before opening the page.
 */
let storedId: string | null;

beforeEach(() => {
  // Drops one-time replies that an earlier test left in the queue along with the recorded calls,
  // so the call counts below start from 0.
  vi.resetAllMocks();
  // Faking Date alone fixes "today" while setTimeout stays real, which waitFor and the 20ms pause
  // below depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month argument is zero-based: 4 is May, so the page asks for '2024-05-01'.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
  storedId = '101';
  nav.reset();
  setPlatform({
    appShell: { exitApp: () => {}, onBackButton: () => () => {} },
    secureStorage: {
      get: async (key: string) => (key === 'id' ? storedId : null),
      set: async () => {},
      remove: async () => {},
      keys: async () => [],
    },
    // The photos are not what these tests look at; they show their error icon.
    imageCache: { load: () => Promise.reject(new Error('offline')) },
  });
});
// Puts back the real clock and the services copied at the start, so no test file state outlives
// the test.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(original);
});

/** The screen on top of the home screen, as the menu opens it. */
function openPage() {
  // The home screen below the page lets a test tell closing the page, depth 1, from closing only a
  // dialog, depth 2.
  render(<ScreenStack report={(e) => console.error(e)} />);
  act(() => nav.replaceAll(<div>Beranda</div>));
  act(() => void nav.push(<SetorTokoKasirPage />));
}

/**
 * Fails with an error if two loaders are up, since queryByText accepts one match at most. The
 * overlap tests count them with getAllByText instead.
 */
const loaderShown = () => screen.queryByText('Silahkan Tunggu . . .') !== null;
const dialog = () => screen.queryByRole('dialog', { name: 'Informasi' });
const cards = () => screen.queryAllByTestId('setor-kasir-card');
/**
 * Finds the shift's region by its accessible name and returns the text of its spans in document
 * order, so a comparison covers order and count as well as the amounts.
 */
const totalsOf = (shift: 'Pagi' | 'Sore') =>
  [...screen.getByRole('region', { name: shift }).querySelectorAll('span')].map(
    (s) => s.textContent,
  );

/**
 * The last entry is empty because each region holds a sixth span without text, and toEqual
 * compares the full length.
 */
const RP0 = ['Tunai: Rp 0', 'Gopay: Rp 0', 'BCA: Rp 0', 'BRI: Rp 0', 'Mandiri: Rp 0', ''];

describe('SetorTokoKasirPage loading', () => {
  it('starts the first load just after opening, behind the loader, for the store and today', async () => {
    const pending = deferred();
    listApi.mockReturnValueOnce(pending.promise);
    openPage();
    expect(screen.getByText('Setor Kasir')).toBeInTheDocument();
    // Neither the call nor the loader may appear during the opening render. Both must follow
    // shortly after, and the loader must stay until the held reply is answered.
    expect(listApi).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
    await waitFor(() => expect(listApi).toHaveBeenCalledWith('101', '2024-05-01'));
    expect(loaderShown()).toBe(true);
    await act(async () => pending.resolve(reply([DEPOSIT])));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loaderShown()).toBe(false);
    expect(listApi).toHaveBeenCalledTimes(1);
  });

  it('shows each deposit as its thirteen rows and the shift totals as the server words them', async () => {
    // The second deposit repeats the first apart from id and name, so finding 'Andi' in the second
    // card confirms the order of the reply.
    listApi.mockResolvedValueOnce(reply([DEPOSIT, { ...DEPOSIT, id: '10', nama_kasir: 'Andi' }]));
    openPage();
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
      // The value has to be the label's next sibling, which ties this check to the layout of a
      // card row.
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
    // 'Rp 200.000' and 'Rp 50.000' occur in the afternoon totals alone, so this fails if both
    // regions read the same keys.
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

  it('a day without deposits shows the empty text and "Rp 0", whatever totals arrive', async () => {
    // The empty list still arrives with the default totals, among them 1500000 for morning cash,
    // yet both regions must show 'Rp 0'.
    listApi.mockResolvedValueOnce(reply([]));
    openPage();
    expect(await screen.findByText('Belum ada data hari ini')).toBeInTheDocument();
    expect(totalsOf('Pagi')).toEqual(RP0);
    expect(totalsOf('Sore')).toEqual(RP0);
  });

  it('a refused load is silent and keeps the empty start', async () => {
    listApi.mockResolvedValueOnce(refused);
    openPage();
    // Waits for the call first, because the loader is absent before the load too and the next wait
    // would otherwise pass at once.
    await waitFor(() => expect(listApi).toHaveBeenCalled());
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(dialog()).toBeNull();
    expect(screen.getByText('Belum ada data hari ini')).toBeInTheDocument();
    expect(screen.queryByText('Toko tidak ditemukan')).toBeNull();
  });

  it('without a stored id sends nothing and closes its loader', async () => {
    storedId = null;
    openPage();
    // There is no event to wait for when nothing is sent, so the test pauses for 20ms of real time
    // to give a delayed load its chance to run.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(listApi).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);
    expect(dialog()).toBeNull();
  });
});

describe('SetorTokoKasirPage failures', () => {
  // After the two failure words and the non-JSON text come replies of the wrong shape: success as
  // the text "true", a list that is an object, and data that is null. They share the message of
  // the broken HTML.
  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    ['<html>502</html>', 'Gagal dalam menghubungi server, harap coba beberapa saat lagi'],
    [
      '{"success":"true","data":{"list":[]}}',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ],
    [
      '{"success":true,"data":{"list":{}}}',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ],
    [
      '{"success":true,"data":null}',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ],
  ])('%s: closes the loader, then offers a retry that repeats the load', async (text, message) => {
    listApi.mockResolvedValueOnce(text);
    const pending = deferred();
    // The retry gets a held promise, so the closed dialog and the new loader can both be checked
    // before the answer comes.
    listApi.mockReturnValueOnce(pending.promise);
    openPage();
    const shown = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(shown).toHaveTextContent(message);
    expect(loaderShown()).toBe(false);

    fireEvent.click(within(shown).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    // The retry must repeat the request with the same store id and day.
    expect(listApi).toHaveBeenLastCalledWith('101', '2024-05-01');
    expect(dialog()).toBeNull();
    expect(loaderShown()).toBe(true);
    await act(async () => pending.resolve(reply([DEPOSIT])));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loaderShown()).toBe(false);
  });

  it('"Keluar" closes the dialog and the screen', async () => {
    listApi.mockResolvedValueOnce('error');
    openPage();
    const shown = await screen.findByRole('dialog', { name: 'Informasi' });
    fireEvent.click(within(shown).getByRole('button', { name: 'Keluar' }));
    expect(dialog()).toBeNull();
    // Only the home screen is left, so the page closed along with its dialog.
    expect(nav.depth).toBe(1);
    expect(screen.getByText('Beranda')).toBeVisible();
    expect(listApi).toHaveBeenCalledTimes(1);
  });

  it('a tap beside the dialog closes only the dialog and keeps the list', async () => {
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    // The timeout answers the reload, not the first load, so a card is already on screen when the
    // dialog opens.
    listApi.mockResolvedValueOnce('timeout');
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
    await screen.findByRole('dialog', { name: 'Informasi' });
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(dialog()).toBeNull();
    // Unlike "Keluar", a tap on the backdrop leaves the page in place with its card, and the count
    // of 2 shows that it doesn't retry either.
    expect(nav.depth).toBe(2);
    expect(cards()).toHaveLength(1);
    expect(listApi).toHaveBeenCalledTimes(2);
  });
});

describe('SetorTokoKasirPage "Tambah"', () => {
  it.each([
    ['its leave confirmation', 'leave confirmed'],
    ['its success dialog', 'sent'],
  ])('opens the form and reloads once it closes through %s', async (_how, button) => {
    // The opening load is empty and the reload brings one deposit, so the card must come from the
    // second reply.
    listApi.mockResolvedValueOnce(reply([]));
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    openPage();
    await screen.findByText('Belum ada data hari ini');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Form Setor Kasir')).toBeInTheDocument();
    // With the form open there is still a single call, as the reload starts only after the form
    // closes.
    expect(listApi).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(listApi).toHaveBeenCalledTimes(2);
    // The totals must follow the reload too, moving from 'Rp 0' for the empty day to the new
    // amount.
    expect(totalsOf('Pagi')[0]).toBe('Tunai: 1500000');
  });

  it('a reload after midnight asks for the new day; a refused one keeps the list', async () => {
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    listApi.mockResolvedValueOnce(refused);
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Moves the clock to 00:01 on 2 May while the page stays open. The day therefore has to be
    // worked out at each load, since one kept from opening would ask for '2024-05-01' again.
    vi.setSystemTime(new Date(2024, 4, 2, 0, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
    await waitFor(() => expect(listApi).toHaveBeenLastCalledWith('101', '2024-05-02'));
    await waitFor(() => expect(loaderShown()).toBe(false));
    // The card of the earlier day stays, because a refused reply replaces nothing and opens no
    // dialog.
    expect(cards()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  it('a tap on a photo opens it full screen', async () => {
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // With one card on screen the name matches a single button. Two cards would make getByRole
    // throw.
    fireEvent.click(screen.getByRole('button', { name: 'Lampiran' }));
    // Home, page and photo viewer make 3, and the query below searches the last screen so it can't
    // pick up a thumbnail from the page.
    await waitFor(() => expect(nav.depth).toBe(3));
    const shown = document.querySelector<HTMLImageElement>('.kolvo-screen:last-child img');
    expect(shown).toHaveAttribute('src', DEPOSIT.foto);
  });
});

describe('SetorTokoKasirPage overlapping loads', () => {
  /** Opens the page with its first load held, then starts a second one through the form. */
  async function twoLoads() {
    const first = deferred();
    const second = deferred();
    // Replies are handed out in call order, so the opening load holds the first promise and the
    // reload after the form holds the second.
    listApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openPage();
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    // Each load has its own loader, and both must be up before a test answers either one.
    expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(2);
    return { first, second };
  }

  it('an older reply arriving last is dropped, a failure too, and each closes its loader', async () => {
    const { first, second } = await twoLoads();
    await act(async () => second.resolve(reply([{ ...DEPOSIT, nama_kasir: 'Baru' }])));
    await screen.findByText('Baru');
    expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(1);
    // A timeout would open the dialog if it answered the newest load. Coming from the older one,
    // it must only take down the remaining loader.
    await act(async () => first.resolve('timeout'));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(dialog()).toBeNull();
    expect(screen.getByText('Baru')).toBeInTheDocument();
  });

  it('the newest reply replaces an older one that came first', async () => {
    const { first, second } = await twoLoads();
    // Answers in the order of the requests, the reverse of the test above. Whether the older list
    // appears in between is left open, and only the final state is checked.
    await act(async () => first.resolve(reply([{ ...DEPOSIT, nama_kasir: 'Lama' }])));
    await act(async () => second.resolve(reply([{ ...DEPOSIT, nama_kasir: 'Baru' }])));
    await screen.findByText('Baru');
    expect(screen.queryByText('Lama')).toBeNull();
    // Both loads have been answered, so no loader may be left over from either of them.
    expect(loaderShown()).toBe(false);
  });
});
