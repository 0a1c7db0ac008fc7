import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/lib/servers.mjs';

// Each worker starts its own stand-in server and app server (see e2e/fixtures.ts): the built dist/
// is served as it is, never rebuilt here.
export default defineConfig({
  testDir: 'e2e',
  // Kept apart from test-results/ itself, which Playwright would empty at start.
  outputDir: 'test-results/playwright-output',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
