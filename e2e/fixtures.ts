import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { Fault } from '../server/faults';
import { envFileText, serveDist, startStandin } from '../scripts/lib/servers.mjs';

/** The stand-in server and the app server of one worker. */
interface Stack {
  appUrl: string;
  /** Stand-in origin; also the static-image address. */
  standinUrl: string;
  /** BASE_URL as the app reads it, ending in "/api/". */
  apiBase: string;
  username: string;
  password: string;
}

export interface StandinApi extends Stack {
  /** Makes the stand-in answer `path` (relative to the API base, e.g. "auth/login") badly. */
  fault(path: string, fault: Fault | null): Promise<void>;
  /** Back to the seed data, with no faults. */
  reset(): Promise<void>;
}

export interface ConsoleGuard {
  /** Page or console errors matching `pattern` are expected by this test and do not fail it. */
  allow(pattern: RegExp): void;
  /** Every page and console error so far, allowed or not. */
  seen(): string[];
}

// Credentials of the tests' own: the app must take them from the ".env" asset.
const USERNAME = 'e2e-user';
const PASSWORD = 'e2e-secret';

async function post(request: APIRequestContext, url: string, data: unknown): Promise<void> {
  const response = await request.post(url, { data });
  if (!response.ok()) throw new Error(`${url}: ${response.status()} ${await response.text()}`);
}

// Fixture callbacks name their argument `provide`: the React hooks lint rule takes `use` for a hook.
export const test = base.extend<{ api: StandinApi; consoleGuard: ConsoleGuard }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form.
    async ({}, provide) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'kolvo-e2e-'));
      const standin = await startStandin({
        env: {
          STANDIN_TEST_ROUTES: '1',
          STANDIN_DATA_DIR: dataDir,
          STANDIN_USERNAME: USERNAME,
          STANDIN_PASSWORD: PASSWORD,
        },
      });
      const app = await serveDist({
        envText: envFileText({ url: standin.url, username: USERNAME, password: PASSWORD }),
      });
      try {
        await provide({
          appUrl: app.url,
          standinUrl: standin.url,
          apiBase: standin.apiBase,
          username: USERNAME,
          password: PASSWORD,
        });
      } finally {
        await app.close();
        await standin.stop();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    // Starting the servers can outlast one test's time on a busy machine.
    { scope: 'worker', timeout: 90_000 },
  ],

  baseURL: async ({ stack }, provide) => provide(stack.appUrl),

  api: [
    async ({ stack, playwright }, provide) => {
      const request = await playwright.request.newContext();
      const api: StandinApi = {
        ...stack,
        fault: (path, fault) => post(request, `${stack.standinUrl}/__test/fault`, { path, fault }),
        reset: () => post(request, `${stack.standinUrl}/__test/reset`, {}),
      };
      // Tests of one worker share its server: each starts from the seed data.
      await api.reset();
      await provide(api);
      await request.dispose();
    },
    { auto: true },
  ],

  consoleGuard: [
    async ({ page }, provide) => {
      const seen: string[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
      });
      await provide({ allow: (pattern) => allowed.push(pattern), seen: () => [...seen] });
      const problems = seen.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
