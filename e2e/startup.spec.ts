import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedKeys } from './app';

const G1 = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';

/**
 * With both permissions granted, the start goes through without a question. The tests about the
 * notification question leave this out and set up their own state.
 */
async function grantBoth(context: BrowserContext) {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.8166667 });
}

/**
 * Logs in once through the login screen, so that the next start finds a stored session; returns
 * the re-login secret the server answered as "p".
 */
async function logInOnce(page: Page): Promise<string> {
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Toko' }).fill('sudirman');
  await page.getByRole('textbox', { name: 'Kata Sandi' }).fill('sudirman123');
  // The wait is registered before the click, since a quick reply could otherwise pass unnoticed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await login.getByRole('button', { name: 'Masuk' }).click();
  const { data } = (await (await reply).json()) as { data: { p: string } };
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Seeing home does not prove that the session is written. Callers reload right after this, and a
  // reload before "isLogin" is stored would start without a session.
  await expect.poll(() => storedKeys(page)).toContain('isLogin');
  return data.p;
}

test('the toolkit and the first screens are fetched from the start, before the settings', async ({
  page,
  context,
}) => {
  await grantBoth(context);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links: HTMLLinkElement[]) => links.map((link) => new URL(link.href).pathname));
  // The toolkit's large file is named by the entry, the small ones by the page.
  expect(preloaded.some((file) => /^\/assets\/helpers-.+\.js$/.test(file))).toBe(true);
  expect(preloaded.some((file) => /^\/assets\/login_page-.+\.js$/.test(file))).toBe(true);
  const settings = requested.indexOf('/.env');
  expect(settings).toBeGreaterThanOrEqual(0);
  for (const file of preloaded) {
    expect(requested.indexOf(file), file).toBeGreaterThanOrEqual(0);
    expect(requested.indexOf(file), file).toBeLessThan(settings);
  }
});

test('a first start without a session opens the login screen', async ({ page, context }) => {
  await grantBoth(context);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Nothing of the splash stays behind: the back key leaves the app instead of returning to it.
  await page.goBack();
  // A new page begins at about:blank, so that is the history entry before the app's first one.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the splash shows the logo above a small spinner and takes no taps', async ({ page }) => {
  // A notification question nobody answers keeps the splash up long enough to be looked at.
  await page.addInitScript(() => {
    // `permission` is read-only, so it has to be redefined as a getter. Init scripts run ahead of
    // the page's own scripts, so the app sees the replacement from its first read.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
  });
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  const logo = splash.getByRole('img', { name: 'Kolvo JNQ' });
  // naturalWidth stays 0 until the image has loaded, so the boxes below are measured with the real
  // logo in place.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The spinner turns: measure it still, or its box grows with the rotation.
  await page.addStyleTag({ content: '.kolvo-splash-spinner { animation: none !important; }' });
  const logoBox = (await logo.boundingBox())!;
  const spinnerBox = (await splash.getByRole('progressbar').boundingBox())!;
  const viewport = page.viewportSize()!;
  // With 0 digits toBeCloseTo accepts a difference below 0.5: a height of 99.6 passes, 99.4 does
  // not.
  expect(logoBox.height).toBeCloseTo(100, 0);
  // The gap runs from the logo's lower edge to the spinner's top: a logo at 300 with height 100
  // and a spinner at 420 give 20.
  expect(spinnerBox.y - (logoBox.y + logoBox.height)).toBeCloseTo(20, 0);
  expect(spinnerBox.width).toBeLessThanOrEqual(32);
  for (const box of [logoBox, spinnerBox]) {
    // Compares centres: in a viewport 400 wide, a box at 184 with width 32 has its centre at 200.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  }
  expect(await splash.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await page.screenshot({ path: 'test-results/screenshots/splash-layout.png' });
});

test('a stored session logs in again at the next start and opens home', async ({
  page,
  context,
}) => {
  await grantBoth(context);
  const secret = await logInOnce(page);
  // Registered after logInOnce has finished its own login and before the reload, so it can only
  // catch the request of the new start.
  const login = page.waitForRequest((r) => r.url().endsWith('/auth/login'));
  await page.reload();
  const body = (await login).postDataJSON() as Record<string, string>;
  // The stored "alias_toko" and "p", not what was typed.
  expect([body.username, body.pass]).toEqual(['sudirman', secret]);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('JNQ Sudirman', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a refused notification permission shows its "Peringatan"; Ok leaves the app', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.8166667 });
  // Headless Chromium answers "denied" before anyone asks; a user who has not decided yet and then
  // refuses is played here by the page's own Notification object.
  await page.addInitScript(() => {
    let state: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => state });
    Notification.requestPermission = async () => {
      // The count lives on window so that the test can read it from outside the page; it must end
      // at 1, one question and no repeat.
      (window as { __asked?: number }).__asked =
        ((window as { __asked?: number }).__asked ?? 0) + 1;
      // The getter reads the same variable, so after the refusal `permission` answers "denied"
      // too, in step with the returned value.
      state = 'denied';
      return state;
    };
  });
  await page.goto('/');
  const warning = page.getByRole('dialog', { name: 'Peringatan' });
  await expect(warning).toHaveText(
    /Anda harus mengaktifkan notifikasi untuk menggunakan aplikasi!/,
  );
  // An array here checks the number of buttons as well as their text: "Ok" must be the only one.
  await expect(warning.getByRole('button')).toHaveText(['Ok']);
  expect(await page.evaluate(() => (window as { __asked?: number }).__asked)).toBe(1);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // A browser has no settings page: Ok only leaves the app.
  await warning.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('"Coba Lagi" after an unreachable server repeats the checks and then logs in', async ({
  page,
  context,
  api,
  consoleGuard,
}) => {
  // The refused request leaves errors in the console, and the guard fails a test over errors it
  // has not allowed.
  consoleGuard.allow(/ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|Failed to fetch|net::/);
  await grantBoth(context);
  await logInOnce(page);
  // The fault is set only after the first login, which needs a working server to store the
  // session.
  await api.fault('auth/login', { kind: 'refuse' });
  await page.reload();
  const retry = page.getByRole('dialog', { name: 'Informasi' });
  await expect(retry).toContainText(G1);
  await expect(page.getByTestId('splash-screen')).toBeVisible();

  // Lifted before "Coba Lagi" is pressed, so that the repeated login can get through.
  await api.fault('auth/login', null);
  // Counts the notification permission tests of the repeated checks (nothing else reads it).
  await page.evaluate(() => {
    const w = window as { __tests?: number };
    w.__tests = 0;
    // The value is read once before the getter is replaced; reading it inside the new getter would
    // call that getter again without end. Installed after the first round of checks, the counter
    // sees only the repeated one.
    const state = Notification.permission;
    Object.defineProperty(Notification, 'permission', {
      get: () => {
        w.__tests! += 1;
        return state;
      },
    });
  });
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/login'));
  const pressed = Date.now();
  await retry.getByRole('button', { name: 'Coba Lagi' }).click();
  await sent;
  // The clock starts before the click, so the time the click takes is included in the 500 ms that
  // must pass before the login is sent.
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(500);
  expect(await page.evaluate(() => (window as { __tests?: number }).__tests)).toBe(1);
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
