/*
 * Runs the suggestion form through a real SaranProvider with only the request stubbed. Each send
 * goes through the kirim helper, which answers the confirmation; toasts are then read from the
 * harness's event list and replies from the "Informasi" dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  fieldTitles,
  installHarness,
  openScreen,
  press,
  shownValue,
  type,
} from '../../../../../test/harness';
import { setSaran } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { SaranProvider } from '../../../../provider/setor_prov/saran_provider';
import { SaranBerandaPage } from './saran_beranda_page';

// Spreads the real module first, so only setSaran is replaced and other exports stay usable.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setSaran: vi.fn(),
}));
const send = setSaran as Mock;

const h = installHarness({ session: { id: 'u1', id_user: '7' }, toasts: 'recorded' });
beforeAll(() => registerProvider(SaranProvider, () => new SaranProvider()));
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * Returns only after the answer has had time to take effect, so callers can check at once that a
 * toast came or that nothing was sent.
 */
async function kirim(button: 'Ok' | 'Batal' = 'Ok') {
  press('Kirim');
  const konfirmasi = await screen.findByRole('dialog', { name: 'Konfirmasi' });
  expect(konfirmasi).toHaveTextContent('Yakin ingin kirim saran ini?');
  fireEvent.click(within(konfirmasi).getByRole('button', { name: button }));
  await settle();
}

describe('SaranBerandaPage', () => {
  it('both empty: the two toasts after Ok, in order, and no request', async () => {
    openScreen(<SaranBerandaPage />);
    await screen.findByText('Kotak Saran');
    expect(fieldTitles()).toEqual(['Perihal', 'Masukan Anda']);
    // Declining first shows that the empty fields are complained about only after Ok; a check made
    // before the dialog would already have left toasts here.
    await kirim('Batal');
    expect(h.events).toEqual([]);
    await kirim();
    expect(h.events).toEqual([
      'toast Perihal tidak boleh kosong!',
      'toast Masukan tidak boleh kosong!',
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the texts as typed; a refusal keeps them, a success closes the form', async () => {
    const { closedWith } = openScreen(<SaranBerandaPage />);
    await screen.findByText('Kotak Saran');
    // Two blanks count as a filled subject and are sent untrimmed.
    await type('Perihal', '  ');
    await type('Masukan Anda', 'Tambah kasir');
    send.mockResolvedValueOnce(JSON.stringify({ success: false, message: 'Coba lagi nanti' }));
    await kirim();
    const refused = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(refused).toHaveTextContent('Coba lagi nanti');
    fireEvent.click(within(refused).getByRole('button', { name: 'Ok' }));
    expect([await shownValue('Perihal'), await shownValue('Masukan Anda')]).toEqual([
      '  ',
      'Tambah kasir',
    ]);

    // Nothing is typed again before this second send, so the equal arguments below prove that the
    // refusal left both texts intact.
    send.mockResolvedValueOnce(JSON.stringify({ success: true, message: 'Terima kasih' }));
    await kirim();
    const done = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(done).toHaveTextContent('Terima kasih');
    fireEvent.click(within(done).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closedWith()).not.toBeNull());
    expect(send.mock.calls).toEqual([
      ['  ', 'Tambah kasir'],
      ['  ', 'Tambah kasir'],
    ]);
  });
});
