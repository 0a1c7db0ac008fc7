/*
 * Drives the head office's deposit status list and the lists behind one store through the browser.
 * Each test enters by openStatusList and then moves to another day with pickDay, which finds the
 * date button by the day the list shows at that moment. The card locators are looked up afresh at
 * each use, so one constant gives new counts after a search, a change of day or a deletion.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { field, logIn, top } from './app';

// Set on the context before a test opens the app, so the first request for a position already
// finds the permission and a fixed place.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/**
 * The date button's text, which pickDay uses as its name: 5 March 2026 gives "05-03-2026".
 * getMonth counts from 0, hence the + 1.
 */
const dd = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

function yesterday(): Date {
  const d = new Date();
  // Day 0 rolls back to the last day of the month before: on 1 March 2026 this gives 28 February.
  d.setDate(d.getDate() - 1);
  return d;
}

async function openStatusList(page: Page): Promise<Locator> {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  // The greeting must be gone before the click below; the wait allows it up to 10 seconds and
  // passes at once if none is shown.
  await expect(page.getByText(/^Selamat datang/)).toHaveCount(0, { timeout: 10_000 });
  await home.getByRole('button', { name: 'List Setor' }).click();
  const list = top(page);
  await expect(list.getByText('Nama Toko')).toBeVisible();
  return list;
}

/**
 * Picks a day in the calendar the date button opens; it may lie in the month before `today`. The
 * calendar keeps showing the tapped day as chosen until "Pilih".
 */
async function pickDay(page: Page, list: Locator, day: Date, today = new Date()) {
  // The button carries the date the list shows now, so `today` has to be that date; a second pick
  // in one test would have to pass the day picked first.
  await list.getByRole('button', { name: dd(today) }).click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await expect(calendar).toBeVisible();
  const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  // At most one step back is made, so `day` must lie in the month of `today` or the one before it.
  // Comparing months alone also covers the turn of the year: December (11) differs from January
  // (0).
  if (day.getMonth() !== today.getMonth()) {
    await calendar.getByRole('button', { name: /previous month/i }).click();
    // A tap while the months still slide lands on whatever day is under it.
    await expect(calendar.locator('.calendar-month-year')).toHaveText(month);
  }
  // The data attributes count months from 1, unlike getMonth. Cells with the padding class are
  // left out, so the tap goes to a day of the month on show.
  const button = calendar
    .locator(
      `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]` +
        `[data-year="${day.getFullYear()}"]:not(.calendar-day-padding)`,
    )
    .first();
  await button.click();
  // The choice has to be marked, and the month unchanged, before "Pilih" confirms it; otherwise
  // another day could be taken unnoticed.
  await expect(button).toHaveClass(/calendar-day-active/);
  await expect(calendar.locator('.calendar-month-year')).toHaveText(month);
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  await expect(calendar).toHaveCount(0);
  // The closed calendar alone does not prove the choice arrived; the list's own button must now
  // carry the new date.
  await expect(list.getByRole('button', { name: dd(day) })).toBeVisible();
}

// Rows the list no longer needs stay in the page, hidden.
const cards = (list: Locator) => list.getByTestId('status-card').filter({ visible: true });
const card = (list: Locator, alias: string) => cards(list).filter({ hasText: alias });

test('the status list: totals, a search narrowed and widened, a note, a typed alert', async ({
  page,
}) => {
  const list = await openStatusList(page);
  const totals = list.getByTestId('status-totals');
  // innerText below reads once without retrying, so the three figures must have arrived first.
  // With "3 / 2 / 5", 3 + 2 must equal 5 and five cards must be visible.
  await expect(totals).toHaveText(/^\d+ \/ \d+ \/ \d+$/);
  const [sudah, belum, semua] = (await totals.innerText()).split(' / ').map(Number);
  expect(sudah + belum).toBe(semua);
  await expect(cards(list)).toHaveCount(semua);

  const search = list.getByRole('textbox', { name: 'Cari' }).first();
  // Typed key by key, so the search runs on each letter as for a person; lower case "sdr" has to
  // find "TK-SDR". Three Backspaces then undo the three letters.
  await search.pressSequentially('sdr');
  await expect(cards(list)).toHaveCount(1);
  await expect(cards(list).first()).toContainText('TK-SDR');
  await search.press('Backspace');
  await search.press('Backspace');
  await search.press('Backspace');
  await expect(cards(list)).toHaveCount(semua);
  await expect(totals).toHaveText(`${sudah} / ${belum} / ${semua}`);

  // Yesterday TK-ABP's bank deposit carries a note: a held press shows it.
  await pickDay(page, list, yesterday());
  const noted = card(list, 'TK-ABP');
  await expect(noted.getByTestId('note-mark')).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check of the mark just above
  // makes the "!" hold.
  const box = (await noted.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms, which makes this a held press and not a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Catatan', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('catatan-box')).toContainText('Setor lewat ATM');
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toHaveCount(0);
  // The held press opened no lists.
  await expect(list.getByText('Nama Toko')).toBeVisible();

  // The list still stands on yesterday here, since pickDay changed its day above.
  await card(list, 'TK-SDR').getByRole('button', { name: 'Peringatan' }).click();
  const pesan = page.getByRole('dialog', { name: 'Pesan' });
  await pesan.locator('textarea').fill('Harap segera setor');
  await pesan.getByRole('button', { name: 'Kirim' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(info).toHaveCount(0);
  await expect(pesan).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screenshots/setor_list_toko.png' });
});

test("a store's lists: a cashier deposit deleted, a bank deposit edited and saved", async ({
  page,
}) => {
  const list = await openStatusList(page);
  await pickDay(page, list, yesterday());
  await card(list, 'TK-SDR').click();
  const lists = top(page);
  await expect(lists.getByText('List Setor TK-SDR')).toBeVisible();

  const kasir = lists.getByTestId('kasir-card');
  await expect(kasir).toHaveCount(2);
  // The totals' row has a fixed height: both shifts' lines must fit in it.
  const totals = lists.getByRole('region', { name: 'Sore' }).locator('..');
  // scrollHeight exceeds clientHeight only when content overflows: 60 px of lines in a 48 px row
  // would give 12 and fail, while a fitting row gives 0.
  expect(await totals.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeLessThanOrEqual(
    0,
  );
  await kasir.first().getByRole('button', { name: 'Hapus' }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(confirm).toContainText('Yakin ingin hapus setoran kasir ini?');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('status').filter({ hasText: /hapus/i })).toBeVisible();
  // `kasir` is looked up again here, so the count falls from 2 to 1 without a new locator.
  await expect(kasir).toHaveCount(1);

  await lists.getByRole('tab', { name: 'Bank' }).click();
  const bank = lists.getByTestId('bank-card');
  await expect(bank).toHaveCount(1);
  await bank.getByRole('button', { name: 'Edit' }).click();
  const form = top(page);
  await expect(form.getByText('Simpan Perubahan')).toBeVisible();
  await field(form, 'Catatan').fill('Dicek kantor pusat');
  await form.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page
    .getByRole('dialog', { name: 'Konfirmasi' })
    .getByRole('button', { name: 'Ok' })
    .click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(lists.getByText('List Setor TK-SDR')).toBeVisible();
  // The saved note is looked for without pressing the "Bank" tab again, so that tab must still be
  // the open one after the save.
  await expect(lists.getByTestId('bank-card')).toContainText('Dicek kantor pusat');
  await page.screenshot({ path: 'test-results/screenshots/setor_list_all.png' });
});

test("a day of the year before, picked on New Year's night, stays chosen", async ({ page }) => {
  // Half past midnight local time: east of Greenwich by more than that, the UTC date is still 31
  // December 2026, so mixing local and UTC dates would show.
  const today = new Date(2027, 0, 1, 0, 30);
  // Fixed before the login so the app starts with this date. Only the page's clock changes, not
  // the test's own, which is why `today` is passed to pickDay.
  await page.clock.setFixedTime(today);
  const list = await openStatusList(page);
  await pickDay(page, list, new Date(2026, 11, 31), today);
  await expect(list.getByText('Nama Toko')).toBeVisible();
});
