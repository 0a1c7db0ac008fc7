/*
 * Checks `tableWindowAt` against a plain reading of the screen: the sweep places every row and
 * column by its own arithmetic at many scroll positions and notes those in view that the window
 * leaves out. It looks only for missing cells, so a window that is too large passes it. The second
 * test covers what the sweep does not, the clamping to an empty table and to the last row and
 * column.
 */
import { type TableShape, tableWindowAt } from './table_window';

const deposits: TableShape = {
  rowHeight: 52,
  headerHeight: 30,
  firstWidth: 90,
  widths: [120, 120, 100, 100, 150, 100, 200],
  rowMargin: 4,
  columnMargin: 1,
};
/**
 * With no margins, a window one row or column short shows up as a fault; spare rows could hide it.
 */
const figures: TableShape = {
  ...deposits,
  rowHeight: 40,
  widths: [80, 80, 80],
  rowMargin: 0,
  columnMargin: 0,
};
const total = (shape: TableShape) => shape.widths.reduce((a, b) => a + b, shape.firstWidth);

describe('tableWindowAt', () => {
  // Every row and column in view is drawn, wherever the table is scrolled.
  it.each([
    ['a phone', deposits, 412, 677],
    ['a short view', deposits, 300, 97],
    ['a view of exact rows', deposits, 412, 30 + 52 * 10],
    ['no margins', figures, 200, 150],
  ])('%s: draws what is in view', (_, shape, width, height) => {
    const count = 60;
    const starts = [shape.firstWidth];
    for (const w of shape.widths) starts.push(starts[starts.length - 1] + w);
    const maxTop = 30 + count * shape.rowHeight - height;
    const faults: string[] = [];
    // 7 shares no factor with row heights 52 and 40, so the sweep meets every whole-pixel offset
    // within a row.
    for (let scrollTop = 0; scrollTop <= maxTop; scrollTop += 7) {
      for (let scrollLeft = 0; scrollLeft <= total(shape) - width; scrollLeft += 13) {
        const w = tableWindowAt(shape, { scrollLeft, scrollTop, width, height }, count);
        const where = `at ${scrollLeft},${scrollTop}`;
        for (let r = 0; r < count; r++) {
          const y = shape.headerHeight + r * shape.rowHeight - scrollTop;
          // A partly covered row counts as seen. Scrolled by 56, row 0 of `deposits` ends at 26,
          // under the 30 px header, while row 1 ends at 78 and must be drawn.
          const seen = y + shape.rowHeight > shape.headerHeight && y < height;
          if (seen && (r < w.top || r >= w.bottom)) faults.push(`row ${r} missing ${where}`);
        }
        shape.widths.forEach((cw, c) => {
          const x = starts[c] - scrollLeft;
          const seen = x + cw > shape.firstWidth && x < width;
          if (seen && (c < w.left || c >= w.right)) faults.push(`column ${c} missing ${where}`);
        });
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  it('draws no row of an empty table, and stops at the last row and column', () => {
    const view = { scrollLeft: 0, scrollTop: 0, width: 412, height: 677 };
    // The view alone would ask for rows up to 13 + 4 = 17; the count of 0 cuts that to none.
    expect(tableWindowAt(deposits, view, 0)).toMatchObject({ top: 0, bottom: 0, left: 0 });
    // The far corner is 568, 393. Rows end at 20 + 4 and columns at 6 + 1 + 1 = 8 before the
    // limits bring them back to 20 and 7.
    const end = { ...view, scrollLeft: total(deposits) - 412, scrollTop: 30 + 52 * 20 - 677 };
    expect(tableWindowAt(deposits, end, 20)).toMatchObject({
      bottom: 20,
      right: deposits.widths.length,
    });
  });
});
