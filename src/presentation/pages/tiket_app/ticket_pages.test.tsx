/*
 * Drives the four ticket screens through the real navigator and checks that they show their fixed
 * content and react only where they should. The harness supplies an environment with a picture
 * template, and each test opens its page with `openScreen` and waits for its text before touching
 * anything. The helpers look inside the top screen, so pages lying underneath do not count. A spy
 * on `fetch` spans every test and turns any request into a failure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installHarness, openScreen, TEST_ENV, topScreen } from '../../../../test/harness';
import { loadEnv } from '../../../config/env';
import { nav } from '../../../utils/navigator';
import { DashboardBerandaPage } from './dashboard/dashboard_beranda_page';
import { PengajuanBerandaPage } from './pengajuan/pengajuan_beranda_page';
import { PengajuanBuatPage } from './pengajuan/pengajuan_buat_page';
import { PengajuanDetailPage } from './pengajuan/pengajuan_detail_page';

/**
 * `placeholder()` fills in both marks, so a 250 pixel request ends in `250/250.png` and the tests
 * can read the requested size from the address.
 */
const PLACEHOLDER = 'http://pics.test/{w}/{h}.png';

installHarness({ env: { ...TEST_ENV, PLACEHOLDER_URL: PLACEHOLDER } });
let fetched: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy has no replacement body, so it records calls without blocking them.
  fetched = vi.spyOn(globalThis, 'fetch');
});
// Runs after each test, so a stray request fails a test even when its own body passed.
afterEach(() => expect(fetched).not.toHaveBeenCalled());

const rows = () => within(topScreen()).getAllByTestId('ticket-row');
/**
 * The default scope is evaluated at each call, so after a navigation it follows the new top
 * screen.
 */
const pictures = (scope: HTMLElement = topScreen()) =>
  [...scope.querySelectorAll('img')].map((i) => i.getAttribute('src'));

/** Taps `target` and expects the screen exactly as it was, with nothing opened over it. */
function tapsToNothing(target: HTMLElement) {
  // Both snapshots must be taken before the click. The markup covers the whole body, so an overlay
  // drawn outside the top screen would show up too.
  const before = document.body.innerHTML;
  const depth = nav.depth;
  fireEvent.click(target);
  expect(document.body.innerHTML).toBe(before);
  // Demands that no overlay is open at all, so this helper does not suit controls inside a sheet.
  expect([nav.depth, nav.overlayCount]).toEqual([depth, 0]);
}

describe('the ticket lists', () => {
  it.each([
    ['DashboardBerandaPage', <DashboardBerandaPage key="d" />, 'Dashboard'],
    ['PengajuanBerandaPage', <PengajuanBerandaPage key="p" />, 'Pengajuan Tiket'],
  ])('%s shows the hundred sample rows', async (_n, page, title) => {
    openScreen(page);
    await screen.findByText(title);
    const texts = rows().map((r) => r.textContent);
    expect(texts).toHaveLength(100);
    // The row puts a literal `#00` before the index without padding, so 9 gives `#009` but 10
    // gives `#0010` and 99 gives `#0099`. `textContent` joins the row's parts with no space
    // between them.
    expect([texts[0], texts[9], texts[10], texts[99]]).toEqual([
      '#000 | OpenMasalahStatus',
      '#009 | OpenMasalahStatus',
      '#0010 | OpenMasalahStatus',
      '#0099 | OpenMasalahStatus',
    ]);
    // Only index 0 is white; later rows use `LIGHT_GREY`, whose `ee` is 238 in decimal. The
    // colours do not alternate, though two rows alone might suggest it.
    expect(
      rows()
        .map((r) => r.style.background)
        .slice(0, 2),
    ).toEqual(['rgb(255, 255, 255)', 'rgb(238, 238, 238)']);
    // The set folds a hundred equal addresses into one. The 250 is the avatar's `picture`
    // argument, not the 44 px at which it is shown.
    expect(new Set(pictures())).toEqual(new Set(['http://pics.test/250/250.png']));
  });

  it('dashboard cards and rows do nothing', async () => {
    openScreen(<DashboardBerandaPage />);
    await screen.findByText('Dashboard');
    const cards = within(topScreen()).getAllByTestId('ticket-card');
    expect(cards.map((c) => c.textContent)).toEqual(Array(5).fill('999+All'));
    tapsToNothing(cards[2]);
    tapsToNothing(rows()[3]);
  });

  it('the filter sheet: checkboxes stay unticked, "Terapkan" and "Hapus" do nothing, the close icon closes only the sheet', async () => {
    openScreen(<DashboardBerandaPage />);
    await screen.findByText('Dashboard');
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(sheet).not.toHaveClass('kolvo-sheet-padded');
    const boxes = within(sheet).getAllByRole('checkbox');
    expect(boxes.map((b) => b.parentElement!.textContent)).toEqual([
      'Low',
      'Medium',
      'High',
      'Open',
      'in Progress',
      'Closed',
    ]);
    // The boxes are controlled with `checked={false}`, so React puts each one back after the
    // click.
    for (const box of boxes) {
      await userEvent.click(box);
      expect(box).not.toBeChecked();
    }
    for (const name of ['Terapkan', 'Hapus']) {
      // Compares the sheet's own markup because `tapsToNothing` expects an overlay count of 0,
      // while the open sheet counts as 1.
      const before = sheet.innerHTML;
      fireEvent.click(within(sheet).getByRole('button', { name }));
      expect(sheet.innerHTML).toBe(before);
    }
    expect(nav.overlayCount).toBe(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(nav.overlayCount).toBe(0));
    // The page under test is still on the stack, so the close icon removed the sheet and did not
    // go back a screen.
    expect(nav.depth).toBe(2);
  });

  // First, middle and last row: all three must lead to the same detail, since the tap passes no
  // index.
  it.each([0, 42, 99])('row %i of the requests opens the detail "#0001"', async (i) => {
    openScreen(<PengajuanBerandaPage />);
    await screen.findByText('Pengajuan Tiket');
    fireEvent.click(rows()[i]);
    // The detail is a lazy screen, so it appears some time after the click and has to be waited
    // for.
    await waitFor(() => expect(topScreen()).toHaveTextContent('#0001masalah'));
    expect(pictures()).toEqual(['http://pics.test/50/50.png']);
  });

  it('the "+" opens the ticket form', async () => {
    openScreen(<PengajuanBerandaPage />);
    await screen.findByText('Pengajuan Tiket');
    fireEvent.click(topScreen().querySelector('ion-fab-button')!);
    await waitFor(() => expect(topScreen()).toHaveTextContent('Customer Detail'));
  });

  it('without PLACEHOLDER_URL no picture is asked for: each shows its error icon', async () => {
    // Must come before `openScreen`, because `placeholder()` reads the environment while the rows
    // render. This text leaves `PLACEHOLDER_URL` out.
    loadEnv('BASE_URL=http://api.test/\n');
    openScreen(<PengajuanBerandaPage />);
    await screen.findByText('Pengajuan Tiket');
    expect(pictures()).toEqual([]);
    expect(within(topScreen()).getAllByLabelText('Gambar gagal dimuat')).toHaveLength(100);
  });
});

describe('PengajuanBuatPage', () => {
  const open = async () => {
    openScreen(<PengajuanBuatPage />);
    await screen.findByText('Buat Tiket');
  };
  // The button's name changes from the prompt to the chosen item, so the pattern accepts either.
  // Menu entries have the role `option` and are not matched.
  const dropdown = () => within(topScreen()).getByRole('button', { name: /Pilih Kategori|_Item/ });
  const searchBox = () => within(topScreen()).getByPlaceholderText('Search for an item...');
  // `queryAllByRole` gives an empty list when the menu is closed, where `getAllByRole` would
  // throw; a later test relies on that.
  const options = () =>
    within(topScreen())
      .queryAllByRole('option')
      .map((o) => o.textContent);

  // The search matches any part of the name: "Item2" finds `A_Item2` and `B_Item2`, while "a"
  // finds nothing because the names contain only a capital A.
  it.each([
    ['', 8],
    ['A', 4],
    ['a', 0],
    ['Item2', 2],
  ])('the category search %j keeps %i, letter case counting', async (query, count) => {
    await open();
    fireEvent.click(dropdown());
    if (query) await userEvent.type(searchBox(), query);
    expect(options()).toHaveLength(count);
    if (query === 'A') expect(options()).toEqual(['A_Item1', 'A_Item2', 'A_Item3', 'A_Item4']);
  });

  // Covers both ways of closing the menu, by choosing an entry and by tapping the backdrop, and
  // reopens it after each to look at the search box.
  it('a choice shows in the button; the search empties whenever the menu closes', async () => {
    await open();
    fireEvent.click(dropdown());
    await userEvent.type(searchBox(), 'B_');
    fireEvent.click(within(topScreen()).getByRole('option', { name: 'B_Item3' }));
    expect(dropdown()).toHaveTextContent('B_Item3');
    fireEvent.click(dropdown());
    expect((searchBox() as HTMLInputElement).value).toBe('');
    await userEvent.type(searchBox(), 'A');
    fireEvent.click(within(topScreen()).getByTestId('dropdown-backdrop'));
    expect(options()).toEqual([]);
    fireEvent.click(dropdown());
    // Eight options next to the empty box show that the filtering was reset too, not just the
    // visible text.
    expect([(searchBox() as HTMLInputElement).value, options().length]).toEqual(['', 8]);
  });

  it('"Kirim" and the add box do nothing; the attachments are placeholder pictures', async () => {
    await open();
    tapsToNothing(within(topScreen()).getByRole('button', { name: 'Kirim' }));
    tapsToNothing(within(topScreen()).getByRole('button', { name: 'Tambah lampiran' }));
    expect(pictures()).toEqual(['http://pics.test/150/150.png', 'http://pics.test/150/150.png']);
  });
});

describe('PengajuanDetailPage', () => {
  it('takes a typed comment and sends nothing', async () => {
    openScreen(<PengajuanDetailPage />);
    const comment = await within(topScreen()).findByPlaceholderText('Comment');
    // The input is uncontrolled, so the text stays without any state in the page.
    await userEvent.type(comment, 'Sudah dicek');
    expect(comment).toHaveValue('Sudah dicek');
    tapsToNothing(within(topScreen()).getByRole('button', { name: 'Kirim' }));
    expect(within(topScreen()).getAllByText('Nama')).toHaveLength(2);
  });
});
