import {
  type CSSProperties,
  memo,
  type ReactElement,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PRIMARY } from '../../theme/palette';
import { argbToCss, withAlpha } from '../../utils/colors';
import {
  columnStarts,
  sameTableWindow,
  slotWindow,
  type SlottedWindow,
  spanInView,
  type TableWindow,
} from './table_window';
import './windowed_table.css';

export interface TableColumn<T> {
  header: string;
  width: number;
  align: 'left' | 'right' | 'center';
  value: (row: T) => string;
  /** Extra style of the row's cell, e.g. a colour that depends on the row. */
  style?: (row: T) => CSSProperties | undefined;
}

export interface WindowedTableProps<T> {
  /** The column that stays at the left while the others scroll sideways. */
  first: TableColumn<T>;
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /** Makes the first column's cells buttons. */
  onFirstTap?: (row: T) => void;
  rowHeight?: number;
  headerHeight?: number;
}

/** Rows and columns drawn beyond the visible ones, so a scroll step rarely shows a gap. */
const ROW_MARGIN = 6;
const COLUMN_MARGIN = 2;

/**
 * The window over the shown [from, to) with `margin` beyond each end; at an end of the list, the
 * margin it cannot have there is drawn at the other side, so the first steps away from an end
 * reuse the nodes instead of adding them.
 */
function around(from: number, to: number, margin: number, count: number) {
  const length = to - from + 2 * margin;
  const start = Math.max(Math.min(from - margin, count - length), 0);
  return [start, Math.min(start + length, count)] as const;
}

const separator = `1px solid ${argbToCss(withAlpha(PRIMARY, 0.5))}`;

/** What every row of one table shares; its identity changes only with the table's props. */
interface Layout<T> {
  first: TableColumn<T>;
  columns: readonly TableColumn<T>[];
  starts: readonly number[];
  width: number;
  rowHeight: number;
  headerHeight: number;
  onFirstTap?: (row: T) => void;
}

interface CellProps<T> {
  column: TableColumn<T>;
  row: T;
  left: number;
  colIndex: number;
}

// A cell whose column and row stay is skipped when its row redraws for a sideways step.
const Cell = memo(function Cell<T>({ column, row, left, colIndex }: CellProps<T>) {
  return (
    <div
      className="kolvo-wtable-cell"
      role="cell"
      aria-colindex={colIndex}
      style={{
        left,
        width: column.width,
        textAlign: column.align,
        ...column.style?.(row),
      }}
    >
      {column.value(row)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

interface RowProps<T> {
  layout: Layout<T>;
  row: T;
  index: number;
  columnAt: readonly number[];
}

// A row whose data and shown columns stay is skipped when the window moves.
const Row = memo(function Row<T>({ layout, row, index, columnAt }: RowProps<T>) {
  const { first, columns, starts, onFirstTap } = layout;
  const style: CSSProperties = { width: first.width, ...first.style?.(row) };
  const firstCell = onFirstTap ? (
    <button
      type="button"
      role="cell"
      aria-colindex={1}
      className="kolvo-wtable-cell kolvo-wtable-first kolvo-wtable-first-tap"
      style={style}
      onClick={() => onFirstTap(row)}
    >
      {first.value(row)}
    </button>
  ) : (
    <div
      role="cell"
      aria-colindex={1}
      className="kolvo-wtable-cell kolvo-wtable-first"
      style={style}
    >
      {first.value(row)}
    </div>
  );
  const cells: ReactElement[] = [];
  columnAt.forEach((c, slot) => {
    if (c >= 0) {
      cells.push(
        <Cell key={slot} column={columns[c]} row={row} left={starts[c]} colIndex={c + 2} />,
      );
    }
  });
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      className="kolvo-wtable-row"
      style={{
        top: layout.headerHeight + index * layout.rowHeight,
        width: layout.width,
        height: layout.rowHeight,
        // Cells are one line of text, centred by the line's height above the separator.
        lineHeight: `${layout.rowHeight - 1}px`,
        borderBottom: separator,
      }}
    >
      {firstCell}
      {cells}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * A table with a fixed header row and first column in one scroll area. Only the cells in view
 * (plus a margin) are in the page: a range of thousands of rows draws as fast as a few.
 */
export function WindowedTable<T>({
  first,
  columns,
  rows,
  onFirstTap,
  rowHeight = 52,
  headerHeight = 30,
}: WindowedTableProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const shape = useMemo(
    () => ({
      rowHeight,
      headerHeight,
      firstWidth: first.width,
      widths: columns.map((c) => c.width),
    }),
    [rowHeight, headerHeight, first.width, columns],
  );
  const offsets = useMemo(() => {
    const starts = columnStarts(shape);
    const last = starts.length - 1;
    return { starts, width: last < 0 ? shape.firstWidth : starts[last] + shape.widths[last] };
  }, [shape]);

  const rangeAt = useCallback(
    (el: HTMLElement | null): TableWindow => {
      const view = {
        scrollTop: el?.scrollTop ?? 0,
        scrollLeft: el?.scrollLeft ?? 0,
        height: el?.clientHeight ?? 0,
        width: el?.clientWidth ?? 0,
      };
      const span = spanInView(shape, offsets.starts, view);
      const [top, bottom] = around(span.firstRow, span.lastRow, ROW_MARGIN, rows.length);
      const [left, right] = around(
        span.firstColumn,
        span.lastColumn + 1,
        COLUMN_MARGIN,
        columns.length,
      );
      return { top, bottom, left, right };
    },
    [shape, offsets, rows.length, columns.length],
  );

  const [shown, setShown] = useState<SlottedWindow>(() => slotWindow(null, rangeAt(null)));
  const update = useCallback(() => {
    const next = rangeAt(scroller.current);
    setShown((old) => (sameTableWindow(old.window, next) ? old : slotWindow(old, next)));
  }, [rangeAt]);

  useEffect(() => {
    update();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const layout = useMemo<Layout<T>>(
    () => ({
      first,
      columns,
      starts: offsets.starts,
      width: offsets.width,
      rowHeight,
      headerHeight,
      onFirstTap,
    }),
    [first, columns, offsets, rowHeight, headerHeight, onFirstTap],
  );

  const headers: ReactElement[] = [];
  shown.columnAt.forEach((c, slot) => {
    if (c < 0) return;
    headers.push(
      <div
        key={slot}
        role="columnheader"
        aria-colindex={c + 2}
        className="kolvo-wtable-cell"
        style={{ left: offsets.starts[c], width: columns[c].width }}
      >
        {columns[c].header}
      </div>,
    );
  });
  const drawn: ReactElement[] = [];
  shown.rowAt.forEach((r, slot) => {
    // A shorter list is drawn once before its window is measured again.
    if (r >= 0 && r < rows.length) {
      drawn.push(
        <Row key={slot} layout={layout} row={rows[r]} index={r} columnAt={shown.columnAt} />,
      );
    }
  });

  return (
    <div
      ref={scroller}
      className="kolvo-wtable"
      role="table"
      aria-rowcount={rows.length + 1}
      aria-colcount={columns.length + 1}
      onScroll={(_e: UIEvent) => update()}
      data-testid="windowed-table"
    >
      <div
        style={{
          position: 'relative',
          width: offsets.width,
          height: headerHeight + rows.length * rowHeight,
        }}
      >
        <div
          className="kolvo-wtable-head"
          role="row"
          aria-rowindex={1}
          style={{ width: offsets.width, height: headerHeight }}
        >
          <div
            role="columnheader"
            aria-colindex={1}
            className="kolvo-wtable-cell kolvo-wtable-first"
            style={{ width: first.width }}
          >
            {first.header}
          </div>
          {headers}
        </div>
        {drawn}
      </div>
    </div>
  );
}
