/*
 * Covers two flows that move files through the app: a store sends a receipt proof with a photo,
 * and the head office downloads a cashier backup and restores a CSV. Both choose dates with
 * pickToday and wait for the loader to go before they read a list. Waits for file choosers,
 * downloads and responses are started before the click that causes them, because an event that
 * fires earlier would be missed. The backup test first accepts the server's certificate in the
 * same browser context, and its last check relies on a card count taken before the restore.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterWelcome, field, logIn, makePng, top, ymd } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/**
 * A locator, not a wait: callers expect a count of 0, which also passes when no loading text has
 * appeared.
 */
const loader = (page: Page) => page.getByText('Silahkan Tunggu . . .');

/** Opens the calendar from `input` and takes the day it opens on (today). */
async function pickToday(page: Page, input: Locator) {
  // `input` may be anything that opens the calendar on a click: a form field or the list's filter
  // button.
  await input.click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await expect(calendar).toBeVisible();
  // No day is tapped, so what is taken is the calendar's own starting choice.
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  await expect(calendar).toHaveCount(0);
}

/** "dd MMM yyyy" with English month names, as the app shows a day. */
function shownDay(d: Date): string {
  // The locale is fixed to English so the result does not follow the machine's language: 5 March
  // 2026 gives "05 Mar 2026".
  const month = d.toLocaleString('en', { month: 'short' });
  return `${String(d.getDate()).padStart(2, '0')} ${month} ${d.getFullYear()}`;
}

test('a store sends a receipt proof with a photo and finds it in "Bukti Struk"', async ({
  page,
}) => {
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Kirim Struk' }).click();
  const form = top(page);
  await expect(form.getByText('Kirim Bukti Tambahan')).toBeVisible();

  await pickToday(page, field(form, 'Tanggal Transaksi'));
  await field(form, 'Kode Kasir').fill('K77');
  await form.getByRole('radio', { name: 'Mandiri', exact: true }).check();
  const png = await makePng(page, '#68b984');
  // Started without await, or the test would wait here for a chooser that only the next click
  // opens.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Buka Galeri' }).click();
  await (await chooser).setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: png });
  const thumb = form.getByRole('button', { name: 'Lampiran 1', exact: true });
  // The form is sent only once the thumbnail is marked done and the loader has gone, so the photo
  // is ready by then.
  await expect(thumb.locator('[data-state="done"]')).toHaveCount(1);
  await expect(loader(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screenshots/kirim-form.png' });

  await form.getByRole('button', { name: 'Selesai' }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(confirm).toContainText('yakin ingin kirim bukti Tambahan?');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await expect(info).toContainText('Bukti struk berhasil dikirim');
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await home.getByRole('button', { name: 'List Struk' }).click();
  const list = top(page);
  await expect(list.getByText('Bukti Struk')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  // The cashier code typed into the form picks out this proof; a count of 1 also rules out its
  // being stored twice.
  const sent = list.getByTestId('struk-card').filter({ hasText: 'Kode Kasir: K77' });
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('Pembayaran: Mandiri');
  await expect(sent.getByRole('button', { name: 'Lampiran 1' })).toBeVisible();

  // Today's date as the filter keeps it.
  await pickToday(page, list.getByRole('button', { name: 'Filter' }));
  // Once a day is chosen, the button is found by that day and no longer by "Filter".
  await expect(list.getByRole('button', { name: shownDay(new Date()) })).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  await expect(list.getByTestId('struk-card').filter({ hasText: 'Kode Kasir: K77' })).toHaveCount(
    1,
  );
  await page.screenshot({ path: 'test-results/screenshots/struk-list.png' });
});

/**
 * Accepts the stand-in's own certificate as a person does (README, "Backup downloads"): opens its
 * https address, then "Advanced" and "Proceed" on the browser's warning.
 */
async function acceptCertificate(context: BrowserContext, standinUrl: string) {
  const tab = await context.newPage();
  // Only the scheme changes; host and port stay, so the exception accepted here covers the address
  // the download uses.
  const secure = standinUrl.replace(/^http:/, 'https:');
  // The first visit must fail with this very error: it shows that the warning page is up and that
  // the certificate was not accepted already.
  await expect(tab.goto(`${secure}/`)).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
  // These ids belong to Chromium's own warning page, where the proceed link stays hidden until the
  // details are opened.
  await tab.locator('#details-button').click();
  await tab.locator('#proceed-link').click();
  await expect(tab.locator('body')).toContainText('not found: GET /');
  expect(tab.url()).toBe(`${secure}/`);
  await tab.close();
}

test('the head office lists a range in "Backup Kasir", downloads it and restores a CSV', async ({
  page,
  context,
  api,
}) => {
  // The download goes to "https://" + the address the reply names: the stand-in's own port.
  await acceptCertificate(context, api.standinUrl);
  // Registered long before the download so the response cannot slip past; it is awaited only after
  // the "Backup" click.
  const backupFile = page.waitForResponse((r) => r.url().includes('/api/assets/backup/'));

  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Backup' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name: 'Kasir' }).click();
  const screen = top(page);
  await expect(screen.getByText('Backup Kasir')).toBeVisible();
  // With no range chosen yet, the screen offers no "Backup" button, and the start date alone lists
  // no cards either.
  await expect(screen.getByRole('button', { name: 'Backup' })).toHaveCount(0);

  const day = ymd(new Date());
  await pickToday(page, field(screen, 'Tanggal Mulai'));
  await expect(screen.getByTestId('backup-card')).toHaveCount(0);
  await pickToday(page, field(screen, 'Tanggal Akhir'));
  await expect(loader(page)).toHaveCount(0);
  const cards = screen.getByTestId('backup-card');
  await expect(cards.first()).toContainText(`SDR - ${shownDay(new Date())}`);
  // count() reads once without retrying, so it comes after the loader has gone and a first card is
  // there. The last check expects this number plus one.
  const before = await cards.count();

  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Backup' }).click();
  // Start and end are the same day, so the day appears twice in the name.
  const name = `kasir_${day}_${day}.csv`;
  expect((await download).suggestedFilename()).toBe(name);
  const fetched = await backupFile;
  expect(fetched.url()).toBe(
    `${api.standinUrl.replace(/^http:/, 'https:')}/api/assets/backup/${name}`,
  );
  expect(fetched.status()).toBe(200);
  expect(await fetched.securityDetails()).toMatchObject({
    protocol: expect.stringMatching(/^TLS /),
    subjectName: 'Kolvo JNQ stand-in',
  });
  await expect(page.getByText(`Download file path : ${name}`)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);

  // Thirteen columns and one record with thirteen values: six describing the shift, then seven
  // amounts, of which only "tunai" is not 0. The empty last item makes join end the record with a
  // line break.
  const csv = [
    'singkatan_toko,tanggal,jam,kode_kasir,nama_kasir,shift,tunai,debit,kredit,gopay,bca,bri,mandiri',
    `SDR,${day},06:15,K98,Restore Uji,Pagi,125000,0,0,0,0,0,0`,
    '',
  ].join('\r\n');
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Restore' }).click();
  await (
    await chooser
  ).setFiles({ name: 'restore.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await expect(info).toContainText('Restore kasir berhasil, 1 data ditambahkan');
  await expect(loader(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screenshots/backup-kasir.png' });
  await info.getByRole('button', { name: 'Ok' }).click();

  // Nothing reloads after a restore; a new choice of the range shows the restored record.
  await pickToday(page, field(screen, 'Tanggal Akhir'));
  await expect(loader(page)).toHaveCount(0);
  await expect(cards).toHaveCount(before + 1);
  // hasText ignores case, so this finds the card but does not prove the capitals. toContainText
  // does respect case: the CSV's 125000 must show as "125,000".
  await expect(cards.filter({ hasText: 'K98 - RESTORE UJI - PAGI' })).toContainText(
    'Tunai Rp 125,000',
  );
});
