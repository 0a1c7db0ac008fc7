import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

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
