/*
 * Drives the Qelta input form and the store picker it opens, with the real provider and only the
 * store list and save calls mocked. The usual path is a date from the stubbed picker, a store from
 * the pushed list screen, amounts typed in, then "Simpan" and its question. The date has to come
 * first: without one the store button shows a toast, and the list is loaded for that date. Results
 * are read back from the texts on screen and from the arguments the mocked calls received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import {
  deferred,
  installHarness,
  openScreen,
  shownValue,
  topScreen,
  type,
} from '../../../../../test/harness';
import { getListTokoSetor, setQeltaSetor } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { QeltaInputPage } from './qelta_input_page';

// The rest of the API module stays real; these two calls alone are replaced. Vitest hoists this
// above the imports, so the provider gets the doubles as well.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getListTokoSetor: vi.fn(),
  setQeltaSetor: vi.fn(),
}));
const listApi = getListTokoSetor as Mock;
const sendApi = setQeltaSetor as Mock;

/**
 * The first store mixes a number, texts and a null and carries a key the form has no use for, so
 * the picking test can show how each is turned into text or dropped. The second has '9'
 * throughout, so any figure left over after a reset would show.
 */
const STORES = [
  {
    id: 7,
    nama_toko: 'JNQ Sudirman',
    alias_toko: 'TK-SDR',
    cash: 1000,
    debit: '2',
    kredit: null,
    gopay: '0',
    bca: '5',
    bri: '6',
    mandiri: '7',
    extra: 'x',
  },
  {
    id: '8',
    nama_toko: 'JNQ Thamrin',
    alias_toko: 'TK-THM',
    cash: '9',
    debit: '9',
    kredit: '9',
    gopay: '9',
    bca: '9',
    bri: '9',
    mandiri: '9',
  },
];
/**
 * Replies are JSON texts, not objects, because the mocked calls hand back the raw body for the
 * provider to parse.
 */
const ok = (data: unknown, message = 'Data berhasil disimpan') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });
/**
 * The order matters: amounts() returns its values in it, and the expected arrays are positional,
 * so BRI is the sixth entry.
 */
const AMOUNT_TITLES = ['Cash', 'Debit', 'Kredit', 'Gopay', 'BCA', 'BRI', 'Mandiri'];

const h = installHarness({ session: { id: 'u1' }, toasts: 'recorded' });
beforeAll(() => registerProvider(QeltaProvider, () => new QeltaProvider()));
let picker: Mock;
beforeEach(() => {
  // The picker yields a 'yyyy-MM-dd' day, while the field shows it as 'dd-MM-yyyy'. A test's
  // mockResolvedValueOnce takes precedence over this default for a single call.
  picker = vi.spyOn(Helpers, 'showPicker').mockResolvedValue('2024-05-01') as unknown as Mock;
});

async function openForm() {
  openScreen(<QeltaInputPage />);
  await screen.findByText('Input Qelta');
}
/**
 * Throwing while the field is absent makes waitFor try again, so this also serves to wait for a
 * screen to appear.
 */
const byHint = (hint: string) =>
  waitFor(() => {
    const el = topScreen().querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
    if (!el) throw new Error(`no "${hint}" field`);
    return el;
  });
/**
 * The click goes to the box around the input, found through the enclosing text field. The empty
 * act lets the picker's resolved promise and the state it sets settle before the caller reads the
 * fields.
 */
async function tapHint(hint: string) {
  fireEvent.click(
    (await byHint(hint)).closest('.kolvo-textfield')!.querySelector('.kolvo-textfield-box')!,
  );
  await act(async () => {});
}
/**
 * Gives the bold texts in document order: seven figures and an eighth that is blank in these
 * expectations.
 */
const figures = () =>
  [...screen.getByTestId('figures-box').querySelectorAll('b')].map((b) => b.textContent);
const amounts = () => Promise.all(AMOUNT_TITLES.map((t) => shownValue(t)));
const press = (name: string) => fireEvent.click(within(topScreen()).getByRole('button', { name }));

/**
 * Goes through the whole round trip to the store list and returns once the form is on top again.
 * An empty query skips typing and leaves the list whole.
 */
async function pickStore(name: string, query = '') {
  press('Pilih Toko');
  // Until the form has left the top, the helpers bound to the top screen would still look in it
  // instead of in the store list.
  await waitFor(() => expect(within(topScreen()).queryByText('Input Qelta')).toBeNull());
  if (query !== '') await userEvent.type(await byHint('Cari'), query);
  fireEvent.click(await within(topScreen()).findByRole('button', { name }));
  await waitFor(() => expect(within(topScreen()).getByText('Input Qelta')).toBeVisible());
}

/**
 * Returns right after the Ok click, before the write has begun, so callers wait for sendApi or for
 * the result dialog.
 */
async function confirmSave() {
  press('Simpan');
  const ask = await screen.findByRole('dialog', { name: 'Peringatan' });
  expect(ask).toHaveTextContent('Pastikan semua sudah terisi dengan benar, yakin ingin simpan?');
  fireEvent.click(within(ask).getByRole('button', { name: 'Ok' }));
}

describe('QeltaInputPage', () => {
  it('"Pilih Toko" before a date is chosen shows the toast and opens nothing', async () => {
    await openForm();
    press('Pilih Toko');
    await act(async () => {});
    expect(h.toasts.map((t) => t[0])).toEqual(['Anda belum memilih tanggal']);
    expect(listApi).not.toHaveBeenCalled();
    // Two is the depth with just the form open, so no store list was pushed.
    expect(nav.depth).toBe(2);
  });

  it('shows the store picked after a narrowed search, with its ten keys as texts', async () => {
    listApi.mockResolvedValue(ok(STORES));
    await openForm();
    await tapHint('Pilih Tanggal');
    expect((await byHint('Pilih Tanggal')).value).toBe('01-05-2024');
    // The spy still calls through, so the list really closes; the second argument is the result
    // handed back to the form.
    const result = vi.spyOn(nav, 'popScreen');
    // The lower-case query matches through the alias TK-SDR, as "Sudirman" itself does not contain
    // "sdr".
    await pickStore('JNQ Sudirman (TK-SDR)', 'sdr');
    expect(listApi).toHaveBeenCalledWith('2024-05-01');
    // Every value has become a text: 7 gives '7', 1000 gives '1000' and null gives 'null'. The key
    // named extra is gone.
    expect(result.mock.calls[0][1]).toEqual({
      id: '7',
      alias_toko: 'TK-SDR',
      nama_toko: 'JNQ Sudirman',
      cash: '1000',
      debit: '2',
      kredit: 'null',
      gopay: '0',
      bca: '5',
      bri: '6',
      mandiri: '7',
    });
    expect((await byHint('Nama Toko')).value).toBe('JNQ Sudirman (TK-SDR)');
    // The store's figures appear as received behind "Rp", without grouping, unlike a typed amount,
    // where 1500 turns into 1,500.
    expect(figures()).toEqual(['Rp 1000', 'Rp 2', 'Rp null', 'Rp 0', 'Rp 5', 'Rp 6', 'Rp 7', '']);
  });

  it('a picked date clears the store, its figures and the amounts; a dismissed one changes nothing', async () => {
    listApi.mockResolvedValue(ok(STORES));
    await openForm();
    await tapHint('Pilih Tanggal');
    await pickStore('JNQ Thamrin (TK-THM)');
    await type('Cash', '1500');
    // A null stands for a dismissed picker, which must leave the store and the typed amount alone.
    picker.mockResolvedValueOnce(null);
    await tapHint('Pilih Tanggal');
    expect(await shownValue('Cash')).toBe('1,500');
    expect((await byHint('Nama Toko')).value).toBe('JNQ Thamrin (TK-THM)');
    picker.mockResolvedValueOnce('2024-06-02');
    await tapHint('Pilih Tanggal');
    expect((await byHint('Pilih Tanggal')).value).toBe('02-06-2024');
    expect((await byHint('Nama Toko')).value).toBe('');
    expect(figures()).toEqual(['', '', '', '', '', '', '', '']);
    expect(await amounts()).toEqual(['', '', '', '', '', '', '']);
    // This save reveals what the form still holds: an empty store id and the new date, so nothing
    // of the earlier choice is left behind the emptied fields.
    sendApi.mockResolvedValueOnce(refused('Toko belum dipilih'));
    await confirmSave();
    await waitFor(() => expect(sendApi).toHaveBeenCalledOnce());
    expect(sendApi.mock.calls[0].slice(0, 2)).toEqual(['', '2024-06-02']);
  });

  it('sends the amounts as shown; a success empties all but the date, a refusal keeps all', async () => {
    listApi.mockResolvedValue(ok(STORES));
    await openForm();
    await tapHint('Pilih Tanggal');
    await pickStore('JNQ Thamrin (TK-THM)');
    await type('Cash', '1500000');
    await type('BRI', '25');
    // The refusal comes first so that the second save can run on the amounts it left in place.
    sendApi.mockResolvedValueOnce(refused('Data sudah ada'));
    await confirmSave();
    const refusal = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(refusal).toHaveTextContent('Data sudah ada');
    // The arguments are the store id, the date in its 'yyyy-MM-dd' form, then the seven amounts in
    // the order of AMOUNT_TITLES. 1500000 is sent with its commas, and an untouched amount as an
    // empty text.
    expect(sendApi).toHaveBeenLastCalledWith(
      '8',
      '2024-05-01',
      '1,500,000',
      '',
      '',
      '',
      '',
      '25',
      '',
    );
    fireEvent.click(within(refusal).getByRole('button', { name: 'Ok' }));
    // The first "Informasi" dialog must be gone, or the later search for one of that name could
    // find it instead of the success.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await amounts()).toEqual(['1,500,000', '', '', '', '', '25', '']);

    sendApi.mockResolvedValueOnce(ok(null));
    await confirmSave();
    await screen.findByRole('dialog', { name: 'Informasi' });
    // The fields are already empty while the success dialog is still open, so the reset does not
    // depend on its Ok.
    expect(await amounts()).toEqual(['', '', '', '', '', '', '']);
    expect((await byHint('Nama Toko')).value).toBe('');
    expect((await byHint('Pilih Tanggal')).value).toBe('01-05-2024');
    expect(figures()).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('a second "Simpan" while the first is under way sends nothing', async () => {
    await openForm();
    // Holding the reply back keeps the first write running while the second "Simpan" is pressed.
    const reply = deferred();
    sendApi.mockReturnValueOnce(reply.promise);
    await confirmSave();
    await waitFor(() => expect(sendApi).toHaveBeenCalledOnce());
    // The question may be asked and confirmed again; what must not happen is a second call. The
    // short wait gives such a call time to show up.
    await confirmSave();
    // The Ok's action starts once its dialog has gone.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    reply.resolve(ok(null));
    await screen.findByRole('dialog', { name: 'Informasi' });
    expect(sendApi).toHaveBeenCalledOnce();
  });
});

describe('QeltesPiliTokoPage', () => {
  it('a failed load offers "Coba Lagi", which loads the same date again', async () => {
    // The first reply is the bare word the API layer gives for a timeout, not JSON; the second is
    // a valid empty list.
    listApi.mockResolvedValueOnce('timeout').mockResolvedValueOnce(ok([]));
    await openForm();
    await tapHint('Pilih Tanggal');
    press('Pilih Toko');
    fireEvent.click(await within(document.body).findByRole('button', { name: 'Coba Lagi' }));
    await byHint('Cari');
    expect(listApi.mock.calls).toEqual([['2024-05-01'], ['2024-05-01']]);
    // Going back without a choice returns no store, so the form's store field stays empty.
    h.pressBack();
    await waitFor(() => expect(within(topScreen()).getByText('Input Qelta')).toBeVisible());
    expect((await byHint('Nama Toko')).value).toBe('');
  });
});
