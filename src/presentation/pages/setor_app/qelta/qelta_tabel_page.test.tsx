/*
 * Drives the period report: two date fields, a count line and a table that puts only part of its
 * rows and columns in the page. The provider is real and its one API call is mocked. Dates are
 * chosen by queueing the picker's answer and tapping the field, and a load follows as soon as both
 * are set. The last test gives the table a size and scroll position by hand to check which part it
 * draws.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import type { Mock } from 'vitest';
import { installHarness, openScreen, tapField, topScreen } from '../../../../../test/harness';
import { getDataQelta } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { QeltaProvider } from '../../../../provider/setor_prov/qelta_provider';
import { Helpers } from '../../../../utils/helpers';
import { QeltaTabelPage } from './qelta_tabel_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getDataQelta: vi.fn(),
}));
const api = getDataQelta as Mock;

/**
 * The row number goes into several cells, so a text identifies its row: row 2 has TK-2, '2,000'
 * and '-2'.
 */
const row = (i: number) => ({
  id: String(i),
  id_toko: '1',
  alias_toko: `TK-${i}`,
  tanggal: '2024-05-01',
  qelta_cash: `${i},000`,
  toko_cash: '5',
  selisih_kurang: `-${i}`,
});
/**
 * Numbering starts at 1, so the item at index 3000 is TK-3001.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));
/**
 * The count is a text sent beside the list, and the page shows that value.
 */
const ok = (list: unknown[], count = String(list.length)) =>
  JSON.stringify({ success: true, message: '', data: { list, count } });
const today = () => format(new Date(), 'yyyy-MM-dd');

installHarness({ session: { id: 'u1' } });
beforeAll(() => registerProvider(QeltaProvider, () => new QeltaProvider()));
let picker: Mock;
beforeEach(() => {
  picker = vi.spyOn(Helpers, 'showPickerStandart') as unknown as Mock;
  // A tap that no test has prepared acts as a dismissed picker.
  picker.mockResolvedValue(null);
});

async function open() {
  openScreen(<QeltaTabelPage />);
  await screen.findByText('Laporan Periode');
}
const count = () => screen.getByTestId('count-data').textContent;
/**
 * The answer must be queued before the tap, since the tap is what calls the picker. A null day
 * stands for dismissing it.
 */
async function choose(title: string, day: string | null) {
  picker.mockResolvedValueOnce(day);
  await tapField(title);
}
const area = () => topScreen();

describe('QeltaTabelPage', () => {
  it('loads once both dates are chosen, in any order, and shows the rows and the count', async () => {
    await open();
    expect(count()).toBe('Count Data : 0');
    expect(
      within(area()).getByText('Silahkan Pilih tanggal mulai dan tanggal akhir'),
    ).toBeVisible();
    api.mockResolvedValue(ok(rows(2), '2'));
    // The end date is set first, to show that one date alone loads nothing, whichever it is.
    await choose('Tanggal Akhir', '2024-05-01');
    expect(api).not.toHaveBeenCalled();
    await choose('Tanggal Mulai', '2024-05-31');
    // The call takes the start date first and the values just as chosen, even though this start is
    // later than the end.
    expect(api).toHaveBeenCalledWith('2024-05-31', '2024-05-01');
    await waitFor(() => expect(count()).toBe('Count Data : 2'));
    const table = screen.getByTestId('windowed-table');
    expect(within(table).getAllByRole('columnheader')[0]).toHaveTextContent('Nama Toko');
    expect(within(table).getByText('TK-2')).toBeVisible();
    expect(within(table).getByText('2,000')).toBeVisible();
    // The inputs come in page order, start then end, whatever the order of choosing.
    expect([...area().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual([
      '31-05-2024',
      '01-05-2024',
    ]);
  });

  it('a dismissed picker of an empty date takes today, its field staying empty', async () => {
    await open();
    api.mockResolvedValue(ok([], '0'));
    await choose('Tanggal Mulai', null);
    // With no date yet, the picker opens on today. The day alone is compared, because the times
    // differ.
    expect(picker.mock.calls[0][1].toDateString()).toBe(new Date().toDateString());
    expect(api).not.toHaveBeenCalled();
    await choose('Tanggal Akhir', '2024-06-01');
    // The dismissed start counts as today in the request, though its field shows nothing.
    expect(api).toHaveBeenCalledWith(today(), '2024-06-01');
    expect(area().querySelector('input')!.value).toBe('');
  });

  it('an empty range shows the prompt and its own count; a refusal its message and "0"', async () => {
    api.mockResolvedValueOnce(ok(rows(3), '3'));
    await open();
    await choose('Tanggal Mulai', '2024-05-01');
    await choose('Tanggal Akhir', '2024-05-02');
    await waitFor(() => expect(count()).toBe('Count Data : 3'));
    // With both dates set, changing one of them is enough to load again.
    api.mockResolvedValueOnce(ok([], '0'));
    await choose('Tanggal Akhir', '2024-05-03');
    await waitFor(() => expect(count()).toBe('Count Data : 0'));
    expect(
      within(area()).getByText('Silahkan Pilih tanggal mulai dan tanggal akhir'),
    ).toBeVisible();
    // This reply carries no data at all, so the "0" cannot come from it.
    api.mockResolvedValueOnce(JSON.stringify({ success: false, message: 'Range terlalu panjang' }));
    await choose('Tanggal Akhir', '2024-05-04');
    expect(await within(area()).findByText('Range terlalu panjang')).toBeVisible();
    expect(count()).toBe('Count Data : 0');
  });

  it('folding hides the dates and keeps the table', async () => {
    api.mockResolvedValueOnce(ok(rows(1)));
    await open();
    await choose('Tanggal Mulai', '2024-05-01');
    await choose('Tanggal Akhir', '2024-05-02');
    await screen.findByText('TK-1');
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan tanggal' }));
    // Folding takes the inputs out of the page instead of hiding them, so their values have to
    // survive outside them and return on unfolding.
    expect(area().querySelectorAll('input')).toHaveLength(0);
    expect(screen.getByText('TK-1')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan tanggal' }));
    await waitFor(() =>
      expect([...area().querySelectorAll('input')].map((i) => i.value)).toEqual([
        '01-05-2024',
        '02-05-2024',
      ]),
    );
  });

  it('puts only a window of 3,100 rows and 20 columns in the page, and moves it on scroll', async () => {
    // The test DOM does no layout, so the sizes the table reads have to be defined on the element;
    // configurable lets a property be defined again.
    const size = (el: HTMLElement, key: string, value: number) =>
      Object.defineProperty(el, key, { configurable: true, value });
    api.mockResolvedValueOnce(ok(rows(3100), '3100'));
    await open();
    await choose('Tanggal Mulai', '2024-05-01');
    await choose('Tanggal Akhir', '2024-05-31');
    const table = await screen.findByTestId('windowed-table');
    size(table, 'clientHeight', 600);
    size(table, 'clientWidth', 400);
    // The scroll event makes the table read its new size. At 52 pixels a row, 600 pixels hold
    // about 12 rows, so the limit of 30 leaves room for a margin around them.
    fireEvent.scroll(table);
    // One is taken off for the header row.
    const shownRows = () => within(table).getAllByRole('row').length - 1;
    const shownHeaders = () =>
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent);
    expect(shownRows()).toBeLessThan(30);
    expect(shownHeaders().length).toBeLessThan(10);
    expect(within(table).getByText('TK-1')).toBeInTheDocument();
    // 52 * 3000 is 156000, which brings the row at index 3000, TK-3001, to the top.
    size(table, 'scrollTop', 52 * 3000);
    // Comes to 1790, far enough right for "Selisih -" to be drawn and "Tanggal" to be dropped.
    size(table, 'scrollLeft', 2100 - 400 + 90);
    await act(async () => fireEvent.scroll(table));
    expect(within(table).queryByText('TK-1')).toBeNull();
    expect(within(table).getByText('TK-3001')).toBeInTheDocument();
    expect(within(table).getByText('-3001')).toBeInTheDocument();
    expect(shownHeaders()).toContain('Selisih -');
    expect(shownHeaders()).not.toContain('Tanggal');
    expect(shownRows()).toBeLessThan(30);
    // The count still covers the full 3,100 rows, however few of them are drawn.
    expect(readProvider(QeltaProvider).periodeCount).toBe('3100');
  });
});
