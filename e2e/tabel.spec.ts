import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterWelcome, field, logIn, top } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

async function pressOk(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The first row's cells at the far right come into view once the table is scrolled there. */
async function firstRowEnd(page: Page) {
  await expect(page.getByText('Silahkan Tunggu . . .')).toHaveCount(0);
  const table = top(page).getByTestId('tabel-setor');
  const row = top(page).getByTestId('tabel-row').first();
  await expect(async () => {
    await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(row.getByTestId('keterangan')).toBeVisible({ timeout: 500 });
  }).toPass();
  return row;
}

// Back from the note screen, the table scrolled sideways still draws the columns right of "Toko".
test('Tabel PVN: a note added by "+ Ket", shown, then deleted', async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await home.getByRole('button', { name: 'Tabel Setor' }).click();
  const tabel = top(page);
  await expect(tabel.getByText('Tabel PVN')).toBeVisible();
  for (const title of ['Tanggal Mulai', 'Tanggal Akhir']) {
    await tabel
      .locator('.kolvo-textfield', { hasText: title })
      .locator('.kolvo-textfield-box')
      .click();
    await page.getByRole('button', { name: 'Pilih' }).click();
  }
  await expect(tabel.getByTestId('tabel-row').first()).toContainText('JNQ Sudirman');

  await (await firstRowEnd(page)).getByRole('button', { name: '+ Ket' }).click();
  const note = top(page);
  await expect(note.getByText('Tambah Keterangan')).toBeVisible();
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
  await expect(field(top(page), 'Keterangan')).toHaveValue('Setoran menyusul besok');
  await top(page).getByRole('button', { name: 'Hapus keterangan' }).click();
  await expect(page.getByRole('dialog', { name: 'Konfirmasi' })).toContainText(
    'Yakin ingin hapus keterangan ini?',
  );
  await pressOk(page, 'Konfirmasi');
  await pressOk(page, 'Informasi');
  await expect(top(page).getByText('Tabel PVN')).toBeVisible();
  await expect((await firstRowEnd(page)).getByTestId('keterangan')).not.toContainText(
    'Setoran menyusul besok',
  );
});
