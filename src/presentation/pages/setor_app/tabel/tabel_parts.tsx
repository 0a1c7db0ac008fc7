import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type DepositTableRow, textForm } from '../../../../config/records';
import { DoubleBadge } from '../../../../shared/widget/double_badge';
import { WindowedList } from '../../../../shared/widget/windowed_list';
import { GREEN, PRIMARY, RED } from '../../../../theme/palette';
import { argbToCss, withAlpha } from '../../../../utils/helpers';
import {
  columnStarts,
  sameTableWindow,
  slotWindow,
  type SlottedWindow,
  type TableShape,
  tableWindowAt,
} from '../../../../shared/widget/table_window';
import './tabel_parts.css';

export type TableRow = Partial<DepositTableRow>;

const TEXT = argbToCss(0xff3d5656);
const AMBER = 0xffe7b10a;
const SELISIH: Readonly<Record<string, string>> = {
  red: argbToCss(RED),
  blue: argbToCss(0xff3f497f),
};

/** The difference's colour: red and blue by name, the plain text colour for any other word. */
export const selisihColor = (warna: unknown): string =>
  (typeof warna === 'string' ? SELISIH[warna] : undefined) ?? TEXT;

/**
 * Used for the sticky cell's width, the column window's start padding, the left edge of the other
 * cells and the total width, which must all agree.
 */
export const TOKO_WIDTH = 90;
/**
 * Must be at least the sum of the widths in `COLUMNS`, now 1890, or the last column would run past
 * the table's inner box. Check it when a column is added or widened.
 */
export const SCROLLED_WIDTH = 1900;
export const HEADER_HEIGHT = 30;
/**
 * Both the drawn height of a row and the step between rows, so changing it here moves the two
 * together.
 */
export const ROW_HEIGHT = 52;

/**
 * The table and the cards call these on every tap without checking the row first, so conditions
 * such as a store without turnover belong to the handler.
 */
export interface TableActions {
  /** A tap on the store: its deposit lists, unless it has no turnover. */
  openStore: (row: TableRow) => void;
  /** A tap on "+ Ket": the note screen. */
  openNote: (row: TableRow) => void;
}

interface Column {
  header: string;
  width: number;
  /**
   * An ARGB number. A column that has one also gets white text, in its header and its cells alike.
   */
  fill?: number;
  cell: (row: TableRow, actions: TableActions) => ReactNode;
}

/**
 * Makes a cell function for one field: `value('cash')` takes a row and returns
 * `textForm(row.cash)`. The key is checked against the record type, so a misspelt field fails to
 * compile.
 */
const value = (key: keyof DepositTableRow) => (row: TableRow) => textForm(row[key]);

/**
 * Rows have a fixed height, so a long note scrolls inside its cell. `pre-line` keeps the line
 * break between the two times and the note.
 */
const noteCell: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  fontWeight: 'bold',
  fontSize: 11,
  whiteSpace: 'pre-line',
  textAlign: 'left',
  width: '100%',
};

// The columns right of "Toko", in their order.
const COLUMNS: readonly Column[] = [
  { header: 'Cash', width: 120, cell: value('cash') },
  { header: 'Debit', width: 120, fill: GREEN, cell: value('debit') },
  { header: 'Kredit', width: 100, fill: GREEN, cell: value('kredit') },
  { header: 'Gopay', width: 100, fill: GREEN, cell: value('gopay') },
  { header: 'BCA', width: 100, fill: GREEN, cell: value('bca') },
  { header: 'BRI', width: 100, fill: GREEN, cell: value('bri') },
  { header: 'Mandiri', width: 100, fill: GREEN, cell: value('mandiri') },
  { header: 'Omset', width: 150, cell: value('omset') },
  { header: 'Cash Awal', width: 100, cell: value('cash_awal') },
  { header: 'Kas', width: 100, fill: RED, cell: value('kas') },
  { header: 'Setor', width: 100, fill: GREEN, cell: value('setor') },
  { header: 'Wajib Setor', width: 100, fill: AMBER, cell: value('wajib_setor') },
  {
    header: 'Selisih Setor',
    width: 100,
    // The server's colour word decides the colour, not the sign of the amount.
    cell: (row) => (
      <span style={{ color: selisihColor(row.selisih_warna) }} data-testid="selisih">
        {textForm(row.selisih_setor)}
      </span>
    ),
  },
  { header: 'Brangkas', width: 100, cell: value('saldo') },
  { header: 'Hasil Akhir', width: 100, cell: value('hasil_akhir') },
  {
    header: '+ Ket',
    width: 100,
    // `addNote` is declared further down, which works because this function first runs at render,
    // after the module has been evaluated.
    cell: (row, actions) => (
      <button
        type="button"
        aria-label="+ Ket"
        style={addNote}
        onClick={() => actions.openNote(row)}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            fill={TEXT}
            d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm-1 7V3.5L18.5 9H13zm-2 3h2v3h3v2h-3v3h-2v-3H8v-2h3v-3z"
          />
        </svg>
      </button>
    ),
  },
  {
    header: 'Keterangan',
    width: 200,
    // The first line joins `ket_mulai` and `ket_akhir`, and the note follows on the next. With an
    // empty note only the first line has text, so it is centred in the cell.
    cell: (row) => {
      const ket = textForm(row.ket);
      return (
        <div
          data-testid="keterangan"
          style={{
            ...noteCell,
            ...(ket === ''
              ? {
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                }
              : {}),
          }}
        >
          {`${textForm(row.ket_mulai)} - ${textForm(row.ket_akhir)}\n${ket}`}
        </div>
      );
    },
  },
];

const line = argbToCss(withAlpha(PRIMARY, 0x80));
const addNote: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 6,
  cursor: 'pointer',
};
const WIDTH = TOKO_WIDTH + SCROLLED_WIDTH;

/**
 * Has to be spread last in a style, so that a column's fill replaces the default background and
 * text colour. Without a fill the empty object leaves those defaults alone.
 */
function fillOf(c: Column): CSSProperties {
  return c.fill === undefined ? {} : { background: argbToCss(c.fill), color: '#ffffff' };
}

const SHAPE: TableShape = {
  rowHeight: ROW_HEIGHT,
  headerHeight: HEADER_HEIGHT,
  firstWidth: TOKO_WIDTH,
  widths: COLUMNS.map((c) => c.width),
  rowMargin: 2,
  columnMargin: 1,
};
// Where each column starts, from the table's left edge.
const STARTS = columnStarts(SHAPE);

// One style object per column, made once: a reused cell changes only what differs.
const CELL_STYLES = COLUMNS.map((c, i): CSSProperties => ({
  left: STARTS[i],
  width: c.width,
  ...fillOf(c),
}));
const HEADER_STYLES = COLUMNS.map((c, i): CSSProperties => ({
  left: STARTS[i],
  width: c.width,
  color: TEXT,
  background: '#ffffff',
  ...fillOf(c),
}));

interface RowProps {
  row: TableRow;
  index: number;
  /** Which column each cell slot shows (-1: none). */
  columnAt: readonly number[];
  actions: TableActions;
}

// Cells are keyed by slot, not by column: one that leaves the window at one side is reused at
// the other, so a sideways step changes texts and positions instead of making new nodes.
const DataRow = memo(function DataRow({ row, index, columnAt, actions }: RowProps) {
  const cells: ReactNode[] = [];
  columnAt.forEach((i, slot) => {
    if (i < 0) return;
    const c = COLUMNS[i];
    cells.push(
      <div
        key={slot}
        role="cell"
        data-column={c.header}
        className="kolvo-dtable-cell"
        style={CELL_STYLES[i]}
      >
        {c.cell(row, actions)}
      </div>,
    );
  });
  return (
    <div
      role="row"
      data-testid="tabel-row"
      className="kolvo-dtable-row"
      style={{ transform: `translateY(${HEADER_HEIGHT + index * ROW_HEIGHT}px)` }}
    >
      <button type="button" className="kolvo-dtable-toko" onClick={() => actions.openStore(row)}>
        <span className="kolvo-dtable-name">{textForm(row.nama_toko)}</span>
        <DoubleBadge double_kasir={row.double_kasir} double_bank={row.double_bank} />
      </button>
      {cells}
    </div>
  );
});

/**
 * The table in one scroller: the header row and the "Toko" column stay in place; only the rows
 * and columns in view are drawn, so a thousand stores cost what a screenful does.
 */
export function DepositTable({ rows, actions }: { rows: TableRow[]; actions: TableActions }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller's size as last observed: a scroll step reads no layout for it.
  const size = useRef<{ width: number; height: number } | null>(null);
  const count = rows.length;
  // The first drawing has the header only, its columns guessed from the screen (the window's
  // size would lay the page out in the reply's task); the rows follow once the view is measured.
  const [drawn, setDrawn] = useState<SlottedWindow>(() => {
    const view = { scrollLeft: 0, scrollTop: 0, width: window.screen.width, height: 0 };
    return slotWindow(null, tableWindowAt(SHAPE, view, 0));
  });
  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { width, height } = size.current ?? { width: el.clientWidth, height: el.clientHeight };
    const view = { scrollLeft: el.scrollLeft, scrollTop: el.scrollTop, width, height };
    // Not cut at the last row: the rows are cut when drawn, so a new load needs no new window.
    const next = tableWindowAt(SHAPE, view, Infinity);
    setDrawn((old) => (sameTableWindow(old.window, next) ? old : slotWindow(old, next)));
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // After the commit, in a task of its own: the reply's task does not lay out the page.
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      size.current = { width: entry.contentRect.width, height: entry.contentRect.height };
      update();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  const header: ReactNode[] = [];
  drawn.columnAt.forEach((i, slot) => {
    if (i < 0) return;
    header.push(
      <div
        key={slot}
        role="columnheader"
        className="kolvo-dtable-cell kolvo-dtable-head-cell"
        style={HEADER_STYLES[i]}
      >
        {COLUMNS[i].header}
      </div>,
    );
  });
  const dataRows: ReactNode[] = [];
  drawn.rowAt.forEach((r, slot) => {
    if (r < 0 || r >= count) return;
    dataRows.push(
      <DataRow key={slot} row={rows[r]} index={r} columnAt={drawn.columnAt} actions={actions} />,
    );
  });

  // A scroll step only sets the window: React draws it in a task after the scroll's frame, so
  // the script and the frame's layout and paint are not one long task.
  return (
    <div ref={scroller} style={tableBox} data-testid="tabel-setor" onScroll={update}>
      <div
        style={{ position: 'relative', width: WIDTH, height: HEADER_HEIGHT + count * ROW_HEIGHT }}
      >
        <div role="row" style={headerRow}>
          <div role="columnheader" className="kolvo-dtable-toko kolvo-dtable-head-toko">
            Toko
          </div>
          {header}
        </div>
        {dataRows}
      </div>
    </div>
  );
}

const tableBox = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  margin: 8,
  border: `1px solid ${line}`,
  borderRadius: 8,
  background: '#ffffff',
  color: TEXT,
  overscrollBehavior: 'contain',
  // What the sheet's classes take from here.
  '--kolvo-dtable-line': line,
  '--kolvo-dtable-text': TEXT,
  '--kolvo-dtable-width': `${WIDTH}px`,
  '--kolvo-dtable-row': `${ROW_HEIGHT}px`,
  '--kolvo-dtable-toko': `${TOKO_WIDTH}px`,
} as CSSProperties;
const headerRow: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 2,
  height: HEADER_HEIGHT,
  width: WIDTH,
  background: '#ffffff',
  borderBottom: `1px solid ${line}`,
  boxSizing: 'border-box',
};

// The cards of list mode: one fixed height each, so they window like the rows.
const CARD_LINES: readonly [label: string, key: keyof DepositTableRow, color?: number][] = [
  ['Tunai', 'cash', GREEN],
  ['Debit', 'debit', GREEN],
  ['Kredit', 'kredit', GREEN],
  ['Gopay', 'gopay', GREEN],
  ['BCA', 'bca', GREEN],
  ['BRI', 'bri', GREEN],
  ['Mandiri', 'mandiri', GREEN],
  ['Omset', 'omset'],
  ['Cash Awal', 'cash_awal'],
  ['Ambil Kas', 'kas', RED],
  ['Setor', 'setor', GREEN],
  ['Selisih setor', 'selisih_setor'],
  ['Saldo', 'saldo'],
];
const CARD_LINE = 26;
/**
 * With 13 lines this is 40 + 13 × 26 + 12 = 390. Adding a line to `CARD_LINES` makes the cards 26
 * taller without further changes.
 */
const CARD_HEIGHT = 40 + CARD_LINES.length * CARD_LINE + 12;

const DepositCard = memo(function DepositCard({
  row,
  actions,
}: {
  row: TableRow;
  actions: TableActions;
}) {
  return (
    <div style={cardSlot}>
      <button
        type="button"
        style={card}
        data-testid="tabel-card"
        onClick={() => actions.openStore(row)}
      >
        <div style={{ fontWeight: 'bold', height: 30 }}>{textForm(row.nama_toko)}</div>
        {CARD_LINES.map(([label, key, color]) => (
          <div
            key={label}
            style={{ ...cardLine, color: color === undefined ? TEXT : argbToCss(color) }}
          >
            <span>{label}</span>
            <span>{textForm(row[key])}</span>
          </div>
        ))}
      </button>
    </div>
  );
});

const cardHeight = () => CARD_HEIGHT;

export function DepositCards({ rows, actions }: { rows: TableRow[]; actions: TableActions }) {
  return (
    <WindowedList
      count={rows.length}
      rowHeight={cardHeight}
      overscan={2}
      renderRow={(i) => <DepositCard row={rows[i]} actions={actions} />}
    />
  );
}

const cardSlot: CSSProperties = {
  height: '100%',
  padding: '6px 12px',
  boxSizing: 'border-box',
};
const card: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  padding: 10,
  border: `1px solid ${line}`,
  borderRadius: 8,
  background: argbToCss(withAlpha(PRIMARY, 0x0a)),
  textAlign: 'left',
  font: 'inherit',
  fontSize: 13,
  color: TEXT,
  overflow: 'hidden',
};
const cardLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  height: CARD_LINE,
  alignItems: 'center',
  borderBottom: `1px solid ${argbToCss(withAlpha(PRIMARY, 0x26))}`,
};
