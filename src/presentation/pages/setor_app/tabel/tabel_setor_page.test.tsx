/*
 * Drives the deposit table page through its date fields, rows and buttons, with getTabel and the
 * opened screens replaced by mocks. A typical case queues replies on `tabel` and dates on
 * `picker`, opens the page with openWith, waits for rows, then acts and checks what was requested
 * or drawn. Replies have to be queued before the pick that completes the range, since that pick
 * starts the load. Today's date and the viewport size are fixed before every test, because the
 * default dates and the window of drawn rows and columns depend on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  deferred,
  field,
  installHarness,
  openScreen,
  shownValue,
  tapField,
} from '../../../../../test/harness';
import { getTabel } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { SetorBankProvider } from '../../../../provider/setor_prov/setor_bank_provider';
import { SetorKasirProvider } from '../../../../provider/setor_prov/setor_kasir_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { TabelSetorPage } from './tabel_setor_page';

// Vitest hoists vi.mock above the imports, so the page module already receives this mock when it
// loads getTabel.
vi.mock('../../../../config/api', () => ({ getTabel: vi.fn() }));
// The screens it opens stand in as their arguments and a close button.
vi.mock('../../../screens', async () => {
  // Because of the hoisting this factory can run before the top-level imports are ready, so it
  // fetches nav itself. It is the same module instance the page uses, so pop closes the screen
  // that was really pushed.
  const { nav } = await import('../../../../utils/navigator');
  // Printing the props as JSON lets a test parse them back and compare the whole set;
  // JSON.stringify leaves out functions and undefined values.
  const Shown = (props: object) => (
    <div>
      <pre data-testid="pushed">{JSON.stringify(props)}</pre>
      <button onClick={() => nav.pop()}>tutup</button>
    </div>
  );
  return { SetorListAllPage: Shown, TabelTambahKetPage: Shown };
});

/**
 * The two ids differ, so the '1' expected as getTabel's first argument shows that id is sent and
 * not id_wilayah.
 */
const h = installHarness({ session: { id: '1', id_wilayah: '3' } });
beforeAll(() => {
  // The page looks both providers up by class when a store is opened, so they are registered
  // before the first test runs.
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
});

const tabel = getTabel as Mock;
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';

/**
 * Amounts are strings with a thousands separator, such as '1,000'. `extra` is spread last, so a
 * test overrides just the fields it is about. The default omset is not '0', which keeps the row
 * openable, and the empty ket_id makes it a store without a note.
 */
const row = (id: string, extra: object = {}) => ({
  id,
  nama_toko: `Toko ${id}`,
  double_kasir: '0',
  double_bank: '0',
  cash: '1,000',
  debit: '0',
  kredit: '0',
  gopay: '0',
  bca: '0',
  bri: '0',
  mandiri: '0',
  omset: '1,000',
  cash_awal: '500,000',
  kas: '0',
  setor: '1,000',
  wajib_setor: '1,000',
  selisih_setor: '0',
  selisih_warna: 'black',
  saldo: '0',
  hasil_akhir: 0,
  ket_id: '',
  ket: '',
  ket_mulai: '',
  ket_akhir: '',
  ...extra,
});
/**
 * Replies are text, not objects: the load does the parsing, which is why a case can also answer
 * with a body that is not JSON.
 */
const reply = (rows: unknown) => JSON.stringify({ success: true, message: '', data: rows });

let picker: Mock;
beforeEach(() => {
  // Faking Date alone pins today and leaves the real timers running, on which waitFor and the
  // findBy queries poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May and an unset date defaults to '2024-05-01'.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
  picker = vi.spyOn(Helpers, 'showPickerStandart') as unknown as Mock;
  // jsdom lays nothing out: the table's scroller gets a phone's view, so a window of rows shows.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(412);
  // At the 52 px per row used by the scroll test, 800 px covers about 15.4 rows.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

const loaderShown = () => screen.queryByText('Silahkan Tunggu . . .') !== null;
/**
 * The queryAll form gives an empty array when no row is drawn, so a length of 0 can be asserted;
 * getAll would throw.
 */
const rowsShown = () => screen.queryAllByTestId('tabel-row');
/**
 * Anchored at the start but not at the end, so text after the store's name, such as a badge, does
 * not break the match.
 */
const tokoButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** Opens the table and picks the two dates the picker answers, in that order. */
async function openWith(mulai: string | null, akhir: string | null) {
  // The answers may be queued after rendering because the picker is not asked until a field is
  // tapped. null stands for a dismissed picker, and as `akhir` it means that no load starts.
  const opened = openScreen(<TabelSetorPage />);
  picker.mockResolvedValueOnce(mulai).mockResolvedValueOnce(akhir);
  await tapField('Tanggal Mulai');
  await tapField('Tanggal Akhir');
  return opened;
}

/** Scrolls the table sideways, by default as far as its last column. */
function scrollToEnd(left = 1990 - 412) {
  const scroller = screen.getByTestId('tabel-setor');
  // An own property shadows the DOM's accessor, and `configurable` lets a later call define it
  // again without throwing. Defining it raises no event, so the scroll is fired by hand. By
  // default 1990 - 412 = 1578, which puts the right edge of the 412 px view at 1990.
  Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(scroller);
}

describe('TabelSetorPage', () => {
  describe('dates and loading', () => {
    it('opens with both dates unset and loads nothing until both are picked, start after end as chosen', async () => {
      // Holding the reply back leaves time to see the loader between the request and its answer.
      const pending = deferred();
      tabel.mockReturnValueOnce(pending.promise);
      openScreen(<TabelSetorPage />);
      expect(screen.getByText('Tabel PVN')).toBeInTheDocument();
      expect(screen.queryByLabelText('List')).toBeNull();
      picker.mockResolvedValueOnce('2024-05-09');
      await tapField('Tanggal Mulai');
      expect(await shownValue('Tanggal Mulai')).toBe('09-05-2024');
      // The end is still '' at this point, so the range is incomplete and the first pick must not
      // load.
      expect(tabel).not.toHaveBeenCalled();
      picker.mockResolvedValueOnce('2024-05-02');
      await tapField('Tanggal Akhir');
      expect(await shownValue('Tanggal Akhir')).toBe('02-05-2024');
      await waitFor(() => expect(tabel).toHaveBeenCalledWith('1', '2024-05-09', '2024-05-02'));
      expect(loaderShown()).toBe(true);
      await act(async () => pending.resolve(reply([row('101'), row('102')])));
      await waitFor(() => expect(rowsShown()).toHaveLength(2));
      expect(loaderShown()).toBe(false);
      expect(screen.getByLabelText('List')).toBeInTheDocument();
    });

    it("the unset start's dismissed picker leaves its field empty, and the end then loads from today", async () => {
      tabel.mockResolvedValueOnce(reply([row('101')]));
      // The dismissed start was already set to today in the range before its picker opened. The
      // end's pick therefore completes the range and loads from 2024-05-01, although the start's
      // field reads empty.
      await openWith(null, '2024-05-04');
      expect((picker.mock.calls[0][1] as Date).toDateString()).toBe(
        new Date(2024, 4, 1).toDateString(),
      );
      expect(await shownValue('Tanggal Mulai')).toBe('');
      await waitFor(() => expect(tabel).toHaveBeenCalledWith('1', '2024-05-01', '2024-05-04'));
      expect(tabel).toHaveBeenCalledTimes(1);
    });

    it('a set date opens the picker on itself, and a new pick loads the new range', async () => {
      tabel.mockResolvedValue(reply([row('101')]));
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(tabel).toHaveBeenCalledTimes(1));
      picker.mockResolvedValueOnce('2024-04-22');
      await tapField('Tanggal Mulai');
      // Calls 0 and 1 came from openWith, so index 2 is this tap. The second argument is the date
      // the picker opens on, here the 20th from '2024-04-20'.
      expect((picker.mock.calls[2][1] as Date).getDate()).toBe(20);
      await waitFor(() => expect(tabel).toHaveBeenLastCalledWith('1', '2024-04-22', '2024-04-25'));
    });
  });

  describe('failures', () => {
    // The replies are the bare words 'error' and 'timeout', a body that is not JSON, and a success
    // whose data is an object instead of an array, which readRows turns into null.
    it.each([
      ['error', NO_CONNECTION],
      ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
      ['<html>502</html>', FAILED],
      ['{"success":true,"data":{"list":[]}}', FAILED],
    ])('%s keeps the rows and offers a retry', async (text, message) => {
      // The queue is used up in order: first load, failing load, retry. The retry brings two rows
      // instead of one, so kept rows can be told from reloaded ones.
      tabel.mockResolvedValueOnce(reply([row('101')])).mockResolvedValueOnce(text);
      tabel.mockResolvedValueOnce(reply([row('101'), row('102')]));
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(rowsShown()).toHaveLength(1));
      picker.mockResolvedValueOnce('2024-04-21');
      await tapField('Tanggal Mulai');
      const shown = await screen.findByRole('dialog', { name: 'Informasi' });
      expect(shown).toHaveTextContent(message);
      expect(loaderShown()).toBe(false);
      expect(rowsShown()).toHaveLength(1);
      fireEvent.click(within(shown).getByRole('button', { name: 'Coba Lagi' }));
      await waitFor(() => expect(rowsShown()).toHaveLength(2));
      // The new start was stored before the failing request went out, so the retry sends
      // '2024-04-21' and not the range of the rows still on screen.
      expect(tabel).toHaveBeenLastCalledWith('1', '2024-04-21', '2024-04-25');
    });

    it('a refusal empties the rows without a word', async () => {
      tabel.mockResolvedValueOnce(reply([row('101')]));
      // A refusal is a well-formed answer with success false. Unlike the failures above, it
      // replaces the earlier row with nothing, through the emptyOnRefusal option, and its message
      // is not shown.
      tabel.mockResolvedValueOnce('{"success":false,"message":"Tidak ada data","data":null}');
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(rowsShown()).toHaveLength(1));
      picker.mockResolvedValueOnce('2024-04-21');
      await tapField('Tanggal Mulai');
      await waitFor(() => expect(rowsShown()).toHaveLength(0));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByText('Tidak ada data')).toBeNull();
    });

    it('a call that throws counts as "error", loader closed', async () => {
      tabel.mockRejectedValueOnce(new Error('no BASE_URL'));
      await openWith('2024-04-20', '2024-04-25');
      expect(await screen.findByRole('dialog', { name: 'Informasi' })).toHaveTextContent(
        NO_CONNECTION,
      );
      expect(loaderShown()).toBe(false);
    });
  });

  describe('rows', () => {
    // The last case carries no colour name and expects the same shade as "green".
    it.each([
      ['red', 'rgb(231, 90, 95)'],
      ['blue', 'rgb(63, 73, 127)'],
      ['green', 'rgb(61, 86, 86)'],
      ['', 'rgb(61, 86, 86)'],
    ])('selisih_warna "%s" draws the difference in %s', async (warna, colour) => {
      tabel.mockResolvedValueOnce(reply([row('101', { selisih_warna: warna })]));
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(rowsShown()).toHaveLength(1));
      // Columns out of view are not drawn, so the cell has to be scrolled to before it can be
      // found. At 1300 the view spans 1300 to 1712.
      scrollToEnd(1300);
      expect(await screen.findByTestId('selisih')).toHaveStyle({ color: colour });
    });

    it('shows the badge, and a note cell centred only without a note; "+ Ket" on every row', async () => {
      tabel.mockResolvedValueOnce(
        reply([
          row('101', { double_kasir: '1', double_bank: '1' }),
          row('102', {
            double_bank: '1',
            ket_id: '9',
            ket: 'Kurang',
            ket_mulai: '20-04-2024',
            ket_akhir: '25-04-2024',
          }),
        ]),
      );
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(rowsShown()).toHaveLength(2));
      // Both flags at '1' give 'K&B'; double_bank alone gives 'B'.
      expect(screen.getAllByTestId('double-badge').map((b) => b.textContent)).toEqual(['K&B', 'B']);
      scrollToEnd();
      const notes = await screen.findAllByTestId('keterangan');
      // The cell joins start, ' - ', end, a line break and the note, so a row with none of these
      // still holds ' - \n'.
      expect(notes.map((n) => n.textContent)).toEqual([' - \n', '20-04-2024 - 25-04-2024\nKurang']);
      expect(notes[0]).toHaveStyle({ justifyContent: 'center' });
      expect(notes[1]).not.toHaveStyle({ justifyContent: 'center' });
      expect(screen.getAllByRole('button', { name: '+ Ket' })).toHaveLength(2);
    });

    it('draws only the rows in view of a thousand', async () => {
      tabel.mockResolvedValueOnce(reply(Array.from({ length: 1000 }, (_, i) => row(String(i)))));
      await openWith('2024-04-20', '2024-04-25');
      // The lower bound proves that the window is filled, the upper one that it stays near the 15
      // or so rows in view, with room for some drawn beyond the edges.
      await waitFor(() => expect(rowsShown().length).toBeGreaterThan(5));
      expect(rowsShown().length).toBeLessThan(40);
    });

    it('a scroll step past the window draws the new rows and columns in the old nodes', async () => {
      tabel.mockResolvedValueOnce(reply(Array.from({ length: 1000 }, (_, i) => row(String(i)))));
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(rowsShown().length).toBeGreaterThan(5));
      const scroller = screen.getByTestId('tabel-setor');
      // `row` is an index here and hides the row builder. For 100 the offset is 52 * 100 + 20 =
      // 5220, so the view runs from 20 px into row 100 to 6020, inside row 115.
      const scrollTo = async (row: number) => {
        Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 52 * row + 20 });
        fireEvent.scroll(scroller);
        await waitFor(() => expect(screen.getByText(`Toko ${row}`)).toBeInTheDocument());
      };
      // From the middle, each view cutting a row at its top and bottom: windows of one size.
      await scrollTo(100);
      // These sets hold the DOM nodes themselves. A node drawn later that is missing from the set
      // was newly created, so an empty filter result means the old nodes were reused.
      const rows = new Set(rowsShown());
      const cells = new Set(screen.getAllByRole('cell'));
      await scrollTo(500);
      expect(screen.queryByText('Toko 100')).toBeNull();
      expect(rowsShown().filter((r) => !rows.has(r))).toEqual([]);
      expect(screen.getAllByRole('cell').filter((c) => !cells.has(c))).toEqual([]);
      // A short step: each node keeps its place in the page, as one moved among its siblings is
      // laid out and painted anew.
      const order = rowsShown();
      await scrollTo(503);
      expect(rowsShown()).toEqual(order);

      // Sideways, from "Kredit".."Mandiri" in view to "Kas".."Brangkas": seven columns drawn each.
      const scrollSideways = async (left: number, header: string) => {
        Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: left });
        fireEvent.scroll(scroller);
        await screen.findByRole('columnheader', { name: header });
      };
      // With a 412 px view this shows 339 to 751, and the next step 1089 to 1501, so the two views
      // share no part of the table.
      await scrollSideways(339, 'Mandiri');
      // Collected after the first sideways step, so the comparison covers the second step alone.
      const sideways = new Set(screen.getAllByRole('cell'));
      await scrollSideways(1089, 'Brangkas');
      expect(screen.queryByRole('columnheader', { name: 'Mandiri' })).toBeNull();
      expect(screen.getAllByRole('cell').filter((c) => !sideways.has(c))).toEqual([]);
    });
  });

  describe('opening a store and a note', () => {
    // Run in both layouts, since the table and the cards get the same actions from the page.
    it.each([['table'], ['cards']])('a row whose omset is "0" opens nothing (%s)', async (mode) => {
      const bank = vi.spyOn(SetorBankProvider.prototype, 'getDataSetorBankRamge');
      tabel.mockResolvedValueOnce(reply([row('101', { omset: '0' })]));
      await openWith('2024-04-20', '2024-04-25');
      await waitFor(() => expect(screen.getAllByText('Toko 101').length).toBeGreaterThan(0));
      if (mode === 'cards') fireEvent.click(screen.getByLabelText('List'));
      fireEvent.click(mode === 'cards' ? screen.getByTestId('tabel-card') : tokoButton('Toko 101'));
      // Lets pending promises and renders settle first; without it the checks below could pass
      // before a late push showed up.
      await act(async () => {});
      expect(bank).not.toHaveBeenCalled();
      // The depth with the page itself on top; a pushed store list would make it 3.
      expect(nav.depth).toBe(2);
    });

    it.each([['table'], ['cards']])(
      'a store (%s) starts both range loads, opens its lists and reloads when they close',
      async (mode) => {
        // Both loads are stubbed to resolve at once. The checks after the click do not wait, so
        // the calls have to happen within the click itself.
        const bank = vi
          .spyOn(SetorBankProvider.prototype, 'getDataSetorBankRamge')
          .mockResolvedValue();
        const kasir = vi
          .spyOn(SetorKasirProvider.prototype, 'getDataSetorKasirRange')
          .mockResolvedValue();
        tabel.mockResolvedValue(reply([row('101')]));
        await openWith('2024-04-20', '2024-04-25');
        await waitFor(() => expect(tabel).toHaveBeenCalledTimes(1));
        if (mode === 'cards') fireEvent.click(await screen.findByLabelText('List'));
        fireEvent.click(
          mode === 'cards' ? await screen.findByTestId('tabel-card') : tokoButton('Toko 101'),
        );
        expect(bank).toHaveBeenCalledWith('101', '2024-04-20', '2024-04-25');
        expect(kasir).toHaveBeenCalledWith('101', '2024-04-20', '2024-04-25');
        const pushed = await screen.findByTestId('pushed');
        expect(JSON.parse(pushed.textContent!)).toEqual({ namaToko: 'Toko 101', idToko: '101' });
        // Still one load while the store's lists are open: the reload belongs to their closing,
        // not to the tap.
        expect(tabel).toHaveBeenCalledTimes(1);
        fireEvent.click(screen.getByRole('button', { name: 'tutup' }));
        await waitFor(() => expect(tabel).toHaveBeenCalledTimes(2));
        expect(tabel).toHaveBeenLastCalledWith('1', '2024-04-20', '2024-04-25');
      },
    );

    it('"+ Ket" opens the note screen with the row and the range, and reloads when it closes', async () => {
      tabel.mockResolvedValue(reply([row('102', { ket_id: '9', ket: 'Kurang' })]));
      // The start lies after the end, so the props below also show that the range is handed on in
      // the order chosen.
      await openWith('2024-04-25', '2024-04-20');
      await waitFor(() => expect(rowsShown()).toHaveLength(1));
      scrollToEnd();
      fireEvent.click(await screen.findByRole('button', { name: '+ Ket' }));
      const pushed = await screen.findByTestId('pushed');
      expect(JSON.parse(pushed.textContent!)).toEqual({
        ket_id: '9',
        id: '102',
        ket: 'Kurang',
        tgl_mulai: '2024-04-25',
        tgl_akhir: '2024-04-20',
      });
      fireEvent.click(screen.getByRole('button', { name: 'tutup' }));
      await waitFor(() => expect(tabel).toHaveBeenCalledTimes(2));
    });
  });

  it('the bar hides and shows the date panel without a reload', async () => {
    tabel.mockResolvedValueOnce(reply([row('101')]));
    await openWith('2024-04-20', '2024-04-25');
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan tanggal' }));
    // Hiding removes the panel from the page instead of covering it, so looking the field up
    // throws.
    expect(() => field('Tanggal Mulai')).toThrow();
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan tanggal' }));
    // The text survives the removal because the field controllers belong to the page and not to
    // the panel.
    expect(await shownValue('Tanggal Mulai')).toBe('20-04-2024');
    expect(tabel).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual([]);
  });
});
