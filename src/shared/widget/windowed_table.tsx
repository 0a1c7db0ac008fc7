import {
  type CSSProperties,
  type UIEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PRIMARY } from '../../theme/palette';
import { argbToCss, withAlpha } from '../../utils/colors';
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

interface Range {
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** How many row and column slots a window of this viewport needs at most. */
  rowSlots: number;
  columnSlots: number;
}

const sameRange = (a: Range, b: Range) =>
  (Object.keys(a) as (keyof Range)[]).every((k) => a[k] === b[k]);

const JUSTIFY = { left: 'flex-start', right: 'flex-end', center: 'center' } as const;

const separator = `1px solid ${argbToCss(withAlpha(PRIMARY, 0.5))}`;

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
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let x = first.width;
    for (const c of columns) {
      starts.push(x);
      x += c.width;
    }
    return { starts, width: x };
  }, [first.width, columns]);

  const rangeAt = useCallback(
    (el: HTMLElement | null): Range => {
      const top = el?.scrollTop ?? 0;
      const left = el?.scrollLeft ?? 0;
      const height = el?.clientHeight ?? 0;
      const width = el?.clientWidth ?? 0;
      const firstRow = Math.floor(top / rowHeight);
      const lastRow = Math.ceil((top + Math.max(height - headerHeight, 0)) / rowHeight);
      let firstCol = 0;
      while (
        firstCol < columns.length - 1 &&
        offsets.starts[firstCol] + columns[firstCol].width <= left + first.width
      ) {
        firstCol++;
      }
      let lastCol = firstCol;
      while (lastCol < columns.length - 1 && offsets.starts[lastCol + 1] < left + width) lastCol++;
      const narrowest = Math.min(...columns.map((c) => c.width));
      return {
        // Rows and cells are keyed by slot, not by index: a node that leaves the window at one
        // end is reused at the other, so a scroll step moves nodes and changes texts.
        rowSlots: Math.ceil(height / rowHeight) + 2 * ROW_MARGIN + 2,
        columnSlots: Math.ceil(width / narrowest) + 2 * COLUMN_MARGIN + 2,
        top: Math.max(firstRow - ROW_MARGIN, 0),
        bottom: Math.min(lastRow + ROW_MARGIN, rows.length),
        left: Math.max(firstCol - COLUMN_MARGIN, 0),
        right: Math.min(lastCol + COLUMN_MARGIN + 1, columns.length),
      };
    },
    [rowHeight, headerHeight, columns, offsets, first.width, rows.length],
  );

  const [range, setRange] = useState<Range>(() => rangeAt(null));
  const update = useCallback(() => {
    const next = rangeAt(scroller.current);
    setRange((old) => (sameRange(old, next) ? old : next));
  }, [rangeAt]);

  useEffect(() => {
    update();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const shownColumns: number[] = [];
  for (let c = range.left; c < range.right; c++) shownColumns.push(c);

  const cell = (row: T, c: number) => {
    const column = columns[c];
    return (
      <div
        key={c % range.columnSlots}
        className="kolvo-wtable-cell"
        role="cell"
        style={{
          left: offsets.starts[c],
          width: column.width,
          justifyContent: JUSTIFY[column.align],
          ...column.style?.(row),
        }}
      >
        {column.value(row)}
      </div>
    );
  };

  const firstCell = (row: T) => {
    const style: CSSProperties = { width: first.width, ...first.style?.(row) };
    if (onFirstTap) {
      return (
        <button
          type="button"
          role="cell"
          className="kolvo-wtable-cell kolvo-wtable-first kolvo-wtable-first-tap"
          style={style}
          onClick={() => onFirstTap(row)}
        >
          {first.value(row)}
        </button>
      );
    }
    return (
      <div role="cell" className="kolvo-wtable-cell kolvo-wtable-first" style={style}>
        {first.value(row)}
      </div>
    );
  };

  const drawn: number[] = [];
  for (let r = range.top; r < range.bottom; r++) drawn.push(r);

  return (
    <div
      ref={scroller}
      className="kolvo-wtable"
      role="table"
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
          style={{ width: offsets.width, height: headerHeight }}
        >
          <div
            role="columnheader"
            className="kolvo-wtable-cell kolvo-wtable-first"
            style={{ width: first.width, justifyContent: 'center' }}
          >
            {first.header}
          </div>
          {shownColumns.map((c) => (
            <div
              key={c % range.columnSlots}
              role="columnheader"
              className="kolvo-wtable-cell"
              style={{ left: offsets.starts[c], width: columns[c].width }}
            >
              {columns[c].header}
            </div>
          ))}
        </div>
        {drawn.map((r) => (
          <div
            key={r % range.rowSlots}
            role="row"
            className="kolvo-wtable-row"
            style={{
              top: headerHeight + r * rowHeight,
              width: offsets.width,
              height: rowHeight,
              borderBottom: separator,
            }}
          >
            {firstCell(rows[r])}
            {shownColumns.map((c) => cell(rows[r], c))}
          </div>
        ))}
      </div>
    </div>
  );
}
