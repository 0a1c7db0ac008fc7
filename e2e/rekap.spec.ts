import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, standin } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/** The top screen: the ones beneath stay mounted but hidden. */
const top = (page: Page) => page.locator('.kolvo-screen:not(.kolvo-screen-hidden)');

/** The month before the current one: every one of its days is already over. */
function previousMonth(): Date {
  const now = new Date();
  // Month -1 rolls back a year: in January 2025 this gives 1 December 2024. Using day 1 matters,
  // since 31 March moved back a month would be 31 February, which JavaScript turns into a day in
  // March.
  return new Date(now.getFullYear(), now.getMonth() - 1, 1);
}

async function openRecap(page: Page) {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await expect(page.getByText(/^Selamat datang/)).toHaveCount(0, { timeout: 10_000 });
  await home.getByRole('button', { name: 'Rekap Setor' }).click();
  const recap = top(page);
  await expect(recap.getByText('Rekap Tdk Setor')).toBeVisible();
  await expect(recap.getByText('Silahkan Pilih Bulan')).toBeVisible();
  return recap;
}

/** Turns the month picker's wheels to the month and confirms it with "Pilih". */
async function pickMonth(page: Page, month: Date) {
  await top(page).getByRole('textbox', { name: 'Pilih Bulan' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Bulan' });
  // The options are the wheels' slotted children; year and month names never collide.
  const option = (text: string) =>
    sheet.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  await option(String(month.getFullYear())).click();
  // The wheel names the months in Indonesian, as Node's own Indonesian month names do.
  await option(month.toLocaleString('id', { month: 'long' })).click();
  await sheet.getByRole('button', { name: 'Pilih' }).click();
  // The sheet has to be gone before the field and the cards under it are used.
  await expect(sheet).toHaveCount(0);
  const shown = month.toLocaleString('en', { month: 'long', year: 'numeric' });
  await expect(top(page).getByRole('textbox', { name: 'Pilih Bulan' })).toHaveValue(shown);
}

/**
 * The part of one store's entry in the reply that the test reads. Either list may be null, so both
 * are checked before use.
 */
interface Summary {
  id: string;
  alias_toko: string;
  kasir: { tanggal_full: string }[] | null;
  bank: { tanggal_full: string }[] | null;
}

test("the recap of last month lists the stores, shows a store's days and sends its reminder", async ({
  page,
  api,
}) => {
  const recap = await openRecap(page);
  const month = previousMonth();
  await pickMonth(page, month);
  const cards = recap.getByTestId('rekap-card');
  await expect(cards.first()).toBeVisible();

  // The month is sent with two digits: March goes out as "03".
  const bulan = String(month.getMonth() + 1).padStart(2, '0');
  const tahun = String(month.getFullYear());
  const reply = await standin(page, api, 'rekap/getRekapAll', {
    id: '1',
    bulan,
    tahun,
    id_wilayah: '3',
  });
  const kosong = (reply.data as { kosong: Summary[] }).kosong;
  await expect(cards).toHaveCount(kosong.length);
  // A store with both lists is needed because the expected reminder below has a cashier part and a
  // bank part.
  const store = kosong.find((s) => s.kasir !== null && s.bank !== null)!;
  const card = cards.filter({ hasText: store.alias_toko });

  await card.click();
  const table = top(page).getByTestId('rekap-tabel-card');
  await expect(table).toHaveCount(1);
  await expect(table).toContainText(store.alias_toko);
  await top(page).getByRole('button', { name: 'Kembali' }).click();

  // Hovering puts the pointer on the card without pressing. The button is then held for 700 ms,
  // which the app must take as a long press; a plain click on the same card opened the table
  // above.
  await card.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const confirm = page.getByRole('dialog', { name: 'KONFIRMASI' });
  await expect(confirm).toContainText(
    'Kirim notifikasi untuk semua tanggal yang belum disetorkan?',
  );
  // The long press was no tap: the recap stays on top under the dialog.
  await expect(recap.getByText('Rekap Tdk Setor')).toBeVisible();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Each date gets a space before and a comma after it, the last one too: dates A and B become "
  // A, B,".
  const dates = (list: { tanggal_full: string }[]) =>
    list.map((d) => ' ' + d.tanggal_full + ',').join('');
  const pesan =
    'Segera kirim bukti SERAH TERIMA KASIR tanggal : ' +
    dates(store.kasir!) +
    '\n\n' +
    'Segera kirim bukti TRANSFER BANK tanggal : ' +
    dates(store.bank!);
  // The message is stored on the server some time after the dialog closes, hence the polling.
  // `toContain` on an array wants an entry equal to the whole text, so a missing date or line
  // break fails.
  await expect
    .poll(async () => {
      const notifs = await standin(page, api, 'notifikasi/getListNotif', { id: store.alias_toko });
      return (notifs.data as { pesan: string }[]).map((n) => n.pesan);
    })
    .toContain(pesan);
});

test('a failed month load shows "INFORMASI" and none of the earlier month\'s cards', async ({
  page,
  api,
  consoleGuard,
}) => {
  // The browser logs a failed request as a console error, which `consoleGuard` would otherwise
  // count against the test when it ends.
  consoleGuard.allow(/status of 500/);
  const recap = await openRecap(page);
  await pickMonth(page, previousMonth());
  const cards = recap.getByTestId('rekap-card');
  await expect(cards.first()).toBeVisible();

  // Set only after a month has loaded well, so that there are cards that must disappear. The `api`
  // fixture's reset clears the fault before the next test.
  await api.fault('rekap/getRekapAll', { kind: 'html500' });
  const now = new Date();
  await pickMonth(page, new Date(now.getFullYear(), now.getMonth(), 1));
  const info = page.getByRole('dialog', { name: 'INFORMASI' });
  await expect(info).toContainText('Gagal dalam menghubungi server, harap coba beberapa saat lagi');
  await expect(info.getByRole('button', { name: 'Batal' })).toHaveCount(0);
  // Checked with the dialog open and again after "Ok": the old month's cards must neither linger
  // behind the message nor return.
  await expect(cards).toHaveCount(0);
  await info.getByRole('button', { name: 'Ok' }).click();
  await expect(recap.getByText('Silahkan Pilih Bulan')).toBeVisible();
  await expect(cards).toHaveCount(0);
});

// Each date's characters and the lines they are drawn on; the weekday before it may wrap.
function dateLines(days: HTMLElement[]) {
  // `evaluateAll` sends this function to the browser as source text, so it must not use anything
  // from outside its own body.
  return days.map((day) => {
    const text = day.textContent ?? '';
    const date = /\d{2}-\d{2}-\d{4}/.exec(text);
    const tops = new Set<number>();
    // `at` counts characters across all text nodes of the day, so it matches `date.index` even if
    // the date is spread over several nodes. In "Selasa, 31-12-2024" the date starts at 8 and is
    // 10 long, so characters 8 to 17 are measured.
    let at = 0;
    const walker = document.createTreeWalker(day, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      for (let i = 0; i < length; i++, at++) {
        if (date === null || at < date.index || at >= date.index + date[0].length) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Characters on one line share a rounded top, so the set's size is the number of lines the
        // date takes. Without a date it stays empty and gives 0, which the test rejects as well.
        tops.add(Math.round(range.getBoundingClientRect().top));
      }
    }
    return { text, dateLines: tops.size, overflows: day.scrollWidth > day.clientWidth };
  });
}

test("a day list's dates are never split, on a phone-wide screen", async ({ page }) => {
  const recap = await openRecap(page);
  // Every day of a month long over is listed: the longest lists, the same on any day.
  await pickMonth(page, new Date(2024, 11, 1));
  await expect(recap.getByTestId('rekap-card').first()).toBeVisible();
  const days = recap.getByTestId('rekap-day');
  // `evaluateAll` does not wait, so the month's last day has to be on screen first.
  await expect(days.filter({ hasText: 'Selasa, 31-12-2024' }).first()).toBeVisible();
  const drawn = await days.evaluateAll(dateLines);
  // At least two full lists of 31 days, 62 entries, must have been measured; with none, the check
  // for bad ones would pass on an empty array.
  expect(drawn.length).toBeGreaterThanOrEqual(31 * 2);
  expect(drawn.filter((d) => d.dateLines !== 1 || d.overflows)).toEqual([]);
  await page.screenshot({ path: 'test-results/screenshots/rekap-days.png' });
});
