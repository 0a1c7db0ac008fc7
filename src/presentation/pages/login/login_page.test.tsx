/*
 * Drives the login screen through its fields and buttons and checks what the user sees, what is
 * stored and which screen ends on top. The server call and the home screen are replaced by mocks,
 * while the page, its reply handling and LoginProvider run as they are. Before a test starts, an
 * empty stack with a toast host is rendered and the login screen is opened on it. Loader, toast
 * and dialog entries land in one shared list, events, so a test can compare their order as well as
 * their text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { installHarness, renderStack } from '../../../../test/harness';
import { getPostLogin } from '../../../config/api';
import type { DeviceInfoService } from '../../../platform';
import {
  readProvider,
  registerProvider,
  resetProviderInstances,
} from '../../../provider/change_notifier';
import { HomeProvider } from '../../../provider/setor_prov/home_provider';
import { LoginProvider } from '../../../provider/setor_prov/login_provider';
import { Dialogs } from '../../../utils/helpers';
import { nav } from '../../../utils/navigator';
import { ToastHost } from '../../../utils/toast';
import { LoginPage } from './login_page';

// Vitest hoists this above the imports, so the page and this test get the same mock function, and
// a reply set here is the one the page receives.
vi.mock('../../../config/api', () => ({ getPostLogin: vi.fn() }));

// The home screen and its holder are stood in for: this screen only has to start and open them.
vi.mock('../../../provider/setor_prov/home_provider', async () => {
  // Imported inside the factory because the hoisted mock can run before the file's own imports are
  // ready. Extending the real ChangeNotifier lets the class be registered and read like the holder
  // it replaces.
  const { ChangeNotifier } = await import('../../../provider/change_notifier');
  class HomeProvider extends ChangeNotifier {
    /**
     * An instance field, so a new HomeProvider starts with its own spy and no recorded calls.
     */
    getReminder = vi.fn(async () => {});
  }
  return { HomeProvider };
});
vi.mock('../../screens', () => ({ HomePage: () => <h1>Beranda</h1> }));

/**
 * Written out instead of taken from failureText, so a change of wording there fails these tests.
 * G1 belongs to 'error', G2 to 'timeout', and G3 to a reply that cannot be read or a request that
 * throws.
 */
const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const G2 = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const G3 = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

let stored: Map<string, string>;
let appVersion: DeviceInfoService['appVersion'];
const deviceInfo: DeviceInfoService = {
  // Looks the variable up at call time, so a test can replace appVersion although deviceInfo
  // itself is built once.
  appVersion: () => appVersion(),
  model: async () => 'SM-A155F',
};

/** Loader opened and closed, toasts and dialogs, in the order the user would see them. */
let events: string[];
const h = installHarness({ platform: () => ({ deviceInfo }) });

beforeAll(() => {
  registerProvider(LoginProvider, () => new LoginProvider());
  registerProvider(HomeProvider, () => new HomeProvider());
});

beforeEach(async () => {
  // Taken from the harness again before each test, so both names follow whatever objects it holds
  // at that moment.
  ({ stored, events } = h);
  appVersion = async () => ({ version: '2.4.1', build: '57' });
  // The original has to be bound before the spy is installed. Calling Dialogs.dialogCancelOk from
  // inside the mock would call the mock again without end.
  const dialog = Dialogs.dialogCancelOk.bind(Dialogs);
  vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation((...args) => {
    // The second and third arguments are title and message, giving for example "dialog Informasi:
    // Akun dikunci". The real dialog still opens afterwards, so tests can also press its buttons.
    events.push(`dialog ${args[1]}: ${args[2]}`);
    dialog(...args);
  });

  renderStack(<ToastHost />);
  act(() => nav.replaceAll(<LoginPage />));
  // The footer's version arrives a moment after the screen opens.
  await settle();
});

/**
 * Finds the label, climbs to the surrounding text field and takes the native input inside it. That
 * input may not be rendered yet; the throw makes waitFor try again instead of returning undefined.
 */
function field(name: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const el = screen
      .getByLabelText(name)
      .closest('.kolvo-textfield')
      ?.querySelector<HTMLInputElement>('input');
    if (!el) throw new Error(`no native field for ${name} yet`);
    return el;
  });
}

/**
 * An empty argument leaves its field untouched, so no change event fires there and an error text
 * shown for it would stay.
 */
async function typeLogin(name: string, pass: string) {
  if (name) await userEvent.type(await field('Nama Toko'), name);
  if (pass) await userEvent.type(await field('Kata Sandi'), pass);
}

const masuk = () => fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
/**
 * Waits 20 ms of real time inside act, so that promises already under way and the state updates
 * they cause are finished before the checks. It depends on real timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const NAME_ERROR = 'Nama toko tidak boleh kosong';
const PASS_ERROR = 'Kata sandi tidak boleh kosong';

describe('empty fields', () => {
  it('shows both red texts and sends nothing; typing in one removes only its own', async () => {
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
    masuk();
    expect(screen.getByText(NAME_ERROR)).toBeInTheDocument();
    expect(screen.getByText(PASS_ERROR)).toBeInTheDocument();

    // One typed letter is a change, and the name field's change handler clears the name error
    // alone. The password error stays until its own field changes or "Masuk" is pressed again.
    await userEvent.type(await field('Nama Toko'), 'a');
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
    expect(screen.getByText(PASS_ERROR)).toBeInTheDocument();
    expect(getPostLogin).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('with a name but no password shows only the password error', async () => {
    await typeLogin('sudirman', '');
    masuk();
    expect(screen.queryByText(NAME_ERROR)).toBeNull();
    expect(screen.getByText(PASS_ERROR)).toBeInTheDocument();
    expect(getPostLogin).not.toHaveBeenCalled();
  });
});

const reply = (value: unknown) => JSON.stringify(value);
const session = { id: '101', alias_toko: 'sudirman' };

describe('the outcome of a login', () => {
  // The column stores says whether the session is expected in storage afterwards. Both holds
  // expect it there although the login screen stays open; failures and refusals expect nothing.
  it.each<{ name: string; text: string; shown: string; stores: boolean }>([
    { name: 'no connection', text: 'error', shown: `toast ${G1}`, stores: false },
    { name: 'a timeout', text: 'timeout', shown: `toast ${G2}`, stores: false },
    {
      name: 'a refusal',
      text: reply({ error_code: '400', message: 'Nama toko atau kata sandi salah' }),
      shown: 'toast Nama toko atau kata sandi salah',
      stores: false,
    },
    { name: 'an error page', text: '<html>502</html>', shown: `toast ${G3}`, stores: false },
    {
      name: 'a location hold',
      text: reply({
        data: { ...session, lok_valid: '1', lok_message: 'Di luar toko', force: '0' },
      }),
      shown: 'dialog Informasi: Di luar toko',
      stores: true,
    },
    {
      name: 'a hold by the server',
      text: reply({ data: { ...session, force: '1', message_force: 'Akun dikunci' } }),
      shown: 'dialog Informasi: Akun dikunci',
      stores: true,
    },
  ])('$name: loader closed first, then "$shown"; the screen stays', async (row) => {
    vi.mocked(getPostLogin).mockResolvedValue(row.text);
    // The blanks around the name are deliberate: they must reach the server and remain in the
    // field, which shows that nothing trims the input.
    await typeLogin(' sudirman ', 'rahasia');
    masuk();
    await settle();

    expect(getPostLogin).toHaveBeenCalledWith(' sudirman ', 'rahasia');
    // Comparing the whole list also proves that exactly one message appeared, and only after the
    // loader was gone.
    expect(events).toEqual(['loader', 'loader closed', row.shown]);
    expect(stored.get('isLogin')).toBe(row.stores ? 'true' : undefined);
    expect(stored.has('id')).toBe(row.stores);
    // The typed texts stay in the fields.
    expect(await field('Nama Toko')).toHaveValue(' sudirman ');
    expect(await field('Kata Sandi')).toHaveValue('rahasia');
    expect(screen.getByTestId('login-page')).toBeVisible();
    expect(readHome().getReminder).not.toHaveBeenCalled();
  });

  it('a hold shows "Informasi" with only "Ok", which just closes it', async () => {
    vi.mocked(getPostLogin).mockResolvedValue(
      reply({ data: { ...session, force: '1', message_force: 'Akun dikunci' } }),
    );
    await typeLogin('thamrin', 'thamrin123');
    masuk();
    const dialog = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(within(dialog).getByText('Akun dikunci')).toBeInTheDocument();
    // The page passes false as the dialog's fourth argument for this notice, and no cancel button
    // may appear then.
    expect(within(dialog).queryByRole('button', { name: 'Batal' })).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    // Closing the notice does not undo the stored session.
    expect(stored.get('isLogin')).toBe('true');
  });

  it('an accepted login shows its message, starts the reminder and opens the home screen alone', async () => {
    vi.mocked(getPostLogin).mockResolvedValue(
      reply({ message: 'Selamat datang, JNQ Sudirman', data: { ...session, force: '0' } }),
    );
    await typeLogin('sudirman', 'sudirman123');
    masuk();

    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(events).toEqual(['loader', 'loader closed', 'toast Selamat datang, JNQ Sudirman']);
    // The toast host is rendered outside the login page, so the message is still visible after
    // that page has been replaced.
    expect(screen.getByRole('status')).toHaveTextContent('Selamat datang, JNQ Sudirman');
    expect(readHome().getReminder).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
    // A depth of 1 means that the login screen was replaced and not covered, so going back cannot
    // lead to it.
    expect(nav.depth).toBe(1);
    expect(stored.get('isLogin')).toBe('true');
  });

  it('closes the loader once and shows G3 when the login fails before sending', async () => {
    // A rejected promise takes the page's catch branch, which differs from a resolved 'error': the
    // toast is G3 and not G1, and the reply handling is never reached.
    vi.mocked(getPostLogin).mockRejectedValue(new Error('location disabled'));
    await typeLogin('sudirman', 'sudirman123');
    masuk();
    await settle();

    expect(events).toEqual(['loader', 'loader closed', `toast ${G3}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored.size).toBe(0);

    // The screen stays usable: the next tap sends again.
    vi.mocked(getPostLogin).mockResolvedValue('error');
    masuk();
    await settle();
    // The second call shows that the busy flag was released after the failure; if it had stayed
    // set, the second tap would have been ignored.
    expect(getPostLogin).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the login runs sends nothing more', async () => {
    // The promise executor runs synchronously, so answer is assigned before anything uses it.
    // Holding the reply back keeps the login running while the further taps arrive.
    let answer!: (text: string) => void;
    vi.mocked(getPostLogin).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await typeLogin('sudirman', 'sudirman123');
    const button = screen.getByRole('button', { name: 'Masuk' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Enter in the password field only drops the focus, so it must not add a request either.
    fireEvent.keyDown(await field('Kata Sandi'), { key: 'Enter' });
    expect(screen.getByRole('dialog')).toHaveTextContent('Silahkan Tunggu . . .');

    await act(async () => answer('timeout'));
    await settle();
    expect(getPostLogin).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loader', 'loader closed', `toast ${G2}`]);
  });
});

/** The holder the screen started the reminder on. */
function readHome() {
  // The import is typed as the real holder, but at run time the mocked class is behind it; the
  // cast makes the spy's call record accessible.
  return readProvider(HomeProvider) as HomeProvider & { getReminder: Mock };
}

describe('the rest of the screen', () => {
  it('the eye shows the password and hides it again', async () => {
    await typeLogin('', 'rahasia');
    const input = await field('Kata Sandi');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    // The native input changes its type only after the component has rendered again, hence the
    // wait.
    await waitFor(() => expect(input).toHaveAttribute('type', 'text'));
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    await waitFor(() => expect(input).toHaveAttribute('type', 'password'));
    expect(input).toHaveValue('rahasia');
  });

  it('shows the version name and the build number in the footer', async () => {
    expect(await screen.findByText('2.4.1 (57)')).toBeInTheDocument();
  });

  it('keeps the footer empty when the version cannot be read', async () => {
    appVersion = () => Promise.reject(new Error('no package info'));
    // The screen opened before the test has already loaded 2.4.1 into the shared LoginProvider.
    // Without a new instance the footer would go on showing that version and the failing read
    // would go unnoticed.
    resetProviderInstances();
    act(() => nav.replaceAll(<LoginPage />));
    await settle();
    // The pattern is anchored at both ends, so any text in the footer fails the check.
    expect(document.querySelector('.kolvo-login-version')).toHaveTextContent(/^$/);
  });

  it('closes the keyboard on "Masuk"', async () => {
    const input = await field('Nama Toko');
    act(() => input.focus());
    expect(document.activeElement).toBe(input);
    // Both fields are empty here, so this also shows that the focus is dropped before the check
    // for empty input returns.
    masuk();
    expect(document.activeElement).not.toBe(input);
  });
});

describe('an accepted login whose message cannot be shown', () => {
  // Here force is '0' as in the accepted login above, so the message alone makes the difference.
  it.each([
    ['without a message', reply({ data: { ...session, force: '0' } })],
    [
      'with a message that is not text',
      reply({ message: ['Selamat'], data: { ...session, force: '0' } }),
    ],
  ])('%s toasts G3 and stays on the login screen', async (_, text) => {
    vi.mocked(getPostLogin).mockResolvedValue(text);
    await typeLogin('sudirman', 'sudirman123');
    masuk();
    await settle();

    expect(events).toEqual(['loader', 'loader closed', `toast ${G3}`]);
    expect(screen.getByTestId('login-page')).toBeVisible();
    expect(readHome().getReminder).not.toHaveBeenCalled();
  });
});

describe('the upper third', () => {
  it('holds the illustration alone, no logo', () => {
    // Selected by tag because the illustration has an empty alt text, which removes it from the
    // image role that a role query would look for.
    const images = screen.getByTestId('login-page').querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringContaining('ilus_login2'),
    ]);
  });
});
