/*
 * Follows an amount from the transaction form to the store's history and its safe balance, as the
 * head office sees them. `openSafes` gives the list of balances, a card leads to the history, and
 * `openTransaction` opens the form with a date already chosen. One test books an amount and
 * measures the change in the balance; the looped one sends an amount that is too large and checks
 * that history and balance stay as they were. Both read the balance before the transaction, since
 * they compare against it at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './app';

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
/**
 * Drops everything but digits: "Rp 1,500,000" gives 1500000, and a text without digits gives 0. A
 * minus sign or a decimal point would be lost as well, so it suits only whole amounts that are not
 * negative.
 */
const rupiah = (text: string) => Number(text.replace(/\D/g, ''));

/** Logs in as the head office and opens the safe balances. */
async function openSafes(page: Page) {
  const home = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await expect(page.getByText(/^Selamat datang/)).toHaveCount(0, { timeout: 10_000 });
  await home.getByRole('button', { name: 'Brangkas' }).click();
  const list = top(page);
  await expect(list.getByText('Saldo Brangkas')).toBeVisible();
  return list;
}

/** From a store's history, the transaction form with the date its calendar opens on. */
async function openTransaction(page: Page, history: Locator) {
  // The form's own heading is awaited before the date field is touched, because until the form is
  // on top, `form` would still resolve to the history.
  await history.getByRole('button', { name: 'Buat Transaksi' }).click();
  const form = top(page);
  await expect(form.getByText('Nominal Transaksi')).toBeVisible();
  await field(form, 'Tanggal').click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await calendar.getByRole('button', { name: 'Pilih' }).click();
  // The form's fields can be used only once the calendar no longer lies over them.
  await expect(calendar).toHaveCount(0);
  return form;
}

test('the head office books a "Tambah" of 1,500,000 and finds it in the history and the balance', async ({
  page,
}) => {
  const list = await openSafes(page);
  // "Update: " sets the balance cards apart from the screen's other buttons, such as "Kembali".
  const cards = list.locator('button').filter({ hasText: 'Update: ' });
  await expect(cards.first()).toBeVisible();
  // `count()` does not wait, so the first card has to be visible before it. More than one card is
  // required, or the search below could not be seen to narrow the list.
  const all = await cards.count();
  expect(all).toBeGreaterThan(1);
  await field(list, 'Cari').fill('sdr');
  await expect(cards).toHaveCount(1);
  const card = cards.filter({ hasText: 'TK-SDR' });
  // The card's third `div` (counted from 0) holds the balance.
  const before = rupiah((await card.locator('div').nth(2).textContent()) ?? '');

  await card.click();
  const history = top(page);
  await expect(history.getByText('Histori Saldo TK-SDR')).toBeVisible();
  await expect(history.getByTestId('histori-tile').first()).toBeVisible();

  const form = await openTransaction(page, history);
  // Typed key by key, so that the field's grouping runs as it does for a user: 1500000 becomes
  // 1,500,000.
  await field(form, 'Nominal Transaksi').pressSequentially('1500000');
  await expect(field(form, 'Nominal Transaksi')).toHaveValue('1,500,000');
  await form.getByRole('radio', { name: 'Tambah' }).check();
  await form.getByRole('textbox', { name: 'Keterangan' }).fill('Titipan setoran sore');
  await form.getByRole('button', { name: 'Kirim' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await expect(info).toContainText('Transaksi brangkas berhasil disimpan');
  await info.getByRole('button', { name: 'Ok' }).click();

  await expect(history.getByText('Histori Saldo TK-SDR')).toBeVisible();
  // The history lists the latest transaction first, so the new one must be the top tile.
  const newest = history.getByTestId('histori-tile').first();
  await expect(newest).toContainText('Titipan setoran sore');
  await expect(newest).toContainText('Rp 1,500,000');
  await expect(newest.getByText('Tambah', { exact: true })).toHaveCSS(
    'background-color',
    'rgb(104, 185, 132)',
  );

  await history.getByRole('button', { name: 'Kembali' }).click();
  // A new load shows the whole list, while the search box keeps its text.
  await expect(cards).toHaveCount(all);
  await expect(field(list, 'Cari')).toHaveValue('sdr');
  const after = rupiah((await card.locator('div').nth(2).textContent()) ?? '');
  // Compares the difference and not a fixed total, so the seeded balance may be anything:
  // 2,000,000 before would have to be 3,500,000 after.
  expect(after - before).toBe(1_500_000);
});

// Typed key by key, the field groups the first 19 digits and leaves the 20th beside them; pasted,
// it keeps the number as it came.
for (const [how, shown] of [
  ['typed', '1,234,567,890,123,456,7890'],
  ['pasted', '12345678901234567890'],
] as const) {
  test(`an amount of 20 digits ${how} is refused with its reason, and the balance stays`, async ({
    page,
  }) => {
    const list = await openSafes(page);
    const card = list.locator('button').filter({ hasText: 'TK-SDR' });
    const before = await card.locator('div').nth(2).textContent();
    await card.click();
    const history = top(page);
    await expect(history.getByText('Histori Saldo TK-SDR')).toBeVisible();
    // Kept as plain texts, taken before the attempt, to be compared with the tiles after the
    // refusal.
    const tiles = await history.getByTestId('histori-tile').allTextContents();

    const form = await openTransaction(page, history);
    const amount = field(form, 'Nominal Transaksi');
    // `fill` sets the whole text in a single input event, much as pasting does, while
    // `pressSequentially` sends a key for each digit. Typed, the 19 digits 1234567890123456789 are
    // grouped to end in ",789", and the final 0 lands right behind them as ",7890".
    if (how === 'typed') await amount.pressSequentially('12345678901234567890');
    else await amount.fill('12345678901234567890');
    await expect(amount).toHaveValue(shown);
    await form.getByRole('radio', { name: 'Tambah' }).check();
    await form.getByRole('textbox', { name: 'Keterangan' }).fill('Terlalu besar');
    await form.getByRole('button', { name: 'Kirim' }).click();
    const info = page.getByRole('dialog', { name: 'Informasi' });
    // The limit is `Number.MAX_SAFE_INTEGER`, 2^53 - 1, beyond which JavaScript numbers no longer
    // hold every whole number exactly. The 20 digits tried here are over a thousand times larger.
    await expect(info).toContainText('Nominal terlalu besar, paling banyak 9,007,199,254,740,991');
    await page.screenshot({ path: `test-results/screenshots/brangkas-too-large-${how}.png` });
    await info.getByRole('button', { name: 'Ok' }).click();

    // After the refusal the form is still open with the amount as entered, so the user can correct
    // it.
    await expect(field(top(page), 'Nominal Transaksi')).toHaveValue(shown);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(history.getByText('Histori Saldo TK-SDR')).toBeVisible();
    await expect(history.getByTestId('histori-tile')).toHaveText(tiles);
    await history.getByRole('button', { name: 'Kembali' }).click();
    await expect(card.locator('div').nth(2)).toHaveText(before ?? '');
  });
}
