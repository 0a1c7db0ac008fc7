/*
 * Runs the receipt proof page against a mocked API and a harness that records the loader in
 * `h.events`. Most tests call `open()` first, which waits until the first load has settled, then
 * swap the mocked reply and start another load by choosing a date. The cases cover what is sent,
 * what is drawn, and how a success, a refusal and a failure differ in what they do to the list and
 * the search box.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import userEvent from '@testing-library/user-event';
import { installHarness, openScreen, press, topScreen } from '../../../../../test/harness';
import { getListStruk } from '../../../../config/api';
import { Helpers } from '../../../../utils/helpers';
import { StrukListPage } from './struk_list_page';

// Vitest lifts this call above the imports, so the page under test already receives the mock. The
// factory replaces the whole module: another export the page came to need would have to be added
// here.
vi.mock('../../../../config/api', () => ({ getListStruk: vi.fn() }));
const listApi = getListStruk as Mock;

/**
 * One text per kind of failure: the reply "error", the reply "timeout", and a reply that cannot be
 * read as a list of proofs.
 */
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';
const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

/**
 * The manager is fixed, so a card's title depends on the store name alone. `lampiran` is `unknown`
 * so that a test can pass something that is no list.
 */
const proof = (nama_toko: string, pembayaran: string, lampiran: unknown = []) => ({
  nama_toko,
  kepala_toko: 'Budi',
  tanggal_full: '01 May 2024 10:00',
  pembayaran,
  kode_kasir: 'K01',
  ket: 'struk hilang',
  lampiran,
});
/**
 * Chosen for the searches: two names contain "Toko", and "Debit" and "Gopay" each match one proof.
 * Only the first has a photo.
 */
const PROOFS = [
  proof('Toko Sudirman', 'Gopay', [{ url: 'http://static.test/a.jpg' }]),
  proof('JNQ Thamrin', 'Debit'),
  proof('Toko Gatsu', 'Mandiri'),
];
/**
 * The API answers with text, so even a success is encoded here and the page has to decode it.
 */
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });

const h = installHarness({
  session: { id: '101' },
  loaders: 'recorded',
  toasts: 'recorded',
  // Image loads are rejected, so the photo tests look at buttons and sizes, not at pictures.
  platform: () => ({ imageCache: { load: () => Promise.reject(new Error('offline')) } }),
});

/**
 * Reads the title line of the cards in screen order, so comparing with `ALL` checks both content
 * and order.
 */
const stores = () =>
  within(topScreen())
    .queryAllByTestId('struk-card')
    .map((c) => c.firstElementChild?.textContent);
const ALL = ['Toko Sudirman ( Budi )', 'JNQ Thamrin ( Budi )', 'Toko Gatsu ( Budi )'];

// The search box is the screen's one text field; it has no title.
const searchBox = () =>
  waitFor(() => topScreen().querySelector<HTMLInputElement>('.kolvo-textfield input')!);
/**
 * Types at the end of what the box already holds, without clearing it, so successive calls build
 * on each other.
 */
async function search(keys: string) {
  const user = userEvent.setup();
  await user.click(await searchBox());
  await user.keyboard(keys);
}

/**
 * The reply stays in force for later loads until a test replaces it. The empty `act` at the end
 * lets state updates still pending after the loader closes reach the screen.
 */
async function open(reply: string = ok(PROOFS)) {
  listApi.mockResolvedValue(reply);
  openScreen(<StrukListPage />);
  await waitFor(() => expect(listApi).toHaveBeenCalled());
  await waitFor(() => expect(h.events).toContain('loader closed'));
  await act(async () => {});
}

/**
 * Works only while no date is chosen, because the button it presses then changes its text from
 * "Filter" to the date. The call count is taken before the press, so the wait cannot be satisfied
 * by an earlier load.
 */
async function pickDate(day: string) {
  vi.spyOn(Helpers, 'showPicker').mockResolvedValueOnce(day);
  const before = listApi.mock.calls.length;
  press('Filter');
  await waitFor(() => expect(listApi.mock.calls.length).toBe(before + 1));
  await act(async () => {});
}

describe('the load', () => {
  it('first asks for every proof with the stored "id", behind the loader', async () => {
    await open();
    expect(listApi).toHaveBeenCalledExactlyOnceWith('101', '');
    expect(h.events).toEqual(['loader', 'loader closed']);
    expect(stores()).toEqual(ALL);
  });

  // The second record has a number for its name and no manager, which gives "7 ( null )". The last
  // "" in the first card is the photo strip, which has no text.
  it('draws each proof line by line, as received', async () => {
    await open(ok([proof('Toko Sudirman', 'Gopay', 'tidak ada'), { nama_toko: 7 }]));
    const [first, second] = within(topScreen()).getAllByTestId('struk-card');
    expect([...first.children].map((c) => c.textContent)).toEqual([
      'Toko Sudirman ( Budi )',
      '01 May 2024 10:00',
      'Pembayaran: Gopay',
      'Kode Kasir: K01',
      'Keterangan: struk hilang',
      '',
    ]);
    // A `lampiran` that is no list: an empty strip.
    expect(within(first).getByTestId('struk-photos').children).toHaveLength(0);
    expect(second.firstElementChild?.textContent).toBe('7 ( null )');
  });

  it('shows the photos of `lampiran`, 100 points each', async () => {
    await open();
    const photos = within(topScreen()).getAllByTestId('struk-photos')[0];
    expect(within(photos).getAllByRole('button', { name: /^Lampiran/ })).toHaveLength(1);
    expect(within(photos).getByTestId('photo-row').style.getPropertyValue('--kolvo-thumb')).toBe(
      '100px',
    );
  });

  // The reply shrinks to one proof before the pick and grows back before the clearing, so the
  // cards show that both replies were used.
  it('a picked date is sent as "yyyy-MM-dd" and labelled "dd MMM yyyy"; the close icon brings all back', async () => {
    await open();
    listApi.mockResolvedValue(ok(PROOFS.slice(0, 1)));
    await pickDate('2024-05-01');
    expect(listApi.mock.lastCall).toEqual(['101', '2024-05-01']);
    expect(within(topScreen()).getByRole('button', { name: '01 May 2024' })).toBeVisible();
    expect(stores()).toEqual(ALL.slice(0, 1));
    listApi.mockResolvedValue(ok(PROOFS));
    press('Hapus filter');
    await waitFor(() => expect(listApi.mock.lastCall).toEqual(['101', '']));
    await waitFor(() => expect(stores()).toEqual(ALL));
    expect(within(topScreen()).getByRole('button', { name: 'Filter' })).toBeVisible();
    expect(within(topScreen()).queryByRole('button', { name: 'Hapus filter' })).toBe(null);
  });

  it('a dismissed picker changes nothing', async () => {
    await open();
    vi.spyOn(Helpers, 'showPicker').mockResolvedValueOnce(null);
    press('Filter');
    await act(async () => {});
    expect(listApi).toHaveBeenCalledOnce();
    expect(within(topScreen()).getByRole('button', { name: 'Filter' })).toBeVisible();
  });

  // Unlike a failure, a refusal is a readable answer: the old proofs go and no dialog opens.
  it('a refusal empties the list and shows "Belum ada data"', async () => {
    await open();
    listApi.mockResolvedValue(JSON.stringify({ success: false, message: 'Tidak ada' }));
    await pickDate('2024-05-02');
    expect(stores()).toEqual([]);
    expect(screen.getByText('Belum ada data')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBe(null);
  });

  // After the failure the mock is changed to a good reply. The retry must send the same date again
  // and replace the kept list.
  it.each([
    ['"error"', 'error', NO_CONNECTION],
    ['"timeout"', 'timeout', TIMED_OUT],
    ['an HTML page', '<html>500</html>', FAILED],
    ['a `data` that is no list', ok({ rows: [] }), FAILED],
  ])('%s: the retry dialog, the list kept', async (_n, reply, text) => {
    await open();
    listApi.mockResolvedValue(reply);
    await pickDate('2024-05-02');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(text);
    expect(stores()).toEqual(ALL);
    listApi.mockResolvedValue(ok(PROOFS.slice(1)));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(stores()).toEqual(ALL.slice(1)));
    expect(listApi.mock.lastCall).toEqual(['101', '2024-05-02']);
  });

  // `open()` cannot be used here, since it waits for an API call that must not happen.
  it('without a stored "id" nothing is sent: the "error" dialog, loader closed', async () => {
    h.stored.delete('id');
    openScreen(<StrukListPage />);
    expect(await screen.findByRole('dialog')).toHaveTextContent(NO_CONNECTION);
    expect(listApi).not.toHaveBeenCalled();
    expect(h.events).toEqual(['loader', 'loader closed']);
  });
});

describe('the search', () => {
  it.each([
    ['TOKO', ALL.filter((s) => s.startsWith('Toko'))],
    ['toko', ALL.filter((s) => s.startsWith('Toko'))],
    ['debit', ['JNQ Thamrin ( Budi )']],
    ['GOPAY', ['Toko Sudirman ( Budi )']],
  ])('%j keeps the matching proofs', async (text, expected) => {
    await open();
    await search(text);
    expect(stores()).toEqual(expected);
  });

  // The box goes from "toko s" to "toko" after two backspaces, then to "tokozz", which matches
  // nothing.
  it('deleting letters widens; no match shows "Belum ada data"', async () => {
    await open();
    await search('toko s');
    expect(stores()).toEqual(['Toko Sudirman ( Budi )']);
    await search('{Backspace}{Backspace}');
    expect(stores()).toEqual(['Toko Sudirman ( Budi )', 'Toko Gatsu ( Budi )']);
    await search('zz');
    expect(stores()).toEqual([]);
    expect(screen.getByText('Belum ada data')).toBeVisible();
  });

  // Expecting all three proofs after "gatsu" shows that the filter itself was reset and not just
  // the text in the box.
  it.each([
    ['a success', ok(PROOFS), ALL],
    ['a refusal', JSON.stringify({ success: false, message: 'Tidak ada' }), []],
  ])('%s clears the search box', async (_n, reply, shown) => {
    await open();
    await search('gatsu');
    listApi.mockResolvedValue(reply);
    await pickDate('2024-05-01');
    expect((await searchBox()).value).toBe('');
    expect(stores()).toEqual(shown);
  });

  // The box and the filter must stay in step: the kept list is still narrowed to the one match.
  it('a failed load keeps the search', async () => {
    await open();
    await search('gatsu');
    listApi.mockResolvedValue('error');
    await pickDate('2024-05-01');
    expect((await searchBox()).value).toBe('gatsu');
    expect(stores()).toEqual(['Toko Gatsu ( Budi )']);
  });
});
