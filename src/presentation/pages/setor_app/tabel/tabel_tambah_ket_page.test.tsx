/*
 * Runs the note screen together with the provider it calls, with just the two api functions
 * mocked. Each test opens the screen through open, answers the "Konfirmasi" dialog and, where a
 * request went out, the "Informasi" dialog with its result. What is checked is the arguments sent
 * and whether the screen then closes or stays. Replies are queued on save and remove before the
 * confirming tap, because that tap sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  deferred,
  field,
  installHarness,
  openScreen,
  press,
  shownValue,
  type,
} from '../../../../../test/harness';
import { setDelKeteranganTabel, setKeteranganTabel } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { nav } from '../../../../utils/navigator';
import { TabelTambahKetPage, type TabelTambahKetPageProps } from './tabel_tambah_ket_page';

// The provider and the dialogs stay real, so the wording of the messages and the closing of the
// screen are tested along with the page.
vi.mock('../../../../config/api', () => ({
  setKeteranganTabel: vi.fn(),
  setDelKeteranganTabel: vi.fn(),
}));

/**
 * In this screen "error", "timeout" and an unreadable body all give this one message.
 */
const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const save = setKeteranganTabel as Mock;
const remove = setDelKeteranganTabel as Mock;

const h = installHarness({ session: { id: '1' } });
beforeAll(() => registerProvider(SetorKasirProvider, () => new SetorKasirProvider()));

/**
 * A store with a note. Its start lies after its end, so the save test also shows that the range is
 * passed on in the order given.
 */
const NOTED: TabelTambahKetPageProps = {
  ket_id: '55',
  id: '103',
  ket: 'Setoran digabung',
  tgl_mulai: '2024-05-03',
  tgl_akhir: '2024-05-01',
};
/**
 * Overrides are spread after NOTED, so a test names just the props that differ.
 */
const open = (props: Partial<TabelTambahKetPageProps> = {}) =>
  openScreen(<TabelTambahKetPage {...NOTED} {...props} />);

const binShown = () => screen.queryByRole('button', { name: 'Hapus keterangan' }) !== null;
const dialog = (name: string) => screen.findByRole('dialog', { name });
/**
 * Looks for "Ok" inside the named dialog, as both dialogs have a button of that name; waiting for
 * the name also keeps the steps in order.
 */
const okIn = async (name: string) =>
  fireEvent.click(within(await dialog(name)).getByRole('button', { name: 'Ok' }));

describe('TabelTambahKetPage', () => {
  it.each([
    ['without a note: an empty field and no bin', { ket_id: '', ket: '' }, '', false],
    ['with a note: the note in the field and the bin', {}, 'Setoran digabung', true],
  ])('opens %s', async (_, props, text, bin) => {
    open(props);
    expect(screen.getByText('Tambah Keterangan')).toBeInTheDocument();
    expect(await shownValue('Keterangan')).toBe(text);
    // The required mark is found by its class, which ties this check to the text field's markup.
    expect(field('Keterangan').querySelector('.kolvo-textfield-required')).not.toBeNull();
    expect(binShown()).toBe(bin);
  });

  it('an empty field gives the toast and no dialog; blanks reach the confirmation', async () => {
    open({ ket_id: '', ket: '' });
    press('Simpan');
    expect(h.toasts.map(([t]) => t)).toEqual(['Keterangan tidak boleh kosong!']);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Three blanks are not the empty text, so they pass the check that has just refused "".
    await type('Keterangan', '   ');
    press('Simpan');
    const confirm = await dialog('Konfirmasi');
    expect(confirm).toHaveTextContent(
      'Pastikan sudah mengisi dengan benar, ingin simpan keterangan?',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(save).not.toHaveBeenCalled();
    // Still the one toast from the empty field: blanks added none.
    expect(h.toasts).toHaveLength(1);
  });

  it('saves the typed text for the store and the range it was opened with, behind the loader', async () => {
    const pending = deferred();
    save.mockReturnValueOnce(pending.promise);
    const { closedWith } = open();
    // Typing appends to the text already in the field, so "Setoran digabung" becomes "Setoran
    // digabung lagi".
    await type('Keterangan', ' lagi');
    press('Simpan');
    await okIn('Konfirmasi');
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith('103', '2024-05-03', '2024-05-01', 'Setoran digabung lagi'),
    );
    expect(screen.getByText('Silahkan Tunggu . . .')).toBeInTheDocument();
    await act(async () => pending.resolve('{"success":true,"message":"Keterangan disimpan"}'));
    expect(await dialog('Informasi')).toHaveTextContent('Keterangan disimpan');
    expect(screen.queryByText('Silahkan Tunggu . . .')).toBeNull();
    await okIn('Informasi');
    // closedWith gives null while the screen is open, so any other value means it was popped; the
    // depth then falls from 2 to 1.
    await waitFor(() => expect(closedWith()).not.toBeNull());
    expect(nav.depth).toBe(1);
  });

  // Only the refusal carries a message of its own to show; the other three fall back to the
  // general one.
  it.each([
    ['a refusal', '{"success":false,"message":"Toko tidak ditemukan"}', 'Toko tidak ditemukan'],
    ['"error"', 'error', FAILED],
    ['"timeout"', 'timeout', FAILED],
    ['an unreadable reply', '<html>502</html>', FAILED],
  ])('after %s the screen stays with the typed text', async (_, reply, message) => {
    save.mockResolvedValueOnce(reply);
    const { closedWith } = open();
    // Replaces the old note, so the last check can tell the typed text from the one the screen was
    // opened with.
    await type('Keterangan', 'Kurang 50 ribu', { replace: true });
    press('Simpan');
    await okIn('Konfirmasi');
    expect(await dialog('Informasi')).toHaveTextContent(message);
    await okIn('Informasi');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Confirming the result leaves the screen on top, so the user can try again without typing the
    // note anew.
    expect(nav.depth).toBe(2);
    expect(closedWith()).toBeNull();
    expect(await shownValue('Keterangan')).toBe('Kurang 50 ribu');
  });

  it('the bin deletes the note by its id once confirmed, and a success closes the screen', async () => {
    // The refusal is consumed by the first confirmed delete and the success by the second; the
    // cancelled one in between opening and confirming uses up neither.
    remove.mockResolvedValueOnce('{"success":false,"message":"Keterangan tidak ditemukan"}');
    remove.mockResolvedValueOnce('{"success":true,"message":"Keterangan dihapus"}');
    const { closedWith } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus keterangan' }));
    const confirm = await dialog('Konfirmasi');
    expect(confirm).toHaveTextContent('Yakin ingin hapus keterangan ini?');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Batal' }));
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Hapus keterangan' }));
    await okIn('Konfirmasi');
    expect(await dialog('Informasi')).toHaveTextContent('Keterangan tidak ditemukan');
    await okIn('Informasi');
    expect(nav.depth).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'Hapus keterangan' }));
    await okIn('Konfirmasi');
    expect(await dialog('Informasi')).toHaveTextContent('Keterangan dihapus');
    await okIn('Informasi');
    await waitFor(() => expect(closedWith()).not.toBeNull());
    // Three taps on the bin gave two calls, as the first was cancelled. Each carries the note's id
    // alone, without store or range.
    expect(remove.mock.calls).toEqual([['55'], ['55']]);
    expect(save).not.toHaveBeenCalled();
  });
});
