/*
 * Checks the home screen's menu in its three forms, a grid, a list of cards and a notice for an
 * account without entries, and then two of its actions. The local `logIn` wraps the shared one and
 * returns just the menu region, so every later lookup stays inside it. Tests that take a
 * screenshot of the lower part or tap there wait for the welcome toast to go first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { afterWelcome, logIn as logInHome } from './app';

/** Logs in through the login screen; answers the home screen's menu area. */
async function logIn(page: Page, name: string, pass: string, storeName: string): Promise<Locator> {
  // Narrowing to the region matters for "Keluar", which the header offers as well.
  const home = await logInHome(page, name, pass, storeName);
  return home.getByRole('region', { name: 'Menu' });
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

/** Every icon of the menu has loaded: no spinner, no error icon, a picture with a size. */
async function expectIconsLoaded(menu: Locator, count: number): Promise<void> {
  // Counts the icons in whatever state they are, then waits for the same number to be done. An
  // icon stuck on loading or on an error makes the second count fall short.
  const icons = menu.locator('[data-state]');
  await expect(icons).toHaveCount(count);
  await expect(menu.locator('[data-state="done"]')).toHaveCount(count);
  // `evaluateAll` reads the page once without retrying, so it has to come after the wait for the
  // finished state.
  const sizes = await menu
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  // An image that could not be decoded has a natural width of 0, even when its element takes up
  // room on the screen.
  expect(sizes.every((width) => width > 0)).toBe(true);
}

test('the head office sees its 18 entries as a grid of three columns', async ({ page }) => {
  const menu = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  const grid = menu.getByTestId('menu-grid');
  await expect(grid).toBeVisible();
  const tiles = grid.getByRole('button');
  await expect(tiles).toHaveCount(18);
  await expect(tiles.first()).toHaveAccessibleName('List Setor');
  await expect(tiles.last()).toHaveAccessibleName('Keluar');
  await expectIconsLoaded(menu, 18);

  // Three tiles to a row, the fourth starting the next one.
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => tiles.nth(i).boundingBox()));
  // Equal `y` values collapse into one entry of the set, so a size of 1 means the first three
  // tiles share a row. The fourth must then lie lower and start at the first one's `x`, which
  // rules out two or four columns.
  expect(new Set(boxes.slice(0, 3).map((b) => b?.y)).size).toBe(1);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  expect(boxes[3]!.x).toBe(boxes[0]!.x);

  await afterWelcome(page);
  await page.screenshot({ path: 'test-results/screenshots/menu-grid.png' });
  // The home screen scrolls to the last row.
  await tiles.last().scrollIntoViewIfNeeded();
  // The last tile has to be reachable by scrolling; being present in the page would not show that.
  await expect(tiles.last()).toBeInViewport();
  await page.screenshot({ path: 'test-results/screenshots/menu-grid-end.png' });
});

test('a store sees its 6 entries as a list of cards', async ({ page }) => {
  const menu = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  const list = menu.getByTestId('menu-list');
  await expect(list).toBeVisible();
  // The array fixes the number and the order of the cards as well as their labels.
  await expect(list.getByRole('button')).toHaveText([
    'Setor Kasir',
    'Setor Bank',
    'Kirim Struk',
    'List Struk',
    'Kotak Saran',
    'Keluar',
  ]);
  await expectIconsLoaded(menu, 6);
  const icon = await list.locator('[data-state]').first().boundingBox();
  // Both sides are compared in pixels, so an icon that is stretched or shown at its natural size
  // fails.
  expect([icon?.width, icon?.height]).toEqual([30, 30]);

  await afterWelcome(page);
  await page.screenshot({ path: 'test-results/screenshots/menu-list.png' });
});

test('an account without entries is told so', async ({ page }) => {
  // This account logs in normally and has a store name; what it lacks is menu entries.
  const menu = await logIn(page, 'kosong', 'kosong123', 'JNQ Kemang Raya');
  await expect(menu.getByText('Anda tidak mempunyai akses')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Hubungi admin' })).toBeVisible();

  await page.screenshot({ path: 'test-results/screenshots/menu-no-access.png' });
});

test('the backup sheet shows both icons and closes on "Batal"', async ({ page }) => {
  const menu = await logIn(page, 'pusat', 'pusat123', 'Kantor Pusat');
  await afterWelcome(page);
  await menu.getByRole('button', { name: 'Backup' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())?.height).toBe(180);
  // The sheet loads two icons of its own. Waiting for them keeps the screenshot from showing
  // spinners.
  await expect(sheet.locator('[data-state="done"]')).toHaveCount(2);

  await page.screenshot({ path: 'test-results/screenshots/menu-backup-sheet.png' });

  await sheet.getByRole('button', { name: 'Batal' }).click();
  await expect(sheet).toHaveCount(0);
});

test('"Keluar" of the menu, confirmed, leads back to the login screen', async ({ page }) => {
  const menu = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  // This is the menu's own entry, not the header icon used in home.spec.ts; both ask the same
  // question before logging out.
  await menu.getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(dialog).toContainText('Yakin ingin keluar dari akun ini?');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});
