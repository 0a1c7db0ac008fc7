/*
 * Drives the deposit list screen of one store through its Kasir and Bank tabs, with the API module
 * mocked and the two real providers in between. A test queues API replies, calls the provider
 * loads itself and then opens the screen, so the page is checked as a reader of state loaded
 * before it. Deletes and edits run the other way: a tap reaches the mocked API, and the test
 * checks which single-day load follows. Replies are JSON strings or the bare words "error" and
 * "timeout".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { deferred, installHarness, openScreen, topScreen } from '../../../../../test/harness';
import {
  getAdminListSetorBank,
  getAdminListSetorBankRange,
  getAdminListSetorKasir,
  getAdminListSetorKasirRamge,
  SetorBankById,
  setDeleteSetorBank,
  setDeleteSetorKasir,
  setorKasirById,
} from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { nav } from '../../../../utils/navigator';
import { SetorListAllPage } from './setor_list_all_page';

// Vitest hoists this call above the imports, so the page and the providers get these functions
// too. The keys must match the export names letter for letter, `Ramge` included, because reading
// an export the factory lacks throws.
vi.mock('../../../../config/api', () => ({
  getAdminListSetorBank: vi.fn(),
  getAdminListSetorBankRange: vi.fn(),
  getAdminListSetorKasir: vi.fn(),
  getAdminListSetorKasirRamge: vi.fn(),
  SetorBankById: vi.fn(),
  setDeleteSetorBank: vi.fn(),
  setDeleteSetorKasir: vi.fn(),
  setorKasirById: vi.fn(),
}));
// The factory runs hoisted, so it imports `nav` itself instead of closing over the import above.
// It is the same module instance, which makes "kembali" pop the very stack whose `nav.depth` the
// tests read.
vi.mock('../../../screens', async () => {
  const { nav } = await import('../../../../utils/navigator');
  // "kembali" pops without a result, which stands for a form closed unsaved.
  const Edit = ({ name }: { name: string }) => (
    <div>
      <h1>{name}</h1>
      <button onClick={() => nav.pop()}>kembali</button>
    </div>
  );
  return {
    SetorKasirEditPage: () => <Edit name="Edit Setor Kasir" />,
    SetorBankEditPage: () => <Edit name="Edit Setor Bank" />,
  };
});

/**
 * The casts only add the mock typings. Day and range loads are separate functions, which lets a
 * test tell a reload of one day from the first load over a range.
 */
const api = {
  kasirDay: getAdminListSetorKasir as Mock,
  kasirRange: getAdminListSetorKasirRamge as Mock,
  bankDay: getAdminListSetorBank as Mock,
  bankRange: getAdminListSetorBankRange as Mock,
  kasirDetail: setorKasirById as Mock,
  bankDetail: SetorBankById as Mock,
  kasirDelete: setDeleteSetorKasir as Mock,
  bankDelete: setDeleteSetorBank as Mock,
};
// The photos never finish loading: the cards are what is tested.
const h = installHarness({
  session: { id: '100' },
  toasts: 'recorded',
  // Each call gets a promise that never settles, so no late image update can reach a card in the
  // middle of a test.
  platform: () => ({ imageCache: { load: () => new Promise<Blob>(() => {}) } }),
});

const ok = (data: unknown) => JSON.stringify({ success: true, message: 'Berhasil', data });
/**
 * A refused delete toasts this message, while a refused list hides it behind "Belum ada data".
 */
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

/**
 * `over` is spread last, so a test names just the fields it is about. All three button flags
 * default to true, which shows both actions, and `tanggal` is the day that the delete and edit
 * tests expect to be reloaded.
 */
const cashier = (over: Record<string, unknown> = {}) => ({
  id: 'k1',
  tanggal: '2024-05-02',
  tanggal_full: '02 Mei 2024',
  kode_kasir: 'K-07',
  nama_kasir: 'Rina Sari',
  shift: 'pagi',
  tunai: 'Rp 1.500.000',
  debit: 'Rp 0',
  kredit: 'Rp 0',
  gopay: 'Rp 25.000',
  bca: 'Rp 100.000',
  bri: 'Rp 0',
  mandiri: 'Rp 7.500',
  foto: 'http://img.test/k1.jpg',
  button: true,
  button_edit: true,
  button_delete: true,
  ...over,
});
/**
 * Builds fourteen keys from two shifts and seven payment kinds: `pagi_tunai` holds "Rp
 * pagi-tunai". Each value spells its own key, so a cell wired to the wrong total fails.
 */
const KASIR_TOTALS = Object.fromEntries(
  ['pagi', 'sore'].flatMap((s) =>
    ['tunai', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'].map((m) => [
      `${s}_${m}`,
      `Rp ${s}-${m}`,
    ]),
  ),
);
/**
 * The sales day (3 May) differs from the deposit day (4 May) and from the cashier fixture's 2 May,
 * so a reload that takes the wrong date is caught.
 */
const deposit = (over: Record<string, unknown> = {}) => ({
  id: 'b1',
  tanggal_penjualan: '2024-05-03',
  tanggal_full: '03 Mei 2024',
  tanggal: '04 Mei 2024',
  jam: '09:15',
  nama_penyetor: 'budi',
  nominal_setor: 'Rp 900.000',
  nominal_kas: 'Rp 100.000',
  lampiran: [{ url: 'http://img.test/b1.jpg' }, { url: 'http://img.test/b2.jpg' }],
  catatan: 'Setor pagi',
  button: true,
  button_edit: true,
  button_delete: true,
  ...over,
});

// The providers are the real ones, so reply parsing and reload logic run in full and only the API
// is fake.
beforeAll(() => {
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});

/** Loads both tabs over a range, as the deposit table does, and opens the screen. */
async function openOver(kasirList: unknown[], bankList: unknown[], totals = KASIR_TOTALS) {
  // Each reply is queued for one call. A later range load would not find it, which keeps a reload
  // from passing on the first data.
  api.kasirRange.mockResolvedValueOnce(ok({ list: kasirList, ...totals }));
  api.bankRange.mockResolvedValueOnce(ok({ list: bankList, tot_setor: 'Rp 9', tot_kas: 'Rp 1' }));
  // Both loads are awaited before the screen opens, so the lists are there for its first render.
  // Store "55" is the id that later reloads must repeat.
  await readProvider(SetorKasirProvider).getDataSetorKasirRange('55', '2024-05-01', '2024-05-31');
  await readProvider(SetorBankProvider).getDataSetorBankRamge('55', '2024-05-01', '2024-05-31');
  openScreen(<SetorListAllPage namaToko="JNQ Sudirman" idToko="55" />);
}

/**
 * Searches the top screen alone, since `openScreen` leaves another one beneath it: the depth is 2
 * with this page on top.
 */
const tab = (name: string) => fireEvent.click(within(topScreen()).getByRole('tab', { name }));
/**
 * `queryAll` gives an empty array instead of throwing, which the empty-list test relies on.
 */
const kasirCards = () => within(topScreen()).queryAllByTestId('kasir-card');

describe('the Kasir tab', () => {
  it('opens first under the title with the store name', async () => {
    await openOver([cashier()], []);
    expect(within(topScreen()).getByText('List Setor JNQ Sudirman')).toBeInTheDocument();
    expect(within(topScreen()).getByRole('tab', { name: 'Kasir' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const card = (await within(topScreen()).findAllByTestId('kasir-card'))[0];
    // The fixture holds "Rina Sari" and "pagi", so this also pins that the card upper-cases the
    // name and the shift.
    expect(card).toHaveTextContent('K-07 - RINA SARI (PAGI)');
    for (const text of ['Rp 1.500.000 (TUNAI)', 'Rp 0 (DEBIT)', 'Rp 7.500 (Mandiri)']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
  });

  it('draws a window of a long list, not every card', async () => {
    await openOver(
      Array.from({ length: 300 }, (_, i) => cashier({ id: `k${i}` })),
      [],
    );
    // Waits for drawn rows first, because a list that has not drawn yet has zero cards and would
    // pass the upper limit below by itself.
    await waitFor(() => expect(kasirCards().length).toBeGreaterThan(1));
    expect(kasirCards().length).toBeLessThan(30);
  });

  it('an empty list shows "Rp 0" in all fourteen cells, whatever the totals say', async () => {
    // The reply still carries `KASIR_TOTALS`, so the zeros must come from the empty list and not
    // from the server's figures.
    await openOver([], []);
    const cells = await within(topScreen()).findAllByTestId('kasir-total');
    // Seven cells per half, in display order: Gopay comes second here, though the fixture's keys
    // have it fourth.
    expect(cells.map((c) => c.textContent)).toEqual(
      [1, 2].flatMap(() =>
        ['Tunai: ', 'Gopay: ', 'Debit: ', 'Kredit: ', 'BCA: ', 'BRI: ', 'Mandiri: '].map(
          (l) => `${l}Rp 0`,
        ),
      ),
    );
    expect(kasirCards()).toHaveLength(0);
  });

  it('a listed range shows the server totals of each half', async () => {
    await openOver([cashier()], []);
    const cells = await within(topScreen()).findAllByTestId('kasir-total');
    // Index 0 opens the first half, 7 opens the second and 13 is the last cell, so a swap of the
    // halves or a shift by one shows up.
    expect(cells[0]).toHaveTextContent('Tunai: Rp pagi-tunai');
    expect(cells[7]).toHaveTextContent('Tunai: Rp sore-tunai');
    expect(cells[13]).toHaveTextContent('Mandiri: Rp sore-mandiri');
  });

  // `button` gates both actions, and each action then needs its own flag. Just the JSON true
  // counts: the string "true" in `button` hides both, and a 1 in `button_edit` hides Edit while
  // Hapus stays.
  it.each([
    [true, true, true, ['Edit', 'Hapus']],
    [false, true, true, []],
    [true, false, true, ['Hapus']],
    [true, true, false, ['Edit']],
    ['true', true, true, []],
    [true, 1, true, ['Hapus']],
  ])('button %s, edit %s, delete %s shows %j', async (button, edit, del, shown) => {
    await openOver([cashier({ button, button_edit: edit, button_delete: del })], []);
    const card = (await within(topScreen()).findAllByTestId('kasir-card'))[0];
    // The photo is a button as well, so it is filtered out by its label to leave the two actions.
    const names = within(card)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((n) => n !== 'Foto');
    expect(names).toEqual(shown);
  });
});

describe('the Bank tab', () => {
  it('shows totals and a card with its lines, photos and note', async () => {
    await openOver([], [deposit()]);
    tab('Bank');
    const card = (await within(topScreen()).findAllByTestId('bank-card'))[0];
    expect(within(topScreen()).getByText('SETOR')).toBeInTheDocument();
    // "Rp 9" is the `tot_setor` that `openOver` puts in the bank reply, so it comes from the
    // server and not from adding up the cards.
    expect(within(topScreen()).getByText('Rp 9')).toBeInTheDocument();
    // The sales date comes from `tanggal_full`, while the deposit line joins `jam` and `tanggal`.
    // The depositor is stored as "budi" and shown in capitals.
    for (const text of [
      'PENYETOR : BUDI',
      '03 Mei 2024 (Penjualan)',
      '09:15 - 04 Mei 2024 (Setor)',
      'Rp 900.000 (NETTO)',
      'Rp 100.000 (KAS)',
      'Lampiran : 2 Foto',
      'Setor pagi',
    ]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    // One button per attachment, present even though the images never load.
    expect(within(card).getAllByRole('button', { name: 'Foto' })).toHaveLength(2);
  });

  // The doubled brackets make the first case an empty array instead of a row without arguments.
  // The string case matters because a string has a length too: counting it blindly would report 21
  // photos.
  it.each([[[]], [null], ['http://img.test/x.jpg']])(
    'a lampiran of %j shows "Lampiran : 0 Foto" and an empty strip',
    async (lampiran) => {
      await openOver([], [deposit({ lampiran })]);
      tab('Bank');
      const card = (await within(topScreen()).findAllByTestId('bank-card'))[0];
      expect(within(card).getByText('Lampiran : 0 Foto')).toBeInTheDocument();
      expect(within(card).getByTestId('lampiran-strip').childElementCount).toBe(0);
    },
  );

  it.each([
    [true, true, true, ['Edit', 'Hapus']],
    [false, true, true, []],
    [true, false, true, ['Hapus']],
  ])('button %s, edit %s, delete %s shows %j', async (button, edit, del, shown) => {
    await openOver([], [deposit({ button, button_edit: edit, button_delete: del })]);
    tab('Bank');
    const card = (await within(topScreen()).findAllByTestId('bank-card'))[0];
    // Reads the text here, not the label as in the Kasir test; photo buttons have no text and drop
    // out as empty strings.
    const names = within(card)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((n) => n !== '');
    expect(names).toEqual(shown);
  });
});

describe('placeholders', () => {
  // Failures of transport get their own texts, while a refusal and a reply whose `data` is a bare
  // array both count as no data. The server's "Tidak ada" is not shown.
  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    [refused('Tidak ada'), 'Belum ada data'],
    [ok([]), 'Belum ada data'],
  ])('a list reply of %s shows its placeholder in either tab, no retry', async (reply, text) => {
    api.kasirDay.mockResolvedValueOnce(reply);
    api.bankDay.mockResolvedValueOnce(reply);
    await readProvider(SetorKasirProvider).getDataSetorKasir('55', '2024-05-02');
    await readProvider(SetorBankProvider).getDataSetorBank('55', '2024-05-02');
    openScreen(<SetorListAllPage namaToko="A" idToko="55" />);
    for (const name of ['Kasir', 'Bank']) {
      // `tab` throws while the tab is not there yet, so `waitFor` repeats the click until it
      // succeeds.
      await waitFor(() => tab(name));
      expect(await within(topScreen()).findByText(text)).toBeVisible();
      expect(within(topScreen()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    }
  });

  it('a loading tab shows "Silahkan Tunggu . . ."', async () => {
    api.kasirDay.mockReturnValueOnce(new Promise(() => {}));
    // The reply never comes, which holds the provider in its loading state. The call is not
    // awaited because awaiting it would hang the test.
    void readProvider(SetorKasirProvider).getDataSetorKasir('55', '2024-05-02');
    openScreen(<SetorListAllPage namaToko="A" idToko="55" />);
    expect(await within(topScreen()).findByText('Silahkan Tunggu . . .')).toBeVisible();
  });
});

/**
 * Pressing Ok starts the delete at once, so a test must queue the delete and reload replies before
 * calling this.
 */
const confirmOk = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
};

describe('deleting', () => {
  // Both outcomes expect the same reload, so a timed-out delete refreshes the list too. A null
  // toast leaves the text unchecked and still requires exactly one toast.
  it.each([
    ['accepted', ok(null), 'Berhasil'],
    ['failed', 'timeout', null],
  ])(
    'a cashier delete (%s) toasts, then lists that day in Kasir; Bank keeps the range',
    async (_n, reply, toast) => {
      await openOver([cashier()], [deposit()]);
      const card = (await within(topScreen()).findAllByTestId('kasir-card'))[0];
      fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
      const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
      expect(dialog).toHaveTextContent('Yakin ingin hapus setoran kasir ini?');
      api.kasirDelete.mockResolvedValueOnce(reply);
      // The reload answers with another cashier, so "DEWI" on a card proves that the new list was
      // drawn and not the old one kept.
      api.kasirDay.mockResolvedValueOnce(
        ok({ list: [cashier({ nama_kasir: 'dewi' })], ...KASIR_TOTALS }),
      );
      await confirmOk();
      // The list was loaded over all of May, yet the reload asks for the deleted card's own day.
      await waitFor(() => expect(api.kasirDay).toHaveBeenCalledWith('55', '2024-05-02'));
      // The first argument is the session id given to the harness, the second the id of the
      // deposit.
      expect(api.kasirDelete).toHaveBeenCalledWith('100', 'k1');
      expect(h.toasts).toHaveLength(1);
      if (toast) expect(h.toasts[0][0]).toBe(toast);
      expect(await within(topScreen()).findByText('K-07 - DEWI (PAGI)')).toBeInTheDocument();
      tab('Bank');
      expect(await within(topScreen()).findAllByTestId('bank-card')).toHaveLength(1);
      expect(api.bankDay).not.toHaveBeenCalled();
      // The single call is the one made by `openOver`; a second would mean that a cashier delete
      // had also refreshed the Bank tab.
      expect(api.bankRange).toHaveBeenCalledOnce();
    },
  );

  it('a bank delete reloads the Bank tab for its sales day; "Batal" deletes nothing', async () => {
    await openOver([cashier()], [deposit()]);
    tab('Bank');
    const card = (await within(topScreen()).findAllByTestId('bank-card'))[0];
    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    let dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveTextContent('Yakin ingin hapus setoran bank ini?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Waits until the first dialog is gone, so that the next lookup of "Konfirmasi" cannot pick up
    // the cancelled one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.bankDelete).not.toHaveBeenCalled();

    fireEvent.click(within(card).getByRole('button', { name: 'Hapus' }));
    dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    // The delete is refused, and the day is still reloaded and the server's message toasted.
    api.bankDelete.mockResolvedValueOnce(refused('Sudah dikunci'));
    api.bankDay.mockResolvedValueOnce(ok({ list: [], tot_setor: 'Rp 0', tot_kas: 'Rp 0' }));
    await confirmOk();
    // 3 May is the sales day; the deposit itself was made on 4 May.
    await waitFor(() => expect(api.bankDay).toHaveBeenCalledWith('55', '2024-05-03'));
    expect(h.toasts.map(([t]) => t)).toEqual(['Sudah dikunci']);
    expect(api.kasirDay).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  it.each([
    ['kasir', 'Kasir', 'Edit', 'Edit Setor Kasir'],
    ['bank', 'Bank', 'Edit', 'Edit Setor Bank'],
  ])(
    'a %s edit opens the form and reloads the tab when it is closed unsaved',
    async (kind, tabName, button, heading) => {
      await openOver([cashier()], [deposit()]);
      tab(tabName);
      const card = (await within(topScreen()).findAllByTestId(`${kind}-card`))[0];
      // Holding the detail reply back keeps the loader on screen long enough to be observed before
      // the form opens.
      const detail = deferred();
      (kind === 'kasir' ? api.kasirDetail : api.bankDetail).mockReturnValueOnce(detail.promise);
      fireEvent.click(within(card).getByRole('button', { name: button }));
      await waitFor(() => expect(h.events).toEqual(['loader']));
      await act(async () => detail.resolve(ok({ id: kind === 'kasir' ? 'k1' : 'b1' })));
      expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
      // The loader must be closed by the time the form shows, or it would lie over it.
      expect(h.events).toEqual(['loader', 'loader closed']);
      const reload = kind === 'kasir' ? api.kasirDay : api.bankDay;
      // The reload belongs to closing the form, so none may have started while it is open.
      expect(reload).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'kembali' }));
      await waitFor(() =>
        expect(reload).toHaveBeenCalledWith('55', kind === 'kasir' ? '2024-05-02' : '2024-05-03'),
      );
      // Back at 2, the form is popped and the list page itself is still open.
      expect(nav.depth).toBe(2);
    },
  );

  // Unlike the lists, a failed detail shows the raw reply word. A successful reply whose `data` is
  // an array is no usable detail either, and its text "[1]" is shown.
  it.each([
    ['refused', refused('Data tidak ditemukan'), 'Data tidak ditemukan'],
    ['error', 'error', 'error'],
    ['timeout', 'timeout', 'timeout'],
    ['list-valued', ok([1]), '[1]'],
  ])('a %s detail opens no form; "Informasi" shows its text', async (_n, reply, text) => {
    await openOver([cashier()], []);
    const card = (await within(topScreen()).findAllByTestId('kasir-card'))[0];
    api.kasirDetail.mockResolvedValueOnce(reply);
    fireEvent.click(within(card).getByRole('button', { name: 'Edit' }));
    const info = await screen.findByRole('dialog', { name: 'Informasi' });
    expect(info).toHaveTextContent(text);
    // The notice has no choice to make, so a "Batal" button would mean the confirm dialog was used
    // instead.
    expect(within(info).queryByRole('button', { name: 'Batal' })).toBeNull();
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Edit Setor Kasir' })).toBeNull();
    expect(nav.depth).toBe(2);
    // No form was opened, so there is no closing that could trigger a reload.
    expect(api.kasirDay).not.toHaveBeenCalled();
  });
});
