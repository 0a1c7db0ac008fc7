/*
 * Tests the broadcast form with a real NotifProvider, mocked API calls and a session that holds a
 * message template. Stores are loaded into the holder first and ticked there directly, without
 * going through the picker. The tests then check what the form shows, which toasts it raises and
 * exactly what reaches the send call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import {
  answerDialog,
  findDialog,
  input as field,
  installHarness,
  openScreen,
} from '../../../../../test/harness';
import { getListPilihToko, setKirimBroadcast } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { NotifSendPage } from './notif_send_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getListPilihToko: vi.fn(),
  setKirimBroadcast: vi.fn(),
}));
// The form takes the picker from this module; a bare heading is enough to show that it was opened.
vi.mock('../../../screens', () => ({ NotifPilihTokoPage: () => <h1>Pilih Toko</h1> }));
const listApi = getListPilihToko as Mock;
const sendApi = setKirimBroadcast as Mock;

const STORES = [
  { id: '1', alias_toko: 'TK-SDR', pilih: false },
  { id: '2', alias_toko: 'TK-THM', pilih: false },
];

/**
 * bc_judul and bc_pesan are the two stored values that the template button copies into the fields.
 * Toasts are recorded so that their texts and order can be compared.
 */
const h = installHarness({
  session: { id: '1', bc_judul: 'Pengingat Setor', bc_pesan: 'Segera setor.' },
  toasts: 'recorded',
});
beforeAll(() => registerProvider(NotifProvider, () => new NotifProvider()));

async function openForm() {
  listApi.mockResolvedValueOnce(JSON.stringify({ success: true, message: '', data: STORES }));
  await readProvider(NotifProvider).getListToko();
  openScreen(<NotifSendPage />);
  await screen.findByText('Kirim Broadcast');
}

/**
 * Lists the remove buttons' labels in row order. The "Hapus " prefix leaves out the add button in
 * the same box.
 */
const chosen = () =>
  [...screen.getByTestId('penerima').querySelectorAll('button[aria-label^="Hapus "]')].map((b) =>
    b.getAttribute('aria-label'),
  );

async function takeTemplate() {
  fireEvent.click(screen.getByRole('button', { name: 'Template Pesan Setor' }));
  expect(await findDialog('Konfirmasi')).toHaveTextContent('Ambil template yang ada?');
  await answerDialog('Konfirmasi', 'Ok');
  // The stored values are read after the dialog is answered. A fixed wait also serves the test in
  // which nothing changes and so nothing could be waited for.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('NotifSendPage', () => {
  it.each([
    ['both fields empty', '', '', ['Judul tidak boleh kosong', 'Pesan tidak boleh kosong']],
    ['no title', '', 'Isi', ['Judul tidak boleh kosong']],
    ['no message', 'Judul', '', ['Pesan tidak boleh kosong']],
  ])('with %s shows its toasts in order and sends nothing', async (_n, judul, pesan, toasts) => {
    await openForm();
    // A store is ticked, so the empty text is the only reason left for sending nothing.
    readProvider(NotifProvider).setUpdateDataList('1', true);
    if (judul) await userEvent.type(await field('Judul'), judul);
    if (pesan) await userEvent.type(await field('Pesan'), pesan);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(h.toastTexts).toEqual(toasts);
    expect(sendApi).not.toHaveBeenCalled();
  });

  it('sends a title of blanks as typed, with the chosen stores', async () => {
    await openForm();
    act(() => readProvider(NotifProvider).setUpdateDataList('2', true));
    // Only a text of length zero counts as empty: three blanks pass the check and are sent
    // untrimmed.
    await userEvent.type(await field('Judul'), '   ');
    await userEvent.type(await field('Pesan'), 'Halo');
    sendApi.mockResolvedValueOnce('timeout');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(sendApi).toHaveBeenCalledOnce());
    expect(h.toasts).toEqual([]);
    // The recipients go out as JSON text holding the complete store rows with pilih set to true,
    // not just their ids.
    expect(sendApi).toHaveBeenCalledWith(
      '   ',
      'Halo',
      JSON.stringify([{ ...STORES[1], pilih: true }]),
    );
  });

  it('the template overwrites both fields, even a filled one', async () => {
    await openForm();
    await userEvent.type(await field('Judul'), 'Lama');
    await takeTemplate();
    expect(await field('Judul')).toHaveValue('Pengingat Setor');
    expect(await field('Pesan')).toHaveValue('Segera setor.');
  });

  it('a template key not stored leaves both fields as they are', async () => {
    // Only one of the two keys is removed; the title is still stored, yet it must not be filled in
    // alone.
    h.stored.delete('bc_pesan');
    await openForm();
    await userEvent.type(await field('Judul'), 'Lama');
    await takeTemplate();
    expect(await field('Judul')).toHaveValue('Lama');
    expect(await field('Pesan')).toHaveValue('');
  });

  it('lists the chosen stores; removing one unticks it and the select-all box', async () => {
    await openForm();
    const holder = readProvider(NotifProvider);
    act(() => holder.setPilihSemua(true));
    expect(chosen()).toEqual(['Hapus TK-SDR', 'Hapus TK-THM']);
    // Removing one recipient has to show in three places: the form's rows, the select-all flag and
    // the full store list.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus TK-SDR' }));
    expect(chosen()).toEqual(['Hapus TK-THM']);
    expect(holder.selectAll).toBe(false);
    expect((JSON.parse(holder.storeAll) as { pilih: boolean }[]).map((s) => s.pilih)).toEqual([
      false,
      true,
    ]);
  });

  it('"+" opens the picker', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Penerima' }));
    expect(await screen.findByRole('heading', { name: 'Pilih Toko' })).toBeInTheDocument();
  });
});
