/*
 * Tests the store's bank deposit page inside a real ScreenStack, with the list call, the form
 * screen and the platform services mocked. Each test queues replies as raw text, opens the page
 * over a home screen and then checks the cards, the loader, the dialog and the depth of the stack.
 * Deferred replies hold a load open where its timing matters, as in the retry and overlap tests.
 * The order of queued replies decides which load gets which answer, so they must be set up before
 * the page opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { getListSetorBank } from '../../../../config/api';
import { platform, setPlatform } from '../../../../platform';
import {
  readProvider,
  registerProvider,
  resetProviderInstances,
} from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { nav, ScreenStack } from '../../../../utils/navigator';
import { SetorTokoBankPage } from './setor_toko_bank_page';

// vitest hoists vi.mock above the imports, so the page under test receives this mock function as
// its list call.
vi.mock('../../../../config/api', () => ({ getListSetorBank: vi.fn() }));
// The form stands in as a screen that shows how many days it found and closes like the real one.
vi.mock('../../../screens', async () => {
  // Imported inside the factory because the hoisted factory can't count on the file's static
  // imports being ready. The modules are the same instances the page uses, so a pop here acts on
  // the stack under test and the provider is the one the page resets.
  const { nav } = await import('../../../../utils/navigator');
  const { readProvider } = await import('../../../../provider/change_notifier');
  const { SetorBankProvider } = await import('../../../../provider/setor_prov/setor_bank_provider');
  return {
    // The two buttons close the form with true and with no result, which lets a test show that the
    // page reloads either way.
    SetorBankPage: () => (
      <div>
        <span>Form Setor Bank</span>
        <span>{`${readProvider(SetorBankProvider).multiEntries.length} hari`}</span>
        <button onClick={() => nav.pop(true)}>leave confirmed</button>
        <button onClick={() => nav.pop()}>sent</button>
      </div>
    ),
  };
});
/**
 * The cast only gives access to the mock methods in the types, as the value is already the vi.fn()
 * made above.
 */
const listApi = getListSetorBank as Mock;

const photo = (name: string) => ({ url: `http://img.test/api/assets/uploads/${name}.jpg` });
/**
 * The three dates differ on purpose for the label checks: the sale date row must show '30 Apr
 * 2024' from tanggal_full, not '2024-04-30' from tanggal_penjualan.
 */
const DEPOSIT = {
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
 * The list call resolves to text, which the page's loading code parses itself. That is why the
 * failure cases can pass 'error' or broken HTML through the same mock.
 */
const reply = (list: unknown[]) => JSON.stringify({ success: true, message: '', data: list });
const refused = JSON.stringify({ success: false, message: 'Toko tidak ditemukan', data: null });

/**
 * The executor runs synchronously, so resolve is assigned before the function returns, and the "!"
 * tells TypeScript as much. A test can then hold a load open and answer it at a chosen moment.
 */
function deferred() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A shallow copy taken before any test swaps the services, so afterEach has the starting members
 * to put back.
 */
const original = { ...platform };

// One registration serves all tests, while resetProviderInstances runs before each of them so that
// held days or lists don't carry over.
beforeAll(() => registerProvider(SetorBankProvider, () => new SetorBankProvider()));

beforeEach(() => {
  // Also empties the queues of one-time replies, so a reply that one test left unused can't answer
  // the next test's load.
  vi.resetAllMocks();
  resetProviderInstances();
  // Only Date is faked. The real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and the expected request date is '2024-05-01'.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
  nav.reset();
  setPlatform({
    appShell: { exitApp: () => {}, onBackButton: () => () => {} },
    secureStorage: {
      // The stored id is the first argument the tests expect in the list call. Other keys read as
      // null.
      get: async (key: string) => (key === 'id' ? '101' : null),
      set: async () => {},
      remove: async () => {},
      keys: async () => [],
    },
    imageCache: { load: () => Promise.reject(new Error('offline')) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(original);
});

/**
 * The home screen makes the depth 1 and the page makes it 2, which the depth checks below build
 * on. The void drops what push returns, so act gets a synchronous callback and doesn't wait on it.
 */
function openPage() {
  render(<ScreenStack report={(e) => console.error(e)} />);
  act(() => nav.replaceAll(<div>Beranda</div>));
  act(() => void nav.push(<SetorTokoBankPage />));
}

/**
 * queryByText throws when it finds more than one match, so the overlap tests count two loaders
 * with getAllByText and use this helper for the wait until none is left.
 */
const loaderShown = () => screen.queryByText('Silahkan Tunggu . . .') !== null;
const dialog = () => screen.queryByRole('dialog', { name: 'Informasi' });
const cards = () => screen.queryAllByTestId('setor-bank-card');
/**
 * Reads the element right after the label, so it relies on a card placing each value as the
 * label's next sibling.
 */
const valueOf = (card: HTMLElement, label: string) =>
  within(card).getByText(label).nextElementSibling;

describe('SetorTokoBankPage loading', () => {
  it('starts the first load just after opening, behind the loader, for the store and today', async () => {
    const pending = deferred();
    listApi.mockReturnValueOnce(pending.promise);
    openPage();
    expect(screen.getByText('Setor Bank')).toBeInTheDocument();
    // The load must not start during the opening render itself. The reply is held back so that the
    // loader can be seen between the call and the answer.
    expect(listApi).not.toHaveBeenCalled();
    await waitFor(() => expect(listApi).toHaveBeenCalledWith('101', '2024-05-01'));
    expect(loaderShown()).toBe(true);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next check.
    await act(async () => pending.resolve(reply([DEPOSIT])));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loaderShown()).toBe(false);
    expect(listApi).toHaveBeenCalledTimes(1);
  });

  it('shows each deposit as its rows, values as received, in the order of the reply', async () => {
    // The second deposit differs in id, name and note, so a swapped order or a repeated card would
    // show.
    listApi.mockResolvedValueOnce(
      reply([DEPOSIT, { ...DEPOSIT, id: '32', nama_penyetor: 'Maya Sari', catatan: null }]),
    );
    openPage();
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
    // The note is the bold row. An ordinary row is checked as well, so a card that is bold
    // throughout would fail.
    expect(valueOf(first, 'Catatan')).toHaveStyle({ fontWeight: 'bold' });
    expect(valueOf(first, 'Nominal Setor')).not.toHaveStyle({ fontWeight: 'bold' });
    expect(valueOf(second, 'Nama Penyetor')).toHaveTextContent('Maya Sari');
    // A null note shows its JSON text.
    expect(valueOf(second, 'Catatan')).toHaveTextContent('null');
    expect(within(first).getByText('Lampiran')).toBeInTheDocument();
    expect(screen.queryByText('Belum ada data hari ini')).toBeNull();
  });

  it('a day without deposits shows the empty text and "Tambah"', async () => {
    listApi.mockResolvedValueOnce(reply([]));
    openPage();
    expect(await screen.findByText('Belum ada data hari ini')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('a refused load is silent and keeps the empty start', async () => {
    listApi.mockResolvedValueOnce(refused);
    openPage();
    // The loader is also absent before the load begins, so waiting for the call first keeps the
    // next wait from passing too early.
    await waitFor(() => expect(listApi).toHaveBeenCalled());
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(dialog()).toBeNull();
    expect(screen.getByText('Belum ada data hari ini')).toBeInTheDocument();
    expect(screen.queryByText('Toko tidak ditemukan')).toBeNull();
  });
});

describe('SetorTokoBankPage failures', () => {
  // The first two texts are failure words with messages of their own. The rest are replies the
  // page can't accept: text that isn't JSON, a success of 1 instead of true, and data that is an
  // object or null instead of an array.
  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    ['<html>502</html>', 'Gagal dalam menghubungi server, harap coba beberapa saat lagi'],
    ['{"success":1,"data":[]}', 'Gagal dalam menghubungi server, harap coba beberapa saat lagi'],
    // The cashier list's shape is not this list.
    [
      '{"success":true,"data":{"list":[]}}',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ],
    [
      '{"success":true,"data":null}',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ],
  ])('%s: closes the loader, then offers a retry that repeats the load', async (text, message) => {
    // The first load gets the bad text at once and the retry gets the held promise, so the loader
    // of the retry can be seen before its answer arrives.
    listApi.mockResolvedValueOnce(text);
    const pending = deferred();
    listApi.mockReturnValueOnce(pending.promise);
    openPage();
    const shown = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(shown).toHaveTextContent(message);
    expect(loaderShown()).toBe(false);

    fireEvent.click(within(shown).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    expect(listApi).toHaveBeenLastCalledWith('101', '2024-05-01');
    expect(dialog()).toBeNull();
    expect(loaderShown()).toBe(true);
    await act(async () => pending.resolve(reply([DEPOSIT])));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(loaderShown()).toBe(false);
  });

  it('"Keluar" after a timeout closes the dialog and returns to the home screen', async () => {
    listApi.mockResolvedValueOnce('timeout');
    openPage();
    const shown = await screen.findByRole('dialog', { name: 'Informasi' });
    fireEvent.click(within(shown).getByRole('button', { name: 'Keluar' }));
    expect(dialog()).toBeNull();
    // Depth 1 means the page went away together with the dialog, and the single list call shows
    // that leaving doesn't retry.
    expect(nav.depth).toBe(1);
    expect(screen.getByText('Beranda')).toBeVisible();
    expect(listApi).toHaveBeenCalledTimes(1);
  });
});

describe('SetorTokoBankPage "Tambah"', () => {
  // The first column only fills the test name, and the second is the button of the mocked form to
  // press.
  it.each([
    ['its leave confirmation', 'leave confirmed'],
    ['its success dialog', 'sent'],
  ])('opens the form and reloads once it closes through %s', async (_how, button) => {
    // The first reply is empty and the second holds one deposit, so a card on screen can only come
    // from the reload.
    listApi.mockResolvedValueOnce(reply([]));
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    openPage();
    await screen.findByText('Belum ada data hari ini');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('Form Setor Bank')).toBeInTheDocument();
    // Still one call while the form is open, because the reload waits for it to close.
    expect(listApi).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(listApi).toHaveBeenCalledTimes(2);
    // The form's result, even true, must close the form alone and leave the page on the stack.
    expect(nav.depth).toBe(2);
  });

  it('opens a form without the days that an earlier multi-day form left behind', async () => {
    listApi.mockResolvedValue(reply([]));
    // The days are added to the shared provider before the page opens. The mocked form reads the
    // same instance, so '0 hari' instead of '2 hari' proves that the page reset it before the form
    // was drawn.
    const holder = readProvider(SetorBankProvider);
    holder.addMulti();
    holder.addMulti();
    expect(holder.multiEntries).toHaveLength(2);
    openPage();
    await screen.findByText('Belum ada data hari ini');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByText('0 hari')).toBeInTheDocument();
  });

  it('a refused reload keeps the list that was shown', async () => {
    listApi.mockResolvedValueOnce(reply([DEPOSIT]));
    listApi.mockResolvedValueOnce(refused);
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
    // The second call is awaited before the loader check, as the loader is also gone between the
    // two loads.
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(cards()).toHaveLength(1);
    expect(dialog()).toBeNull();
  });
});

describe('SetorTokoBankPage photos', () => {
  it('shows one thumbnail per photo side by side; a tap opens that photo full screen', async () => {
    const three = [photo('satu'), photo('dua'), photo('tiga')];
    listApi.mockResolvedValueOnce(reply([{ ...DEPOSIT, lampiran: three }]));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const row = screen.getByTestId('setor-bank-photos');
    expect(within(row).getAllByRole('button')).toHaveLength(3);
    expect(row).toHaveStyle({ display: 'flex', overflowX: 'auto' });
    // The cache is offline here: each thumbnail shows its error icon, not a broken image.
    await waitFor(() => expect(row.querySelectorAll('[data-state="failed"]')).toHaveLength(3));

    // Photo labels count from 1, so 'Lampiran 2' is index 1 of the array, the photo named 'dua'.
    fireEvent.click(within(row).getByRole('button', { name: 'Lampiran 2' }));
    // Home, page and viewer make 3. The selector below looks in the last screen only, so an image
    // on the page underneath can't match.
    await waitFor(() => expect(nav.depth).toBe(3));
    const shown = document.querySelector<HTMLImageElement>('.kolvo-screen:last-child img');
    expect(shown).toHaveAttribute('src', three[1].url);
  });

  it('a deposit without photos shows an empty row', async () => {
    listApi.mockResolvedValueOnce(reply([{ ...DEPOSIT, lampiran: [] }]));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // queryAllByRole gives an empty array where getAllByRole would throw, and the row itself must
    // still be there.
    expect(within(screen.getByTestId('setor-bank-photos')).queryAllByRole('button')).toEqual([]);
  });
});

describe('SetorTokoBankPage overlapping loads', () => {
  // Leaves two loads pending at once. fireEvent dispatches straight to the button, so the first
  // load's loader lying over the page doesn't block "Tambah". Each load brings a loader of its
  // own, hence the two at the end.
  async function twoLoads() {
    const first = deferred();
    const second = deferred();
    listApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openPage();
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(await screen.findByRole('button', { name: 'sent' }));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(2);
    return { first, second };
  }

  it('an older reply arriving last is dropped, a failure too, and each closes its loader', async () => {
    const { first, second } = await twoLoads();
    // The newer load answers first, so the loaders go from 2 to 1 while the older one is pending.
    // Its late answer must then close the last loader without replacing 'Baru'.
    await act(async () => second.resolve(reply([{ ...DEPOSIT, nama_penyetor: 'Baru' }])));
    await screen.findByText('Baru');
    expect(screen.getAllByText('Silahkan Tunggu . . .')).toHaveLength(1);
    await act(async () => first.resolve(reply([{ ...DEPOSIT, nama_penyetor: 'Lama' }])));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeInTheDocument();
  });

  it('a stale failure shows no dialog', async () => {
    const { first, second } = await twoLoads();
    await act(async () => second.resolve(reply([DEPOSIT])));
    // The same 'error' text opens a dialog when it answers the latest load. Here a newer load has
    // already answered, so the failure must only close its loader.
    await act(async () => first.resolve('error'));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(dialog()).toBeNull();
    expect(cards()).toHaveLength(1);
  });
});
