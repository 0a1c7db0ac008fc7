/*
 * Checks the head office's deposit table: a note's life from adding to deletion, and the layout of
 * the badge in a store's cell. Both tests load the table through openTable, which takes the day
 * the pickers open on, so a test that needs another day has to fix the page's clock first. The
 * note test calls firstRowEnd again after each return from the note screen, because the columns at
 * the far right must be scrolled into view before they can be used.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterWelcome, field, logIn, standin, top } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/**
 * Confirms one dialog and waits until it has gone, so a later step cannot meet the old dialog
 * under the same title.
 */
async function pressOk(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the table as the head office and loads it for the day both pickers open on. */
async function openTable(page: Page) {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Tabel Setor' }).click();
  const tabel = top(page);
  await expect(tabel.getByText('Tabel PVN')).toBeVisible();
  // Start first, then end; taking "Pilih" without tapping a day gives a range of one day.
  for (const title of ['Tanggal Mulai', 'Tanggal Akhir']) {
    await tabel
      .locator('.kolvo-textfield', { hasText: title })
      .locator('.kolvo-textfield-box')
      .click();
    await page.getByRole('button', { name: 'Pilih' }).click();
  }
  return tabel;
}

/** The first row's cells at the far right come into view once the table is scrolled there. */
async function firstRowEnd(page: Page) {
  // The loader has to go first, or the scroll could act on a table without its rows.
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);
  const table = top(page).getByTestId('tabel-setor');
  const row = top(page).getByTestId('tabel-row').first();
  // Scroll and check are repeated together: if the table grows wider after a scroll, the old
  // position is no longer the far right. The short 500 ms limit lets a failed try scroll again
  // soon.
  await expect(async () => {
    await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(row.getByTestId('keterangan')).toBeVisible({ timeout: 500 });
  }).toPass();
  return row;
}

// Back from the note screen, the table scrolled sideways still draws the columns right of "Toko".
test('Tabel PVN: a note added by "+ Ket", shown, then deleted', async ({ page }) => {
  const tabel = await openTable(page);
  await expect(tabel.getByTestId('tabel-row').first()).toContainText('JNQ Sudirman');

  await (await firstRowEnd(page)).getByRole('button', { name: '+ Ket' }).click();
  const note = top(page);
  await expect(note.getByText('Tambah Keterangan')).toBeVisible();
  // A row without a note offers nothing to delete; the button is used further down, once a note
  // has been saved.
  await expect(note.getByRole('button', { name: 'Hapus keterangan' })).toHaveCount(0);
  await field(note, 'Keterangan').fill('Setoran menyusul besok');
  await note.getByRole('button', { name: 'Simpan' }).click();
  await pressOk(page, 'Konfirmasi');
  await expect(page.getByRole('dialog', { name: 'Informasi' })).toContainText('berhasil');
  await pressOk(page, 'Informasi');

  await expect(top(page).getByText('Tabel PVN')).toBeVisible();
  await expect((await firstRowEnd(page)).getByTestId('keterangan')).toContainText(
    'Setoran menyusul besok',
  );

  await (await firstRowEnd(page)).getByRole('button', { name: '+ Ket' }).click();
  // The note screen must open with the saved text, which shows that the note was stored and not
  // merely drawn in the table.
  await expect(field(top(page), 'Keterangan')).toHaveValue('Setoran menyusul besok');
  await top(page).getByRole('button', { name: 'Hapus keterangan' }).click();
  await expect(page.getByRole('dialog', { name: 'Konfirmasi' })).toContainText(
    'Yakin ingin hapus keterangan ini?',
  );
  await pressOk(page, 'Konfirmasi');
  await pressOk(page, 'Informasi');
  await expect(top(page).getByText('Tabel PVN')).toBeVisible();
  // firstRowEnd has already seen this cell on screen, so the missing text means an emptied note
  // and not an undrawn column.
  await expect((await firstRowEnd(page)).getByTestId('keterangan')).not.toContainText(
    'Setoran menyusul besok',
  );
});

// The badge's text, the box within its padding (where its rounded ends leave the text room) and
// the box of the name's cell it sits in.
function badgeBoxes(badge: HTMLElement) {
  // A range around the contents measures the text itself, even where it sticks out of the badge;
  // the element's own box would hide that. The function runs inside the page through evaluate, so
  // it may use nothing from the test's scope.
  const range = document.createRange();
  range.selectNodeContents(badge);
  // Copies the edges into a plain object, which passes intact from the page back to the test.
  const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  const outer = badge.getBoundingClientRect();
  const style = getComputedStyle(badge);
  // Only the sides are drawn in by the padding: a left edge at 100 with 6 px of padding gives 106,
  // while top and bottom stay at the outer edge.
  return {
    text: box(range.getBoundingClientRect()),
    badge: {
      left: outer.left + parseFloat(style.paddingLeft),
      right: outer.right - parseFloat(style.paddingRight),
      top: outer.top,
      bottom: outer.bottom,
    },
    cell: box(badge.parentElement!.getBoundingClientRect()),
  };
}

test('Tabel PVN: the "K&B" badge holds its text, inside the store\'s cell', async ({
  page,
  api,
}) => {
  const day = '2024-12-02';
  // The table's date pickers open on the browser's today.
  await page.clock.setFixedTime(new Date(2024, 11, 2, 10, 0));
  const photo = `${api.standinUrl}/api/assets/uploads/no_images.jpg`;
  // Two rounds give the store two cashier and two bank deposits for one day, told apart by the
  // time and, for the bank, by the depositor's name.
  for (const jam of ['14:00', '14:30']) {
    const cashier = await standin(page, api, 'setor/setAdminSetorKasirNew', {
      ...{ id_user: '1', id_toko: '101', kode_kasir: 'K01', nama_kasir: 'Rina', tanggal: day },
      ...{ jam, shift: '1', tunai: '1,000', debit: '', kredit: '', gopay: '' },
      ...{ bca: '', bri: '', mandiri: '', foto: photo },
    });
    // Checked at once, so a refused deposit fails here and not later as a missing badge.
    expect(cashier.success).toBe(true);
    const bank = await standin(page, api, 'setor/setAdminSetorBank', {
      ...{ id_user: '1', id_toko: '101', nama_penyetor: `Rina ${jam}`, kepala_toko: 'Budi' },
      ...{ tanggal: '', jam: '', tanggal_penjualan: day, nominal_setor: '1,000' },
      ...{ nominal_omzet: '', nominal_kas: '', jenis_setor: '0', catatan: '' },
      data_foto: [{ url: photo }],
    });
    expect(bank.success).toBe(true);
  }

  const tabel = await openTable(page);
  // Proves that the picker took the fixed day before the badge is looked for.
  await expect(field(tabel, 'Tanggal Akhir')).toHaveValue('02-12-2024');
  const badge = tabel.getByTestId('tabel-row').first().getByTestId('double-badge');
  await expect(badge).toHaveText('K&B');
  // The three boxes come from one call, so they describe the same layout. `circle` is the badge's
  // box within its side padding.
  const { text, badge: circle, cell } = await badge.evaluate(badgeBoxes);
  // The text must stay inside that box on all four sides; for the cell, only left and right are
  // compared.
  expect(text.left).toBeGreaterThanOrEqual(circle.left);
  expect(text.right).toBeLessThanOrEqual(circle.right);
  expect(text.top).toBeGreaterThanOrEqual(circle.top);
  expect(text.bottom).toBeLessThanOrEqual(circle.bottom);
  expect(circle.left).toBeGreaterThanOrEqual(cell.left);
  expect(circle.right).toBeLessThanOrEqual(cell.right);
  await page.screenshot({ path: 'test-results/screenshots/tabel-badge.png' });
});
