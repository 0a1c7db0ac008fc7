/*
 * Checks the head office's Qelta screens: entering, changing and deleting a store's figures, the
 * scrolling period table, the marking of corrections, and the monthly recap. Apart from the
 * corrections, which have their own button on the home page, the screens are reached through
 * `qeltaChoice`. Dates are counted back from today with `daysAgo` and put in by `pickDate`, so the
 * tests do not depend on the day they run. `textbox` looks on the top screen at each use, so the
 * same call can address a form, a store picker or a report, depending on what is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { coloursIn, logIn, top } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

// By the calendar: a day is not 24 hours where the clocks shift.
function daysAgo(n: number): Date {
  const d = new Date();
  // `setDate` carries over into the month before: on 1 March of a common year, two days ago is
  // `setDate(-1)`, which gives 27 February.
  d.setDate(d.getDate() - n);
  return d;
}
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The date as the input shows it, day first: 5 March 2024 is "05-03-2024". `getMonth` counts from
 * 0, hence the + 1.
 */
const shown = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
const monthName = (d: Date) => `${d.toLocaleString('en', { month: 'long' })} ${d.getFullYear()}`;

/** Picks `day` in the calendar opened from `input`; its button may be in a neighbouring month. */
async function pickDate(page: Page, input: Locator, day: Date) {
  await input.click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await expect(calendar).toBeVisible();
  // The calendar's month attribute counts from 1, and days that only pad out a neighbouring month
  // are excluded. The click is made inside the page because Playwright's own would first wait for
  // the button to be visible and in reach, which a day in another month may not be.
  await calendar
    .locator(
      `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]` +
        `[data-year="${day.getFullYear()}"]:not(.calendar-day-padding)`,
    )
    .first()
    .evaluate((b: HTMLElement) => b.click());
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  await expect(calendar).toHaveCount(0);
}

async function qeltaChoice(page: Page, home: Locator, choice: string) {
  await home.getByRole('button', { name: 'Qelta' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: choice }).click();
}

/**
 * The text is read before "Ok" removes the dialog, and the wait at the end keeps the next step
 * from meeting the old one.
 */
async function answer(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name });

test('figures entered for a store are found under "Edit", changed and deleted', async ({
  page,
}) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await qeltaChoice(page, home, 'Input');
  await expect(top(page).getByText('Input Qelta')).toBeVisible();
  await pickDate(page, textbox(page, 'Pilih Tanggal'), daysAgo(0));
  // The store is chosen on a screen of its own: "Cari" is looked up there, and "Nama Toko" on the
  // form once that is back on top.
  await top(page).getByRole('button', { name: 'Pilih Toko' }).click();
  await textbox(page, 'Cari').fill('kemang');
  await top(page).getByRole('button', { name: 'JNQ Kemang Raya (TK-KMG)' }).click();
  await expect(textbox(page, 'Nama Toko')).toHaveValue('JNQ Kemang Raya (TK-KMG)');
  // Only this field needs real key presses, to show the grouping. With the other six at 0, the
  // card later has to show 1,500,000.
  await textbox(page, 'Cash').pressSequentially('1500000');
  for (const name of ['Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri']) {
    await textbox(page, name).fill('0');
  }
  await expect(textbox(page, 'Cash')).toHaveValue('1,500,000');
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  await answer(page, 'Peringatan', 'yakin ingin simpan?');
  await answer(page, 'Informasi', 'Data Qelta berhasil disimpan');
  // Saving empties the form but leaves it open, so "Kembali" is needed to reach the home page.
  await expect(textbox(page, 'Nama Toko')).toHaveValue('');
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  await qeltaChoice(page, home, 'Edit');
  const card = top(page).getByRole('button', { name: /JNQ Kemang Raya - TK-KMG/ });
  await expect(card).toContainText('1,500,000');
  await card.click();
  await expect(top(page).getByText('Edit Qelta')).toBeVisible();
  await expect(textbox(page, 'Pilih Tanggal')).toHaveValue(shown(daysAgo(0)));
  // Key presses add to the text already there, so the old amount is cleared first.
  await textbox(page, 'Cash').fill('');
  await textbox(page, 'Cash').pressSequentially('2000000');
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  await answer(page, 'Peringatan', 'yakin ingin update data?');
  await answer(page, 'Informasi', 'Data Qelta berhasil diubah');
  await expect(card).toContainText('2,000,000');

  await card.click();
  await top(page).getByRole('button', { name: 'Hapus' }).click();
  await answer(page, 'Peringatan', 'yakin ingin hapus data ini?');
  await answer(page, 'Informasi', 'Data Qelta berhasil dihapus');
  // Waiting for the list's title comes first: while the edit form is still on top it holds no such
  // card, and a count of 0 would pass without proving the deletion.
  await expect(top(page).getByText('Pilih Toko')).toBeVisible();
  await expect(card).toHaveCount(0);
});

/**
 * Covers the two days before today, where the seeded figures lie; today itself is left out.
 */
async function chooseRange(page: Page) {
  await pickDate(page, textbox(page, 'Tanggal Mulai'), daysAgo(2));
  await pickDate(page, textbox(page, 'Tanggal Akhir'), daysAgo(1));
}

test('the period table keeps its header row and first column while the body scrolls', async ({
  page,
}) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await qeltaChoice(page, home, 'Laporan Periode');
  await chooseRange(page);
  await expect(top(page).getByText('Count Data : 7')).toBeVisible();
  const table = top(page).getByTestId('windowed-table');
  // Short enough that the seven rows scroll up and down too.
  await table.evaluate((el) => (el.style.height = '200px'));
  const corner = table.getByRole('columnheader', { name: 'Nama Toko' });
  const heading = table.getByRole('columnheader', { name: 'PVN-Cash' });
  const store = table.getByRole('cell', { name: 'TK-SDR' }).first();
  const box = async (l: Locator) => (await l.boundingBox())!;
  // The positions before scrolling, against which the checks below measure each cell's movement.
  const [corner0, heading0, store0] = [await box(corner), await box(heading), await box(store)];
  await table.evaluate((el) => {
    el.scrollLeft = 100;
    el.scrollTop = 60;
  });
  // Polls until the scroll has taken effect. With 0 digits, `toBeCloseTo` accepts a difference
  // below half a pixel.
  await expect.poll(async () => (await box(heading)).x).toBeCloseTo(heading0.x - 100, 0);
  // The corner stays put both ways, the heading keeps its height while moving sideways, and the
  // first column's cell keeps its x while moving up by 60.
  expect(await box(corner)).toEqual(corner0);
  expect((await box(heading)).y).toBe(heading0.y);
  expect((await box(store)).x).toBe(store0.x);
  expect((await box(store)).y).toBeCloseTo(store0.y - 60, 0);
  // A sideways scroll lands between device pixels here: nothing of the cells scrolled under the
  // first column may show at its left edge.
  const frame = await box(table);
  // A strip two pixels wide along the table's left edge, where only the white of the fixed column
  // may appear.
  const edge = { x: frame.x, y: frame.y, width: 2, height: frame.height };
  for (const left of [33, 67, 101, 150, 217, 650, 651, 1000]) {
    await table.evaluate((el, x) => (el.scrollLeft = x), left);
    // The first callback runs before its frame is painted; by the second, the new scroll position
    // has been drawn and can be captured.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    // A soft check lets the loop go on after a failure, so one run reports every offset that shows
    // a foreign colour.
    expect.soft(await coloursIn(page, edge), `scrolled ${left} px`).toEqual(['#ffffff']);
  }
});

test('a correction marked "Lebih" turns its store name amber', async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await home.getByRole('button', { name: 'Koreksi QP' }).click();
  await expect(top(page).getByText('Belum ada data')).toBeVisible();
  await chooseRange(page);
  const name = top(page)
    .getByTestId('windowed-table')
    .getByRole('cell', { name: 'TK-GTS' })
    .first();
  await name.click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toContainText('Pilih Status untuk TK-GTS');
  await sheet.getByRole('button', { name: 'Lebih' }).click();
  await answer(page, 'Informasi', 'Status koreksi berhasil disimpan');
  // `name` is looked up again here, so the colour is that of the cell after the status was saved.
  await expect(name).toHaveCSS('color', 'rgb(231, 177, 10)');
});

test("a recap store's detail is titled with its alias and month", async ({ page }) => {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await qeltaChoice(page, home, 'Laporan Rekap');
  await expect(top(page).getByText('Laporan Selisih Rekap')).toBeVisible();
  await textbox(page, 'Pilih Bulan').click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Bulan' });
  // The seeded figures lie on the two days before today.
  const month = daysAgo(1);
  const option = (text: string) =>
    sheet.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  // The year comes from yesterday's date as well: on 1 January both wheels must go to December of
  // the year before.
  await option(String(month.getFullYear())).click();
  await option(month.toLocaleString('id', { month: 'long' })).click();
  await sheet.getByRole('button', { name: 'Pilih' }).click();
  // The wheel's months are in Indonesian, but the field shows the chosen month in English.
  await expect(textbox(page, 'Pilih Bulan')).toHaveValue(monthName(month));
  await top(page).getByRole('cell', { name: 'TK-SDR' }).click();
  await expect(top(page).getByText(`TK-SDR ${monthName(month)}`)).toBeVisible();
  await expect(top(page).getByRole('columnheader', { name: 'Tanggal' })).toBeVisible();
});
