import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './app';

// Playwright gives each test a new browser context, so the permission and the position are set
// before each one. Setting a position alone is not enough: the page receives it only with the
// permission granted.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/** The top screen: the ones beneath stay mounted but hidden. */
const top = (page: Page) => page.locator('.kolvo-screen:not(.kolvo-screen-hidden)');

/** A text field by its label; Ionic's focus handling adds a disabled clone of a focused input. */
const field = (scope: Locator, name: string) =>
  scope
    .getByRole('textbox', { name, exact: true })
    .and(scope.page().locator(':not(.cloned-input)'));

/** The welcome toast covers the lower part of the screen: wait it out before tapping there. */
async function afterWelcome(page: Page): Promise<void> {
  await expect(page.getByText(/^Selamat datang/)).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Waits until the dialog is gone, because a saved form shows "Konfirmasi" and then "Informasi",
 * and a click made while the first is still closing could land on the wrong one. A test that
 * checks the dialog's text has to do so before calling this.
 */
async function pressOk(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the head office broadcasts to chosen stores, and a store reads it', async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Broadcast' }).click();
  // `form` and `picker` below are the same locator. While the picker is open, `form` would resolve
  // to the picker, so it is used again only after "Selesai" has closed it.
  const form = top(page);
  await expect(form.getByText('Kirim Broadcast')).toBeVisible();

  await form.getByRole('button', { name: 'Tambah Penerima' }).click();
  const picker = top(page);
  await expect(picker.getByText('Pilih Toko')).toBeVisible();
  const rows = picker.getByTestId('store-row');
  // An array makes `toHaveText` check the number of rows, their order and their full texts, so an
  // extra row fails too.
  await expect(rows).toHaveText(['TK-SDR', 'TK-GTS', 'TK-THM', 'TK-KMG', 'TK-ABP']);
  const search = field(picker, 'Cari');
  // Lower-case input finds upper-case aliases: "tk-s" leaves only TK-SDR, while "tk-" fits all
  // five.
  await search.fill('tk-s');
  await expect(rows).toHaveText(['TK-SDR']);
  await search.fill('tk-');
  await expect(rows).toHaveCount(5);
  await search.fill('');
  await picker.getByRole('checkbox', { name: 'TK-SDR' }).check();
  await picker.getByRole('checkbox', { name: 'TK-THM' }).check();
  await page.screenshot({ path: 'test-results/screenshots/notif-pilih-toko.png' });
  await picker.getByRole('button', { name: 'Selesai' }).click();

  // The seed sends TK-GTS already ticked; the first tick takes it into the selection too.
  const penerima = form.getByTestId('penerima');
  // The icons are spans as well. Leaving them out keeps the list to the heading and one text per
  // recipient.
  await expect(penerima.locator('span:not(.kolvo-icon)')).toHaveText([
    'Penerima ',
    'TK-SDR',
    'TK-GTS',
    'TK-THM',
  ]);
  // Taking one of the three away leaves two, the number that the "2 toko" message confirms after
  // sending.
  await penerima.getByRole('button', { name: 'Hapus TK-THM' }).click();
  await expect(penerima.locator('span:not(.kolvo-icon)')).toHaveText([
    'Penerima ',
    'TK-SDR',
    'TK-GTS',
  ]);

  await form.getByRole('button', { name: 'Template Pesan Setor' }).click();
  await expect(page.getByRole('dialog', { name: 'Konfirmasi' })).toContainText(
    'Ambil template yang ada?',
  );
  await pressOk(page, 'Konfirmasi');
  // The template has to fill both fields; the same title and text are looked for later in the
  // store's notifications.
  await expect(field(form, 'Judul')).toHaveValue('Pengingat Setor');
  await expect(field(form, 'Pesan')).toHaveValue(
    'Segera kirim bukti setor kasir dan bank hari ini.',
  );
  await page.screenshot({ path: 'test-results/screenshots/notif-send.png' });

  await form.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Pesan berhasil dikirim ke 2 toko',
  );
  await pressOk(page, 'Informasi');
  await expect(top(page).getByTestId('home-page')).toBeVisible();

  // `home` is found by its test id and not by being on top, so it still points at the home page
  // here. Logging out must finish before `logIn` runs again, as that expects the login screen
  // after loading the page.
  await home.getByRole('banner').getByRole('button', { name: 'Keluar' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const store = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await store.getByRole('button', { name: 'Notifikasi' }).click();
  // More than one notification may carry this title, and an assertion on several matches would
  // fail, hence `first()` below.
  const card = top(page).getByRole('button').filter({ hasText: 'Pengingat Setor' });
  await expect(card.first()).toContainText('Segera kirim bukti setor kasir dan bank hari ini.');
  await expect(card.first()).toContainText('Dari kantor pusat');
});

test('the head office adds and edits a store and calls a store head', async ({ page }) => {
  // Has to be registered before `logIn` loads the page, since init scripts run only in documents
  // loaded afterwards. The replaced `window.open` records the address and opens nothing, so no
  // outside site is visited. `opened` and `openedLinks` are one array, which is how the test sees
  // later pushes.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const openedLinks = () =>
    page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Data Toko' }).click();
  const list = top(page);
  await expect(list.getByText('List Toko')).toBeVisible();
  await expect(list.getByRole('button', { name: /^TK-SDR/ })).toBeVisible();

  await list.getByRole('button', { name: 'Tambah Toko' }).click();
  const add = top(page);
  await expect(add.getByText('Tambah Toko')).toBeVisible();
  // The same pairs fill the new store's form and are later compared with the edit form. "106.8320"
  // must come back with its last zero, which a conversion to a number would drop.
  const values: [string, string][] = [
    ['Nama Toko', 'JNQ Menteng'],
    ['Alias Toko', 'TK-MTG'],
    ['Singkatan Toko', 'MTG'],
    ['Email', 'menteng@jnq.id'],
    ['Latitude', '-6.1955'],
    ['Longitude', '106.8320'],
    ['Radius', '150'],
  ];
  for (const [name, value] of values) await field(add, name).fill(value);
  // Without `exact`, "Aktif" would also match the radio "Tidak Aktif", and Playwright refuses to
  // act on two matches.
  await add.getByRole('radio', { name: 'Aktif', exact: true }).check();
  await add.getByRole('radio', { name: 'Non Papua' }).check();
  await page.screenshot({ path: 'test-results/screenshots/toko-add.png' });
  await add.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('dialog', { name: 'Konfirmasi' })).toContainText(
    'Yakin ingin simpan?',
  );
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Toko berhasil ditambahkan',
  );
  await pressOk(page, 'Informasi');

  await expect(top(page).getByText('List Toko')).toBeVisible();
  await field(list, 'Cari').fill('menteng');
  const row = list.getByRole('button', { name: /^TK-MTG/ });
  // Store rows carry "(LAT)" in their names, so this counts the rows left by the search. The alias
  // TK-MTG does not contain "menteng", so the search must look at more than the alias.
  await expect(list.getByRole('button', { name: /\(LAT\)/ })).toHaveCount(1);
  await expect(row).toContainText('-6.1955 (LAT) - 106.8320 (LON)');
  // The name "Aktif" is matched as a part and would fit "Tidak Aktif" too; the green is what
  // proves the state.
  await expect(row.getByRole('img', { name: 'Aktif' })).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );

  await row.click();
  const edit = top(page);
  await expect(edit.getByText('Edit Toko')).toBeVisible();
  for (const [name, value] of values) await expect(field(edit, name)).toHaveValue(value);
  await expect(edit.getByRole('radio', { name: 'Non Papua' })).toBeChecked();
  await edit.getByRole('radio', { name: 'Tidak Aktif' }).check();
  await edit.getByRole('button', { name: 'Simpan' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText(
    'Data toko berhasil diubah',
  );
  await pressOk(page, 'Informasi');

  // The reload keeps the search applied.
  await expect(top(page).getByText('List Toko')).toBeVisible();
  await expect(field(list, 'Cari')).toHaveValue('menteng');
  await expect(list.getByRole('button', { name: /\(LAT\)/ })).toHaveCount(1);
  await expect(row.getByRole('img', { name: 'Tidak Aktif' })).toHaveCSS(
    'background-color',
    'rgb(244, 67, 54)',
  );
  await page.screenshot({ path: 'test-results/screenshots/toko-list.png' });

  await list.getByRole('button', { name: 'Kembali' }).click();
  await home.getByRole('button', { name: 'Kepala Toko' }).click();
  const heads = top(page);
  await expect(heads.getByText('List Kepala Toko')).toBeVisible();
  await heads.getByRole('button', { name: 'WhatsApp Budi Santoso' }).click();
  // Rudi Hartono has no number: the administrator's chat opens.
  await heads.getByRole('button', { name: 'WhatsApp Rudi Hartono' }).click();
  // Polls because the links may open a little after the clicks. Comparing the whole array also
  // proves that each click opened exactly one link, in the order of the clicks.
  await expect
    .poll(openedLinks)
    .toEqual(['https://wa.me/081298765401?text=', 'https://wa.me/6281234567890?text=']);
  await page.screenshot({ path: 'test-results/screenshots/toko-kepala.png' });
});
