import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  deferred,
  errorText,
  fakePhotos,
  installHarness,
  openScreen,
  press,
  shownValue,
  tapField,
  topScreen,
  type,
} from '../../../../../test/harness';
import { setStruk } from '../../../../config/api';
import { httpMultiPart } from '../../../../config/http_service';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { KirimHomePage } from './kirim_home_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/api')>()),
  setStruk: vi.fn(),
}));
vi.mock('../../../../config/http_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../config/http_service')>()),
  httpMultiPart: vi.fn(),
}));
const sendApi = setStruk as Mock;
const multipart = httpMultiPart as Mock;

const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
const PHOTO = 'http://static.test/api/assets/uploads/struk-1.jpg';
const PHOTO_2 = 'http://static.test/api/assets/uploads/struk-2.jpg';
const uploaded = (url: string) => JSON.stringify({ success: true, message: '', data: url });
const reply = (success: boolean, message: string) => JSON.stringify({ success, message });

const h = installHarness({
  session: { id: '101', alias_toko: 'SDM' },
  toasts: 'recorded',
  platform: () => ({
    photos: fakePhotos(),
    imageCache: { load: () => Promise.reject(new Error('offline')) },
  }),
});

beforeEach(() => {
  vi.spyOn(Helpers, 'showPicker').mockResolvedValue('2024-05-01');
});

const dialog = (name: string) => screen.findByRole('dialog', { name });
const choose = (label: string) => fireEvent.click(within(topScreen()).getByLabelText(label));
const thumbs = () => within(topScreen()).queryAllByRole('button', { name: /^Lampiran \d+$/ });
const toastTexts = () => h.toasts.map(([text]) => text);

async function open() {
  const view = openScreen(<KirimHomePage />);
  await screen.findByText('Kirim Bukti Tambahan');
  return view;
}

async function upload(url: string, button = 'Buka Kamera') {
  const before = multipart.mock.calls.length;
  multipart.mockResolvedValueOnce(uploaded(url));
  press(button);
  await waitFor(() => expect(multipart.mock.calls.length).toBe(before + 1));
  await act(async () => {});
}

async function fill({ photo = true, payment = 'Gopay' }: { photo?: boolean; payment?: string }) {
  await tapField('Tanggal Transaksi');
  await type('Kode Kasir', 'K01');
  if (payment !== '') choose(payment);
  if (photo) await upload(PHOTO);
}

async function confirm() {
  press('Selesai');
  fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

describe('"Selesai" checks the form', () => {
  it('on an empty form: both red texts, both toasts in order, no confirmation', async () => {
    await open();
    press('Selesai');
    await act(async () => {});
    expect(errorText('Tanggal Transaksi')).toBe('Anda belum pilih tanggal');
    expect(errorText('Kode Kasir')).toBe('Kode kasir harus diisi');
    expect(toastTexts()).toEqual([
      'Pembayaran belum anda pilih',
      'Minimal anda harus upload 1 foto',
    ]);
    expect(screen.queryByRole('dialog')).toBe(null);
  });

  it('filled in, the next "Selesai" removes both red texts', async () => {
    await open();
    press('Selesai');
    await fill({ photo: false });
    press('Selesai');
    await act(async () => {});
    expect([errorText('Tanggal Transaksi'), errorText('Kode Kasir')]).toEqual([null, null]);
  });

  it('complete but for the photo: the photo toast only, nothing asked', async () => {
    await open();
    await fill({ photo: false });
    h.toasts.length = 0;
    press('Selesai');
    await act(async () => {});
    expect(toastTexts()).toEqual(['Minimal anda harus upload 1 foto']);
    expect(screen.queryByRole('dialog')).toBe(null);
  });

  it('no payment with a photo: its toast, no confirmation', async () => {
    await open();
    await fill({ payment: '' });
    press('Selesai');
    await act(async () => {});
    expect(toastTexts()).toEqual(['Pembayaran belum anda pilih']);
    expect(screen.queryByRole('dialog')).toBe(null);
  });
});

describe('the send', () => {
  it.each([
    ['Debit', '1'],
    ['Gopay', '3'],
    ['Mandiri', '6'],
  ])('"%s" sends `pembayaran` "%s"', async (label, code) => {
    sendApi.mockResolvedValue(reply(true, 'ok'));
    await open();
    await fill({ payment: label });
    await confirm();
    expect(sendApi.mock.lastCall![3]).toBe(code);
  });

  it('sends the fields in order, an empty remark as "" and the photos as {url}', async () => {
    sendApi.mockResolvedValue(reply(true, 'Bukti struk berhasil dikirim'));
    const view = await open();
    await fill({});
    await upload(PHOTO_2, 'Buka Galeri');
    await confirm();
    expect(sendApi).toHaveBeenCalledExactlyOnceWith('101', '2024-05-01', 'K01', '3', '', [
      { url: PHOTO },
      { url: PHOTO_2 },
    ]);
    const info = await dialog('Informasi');
    expect(info).toHaveTextContent('Bukti struk berhasil dikirim');
    expect(within(info).queryByRole('button', { name: 'Batal' })).toBe(null);
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(view.closedWith()).not.toBe(null));
  });

  it('sends the remark as typed', async () => {
    sendApi.mockResolvedValue(reply(true, 'ok'));
    await open();
    await fill({});
    await type('Keterangan Tambahan', 'struk hilang');
    await confirm();
    expect(sendApi.mock.lastCall![4]).toBe('struk hilang');
  });

  it.each([
    ['a refusal', reply(false, 'Data sudah ada')],
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
    ['an HTML page', '<html>500</html>'],
  ])('%s: the generic toast, every value kept', async (_n, text) => {
    sendApi.mockResolvedValue(text);
    await open();
    await fill({});
    h.toasts.length = 0;
    await confirm();
    await waitFor(() => expect(toastTexts()).toEqual([FAILED]));
    expect(screen.queryByRole('dialog')).toBe(null);
    expect(nav.depth).toBe(2);
    expect(await shownValue('Tanggal Transaksi')).toBe('01 May 2024');
    expect(await shownValue('Kode Kasir')).toBe('K01');
    expect(within(topScreen()).getByLabelText('Gopay')).toBeChecked();
    expect(thumbs()).toHaveLength(1);
  });

  it('without a stored "id": nothing is sent, the generic toast', async () => {
    await open();
    await fill({});
    h.stored.delete('id');
    h.toasts.length = 0;
    await confirm();
    expect(sendApi).not.toHaveBeenCalled();
    await waitFor(() => expect(toastTexts()).toEqual([FAILED]));
  });

  it('a second confirmation while the first is under way sends nothing', async () => {
    const answer = deferred();
    sendApi.mockReturnValue(answer.promise);
    await open();
    await fill({});
    await confirm();
    await confirm();
    expect(sendApi).toHaveBeenCalledOnce();
    answer.resolve(reply(true, 'ok'));
    expect(await dialog('Informasi')).toBeVisible();
  });
});

describe('the photos', () => {
  it("are appended as 150-point thumbnails (their order is the send's)", async () => {
    await open();
    await upload(PHOTO);
    await upload(PHOTO_2, 'Buka Galeri');
    expect(thumbs()).toHaveLength(2);
    expect(screen.getByTestId('photo-row').style.getPropertyValue('--kolvo-thumb')).toBe('150px');
    // The upload names the proof's kind.
    expect(multipart.mock.calls[0][1]).toEqual({ id: '101', nama_toko: 'SDM', tipe: 'struk' });
  });

  it('a failed upload changes nothing and shows nothing', async () => {
    await open();
    multipart.mockResolvedValueOnce('error');
    press('Buka Kamera');
    await waitFor(() => expect(multipart).toHaveBeenCalledOnce());
    await act(async () => {});
    expect(thumbs()).toHaveLength(0);
    expect(h.toasts).toEqual([]);
  });

  it('"Batal" in the delete confirmation keeps the photo; Ok removes it', async () => {
    await open();
    await upload(PHOTO);
    press('Hapus foto 1');
    const ask = await dialog('Konfirmasi');
    expect(ask).toHaveTextContent('Yakin ingin hapus foto ini?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Batal' }));
    await act(async () => {});
    expect(thumbs()).toHaveLength(1);
    press('Hapus foto 1');
    fireEvent.click(within(await dialog('Konfirmasi')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(thumbs()).toHaveLength(0));
  });
});
