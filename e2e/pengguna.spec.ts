/*
 * Runs the account, suggestion and ticket screens in a browser and compares what they show with
 * what they post. Each test logs in, waits for the welcome to pass and only then starts recording
 * with `posts`, so login traffic stays out of the record. The recorded array keeps growing while
 * the test runs, and the assertions read it at chosen moments: after a refused save, after a
 * successful one, or at the very end. Screens are reached through `top(page)`, whose locators are
 * evaluated again at each use, so a variable such as `list` works again after the form above it
 * has closed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterWelcome, field, logIn, top } from './app';

test.beforeEach(async ({ context }) => {
  // Granting the permission before a test body runs keeps a browser prompt from interrupting it,
  // and the fixed position gives the same coordinates on every run.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

async function pressOk(page: Page, title: string): Promise<void> {
  // A string name matches part of the title and ignores case, so the title given must fit one open
  // dialog only.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waiting for the dialog to go matters because the tests confirm dialogs of the same title more
  // than once; the next call must not find the old one.
  await expect(dialog).toHaveCount(0);
}

/** The API paths the page posts to from now on. */
function posts(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers keep the reference
  // and read it after acting. Requests made before this call are missing from it.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // Only the path is kept, so host and query play no part; callers compare its end and need not
    // know the prefix.
    if (request.method() === 'POST') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test('the head office edits an account and adds a PLT one', async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  const sent = posts(page);
  await home.getByRole('button', { name: 'Pengguna' }).click();
  const list = top(page);
  await expect(list.getByText('List Pengguna')).toBeVisible();
  const rows = list.getByTestId('register-row');
  await expect(rows).toHaveCount(6);
  await field(list, 'Cari').fill('WENDA');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('TK-ABP - JNQ Abepura Jayapura');
  // Playwright refuses to click a locator that matches several elements, so the search must first
  // have narrowed the list to one row.
  await rows.click();

  const form = top(page);
  await expect(form.getByText('Ubah Pengguna')).toBeVisible();
  await expect(field(form, 'Nama')).toHaveValue('Yohanes Wenda');
  await expect(field(form, 'Toko')).toHaveValue('TK-ABP');
  await expect(form.getByLabel('Aktif', { exact: true })).toBeChecked();
  // With this box ticked an empty new password is refused. The refusal comes after the
  // confirmation dialog, not before it.
  await form.getByLabel('Ganti', { exact: true }).check();
  await page.screenshot({ path: 'test-results/screenshots/pengguna-edit.png' });
  await form.getByRole('button', { name: 'Simpan' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByText('Password tidak boleh kosong')).toBeVisible();
  // This is a single look without retry, so it comes after the message is visible: by then the
  // page has decided not to send.
  expect(sent.filter((p) => p.endsWith('setPenggunaEdit'))).toEqual([]);

  await field(form, 'Password Baru').fill('rahasia1');
  // The baseline is taken right before the save, because opening the list may already have loaded
  // it. With one load so far, the check below waits for two.
  const reloads = sent.filter((p) => p.endsWith('getAllUsers')).length;
  await form.getByRole('button', { name: 'Simpan' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Data pengguna berhasil diubah',
  );
  await pressOk(page, 'Informasi');
  await expect(top(page).getByText('List Pengguna')).toBeVisible();
  // Polling is needed because the request may be recorded slightly after the list becomes visible.
  await expect.poll(() => sent.filter((p) => p.endsWith('getAllUsers')).length).toBe(reloads + 1);
  // The search text was not typed again, so a single row shows that the filter outlives the edit
  // and the reload.
  await expect(rows).toHaveCount(1);

  await list.getByRole('button', { name: 'Tambah Pengguna' }).click();
  const add = top(page);
  await expect(add.getByText('Tambah Pengguna')).toBeVisible();
  await field(add, 'Toko').click();
  const picker = top(page);
  await expect(picker.getByText('Pilih Toko', { exact: true })).toBeVisible();
  await picker.getByRole('button', { name: 'JNQ Kemang Raya (TK-KMG)' }).click();
  // The form shows only the store's code, although the picker button carries name and code.
  await expect(field(add, 'Toko')).toHaveValue('TK-KMG');
  await field(add, 'Nama').fill('Rina Kemang');
  await field(add, 'No Hp').fill('081234567890');
  await field(add, 'Username').fill('rina.plt');
  await field(add, 'Password').fill('rahasia2');
  await add.getByLabel('PLT', { exact: true }).check();
  await field(add, 'Penggunaan Sampai Dengan').click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  // No day is clicked, so the calendar's preselected day is taken. The next check therefore tests
  // only the format: "05 Jan 2025" passes, "5 Jan 2025" does not.
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  await expect(field(add, 'Penggunaan Sampai Dengan')).toHaveValue(/^\d{2} \w{3} \d{4}$/);
  await page.screenshot({ path: 'test-results/screenshots/pengguna-add.png' });
  await add.getByRole('button', { name: 'Simpan' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Pengguna berhasil ditambahkan',
  );
  await pressOk(page, 'Informasi');
  // Filling replaces the earlier search text, which is still in the field and would go on
  // filtering.
  await field(list, 'Cari').fill('rina');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('TK-KMG - JNQ Kemang Raya');
});

test('a store sends a suggestion', async ({ page }) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  const sent = posts(page);
  await home.getByRole('button', { name: 'Kotak Saran' }).click();
  const form = top(page);
  await expect(form.getByText('Kotak Saran')).toBeVisible();
  // The empty form is sent on purpose. Confirmation comes first, then both messages appear
  // together.
  await form.getByRole('button', { name: 'Kirim' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByText('Perihal tidak boleh kosong!')).toBeVisible();
  await expect(page.getByText('Masukan tidak boleh kosong!')).toBeVisible();
  // Nothing is filtered here, so a POST to any path since the recording began would fail the test.
  expect(sent).toEqual([]);

  await field(form, 'Perihal').fill('Kasir kedua');
  await field(form, 'Masukan Anda').fill('Mohon tambah satu mesin kasir.');
  await form.getByRole('button', { name: 'Kirim' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Terima kasih, saran anda sudah kami terima',
  );
  await pressOk(page, 'Informasi');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  // The path is filtered this time because the home screen is back and may post requests of its
  // own; the suggestion itself must go out once.
  expect(sent.filter((p) => p.endsWith('saran/setSaran'))).toHaveLength(1);
});

test('the ticket screens send nothing and draw the stand-in pictures', async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  const sent = posts(page);
  // A function rather than a stored locator call, so each use presses the button of whichever
  // screen is on top at that moment.
  const back = () => top(page).getByRole('button', { name: 'Kembali' }).click();

  await home.getByRole('button', { name: 'Dashboard Tiket' }).click();
  const dashboard = top(page);
  // Being attached asks only for presence in the DOM; the entry need not be visible.
  await expect(dashboard.getByText('#0099 | Open')).toBeAttached();
  const avatar = dashboard.locator('.kolvo-ticket-avatar img').first();
  // An image that failed to load has a natural width of 0, so 250 shows that the picture really
  // arrived.
  await expect(avatar).toHaveJSProperty('naturalWidth', 250);
  await dashboard.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('checkbox').first().click();
  await expect(sheet.getByRole('checkbox').first()).not.toBeChecked();
  await sheet.getByRole('button', { name: 'Terapkan' }).click();
  await page.screenshot({ path: 'test-results/screenshots/tiket-filter.png' });
  // Applying the filter leaves the sheet open, so it is closed separately and must be gone before
  // going back.
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toHaveCount(0);
  await back();

  await home.getByRole('button', { name: 'Pengajuan Tiket' }).click();
  const requests = top(page);
  // `nth` counts from zero, so this is the sixth row; the detail it opens must be "#0001".
  await requests.getByTestId('ticket-row').nth(5).click();
  const detail = top(page);
  await expect(detail.getByText('#0001')).toBeVisible();
  await detail.getByPlaceholder('Comment').fill('Sudah dicek');
  await detail.getByRole('button', { name: 'Kirim' }).click();
  await page.screenshot({ path: 'test-results/screenshots/tiket-detail.png' });
  await back();
  await requests.locator('ion-fab-button').click();
  const buat = top(page);
  await expect(buat.getByText('Customer Detail')).toBeVisible();
  await buat.getByRole('button', { name: 'Pilih Kategori' }).click();
  await buat.getByPlaceholder('Search for an item...').fill('A');
  await buat.getByRole('option', { name: 'A_Item2' }).click();
  await buat.getByRole('button', { name: 'Kirim' }).click();
  await page.screenshot({ path: 'test-results/screenshots/tiket-buat.png' });
  // The recording began before the first ticket screen, so this one check covers the filter, the
  // comment and the new ticket together.
  expect(sent).toEqual([]);
});
