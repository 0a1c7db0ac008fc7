/*
 * Covers cashier deposits: a store's entry with its shift totals, the retry after a failed load,
 * and an entry by the head office for a store it picks. `fillCashier`, `pickToday`, `pickTime` and
 * `send` serve both forms, while each test calls them in its own order and picks the store itself
 * where needed. The store test judges the result by the list and its totals; the head-office test
 * has no list to look at and asks the API through `storeDay`.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandinApi } from './fixtures';
import { afterWelcome, field, logIn, makePng, top, ymd } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/** Today as the app sends it. */
const today = () => ymd(new Date());

async function pickToday(page: Page, form: Locator) {
  await field(form, 'Tanggal Serah Terima').click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  // No day is clicked; the calendar's preselected day is confirmed as it stands.
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  await expect(calendar).toHaveCount(0);
}

async function pickTime(page: Page, form: Locator) {
  await field(form, 'Jam Serah Terima').click();
  const sheet = page.getByRole('dialog', { name: 'Time' });
  // The time offered by the sheet is accepted unchanged, so its value depends on the run.
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  // Only the format can be checked: "09:05" passes, "9:05" does not.
  await expect(field(form, 'Jam Serah Terima')).toHaveValue(/^\d{2}:\d{2}$/);
}

/** Fills the fields both forms share and attaches a photo through the gallery's file input. */
async function fillCashier(page: Page, form: Locator, nama: string, kode: string) {
  await field(form, 'Nama Kasir').fill(nama);
  await field(form, 'Kode Kasir').fill(kode);
  // The shift decides which total grows; the store test expects the amounts below under "Sore".
  await form.getByRole('radio', { name: 'Sore' }).check();
  await field(form, 'Tunai').fill('1500000');
  // The field groups the digits itself, and waiting for the result shows that the amount was taken
  // over before the next field is filled.
  await expect(field(form, 'Tunai')).toHaveValue('1,500,000');
  await field(form, 'Gopay').fill('25000');

  const png = await makePng(page);
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Buka Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: png });
  const photo = form.getByRole('button', { name: 'Lampiran' }).locator('img');
  // The address points into the uploads folder only once the photo has been stored, and names
  // starting with `no_images` are rejected. Sending before that could leave the deposit without
  // its photo.
  await expect(photo).toHaveAttribute('src', /\/api\/assets\/uploads\/(?!no_images)/);
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);
}

/** Confirms the send and closes the server's "Informasi". */
async function send(page: Page, form: Locator) {
  await form.getByRole('button', { name: 'Selesai' }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(confirm).toContainText('yakin ingin kirim setoran?');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  // A refusal would appear with another text, so the message is checked before the dialog is
  // closed.
  await expect(info).toContainText('Setor kasir berhasil disimpan');
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(info).toHaveCount(0);
}

/** One store's cashier deposits of a day, asked of the stand-in directly. */
async function storeDay(page: Page, api: StandinApi, storeId: string) {
  const auth = Buffer.from(`${api.username}:${api.password}`).toString('base64');
  // The same credentials as the fixture's are sent as Basic authentication, base64 over
  // "username:password".
  const response = await page.request.post(`${api.apiBase}setor/getListSetorKasir`, {
    headers: { Authorization: `Basic ${auth}` },
    data: { id: storeId, tanggal: today(), shift: '' },
  });
  const body = (await response.json()) as {
    data: { list: { nama_kasir: string; shift: string; tunai: string; foto: string }[] };
  };
  // The deposits sit one level deeper here, under `data.list`, so callers get the plain array.
  return body.data.list;
}

test("a store enters a cashier deposit and finds it in today's list with the shift totals", async ({
  page,
}) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Setor Kasir' }).click();

  const list = top(page);
  await expect(list.getByText('Setor Kasir', { exact: true })).toBeVisible();
  // The seed has this store's morning deposit of today and nothing in the afternoon.
  const cards = list.getByTestId('setor-kasir-card');
  // The count and the two totals below are the starting point. The new deposit must raise the
  // cards to 2 and the "Sore" cash from Rp 0 to Rp 1,500,000.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Rina Marlina');
  const sore = list.getByRole('region', { name: 'Sore' });
  await expect(sore).toContainText('Tunai: Rp 0');
  await expect(list.getByRole('region', { name: 'Pagi' })).toContainText('Tunai: Rp 3,884,000');
  // The form is opened only after loading has ended, so the loader cannot get in the way of the
  // click.
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);

  await list.getByRole('button', { name: 'Tambah' }).click();
  const form = top(page);
  await expect(field(form, 'Nama Kasir')).toBeVisible();
  await fillCashier(page, form, 'Dewi Lestari', 'K03');
  await pickToday(page, form);
  await pickTime(page, form);
  await send(page, form);

  // The form has closed and the list has loaded again.
  await expect(cards).toHaveCount(2);
  // Filtering by the cashier's name keeps the checks off the seeded card, wherever the new one
  // lands.
  const added = cards.filter({ hasText: 'Dewi Lestari' });
  await expect(added).toContainText('K03');
  await expect(added).toContainText('Sore');
  await expect(added).toContainText('Rp 1,500,000');
  await expect(sore).toContainText('Tunai: Rp 1,500,000');
  await expect(sore).toContainText('Gopay: Rp 25,000');
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);
  // Waits for the photo in the card, so that both screenshots show it loaded.
  await expect(added.locator('[data-state="done"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screenshots/setor-kasir-list.png' });
  await added.getByRole('button', { name: 'Lampiran' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screenshots/setor-kasir-list-added.png' });

  // The card's photo opens full screen.
  await added.getByRole('button', { name: 'Lampiran' }).click();
  await expect(top(page).locator('img.kolvo-photo')).toHaveAttribute('src', /uploads\//);
});

test('a failed load offers "Coba Lagi", which loads the list', async ({ page, api }) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  // The fault has to be in place before the list is opened, since opening it sends the first
  // request.
  await api.fault('setor/getListSetorKasir', { kind: 'badJson' });
  await home.getByRole('button', { name: 'Setor Kasir' }).click();
  const dialog = page.getByRole('dialog', { name: 'Informasi' });
  await expect(dialog).toContainText(
    'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
  );
  // The loader must go away after a failure too, or it would stay behind the dialog.
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);
  // Lifted before the retry is pressed; in the other order the second request could still meet the
  // fault.
  await api.fault('setor/getListSetorKasir', null);
  await dialog.getByRole('button', { name: 'Coba Lagi' }).click();
  // One card is the seeded deposit, so the retry has really loaded the list and not just closed
  // the dialog.
  await expect(top(page).getByTestId('setor-kasir-card')).toHaveCount(1);
});

test('the head office picks a date and a store and sends a cashier deposit for it', async ({
  page,
  api,
}) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Input Setor' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Kasir' }).click();

  const form = top(page);
  await expect(form.getByRole('button', { name: 'Pilih Toko' })).toBeVisible();
  // Date and time are set before the store is picked, so the later send also relies on the form
  // keeping them while the picker is open.
  await pickToday(page, form);
  await pickTime(page, form);

  await form.getByRole('button', { name: 'Pilih Toko' }).click();
  const picker = top(page);
  await expect(picker.getByText('Pilih Toko', { exact: true })).toBeVisible();
  const row = picker.getByRole('button', { name: 'JNQ Thamrin (TK-THM)' });
  await expect(row).toBeVisible();
  await field(picker, 'Cari').fill('kemang');
  // The pattern limits the check to store rows and leaves other buttons out. Given an array,
  // `toHaveText` demands this exact number and order, so one row must remain.
  await expect(picker.getByRole('button', { name: /\(TK-/ })).toHaveText([
    'JNQ Kemang Raya (TK-KMG)',
  ]);
  // Emptying the search must bring back the store that the filter had hidden; the click below
  // needs its row.
  await field(picker, 'Cari').fill('');
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/setor-admin-pilih-toko.png' });
  await row.click();

  await expect(field(form, 'Nama Toko')).toHaveValue('JNQ Thamrin (TK-THM)');
  await fillCashier(page, form, 'Agus Salim', 'K23');
  await send(page, form);
  // Once sent, the head office is back on the home screen, which is why the deposit is checked
  // through the API.
  await expect(page.getByTestId('home-page')).toBeVisible();

  const day = await storeDay(page, api, '103');
  // The day's list may hold other deposits, so the new one is found by its cashier's name. Without
  // a match `sent` is undefined and the next line fails.
  const sent = day.find((d) => d.nama_kasir === 'Agus Salim');
  expect(sent).toMatchObject({ shift: 'Sore', tunai: 'Rp 1,500,000' });
  // The photo's address must not be a `no_images` one, which shows that the upload was saved with
  // the deposit.
  expect(sent?.foto).not.toContain('no_images');
});
