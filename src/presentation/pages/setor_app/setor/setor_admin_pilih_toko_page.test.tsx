/*
 * Exercises the store picker as a pushed screen, with the store request replaced by a mock so each
 * test decides what the server answers and when. The helper openPicker queues a reply, starts the
 * load on the shared SetorBankProvider and pushes the screen, which shows what that provider
 * holds. The tests then check the loading, empty, refused and failed states, the search, and the
 * value handed back when the screen closes. The reply has to be queued before the load starts,
 * because the request takes it at the moment it is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { deferred, installHarness, renderStack } from '../../../../../test/harness';
import { getCheckInputToko } from '../../../../config/api';
import type { StoreChoice } from '../../../../config/records';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { nav } from '../../../../utils/navigator';
import { SetorAdminPilihTokoPage } from './setor_admin_pilih_toko_page';

// Only the store request is replaced; the rest of the module stays real. Vitest hoists this call
// above the imports, so the provider gets the mock too.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCheckInputToko: vi.fn(),
}));
const checkApi = getCheckInputToko as Mock;

/**
 * The first id is a number on purpose: a pick must still come back with text ids. "SDR" occurs in
 * two aliases but in no name, which lets the search tests prove that aliases count.
 */
const STORES = [
  { id: 101, alias_toko: 'TK-SDR', nama_toko: 'JNQ Sudirman' },
  { id: '102', alias_toko: 'TK-THM', nama_toko: 'JNQ Thamrin' },
  { id: '103', alias_toko: 'SDR-2', nama_toko: 'JNQ Gatot Subroto' },
];
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });

installHarness();
beforeAll(() => registerProvider(SetorBankProvider, () => new SetorBankProvider()));

/** Opens the picker the way the forms do: the load first, then the screen; gives its result. */
async function openPicker(replyText: string | Promise<string>) {
  checkApi.mockReturnValueOnce(
    typeof replyText === 'string' ? Promise.resolve(replyText) : replyText,
  );
  renderStack();
  // Puts a screen underneath, so that closing the picker has somewhere to return to and leaves a
  // depth of 1.
  act(() => nav.replaceAll(<div>Form</div>));
  let result!: Promise<StoreChoice | undefined>;
  await act(async () => {
    // Not awaited: with a deferred reply the load stays open until the test resolves it, and
    // waiting here would hang.
    void readProvider(SetorBankProvider).checkInputToko('2024-05-01', 'kasir');
    result = nav.push<StoreChoice>(<SetorAdminPilihTokoPage tanggal="2024-05-01" tipe="kasir" />);
  });
  // Wrapped: an async function returning the promise itself would wait for the pick.
  return { result };
}

const skeleton = () => screen.queryByTestId('pilih-toko-skeleton');
/**
 * Store rows are the buttons whose text ends in a bracketed alias, which leaves out buttons such
 * as "Coba Lagi".
 */
const rows = () =>
  screen.queryAllByRole('button').filter((b) => / \(.*\)$/.test(b.textContent ?? ''));
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * The throw makes waitFor try again until the field is drawn; returning null would end the wait at
 * once.
 */
const searchInput = () =>
  waitFor(() => {
    const el = document.querySelector<HTMLInputElement>('.kolvo-textfield input');
    if (!el) throw new Error('no search field yet');
    return el;
  });

describe('SetorAdminPilihTokoPage states', () => {
  it('shows the skeleton while loading, then the stores in the order of the list', async () => {
    const pending = deferred();
    await openPicker(pending.promise);
    expect(screen.getByText('Pilih Toko')).toBeInTheDocument();
    expect(skeleton()).toBeInTheDocument();
    // The search field's bar and five cards.
    expect(screen.getAllByTestId('skeleton-line')).toHaveLength(6);
    expect(screen.getAllByTestId('skeleton-line')[0]).toHaveStyle({ height: '50px' });
    // Resolving inside act lets the redraw finish before the checks below, which do not wait.
    await act(async () => pending.resolve(ok(STORES)));
    expect(skeleton()).toBeNull();
    expect(rowTexts()).toEqual([
      'JNQ Sudirman (TK-SDR)',
      'JNQ Thamrin (TK-THM)',
      'JNQ Gatot Subroto (SDR-2)',
    ]);
    expect(await searchInput()).toHaveAttribute('placeholder', 'Cari');
  });

  it('a day without open stores shows the search field and no rows', async () => {
    await openPicker(ok([]));
    await searchInput();
    expect(rows()).toHaveLength(0);
  });

  it('a refused load shows an empty body: no field, no message', async () => {
    await openPicker(JSON.stringify({ success: false, message: 'Tanggal tidak valid', data: [] }));
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(document.querySelector('.kolvo-textfield')).toBeNull();
    expect(screen.queryByText('Tanggal tidak valid')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['not json', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
  ])(
    '%s: "Coba Lagi" loads the same date and kind again behind the skeleton',
    async (text, message) => {
      await openPicker(text);
      expect(await screen.findByText(message)).toBeInTheDocument();
      const pending = deferred();
      // Queued before the tap, since the tap itself sends the request. Left pending, it keeps the
      // skeleton up long enough to be seen.
      checkApi.mockReturnValueOnce(pending.promise);
      fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
      expect(checkApi).toHaveBeenLastCalledWith('2024-05-01', 'kasir');
      // One call from openPicker and one from the retry.
      expect(checkApi).toHaveBeenCalledTimes(2);
      expect(skeleton()).toBeInTheDocument();
      await act(async () => pending.resolve(ok(STORES)));
      expect(rows()).toHaveLength(3);
    },
  );
});

describe('SetorAdminPilihTokoPage search', () => {
  it('narrows by name or alias in any case and widens again as the text shrinks', async () => {
    await openPicker(ok(STORES));
    const input = await searchInput();
    await userEvent.type(input, 'SDR');
    expect(rowTexts()).toEqual(['JNQ Sudirman (TK-SDR)', 'JNQ Gatot Subroto (SDR-2)']);
    await userEvent.type(input, '-2');
    expect(rowTexts()).toEqual(['JNQ Gatot Subroto (SDR-2)']);
    // Two deletions turn "SDR-2" back into "SDR", so the first store must reappear: filtering has
    // to start from the full list, not from the rows last shown.
    await userEvent.type(input, '{Backspace}{Backspace}');
    expect(rowTexts()).toEqual(['JNQ Sudirman (TK-SDR)', 'JNQ Gatot Subroto (SDR-2)']);
    await userEvent.clear(input);
    expect(rows()).toHaveLength(3);
  });

  it('a search matching nothing keeps the field so it can be corrected', async () => {
    await openPicker(ok(STORES));
    const input = await searchInput();
    await userEvent.type(input, 'zz');
    expect(rows()).toHaveLength(0);
    // The very same element must survive; a field that was rebuilt would fail here even if it
    // looked alike.
    expect(input.isConnected).toBe(true);
    await userEvent.type(input, '{Backspace}{Backspace}');
    expect(rows()).toHaveLength(3);
  });
});

describe('SetorAdminPilihTokoPage result', () => {
  it('a tap closes the picker with the store as texts, in the order id, alias, name', async () => {
    const { result } = await openPicker(ok(STORES));
    fireEvent.click(screen.getByRole('button', { name: 'JNQ Sudirman (TK-SDR)' }));
    const picked = await result;
    expect(picked).toEqual({ id: '101', alias_toko: 'TK-SDR', nama_toko: 'JNQ Sudirman' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(picked!)).toEqual(['id', 'alias_toko', 'nama_toko']);
    expect(nav.depth).toBe(1);
  });

  it('a tap after a search returns the tapped row', async () => {
    const { result } = await openPicker(ok(STORES));
    // Lower case against "Thamrin" shows that case is ignored. The match is now the only row, so a
    // pick by position in the full list would return Sudirman.
    await userEvent.type(await searchInput(), 'thamrin');
    fireEvent.click(screen.getByRole('button', { name: 'JNQ Thamrin (TK-THM)' }));
    expect(await result).toEqual({ id: '102', alias_toko: 'TK-THM', nama_toko: 'JNQ Thamrin' });
  });

  it('the back arrow closes it with nothing', async () => {
    const { result } = await openPicker(ok(STORES));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(await result).toBeUndefined();
    expect(screen.getByText('Form')).toBeVisible();
  });
});
