/*
 * Follows bank deposits from the form to the list and on to the API's own record, for a store's
 * single day, a store's two days and a head-office entry. The helpers mirror the order a user
 * works in: open the list, open the form in a mode, pick dates, attach the photo, confirm. Waiting
 * for the loader to vanish separates these steps, so counts are taken from a loaded list.
 * `storeToday` then asks the API directly, past the screen, and finds the new record by its
 * depositor's name.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandinApi } from './fixtures';
import { afterWelcome, field, logIn, makePng, top, ymd } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/** Another day of this month than today, so the calendar needs no paging. */
function otherDay(): Date {
  const d = new Date();
  // On the 1st it takes the 2nd, otherwise the day before: the 15th gives the 14th. Either way the
  // month stays the same.
  d.setDate(d.getDate() === 1 ? 2 : d.getDate() - 1);
  return d;
}

const loader = (page: Page) => page.getByText('Silahkan Tunggu . . .');

/** Opens the calendar from `input` and picks `day` (today when not given). */
async function pickDate(page: Page, input: Locator, day?: Date) {
  await input.click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await expect(calendar).toBeVisible();
  // Without `day` nothing is clicked and the calendar's preselected day is confirmed.
  if (day) {
    // This is a real click, so the day must be reachable in the month shown. The data attributes
    // count months from 1, and filler cells are excluded because they can repeat a day.
    await calendar
      .locator(
        `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]` +
          `[data-year="${day.getFullYear()}"]:not(.calendar-day-padding)`,
      )
      .first()
      .click();
  }
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  // The next step works on the form beneath, and the two-day test opens this calendar again, so it
  // must be gone first.
  await expect(calendar).toHaveCount(0);
}

/** Attaches a receipt photo through the gallery's file chooser and waits for its upload. */
async function attachPhoto(page: Page, form: Locator) {
  const png = await makePng(page, '#68b984');
  // Waiting starts before the click, because a chooser that opens earlier than the listener would
  // be missed. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /galeri/i }).click();
  await (await chooser).setFiles({ name: 'struk-bank.png', mimeType: 'image/png', buffer: png });
  // The thumbnail comes from the image cache, so its src is local: wait for it to have loaded.
  const thumb = form.getByRole('button', { name: 'Lampiran 1', exact: true });
  await expect(thumb.locator('[data-state="done"]')).toHaveCount(1);
  // The loader must be gone as well, so that the form is free for the next field or for sending.
  await expect(loader(page)).toHaveCount(0);
}

/** Confirms the send and closes the server's "Informasi", whose message is returned. */
async function confirmSend(page: Page, form: Locator, button: string, message: string) {
  // The label differs by user: the store's form sends with "Kirim", the head office's with
  // "Selesai".
  await form.getByRole('button', { name: button, exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(confirm).toContainText(
    'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?',
  );
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  // The message is compared before the dialog is closed, so a refusal shown under the same title
  // fails here.
  await expect(info).toContainText(message);
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(info).toHaveCount(0);
}

/** From the home screen to the store's bank list of today, loaded. */
async function openBankList(page: Page, home: Locator): Promise<Locator> {
  await home.getByRole('button', { name: 'Setor Bank' }).click();
  const list = top(page);
  await expect(list.getByText('Setor Bank', { exact: true })).toBeVisible();
  // Callers count cards straight away, which means something only once loading has ended.
  await expect(loader(page)).toHaveCount(0);
  return list;
}

/** "Tambah" of the list, then the form's mode. */
async function openForm(page: Page, list: Locator, mode: 'Single' | 'Multi'): Promise<Locator> {
  await list.getByRole('button', { name: 'Tambah' }).click();
  const form = top(page);
  // Waiting for a text of the form itself makes sure that it is on top before the mode is chosen.
  await expect(form.getByText('**Keterangan')).toBeVisible();
  await form.getByRole('radio', { name: mode, exact: true }).check();
  return form;
}

/** One store's bank deposits recorded today, asked of the stand-in directly. */
async function storeToday(page: Page, api: StandinApi, storeId: string) {
  const auth = Buffer.from(`${api.username}:${api.password}`).toString('base64');
  // The query covers one store and the current day, so a deposit entered under another store's id
  // would not turn up here.
  const response = await page.request.post(`${api.apiBase}setor/getListSetorBank`, {
    headers: { Authorization: `Basic ${auth}` },
    data: { id: storeId, tanggal: ymd(new Date()) },
  });
  // The type only describes the fields used below; nothing checks the reply against it.
  const body = (await response.json()) as {
    data: {
      nama_penyetor: string;
      tanggal_penjualan: string;
      nominal_setor: string;
      jenis_setor: string;
      lampiran: { url: string }[];
    }[];
  };
  return body.data;
}

test("a store sends a single-day bank deposit with a receipt photo and finds it in today's list", async ({
  page,
  api,
}) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  const list = await openBankList(page, home);
  // The seed has this store's deposit of this morning, with two photos.
  const cards = list.getByTestId('setor-bank-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Rina Marlina');

  const form = await openForm(page, list, 'Single');
  await expect(field(form, 'Kepala Toko')).toHaveValue('Budi Santoso');
  await pickDate(page, field(form, 'Tanggal Penjualan'));
  await field(form, 'Nama Penyetor').fill('Hendra Gunawan');
  await field(form, 'Nominal Setor').fill('7250000');
  // Plain digits are grouped by the field, so 7250000 reads 7,250,000; the card later adds "Rp" in
  // front.
  await expect(field(form, 'Nominal Setor')).toHaveValue('7,250,000');
  await field(form, 'Pengambilan Kas').fill('100000');
  await field(form, 'Catatan').fill('Setor siang');
  await form.getByRole('radio', { name: 'Teller', exact: true }).check();
  await attachPhoto(page, form);
  await confirmSend(page, form, 'Kirim', 'Setor bank berhasil disimpan');

  // The form has closed and the list has loaded again.
  await expect(cards).toHaveCount(2);
  // The depositor's name tells the new card from the seeded one, so the checks do not depend on
  // the order of the list.
  const added = cards.filter({ hasText: 'Hendra Gunawan' });
  await expect(added).toContainText('Rp 7,250,000');
  await expect(added).toContainText('Rp 100,000');
  await expect(added).toContainText('Setor siang');
  await expect(added).toContainText(ymd(new Date()));
  const thumbs = added.getByTestId('setor-bank-photos').getByRole('button');
  await expect(thumbs).toHaveCount(1);
  // The photo must have finished loading, or the screenshot below could catch an unfinished
  // thumbnail.
  await expect(added.locator('[data-state="done"]')).toHaveCount(1);
  await expect(loader(page)).toHaveCount(0);
  await added.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screenshots/setor-bank-list.png' });

  // If no record matches, `sent` is undefined and the next assertion fails.
  const [sent] = (await storeToday(page, api, '101')).filter(
    (d) => d.nama_penyetor === 'Hendra Gunawan',
  );
  // The "Teller" choice made in the form is recorded as '0'.
  expect(sent).toMatchObject({ tanggal_penjualan: ymd(new Date()), jenis_setor: '0' });
  // The part in brackets rejects an address whose file name begins with `no_images`:
  // "uploads/a.png" passes, "uploads/no_images.png" does not.
  expect(sent.lampiran[0].url).toMatch(/\/api\/assets\/uploads\/(?!no_images)/);

  // The receipt opens full screen.
  await thumbs.first().click();
  // The full-screen photo carries the server's address, whereas the thumbnail's is a local one.
  await expect(top(page).locator('img.kolvo-photo')).toHaveAttribute('src', sent.lampiran[0].url);
});

test('a store sends a deposit of two sales days and finds both in the list', async ({
  page,
  api,
}) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  const list = await openBankList(page, home);
  const form = await openForm(page, list, 'Multi');

  await field(form, 'Nama Penyetor').fill('Maya Sari');
  await form.getByRole('radio', { name: 'ATM', exact: true }).check();
  await attachPhoto(page, form);
  await field(form, 'Catatan').fill('Dua hari');
  // The amounts differ so that each day's card can be recognised by its own figure.
  const days: [Date, string][] = [
    [new Date(), '1500000'],
    [otherDay(), '2250000'],
  ];
  for (const [i, [day, amount]] of days.entries()) {
    await form.getByRole('button', { name: 'Tambah', exact: true }).click();
    // A new card goes to the end, so index `i` finds the one just added. Titles count from 1:
    // index 0 is "Bukti 1".
    const card = form.getByTestId('bank-day-card').nth(i);
    await expect(card).toContainText(`Bukti ${i + 1}`);
    // Each card has its own date and amount, so both fields are looked up inside the card and not
    // in the whole form.
    await pickDate(page, field(card, 'Tanggal Penjualan'), day);
    await field(card, 'Nominal Setor').fill(amount);
  }
  // One send covers both days, and the message must name their number.
  await confirmSend(page, form, 'Kirim', 'Setor bank 2 hari berhasil disimpan');

  const cards = list.getByTestId('setor-bank-card').filter({ hasText: 'Maya Sari' });
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'Rp 1,500,000' })).toHaveCount(1);
  await expect(cards.filter({ hasText: 'Rp 2,250,000' })).toHaveCount(1);
  await expect(loader(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screenshots/setor-bank-list-multi.png' });

  const sent = (await storeToday(page, api, '101')).filter((d) => d.nama_penyetor === 'Maya Sari');
  // Both sides are sorted because the API's order is not relied on, and `otherDay` may fall before
  // or after today.
  expect(sent.map((d) => d.tanggal_penjualan).sort()).toEqual(days.map(([day]) => ymd(day)).sort());
  // Both days share the one receipt.
  expect(new Set(sent.map((d) => d.lampiran[0].url)).size).toBe(1);
});

test('the head office enters a bank deposit for a store it picks', async ({ page, api }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Input Setor' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Bank' }).click();

  const form = top(page);
  await expect(form.getByRole('button', { name: 'Pilih Toko' })).toBeVisible();
  await pickDate(page, field(form, 'Tanggal Penjualan'));
  // The picker opens over the form. `form` and `picker` both follow the top screen, so `form` is
  // usable again once the store is chosen.
  await form.getByRole('button', { name: 'Pilih Toko' }).click();
  const picker = top(page);
  await picker.getByRole('button', { name: 'JNQ Thamrin (TK-THM)' }).click();
  await expect(field(form, 'Nama Toko')).toHaveValue('JNQ Thamrin (TK-THM)');

  await field(form, 'Nama Penyetor').fill('Agus Salim');
  await field(form, 'Nominal Setor').fill('3000000');
  await form.getByRole('radio', { name: 'Teller', exact: true }).check();
  await attachPhoto(page, form);
  await confirmSend(page, form, 'Selesai', 'Setor bank berhasil disimpan');
  // Sent from the head office, the form returns to the home screen and not to a store's list.
  await expect(page.getByTestId('home-page')).toBeVisible();

  // '103' is the id under which the API keeps the deposits of the store picked above.
  const [sent] = (await storeToday(page, api, '103')).filter(
    (d) => d.nama_penyetor === 'Agus Salim',
  );
  // The amount is recorded as formatted text, so 3000000 comes back as "Rp 3,000,000".
  expect(sent).toMatchObject({ tanggal_penjualan: ymd(new Date()), nominal_setor: 'Rp 3,000,000' });
  expect(sent.lampiran).toHaveLength(1);
});
