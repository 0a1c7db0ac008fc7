/*
 * Checks WindowedTable's drawn window by giving the scroller sizes and offsets by hand, firing
 * scroll events and reading the rows and cells that result. The component reads its scroller only
 * when it updates, so a size set here has no effect until a scroll or a changed row count makes it
 * measure again. Expected places follow from the defaults: a 30 px header, 52 px rows, a 90 px
 * first column and 100 px columns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type TableColumn, WindowedTable } from './windowed_table';

interface Item {
  name: string;
  figures: number[];
}
/**
 * A figure is its row times 100 plus its column, so the text `3006` can only be row 30, column 6.
 */
const ITEMS: Item[] = Array.from({ length: 200 }, (_, i) => ({
  name: `R-${i}`,
  figures: Array.from({ length: 12 }, (_, c) => i * 100 + c),
}));
const FIRST: TableColumn<Item> = { header: 'Nama', width: 90, align: 'left', value: (i) => i.name };
const COLUMNS: TableColumn<Item>[] = Array.from({ length: 12 }, (_, c) => ({
  header: `K${c}`,
  width: 100,
  align: 'right',
  value: (i: Item) => String(i.figures[c]),
}));

/**
 * An own property shadows the one jsdom provides, and `configurable` lets a later call define it
 * again with another value.
 */
const size = (el: HTMLElement, key: string, value: number) =>
  Object.defineProperty(el, key, { configurable: true, value });

async function scrollTo(table: HTMLElement, top: number, left: number) {
  size(table, 'scrollTop', top);
  size(table, 'scrollLeft', left);
  await act(async () => fireEvent.scroll(table));
}

function open(onFirstTap?: (item: Item) => void) {
  render(<WindowedTable first={FIRST} columns={COLUMNS} rows={ITEMS} onFirstTap={onFirstTap} />);
  const table = screen.getByTestId('windowed-table');
  size(table, 'clientHeight', 400);
  size(table, 'clientWidth', 400);
  // The first render measured a height and width of 0; this event makes the table read the sizes
  // just set.
  fireEvent.scroll(table);
  return table;
}
/**
 * The header also has the role `row` and comes first in the page, so it is dropped.
 */
const rows = (table: HTMLElement) => within(table).getAllByRole('row').slice(1);
const cells = (table: HTMLElement) => within(table).getAllByRole('cell');
const byIndex = (a: Element, b: Element) =>
  Number(a.getAttribute('aria-rowindex')) - Number(b.getAttribute('aria-rowindex'));

describe('WindowedTable', () => {
  it('aligns each column as it says, one line centred in its row', () => {
    const columns: TableColumn<Item>[] = (['left', 'right', 'center'] as const).map((align) => ({
      header: align,
      width: 100,
      align,
      value: (i: Item) => `${align}-${i.name}`,
    }));
    render(<WindowedTable first={FIRST} columns={columns} rows={ITEMS} rowHeight={60} />);
    for (const align of ['left', 'right', 'center']) {
      expect(screen.getByText(`${align}-R-0`).style.textAlign).toBe(align);
    }
    const row = screen.getByText('R-0').closest<HTMLElement>('[role="row"]')!;
    // The row's 1px separator is inside its height.
    expect(row.style.lineHeight).toBe('59px');
  });

  it('a scroll step reuses the nodes it has, in their places in the page, for the new window', async () => {
    const table = open();
    await scrollTo(table, 52 * 20, 250);
    const rowNodes = rows(table);
    const cellNodes = cells(table);
    // Down by 7 rows and right by 2 columns: what leaves at one end is drawn at the other.
    await scrollTo(table, 52 * 27, 450);
    // Both positions start on a whole row and 50 px into a column, so the window keeps its size
    // and needs no node more or less.
    expect(rows(table)).toEqual(rowNodes);
    expect(cells(table)).toEqual(cellNodes);
    expect(within(table).queryByText('R-20')).toBeNull();
    const shown = [...rows(table)].sort(byIndex);
    // The first row drawn is 27 less the margin of 6, so 21. `aria-rowindex` counts from 1 and
    // includes the header, which adds 2 and gives 23.
    expect(shown[0]).toHaveAttribute('aria-rowindex', String(27 - 6 + 2));
    const row = within(table).getByText('R-30').closest<HTMLElement>('[role="row"]')!;
    expect(row.style.top).toBe(`${30 + 30 * 52}px`);
    const k6 = within(row).getByText('3006');
    expect(k6.style.left).toBe(`${90 + 6 * 100}px`);
    expect(k6).toHaveAttribute('aria-colindex', '8');
  });

  it('at the start and the end of the list the window keeps its length', async () => {
    const table = open();
    const length = rows(table).length;
    expect(within(table).getByText('R-0')).toBeInTheDocument();
    // At either end the margin of 6 that has no rows to cover is moved to the other side, so the
    // row count holds.
    await scrollTo(table, 52 * 200, 0);
    expect(rows(table)).toHaveLength(length);
    expect(within(table).getByText('R-199')).toBeInTheDocument();
  });

  it('a shorter list given while scrolled to the end shows its own rows', async () => {
    const { rerender } = render(<WindowedTable first={FIRST} columns={COLUMNS} rows={ITEMS} />);
    const table = screen.getByTestId('windowed-table');
    size(table, 'clientHeight', 400);
    size(table, 'clientWidth', 400);
    await scrollTo(table, 52 * 200, 0);
    // A fixed property is not clamped when the content shrinks, so the offset is reset by hand. No
    // scroll event follows: the changed row count alone makes the table measure again.
    size(table, 'scrollTop', 0);
    rerender(<WindowedTable first={FIRST} columns={COLUMNS} rows={ITEMS.slice(0, 3)} />);
    expect(rows(table).map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual([
      'R-0',
      'R-1',
      'R-2',
    ]);
  });

  it('a tap on a reused first cell gives the row it now shows', async () => {
    const tapped = vi.fn();
    const table = open(tapped);
    await scrollTo(table, 52 * 100, 0);
    // With `onFirstTap` the first cell is a button with the role `cell`. Its handler closes over
    // the row of the latest draw, so a reused node must have been redrawn to report R-103.
    fireEvent.click(within(table).getByRole('cell', { name: 'R-103' }));
    expect(tapped).toHaveBeenCalledWith(ITEMS[103]);
  });
});
