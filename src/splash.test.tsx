import { act, fireEvent, screen, within } from '@testing-library/react';
import { installHarness, renderStack } from '../test/harness';
import { getPostLogin } from './config/api';
import { platform, type AppShell, type PermissionState } from './platform';
import { readProvider, registerProvider } from './provider/change_notifier';
import { HomeProvider } from './provider/setor_prov/home_provider';
import { nav } from './utils/navigator';
import { SplashScreen } from './main';

vi.mock('./config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./config/api')>()),
  getPostLogin: vi.fn(),
}));
vi.mock('./provider/setor_prov/home_provider', async () => {
  const { ChangeNotifier } = await import('./provider/change_notifier');
  class HomeProvider extends ChangeNotifier {
    getReminder = vi.fn(async () => {});
  }
  return { HomeProvider };
});
// The splash only has to open these; their own tests draw them.
vi.mock('./presentation/screens', async () => {
  const { useEffect } = await import('react');
  return {
    LoginPage: function LoginPage() {
      useEffect(() => void log.push('login shown'), []);
      return <h1>Login</h1>;
    },
    HomePage: () => <h1>Beranda</h1>,
  };
});

const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const G2 = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const G3 = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const BROKEN = 'Terjadi Kesalahan dalam menghubungi server, silahkan login kembali';
const NOTIF_WARNING = 'Anda harus mengaktifkan notifikasi untuk menggunakan aplikasi!';
const LOCATION_WARNING = 'Anda harus mengaktifkan lokasi untuk menggunakan aplikasi!';

const SESSION = { alias_toko: 'sudirman', p: 'rahasia', token_firebase: 'tok-1' };

let stored: Map<string, string>;
let unreadable: boolean;

/** What the splash did with the platform, in order. */
let log: string[];
let permissions: {
  notification: { status: PermissionState; answer: PermissionState };
  location: { status: PermissionState; answer: PermissionState };
};
const appShell: Required<AppShell> = {
  exitApp: () => void log.push('exit'),
  openAppSettings: async () => void log.push('settings'),
  onBackButton: () => () => {},
};
const original = { ...platform };
const h = installHarness({
  env: null,
  platform: () => ({
    secureStorage: {
      ...h.storage,
      get: async (key) => {
        if (unreadable) throw new Error('cannot decrypt');
        return h.storage.get(key);
      },
    },
    appShell,
    windowFlags: { secureWindow: async () => void log.push('secure window') },
    push: { getToken: async () => null, onMessage: () => void log.push('push handler') },
    localNotifications: {
      ...original.localNotifications,
      permissionStatus: async () => {
        log.push('notification status');
        return permissions.notification.status;
      },
      requestPermission: async () => {
        log.push('notification request');
        return permissions.notification.answer;
      },
    },
    location: {
      ...original.location,
      permissionStatus: async () => {
        log.push('location status');
        return permissions.location.status;
      },
      requestPermission: async () => {
        log.push('location request');
        return permissions.location.answer;
      },
    },
  }),
});

function reply(data: Record<string, unknown>, message = 'Selamat datang') {
  return JSON.stringify({ message, data: { id: '7', lok_valid: '0', force: '0', ...data } });
}

beforeAll(async () => {
  registerProvider(HomeProvider, () => new HomeProvider());
  // The splash loads the toolkit and dialogs while it waits; have the module ready under fake timers.
  await import('./boot');
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  stored = h.stored;
  unreadable = false;
  log = [];
  permissions = {
    notification: { status: 'granted', answer: 'granted' },
    location: { status: 'granted', answer: 'granted' },
  };
  vi.mocked(getPostLogin).mockImplementation(async (name, pass) => {
    log.push(`login ${name}/${pass}`);
    return reply({});
  });
});

/** Lets the promises started by timers (and the ones they start) run out. */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

async function openSplash() {
  renderStack();
  act(() => nav.replaceAll(<SplashScreen />));
  await settle(500);
}

function dialog(name: string) {
  return screen.getByRole('dialog', { name });
}

async function press(scope: HTMLElement, button: string) {
  fireEvent.click(within(scope).getByRole('button', { name: button }));
  await settle();
}

describe('permissions', () => {
  it.each<[PermissionState, PermissionState, string[]]>([
    ['prompt', 'prompt', ['notification request', 'location request']],
    ['prompt', 'granted', ['notification request']],
    ['denied', 'prompt', ['location request']],
    ['granted', 'denied', []],
  ])('notification %s, location %s: asks %j after testing both', async (n, l, asked) => {
    permissions.notification.status = n;
    permissions.location.status = l;
    await openSplash();
    expect(log.filter((e) => /status|request/.test(e))).toEqual([
      'notification status',
      'location status',
      ...asked,
    ]);
    // Granted on asking (or never asked): no session stored, so the login screen.
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
  });

  it('waits 500 ms before testing anything, but sets the window flag at once', async () => {
    renderStack();
    act(() => nav.replaceAll(<SplashScreen />));
    await settle(499);
    expect(log).toEqual(expect.arrayContaining(['secure window', 'push handler']));
    expect(log.some((e) => e.includes('status'))).toBe(false);
    await settle(1);
    expect(log).toContain('notification status');
  });

  it.each([
    ['notification', [NOTIF_WARNING]],
    ['location', [LOCATION_WARNING]],
    ['both', [NOTIF_WARNING, LOCATION_WARNING]],
  ] as const)(
    '%s refused: its "Peringatan" without Batal, no screen opens',
    async (which, texts) => {
      h.setSession({ ...SESSION, isLogin: 'true' });
      if (which !== 'location') permissions.notification = { status: 'prompt', answer: 'denied' };
      if (which !== 'notification') permissions.location = { status: 'prompt', answer: 'prompt' };
      await openSplash();
      const dialogs = screen.getAllByRole('dialog', { name: 'Peringatan' });
      // In drawing order: the last is on top.
      expect(dialogs.map((d) => d.textContent)).toEqual(
        texts.map((t) => expect.stringContaining(t)),
      );
      for (const d of dialogs) {
        expect(within(d).queryByRole('button', { name: 'Batal' })).not.toBeInTheDocument();
      }
      expect(getPostLogin).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash-screen')).toBeInTheDocument();

      await press(dialogs.at(-1)!, 'Ok');
      expect(log.slice(-2)).toEqual(['settings', 'exit']);
    },
  );
});

describe('the login screen drawn ahead', () => {
  const logins = () => screen.queryAllByText('Login');
  /** The hidden drawing is work of the lowest priority, which act leaves to the scheduler. */
  async function drawnAhead() {
    for (let i = 0; i < 50 && logins().length === 0; i++) {
      await new Promise((done) => setImmediate(done));
    }
  }

  it('is drawn hidden while the splash waits and shown, with its effects, when the wait ends', async () => {
    renderStack();
    act(() => nav.replaceAll(<SplashScreen />));
    await settle(0);
    await drawnAhead();
    expect(logins()).toHaveLength(1);
    expect(logins()[0]).not.toBeVisible();
    await settle(499);
    expect(log).not.toContain('login shown');
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    await settle(1);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(logins()).toHaveLength(1);
    expect(log.filter((e) => e === 'login shown')).toHaveLength(1);
  });

  it('is dropped when a refused permission stops the splash', async () => {
    permissions.notification = { status: 'prompt', answer: 'denied' };
    renderStack();
    act(() => nav.replaceAll(<SplashScreen />));
    await settle(0);
    await drawnAhead();
    expect(logins()).toHaveLength(1);
    await settle(500);
    expect(dialog('Peringatan')).toHaveTextContent(NOTIF_WARNING);
    expect(logins()).toHaveLength(0);
    expect(log).not.toContain('login shown');
  });

  it('is not drawn when a session is stored', async () => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    vi.mocked(getPostLogin).mockReturnValue(new Promise(() => {}));
    renderStack();
    act(() => nav.replaceAll(<SplashScreen />));
    await settle(0);
    await drawnAhead();
    await settle(500);
    expect(logins()).toHaveLength(0);
  });
});

describe('automatic login', () => {
  it.each([
    ['alias_toko', {}, 'login sudirman/rahasia'],
    ['username when "masa" is stored', { masa: '1', username: 'andi' }, 'login andi/rahasia'],
  ])('sends %s with "p"', async (_, extra, sent) => {
    h.setSession({ ...SESSION, ...extra, isLogin: 'true' });
    await openSplash();
    expect(log.filter((e) => e.startsWith('login'))).toEqual([sent]);
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(readProvider(HomeProvider).getReminder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"alias_toko" is missing', { p: 'rahasia' }, null],
    ['"p" is missing', { alias_toko: 'sudirman' }, null],
    ['"masa" is stored without "username"', { ...SESSION, masa: '1' }, null],
    ['the position cannot be had', SESSION, new Error('Location permission denied')],
  ])('when %s: "Terjadi Kesalahan", Ok wipes all but the push token', async (_, keys, fails) => {
    h.setSession({ ...keys, token_firebase: 'tok-1', isLogin: 'true' });
    if (fails) vi.mocked(getPostLogin).mockRejectedValue(fails);
    await openSplash();
    if (!fails) expect(getPostLogin).not.toHaveBeenCalled();
    const info = dialog('Informasi');
    expect(info).toHaveTextContent(BROKEN);
    expect(within(info).queryByRole('button', { name: 'Batal' })).not.toBeInTheDocument();

    await press(info, 'Ok');
    expect([...stored.keys()]).toEqual(['token_firebase']);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });

  it('a storage that cannot be read is wiped and the login screen opens', async () => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    unreadable = true;
    await openSplash();
    expect(stored.size).toBe(0);
    expect(getPostLogin).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });

  it.each([
    ['"error"', 'error', G1],
    ['"timeout"', 'timeout', G2],
    ['a refusal', JSON.stringify({ error_code: '400', message: 'Akun diblokir' }), 'Akun diblokir'],
    ['a location hold', reply({ lok_valid: '1', lok_message: 'Di luar toko' }), 'Di luar toko'],
    ['an unreadable reply', '<html>502</html>', G3],
  ])('%s shows the retry dialog with its text', async (_, text, message) => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    vi.mocked(getPostLogin).mockResolvedValue(text);
    await openSplash();
    const retry = dialog('Informasi');
    expect(retry).toHaveTextContent(message);
    expect(
      within(retry)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Keluar', 'Coba Lagi']);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
  });

  it('"Coba Lagi" waits 500 ms again and repeats the checks before sending again', async () => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    vi.mocked(getPostLogin).mockResolvedValueOnce('timeout');
    await openSplash();
    expect(dialog('Informasi')).toHaveTextContent(G2);
    permissions.location.status = 'prompt';
    log = [];
    // Redrawing registers the push handler again; only the checks matter here.
    const checks = () => log.filter((e) => e !== 'push handler');

    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await settle(499);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(checks()).toEqual(['secure window']);
    await settle(1);
    expect(checks()).toEqual([
      'secure window',
      'notification status',
      'location status',
      'location request',
      'login sudirman/rahasia',
    ]);
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
  });

  it('a forced hold shows "Informasi" without Batal; Ok wipes and opens login', async () => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    vi.mocked(getPostLogin).mockResolvedValue(
      reply({ force: '1', message_force: 'Perangkat belum terdaftar' }),
    );
    await openSplash();
    const info = dialog('Informasi');
    expect(info).toHaveTextContent('Perangkat belum terdaftar');
    expect(
      within(info)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ok']);
    // The reply's session was stored before the hold was read.
    expect(stored.get('force')).toBe('1');

    await press(info, 'Ok');
    expect([...stored.keys()]).toEqual(['token_firebase']);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });
});

describe('a splash that was replaced', () => {
  it('does not test permissions once its wait runs out', async () => {
    renderStack();
    act(() => nav.replaceAll(<SplashScreen />));
    await settle(200);
    act(() => nav.replaceAll(<p>elsewhere</p>));
    await settle(1000);
    expect(log.some((e) => e.includes('status'))).toBe(false);
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
  });

  it('does not act on a login reply that arrives afterwards', async () => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    let answer!: (text: string) => void;
    vi.mocked(getPostLogin).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openSplash();
    act(() => nav.replaceAll(<p>elsewhere</p>));
    answer('timeout');
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
  });
});

describe('an accepted automatic login whatever its message', () => {
  it.each([
    ['without a message', { data: { id: '7', lok_valid: '0', force: '0' } }],
    ['with a message that is not text', { message: 7, data: { id: '7', force: '0' } }],
  ])('%s opens the home screen', async (_, body) => {
    h.setSession({ ...SESSION, isLogin: 'true' });
    vi.mocked(getPostLogin).mockResolvedValue(JSON.stringify(body));
    await openSplash();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(readProvider(HomeProvider).getReminder).toHaveBeenCalledTimes(1);
  });
});
