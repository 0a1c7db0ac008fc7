import { expect, test } from './fixtures';
import { logIn } from './app';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
});

test('an unread card with a long unbroken title keeps its dot on the card', async ({ page }) => {
  // Nine letters repeated 12 times give 108 without a space, too long for normal wrapping between
  // words.
  const title = 'PENGINGAT'.repeat(12);
  // The stand-in's own list, with the first title made one long word.
  await page.route('**/notifikasi/getListNotif', async (route) => {
    // Fetches the real reply first and changes just the first entry, so the rest of the list keeps
    // the server's form. The route is registered before the login, so no earlier request for the
    // list can slip past it.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { judul: string; baca: string }[] };
    body.data[0].judul = title;
    // Forces the unread state, whatever the seed says about this entry.
    body.data[0].baca = '0';
    await route.fulfill({ response: reply, json: body });
  });
  const home = await logIn(page, 'sudirman', 'sudirman123', 'JNQ Sudirman');
  await home.getByRole('button', { name: 'Notifikasi' }).click();

  const card = page.locator('[data-unread="true"]').filter({ hasText: title });
  await expect(card).toBeVisible();
  const dot = card.getByTestId('unread-dot');
  await expect(dot).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  const dotBox = (await dot.boundingBox())!;
  expect(dotBox.width).toBe(8);
  expect(dotBox.x + dotBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  expect(dotBox.x).toBeGreaterThanOrEqual(cardBox.x);
  // The title wraps inside the card instead of running past it.
  const titleBox = (await card.getByText(title).boundingBox())!;
  // The title's right edge must end at or before the dot's left edge, so the two cannot overlap.
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(dotBox.x);

  await page.screenshot({ path: 'test-results/screenshots/notif-long-title.png' });
});
