import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installHarness, renderStack } from '../../../../test/harness';
import { setLogout } from '../../../config/api';
import { loadEnv } from '../../../config/env';
import type { DeviceInfoService, ImageCacheService, LinksService } from '../../../platform';
import { readProvider, registerProvider } from '../../../provider/change_notifier';
import { BackupProvider } from '../../../provider/setor_prov/backup_provider';
import { BrangkasProvider } from '../../../provider/setor_prov/brangkas_provider';
import { HomeProvider } from '../../../provider/setor_prov/home_provider';
import { format } from 'date-fns';
import { KoreksiProvider } from '../../../provider/setor_prov/koreksi_provider';
import { QeltaProvider } from '../../../provider/setor_prov/qelta_provider';
import { NotifProvider } from '../../../provider/setor_prov/notif_provider';
import { PenggunaProvider } from '../../../provider/setor_prov/pengguna_provider';
import { RekapProvider } from '../../../provider/setor_prov/rekap_provider';
import { TokoProvider } from '../../../provider/setor_prov/toko_provider';
import { Helpers } from '../../../utils/helpers';
import { nav } from '../../../utils/navigator';
import { ToastHost } from '../../../utils/toast';
import type { MenuItem } from './home_menu';
import { HomePage } from './home_page';

vi.mock('../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../config/api')>()),
  setLogout: vi.fn(),
}));
vi.mock('../../screens', () => ({
  LoginPage: () => <h1>Halaman Login</h1>,
  NotifListPage: () => <h1>Daftar Notifikasi</h1>,
  SetorTokoKasirPage: () => <h1>Setor Kasir Hari Ini</h1>,
  SetorListTokoPage: () => <h1>List Setor</h1>,
  SetorAdminKasirPage: () => <h1>Setor Kasir Toko</h1>,
  SetorTokoBankPage: () => <h1>Setor Bank Hari Ini</h1>,
  SetorAdminBankPage: () => <h1>Setor Bank Toko</h1>,
  BrangkasListPage: () => <h1>Saldo Brangkas</h1>,
  RekapBerandaPage: () => <h1>Rekap Tdk Setor</h1>,
  TokoListAllPage: () => <h1>List Toko</h1>,
  TokoListPage: () => <h1>List Kepala Toko</h1>,
  NotifSendPage: () => <h1>Kirim Broadcast</h1>,
  PenggunaListPage: () => <h1>List Pengguna</h1>,
  SaranBerandaPage: () => <h1>Kotak Saran</h1>,
  DashboardBerandaPage: () => <h1>Dashboard</h1>,
  PengajuanBerandaPage: () => <h1>Pengajuan Tiket</h1>,
  BackupKasirPage: () => <h1>Backup Kasir</h1>,
  BackupBankPage: () => <h1>Backup Bank</h1>,
  KirimHomePage: () => <h1>Kirim Bukti Tambahan</h1>,
  StrukListPage: () => <h1>Bukti Struk</h1>,
  QeltaInputPage: () => <h1>Input Qelta</h1>,
  QeltaListPage: () => <h1>Qelta Hari Ini</h1>,
  QeltaTabelPage: () => <h1>Laporan Periode</h1>,
  QeltaTabelRekapPage: () => <h1>Laporan Selisih Rekap</h1>,
  KoreksiHomePvnPage: () => <h1>Qelta vs PVN</h1>,
  TabelSetorPage: () => <h1>Tabel PVN</h1>,
}));

const DEV = 'Dalam Tahap Pengembangan';

const entry = (menu: string, nama = menu): MenuItem => ({
  menu,
  nama,
  img: `http://img.test/icons/${menu.replace(/\W/g, '_')}.png`,
});
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => entry(`m${i + 1}`, `Menu ${i + 1}`));

const SESSION = {
  id: '101',
  nama_toko: 'JNQ Sudirman',
  kepala_toko: 'Budi Santoso',
  banner_update: '0',
  banner_message: 'Silahkan update aplikasi anda.',
  no_admin: '6281234567890',
  isLogin: 'true',
  token_firebase: 'push-token',
};

let stored: Map<string, string>;
// A read of "akses_menu" waits for this when set.
let menuGate: Promise<void> | null;
const deviceInfo: DeviceInfoService = {
  appVersion: async () => ({ version: '2.4.1', build: '57' }),
  model: async () => 'SM-A155F',
};
// Icons stay loading: what matters here is which addresses are asked for.
const imageCache: ImageCacheService = { load: vi.fn(() => new Promise<Blob>(() => {})) };
// WhatsApp's own scheme is refused, as in a browser, so the web link follows.
const links: LinksService = { open: vi.fn(async (url: string) => url.startsWith('https:')) };
const h = installHarness({
  session: SESSION,
  platform: () => ({
    deviceInfo,
    imageCache,
    links,
    secureStorage: {
      ...h.storage,
      get: async (key) => {
        if (key === 'akses_menu' && menuGate) await menuGate;
        return h.storage.get(key);
      },
    },
  }),
});

let toast: ReturnType<typeof vi.spyOn>;
let setResetNotif: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  registerProvider(HomeProvider, () => new HomeProvider());
  registerProvider(NotifProvider, () => new NotifProvider());
  registerProvider(BrangkasProvider, () => new BrangkasProvider());
  registerProvider(RekapProvider, () => new RekapProvider());
  registerProvider(TokoProvider, () => new TokoProvider());
  registerProvider(PenggunaProvider, () => new PenggunaProvider());
  registerProvider(BackupProvider, () => new BackupProvider());
  registerProvider(QeltaProvider, () => new QeltaProvider());
  registerProvider(KoreksiProvider, () => new KoreksiProvider());
});

beforeEach(() => {
  stored = h.stored;
  menuGate = null;
  vi.spyOn(NotifProvider.prototype, 'getListNotif').mockResolvedValue();
  setResetNotif = vi.spyOn(NotifProvider.prototype, 'setResetNotif');
  toast = vi.mocked(Helpers.showToast);
});

function storeMenu(items: unknown): void {
  stored.set('akses_menu', JSON.stringify(items));
}

async function openHome(): Promise<HTMLElement> {
  renderStack(<ToastHost />);
  act(() => nav.replaceAll(<HomePage />));
  await screen.findByTestId('home-page');
  await screen.findByText('Budi Santoso');
  return screen.getByRole('region', { name: 'Menu' });
}

/** Opens the home screen with these entries and taps the one labelled `nama`. */
async function tapEntry(items: MenuItem[], nama: string): Promise<void> {
  storeMenu(items);
  const menu = await openHome();
  await userEvent.click(await within(menu).findByRole('button', { name: nama }));
}

const tick = () => new Promise((r) => setTimeout(r, 20));

describe('drawing the menu', () => {
  it.each([
    [7, 'menu-grid'],
    [18, 'menu-grid'],
    [6, 'menu-list'],
    [1, 'menu-list'],
  ])('%i entries are drawn as %s, in the stored order', async (n, layout) => {
    storeMenu(entries(n));
    const menu = await openHome();
    const drawn = await within(menu).findByTestId(layout);
    expect(
      within(drawn)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(entries(n).map((e) => e.nama));
    expect(within(menu).queryByTestId(layout === 'menu-grid' ? 'menu-list' : 'menu-grid')).toBe(
      null,
    );
    // Every icon goes through the disk cache.
    expect(vi.mocked(imageCache.load).mock.calls.map(([url]) => url)).toEqual(
      expect.arrayContaining(entries(n).map((e) => e.img)),
    );
  });

  it('sizes grid tiles half the screen wide to a quarter of the screen less 80 high, and again on a resize', async () => {
    const resizeTo = (width: number, height: number) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    // (600 / 2) / ((880 - 80) / 4) = 1.5
    resizeTo(600, 880);
    storeMenu(entries(7));
    const menu = await openHome();
    const tile = await within(menu).findByRole('button', { name: 'Menu 1' });
    expect(parseFloat(tile.style.aspectRatio)).toBe(1.5);
    // Turned sideways: (880 / 2) / ((600 - 80) / 4) = 440 / 130
    resizeTo(880, 600);
    expect(parseFloat(tile.style.aspectRatio)).toBeCloseTo(440 / 130, 5);
    // A redraw reads no size from the window.
    const read = vi.spyOn(window, 'innerWidth', 'get');
    read.mockClear();
    act(() => readProvider(NotifProvider).notifyListeners());
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps the spinner while nothing is stored, the header still working', async () => {
    const menu = await openHome();
    await tick();
    expect(within(menu).getByLabelText('Memuat menu')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeEnabled();
  });

  it('reads the menu again at each drawing, keeping the old one on screen meanwhile', async () => {
    storeMenu([entry('saran', 'Kotak Saran')]);
    const menu = await openHome();
    await within(menu).findByRole('button', { name: 'Kotak Saran' });

    let open!: () => void;
    menuGate = new Promise((r) => (open = r));
    storeMenu([entry('kirim', 'Kirim Struk')]);
    const notif = readProvider(NotifProvider);
    act(() => notif.notifyListeners());
    await tick();
    expect(within(menu).getByRole('button', { name: 'Kotak Saran' })).toBeInTheDocument();
    expect(within(menu).queryByLabelText('Memuat menu')).toBe(null);

    await act(async () => open());
    expect(await within(menu).findByRole('button', { name: 'Kirim Struk' })).toBeInTheDocument();
    expect(within(menu).queryByRole('button', { name: 'Kotak Saran' })).toBe(null);
  });
});

describe('an account without access', () => {
  it.each([
    ['an empty text', ''],
    ['an empty JSON text', '""'],
    ['JSON null', 'null'],
    ['a text that is not JSON', 'menu'],
    ['an object, not a list', JSON.stringify(entry('saran'))],
    ['an entry without "img"', '[{"menu":"saran","nama":"Kotak Saran"}]'],
    ['an entry whose "nama" is a number', '[{"menu":"saran","nama":5,"img":"x"}]'],
  ])('%s shows "Anda tidak mempunyai akses"', async (_name, text) => {
    stored.set('akses_menu', text);
    const menu = await openHome();
    expect(await within(menu).findByText('Anda tidak mempunyai akses')).toBeVisible();
    expect(within(menu).getByRole('button', { name: 'Hubungi admin' })).toBeInTheDocument();
    expect(within(menu).queryByTestId('menu-list')).toBe(null);
  });

  it('an empty list shows an empty menu area, without the no-access text', async () => {
    storeMenu([]);
    const menu = await openHome();
    expect(await within(menu).findByTestId('menu-list')).toBeInTheDocument();
    expect(within(menu).queryAllByRole('button')).toHaveLength(0);
    expect(within(menu).queryByText('Anda tidak mempunyai akses')).toBe(null);
  });

  it('"Hubungi admin" opens a WhatsApp chat with the admin, naming the store and its head', async () => {
    stored.set('akses_menu', '');
    const menu = await openHome();
    await userEvent.click(await within(menu).findByRole('button', { name: 'Hubungi admin' }));
    const text = encodeURIComponent(
      'Halo admin, kenapa saya tidak mempunya akses ya? JNQ Sudirman (Budi Santoso)',
    );
    await waitFor(() =>
      expect(vi.mocked(links.open).mock.calls).toEqual([
        [`whatsapp://send?phone=6281234567890&text=${text}`],
        [`https://wa.me/6281234567890?text=${text}`],
      ]),
    );
  });

  it('"Hubungi admin" does nothing without a stored admin number', async () => {
    stored.delete('no_admin');
    stored.set('akses_menu', '');
    const menu = await openHome();
    await userEvent.click(await within(menu).findByRole('button', { name: 'Hubungi admin' }));
    await tick();
    expect(links.open).not.toHaveBeenCalled();
  });
});

describe('tapping an entry', () => {
  it.each(['setor_kasir', 'pengaturan', 'constructor', 'Backupp'])(
    '"%s", whose screen is not there, shows "Dalam Tahap Pengembangan"',
    async (key) => {
      await tapEntry([entry(key, 'Entri')], 'Entri');
      expect(await screen.findByRole('status')).toHaveTextContent(DEV);
      expect(nav.overlayCount).toBe(0);
    },
  );

  it.each([
    ['setor kasir', 'Setor Kasir Hari Ini'],
    ['Setor Kasir', 'Setor Kasir Hari Ini'],
    ['setor bank', 'Setor Bank Hari Ini'],
    ['List Setor', 'List Setor'],
    ['SETOR BANK', 'Setor Bank Hari Ini'],
    ['saran', 'Kotak Saran'],
    ['dashboard_tiket', 'Dashboard'],
    ['pengajuan_tiket', 'Pengajuan Tiket'],
    ['kirim', 'Kirim Bukti Tambahan'],
    ['List Struk', 'Bukti Struk'],
    ['Tabel', 'Tabel PVN'],
  ])('"%s" opens "%s"', async (key, heading) => {
    await tapEntry([entry(key, 'Entri')], 'Entri');
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(nav.depth).toBe(2);
    expect(toast).not.toHaveBeenCalledWith(DEV);
  });

  it('"saldo" starts the balance load and opens its screen without waiting for it', async () => {
    const getData = vi
      .spyOn(BrangkasProvider.prototype, 'getData')
      .mockReturnValue(new Promise<void>(() => {}));
    await tapEntry([entry('Saldo', 'Saldo Brangkas')], 'Saldo Brangkas');
    expect(await screen.findByRole('heading', { name: 'Saldo Brangkas' })).toBeVisible();
    expect(getData).toHaveBeenCalledOnce();
  });

  it('"koreksiqp" empties the correction rows, then opens their screen', async () => {
    const reset = vi.spyOn(KoreksiProvider.prototype, 'reset');
    await tapEntry([entry('koreksiqp', 'Koreksi QP')], 'Koreksi QP');
    expect(await screen.findByRole('heading', { name: 'Qelta vs PVN' })).toBeVisible();
    expect(reset).toHaveBeenCalledOnce();
  });

  it('"rekap" opens its screen only once the recap holder has been reset', async () => {
    let finish!: () => void;
    const reset = vi
      .spyOn(RekapProvider.prototype, 'reset')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    await tapEntry([entry('rekap', 'Rekap')], 'Rekap');
    await tick();
    expect(reset).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
    await act(async () => finish());
    expect(await screen.findByRole('heading', { name: 'Rekap Tdk Setor' })).toBeVisible();
  });
  it('"users" opens the account list once its load has ended, ignoring taps meanwhile', async () => {
    let finish!: () => void;
    const allData = vi
      .spyOn(PenggunaProvider.prototype, 'allData')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    await tapEntry([entry('users', 'Pengguna')], 'Pengguna');
    await userEvent.click(screen.getByRole('button', { name: 'Pengguna' }));
    await tick();
    expect([allData.mock.calls.length, nav.depth]).toEqual([1, 1]);
    await act(async () => finish());
    expect(await screen.findByRole('heading', { name: 'List Pengguna' })).toBeVisible();
    await tick();
    expect(nav.depth).toBe(2);
  });

  it.each([
    ['toko', TokoProvider, 'getToko', 'List Toko'],
    ['Ganti', TokoProvider, 'getKepala', 'List Kepala Toko'],
    ['broadcast', NotifProvider, 'getListToko', 'Kirim Broadcast'],
  ] as const)(
    '"%s" starts %O.%s and opens "%s" without waiting',
    async (key, cls, load, heading) => {
      // The load never answers: the screen must open all the same.
      const started = vi
        .spyOn(cls.prototype as unknown as Record<string, () => Promise<void>>, load)
        .mockReturnValue(new Promise<void>(() => {}));
      await tapEntry([entry(key, 'Entri')], 'Entri');
      expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
      expect(started).toHaveBeenCalledOnce();
      expect(nav.depth).toBe(2);
      expect(toast).not.toHaveBeenCalledWith(DEV);
    },
  );

  it('compares in lower case: "UPDATE" opens the store page', async () => {
    await tapEntry([entry('UPDATE', 'Update Aplikasi')], 'Update Aplikasi');
    await waitFor(() =>
      expect(links.open).toHaveBeenCalledWith('market://details?id=com.jnq.kolvo'),
    );
    expect(toast).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});

describe('the sheets', () => {
  it.each([
    {
      key: 'backup',
      height: '180px',
      choices: ['Kasir', 'Bank'],
      cancel: 'rgb(231, 90, 95)',
    },
    {
      key: 'Admin_Setor',
      height: '130px',
      choices: ['Kasir', 'Bank'],
      cancel: 'rgb(0, 75, 92)',
    },
    {
      key: 'qelta',
      height: '200px',
      choices: ['Input', 'Edit', 'Laporan Periode', 'Laporan Rekap'],
      cancel: 'rgb(0, 75, 92)',
    },
  ])('$key opens its padded sheet, $height high', async ({ key, height, choices, cancel }) => {
    await tapEntry([entry(key, 'Entri')], 'Entri');
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(sheet.style.height).toBe(height);
    expect(sheet).toHaveClass('kolvo-sheet-padded');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...choices, 'Batal']);
    expect(within(sheet).getByRole('button', { name: 'Batal' }).style.backgroundColor).toBe(cancel);
  });

  it('the backup tiles show the icons of the static-image server', async () => {
    loadEnv('STATIC_URL=http://static.test:8000');
    await tapEntry([entry('backup', 'Backup')], 'Backup');
    const sheet = await screen.findByTestId('bottom-sheet');
    // The icons are decorative: the labels name the tiles.
    expect([...sheet.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://static.test:8000/api/assets/icons/setor/setor_kasir.png',
      'http://static.test:8000/api/assets/icons/setor/setor_bank.png',
    ]);
    // Plain images: the disk cache is only asked for the menu's own icon.
    expect(vi.mocked(imageCache.load).mock.calls).toEqual([[entry('backup').img]]);
    loadEnv('');
  });

  it('"backup" offers its sheet only once the backup holder has been reset', async () => {
    let finish!: () => void;
    const reset = vi
      .spyOn(BackupProvider.prototype, 'reset')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    await tapEntry([entry('backup', 'Backup')], 'Backup');
    await tick();
    expect(reset).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('bottom-sheet')).toBe(null);
    await act(async () => finish());
    expect(await screen.findByTestId('bottom-sheet')).toBeVisible();
  });

  it.each([
    ['admin_setor', 'Kasir', 'Setor Kasir Toko'],
    ['admin_setor', 'Bank', 'Setor Bank Toko'],
    ['backup', 'Kasir', 'Backup Kasir'],
    ['backup', 'Bank', 'Backup Bank'],
    ['qelta', 'Input', 'Input Qelta'],
  ])('"%s" → "%s" closes the sheet, then opens "%s"', async (key, choice, heading) => {
    await tapEntry([entry(key, 'Entri')], 'Entri');
    const sheet = await screen.findByTestId('bottom-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: choice }));
    expect(screen.queryByTestId('bottom-sheet')).toBe(null);
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(nav.depth).toBe(2);
    expect(toast).not.toHaveBeenCalledWith(DEV);
  });

  it.each([
    ['Laporan Periode', 'Laporan Periode'],
    ['Laporan Rekap', 'Laporan Selisih Rekap'],
  ])('"qelta" → "%s" empties the tables first, then opens "%s"', async (choice, heading) => {
    const reset = vi.spyOn(QeltaProvider.prototype, 'resetDataToko');
    await tapEntry([entry('qelta', 'Entri')], 'Entri');
    const sheet = await screen.findByTestId('bottom-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: choice }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(reset).toHaveBeenCalledOnce();
  });

  it('"qelta" → "Edit" starts the load of today\'s figures and opens the list without waiting', async () => {
    const started = vi
      .spyOn(QeltaProvider.prototype, 'getListDataTokoByTanggal')
      .mockReturnValue(new Promise<void>(() => {}));
    await tapEntry([entry('qelta', 'Entri')], 'Entri');
    const sheet = await screen.findByTestId('bottom-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Qelta Hari Ini' })).toBeVisible();
    expect(started.mock.calls).toEqual([[format(new Date(), 'yyyy-MM-dd')]]);
    expect(screen.queryByTestId('bottom-sheet')).toBe(null);
  });

  it.each(['backup', 'admin_setor', 'qelta'])('"%s" → "Batal" only closes', async (key) => {
    await tapEntry([entry(key, 'Entri')], 'Entri');
    const sheet = await screen.findByTestId('bottom-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByTestId('bottom-sheet')).toBe(null);
    await tick();
    expect(toast).not.toHaveBeenCalled();
    expect(nav.depth).toBe(1);
  });
});

describe('"keluar"', () => {
  async function askToLeave(key = 'keluar'): Promise<HTMLElement> {
    await tapEntry([entry(key, 'Keluar Akun')], 'Keluar Akun');
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveTextContent('Yakin ingin keluar dari akun ini?');
    return dialog;
  }

  it('then "Batal" leaves everything as it was', async () => {
    readProvider(NotifProvider).countNotif = '3';
    const dialog = await askToLeave('KELUAR');
    const before = Object.fromEntries(stored);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await tick();
    expect(screen.queryByRole('dialog')).toBe(null);
    expect(setLogout).not.toHaveBeenCalled();
    expect(Object.fromEntries(stored)).toEqual(before);
    expect(setResetNotif).not.toHaveBeenCalled();
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('home-page')).toBeVisible();
  });

  it('then Ok logs out and empties the notification holder', async () => {
    vi.mocked(setLogout).mockResolvedValue('{"success":true}');
    readProvider(NotifProvider).countNotif = '3';
    readProvider(NotifProvider).listNotif = '[{"id":"1"}]';
    const dialog = await askToLeave('KELUAR');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));

    expect(await screen.findByRole('heading', { name: 'Halaman Login' })).toBeVisible();
    expect(setLogout).toHaveBeenCalledWith('101');
    await waitFor(() => expect([...stored.keys()]).toEqual(['token_firebase']));
    expect(nav.depth).toBe(1);
    expect(setResetNotif).toHaveBeenCalledTimes(1);
    expect(readProvider(NotifProvider).countNotif).toBe('0');
    expect(readProvider(NotifProvider).listNotif).toBe('');
  });

  it('then Ok with the server out of reach keeps the session and the home screen', async () => {
    vi.mocked(setLogout).mockResolvedValue('error');
    const dialog = await askToLeave();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi',
    );
    expect(stored.get('id')).toBe('101');
    expect(setResetNotif).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-page')).toBeVisible();
  });
});
