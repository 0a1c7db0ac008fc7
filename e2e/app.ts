import type { Locator, Page } from '@playwright/test';
import { expect, type StandinApi } from './fixtures';

/** Logs in through the login screen and waits for the home screen with its names read. */
export async function logIn(
  page: Page,
  name: string,
  pass: string,
  storeName: string,
): Promise<Locator> {
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Toko' }).fill(name);
  await page.getByRole('textbox', { name: 'Kata Sandi' }).fill(pass);
  await login.getByRole('button', { name: 'Masuk' }).click();
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(home.getByText(storeName, { exact: true })).toBeVisible();
  return home;
}

/** The key names in the browser's secure storage (values are sealed; names are not). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kolvo-secure', 1);
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** A date as the app sends it ("yyyy-MM-dd"), on the machine that runs both browser and stand-in. */
export function ymd(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A small real PNG (a square of `square` on dark teal), drawn by the browser itself. */
export async function makePng(page: Page, square = '#e75a5f'): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#004b5c';
    g.fillRect(0, 0, 16, 16);
    g.fillStyle = fill;
    g.fillRect(4, 4, 8, 8);
    return canvas.toDataURL('image/png');
  }, square);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The welcome toast covers the lower part of the screen: wait it out before tapping there. */
export async function afterWelcome(page: Page): Promise<void> {
  await expect(page.getByText(/^Selamat datang/)).toHaveCount(0, { timeout: 10_000 });
}

/** A text field by its label; Ionic's focus handling adds a disabled clone of a focused input. */
export const field = (scope: Locator, name: string) =>
  scope
    .getByRole('textbox', { name, exact: true })
    .and(scope.page().locator(':not(.cloned-input)'));

/** The top screen: the ones beneath stay mounted but hidden. */
export const top = (page: Page) => page.locator('.kolvo-screen:not(.kolvo-screen-hidden)');

/**
 * The colours drawn in a strip of the page (CSS pixels), as "#rrggbb" texts. Read from a shot of
 * the whole view as it stands, since a clipped shot draws the page anew at other offsets.
 */
export async function coloursIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<string[]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, area]) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const image = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const scale = devicePixelRatio;
      const px = g.getImageData(
        Math.floor(area.x * scale),
        Math.floor(area.y * scale),
        Math.ceil(area.width * scale),
        Math.ceil(area.height * scale),
      ).data;
      const seen = new Set<string>();
      for (let i = 0; i < px.length; i += 4) {
        const rgb = [px[i], px[i + 1], px[i + 2]];
        seen.add(`#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`);
      }
      return [...seen];
    },
    [png, clip] as const,
  );
}

/** Posts `data` to a stand-in path (e.g. "rekap/getRekapAll") as the app would; gives the reply. */
export async function standin(page: Page, api: StandinApi, path: string, data: unknown) {
  const auth = Buffer.from(`${api.username}:${api.password}`).toString('base64');
  const response = await page.request.post(`${api.apiBase}${path}`, {
    headers: { Authorization: `Basic ${auth}` },
    data,
  });
  return (await response.json()) as { success?: boolean; message?: string; data: unknown };
}
