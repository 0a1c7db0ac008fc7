/*
 * Drives the two recap screens with the API module mocked, from the chosen month to the cards,
 * dialogs and reminder request they lead to. A test queues a JSON reply, opens a page and picks a
 * month through a stubbed picker; the page then loads through the provider, and the assertions
 * read what is drawn. The table tests skip the picker and fill the provider directly before the
 * page opens. The picker's queued answers and recorded start dates are module variables, emptied
 * before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  answerDialog,
  findDialog,
  installHarness,
  openScreen as open,
  topScreen,
} from '../../../../../test/harness';
import { getRekapByMonthYear, setNotifTdkSetor } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { RekapProvider } from '../../../../provider/setor_prov/rekap_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { RekapBerandaPage } from './rekap_beranda_page';
import { RekapTabelPage } from './rekap_tabel_page';

// Vitest hoists this call above the imports, so the pages and the provider already receive these
// mocks when they load.
vi.mock('../../../../config/api', () => ({
  getRekapByMonthYear: vi.fn(),
  setNotifTdkSetor: vi.fn(),
}));
const monthApi = getRekapByMonthYear as Mock;
const notifApi = setNotifTdkSetor as Mock;

/**
 * Replies are JSON text, not objects, which lets a test also answer with a bare word such as
 * "timeout".
 */
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });
const day = (hari: string, tanggal_full: string) => ({ hari, tanggal_full });
/**
 * Two cashier days are missing and no bank days. One count is a number and the other a string, so
 * the card's "K : 2 / B : 0" covers both forms.
 */
const SDR = {
  id: '101',
  alias_toko: 'TK-SDR',
  count_kasir: 2,
  count_bank: '0',
  kasir: [day('Senin, 01 Apr 2024', '01-04-2024'), day('Rabu, 03 Apr 2024', '03-04-2024')],
  bank: null,
};
/**
 * Null in both kinds means nothing is missing: the card shows "Ok" twice and a long press has
 * nothing to send.
 */
const GTS = {
  id: '102',
  alias_toko: 'TK-GTS',
  count_kasir: 0,
  count_bank: 0,
  kasir: null,
  bank: null,
};
const BULAN = [
  {
    id: '101',
    alias_toko: 'TK-SDR',
    detail: [
      { tanggal_full: '01-04-2024', kasir: '0', bank: '1' },
      { tanggal_full: '02-04-2024', kasir: '2', bank: '0' },
    ],
  },
  {
    id: '102',
    alias_toko: 'TK-GTS',
    detail: [{ tanggal_full: '01-04-2024', kasir: '1', bank: '1' }],
  },
];
const APRIL = ok({ bulan: BULAN, kosong: [SDR, GTS] });

let picks: string[];
let starts: Date[];

installHarness();
beforeAll(() => registerProvider(RekapProvider, () => new RekapProvider()));
beforeEach(() => {
  picks = [];
  starts = [];
  // Records the date each picker starts from and answers from the queue; an empty queue gives '',
  // the same as a picker closed without a month.
  vi.spyOn(Helpers, 'showPickerMonth').mockImplementation(async (_c, start) => {
    starts.push(start);
    return picks.shift() ?? '';
  });
});

const inTop = () => within(topScreen());
/**
 * Waits in real time inside act, so promise results and the redraws they cause are finished before
 * the next assertion.
 */
const settle = (ms = 10) => act(() => new Promise((r) => setTimeout(r, ms)));
const monthField = () =>
  waitFor(() => {
    // The native input can appear later than its wrapper; throwing makes waitFor try again.
    const el = topScreen().querySelector<HTMLInputElement>('.kolvo-textfield input');
    if (!el) throw new Error('no native input yet');
    return el;
  });
const cards = () => screen.queryAllByTestId('rekap-card');
const centred = () => screen.queryByTestId('centred-text')?.textContent ?? null;

/**
 * The answer and the reply must be queued before the click, because opening the picker uses them
 * up. Leave the reply out when no request is expected, or it would stay queued for a later one.
 */
async function chooseMonth(picked: string, reply?: string) {
  picks.push(picked);
  if (reply !== undefined) monthApi.mockResolvedValueOnce(reply);
  fireEvent.click(topScreen().querySelector('.kolvo-textfield-box')!);
  await settle();
}

function pull() {
  act(() => {
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

/**
 * Holds for 600 ms, then ends with pointerup and click as a browser does, so the tests also cover
 * the click that follows a long press. With moveBy 11 the pointer goes from y 50 to 61.
 */
async function longPress(card: HTMLElement, { moveBy = 0 } = {}) {
  fireEvent.pointerDown(card, { clientX: 50, clientY: 50 });
  if (moveBy) fireEvent.pointerMove(card, { clientX: 50, clientY: 50 + moveBy });
  await settle(600);
  fireEvent.pointerUp(card, { clientX: 50, clientY: 50 + moveBy });
  fireEvent.click(card);
  await settle();
}

describe('RekapBerandaPage', () => {
  it('opens empty; a chosen month shows as "MMMM yyyy", loads and lists its stores', async () => {
    open(<RekapBerandaPage />);
    expect(centred()).toBe('Silahkan Pilih Bulan');
    expect(inTop().queryByRole('button', { name: 'Tabel' })).toBeNull();
    await chooseMonth('2024-04-01', APRIL);
    // No month is chosen yet, so the picker starts at today; comparing date strings ignores the
    // time of day.
    expect(starts[0].toDateString()).toBe(new Date().toDateString());
    expect(monthApi).toHaveBeenCalledWith('04', '2024');
    expect((await monthField()).value).toBe('April 2024');
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toHaveTextContent('TK-SDR');
    expect(cards()[0]).toHaveTextContent('K : 2 / B : 0');
    expect(
      within(cards()[0])
        .getAllByTestId('rekap-day')
        .map((d) => d.textContent),
    ).toEqual(['Senin, 01 Apr 2024', 'Rabu, 03 Apr 2024']);
    // getByText fails on more than one match, so this also proves that the cashier part, which
    // lists days, shows no "Ok".
    const bankOk = within(cards()[0]).getByText('Ok');
    expect(bankOk).toHaveStyle({ color: 'rgb(104, 185, 132)' });
    expect(within(cards()[1]).getAllByText('Ok')).toHaveLength(2);
  });

  // An empty list and a missing one differ: [] leaves the page blank, while null or an absent key
  // gives the text. The last case shows that the cards don't depend on bulan.
  it.each([
    ['"[]": no card and no text', ok({ bulan: BULAN, kosong: [] }), 0, null],
    ['"null": "Belum ada data"', ok({ bulan: BULAN, kosong: null }), 0, 'Belum ada data'],
    ['absent: "Belum ada data"', ok({ bulan: BULAN }), 0, 'Belum ada data'],
    ['a list beside a null bulan', ok({ bulan: null, kosong: [GTS] }), 1, null],
  ])('data.kosong %s', async (_n, reply, count, text) => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', reply);
    expect(cards()).toHaveLength(count);
    expect(centred()).toBe(text);
  });

  it('a failed month empties the list and says so; a pull retries the chosen month', async () => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', APRIL);
    await chooseMonth('2024-03-01', 'timeout');
    const info = await findDialog('INFORMASI');
    expect(info).toHaveTextContent('waktu menghubungi server sudah habis, silahkan coba lagi');
    expect(within(info).queryByRole('button', { name: 'Batal' })).toBeNull();
    fireEvent.click(within(info).getByRole('button', { name: 'Ok' }));
    expect(cards()).toHaveLength(0);
    expect(centred()).toBe('Silahkan Pilih Bulan');
    // The field keeps the month that failed, which is why the pull below asks for '03' and not for
    // April again.
    expect((await monthField()).value).toBe('March 2024');
    monthApi.mockResolvedValueOnce(APRIL);
    pull();
    await settle();
    expect(monthApi).toHaveBeenLastCalledWith('03', '2024');
    expect(cards()).toHaveLength(2);
  });

  it('a picker without a month keeps field and list; a pull then does nothing', async () => {
    open(<RekapBerandaPage />);
    await chooseMonth('2023-02-01', APRIL);
    await chooseMonth('');
    // Months in the Date constructor count from 0, so 1 is February, the month chosen before.
    expect(starts[1].toDateString()).toBe(new Date(2023, 1, 1).toDateString());
    expect((await monthField()).value).toBe('February 2023');
    expect(cards()).toHaveLength(2);
    pull();
    await settle();
    expect(monthApi).toHaveBeenCalledTimes(1);
    await chooseMonth('');
    // The empty answer left the field and list alone but dropped the remembered month: the pull
    // sent nothing, and this picker starts at today again.
    expect(starts[2].toDateString()).toBe(new Date().toDateString());
  });

  it('the table icon opens every store; a card tap only its own', async () => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', APRIL);
    fireEvent.click(inTop().getByRole('button', { name: 'Tabel' }));
    await waitFor(() => expect(screen.getAllByTestId('rekap-tabel-card')).toHaveLength(2));
    act(() => nav.pop());
    fireEvent.click(cards()[1]);
    await waitFor(() => expect(screen.getAllByTestId('rekap-tabel-card')).toHaveLength(1));
    expect(screen.getByTestId('rekap-tabel-card')).toHaveTextContent('TK-GTS');
  });

  it('a long press asks, and its Ok sends the reminder; it is no tap', async () => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', APRIL);
    notifApi.mockResolvedValueOnce(ok(null));
    await longPress(cards()[0]);
    // A table opened by the click that ends the press would raise the depth to 3.
    expect(nav.depth).toBe(2);
    const confirm = await findDialog('KONFIRMASI');
    expect(confirm).toHaveTextContent(
      'Kirim notifikasi untuk semua tanggal yang belum disetorkan?',
    );
    fireEvent.click(within(confirm).getByRole('button', { name: 'Ok' }));
    await settle();
    // Each date adds a comma after it, so the text ends in one. The null bank list adds no part,
    // hence no blank line either.
    expect(notifApi).toHaveBeenCalledWith(
      '101',
      'Segera kirim bukti SERAH TERIMA KASIR tanggal :  01-04-2024, 03-04-2024,',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // 11 is the first whole pixel past the limit of 10. A null button means that no dialog is
  // expected at all.
  it.each([
    ['"Batal"', 0, 'Batal'],
    ['a move of more than 10 px', 11, null],
  ])('%s sends nothing', async (_n, moveBy, button) => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', APRIL);
    await longPress(cards()[0], { moveBy });
    if (button) {
      await answerDialog('KONFIRMASI', button);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    await settle();
    expect(notifApi).not.toHaveBeenCalled();
  });

  it('a long press on a store without missing days does nothing', async () => {
    open(<RekapBerandaPage />);
    await chooseMonth('2024-04-01', APRIL);
    await longPress(cards()[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.depth).toBe(2);
  });

  it('entries that cannot be read give "INFORMASI" and send nothing', async () => {
    open(<RekapBerandaPage />);
    // A bank value that is no array makes the whole reminder unreadable, even though the cashier
    // days beside it are fine. The question still comes first; the failure shows only after its
    // "Ok".
    await chooseMonth('2024-04-01', ok({ bulan: BULAN, kosong: [{ ...SDR, bank: 'x' }] }));
    await longPress(cards()[0]);
    await answerDialog('KONFIRMASI', 'Ok');
    const info = await findDialog('INFORMASI');
    expect(info).toHaveTextContent('Gagal dalam menghubungi server, harap coba beberapa saat lagi');
    expect(notifApi).not.toHaveBeenCalled();
  });
});

describe('RekapTabelPage', () => {
  // The load must finish before the page opens, since the table draws what the provider already
  // holds.
  async function openTable(id: string, reply = APRIL) {
    monthApi.mockResolvedValueOnce(reply);
    await readProvider(RekapProvider).rekapAll({ screenId: 0 }, '04', '2024');
    open(<RekapTabelPage id={id} />);
  }
  const tables = () => screen.queryAllByTestId('rekap-tabel-card');

  it.each([
    ['every store for the empty id', '', ['TK-SDR', 'TK-GTS']],
    ['only the store of the given id', '101', ['TK-SDR']],
    ['nothing for an unknown id', '999', []],
  ])('%s', async (_n, id, stores) => {
    await openTable(id);
    // Compares the first child of each card, the store's name, so order and number of stores are
    // checked together.
    expect(tables().map((t) => t.firstElementChild?.textContent)).toEqual(stores);
  });

  it('draws "0" in bold red and any other count in normal weight', async () => {
    await openTable('101');
    const [first, second] = within(tables()[0]).getAllByTestId('rekap-tabel-row');
    const cells = (row: HTMLElement) => [...row.children] as HTMLElement[];
    expect(cells(first).map((c) => c.textContent)).toEqual(['01-04-2024', '0', '1']);
    expect(cells(first)[1]).toHaveStyle({ color: 'rgb(231, 90, 95)', fontWeight: 'bold' });
    expect(cells(first)[2]).toHaveStyle({ color: 'rgb(61, 86, 86)', fontWeight: 'normal' });
    // The second row has cashier '2' and bank '0', so here the bank cell is red: the style follows
    // the value, not the column.
    expect(cells(second)[2]).toHaveStyle({ color: 'rgb(231, 90, 95)', fontWeight: 'bold' });
  });

  it.each([
    ['nothing loaded', null],
    ['a null bulan', ok({ bulan: null, kosong: [] })],
  ])('%s gives the failure text', async (_n, reply) => {
    // Without a reply the provider is not loaded at all; that case and a loaded null bulan must
    // end in the same text.
    if (reply) await openTable('', reply);
    else open(<RekapTabelPage id="" />);
    expect(centred()).toBe(
      'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi',
    );
  });
});
