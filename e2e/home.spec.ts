/*
 * Checks what the home screen shows to two kinds of account and what a logout leaves behind. The
 * display tests compare the head office with a store that has missing proofs. The logout tests
 * share `confirmLogout` and read the key names in secure storage before and after, once with the
 * server answering and once with it refusing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, storedKeys } from './app';
import { daysAgo, fullDate } from '../server/dates';

/**
 * The message expected when the server cannot be reached, compared as a whole text.
 */
const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/**
 * Ends when the dialog has closed, not when the logout is done. The caller waits for the outcome,
 * since one test expects the login screen and the other an error with home still open.
 */
async function confirmLogout(page: Page) {
  // The header's icon: a menu may have its own "Keluar" entry.
  await page.getByRole('banner').getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(dialog).toContainText('Yakin ingin keluar dari akun ini?');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the head office sees its names, the version, the banner and the unread badge', async ({
  page,
}) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');

  await expect(home.getByText('Siti Rahmawati')).toBeVisible();
  await expect(home.getByTestId('home-avatar')).toHaveText('KP');
  // Accepts any version of the form "Versi 1.2.3 (45)", so a new release does not break the test.
  await expect(home.getByText(/^Versi \d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await expect(home.getByRole('note')).toHaveText(
    'Versi baru sudah tersedia. Silahkan update aplikasi anda, dengan pilih menu "Update Aplikasi".',
  );
  // One unread notification in the seed for this account.
  await expect(home.getByTestId('notif-badge')).toHaveText('1');
  // The head office has nothing overdue (both counts 0): no reminder box.
  await expect(home.getByText('Segera Kirim Bukti Setor')).toHaveCount(0);
  await expect(home.getByRole('region', { name: 'Menu' })).toBeVisible();

  await page.screenshot({ path: 'test-results/screenshots/home.png' });
});

test('a store with missing proofs sees the reminder with both sides and no banner', async ({
  page,
}) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');

  const reminder = home.getByRole('region', { name: 'Segera Kirim Bukti Setor' });
  await expect(reminder).toBeVisible();
  // The dates are worked out from today, so the seed has to be relative to today too. The array
  // also fixes the order: five days ago comes before four days ago.
  await expect(
    reminder.getByRole('list', { name: 'KASIR ( 2 )' }).getByRole('listitem'),
  ).toHaveText([fullDate(daysAgo(5)), fullDate(daysAgo(4))]);
  await expect(reminder.getByRole('list', { name: 'BANK ( 1 )' }).getByRole('listitem')).toHaveText(
    [fullDate(daysAgo(5))],
  );
  // `boundingBox` measures once without retrying, so the box has to be visible first.
  expect((await reminder.boundingBox())?.height).toBe(150);
  await expect(home.getByRole('note')).toHaveCount(0);
  await expect(home.getByTestId('notif-badge')).toHaveText('2');

  await page.screenshot({ path: 'test-results/screenshots/home-reminder.png' });
});

test('logout after Ok wipes the session and leaves the login screen alone', async ({ page }) => {
  await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  // Shows that the session really was stored; without this, the empty storage at the end could
  // also mean that nothing had ever been written.
  expect(await storedKeys(page)).toContain('id');

  await confirmLogout(page);

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  // Hidden screens stay mounted, so a count of 1 shows that home was removed and not just covered
  // by the login screen.
  await expect(page.locator('.kolvo-screen')).toHaveCount(1);
  // No push token exists in the browser, so nothing at all is left.
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test('with the server refusing the logout, G1 shows and home stays logged in', async ({
  page,
  api,
  consoleGuard,
}) => {
  // The refused request makes the browser log an error, which `consoleGuard` would otherwise turn
  // into a failure when the test ends.
  consoleGuard.allow(/ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|Failed to fetch|net::/);
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  const before = await storedKeys(page);
  // Set after the login and the key snapshot, and for the logout path alone, so the session to be
  // kept exists before the server starts refusing.
  await api.fault('auth/setlogoutNew', { kind: 'refuse' });

  await confirmLogout(page);

  await expect(page.getByRole('status')).toHaveText(G1);
  await expect(home).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Both lists are sorted because order does not matter here. Just the key names are compared, not
  // the stored values.
  expect((await storedKeys(page)).sort()).toEqual(before.sort());
});
