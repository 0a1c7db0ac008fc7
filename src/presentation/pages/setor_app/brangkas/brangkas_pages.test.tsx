/*
 * Drives the safe balance list, a store's history and the transaction form through their visible
 * fields and buttons. The API functions are replaced by mocks while the real BrangkasProvider runs
 * between them and the pages, so replies are given as the server's text and checks are made on the
 * screen and on the arguments sent. The list and history helpers queue a reply, start the load on
 * the provider and then render, because these pages expect their opener to have begun loading.
 * Date picks come from a shared queue that is emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  field,
  findDialog,
  input,
  installHarness,
  openScreen as open,
  press,
  tapField as tap,
  topScreen,
  type,
} from '../../../../../test/harness';
import { getBrangkas, getHistoriSaldo, setTransaksiSaldo } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { BrangkasProvider } from '../../../../provider/setor_prov/brangkas_provider';
import { Helpers } from '../../../../utils/helpers';
import { BrangkasListPage } from './brangkas_list_page';
import { BrangkasTokoPage } from './brangkas_toko_page';
import { BrangkasTransaksiPage } from './brangkas_transaksi_page';

// Vitest hoists this above the imports, so the provider receives the mocks when it imports the
// API.
vi.mock('../../../../config/api', () => ({
  getBrangkas: vi.fn(),
  getHistoriSaldo: vi.fn(),
  setTransaksiSaldo: vi.fn(),
}));
const saldoApi = getBrangkas as Mock;
const historiApi = getHistoriSaldo as Mock;
const transaksiApi = setTransaksiSaldo as Mock;

/**
 * Builds a successful reply as text, since the API functions resolve to undecoded JSON.
 */
const ok = (data: unknown, message = '') => JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message });
/**
 * A request that stays open, for holding a page in its loading state or when only the arguments
 * sent matter.
 */
const never = () => new Promise<string>(() => {});

/**
 * The amount is already formatted text and the date a bare number, so the card has to cope with
 * both types.
 */
const balance = (id_toko: string, alias_toko: string) => ({
  id_toko,
  alias_toko,
  saldo: 'Rp 2,450,000',
  tanggal_full: 20240501,
});
/**
 * Two aliases share "AB" and the third does not, which is what the filter test relies on.
 */
const BALANCES = [balance('101', 'TK-ABC'), balance('102', 'TK-ABD'), balance('103', 'TK-XYZ')];
/**
 * The default note applies only when the argument is left out; an explicit null is kept and
 * reaches the page.
 */
const entry = (metode: string, ket: unknown = 'Titipan') => ({
  metode,
  tanggal_full: '01 Mei 2024 09:00',
  sblm_saldo: 'Rp 1,000,000',
  sdh_saldo: 'Rp 1,250,000',
  transaksi: 'Rp 250,000',
  ket,
});

/**
 * Answers for the date picker, used up from the front, one for each time it opens.
 */
let picks: (string | null)[];

const h = installHarness({ toasts: 'recorded' });
beforeAll(() => registerProvider(BrangkasProvider, () => new BrangkasProvider()));
// Starting from an empty queue keeps a pick left over by one test from answering the picker in the
// next.
beforeEach(() => {
  picks = [];
  // An empty queue gives null, the same answer as a picker that was dismissed.
  vi.spyOn(Helpers, 'showPicker').mockImplementation(async () => picks.shift() ?? null);
});

/**
 * Screens underneath can still be in the document, so queries are limited to the one on top.
 */
const inTop = () => within(topScreen());
/**
 * Waits ten real milliseconds inside act, so chained promises and the renders they cause finish
 * before the next check. It would hang under fake timers that nobody advances.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * The picker answers asynchronously, so the chosen date reaches the field only after the extra
 * wait.
 */
async function tapField(name: string) {
  await tap(name);
  await settle();
}

/**
 * Reads the first child of each button and keeps those starting with "TK-", which leaves out
 * buttons such as the app bar's. The result is in screen order.
 */
const cardTitles = () =>
  inTop()
    .queryAllByRole('button')
    .map((b) => b.firstElementChild?.textContent)
    .filter((t) => t?.startsWith('TK-'));

describe('BrangkasListPage', () => {
  async function openList(reply: string | Promise<string>) {
    // The reply must be queued before getData runs, or the mock would return undefined. Passing a
    // promise lets a test decide when the answer arrives.
    saldoApi.mockReturnValueOnce(typeof reply === 'string' ? Promise.resolve(reply) : reply);
    void readProvider(BrangkasProvider).getData();
    const view = open(<BrangkasListPage />);
    await settle();
    return view;
  }

  it('shows ten placeholder cards of three bars while loading, then one card per store', async () => {
    // The promise executor runs at once, so answer is set before it is called; the "!" tells
    // TypeScript so.
    let answer!: (text: string) => void;
    await openList(new Promise<string>((r) => (answer = r)));
    const skeleton = screen.getByTestId('saldo-skeleton');
    expect(skeleton.children).toHaveLength(10);
    expect(
      [...skeleton.children].every((c) => c.querySelectorAll('.kolvo-skeleton').length === 3),
    ).toBe(true);
    await act(async () => answer(ok(BALANCES)));
    expect(cardTitles()).toEqual(['TK-ABC', 'TK-ABD', 'TK-XYZ']);
    const card = inTop().getByText('TK-ABC').closest('button')!;
    expect(card).toHaveTextContent('Rp 2,450,000');
    expect(card).toHaveTextContent('Update: 20240501');
  });

  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
  ])('"%s" shows its text with "Coba Lagi", which loads again', async (reply, text) => {
    await openList(reply);
    expect(inTop().getByText(text)).toBeInTheDocument();
    saldoApi.mockResolvedValueOnce(ok(BALANCES));
    press('Coba Lagi');
    await settle();
    // One call from openList and one from the retry button.
    expect(saldoApi).toHaveBeenCalledTimes(2);
    expect(cardTitles()).toHaveLength(3);
  });

  it("a refusal shows the server's message centred and no pull to refresh", async () => {
    await openList(refused('Akun tidak ditemukan'));
    expect(screen.getByTestId('centred-text')).toHaveTextContent('Akun tidak ditemukan');
    // The refresher is rendered together with the cards, so a message in their place has none.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('typing in "Cari" narrows the cards in any case; emptying shows all again', async () => {
    await openList(ok(BALANCES));
    // "aB" matches TK-ABC and TK-ABD whatever the case, but not TK-XYZ; the two backspaces below
    // remove exactly these two characters.
    await type('Cari', 'aB');
    expect(cardTitles()).toEqual(['TK-ABC', 'TK-ABD']);
    await type('Cari', '{Backspace}{Backspace}');
    expect(cardTitles()).toEqual(['TK-ABC', 'TK-ABD', 'TK-XYZ']);
  });

  it("a tap loads the store's whole history, opens it and reloads the list once it closes", async () => {
    await openList(ok(BALANCES));
    // The history never answers, so the test depends only on the request and on the page opening.
    historiApi.mockReturnValueOnce(never());
    fireEvent.click(inTop().getByText('TK-ABD'));
    await settle();
    expect(historiApi).toHaveBeenCalledWith('102', '', '');
    expect(await inTop().findByText('Histori Saldo TK-ABD')).toBeInTheDocument();
    // Opening the history must not reload the list; the second call may come only after "Kembali".
    expect(saldoApi).toHaveBeenCalledTimes(1);
    // Queued before the page closes, so the reload stays pending and the placeholders can be seen.
    saldoApi.mockReturnValueOnce(never());
    press('Kembali');
    await settle();
    expect(saldoApi).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('saldo-skeleton')).toBeInTheDocument();
  });

  it('a pull loads again and ends at once, the placeholders in place of the list', async () => {
    await openList(ok(BALANCES));
    saldoApi.mockReturnValueOnce(never());
    const complete = vi.fn();
    // The pull gesture is replaced by its event, sent by hand with a complete function that can be
    // checked.
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(saldoApi).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledOnce();
    expect(screen.getByTestId('saldo-skeleton')).toBeInTheDocument();
  });
});

describe('BrangkasTokoPage', () => {
  // Same order as openList: queue the reply, start the load, then render. The id given to the
  // provider matches the page's id_toko.
  async function openHistory(reply: string) {
    historiApi.mockResolvedValueOnce(reply);
    void readProvider(BrangkasProvider).getHistori('101', '', '');
    const view = open(<BrangkasTokoPage alias_toko="TK-ABC" id_toko="101" />);
    await settle();
    return view;
  }
  const tiles = () => screen.queryAllByTestId('histori-tile');

  it('"Filter" with one date toasts and loads nothing; both dates load the range', async () => {
    await openHistory(ok({ list: [] }));
    picks = ['2024-05-01'];
    await tapField('Pilih Tanggal Mulai');
    expect((await input('Pilih Tanggal Mulai')).value).toBe('01 May 2024');
    // With one date chosen there is no complete filter to clear, so the button stays hidden.
    expect(inTop().queryByRole('button', { name: 'Hapus Filter' })).toBeNull();
    press('Filter');
    expect(h.toastTexts).toEqual(['Silahkan pilih tanggal mulai dan tanggal akhir']);
    // Still the single call made by openHistory: the toast took the place of a request.
    expect(historiApi).toHaveBeenCalledTimes(1);
    picks = ['2024-04-20'];
    await tapField('Pilih Tanggal Akhir');
    historiApi.mockResolvedValueOnce(ok({ list: [] }));
    press('Filter');
    await settle();
    // The dates go out in the roles they were picked for, even though the start lies after the end
    // here.
    expect(historiApi).toHaveBeenLastCalledWith('101', '2024-05-01', '2024-04-20');
  });

  it('"Hapus Filter" shows once both dates are chosen; it loads all and empties the dates', async () => {
    await openHistory(ok({ list: [] }));
    // The queue is consumed in tap order: the first date goes to the start field, the second to
    // the end field.
    picks = ['2024-05-01', '2024-05-31'];
    await tapField('Pilih Tanggal Mulai');
    await tapField('Pilih Tanggal Akhir');
    historiApi.mockResolvedValueOnce(ok({ list: [] }));
    press('Hapus Filter');
    await settle();
    // Clearing sends two empty dates, the same request that first opened the history.
    expect(historiApi).toHaveBeenLastCalledWith('101', '', '');
    expect((await input('Pilih Tanggal Mulai')).value).toBe('');
    expect((await input('Pilih Tanggal Akhir')).value).toBe('');
    expect(inTop().queryByRole('button', { name: 'Hapus Filter' })).toBeNull();
  });

  it('a dismissed picker keeps the date chosen before', async () => {
    await openHistory(ok({ list: [] }));
    // The first tap takes the date; the second gets null and must leave it alone.
    picks = ['2024-05-01', null];
    await tapField('Pilih Tanggal Mulai');
    await tapField('Pilih Tanggal Mulai');
    expect((await input('Pilih Tanggal Mulai')).value).toBe('01 May 2024');
  });

  // "Tambah" in any case takes the first colour; the other words, including the unfamiliar
  // "Koreksi", take the second. Badge and amount share the colour.
  it.each([
    ['Tambah', 'rgb(104, 185, 132)'],
    ['TAMBAH', 'rgb(104, 185, 132)'],
    ['tambah', 'rgb(104, 185, 132)'],
    ['Kurang', 'rgb(231, 90, 95)'],
    ['Koreksi', 'rgb(231, 90, 95)'],
  ])('an entry "%s" is drawn in %s', async (metode, colour) => {
    await openHistory(ok({ list: [entry(metode)] }));
    const badge = within(tiles()[0]).getByText(metode);
    expect(badge).toHaveStyle({ backgroundColor: colour });
    expect(within(tiles()[0]).getByText('Rp 250,000')).toHaveStyle({ color: colour });
  });

  it('shows the tiles in order, with a null note read as "null"', async () => {
    await openHistory(ok({ list: [entry('Tambah', 'Sisa setoran'), entry('Kurang', null)] }));
    // Each tile must match the pattern exactly once, as getByText throws on none or several;
    // mapping over the tiles also proves their order.
    expect(tiles().map((t) => within(t).getByText(/Sisa setoran|null/).textContent)).toEqual([
      'Sisa setoran',
      'null',
    ]);
    expect(tiles()[0]).toHaveTextContent('Rp 1,250,000');
    expect(tiles()[0]).toHaveTextContent('Keterangan');
  });

  // An empty list draws no text element at all, a refusal draws its message, and data of another
  // shape is drawn as its own JSON.
  it.each([
    ['an empty list', ok({ list: [] }), null],
    ['a refusal', refused('Brangkas toko tidak ditemukan'), 'Brangkas toko tidak ditemukan'],
    ['data without a list', ok({ total: 0 }), '{"total":0}'],
  ])('%s shows no tile and its own text, if any', async (_n, reply, text) => {
    await openHistory(reply);
    expect(tiles()).toHaveLength(0);
    const centred = screen.queryByTestId('centred-text');
    // A missing element gives undefined, which is turned into null to match the table.
    expect(centred?.textContent ?? null).toBe(text);
  });

  // The dates are chosen after the failed load, so the retry proves they are read at the press and
  // not remembered from the first request.
  it('"Coba Lagi" and the close of the form reload with the dates as they are then', async () => {
    await openHistory('timeout');
    picks = ['2024-05-01', '2024-05-02'];
    await tapField('Pilih Tanggal Mulai');
    await tapField('Pilih Tanggal Akhir');
    historiApi.mockResolvedValueOnce(ok({ list: [] }));
    press('Coba Lagi');
    await settle();
    expect(historiApi).toHaveBeenLastCalledWith('101', '2024-05-01', '2024-05-02');
    press('Buat Transaksi');
    // The form opens once its code is in: look again in whatever screen is then on top.
    await waitFor(() => expect(inTop().getByText('Nominal Transaksi')).toBeInTheDocument());
    historiApi.mockResolvedValueOnce(ok({ list: [] }));
    press('Kembali');
    await settle();
    // The opening load, the retry and the reload after the form closed.
    expect(historiApi).toHaveBeenCalledTimes(3);
    expect(historiApi).toHaveBeenLastCalledWith('101', '2024-05-01', '2024-05-02');
  });
});

describe('BrangkasTransaksiPage', () => {
  // Completes the form with "Tambah" and 1500000. An empty note skips that field, leaving it the
  // one thing missing.
  async function fill({ note = 'Titipan setoran' } = {}) {
    picks = ['2024-05-01'];
    await tapField('Tanggal');
    fireEvent.click(inTop().getByLabelText('Tambah'));
    await type('Nominal Transaksi', '1500000');
    if (note) await type('Keterangan', note);
  }

  it('"Kirim" on an empty form shows the four toasts in order and sends nothing', async () => {
    open(<BrangkasTransaksiPage id_toko="101" />);
    // Waits until the form's fields are ready before pressing.
    await input('Keterangan');
    press('Kirim');
    await settle();
    // One press reports every missing value together, in field order, instead of stopping at the
    // first.
    expect(h.toastTexts).toEqual([
      'Tanggal belum anda pilih',
      'Metode belum anda pilih',
      'Nominal belum anda isi',
      'keterangan belum anda isi',
    ]);
    expect(transaksiApi).not.toHaveBeenCalled();
  });

  it('with only the note missing it shows just that toast', async () => {
    open(<BrangkasTransaksiPage id_toko="101" />);
    await fill({ note: '' });
    press('Kirim');
    await settle();
    expect(h.toastTexts).toEqual(['keterangan belum anda isi']);
    expect(transaksiApi).not.toHaveBeenCalled();
  });

  it('the note field shows exactly five lines', async () => {
    open(<BrangkasTransaksiPage id_toko="101" />);
    expect(await input('Keterangan')).toHaveAttribute('rows', '5');
    // With auto-grow the field would change height with its text and no longer keep to five lines.
    expect(field('Keterangan').querySelector('ion-textarea')).not.toHaveAttribute('auto-grow');
  });

  it('1500000 is shown and sent as "1,500,000"; the Ok of a success closes the form', async () => {
    const view = open(<BrangkasTransaksiPage id_toko="101" />);
    await fill();
    // Typing 1500000 groups the digits in the field, and that grouped text is what gets sent. The
    // date differs: it is sent as "2024-05-01" while its field reads "01 May 2024". "Tambah" is
    // sent as "t".
    expect((await input('Nominal Transaksi')).value).toBe('1,500,000');
    transaksiApi.mockResolvedValueOnce(ok(null, 'Transaksi brangkas berhasil disimpan'));
    press('Kirim');
    const info = await findDialog('Informasi');
    expect(transaksiApi).toHaveBeenCalledWith(
      '101',
      '2024-05-01',
      '1,500,000',
      't',
      'Titipan setoran',
    );
    expect(info).toHaveTextContent('Transaksi brangkas berhasil disimpan');
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    // An object means the screen has closed, here without a result; null, as in the refusal test,
    // means it is still open.
    await waitFor(() => expect(view.closedWith()).toEqual({ value: undefined }));
  });

  it("a refusal shows the server's message and keeps every value", async () => {
    const view = open(<BrangkasTransaksiPage id_toko="101" />);
    await fill();
    // Replaces the "Tambah" that fill selected, so the fourth argument sent must be "k".
    fireEvent.click(inTop().getByLabelText('Kurang'));
    transaksiApi.mockResolvedValueOnce(refused('Saldo brangkas tidak mencukupi'));
    press('Kirim');
    const info = await findDialog('Informasi');
    expect(transaksiApi.mock.calls[0][3]).toBe('k');
    expect(info).toHaveTextContent('Saldo brangkas tidak mencukupi');
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    await settle();
    // Dismissing the message of a refusal leaves the form open, so the values can be corrected and
    // sent again.
    expect(view.closedWith()).toBeNull();
    expect((await input('Nominal Transaksi')).value).toBe('1,500,000');
    expect((await input('Keterangan')).value).toBe('Titipan setoran');
    expect((await input('Tanggal')).value).toBe('01 May 2024');
  });

  it('a dismissed picker keeps the date chosen before, and "Kirim" judges by it', async () => {
    open(<BrangkasTransaksiPage id_toko="101" />);
    // Nothing is queued yet, so this tap counts as dismissed and the form still has no date.
    await tapField('Tanggal');
    press('Kirim');
    await settle();
    expect(h.toastTexts[0]).toBe('Tanggal belum anda pilih');
    await fill();
    // Fill has used up its one pick, so this tap is dismissed as well, this time with a date to
    // keep.
    await tapField('Tanggal');
    expect((await input('Tanggal')).value).toBe('01 May 2024');
    // The reply is never needed: the check is on the second argument, the date.
    transaksiApi.mockReturnValueOnce(never());
    press('Kirim');
    await settle();
    expect(transaksiApi.mock.calls[0][1]).toBe('2024-05-01');
  });
});
