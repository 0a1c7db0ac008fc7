/** The rows [top, bottom) and columns [left, right) a windowed table draws. */
export interface TableWindow {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A table with a header row and a first column that stay in place, in one scroller. */
export interface TableShape {
  rowHeight: number;
  headerHeight: number;
  /** The width of the first column, which the scrolled columns pass under. */
  firstWidth: number;
  /** Each scrolled column's width, in order. */
  widths: readonly number[];
  /** Rows and columns drawn beyond the visible ones, so a scroll step rarely shows a gap. */
  rowMargin: number;
  columnMargin: number;
}

/** Where each scrolled column starts, from the table's left edge. */
export function columnStarts(shape: Pick<TableShape, 'firstWidth' | 'widths'>): number[] {
  const starts: number[] = [];
  let x = shape.firstWidth;
  for (const w of shape.widths) {
    starts.push(x);
    x += w;
  }
  return starts;
}

export interface TableView {
  scrollLeft: number;
  scrollTop: number;
  width: number;
  height: number;
}

/**
 * The rows [firstRow, lastRow) and columns [firstColumn, lastColumn] a view shows, before any
 * margin: a column is hidden once it has passed under the first one.
 */
export function spanInView(
  shape: Pick<TableShape, 'rowHeight' | 'headerHeight' | 'firstWidth' | 'widths'>,
  starts: readonly number[],
  view: TableView,
) {
  const { rowHeight, headerHeight, firstWidth, widths } = shape;
  const firstRow = Math.floor(view.scrollTop / rowHeight);
  const lastRow = Math.ceil((view.scrollTop + Math.max(view.height - headerHeight, 0)) / rowHeight);
  let firstColumn = 0;
  while (
    firstColumn < widths.length - 1 &&
    starts[firstColumn] + widths[firstColumn] <= view.scrollLeft + firstWidth
  )
    firstColumn++;
  let lastColumn = firstColumn;
  while (lastColumn < widths.length - 1 && starts[lastColumn + 1] < view.scrollLeft + view.width)
    lastColumn++;
  return { firstRow, lastRow, firstColumn, lastColumn };
}

/** What a view of `shape` shows of its `count` rows. */
export function tableWindowAt(shape: TableShape, view: TableView, count: number): TableWindow {
  const { widths, rowMargin, columnMargin } = shape;
  const { firstRow, lastRow, firstColumn, lastColumn } = spanInView(
    shape,
    columnStarts(shape),
    view,
  );
  return {
    top: Math.min(Math.max(firstRow - rowMargin, 0), count),
    bottom: Math.min(lastRow + rowMargin, count),
    left: Math.max(firstColumn - columnMargin, 0),
    right: Math.min(lastColumn + columnMargin + 1, widths.length),
  };
}

export const sameTableWindow = (a: TableWindow, b: TableWindow): boolean =>
  (Object.keys(a) as (keyof TableWindow)[]).every((k) => a[k] === b[k]);

/**
 * Which index each node slot shows (-1: none). An index keeps its slot while it stays in the
 * window, and one that enters takes a slot freed by one that left: a scroll step gives the nodes
 * it reuses new texts and places, and creates none. Nodes stay in slot order in the page, since
 * one moved among its siblings would be laid out and painted anew. Free slots at the end are
 * dropped unless `keepFree`: a list that keeps them can hide their nodes rather than remove them.
 */
export function reslot(
  prev: readonly number[],
  from: number,
  to: number,
  keepFree = false,
): number[] {
  const next = prev.map((i) => (i >= from && i < to ? i : -1));
  const kept = new Set(next);
  let free = 0;
  for (let i = from; i < to; i++) {
    if (kept.has(i)) continue;
    while (free < next.length && next[free] >= 0) free++;
    next[free] = i;
  }
  if (!keepFree) while (next.length > 0 && next[next.length - 1] < 0) next.pop();
  return next;
}

/** A table's window and which row and column each node slot shows in it. */
export interface SlottedWindow {
  window: TableWindow;
  rowAt: readonly number[];
  columnAt: readonly number[];
}

/** The slots of `window`, each row and column keeping the slot it had in `old`. */
export function slotWindow(old: SlottedWindow | null, window: TableWindow): SlottedWindow {
  const columnsStay =
    old !== null && old.window.left === window.left && old.window.right === window.right;
  return {
    window,
    rowAt: reslot(old?.rowAt ?? [], window.top, window.bottom),
    // Kept as it was when only rows change, so that the rows' cells are not redrawn.
    columnAt: columnsStay ? old.columnAt : reslot(old?.columnAt ?? [], window.left, window.right),
  };
}
