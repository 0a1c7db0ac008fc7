/*
 * Checks the screen that lists the stores' deposit status for a chosen day: its loading and
 * placeholders, its cards, the long-press note, the totals, the date picker and the search. The
 * server calls and the screen opened by a tap are replaced with stubs, while the providers are
 * real, so a reply given as JSON text runs through their decoding before it is drawn. Most tests
 * queue a reply, open the screen, then act on a card or button and look at the page or at the
 * recorded calls. Only the date is faked; waits run in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { deferred, installHarness, openScreen, topScreen } from '../../../../../test/harness';
import { getAdminListSetorBank, getAdminListSetorKasir, getListToko } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { Helpers } from '../../../../utils/helpers';
import { Dialogs } from '../../../../utils/dialogs';
import { nav } from '../../../../utils/navigator';
import { SetorListTokoPage } from './setor_list_toko_page';

// Vitest hoists this above the imports, so the providers and this test share the same three mock
// functions.
vi.mock('../../../../config/api', () => ({
  getListToko: vi.fn(),
  getAdminListSetorBank: vi.fn(),
  getAdminListSetorKasir: vi.fn(),
}));
vi.mock('../../../screens', () => ({
  SetorListAllPage: ({ namaToko, idToko }: { namaToko: string; idToko: string }) => (
    <h1>{`Lists ${namaToko} ${idToko}`}</h1>
  ),
}));

/**
 * The cast changes only the type; these are the mocks created in the factory above.
 */
const listToko = getListToko as Mock;
const listBank = getAdminListSetorBank as Mock;
const listKasir = getAdminListSetorKasir as Mock;
/**
 * The session id '100' is what the list request is expected to carry as its first argument.
 */
const h = installHarness({ session: { id: '100' }, toasts: 'recorded' });

/**
 * A store with both deposits made, no badge and no note. Overrides are spread last, so each test
 * names only the fields it is about.
 */
const store = (over: Record<string, unknown> = {}) => ({
  id: '1',
  alias_toko: 'JNQ Sudirman',
  token_firebase: 'tok-1',
  setor_kasir: 'Rp 1.000',
  setor_bank: 'Rp 2.000',
  status_kasir: true,
  status_bank: true,
  double_kasir: '0',
  double_bank: '0',
  bank_catatan: '',
  ...over,
});
/**
 * The totals are independent of the list: the default 3 / 1 / 4 stays the same for one store or a
 * thousand. That lets a test show that the screen prints the server's figures instead of counting
 * rows.
 */
const statusReply = (list: unknown[], totals = { tot_sudah: 3, tot_belum: 1, tot_semua: 4 }) =>
  JSON.stringify({ success: true, message: '', data: { ...totals, list } });

// Rows the list no longer needs stay in the page, hidden.
const cards = () =>
  within(topScreen())
    .queryAllByTestId('status-card')
    .filter((card) => card.closest('[hidden]') === null);
const totals = () => within(topScreen()).getByTestId('status-totals').textContent;

/**
 * The reply has to be queued before the screen opens, because opening starts the load. On return
 * the request has been made, but its result may not be drawn yet, so callers still wait for their
 * text. The queued reply serves one load; a later one needs its own.
 */
async function openWith(reply: string | Promise<string>) {
  listToko.mockReturnValueOnce(reply);
  openScreen(<SetorListTokoPage />);
  await waitFor(() => expect(listToko).toHaveBeenCalled());
}

beforeAll(() => {
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});

beforeEach(() => {
  // With `Date` alone faked, `setTimeout` keeps running, which the long-press waits and `waitFor`
  // depend on.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
  // Months count from 0, so 4 is May: the request carries 2024-05-20 and the button shows
  // 20-05-2024.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0));
  // The loads that a tap starts get an answer here, so tests that only count those calls needn't
  // supply one.
  listBank.mockResolvedValue('timeout');
  listKasir.mockResolvedValue('timeout');
});

describe('opening', () => {
  it('sets today on the button and loads the list of today with the stored id', async () => {
    await openWith(statusReply([store()]));
    expect(listToko).toHaveBeenCalledWith('100', '2024-05-20');
    expect(within(topScreen()).getByRole('button', { name: /20-05-2024/ })).toBeVisible();
    expect(await within(topScreen()).findByText('JNQ Sudirman')).toBeVisible();
    expect(totals()).toBe('3 / 1 / 4');
  });

  // The third reply isn't JSON and counts as a connection error. The fourth is a refusal, whose
  // own message must stay off the screen, and the fifth succeeds but has no list; both end as
  // "Belum ada data".
  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    ['<html>500</html>', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    [JSON.stringify({ success: false, message: 'Ditolak', data: null }), 'Belum ada data'],
    [JSON.stringify({ success: true, message: '', data: { tot_sudah: 1 } }), 'Belum ada data'],
  ])('a reply of %s shows its placeholder, no retry', async (reply, text) => {
    await openWith(reply);
    expect(await within(topScreen()).findByText(text)).toBeVisible();
    expect(within(topScreen()).queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
    expect(within(topScreen()).queryByText('Ditolak')).toBeNull();
  });

  it('shows four loading bars while the reply is out', async () => {
    const pending = deferred();
    await openWith(pending.promise);
    const bars = within(topScreen()).getByTestId('status-skeleton');
    expect(within(bars).getAllByTestId('skeleton-line')).toHaveLength(4);
    // Settles the request inside `act`, so no state update is left to arrive after the test.
    await act(async () => pending.resolve(statusReply([])));
  });

  it('an empty list shows the header line and the divider, and no cards', async () => {
    await openWith(statusReply([]));
    expect(await within(topScreen()).findByText('Nama Toko')).toBeVisible();
    expect(within(topScreen()).getByText('Kasir')).toBeVisible();
    expect(within(topScreen()).getByText('Bank')).toBeVisible();
    expect(within(topScreen()).getByRole('separator')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('draws a window of a long list, not every store', async () => {
    // A thousand stores must yield between 6 and 59 visible cards: enough to fill the screen, far
    // too few to be the whole list.
    const many = Array.from({ length: 1000 }, (_, i) => store({ id: `${i}`, alias_toko: `T${i}` }));
    await openWith(statusReply(many));
    await waitFor(() => expect(cards().length).toBeGreaterThan(5));
    expect(cards().length).toBeLessThan(60);
  });
});

describe('a card', () => {
  // The flags count only as the text '1'. In the last row the number 1 is ignored for the cashier,
  // which leaves just "B".
  it.each([
    ['1', '1', 'K&B'],
    ['1', '0', 'K'],
    ['0', '1', 'B'],
    ['0', '0', null],
    [1, '1', 'B'],
  ])('double_kasir %s, double_bank %s: badge %s', async (k, b, badge) => {
    await openWith(statusReply([store({ double_kasir: k, double_bank: b })]));
    const card = (await within(topScreen()).findAllByTestId('status-card'))[0];
    // A card without a badge gives undefined, turned into null here to match the table.
    expect(within(card).queryByTestId('double-badge')?.textContent ?? null).toBe(badge);
  });

  // A column that isn't settled turns red and bold, each independently of the other. The text
  // 'true' and the number 1 both count as not settled.
  it.each([
    [true, true, ['rgb(61, 86, 86)', 'rgb(61, 86, 86)'], ['normal', 'normal']],
    [true, false, ['rgb(61, 86, 86)', 'rgb(244, 67, 54)'], ['normal', 'bold']],
    [false, true, ['rgb(244, 67, 54)', 'rgb(61, 86, 86)'], ['bold', 'normal']],
    // Only the JSON true is true.
    ['true', 1, ['rgb(244, 67, 54)', 'rgb(244, 67, 54)'], ['bold', 'bold']],
  ])('status_kasir %s, status_bank %s colour the columns', async (k, b, colours, weights) => {
    await openWith(statusReply([store({ status_kasir: k, status_bank: b })]));
    const card = (await within(topScreen()).findAllByTestId('status-card'))[0];
    const cols = [within(card).getByTestId('kasir'), within(card).getByTestId('bank')];
    expect(cols.map((c) => c.style.color)).toEqual(colours);
    expect(cols.map((c) => c.style.fontWeight)).toEqual(weights);
    // The amounts are the same in all four cases; the status changes only how they look.
    expect(cols.map((c) => c.textContent)).toEqual(['Rp 1.000', 'Rp 2.000']);
  });

  it('marks a bank note with the orange icon, and only then', async () => {
    await openWith(
      statusReply([store({ bank_catatan: 'Setor besok' }), store({ id: '2', alias_toko: 'B' })]),
    );
    const [withNote, without] = await within(topScreen()).findAllByTestId('status-card');
    expect(within(withNote).getByTestId('note-mark').style.color).toBe('rgb(255, 152, 0)');
    expect(within(without).queryByTestId('note-mark')).toBeNull();
  });

  it('with "0" and "0" toasts "Belum ada data" and opens nothing', async () => {
    await openWith(statusReply([store({ setor_kasir: '0', setor_bank: '0' })]));
    fireEvent.click((await within(topScreen()).findAllByTestId('status-card'))[0]);
    expect(h.toasts.map(([t]) => t)).toEqual(['Belum ada data']);
    expect(listBank).not.toHaveBeenCalled();
    expect(listKasir).not.toHaveBeenCalled();
    // Gives a wrongly started navigation time to happen; checked at once, the depth could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(nav.depth).toBe(2);
  });

  it('with one of them "0" starts both loads for the date on the button and opens the lists', async () => {
    // This standing reply answers the second load, while the one queued by `openWith` is used up
    // first by the opening. The picked day therefore brings store 44, and the calls below show
    // that its id goes with the new date.
    listToko.mockResolvedValue(statusReply([store({ id: '44', setor_kasir: '0' })]));
    vi.spyOn(Helpers, 'showPickerStandart').mockResolvedValue('2024-05-03');
    await openWith(statusReply([store()]));
    fireEvent.click(within(topScreen()).getByRole('button', { name: /20-05-2024/ }));
    expect(await within(topScreen()).findByRole('button', { name: /03-05-2024/ })).toBeVisible();
    await waitFor(() => expect(listToko).toHaveBeenLastCalledWith('100', '2024-05-03'));
    fireEvent.click((await within(topScreen()).findAllByTestId('status-card'))[0]);
    expect(await screen.findByRole('heading', { name: 'Lists JNQ Sudirman 44' })).toBeVisible();
    expect(listBank).toHaveBeenCalledWith('44', '2024-05-03');
    expect(listKasir).toHaveBeenCalledWith('44', '2024-05-03');
  });

  // The bell sits inside the card, so its click must not also count as a tap on the card, which
  // would load the lists.
  it('the bell opens "Pesan" for that store, not its lists', async () => {
    const alert = vi.spyOn(Dialogs, 'dialogBroadcast').mockImplementation(() => {});
    await openWith(
      statusReply([store({ id: '8', token_firebase: 'tok-8', alias_toko: 'Toko 8' })]),
    );
    fireEvent.click(await within(topScreen()).findByRole('button', { name: 'Peringatan' }));
    expect(alert).toHaveBeenCalledWith(expect.anything(), '8', 'tok-8', 'Toko 8');
    expect(listBank).not.toHaveBeenCalled();
  });
});

describe('the note sheet', () => {
  // Null while no sheet is open, so the same query serves to check both closing and never opening.
  const sheet = () => screen.queryByTestId('bottom-sheet');

  // The second case has an empty note: the sheet still opens, with an empty box.
  it.each([
    ['a press held 500 ms', 'Setor tunai besok pagi'],
    ['the context menu', ''],
  ])('%s opens "Catatan" with the note and does not open the lists', async (how, note) => {
    await openWith(statusReply([store({ bank_catatan: note })]));
    const card = (await within(topScreen()).findAllByTestId('status-card'))[0];
    if (how === 'the context menu') {
      fireEvent.contextMenu(card);
    } else {
      fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
      // 550 ms passes the 500 ms limit, so the sheet is due before the pointer is lifted.
      await act(() => new Promise((r) => setTimeout(r, 550)));
      fireEvent.pointerUp(card);
    }
    // A browser sends a click after a long press is released. It must be swallowed, or the lists
    // would open behind the sheet.
    fireEvent.click(card);
    expect(await screen.findByText('Catatan')).toBeVisible();
    expect(screen.getByTestId('catatan-box').textContent).toBe(note);
    expect(listBank).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(sheet()).toBeNull());
    // The next tap is a tap again.
    fireEvent.click(card);
    // Swallowing must last for one click only: this tap, after the sheet has closed, has to load
    // the lists again.
    await waitFor(() => expect(listBank).toHaveBeenCalledOnce());
  });

  it.each([
    ['let go after 300 ms', { x: 10, y: 10 }],
    ['moved 50 px while held', { x: 60, y: 10 }],
  ])('a press %s opens no sheet; the tap still opens the lists', async (_n, to) => {
    await openWith(statusReply([store({ bank_catatan: 'x' })]));
    const card = (await within(topScreen()).findAllByTestId('status-card'))[0];
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(card, { clientX: to.x, clientY: to.y });
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Only the first case lifts the pointer. In the second it stays down, so the 50 px move is the
    // one thing that can have cancelled the press.
    if (to.x === 10) fireEvent.pointerUp(card);
    // Brings the time since the press to 600 ms, past the limit, so a timer that was not cancelled
    // would have opened the sheet by now.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(sheet()).toBeNull();
    fireEvent.click(card);
    await waitFor(() => expect(listBank).toHaveBeenCalledOnce());
  });
});

describe('totals and dates', () => {
  it('shows "-" until the first success, then keeps the last totals after a failure', async () => {
    const pending = deferred();
    await openWith(pending.promise);
    expect(totals()).toBe('- / - / -');
    await act(async () =>
      pending.resolve(statusReply([store()], { tot_sudah: 7, tot_belum: 2, tot_semua: 9 })),
    );
    expect(totals()).toBe('7 / 2 / 9');
    // The failed reload replaces the list with its placeholder, but the line of totals must still
    // hold the figures of the last success.
    listToko.mockResolvedValueOnce('timeout');
    vi.spyOn(Helpers, 'showPickerStandart').mockResolvedValue('2024-05-19');
    fireEvent.click(within(topScreen()).getByRole('button', { name: /20-05-2024/ }));
    expect(await within(topScreen()).findByText(/waktu menghubungi server/)).toBeVisible();
    expect(totals()).toBe('7 / 2 / 9');
  });

  it('a dismissed picker changes nothing', async () => {
    vi.spyOn(Helpers, 'showPickerStandart').mockResolvedValue(null);
    await openWith(statusReply([store()]));
    fireEvent.click(within(topScreen()).getByRole('button', { name: /20-05-2024/ }));
    // There is no visible change to wait for, so a short pause gives an unwanted second request
    // the chance to show up.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(listToko).toHaveBeenCalledOnce();
    expect(within(topScreen()).getByRole('button', { name: /20-05-2024/ })).toBeVisible();
  });

  it('of two dates picked in quick succession, the first answering last is dropped', async () => {
    const first = deferred();
    const second = deferred();
    await openWith(statusReply([store()]));
    await within(topScreen()).findByText('JNQ Sudirman');
    const picker = vi.spyOn(Helpers, 'showPickerStandart');
    // Both replies are held open, so the test decides the order in which they arrive.
    listToko.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    for (const day of ['2024-05-01', '2024-05-02']) {
      picker.mockResolvedValueOnce(day);
      // The button's label changes with each pick, so it is found by the year alone. Waiting for
      // each request before the next pick fixes which promise belongs to which day.
      fireEvent.click(within(topScreen()).getByRole('button', { name: /-2024/ }));
      await waitFor(() => expect(listToko).toHaveBeenLastCalledWith('100', day));
    }
    await act(async () =>
      second.resolve(
        statusReply([store({ alias_toko: 'Dua' })], { tot_sudah: 2, tot_belum: 0, tot_semua: 2 }),
      ),
    );
    // The reply for 1 May arrives after the one for 2 May has been drawn. It must change neither
    // the list nor the totals, or the page would show figures for a day other than the one on the
    // button.
    await act(async () =>
      first.resolve(
        statusReply([store({ alias_toko: 'Satu' })], { tot_sudah: 1, tot_belum: 0, tot_semua: 1 }),
      ),
    );
    expect(within(topScreen()).getByText('Dua')).toBeVisible();
    expect(within(topScreen()).queryByText('Satu')).toBeNull();
    expect(totals()).toBe('2 / 0 / 2');
  });
});

describe('search', () => {
  const names = () => cards().map((c) => c.textContent);

  it('narrows by alias as typed and widens again as letters are deleted; totals stay', async () => {
    await openWith(
      statusReply([
        store({ id: '1', alias_toko: 'Sudirman' }),
        store({ id: '2', alias_toko: 'Thamrin' }),
        store({ id: '3', alias_toko: 'Sunter' }),
      ]),
    );
    await within(topScreen()).findByText('Sudirman');
    // Throwing makes `waitFor` try again until the field's input exists.
    const box = await waitFor(() => {
      const el = topScreen().querySelector('.kolvo-textfield input');
      if (!el) throw new Error('no search input yet');
      return el as HTMLInputElement;
    });
    const user = userEvent.setup();
    // Capitals don't matter: "sud" finds Sudirman, but not Sunter, which parts from it at the
    // third letter.
    await user.type(box, 'sud');
    await waitFor(() => expect(names()).toEqual([expect.stringContaining('Sudirman')]));
    // Two deletions leave "s", which matches Sudirman and Sunter but not Thamrin, hence two cards.
    // Widening again shows that each search starts from the full list, not from the previous
    // result.
    await user.type(box, '{Backspace}{Backspace}');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.clear(box);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(totals()).toBe('3 / 1 / 4');
  });
});
