import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { input, installHarness, openScreen } from '../../../../../test/harness';
import { getListPilihToko } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { nav } from '../../../../utils/navigator';
import { NotifPilihTokoPage } from './notif_pilih_toko_page';

// Keeps the real module and replaces a single function, so other exports that the provider imports
// still work.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getListPilihToko: vi.fn(),
}));
const listApi = getListPilihToko as Mock;

/**
 * The aliases are chosen so that each search leaves one out: 'sdr' finds the first and third, 'tk'
 * the first two.
 */
const STORES = [
  { id: '1', alias_toko: 'TK-SDR', pilih: false },
  { id: '2', alias_toko: 'TK-THM', pilih: false },
  { id: '3', alias_toko: 'GD-SDR', pilih: false },
];
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });

installHarness();
beforeAll(() => registerProvider(NotifProvider, () => new NotifProvider()));

/** The broadcast form's load, then the form with the picker on top. */
async function openPicker(reply: string) {
  listApi.mockResolvedValueOnce(reply);
  await readProvider(NotifProvider).getListToko();
  // With the heading screen underneath, the stack's depth is 2 while the picker is open and 1 once
  // it has closed.
  openScreen(<NotifPilihTokoPage />, { over: <h1>Kirim Broadcast</h1> });
  await screen.findByText('Pilih Toko');
}

const rows = () => screen.queryAllByTestId('store-row').map((r) => r.textContent);
/**
 * Reads the live checked property of each row's box, not an attribute, so it sees the state after
 * a click.
 */
const ticked = () =>
  screen
    .queryAllByTestId('store-row')
    .filter((r) => r.querySelector('input')!.checked)
    .map((r) => r.textContent);
const search = () => input('Cari');
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';

describe('NotifPilihTokoPage', () => {
  // The third reply is not JSON at all and must end in the same text as "error".
  it.each([
    ['"error"', 'error', NO_CONNECTION],
    ['"timeout"', 'timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    ['an unreadable reply', '<html>', NO_CONNECTION],
  ])('after %s shows its text without "Coba Lagi"', async (_n, reply, text) => {
    await openPicker(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Selesai' })).toBeNull();
  });

  // A refusal shows neither its message nor the search field nor an error placeholder.
  it('after a refusal stays blank', async () => {
    await openPicker(JSON.stringify({ success: false, message: 'Tidak ada toko', data: null }));
    expect(screen.queryByText('Tidak ada toko')).toBeNull();
    expect(document.querySelector('.kolvo-textfield')).toBeNull();
    expect(document.querySelector('.kolvo-placeholder')).toBeNull();
  });

  it('ticks a store in the holder, and closing with "Selesai" keeps it chosen', async () => {
    await openPicker(ok(STORES));
    fireEvent.click(screen.getByRole('checkbox', { name: 'TK-THM' }));
    expect(ticked()).toEqual(['TK-THM']);
    fireEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    // The selection is stored as JSON text, so it is parsed before its ids are compared.
    const selection = JSON.parse(readProvider(NotifProvider).selection) as { id: string }[];
    expect(selection.map((s) => s.id)).toEqual(['2']);
  });

  it('reopened after a narrowing search shows every store under the empty field', async () => {
    await openPicker(ok(STORES));
    await userEvent.type(await search(), 'sdr');
    expect(rows()).toEqual(['TK-SDR', 'GD-SDR']);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(nav.depth).toBe(1));

    // A fresh picker over the same holder, which was last narrowed by 'sdr'.
    act(() => void nav.push(<NotifPilihTokoPage />));
    expect(await search()).toHaveValue('');
    // The earlier search is cleared in an effect after the first drawing, so the full list is
    // waited for.
    await waitFor(() => expect(rows()).toEqual(['TK-SDR', 'TK-THM', 'GD-SDR']));
    // Select-all follows the current search, so three ticks show that the holder's filter itself
    // was cleared.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua' }));
    expect(ticked()).toEqual(['TK-SDR', 'TK-THM', 'GD-SDR']);
    expect(screen.getByRole('checkbox', { name: 'Pilih semua' })).toBeChecked();
  });

  it('select-all with a search ticks only the stores found', async () => {
    await openPicker(ok(STORES));
    await userEvent.type(await search(), 'tk');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih semua' }));
    // Clearing the search brings GD-SDR back into view, where a tick wrongly given to a hidden
    // store would show.
    await userEvent.clear(await search());
    expect(ticked()).toEqual(['TK-SDR', 'TK-THM']);
  });
});
