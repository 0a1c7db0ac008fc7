import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the built app starts against the stand-in server and shows the splash screen', async ({
  page,
  api,
}) => {
  const envAsset = page.waitForResponse((response) => new URL(response.url()).pathname === '/.env');
  await page.goto('/');

  // The app read the test's own ".env", pointing at this worker's stand-in.
  const env = await envAsset;
  expect(env.status()).toBe(200);
  expect(await env.text()).toContain(`BASE_URL=${api.apiBase}`);

  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  const logo = splash.getByRole('img', { name: 'Kolvo JNQ' });
  await expect(logo).toBeVisible();
  // Visible is not enough: a broken image path still lays out its alt text.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page).toHaveTitle('Kolvo JNQ');
  await page.screenshot({ path: 'test-results/screenshots/splash.png' });
});

// The guard itself: were it to stop listening, every other browser test would pass over errors.
const raisers = [
  // Once the app's own error hooks run, an uncaught error reaches the console as a crash record.
  {
    name: 'an uncaught error in the app',
    inApp: true,
    script: 'setTimeout(() => { throw new Error("boom-app"); })',
    seen: /boom-app/,
  },
  // A page without those hooks: the browser's own page error.
  {
    name: 'a page error',
    inApp: false,
    script: 'setTimeout(() => { throw new Error("boom-page"); })',
    seen: /^page error: .*boom-page/,
  },
  {
    name: 'a console error',
    inApp: true,
    script: 'console.error("boom-console")',
    seen: /^console error: boom-console$/,
  },
];

for (const { name, inApp, script, seen } of raisers) {
  test(`${name} is caught by the error guard`, async ({ page, consoleGuard }) => {
    await openAndRaise(page, inApp, script);
    consoleGuard.allow(seen);
    await expect.poll(() => consoleGuard.seen().some((text) => seen.test(text))).toBe(true);
  });

  test(`${name} not allowed by the test fails it`, async ({ page }) => {
    // Same steps as above, which pass: what fails here is the guard's closing check.
    test.fail();
    await openAndRaise(page, inApp, script);
    await page.waitForTimeout(300);
  });
}

async function openAndRaise(page: Page, inApp: boolean, script: string): Promise<void> {
  if (inApp) {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  } else {
    await page.goto('about:blank');
  }
  await page.addScriptTag({ content: script });
}
