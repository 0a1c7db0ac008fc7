import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  errorText,
  fakePhotos,
  fieldTitles,
  input,
  installHarness,
  openScreen,
  press,
  quietFolders,
  shownValue,
  tapField,
  topScreen,
  type,
} from '../../../../../test/harness';
import {
  getCheckInputToko,
  setAdminSetorKasir,
  setEditSetorKasir,
  setSetorKasir,
} from '../../../../config/api';
import { httpMultiPart } from '../../../../config/http_service';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { readCashierDetail } from './cashier_deposit_form';
import { SetorAdminKasirPage } from './setor_admin_kasir_page';
import { SetorKasirEditPage } from './setor_kasir_edit_page';
import { SetorKasirPage } from './setor_kasir_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/api')>()),
  setSetorKasir: vi.fn(),
  setAdminSetorKasir: vi.fn(),
  setEditSetorKasir: vi.fn(),
  getCheckInputToko: vi.fn(),
}));
vi.mock('../../../../config/http_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/http_service')>()),
  httpMultiPart: vi.fn(),
}));
const storeApi = setSetorKasir as Mock;
const adminApi = setAdminSetorKasir as Mock;
const editApi = setEditSetorKasir as Mock;
const pickApi = getCheckInputToko as Mock;
const multipart = httpMultiPart as Mock;

const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const PLACEHOLDER = 'http://static.test/api/assets/uploads/no_images.jpg';
const PHOTO = 'http://static.test/api/assets/uploads/kasir-0815.jpg';
const ok = (message = 'Data berhasil disimpan') => JSON.stringify({ success: true, message });

/** Toasts and loader steps in the order the user would see them. */
let events: string[];
let toasts: typeof h.toasts;

const h = installHarness({
  session: { id: '101', alias_toko: 'SDM' },
  toasts: 'recorded',
  platform: () => ({
    photos: fakePhotos(),
    deviceFolders: quietFolders(),
  }),
});

beforeAll(() => {
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});

beforeEach(() => {
  ({ events, toasts } = h);
  vi.spyOn(Helpers, 'showPicker').mockResolvedValue('2024-05-01');
  vi.spyOn(Helpers, 'showTimePicker').mockResolvedValue('08:15');
});

const dialog = (name: string) => screen.findByRole('dialog', { name });
const photo = () => within(topScreen()).getByAltText<HTMLImageElement>('Lampiran');

async function uploadWith(reply: string, button = 'Buka Kamera') {
  multipart.mockResolvedValueOnce(reply);
  press(button);
  await waitFor(() => expect(multipart).toHaveBeenCalled());
  await act(async () => {});
}

/** Every required value of the store form, with amounts as typed digits. */
async function fillStoreForm() {
  await type('Nama Kasir', 'Sari');
  await type('Kode Kasir', 'K07');
  await tapField('Tanggal Serah Terima');
  await tapField('Jam Serah Terima');
  fireEvent.click(screen.getByLabelText('Sore'));
  await type('Tunai', '1500000');
  await type('Gopay', '25000');
  await type('BCA', '300000');
  await type('BRI', '4000');
  await type('Mandiri', '50');
  await uploadWith(JSON.stringify({ success: true, message: '', data: PHOTO }));
}

async function confirmSend() {
  press('Selesai');
  const confirm = await dialog('Konfirmasi');
  expect(confirm).toHaveTextContent(
    'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?',
  );
  fireEvent.click(within(confirm).getByRole('button', { name: 'Ok' }));
}

describe('the send check', () => {
  it('an untouched store form shows the four red texts and both toasts, and sends nothing', async () => {
    openScreen(<SetorKasirPage />);
    await input('Nama Kasir');
    press('Selesai');
    await act(async () => {});
    expect(
      ['Nama Kasir', 'Kode Kasir', 'Tanggal Serah Terima', 'Jam Serah Terima'].map(errorText),
    ).toEqual([
      'Nama kasir belum anda isi',
      'Kode kasir belum anda isi',
      'Tanggal belum diisi',
      'Jam belum anda isi',
    ]);
    expect(toasts).toEqual([
      ['Anda harus melampirkan foto!', { background: '#e75a5f', color: '#ffffff' }],
      ['Anda belum memilih shift', undefined],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storeApi).not.toHaveBeenCalled();
  });

  it('a corrected field keeps its red text until the next press', async () => {
    openScreen(<SetorKasirPage />);
    await input('Nama Kasir');
    press('Selesai');
    await type('Nama Kasir', 'Sari');
    expect(errorText('Nama Kasir')).toBe('Nama kasir belum anda isi');
    press('Selesai');
    await act(async () => {});
    expect(errorText('Nama Kasir')).toBeNull();
    expect(errorText('Kode Kasir')).toBe('Kode kasir belum anda isi');
  });

  it('"Batal" on the confirmation sends nothing', async () => {
    openScreen(<SetorKasirPage />);
    await fillStoreForm();
    press('Selesai');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Batal' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(storeApi).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('SetorKasirPage', () => {
  it('sends the amounts grouped, debit and kredit empty, and closes after "Informasi"', async () => {
    const view = openScreen(<SetorKasirPage />);
    storeApi.mockResolvedValueOnce(ok('Setoran tersimpan'));
    await fillStoreForm();
    expect(await shownValue('Tunai')).toBe('1,500,000');
    expect(await shownValue('Tanggal Serah Terima')).toBe('01 May 2024');
    await confirmSend();
    await waitFor(() => expect(storeApi).toHaveBeenCalledTimes(1));
    expect(storeApi).toHaveBeenCalledWith(
      '101',
      'K07',
      'Sari',
      '2024-05-01',
      '08:15',
      '2',
      '1,500,000',
      '',
      '',
      '25,000',
      '300,000',
      '4,000',
      '50',
      PHOTO,
    );
    const info = await dialog('Informasi');
    expect(info).toHaveTextContent('Setoran tersimpan');
    expect(within(info).queryByRole('button', { name: 'Batal' })).toBeNull();
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
    expect(screen.getByText('Beranda')).toBeInTheDocument();
  });

  it('the empty amounts are sent as empty texts', async () => {
    openScreen(<SetorKasirPage />);
    storeApi.mockResolvedValueOnce(ok());
    await type('Nama Kasir', 'Sari');
    await type('Kode Kasir', 'K07');
    await tapField('Tanggal Serah Terima');
    await tapField('Jam Serah Terima');
    fireEvent.click(screen.getByLabelText('Pagi'));
    await uploadWith(JSON.stringify({ success: true, message: '', data: PHOTO }));
    await confirmSend();
    await waitFor(() => expect(storeApi).toHaveBeenCalled());
    expect(storeApi.mock.calls[0].slice(5)).toEqual(['1', '', '', '', '', '', '', '', PHOTO]);
  });

  it('a second confirmed send while the first is under way sends nothing', async () => {
    openScreen(<SetorKasirPage />);
    let answer!: (text: string) => void;
    storeApi.mockReturnValueOnce(new Promise<string>((r) => (answer = r)));
    await fillStoreForm();
    await confirmSend();
    await waitFor(() => expect(storeApi).toHaveBeenCalledTimes(1));
    press('Selesai');
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const again = screen.queryByRole('dialog', { name: 'Konfirmasi' });
    if (again) fireEvent.click(within(again).getByRole('button', { name: 'Ok' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(storeApi).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok()));
    expect(await dialog('Informasi')).toBeInTheDocument();
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'Shift sudah disetor' })],
    ['unreadable', '<html>Bad Gateway</html>'],
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
  ])('a %s reply toasts the generic text and keeps every value', async (_label, reply) => {
    openScreen(<SetorKasirPage />);
    storeApi.mockResolvedValueOnce(reply);
    await fillStoreForm();
    await confirmSend();
    await waitFor(() => expect(events.at(-1)).toBe(`toast ${FAILED}`));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await shownValue('Nama Kasir')).toBe('Sari');
    expect(await shownValue('Tunai')).toBe('1,500,000');
    expect(await shownValue('Jam Serah Terima')).toBe('08:15');
    expect(screen.getByLabelText<HTMLInputElement>('Sore').checked).toBe(true);
    expect(photo().src).toBe(PHOTO);
  });

  it('keeps the date when the date picker is cancelled and takes the dismissed time "00:00"', async () => {
    openScreen(<SetorKasirPage />);
    await tapField('Tanggal Serah Terima');
    vi.mocked(Helpers.showPicker).mockResolvedValueOnce(null);
    vi.mocked(Helpers.showTimePicker).mockResolvedValueOnce('00:00');
    await tapField('Tanggal Serah Terima');
    await tapField('Jam Serah Terima');
    expect(await shownValue('Tanggal Serah Terima')).toBe('01 May 2024');
    expect(await shownValue('Jam Serah Terima')).toBe('00:00');
  });

  it.each([
    ['the back arrow', () => void press('Kembali'), undefined],
    ['the back key', () => nav.handleBack(), true],
  ])('%s asks first; "Batal" keeps the values, Ok closes', async (_label, back, result) => {
    const view = openScreen(<SetorKasirPage />);
    await type('Nama Kasir', 'Sari');
    act(back);
    let ask = await dialog('INFORMASI');
    expect(ask).toHaveTextContent(
      'Keluar dari tampilan ini akan menghapus isian anda, yakin ingin keluar?',
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Batal' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(view.closedWith()).toBeNull();
    expect(await shownValue('Nama Kasir')).toBe('Sari');
    act(back);
    ask = await dialog('INFORMASI');
    fireEvent.click(within(ask).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: result }));
  });
});

describe('the photo upload of the forms', () => {
  it.each([
    ['SetorKasirPage', <SetorKasirPage />, ['loader', 'loader closed']],
    ['SetorKasirEditPage', <SetorKasirEditPage />, []],
    ['SetorAdminKasirPage', <SetorAdminKasirPage />, []],
  ])('%s replaces its photo with the stored address', async (_name, page, loader) => {
    openScreen(page);
    expect(photo().src).toBe(PLACEHOLDER);
    await uploadWith(JSON.stringify({ success: true, message: '', data: PHOTO }), 'Buka Galeri');
    await waitFor(() => expect(photo().src).toBe(PHOTO));
    expect(events).toEqual(loader);
    expect(multipart.mock.calls[0].slice(0, 2)).toEqual([
      'http://api.test/api/setor/setUploadSftp',
      { id: '101', nama_toko: 'SDM', tipe: 'kasir' },
    ]);
    // A second photo takes the place of the first.
    const second = 'http://static.test/api/assets/uploads/kasir-0816.jpg';
    await uploadWith(JSON.stringify({ success: true, message: '', data: second }));
    await waitFor(() => expect(photo().src).toBe(second));
  });

  it.each(['error', '{"success":false,"message":"Gagal upload"}', 'not json'])(
    'a failed upload (%j) keeps the photo, closes the loader and shows nothing',
    async (reply) => {
      openScreen(<SetorKasirPage />);
      await uploadWith(reply);
      expect(photo().src).toBe(PLACEHOLDER);
      expect(events).toEqual(['loader', 'loader closed']);
      expect(nav.overlayCount).toBe(0);
    },
  );
});

describe('SetorAdminKasirPage', () => {
  const stores = JSON.stringify({
    success: true,
    message: '',
    data: [{ id: 7, alias_toko: 'SDM', nama_toko: 'Toko Sudirman' }],
  });

  async function fillAdminForm() {
    await tapField('Tanggal Serah Terima');
    await tapField('Jam Serah Terima');
    await type('Nama Kasir', 'Sari');
    await type('Kode Kasir', 'K07');
    fireEvent.click(screen.getByLabelText('Pagi'));
    await type('Tunai', '1500000');
    await type('BCA', '2000');
    await uploadWith(JSON.stringify({ success: true, message: '', data: PHOTO }));
  }

  it('sends the chosen store and the bank amounts under bca, bri and mandiri', async () => {
    openScreen(<SetorAdminKasirPage />);
    pickApi.mockResolvedValueOnce(stores);
    adminApi.mockResolvedValueOnce(ok());
    await fillAdminForm();
    press('Pilih Toko');
    fireEvent.click(await screen.findByRole('button', { name: 'Toko Sudirman (SDM)' }));
    await waitFor(async () => expect(await shownValue('Nama Toko')).toBe('Toko Sudirman (SDM)'));
    expect(pickApi).toHaveBeenCalledWith('2024-05-01', 'kasir');
    await confirmSend();
    await waitFor(() => expect(adminApi).toHaveBeenCalledTimes(1));
    expect(adminApi).toHaveBeenCalledWith(
      '101',
      '7',
      'K07',
      'Sari',
      '2024-05-01',
      '08:15',
      '1',
      '1,500,000',
      '',
      '',
      '',
      '2,000',
      '',
      '',
      PHOTO,
    );
    expect(await dialog('Informasi')).toBeInTheDocument();
  });

  it('sent without a store carries an empty id_toko', async () => {
    openScreen(<SetorAdminKasirPage />);
    adminApi.mockResolvedValueOnce('timeout');
    await fillAdminForm();
    await confirmSend();
    await waitFor(() => expect(adminApi).toHaveBeenCalled());
    expect(adminApi.mock.calls[0].slice(0, 2)).toEqual(['101', '']);
    await waitFor(() => expect(events.at(-1)).toBe(`toast ${FAILED}`));
  });

  it('"Pilih Toko" before a date only toasts', async () => {
    openScreen(<SetorAdminKasirPage />);
    await input('Nama Toko');
    press('Pilih Toko');
    await act(async () => {});
    expect(events).toEqual(['toast Anda belum memilih tanggal']);
    expect(pickApi).not.toHaveBeenCalled();
    expect(screen.queryByText('Pilih Toko', { selector: '.kolvo-appbar-title' })).toBeNull();
  });

  it('a picker left without a choice keeps the earlier store', async () => {
    openScreen(<SetorAdminKasirPage />);
    pickApi.mockResolvedValue(stores);
    await tapField('Tanggal Serah Terima');
    press('Pilih Toko');
    fireEvent.click(await screen.findByRole('button', { name: 'Toko Sudirman (SDM)' }));
    await waitFor(async () => expect(await shownValue('Nama Toko')).toBe('Toko Sudirman (SDM)'));
    press('Pilih Toko');
    await screen.findByRole('button', { name: 'Toko Sudirman (SDM)' });
    press('Kembali');
    await waitFor(async () => expect(await shownValue('Nama Toko')).toBe('Toko Sudirman (SDM)'));
  });
});

describe.each([
  ['SetorKasirEditPage', <SetorKasirEditPage />],
  ['SetorAdminKasirPage', <SetorAdminKasirPage />],
])('%s leaving', (_name, page) => {
  it('the back arrow closes the form at once', async () => {
    const view = openScreen(page);
    await input('Nama Kasir');
    press('Kembali');
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

const RECORD = {
  id: '5501',
  id_toko: '12',
  kode_kasir: 'K07',
  nama_kasir: 'Sari',
  tanggal: '2024-05-01',
  jam: '08:15',
  shift: '2',
  tunai: '1500000',
  debit: '0',
  kredit: '250000',
  gopay: '25000',
  bca: '300000',
  bri: '4000',
  mandiri: '50',
  foto: PHOTO,
};

describe('readCashierDetail', () => {
  const grouped = {
    tunai: '1,500,000',
    debit: '0',
    kredit: '250,000',
    gopay: '25,000',
    bca: '300,000',
    bri: '4,000',
    mandiri: '50',
  };
  const head = { id: '5501', id_toko: '12', nama_kasir: 'Sari', kode_kasir: 'K07' };
  const full = { ...head, tanggal: '2024-05-01', jam: '08:15', shift: '2', amounts: grouped };

  it.each<[string, unknown, object]>([
    ['plain digits are grouped', RECORD, { ...full, foto: PHOTO }],
    [
      'a grouped amount is kept as received and the rest still filled',
      { ...RECORD, tunai: '1,500,000', bri: 'Rp 4000' },
      { ...full, amounts: { ...grouped, bri: 'Rp 4000' }, foto: PHOTO },
    ],
    [
      'an unknown shift selects none',
      { ...RECORD, shift: 'Sore' },
      { ...full, shift: undefined, foto: PHOTO },
    ],
    ['a missing photo leaves the placeholder', { ...RECORD, foto: undefined }, full],
    [
      'an amount that is not text ends the filling',
      { ...RECORD, gopay: null },
      { ...full, amounts: { tunai: '1,500,000', debit: '0', kredit: '250,000' } },
    ],
    ['a date that does not exist ends the filling', { ...RECORD, tanggal: '2024-02-30' }, head],
    ['an id that is not text fills nothing', { ...RECORD, id: 5501 }, {}],
    ['the sentinel "error" fills nothing', 'error', {}],
  ])('%s', (_label, record, expected) => {
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    expect(JSON.parse(JSON.stringify(readCashierDetail(text)))).toEqual(expected);
  });
});

describe('SetorKasirEditPage', () => {
  const openWith = (record: object) => {
    readProvider(SetorKasirProvider).kasirDetail = JSON.stringify(record);
    return openScreen(<SetorKasirEditPage />);
  };

  it('opens filled from the loaded deposit, amounts grouped', async () => {
    openWith(RECORD);
    expect(await shownValue('Nama Kasir')).toBe('Sari');
    expect(await shownValue('Kode Kasir')).toBe('K07');
    expect(await shownValue('Tanggal Serah Terima')).toBe('01 May 2024');
    expect(await shownValue('Jam Serah Terima')).toBe('08:15');
    expect(screen.getByLabelText<HTMLInputElement>('Sore').checked).toBe(true);
    const amounts = ['Tunai', 'Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri'];
    expect(await Promise.all(amounts.map((t) => shownValue(t)))).toEqual([
      '1,500,000',
      '0',
      '250,000',
      '25,000',
      '300,000',
      '4,000',
      '50',
    ]);
    expect(photo().src).toBe(PHOTO);
  });

  it('a record with a grouped amount still shows it, the other amounts and the photo', async () => {
    openWith({ ...RECORD, tunai: '1,500,000' });
    expect(await shownValue('Tunai')).toBe('1,500,000');
    expect(await shownValue('Mandiri')).toBe('50');
    expect(photo().src).toBe(PHOTO);
  });

  it('a record without a photo shows the placeholder and asks for one', async () => {
    openWith({ ...RECORD, foto: undefined });
    expect(await shownValue('Mandiri')).toBe('50');
    expect(photo().src).toBe(PLACEHOLDER);
    press('Simpan Perubahan');
    await act(async () => {});
    expect(events).toEqual(['toast Anda harus melampirkan foto!']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves through the holder with the record ids and all seven amounts', async () => {
    const view = openWith({ ...RECORD, tunai: '1,500,000' });
    editApi.mockResolvedValueOnce(ok('Data berhasil diubah'));
    await type('Debit', '7500', { replace: true });
    press('Simpan Perubahan');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(editApi).toHaveBeenCalledTimes(1));
    expect(editApi).toHaveBeenCalledWith(
      '5501',
      '101',
      '12',
      'K07',
      'Sari',
      '2024-05-01',
      '08:15',
      '2',
      '1,500,000',
      '7,500',
      '250,000',
      '25,000',
      '300,000',
      '4,000',
      '50',
      PHOTO,
    );
    const info = await dialog('Informasi');
    expect(events).toEqual(['loader', 'loader closed']);
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
  });

  it('a refused save toasts the server message and keeps the form', async () => {
    openWith(RECORD);
    editApi.mockResolvedValueOnce(JSON.stringify({ success: false, message: 'Data terkunci' }));
    press('Simpan Perubahan');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(events.at(-1)).toBe('toast Data terkunci'));
    expect(await shownValue('Tunai')).toBe('1,500,000');
    expect(screen.getByText('Simpan Perubahan')).toBeInTheDocument();
  });
});

describe('the amount fields of each form', () => {
  const ALL = ['Tunai', 'Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri'];
  // Debit and Kredit are sent empty by the store's and head office's forms: a field for them
  // would take a value that is never sent.
  const WITHOUT_CARDS = ['Tunai', 'Gopay', 'BCA', 'BRI', 'Mandiri'];

  it.each([
    ['SetorKasirPage', WITHOUT_CARDS, () => <SetorKasirPage />],
    ['SetorAdminKasirPage', WITHOUT_CARDS, () => <SetorAdminKasirPage />],
    [
      'SetorKasirEditPage',
      ALL,
      () => {
        readProvider(SetorKasirProvider).kasirDetail = JSON.stringify(RECORD);
        return <SetorKasirEditPage />;
      },
    ],
  ])('%s shows %j and no other amount', async (_name, shown, page) => {
    openScreen(page());
    await input('Tunai');
    expect(fieldTitles().filter((title) => title !== null && ALL.includes(title))).toEqual(shown);
  });
});
