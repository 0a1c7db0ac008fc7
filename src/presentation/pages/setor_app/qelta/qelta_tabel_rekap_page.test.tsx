/*
 * Tests the month recap page together with the real QeltaProvider, with the two API calls and the
 * month picker mocked. The tests open the page through openRecap, which picks April 2024 and waits
 * for the store's row; a tap on that row then loads the detail. The mocked replies are JSON text
 * or bare failure words, so the provider's reading of a reply is tested along with the screens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { deferred, installHarness, openScreen, topScreen } from '../../../../../test/harness';
import { getRekap, getRekapDetailById } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { QeltaTabelRekapPage } from './qelta_tabel_rekap_page';

// The spread keeps the module's other exports real; only the two calls named here are replaced.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getRekap: vi.fn(),
  getRekapDetailById: vi.fn(),
}));
const recapApi = getRekap as Mock;
const detailApi = getRekapDetailById as Mock;

const RECAP = [{ id: '101', alias_toko: 'TK-SDR', jml_selisih: '2', total: '-5,000' }];
const DAYS = [{ id: '9', tanggal: '2024-04-03', qelta_cash: '1,000', selisih_kurang: '5,000' }];
/**
 * Gives text, not an object, because the mocked calls stand for the raw reply that the provider
 * parses.
 */
const ok = (data: unknown, count: unknown) =>
  JSON.stringify({ success: true, message: '', data, count });

installHarness({ session: { id: 'u1' } });
beforeAll(() => registerProvider(QeltaProvider, () => new QeltaProvider()));
let monthPicker: Mock;
// The default answer is an empty text, a dismissed picker. A test queues a month for one call,
// after which the picker is dismissed again.
beforeEach(() => {
  monthPicker = vi.spyOn(Helpers, 'showPickerMonth') as unknown as Mock;
  monthPicker.mockResolvedValue('');
});

async function openRecap() {
  // Must be set before the month is picked, since the pick starts the load at once.
  recapApi.mockResolvedValue(ok(RECAP, 1));
  openScreen(<QeltaTabelRekapPage />);
  await screen.findByText('Laporan Selisih Rekap');
  monthPicker.mockResolvedValueOnce('2024-04-01');
  await tapMonth();
  await screen.findByText('TK-SDR');
}
async function tapMonth() {
  const input = await waitFor(() => topScreen().querySelector('input[placeholder="Pilih Bulan"]')!);
  fireEvent.click(input.closest('.kolvo-textfield')!.querySelector('.kolvo-textfield-box')!);
  await waitFor(() => expect(monthPicker).toHaveBeenCalled());
}
/**
 * Looks only in the top screen, so that a screen lying under it can't supply the match.
 */
const tapStore = () => fireEvent.click(within(topScreen()).getByRole('cell', { name: 'TK-SDR' }));
const detailTitle = 'TK-SDR April 2024';

describe('QeltaTabelRekapPage', () => {
  it("loads the picked month and opens a store's detail titled with its alias and month", async () => {
    await openRecap();
    // Month and year go out as two texts, the month with its leading zero.
    expect(recapApi).toHaveBeenCalledWith('04', '2024');
    expect(screen.getByTestId('count-data')).toHaveTextContent('Jumlah : 1');
    expect(within(topScreen()).getByRole('columnheader', { name: 'Jml Masalah' })).toBeVisible();
    detailApi.mockResolvedValueOnce(ok(DAYS, 1));
    tapStore();
    expect(await screen.findByText(detailTitle)).toBeVisible();
    // The detail is asked for the same month, plus the id of the tapped row.
    expect(detailApi).toHaveBeenCalledWith('04', '2024', '101');
    expect(within(topScreen()).getByText('2024-04-03')).toBeVisible();
    expect(within(topScreen()).getByRole('columnheader', { name: 'Tanggal' })).toBeVisible();
    expect(within(topScreen()).getByTestId('count-data')).toHaveTextContent('Jumlah : 1');
  });

  it("the detail's header row: the day, then each method's two figures, the banks in lower case", async () => {
    await openRecap();
    detailApi.mockResolvedValueOnce(ok(DAYS, 1));
    tapStore();
    await screen.findByText(detailTitle);
    const table = within(topScreen()).getByTestId('windowed-table');
    // Wide enough for every column at once; under jsdom a window measures 0.
    Object.defineProperty(table, 'clientWidth', { configurable: true, value: 2100 });
    // The scroll event makes the table measure itself again; setting the width alone would cause
    // no redraw.
    await act(async () => fireEvent.scroll(table));
    // Sorted by column index, so the check doesn't rest on the order in the DOM. The indexes are
    // compared as numbers, because as text "10" would come before "2".
    const headers = within(table)
      .getAllByRole('columnheader')
      .sort(
        (a, b) => Number(a.getAttribute('aria-colindex')) - Number(b.getAttribute('aria-colindex')),
      )
      .map((h) => h.textContent);
    // Nineteen headers: the day, seven methods with two each, and four totals.
    expect(headers).toEqual([
      'Tanggal',
      ...['Cash', 'Debit', 'Kredit', 'Gopay', 'bca', 'bri', 'mandiri'].flatMap((m) => [
        `S-${m}`,
        `PVN-${m}`,
      ]),
      'S-Omset',
      'PVN-Omset',
      'Selisih +',
      'Selisih -',
    ]);
  });

  it('a dismissed month picker changes nothing: a store tap loads the month shown', async () => {
    await openRecap();
    monthPicker.mockResolvedValueOnce('');
    await tapMonth();
    expect(recapApi).toHaveBeenCalledOnce();
    // The second opening of the picker starts from the month picked first. JavaScript counts
    // months from 0, so 3 is April.
    expect(monthPicker.mock.calls[1][1]).toEqual(new Date(2024, 3, 1));
    detailApi.mockResolvedValueOnce(ok(DAYS, 1));
    tapStore();
    await screen.findByText(detailTitle);
    expect(detailApi).toHaveBeenCalledWith('04', '2024', '101');
  });

  // The first entry only names the case; the second is the raw reply and the third the text
  // expected on screen.
  it.each([
    ['"error"', 'error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['"timeout"', 'timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    [
      'a refusal',
      JSON.stringify({ success: false, message: 'Toko tidak ditemukan' }),
      'Toko tidak ditemukan',
    ],
  ])('a detail failing with %s shows its failure', async (_n, reply, text) => {
    await openRecap();
    detailApi.mockResolvedValueOnce(reply);
    tapStore();
    // The detail page opens after a failed load too, and shows the failure under its usual title.
    await screen.findByText(detailTitle);
    expect(within(topScreen()).getByText(text)).toBeVisible();
    expect(within(topScreen()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect(within(topScreen()).queryByTestId('windowed-table')).toBeNull();
  });

  it('a store tap while a detail loads does nothing; the detail opens only over the recap', async () => {
    await openRecap();
    // Holds the reply back, so that both taps and the way back happen while the load is running.
    const reply = deferred();
    detailApi.mockReturnValueOnce(reply.promise);
    tapStore();
    tapStore();
    expect(detailApi).toHaveBeenCalledOnce();
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    reply.resolve(ok(DAYS, 1));
    // A page that must not open gives nothing to wait for. The short pause lets the reply be
    // handled first; without it the checks would pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.depth).toBe(1);
    expect(screen.queryByText(detailTitle)).toBeNull();
  });
});
