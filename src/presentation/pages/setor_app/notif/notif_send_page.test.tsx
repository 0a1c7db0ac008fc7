import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { getListPilihToko, setKirimBroadcast } from '../../../../config/api';
import { platform, setPlatform } from '../../../../platform';
import {
  readProvider,
  registerProvider,
  resetProviderInstances,
} from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav, ScreenStack } from '../../../../utils/navigator';
import { NotifSendPage } from './notif_send_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getListPilihToko: vi.fn(),
  setKirimBroadcast: vi.fn(),
}));
vi.mock('../../../screens', () => ({ NotifPilihTokoPage: () => <h1>Pilih Toko</h1> }));
const listApi = getListPilihToko as Mock;
const sendApi = setKirimBroadcast as Mock;

const STORES = [
  { id: '1', alias_toko: 'TK-SDR', pilih: false },
  { id: '2', alias_toko: 'TK-THM', pilih: false },
];

let session: Record<string, string>;
let toast: Mock;
const original = { ...platform };
beforeAll(() => registerProvider(NotifProvider, () => new NotifProvider()));
beforeEach(() => {
  vi.resetAllMocks();
  resetProviderInstances();
  nav.reset();
  session = { id: '1', bc_judul: 'Pengingat Setor', bc_pesan: 'Segera setor.' };
  setPlatform({
    appShell: { exitApp: () => {}, onBackButton: () => () => {} },
    secureStorage: {
      get: async (key) => session[key] ?? null,
      set: async () => {},
      remove: async () => {},
      keys: async () => Object.keys(session),
    },
  });
  toast = vi.spyOn(Helpers, 'showToast').mockImplementation(() => {}) as unknown as Mock;
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(original);
});

async function openForm() {
  listApi.mockResolvedValueOnce(JSON.stringify({ success: true, message: '', data: STORES }));
  await readProvider(NotifProvider).getListToko();
  render(<ScreenStack report={(e) => console.error(e)} />);
  act(() => nav.replaceAll(<h1>Beranda</h1>));
  act(() => void nav.push(<NotifSendPage />));
  await screen.findByText('Kirim Broadcast');
}

const field = (title: string) =>
  waitFor(() => {
    const el = [...document.querySelectorAll<HTMLTextAreaElement>('textarea')].find(
      (t) => t.getAttribute('aria-label') === title,
    );
    if (!el) throw new Error(`no field ${title}`);
    return el;
  });
const chosen = () =>
  [...screen.getByTestId('penerima').querySelectorAll('button[aria-label^="Hapus "]')].map((b) =>
    b.getAttribute('aria-label'),
  );

async function takeTemplate() {
  fireEvent.click(screen.getByRole('button', { name: 'Template Pesan Setor' }));
  const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
  expect(dialog).toHaveTextContent('Ambil template yang ada?');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('NotifSendPage', () => {
  it.each([
    ['both fields empty', '', '', ['Judul tidak boleh kosong', 'Pesan tidak boleh kosong']],
    ['no title', '', 'Isi', ['Judul tidak boleh kosong']],
    ['no message', 'Judul', '', ['Pesan tidak boleh kosong']],
  ])('with %s shows its toasts in order and sends nothing', async (_n, judul, pesan, toasts) => {
    await openForm();
    readProvider(NotifProvider).setUpdateDataList('1', true);
    if (judul) await userEvent.type(await field('Judul'), judul);
    if (pesan) await userEvent.type(await field('Pesan'), pesan);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(sendApi).not.toHaveBeenCalled();
  });

  it('sends a title of blanks as typed, with the chosen stores', async () => {
    await openForm();
    act(() => readProvider(NotifProvider).setUpdateDataList('2', true));
    await userEvent.type(await field('Judul'), '   ');
    await userEvent.type(await field('Pesan'), 'Halo');
    sendApi.mockResolvedValueOnce('timeout');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(sendApi).toHaveBeenCalledOnce());
    expect(toast).not.toHaveBeenCalled();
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
    delete session.bc_pesan;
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
