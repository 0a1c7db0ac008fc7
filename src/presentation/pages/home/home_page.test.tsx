import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installHarness, renderStack } from '../../../../test/harness';
import { setLogout } from '../../../config/api';
import type { DeviceInfoService } from '../../../platform';
import { readProvider, registerProvider } from '../../../provider/change_notifier';
import { HomeProvider } from '../../../provider/setor_prov/home_provider';
import { NotifProvider } from '../../../provider/setor_prov/notif_provider';
import { Helpers } from '../../../utils/helpers';
import { nav } from '../../../utils/navigator';
import { ToastHost } from '../../../utils/toast';
import { HomePage } from './home_page';

vi.mock('../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../config/api')>()),
  setLogout: vi.fn(),
}));
vi.mock('../../screens', () => ({
  LoginPage: () => <h1>Halaman Login</h1>,
  NotifListPage: () => <h1>Daftar Notifikasi</h1>,
}));

const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const G2 = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const G3 = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const BACK = 'Tekan sekali lagi untuk keluar';

const SESSION = {
  id: '101',
  nama_toko: 'Toko Sudirman Jaya',
  kepala_toko: 'Budi Santoso',
  banner_update: '1',
  banner_message: 'Versi baru sudah tersedia.',
  isLogin: '1',
  token_firebase: 'push-token',
};

let stored: Map<string, string>;
const deviceInfo: DeviceInfoService = {
  appVersion: async () => ({ version: '2.4.1', build: '57' }),
  model: async () => 'SM-A155F',
};
const h = installHarness({ session: SESSION, platform: () => ({ deviceInfo }) });
const exitApp = h.exitApp;

let getListNotif: ReturnType<typeof vi.spyOn>;
let setResetNotif: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  registerProvider(HomeProvider, () => new HomeProvider());
  registerProvider(NotifProvider, () => new NotifProvider());
});

beforeEach(() => {
  stored = h.stored;
  // The list request itself belongs to the holder's own tests.
  getListNotif = vi.spyOn(NotifProvider.prototype, 'getListNotif').mockResolvedValue();
  setResetNotif = vi.spyOn(NotifProvider.prototype, 'setResetNotif');
});

async function openHome(): Promise<HTMLElement> {
  renderStack(<ToastHost />);
  act(() => nav.replaceAll(<HomePage />));
  const page = await screen.findByTestId('home-page');
  // Opened once the stored names are in.
  if (stored.has('nama_toko')) {
    await waitFor(() =>
      expect(within(page).getByTestId('home-avatar').querySelector('ion-spinner')).toBeNull(),
    );
  }
  return page;
}

describe('opening', () => {
  it('shows the names, the version and the banner, and loads the notifications', async () => {
    const page = await openHome();
    expect(within(page).getByText('Budi Santoso')).toBeInTheDocument();
    expect(await within(page).findByText('Versi 2.4.1 (57)')).toBeInTheDocument();
    expect(within(page).getByRole('note')).toHaveTextContent('Versi baru sudah tersedia.');
    expect(getListNotif).toHaveBeenCalledTimes(1);
    // No stored menu in this session: the menu area keeps its spinner.
    expect(within(page).getByRole('region', { name: 'Menu' })).toContainElement(
      within(page).getByLabelText('Memuat menu'),
    );
  });

  it('shows no banner while the stored flag is "0"', async () => {
    stored.set('banner_update', '0');
    const page = await openHome();
    await within(page).findByText('Versi 2.4.1 (57)');
    expect(within(page).queryByRole('note')).not.toBeInTheDocument();
  });

  it.each([
    ['Toko Sudirman Jaya', 'TS'],
    ['budi', 'b'],
    ['  jnq   Sudirman ', 'jS'],
  ])('the avatar of "%s" reads "%s"', async (name, initials) => {
    stored.set('nama_toko', name);
    await openHome();
    expect(screen.getByTestId('home-avatar')).toHaveTextContent(new RegExp(`^${initials}$`));
  });

  it('keeps the spinner and both names empty while "nama_toko" is missing', async () => {
    stored.delete('nama_toko');
    const page = await openHome();
    await within(page).findByText('Versi 2.4.1 (57)');
    expect(within(page).queryByText('Budi Santoso')).not.toBeInTheDocument();
    expect(screen.getByTestId('home-avatar').querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the store name alone when "kepala_toko" is missing', async () => {
    stored.delete('kepala_toko');
    await openHome();
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('TS');
    expect(screen.queryByText('Budi Santoso')).not.toBeInTheDocument();
  });
});

describe('deposit reminder', () => {
  const dates = (label: string) => {
    const list = screen.queryByRole('list', { name: label });
    return (
      list &&
      within(list)
        .queryAllByRole('listitem')
        .map((item) => item.textContent)
    );
  };

  it.each([
    {
      name: 'both counts the number 0',
      data: { count_kasir: 0, count_bank: 0, kasir: [], bank: [] },
      box: false,
    },
    {
      name: 'count_kasir the text "0"',
      data: { count_kasir: '0', count_bank: 0, kasir: [], bank: [] },
      box: true,
      kasir: 'KASIR ( 0 )',
      bank: 'BANK ( 0 )',
    },
    {
      name: 'kasir null',
      data: { count_kasir: 2, count_bank: 1, kasir: null, bank: [{ tanggal_full: 'Hari B1' }] },
      box: true,
      kasir: null,
      bank: 'BANK ( 1 )',
      bankDates: ['Hari B1'],
    },
    {
      name: 'bank null',
      data: { count_kasir: 1, count_bank: 3, kasir: [{ tanggal_full: 'Hari K1' }], bank: null },
      box: true,
      kasir: 'KASIR ( 1 )',
      kasirDates: ['Hari K1'],
      bank: 'BANK ( 3 )',
      bankDates: null,
    },
    {
      name: 'both sides with dates',
      data: {
        count_kasir: 2,
        count_bank: 1,
        kasir: [{ tanggal_full: 'Hari K1' }, { tanggal_full: 'Hari K2' }],
        bank: [{ tanggal_full: 'Hari B1' }],
      },
      box: true,
      kasir: 'KASIR ( 2 )',
      kasirDates: ['Hari K1', 'Hari K2'],
      bank: 'BANK ( 1 )',
      bankDates: ['Hari B1'],
    },
    {
      name: 'a date that is no text',
      data: { count_kasir: 1, count_bank: 1, kasir: [{ tanggal_full: 5 }], bank: [] },
      box: false,
    },
    {
      name: 'a count that is a list',
      data: { count_kasir: [1], count_bank: 1, kasir: [], bank: [] },
      box: false,
    },
  ])('$name', async ({ data, box, kasir, bank, kasirDates, bankDates }) => {
    readProvider(HomeProvider).reminderData = JSON.stringify(data);
    await openHome();
    const region = screen.queryByRole('region', { name: 'Segera Kirim Bukti Setor' });
    if (!box) {
      expect(region).not.toBeInTheDocument();
      return;
    }
    expect(region).toBeInTheDocument();
    if (kasir === null) expect(within(region!).queryByText(/^KASIR/)).not.toBeInTheDocument();
    else expect(within(region!).getByText(kasir!)).toBeInTheDocument();
    expect(within(region!).getByText(bank!)).toBeInTheDocument();
    if (kasirDates) expect(dates(kasir!)).toEqual(kasirDates);
    if (bankDates !== undefined) expect(dates(bank!)).toEqual(bankDates);
  });

  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', 'error'],
    ['JSON that is no object', '[1,2]'],
  ])('shows nothing for %s', async (_name, data) => {
    readProvider(HomeProvider).reminderData = data;
    await openHome();
    expect(screen.getByTestId('home-page')).not.toHaveTextContent('Segera Kirim Bukti Setor');
  });

  it('follows the holder: a reminder loaded later is drawn', async () => {
    await openHome();
    const home = readProvider(HomeProvider);
    act(() => {
      home.reminderData = JSON.stringify({ count_kasir: 1, count_bank: 1, kasir: [], bank: [] });
      home.notifyListeners();
    });
    expect(screen.getByRole('region', { name: 'Segera Kirim Bukti Setor' })).toBeInTheDocument();
  });
});

describe('notification bell', () => {
  it.each([
    ['0', false],
    ['00', true],
    ['1', true],
  ])('countNotif "%s" shows the badge: %s', async (count, shown) => {
    readProvider(NotifProvider).countNotif = count;
    await openHome();
    const badge = screen.queryByTestId('notif-badge');
    if (shown) expect(badge).toHaveTextContent(new RegExp(`^${count}$`));
    else expect(badge).not.toBeInTheDocument();
  });

  it('redraws the badge when the holder announces a new count', async () => {
    await openHome();
    expect(screen.queryByTestId('notif-badge')).not.toBeInTheDocument();
    const notif = readProvider(NotifProvider);
    act(() => {
      notif.countNotif = '3';
      notif.notifyListeners();
    });
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('3');
  });

  it('opens the list and reloads it on coming back', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(await screen.findByRole('heading', { name: 'Daftar Notifikasi' })).toBeVisible();
    expect(getListNotif).toHaveBeenCalledTimes(1);

    act(() => nav.pop());

    await waitFor(() => expect(getListNotif).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('home-page')).toBeVisible();
  });
});

describe('back key', () => {
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    toast = vi.mocked(Helpers.showToast);
  });

  async function pressBackTwice(gapMs: number): Promise<void> {
    await openHome();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-12-17T08:00:00Z'));
    act(() => nav.handleBack());
    vi.setSystemTime(Date.now() + gapMs);
    act(() => nav.handleBack());
  }

  it.each([500, 2000])('a second press %i ms later leaves the app', async (gap) => {
    await pressBackTwice(gap);
    expect(toast.mock.calls).toEqual([[BACK]]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([2001, 3000])('presses %i ms apart each show the toast', async (gap) => {
    await pressBackTwice(gap);
    expect(toast.mock.calls).toEqual([[BACK], [BACK]]);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(BACK);
  });
});

describe('logout', () => {
  async function confirm(): Promise<void> {
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveTextContent('Yakin ingin keluar dari akun ini?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
  }

  it('"Batal" closes the dialog and sends nothing', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(setLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['error', G1],
    ['timeout', G2],
  ])('"%s" shows its toast and keeps the session and the screen', async (reply, message) => {
    vi.mocked(setLogout).mockResolvedValue(reply);
    await openHome();
    await confirm();

    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(setLogout).toHaveBeenCalledWith('101');
    expect(Object.fromEntries(stored)).toEqual(SESSION);
    expect(setResetNotif).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-page')).toBeVisible();
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['an error page', '<html><body>500 Internal Server Error</body></html>'],
    ['a refusal', '{"success":false,"message":"gagal"}'],
    ['a success', '{"success":true,"message":"ok"}'],
  ])('%s ends the session and leaves the login screen alone', async (_name, reply) => {
    vi.mocked(setLogout).mockResolvedValue(reply);
    readProvider(NotifProvider).countNotif = '4';
    await openHome();
    await confirm();

    expect(await screen.findByRole('heading', { name: 'Halaman Login' })).toBeVisible();
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('home-page')).not.toBeInTheDocument();
    await waitFor(() => expect([...stored.keys()]).toEqual(['token_firebase']));
    expect(setResetNotif).toHaveBeenCalledTimes(1);
    expect(readProvider(NotifProvider).countNotif).toBe('0');
  });

  it('sends nothing and shows nothing when "id" is missing', async () => {
    stored.delete('id');
    const toast = vi.mocked(Helpers.showToast);
    await openHome();
    await confirm();
    await new Promise((r) => setTimeout(r, 20));
    expect(setLogout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-page')).toBeVisible();
  });

  it('shows the retry-later toast when the session cannot be wiped', async () => {
    vi.mocked(setLogout).mockResolvedValue('{"success":true}');
    await openHome();
    h.storage.keys = async () => {
      throw new Error('storage unavailable');
    };
    try {
      await confirm();
      expect(await screen.findByRole('status')).toHaveTextContent(G3);
    } finally {
      h.storage.keys = async () => [...stored.keys()];
    }
    expect(screen.getByTestId('home-page')).toBeVisible();
    expect(nav.depth).toBe(1);
  });

  it('a second Ok while the request is under way sends nothing more', async () => {
    let answer!: (reply: string) => void;
    vi.mocked(setLogout).mockImplementation(() => new Promise((r) => (answer = r)));
    await openHome();
    await confirm();
    await waitFor(() => expect(setLogout).toHaveBeenCalledTimes(1));

    await confirm();
    await new Promise((r) => setTimeout(r, 20));
    expect(setLogout).toHaveBeenCalledTimes(1);

    await act(async () => answer('error'));
    expect(await screen.findByRole('status')).toHaveTextContent(G1);
    // Once answered, the logout can be tried again.
    await confirm();
    await waitFor(() => expect(setLogout).toHaveBeenCalledTimes(2));
  });
});
