/*
 * Tests the login screen with empty fields, a wrong password, an accepted login, one held back by
 * location and a server that refuses connections. `openLogin` and `typeLogin` stop before the
 * button is pressed, because the shared `logIn` waits for home, which most of these cases do not
 * reach. The stored key `isLogin` then tells whether a session was kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedKeys } from './app';

const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';

// One position serves all the tests: from here "sudirman" is let in, while "gatsu" is told to be
// outside the store's area. Moving the point can change either result.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.8166667 });
});

/** Opens the app and waits for the splash screen to hand over to the login screen. */
async function openLogin(page: Page) {
  // The path is resolved against the `baseURL` fixture, the address of this worker's app server.
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  return login;
}

/**
 * Fills the fields without submitting, so each test presses "Masuk" itself.
 */
async function typeLogin(page: Page, name: string, pass: string) {
  await page.getByRole('textbox', { name: 'Nama Toko' }).fill(name);
  await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(pass);
}

test('empty fields show both red texts; typing a name removes only its own', async ({ page }) => {
  const login = await openLogin(page);
  await expect(login.getByText('Login', { exact: true })).toBeVisible();
  await login.getByRole('button', { name: 'Masuk' }).click();
  await expect(login.getByText('Nama toko tidak boleh kosong')).toBeVisible();
  await expect(login.getByText('Kata sandi tidak boleh kosong')).toBeVisible();

  // A single letter is enough to clear the name's error. The password's error must stay, so the
  // two fields are judged separately.
  await page.getByRole('textbox', { name: 'Nama Toko' }).pressSequentially('s');
  await expect(login.getByText('Nama toko tidak boleh kosong')).toHaveCount(0);
  await expect(login.getByText('Kata sandi tidak boleh kosong')).toBeVisible();

  await page.screenshot({ path: 'test-results/screenshots/login.png' });
});

test('a wrong password shows the server message and stores nothing', async ({ page }) => {
  const login = await openLogin(page);
  await typeLogin(page, 'sudirman', 'salah');
  await login.getByRole('button', { name: 'Masuk' }).click();

  await expect(page.getByRole('status')).toHaveText('Nama toko atau kata sandi salah');
  await expect(login).toBeVisible();
  // Read after the server's message has appeared. Before that the key would be missing simply
  // because the login had not been answered yet.
  expect(await storedKeys(page)).not.toContain('isLogin');
  await expect(page.getByRole('textbox', { name: 'Nama Toko' })).toHaveValue('sudirman');
});

test('an accepted login shows its message and replaces the login screen by home', async ({
  page,
}) => {
  const login = await openLogin(page);
  await typeLogin(page, 'sudirman', 'sudirman123');
  await login.getByRole('button', { name: 'Masuk' }).click();

  await expect(page.getByText('Selamat datang, JNQ Sudirman')).toBeVisible();
  // Expects the screen to be gone from the page, not just hidden, so there is no login screen left
  // beneath home.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // `exact` keeps the welcome toast out, since its text contains the store's name too.
  await expect(page.getByText('JNQ Sudirman', { exact: true })).toBeVisible();
  // `arrayContaining` lets further keys be stored; these three have to be among them, in any
  // order.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['id', 'akses_menu', 'isLogin']));
});

test('a login held back by location shows its "Informasi" and stays', async ({ page }) => {
  const login = await openLogin(page);
  await typeLogin(page, 'gatsu', 'gatsu123');
  await login.getByRole('button', { name: 'Masuk' }).click();

  const dialog = page.getByRole('dialog', { name: 'Informasi' });
  await expect(dialog).toContainText(
    'Lokasi anda berada di luar area toko, silahkan login dari toko.',
  );
  // An "Informasi" dialog can only be acknowledged, so it must not offer "Batal".
  await expect(dialog.getByRole('button', { name: 'Batal' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(login).toBeVisible();
  // Held back, not refused: the session is stored for the next automatic login.
  expect(await storedKeys(page)).toContain('isLogin');
});

test('with the server refusing connections the login shows G1', async ({
  page,
  api,
  consoleGuard,
}) => {
  consoleGuard.allow(/ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|Failed to fetch|net::/);
  // Makes the login request alone fail, so the app itself still loads and reaches its login
  // screen.
  await api.fault('auth/login', { kind: 'refuse' });
  const login = await openLogin(page);
  await typeLogin(page, 'sudirman', 'sudirman123');
  await login.getByRole('button', { name: 'Masuk' }).click();

  await expect(page.getByRole('status')).toHaveText(G1);
  await expect(login).toBeVisible();
  // Unlike the login held back by location, a failed one must leave no session behind.
  expect(await storedKeys(page)).not.toContain('isLogin');
});
