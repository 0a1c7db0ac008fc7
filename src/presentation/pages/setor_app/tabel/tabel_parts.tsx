/*
 * Draws deposit rows in two windowed layouts, a wide table and a list of cards. The column
 * definitions drive the table: their widths give the offsets, and the header and the rows draw the
 * same window of columns, so they line up. Rows and cards are placed at computed positions, not by
 * normal layout, so the height constants must agree with the styles. Taps hand the whole row to
 * the caller's actions, and no row data is kept here.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type DepositTableRow, textForm } from '../../../../config/records';
import { DoubleBadge } from '../../../../shared/widget/double_badge';
import { GREEN, PRIMARY, RED } from '../../../../theme/palette';
import { argbToCss, withAlpha } from '../../../../utils/helpers';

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

// Where each column starts, right of "Toko".
const OFFSETS = COLUMNS.map((_, i) => COLUMNS.slice(0, i).reduce((sum, c) => sum + c.width, 0));

const line = argbToCss(withAlpha(PRIMARY, 0x80));
const addNote: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 6,
  cursor: 'pointer',
};
/**
 * Cells are placed absolutely because columns out of view are not in the DOM and cannot push the
 * others along. Each gets its `left` from `OFFSETS`: "Kredit" comes after two columns of 120, so
 * it sits at 90 + 240 = 330.
 */
const cellBase: CSSProperties = {
  position: 'absolute',
  top: 0,
  height: '100%',
  boxSizing: 'border-box',
  padding: '0 6px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  fontSize: 12,
  overflow: 'hidden',
};
const headerCell: CSSProperties = {
  ...cellBase,
  justifyContent: 'center',
  textAlign: 'center',
  fontWeight: 'bold',
  fontSize: 11,
};
/**
 * Stays at the left edge while the other cells scroll beneath it. The opaque background and the
 * `zIndex` are what hide them; without either, their text would show through the store name.
 */
const tokoCell: CSSProperties = {
  position: 'sticky',
  left: 0,
  zIndex: 1,
  width: TOKO_WIDTH,
  height: '100%',
  boxSizing: 'border-box',
  padding: '0 6px',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  background: '#ffffff',
  border: 'none',
  borderRight: `1px solid ${line}`,
  font: 'inherit',
  fontWeight: 'bold',
  fontSize: 12,
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * 90 + 1900 = 1990, set on the inner box, the header and the rows alike. Sticky cells stay within
 * their parent, so a narrower row would let go of its "Toko" cell before the scroll ends.
 */
const WIDTH = TOKO_WIDTH + SCROLLED_WIDTH;

/**
 * Has to be spread last in a style, so that a column's fill replaces the default background and
 * text colour. Without a fill the empty object leaves those defaults alone.
 */
function fillOf(c: Column): CSSProperties {
  return c.fill === undefined ? {} : { background: argbToCss(c.fill), color: '#ffffff' };
}

/**
 * The table in one scroller: the header row and the "Toko" column stay in place; only the rows
 * and columns in view are drawn, so a thousand stores cost what a screenful does.
 */
export function DepositTable({ rows, actions }: { rows: TableRow[]; actions: TableActions }) {
  // One element scrolls both ways, so the row window and the column window watch the same ref.
  const scroller = useRef<HTMLDivElement>(null);
  // No React compiler runs here, so nothing memoises what the virtualiser returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rowWindow = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render; until the element is
    // measured, `initialRect` stands for its size so that rows can be drawn at once.
    getScrollElement: () => scroller.current,
    // No row is measured, so this estimate is the final size. With 1000 rows the total is 52000,
    // and the row at index 2 starts at 104, drawn at 134 below the header.
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const columnWindow = useVirtualizer({
    horizontal: true,
    count: COLUMNS.length,
    getScrollElement: () => scroller.current,
    // Reads the same widths that `OFFSETS` is built from. With the start padding, the window's
    // position for a column equals the `left` its cells are given.
    estimateSize: (i) => COLUMNS[i].width,
    // The sticky "Toko" column covers the scroller's first 90 points.
    paddingStart: TOKO_WIDTH,
    overscan: 1,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // Taken once per render and used by the header and all drawn rows, so a column cannot appear in
  // one and be absent from the other.
  const columns = columnWindow.getVirtualItems();

  return (
    <div ref={scroller} style={tableBox} data-testid="tabel-setor">
      <div
        style={{
          position: 'relative',
          width: WIDTH,
          height: HEADER_HEIGHT + rowWindow.getTotalSize(),
        }}
      >
        <div role="row" style={headerRow}>
          <div role="columnheader" style={{ ...tokoCell, ...headerToko }}>
            Toko
          </div>
          {columns.map((v) => {
            const c = COLUMNS[v.index];
            return (
              <div
                key={v.index}
                role="columnheader"
                style={{
                  ...headerCell,
                  left: TOKO_WIDTH + OFFSETS[v.index],
                  width: c.width,
                  color: TEXT,
                  background: '#ffffff',
                  ...fillOf(c),
                }}
              >
                {c.header}
              </div>
            );
          })}
        </div>
        {rowWindow.getVirtualItems().map((r) => {
          // The index is also the React key, so when `rows` is replaced the elements in view are
          // reused and filled with the new records.
          const row = rows[r.index];
          return (
            <div
              key={r.index}
              role="row"
              data-testid="tabel-row"
              style={{ ...dataRow, transform: `translateY(${HEADER_HEIGHT + r.start}px)` }}
            >
              <button type="button" style={tokoCell} onClick={() => actions.openStore(row)}>
                <span style={tokoName}>{textForm(row.nama_toko)}</span>
                <DoubleBadge double_kasir={row.double_kasir} double_bank={row.double_bank} />
              </button>
              {columns.map((v) => {
                const c = COLUMNS[v.index];
                return (
                  <div
                    key={v.index}
                    role="cell"
                    data-column={c.header}
                    style={{
                      ...cellBase,
                      left: TOKO_WIDTH + OFFSETS[v.index],
                      width: c.width,
                      ...fillOf(c),
                    }}
                  >
                    {c.cell(row, actions)}
                  </div>
                );
              })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` lets this flex child become smaller than its content. Otherwise it could grow to
 * the full height of the rows, and the windowing would take them all to be in view.
 */
const tableBox: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  margin: 8,
  border: `1px solid ${line}`,
  borderRadius: 8,
  background: '#ffffff',
  color: TEXT,
  overscrollBehavior: 'contain',
};
/**
 * Sticks to the top with a `zIndex` above the rows, which pass under it as they scroll. Its height
 * is the same constant that pushes the rows down.
 */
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
/**
 * Spread over `tokoCell`, so the corner is sticky in both directions: to the left by itself and to
 * the top through its row. The higher `zIndex` keeps it over the other header cells.
 */
const headerToko: CSSProperties = {
  zIndex: 3,
  justifyContent: 'center',
  color: TEXT,
  cursor: 'default',
};
/**
 * `contain: strict` keeps layout and painting inside the row and ignores the content when sizing
 * it, so width and height have to be given here.
 */
const dataRow: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: WIDTH,
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  borderBottom: `1px solid ${line}`,
  contain: 'strict',
};
const tokoName: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis' };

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

/**
 * The list counterpart of the table, with the same rows and actions. A card is one button that
 * opens the store, and there is no way to the note from here.
 */
export function DepositCards({ rows, actions }: { rows: TableRow[]; actions: TableActions }) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const cards = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Cards are not measured either, so this must stay equal to the height in `cardSlot`, or
    // neighbours would overlap or drift apart.
    estimateSize: () => CARD_HEIGHT,
    overscan: 2,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <div style={{ position: 'relative', height: cards.getTotalSize() }}>
        {cards.getVirtualItems().map((v) => {
          const row = rows[v.index];
          return (
            <div key={v.index} style={{ ...cardSlot, transform: `translateY(${v.start}px)` }}>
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
        })}
      </div>
    </div>
  );
}

/**
 * The padding counts towards the fixed height and forms the gap: 6 below one card and 6 above the
 * next leave 12 between them.
 */
const cardSlot: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: CARD_HEIGHT,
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
