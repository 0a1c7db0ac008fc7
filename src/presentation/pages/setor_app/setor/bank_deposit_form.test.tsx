import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  errorText,
  fakePhotos,
  input,
  installHarness,
  openScreen,
  press,
  shownValue,
  tapField,
  topScreen,
  type,
} from '../../../../../test/harness';
import {
  getCheckInputToko,
  setAdminSetorBank,
  setSetorBank,
  setSetorBankEdit,
  setSetorBankMulti,
} from '../../../../config/api';
import { httpMultiPart } from '../../../../config/http_service';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { readBankDetail } from './bank_deposit_form';
import { SetorAdminBankPage } from './setor_admin_bank_page';
import { SetorBankEditPage } from './setor_bank_edit_page';
import { SetorBankPage } from './setor_bank_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/api')>()),
  setSetorBank: vi.fn(),
  setAdminSetorBank: vi.fn(),
  setSetorBankEdit: vi.fn(),
  setSetorBankMulti: vi.fn(),
  getCheckInputToko: vi.fn(),
}));
vi.mock('../../../../config/http_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/http_service')>()),
  httpMultiPart: vi.fn(),
}));
const storeApi = setSetorBank as Mock;
const adminApi = setAdminSetorBank as Mock;
const editApi = setSetorBankEdit as Mock;
const multiApi = setSetorBankMulti as Mock;
const pickApi = getCheckInputToko as Mock;
const multipart = httpMultiPart as Mock;

const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const RED_TOAST = { background: '#e75a5f' };
const PHOTO = 'http://static.test/api/assets/uploads/bank-0815.jpg';
const PHOTO_2 = 'http://static.test/api/assets/uploads/bank-0816.jpg';
const ok = (message = 'Setor bank berhasil disimpan') => JSON.stringify({ success: true, message });
const uploaded = (url: string) => JSON.stringify({ success: true, message: '', data: url });

let events: string[];
let toasts: typeof h.toasts;
let stored: Map<string, string>;

const h = installHarness({
  session: { id: '101', alias_toko: 'SDM', kepala_toko: 'Budi Santoso' },
  toasts: 'recorded',
  platform: () => ({
    photos: fakePhotos(),
    imageCache: { load: () => Promise.reject(new Error('offline')) },
  }),
});

beforeAll(() => {
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});

beforeEach(() => {
  ({ events, toasts, stored } = h);
  vi.spyOn(Helpers, 'showPicker').mockResolvedValue('2024-05-01');
});

const cards = () => within(topScreen()).queryAllByTestId('bank-day-card');
const holder = () => readProvider(SetorBankProvider);

const dialog = (name: string) => screen.findByRole('dialog', { name });
const choose = (label: string) => fireEvent.click(within(topScreen()).getByLabelText(label));
const thumbs = () => within(topScreen()).queryAllByRole('button', { name: /^Lampiran \d+$/ });
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

async function uploadWith(reply: string, button = 'Buka Kamera') {
  const before = multipart.mock.calls.length;
  multipart.mockResolvedValueOnce(reply);
  press(button);
  await waitFor(() => expect(multipart.mock.calls.length).toBe(before + 1));
  await act(async () => {});
}

async function openStore(mode: 'Single' | 'Multi') {
  const view = openScreen(<SetorBankPage />);
  await waitFor(() => expect(within(topScreen()).getByLabelText(mode)).toBeInTheDocument());
  choose(mode);
  // The store head comes from the session once the form is up.
  await waitFor(async () => expect(await shownValue('Kepala Toko')).toBe('Budi Santoso'));
  return view;
}

/** The single-day values every variant shares, with the amounts typed as digits. */
async function fillSingle() {
  await tapField('Tanggal Penjualan');
  await type('Nama Penyetor', 'Hendra');
  await type('Nominal Setor', '1500000');
  await type('Pengambilan Kas', '100000');
  await type('Catatan', 'Setor siang');
  choose('Teller');
  await uploadWith(uploaded(PHOTO));
}

async function confirmSend(button: string) {
  press(button);
  const confirm = await dialog('Konfirmasi');
  expect(confirm).toHaveTextContent(
    'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?',
  );
  fireEvent.click(within(confirm).getByRole('button', { name: 'Ok' }));
}

describe('SetorBankPage, the mode', () => {
  it('shows only the choice and its note until a mode is chosen', async () => {
    openScreen(<SetorBankPage />);
    const note = await within(topScreen()).findByTestId('bank-mode-note');
    expect(note).toHaveTextContent(
      '**Keterangan' +
        'Single : Mengirim bukti setor bank HANYA untuk 1 hari.' +
        'Multi : Mengirim bukti setor bank LEBIH dari 1 hari.',
    );
    expect(within(note).getByText('HANYA untuk 1 hari.').tagName).toBe('B');
    expect(topScreen().querySelectorAll('.kolvo-textfield')).toHaveLength(0);
    expect(within(topScreen()).queryByRole('button', { name: 'Kirim' })).toBeNull();
  });

  it('keeps every value across a switch of mode', async () => {
    await openStore('Single');
    await tapField('Tanggal Penjualan');
    await type('Nama Penyetor', 'Hendra');
    await type('Nominal Setor', '1500000');
    choose('ATM');
    choose('Multi');
    expect(within(topScreen()).queryByText('Tanggal Penjualan')).toBeNull();
    expect(await shownValue('Nama Penyetor')).toBe('Hendra');
    expect(within(topScreen()).getByLabelText<HTMLInputElement>('ATM').checked).toBe(true);
    choose('Single');
    expect(await shownValue('Tanggal Penjualan')).toBe('01 May 2024');
    expect(await shownValue('Nominal Setor')).toBe('1,500,000');
  });
});

describe('the single-day check', () => {
  it.each([
    ['with the store head stored', 'Budi Santoso', null],
    ['without a stored store head', null, 'Kepala toko harus anda isi'],
  ])('an empty form %s shows its red texts and both toasts', async (_label, head, headError) => {
    if (head === null) stored.delete('kepala_toko');
    openScreen(<SetorBankPage />);
    await waitFor(() => expect(within(topScreen()).getByLabelText('Single')).toBeInTheDocument());
    choose('Single');
    await settle();
    press('Kirim');
    await act(async () => {});
    expect(['Tanggal Penjualan', 'Nama Penyetor', 'Kepala Toko'].map(errorText)).toEqual([
      'Anda belum pilih tanggal penjualan',
      'Nama penyetor harus anda isi',
      headError,
    ]);
    expect(toasts).toEqual([
      ['Jenis setor harus anda pilih', undefined],
      ['Anda belum memasukan foto', undefined],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storeApi).not.toHaveBeenCalled();
  });

  it('a red text stays until the next send clears it, in either mode', async () => {
    await openStore('Single');
    press('Kirim');
    await type('Nama Penyetor', 'Hendra');
    expect(errorText('Nama Penyetor')).toBe('Nama penyetor harus anda isi');
    choose('Multi');
    expect(errorText('Nama Penyetor')).toBe('Nama penyetor harus anda isi');
    choose('Single');
    press('Kirim');
    await act(async () => {});
    expect(errorText('Nama Penyetor')).toBeNull();
  });

  it('"Batal" on the confirmation sends nothing', async () => {
    await openStore('Single');
    await fillSingle();
    press('Kirim');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Batal' }));
    await settle();
    expect(storeApi).not.toHaveBeenCalled();
  });
});

describe('the single-day requests', () => {
  it('SetorBankPage sends the grouped amounts and the photo list, then closes', async () => {
    const view = await openStore('Single');
    storeApi.mockResolvedValueOnce(ok('Setor bank berhasil disimpan'));
    await fillSingle();
    expect(await shownValue('Nominal Setor')).toBe('1,500,000');
    await confirmSend('Kirim');
    await waitFor(() => expect(storeApi).toHaveBeenCalledTimes(1));
    expect(storeApi).toHaveBeenCalledWith(
      '101',
      'Hendra',
      'Budi Santoso',
      '',
      '2024-05-01',
      '1,500,000',
      '',
      '100,000',
      '0',
      'Setor siang',
      [{ url: PHOTO }],
    );
    const info = await dialog('Informasi');
    expect(info).toHaveTextContent('Setor bank berhasil disimpan');
    expect(within(info).queryByRole('button', { name: 'Batal' })).toBeNull();
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
  });

  it('an empty amount passes the check and goes out as the empty text', async () => {
    await openStore('Single');
    storeApi.mockResolvedValueOnce(ok());
    await tapField('Tanggal Penjualan');
    await type('Nama Penyetor', 'Hendra');
    choose('ATM');
    await uploadWith(uploaded(PHOTO));
    await confirmSend('Kirim');
    await waitFor(() => expect(storeApi).toHaveBeenCalled());
    expect(storeApi.mock.calls[0].slice(5, 10)).toEqual(['', '', '', '1', '']);
  });

  it('SetorAdminBankPage sends the chosen store and the typed store head', async () => {
    openScreen(<SetorAdminBankPage />);
    pickApi.mockResolvedValueOnce(
      JSON.stringify({
        success: true,
        message: '',
        data: [{ id: '7', alias_toko: 'TK-THM', nama_toko: 'JNQ Thamrin' }],
      }),
    );
    adminApi.mockResolvedValueOnce(ok());
    await waitFor(async () => expect(await shownValue('Kepala Toko')).toBe('Budi Santoso'));
    await fillSingle();
    await type('Kepala Toko', 'Rudi', { replace: true });
    press('Pilih Toko');
    fireEvent.click(await screen.findByRole('button', { name: 'JNQ Thamrin (TK-THM)' }));
    await waitFor(async () => expect(await shownValue('Nama Toko')).toBe('JNQ Thamrin (TK-THM)'));
    expect(pickApi).toHaveBeenCalledWith('2024-05-01', 'bank');
    expect(within(topScreen()).queryByLabelText('Single')).toBeNull();
    await confirmSend('Selesai');
    await waitFor(() => expect(adminApi).toHaveBeenCalledTimes(1));
    expect(adminApi).toHaveBeenCalledWith(
      '101',
      '7',
      'Hendra',
      'Rudi',
      '',
      '2024-05-01',
      '1,500,000',
      '',
      '100,000',
      '0',
      'Setor siang',
      [{ url: PHOTO }],
    );
    expect(await dialog('Informasi')).toBeInTheDocument();
  });

  it('SetorAdminBankPage without a store sends an empty id_toko', async () => {
    openScreen(<SetorAdminBankPage />);
    adminApi.mockResolvedValueOnce(ok());
    await waitFor(async () => expect(await shownValue('Kepala Toko')).toBe('Budi Santoso'));
    await fillSingle();
    await confirmSend('Selesai');
    await waitFor(() => expect(adminApi).toHaveBeenCalled());
    expect(adminApi.mock.calls[0].slice(0, 2)).toEqual(['101', '']);
  });

  it('"Pilih Toko" before a sales date only toasts', async () => {
    openScreen(<SetorAdminBankPage />);
    await input('Nama Toko');
    press('Pilih Toko');
    await act(async () => {});
    expect(events).toEqual(['toast Anda belum memilih tanggal']);
    expect(pickApi).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'Tanggal sudah disetor' })],
    ['unreadable', '<html>Bad Gateway</html>'],
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
  ])('a %s reply toasts the generic text and keeps every value', async (_label, reply) => {
    await openStore('Single');
    storeApi.mockResolvedValueOnce(reply);
    await fillSingle();
    await confirmSend('Kirim');
    await waitFor(() => expect(events.at(-1)).toBe(`toast ${FAILED}`));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await shownValue('Nama Penyetor')).toBe('Hendra');
    expect(await shownValue('Nominal Setor')).toBe('1,500,000');
    expect(await shownValue('Catatan')).toBe('Setor siang');
    expect(within(topScreen()).getByLabelText<HTMLInputElement>('Teller').checked).toBe(true);
    expect(thumbs()).toHaveLength(1);
  });

  it('a send tapped again while its request is under way sends nothing more', async () => {
    await openStore('Single');
    let answer!: (text: string) => void;
    storeApi.mockReturnValueOnce(new Promise<string>((r) => (answer = r)));
    await fillSingle();
    await confirmSend('Kirim');
    await waitFor(() => expect(storeApi).toHaveBeenCalledTimes(1));
    press('Kirim');
    await settle();
    const again = screen.queryByRole('dialog', { name: 'Konfirmasi' });
    if (again) fireEvent.click(within(again).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(storeApi).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok()));
    expect(await dialog('Informasi')).toBeInTheDocument();
  });
});

describe('the photos', () => {
  it('append in upload order behind the loader; deleting asks first', async () => {
    await openStore('Single');
    await uploadWith(uploaded(PHOTO), 'Buka Galeri');
    await uploadWith(uploaded(PHOTO_2), 'Buka Kamera');
    expect(thumbs()).toHaveLength(2);
    expect(events).toEqual(['loader', 'loader closed', 'loader', 'loader closed']);
    expect(multipart.mock.calls[0].slice(0, 2)).toEqual([
      'http://api.test/api/setor/setUploadSftp',
      { id: '101', nama_toko: 'SDM', tipe: 'bank' },
    ]);

    press('Hapus foto 1');
    const ask = await dialog('Konfirmasi');
    expect(ask).toHaveTextContent('Yakin ingin hapus foto ini?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Batal' }));
    await settle();
    expect(thumbs()).toHaveLength(2);
    press('Hapus foto 1');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(thumbs()).toHaveLength(1));

    storeApi.mockResolvedValueOnce(ok());
    await tapField('Tanggal Penjualan');
    await type('Nama Penyetor', 'Hendra');
    choose('Teller');
    await confirmSend('Kirim');
    await waitFor(() => expect(storeApi).toHaveBeenCalled());
    expect(storeApi.mock.calls[0][10]).toEqual([{ url: PHOTO_2 }]);
  });

  it('deleting the only photo stops the next send at "Anda belum memasukan foto"', async () => {
    await openStore('Single');
    await fillSingle();
    press('Hapus foto 1');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(thumbs()).toHaveLength(0));
    events.length = 0;
    press('Kirim');
    await act(async () => {});
    expect(events).toEqual(['toast Anda belum memasukan foto']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['error', '{"success":false,"message":"Gagal upload"}', 'not json'])(
    'a failed upload (%j) adds nothing and closes the loader',
    async (reply) => {
      await openStore('Multi');
      await uploadWith(reply);
      expect(thumbs()).toHaveLength(0);
      expect(events).toEqual(['loader', 'loader closed']);
      expect(nav.overlayCount).toBe(0);
    },
  );
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => void press('Kembali'), undefined],
    ['the back key', () => nav.handleBack(), true],
  ])('%s asks first; "Batal" keeps the values, Ok closes', async (_label, back, result) => {
    const view = await openStore('Multi');
    await type('Nama Penyetor', 'Hendra');
    act(back);
    let ask = await dialog('INFORMASI');
    expect(ask).toHaveTextContent(
      'Keluar dari tampilan ini akan menghapus isian anda, yakin ingin keluar?',
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Batal' }));
    await settle();
    expect(view.closedWith()).toBeNull();
    expect(await shownValue('Nama Penyetor')).toBe('Hendra');
    act(back);
    ask = await dialog('INFORMASI');
    fireEvent.click(within(ask).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: result }));
  });

  it.each([
    ['SetorBankEditPage', <SetorBankEditPage />],
    ['SetorAdminBankPage', <SetorAdminBankPage />],
  ])('%s closes at once on the back arrow', async (_name, page) => {
    const view = openScreen(page);
    await input('Nama Penyetor');
    press('Kembali');
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the multi-day cards', () => {
  it('keep what was typed across redraws and move up after a removal', async () => {
    await openStore('Multi');
    expect(cards()).toHaveLength(0);
    press('Tambah');
    press('Tambah');
    expect(cards().map((c) => within(c).getByText(/^Bukti/).textContent)).toEqual([
      'Bukti 1',
      'Bukti 2',
    ]);
    await type('Nominal Setor', '1500000', { scope: cards()[0] });
    await tapField('Tanggal Penjualan', cards()[1]);
    await type('Nominal Setor', '2250000', { scope: cards()[1] });
    await type('Pengambilan Kas', '5000', { scope: cards()[1] });
    // Redraws of the form and of the holder's list.
    choose('ATM');
    await uploadWith(uploaded(PHOTO));
    press('Tambah');
    expect(cards()).toHaveLength(3);
    expect(await shownValue('Nominal Setor', cards()[0])).toBe('1,500,000');
    expect(await shownValue('Nominal Setor', cards()[1])).toBe('2,250,000');
    expect(await shownValue('Tanggal Penjualan', cards()[1])).toBe('01 May 2024');
    await type('Nominal Setor', '7', { scope: cards()[0] });
    expect(await shownValue('Nominal Setor', cards()[0])).toBe('15,000,007');
    expect(holder().multiEntries).toEqual([
      { tanggal_display: '', tanggal_penjualan: '', nominal_setor: '15,000,007', nominal_kas: '' },
      {
        tanggal_display: '01 May 2024',
        tanggal_penjualan: '2024-05-01',
        nominal_setor: '2,250,000',
        nominal_kas: '5,000',
      },
      { tanggal_display: '', tanggal_penjualan: '', nominal_setor: '', nominal_kas: '' },
    ]);

    press('Hapus Bukti 1');
    press('Hapus Bukti 2');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText(/^Bukti/).textContent).toBe('Bukti 1');
    expect(await shownValue('Nominal Setor', cards()[0])).toBe('2,250,000');
    expect(await shownValue('Pengambilan Kas', cards()[0])).toBe('5,000');
    expect(holder().multiEntries.map((e) => e.nominal_setor)).toEqual(['2,250,000']);
  });

  it('an emptied amount empties the entry', async () => {
    await openStore('Multi');
    press('Tambah');
    await type('Nominal Setor', '1500000', { scope: cards()[0] });
    await type('Nominal Setor', '', { scope: cards()[0], replace: true });
    expect(holder().multiEntries[0].nominal_setor).toBe('');
  });
});

describe('the multi-day send', () => {
  async function fillMulti(days: [string, string][]) {
    await type('Nama Penyetor', 'Maya Sari');
    choose('ATM');
    await uploadWith(uploaded(PHOTO));
    await type('Catatan', 'Dua hari');
    for (const [i, [day, amount]] of days.entries()) {
      press('Tambah');
      vi.mocked(Helpers.showPicker).mockResolvedValueOnce(day);
      await tapField('Tanggal Penjualan', cards()[i]);
      await type('Nominal Setor', amount, { scope: cards()[i] });
    }
  }

  it('without a kind shows only "Peringatan", even with everything else missing', async () => {
    await openStore('Multi');
    press('Kirim');
    const warn = await dialog('Peringatan');
    expect(warn).toHaveTextContent('Jenis setor belum anda pilih!');
    expect(within(warn).queryByRole('button', { name: 'Batal' })).toBeNull();
    expect(toasts).toEqual([]);
    fireEvent.click(within(warn).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(multiApi).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'no depositor, photo or day',
      async () => void choose('Teller'),
      [
        'Nama Penyetor belum anda isi',
        'Lampiran foto tidak boleh kosong, minimal 1 foto',
        'List setor tidak boleh kosong',
      ],
    ],
    [
      'a second day without date and amount',
      async () => {
        await fillMulti([['2024-05-01', '1500000']]);
        press('Tambah');
      },
      ['Tanggal penjualan tidak boleh kosong!', 'Nominal setor tidak boleh kosong!'],
    ],
  ])('%s: red toasts in order and nothing sent', async (_label, fill, expected) => {
    await openStore('Multi');
    await fill();
    toasts.length = 0;
    press('Kirim');
    await settle();
    expect(toasts).toEqual(expected.map((m) => [m, RED_TOAST]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(multiApi).not.toHaveBeenCalled();
  });

  it('sends two days of the same date with the shared values, then closes', async () => {
    const view = await openStore('Multi');
    multiApi.mockResolvedValueOnce(ok('Setor bank 2 hari berhasil disimpan'));
    await fillMulti([
      ['2024-05-01', '1500000'],
      ['2024-05-01', '2250000'],
    ]);
    await confirmSend('Kirim');
    await waitFor(() => expect(multiApi).toHaveBeenCalledTimes(1));
    const day = (nominal: string) => ({
      tanggal_display: '01 May 2024',
      tanggal_penjualan: '2024-05-01',
      nominal_setor: nominal,
      nominal_kas: '',
    });
    expect(multiApi).toHaveBeenCalledWith(
      '101',
      'Maya Sari',
      'Budi Santoso',
      '1',
      'Dua hari',
      [{ url: PHOTO }],
      JSON.stringify([day('1,500,000'), day('2,250,000')]),
    );
    const info = await dialog('Informasi');
    expect(info).toHaveTextContent('Setor bank 2 hari berhasil disimpan');
    expect(holder().multiEntries).toEqual([]);
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'Gagal simpan' })],
    ['"timeout"', 'timeout'],
  ])('a %s reply toasts the generic text and keeps the days and values', async (_l, reply) => {
    await openStore('Multi');
    multiApi.mockResolvedValueOnce(reply);
    await fillMulti([['2024-05-01', '1500000']]);
    await confirmSend('Kirim');
    await waitFor(() => expect(events.at(-1)).toBe(`toast ${FAILED}`));
    expect(cards()).toHaveLength(1);
    expect(await shownValue('Nominal Setor', cards()[0])).toBe('1,500,000');
    expect(await shownValue('Nama Penyetor')).toBe('Maya Sari');
    expect(thumbs()).toHaveLength(1);
  });

  it('a second Ok while the first request is under way sends once', async () => {
    await openStore('Multi');
    let answer!: (text: string) => void;
    multiApi.mockReturnValueOnce(new Promise<string>((r) => (answer = r)));
    await fillMulti([['2024-05-01', '1500000']]);
    await confirmSend('Kirim');
    await waitFor(() => expect(multiApi).toHaveBeenCalledTimes(1));
    press('Kirim');
    await settle();
    const again = screen.queryByRole('dialog', { name: 'Konfirmasi' });
    if (again) fireEvent.click(within(again).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(multiApi).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok()));
    expect(await dialog('Informasi')).toBeInTheDocument();
  });
});

const DEPOSIT = {
  id: '5501',
  id_toko: '12',
  nama_penyetor: 'Hendra',
  kepala_toko: 'Budi Santoso',
  tanggal: '2024-05-02',
  jam: '10:15',
  tanggal_penjualan: '2024-05-01',
  nominal_setor: '1500000',
  nominal_kas: '250000',
  jenis_setor: '1',
  catatan: 'Setor siang',
  lampiran: [{ url: PHOTO }],
};

describe('readBankDetail', () => {
  const head = { id: '5501', id_toko: '12' };
  const named = {
    ...head,
    tanggal_penjualan: '2024-05-01',
    nama_penyetor: 'Hendra',
    kepala_toko: 'Budi Santoso',
  };
  const full = {
    ...named,
    nominal_setor: '1,500,000',
    nominal_kas: '250,000',
    catatan: 'Setor siang',
    jenis_setor: '1',
    lampiran: [{ url: PHOTO }],
  };

  it.each<[string, unknown, object]>([
    ['plain digits are grouped', DEPOSIT, full],
    [
      'an amount that is not plain digits is kept as received and the rest still filled',
      { ...DEPOSIT, nominal_setor: 'Rp 1,500,000', nominal_kas: '2.5' },
      { ...full, nominal_setor: 'Rp 1,500,000', nominal_kas: '2.5' },
    ],
    [
      'an unknown kind chooses none and the photos still come',
      { ...DEPOSIT, jenis_setor: '2' },
      { ...full, jenis_setor: undefined },
    ],
    [
      'photos that are no list are left out',
      { ...DEPOSIT, lampiran: 'x' },
      { ...full, lampiran: undefined },
    ],
    [
      'an amount that is no text ends the filling',
      { ...DEPOSIT, nominal_kas: 250000 },
      { ...named, nominal_setor: '1,500,000' },
    ],
    [
      'a missing note ends the filling before the kind and photos',
      { ...DEPOSIT, catatan: undefined },
      { ...named, nominal_setor: '1,500,000', nominal_kas: '250,000' },
    ],
    [
      'a sales date that does not exist ends the filling',
      { ...DEPOSIT, tanggal_penjualan: '2024-02-30' },
      head,
    ],
    ['an id that is no text fills nothing', { ...DEPOSIT, id: 5501 }, {}],
    ['the sentinel "error" fills nothing', 'error', {}],
  ])('%s', (_label, record, expected) => {
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    expect(JSON.parse(JSON.stringify(readBankDetail(text)))).toEqual(expected);
  });
});

describe('SetorBankEditPage', () => {
  const openWith = (record: object | string) => {
    holder().bankDetail = typeof record === 'string' ? record : JSON.stringify(record);
    return openScreen(<SetorBankEditPage />);
  };

  it('opens filled from the deposit, amounts grouped, photos without delete icons', async () => {
    openWith(DEPOSIT);
    expect(await shownValue('Tanggal Penjualan')).toBe('01 May 2024');
    expect(await shownValue('Nama Penyetor')).toBe('Hendra');
    expect(await shownValue('Kepala Toko')).toBe('Budi Santoso');
    expect(await shownValue('Nominal Setor')).toBe('1,500,000');
    expect(await shownValue('Pengambilan Kas')).toBe('250,000');
    expect(await shownValue('Catatan')).toBe('Setor siang');
    expect(within(topScreen()).getByLabelText<HTMLInputElement>('ATM').checked).toBe(true);
    expect(thumbs()).toHaveLength(1);
    expect(within(topScreen()).queryByRole('button', { name: /^Hapus foto/ })).toBeNull();
    expect(within(topScreen()).queryByLabelText('Single')).toBeNull();
    // The button's text carries a trailing blank.
    expect(within(topScreen()).getByRole('button', { name: 'Simpan Perubahan' }).textContent).toBe(
      'Simpan Perubahan ',
    );
  });

  it('saves through the holder behind the loader, with the old and the added photos', async () => {
    const view = openWith({ ...DEPOSIT, nominal_kas: 'Rp 250.000' });
    editApi.mockResolvedValueOnce(ok('Data berhasil diubah'));
    await uploadWith(uploaded(PHOTO_2));
    await type('Kepala Toko', 'Rudi', { replace: true });
    press('Simpan Perubahan');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(editApi).toHaveBeenCalledTimes(1));
    expect(editApi).toHaveBeenCalledWith(
      '5501',
      '101',
      '12',
      'Hendra',
      'Rudi',
      '',
      '2024-05-01',
      '1,500,000',
      '',
      'Rp 250.000',
      '1',
      'Setor siang',
      [{ url: PHOTO }, { url: PHOTO_2 }],
    );
    const info = await dialog('Informasi');
    expect(events).toEqual(['loader', 'loader closed', 'loader', 'loader closed']);
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'Data terkunci' }), 'Data terkunci'],
    ['unreadable', '<html>Bad Gateway</html>', FAILED],
    ['"timeout"', 'timeout', FAILED],
  ])('a %s save toasts %j after the loader and keeps the form', async (_l, reply, message) => {
    openWith(DEPOSIT);
    editApi.mockResolvedValueOnce(reply);
    press('Simpan Perubahan');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(events).toEqual(['loader', 'loader closed', `toast ${message}`]));
    expect(await shownValue('Nominal Setor')).toBe('1,500,000');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a deposit of an unknown kind opens with none chosen and its save stops there', async () => {
    openWith({ ...DEPOSIT, jenis_setor: 'X' });
    expect(await shownValue('Catatan')).toBe('Setor siang');
    expect(within(topScreen()).getByLabelText<HTMLInputElement>('Teller').checked).toBe(false);
    expect(within(topScreen()).getByLabelText<HTMLInputElement>('ATM').checked).toBe(false);
    press('Simpan Perubahan');
    await act(async () => {});
    expect(events).toEqual(['toast Jenis setor harus anda pilih']);
  });

  it('an unreadable deposit opens an empty form whose save stops at the checks', async () => {
    openWith('error');
    expect(await shownValue('Nama Penyetor')).toBe('');
    press('Simpan Perubahan');
    await act(async () => {});
    expect(errorText('Kepala Toko')).toBe('Kepala toko harus anda isi');
    expect(events).toEqual([
      'toast Jenis setor harus anda pilih',
      'toast Anda belum memasukan foto',
    ]);
    expect(editApi).not.toHaveBeenCalled();
  });
});
