/*
 * Drives the Qelta list and the edit form opened from its cards, with the real provider and the
 * load, edit and delete calls mocked. The list does not load by itself, so openList starts today's
 * load before it opens the screen. Several tests count the load calls to show which actions reload
 * and for which day. The edit form is also opened alone, from a record passed as JSON text and a
 * date text. Replies held back with deferred() make the states in between observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import type { Mock } from 'vitest';
import {
  deferred,
  installHarness,
  openScreen,
  shownValue,
  topScreen,
  type,
} from '../../../../../test/harness';
import {
  getDataQeltaByTanggal,
  setDeleteQeltaSetor,
  setEditQeltaSetor,
} from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { Helpers } from '../../../../utils/helpers';
import { QeltaEditPage } from './qelta_edit_page';
import { QeltaListPage } from './qelta_list_page';

// Hoisted above the imports, so the provider and both pages work with these three doubles, while
// the other API functions stay as they are.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getDataQeltaByTanggal: vi.fn(),
  setEditQeltaSetor: vi.fn(),
  setDeleteQeltaSetor: vi.fn(),
}));
const listApi = getDataQeltaByTanggal as Mock;
const editApi = setEditQeltaSetor as Mock;
const deleteApi = setDeleteQeltaSetor as Mock;

/**
 * The qelta_ and toko_ figures all differ, so a screen that showed one set in place of the other
 * would fail. qelta_kredit is a number on purpose: it must come out as the text '3'.
 */
const RECORD = {
  id: '31',
  tanggal: '2024-05-01',
  nama_toko: 'JNQ Sudirman',
  alias_toko: 'TK-SDR',
  qelta_cash: '1500000',
  qelta_debit: '2',
  qelta_kredit: 3,
  qelta_gopay: '4',
  qelta_bca: '5',
  qelta_bri: '6',
  qelta_mandiri: '7',
  toko_cash: '11',
  toko_debit: '12',
  toko_kredit: '13',
  toko_gopay: '14',
  toko_bca: '15',
  toko_bri: '16',
  toko_mandiri: '17',
};
/**
 * Only the id and the names differ, which is enough to tell the two cards apart in a search.
 */
const OTHER = { ...RECORD, id: '32', nama_toko: 'JNQ Thamrin', alias_toko: 'TK-THM' };
const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });
/**
 * Worked out at each call in local time, the same way the page finds its default day.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

installHarness({ session: { id: 'u1' } });
beforeAll(() => registerProvider(QeltaProvider, () => new QeltaProvider()));
let picker: Mock;
// The list uses a different picker helper from the input form, but it too resolves to a
// 'yyyy-MM-dd' day, or to null when dismissed.
beforeEach(() => {
  picker = vi
    .spyOn(Helpers, 'showPickerStandart')
    .mockResolvedValue('2024-05-01') as unknown as Mock;
});

/**
 * Bound to the top screen because the edit form has a "Pilih Tanggal" field too, the same hint as
 * the list beneath it.
 */
const byHint = (hint: string) =>
  waitFor(() => {
    const el = topScreen().querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
    if (!el) throw new Error(`no "${hint}" field`);
    return el;
  });
/**
 * Waits out the picker's promise after the click, so the field already has its new text when this
 * returns.
 */
async function tapHint(hint: string) {
  fireEvent.click(
    (await byHint(hint)).closest('.kolvo-textfield')!.querySelector('.kolvo-textfield-box')!,
  );
  await act(async () => {});
}
const press = (name: string) => fireEvent.click(within(topScreen()).getByRole('button', { name }));
/**
 * A card is told from the other buttons by the " - " between store name and alias. The query form
 * gives an empty array when there are none, so a test can expect zero cards.
 */
const cards = () =>
  within(topScreen())
    .queryAllByRole('button')
    .filter((b) => b.textContent?.includes(' - '));
/**
 * A card's first child is its title; the button's whole text would include the figures.
 */
const cardTitles = () => cards().map((c) => c.firstChild?.textContent);

/** Opens the list as the menu does: today's load first. */
async function openList(reply: string | Promise<string> = ok([RECORD, OTHER])) {
  // This reply stays the default for later loads in the same test, unless a mockResolvedValueOnce
  // is queued before one of them.
  listApi.mockReturnValue(typeof reply === 'string' ? Promise.resolve(reply) : reply);
  void readProvider(QeltaProvider).getListDataTokoByTanggal(today());
  openScreen(<QeltaListPage />);
  await screen.findByText('Pilih Toko');
}
/**
 * The edit form counts as closed once its title is no longer on the top screen.
 */
const onList = () =>
  waitFor(() => expect(within(topScreen()).queryByText('Edit Qelta')).toBeNull());

describe('QeltaListPage', () => {
  // The first two replies are bare words, each turned into a fixed text, while a refusal is JSON
  // and shows its own message.
  it.each([
    ['"error"', 'error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['"timeout"', 'timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    ['a refusal', refused('Belum ada data Qelta'), 'Belum ada data Qelta'],
  ])('%s shows its text without "Coba Lagi"', async (_n, reply, text) => {
    await openList(reply);
    expect(await within(topScreen()).findByText(text)).toBeVisible();
    expect(within(topScreen()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  it('shows the skeleton while loading, then a card per record; an empty list the box alone', async () => {
    const reply = deferred();
    await openList(reply.promise);
    expect(screen.getByTestId('qelta-list-skeleton')).toBeInTheDocument();
    // Resolving inside act lets the provider parse the reply and the page render again before the
    // cards are read.
    await act(async () => reply.resolve(ok([RECORD, OTHER])));
    expect(cardTitles()).toEqual(['JNQ Sudirman - TK-SDR', 'JNQ Thamrin - TK-THM']);
    // Cards show the qelta_ figures as received, without grouping; the last bold text is blank.
    expect([...cards()[0].querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      '1500000',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '',
    ]);
    // Overrides the default reply for the next load alone. The search box must still be there when
    // no card is.
    listApi.mockResolvedValueOnce(ok([]));
    press('Filter');
    await byHint('Cari');
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  it('a picked date loads only on "Filter"; the clear icon loads today and empties the field', async () => {
    await openList();
    press('Filter');
    await waitFor(() => expect(listApi).toHaveBeenLastCalledWith(today()));
    await tapHint('Pilih Tanggal');
    expect((await byHint('Pilih Tanggal')).value).toBe('01-05-2024');
    // Two loads so far, the one of openList and the one of the first "Filter"; picking a date has
    // added none.
    expect(listApi).toHaveBeenCalledTimes(2);
    press('Filter');
    expect(listApi).toHaveBeenLastCalledWith('2024-05-01');
    // Dismissing the picker keeps the date. The picker was opened on the chosen day: month 4 is
    // May, as JavaScript counts months from zero.
    picker.mockResolvedValueOnce(null);
    await tapHint('Pilih Tanggal');
    expect(picker.mock.calls[1][1]).toEqual(new Date(2024, 4, 1));
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Hapus' }));
    expect(listApi).toHaveBeenLastCalledWith(today());
    expect((await byHint('Pilih Tanggal')).value).toBe('');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    await screen.findByText('Edit Qelta');
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Kembali' }));
    await onList();
    // The fifth load follows the closing of the edit form. Before it came the opening, two presses
    // of "Filter" and the clear icon. It asks for today because the clear icon had reset the day.
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(5));
    expect(listApi).toHaveBeenLastCalledWith(today());
  });

  it('a search then "Filter" shows the new list whole, the box keeping its text', async () => {
    await openList();
    // Typing narrows the cards already loaded and calls no load.
    await userEvent.type(await byHint('Cari'), 'thamrin');
    expect(cardTitles()).toEqual(['JNQ Thamrin - TK-THM']);
    press('Filter');
    // The reload replaces the narrowed list with the whole one although "thamrin" is still in the
    // box.
    await waitFor(() =>
      expect(cardTitles()).toEqual(['JNQ Sudirman - TK-SDR', 'JNQ Thamrin - TK-THM']),
    );
    expect((await byHint('Cari')).value).toBe('thamrin');
  });

  it('the edit form closed while its write runs reloads the list once the reply is in', async () => {
    await openList();
    // The date is picked but not loaded, so the reload at the end can be told from one for today.
    await tapHint('Pilih Tanggal');
    fireEvent.click(cards()[1]);
    await screen.findByText('Edit Qelta');
    const reply = deferred();
    // The write stays pending while the form is closed over it.
    editApi.mockReturnValueOnce(reply.promise);
    press('Simpan');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(editApi).toHaveBeenCalledOnce());
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Kembali' }));
    await onList();
    // A reload that did not wait for the write would have run by now, yet the count must still be
    // one.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(listApi).toHaveBeenCalledTimes(1);
    // Once the reply is in, the list reloads for the picked day, and the message appears although
    // the form has gone.
    await act(async () => reply.resolve(ok(null, 'Data berhasil diubah')));
    await waitFor(() => expect(listApi).toHaveBeenCalledTimes(2));
    expect(listApi).toHaveBeenLastCalledWith('2024-05-01');
    expect(await screen.findByRole('dialog', { name: 'Informasi' })).toHaveTextContent(
      'Data berhasil diubah',
    );
  });
});

describe('QeltaEditPage', () => {
  // The page takes its record as JSON text, the form in which the list passes it too.
  async function openEdit(record: object, tanggal: string) {
    openScreen(<QeltaEditPage record={JSON.stringify(record)} tanggal={tanggal} />);
    await screen.findByText('Edit Qelta');
  }
  async function confirm(name: string, question: string) {
    press(name);
    const ask = await screen.findByRole('dialog', { name: 'Peringatan' });
    expect(ask).toHaveTextContent(question);
    fireEvent.click(within(ask).getByRole('button', { name: 'Ok' }));
  }
  const UPDATE = 'Pastikan semua sudah terisi dengan benar, yakin ingin update data?';

  it('fills every field in its text form and sends untouched amounts as received', async () => {
    await openEdit(RECORD, '2024-05-01');
    expect((await byHint('Pilih Tanggal')).value).toBe('01-05-2024');
    expect((await byHint('Nama Toko')).value).toBe('JNQ Sudirman (TK-SDR)');
    // The figures box shows the toko_ values, while the amount fields below are filled from the
    // qelta_ ones.
    expect(
      [...screen.getByTestId('figures-box').querySelectorAll('b')].map((b) => b.textContent),
    ).toEqual(['11', '12', '13', '14', '15', '16', '17', '']);
    // An amount nobody has touched keeps its received text, without commas.
    expect(await shownValue('Cash')).toBe('1500000');
    // The typed 0 goes after the existing 2, which is why '20' is expected in the call.
    await type('Debit', '0');
    editApi.mockResolvedValueOnce(refused('Gagal update'));
    await confirm('Simpan', UPDATE);
    await screen.findByRole('dialog', { name: 'Informasi' });
    // The id comes first, then the date as the field shows it, 'dd-MM-yyyy', unlike the input
    // form, which sends 'yyyy-MM-dd'. The number 3 goes out as '3'.
    expect(editApi).toHaveBeenCalledWith(
      '31',
      '01-05-2024',
      '1500000',
      '20',
      '3',
      '4',
      '5',
      '6',
      '7',
    );
    // A refused update must leave the form open.
    expect(screen.getByText('Edit Qelta')).toBeVisible();
  });

  it('a date that is no "yyyy-MM-dd" date is shown and sent as received', async () => {
    // This text cannot be read as a 'yyyy-MM-dd' day, so it has to pass through both the field and
    // the call unchanged.
    await openEdit(RECORD, '1 Mei 2024');
    expect((await byHint('Pilih Tanggal')).value).toBe('1 Mei 2024');
    editApi.mockResolvedValueOnce(ok(null));
    await confirm('Simpan', UPDATE);
    await screen.findByRole('dialog', { name: 'Informasi' });
    expect(editApi.mock.calls[0][1]).toBe('1 Mei 2024');
  });

  it('deletes after its question; the Ok of a success closes the form', async () => {
    // closedWith() gives null while the screen is open, so a value other than null proves that it
    // has closed.
    const { closedWith } = openScreen(
      <QeltaEditPage record={JSON.stringify(RECORD)} tanggal="2024-05-01" />,
    );
    await screen.findByText('Edit Qelta');
    deleteApi.mockResolvedValueOnce(ok(null, 'Data berhasil dihapus'));
    await confirm(
      'Hapus',
      'Data yang sudah dihapus tidak dapat dikembalikan, yakin ingin hapus data ini?',
    );
    const done = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(deleteApi).toHaveBeenCalledWith('31');
    // The Ok of the result dialog is what closes the form.
    fireEvent.click(within(done).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(closedWith()).not.toBeNull());
  });
});
