import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import './windowed_list.css';

export interface WindowedListProps {
  count: number;
  /** Each row's fixed height in px, the margins between rows included. */
  rowHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** A key that stays with its row while rows come and go (a record's id and its place). */
  rowKey?: (index: number) => string;
  testId?: string;
  style?: CSSProperties;
}

const scroller: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' };

/**
 * A scrolling list that draws only the rows in view and a few around them, so a list of a
 * thousand stores costs a screenful of rows on every redraw.
 */
export function WindowedList({
  count,
  rowHeight,
  renderRow,
  rowKey,
  testId,
  style,
}: WindowedListProps) {
  const parent = useRef<HTMLDivElement>(null);
  // The first drawing holds only the rows in view; the rows around them follow once it is on
  // screen, so that the first frame of a list lays out and paints no more than it shows.
  const [aroundDrawn, setAroundDrawn] = useState(typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (aroundDrawn) return;
    const frame = requestAnimationFrame(() => setAroundDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [aroundDrawn]);
  // The rows are read from the virtualizer on every draw; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count,
    getScrollElement: () => parent.current,
    estimateSize: rowHeight,
    getItemKey: rowKey,
    overscan: aroundDrawn ? 6 : 0,
    // A scroll redraws the rows in a task of its own, after the scroll event, rather than inside
    // it: the rows' script and the frame's style, layout and paint would otherwise add up in one
    // long task a frame.
    useFlushSync: false,
    // A new scroller starts at the top: reading its offset on the first draw would lay the page
    // out inside that draw's task.
    initialOffset: 0,
    // Before the first layout (and where nothing lays out) the scroller measures 0 high:
    // assume the window's height so the first frame already shows its rows.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });
  return (
    <div ref={parent} style={{ ...scroller, ...style }} data-testid={testId}>
      <div style={{ height: rows.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="kolvo-wlist-row"
            // Placed by `top` rather than a transform: a transform gives every row a node of its own
            // in the paint property tree, which each frame then walks.
            style={{ top: row.start, height: row.size }}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
