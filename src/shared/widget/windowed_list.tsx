import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { reslot } from './table_window';
import './windowed_list.css';

export interface WindowedListProps {
  count: number;
  /** Each row's fixed height in px, the margins between rows included. */
  rowHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /**
   * A key that stays with its row while rows come and go (a record's id and its place). Without
   * one, rows are drawn into reused nodes: a row that enters the window takes the node of one that
   * left, and a node the window no longer needs is hidden with what it last showed, not removed.
   */
  rowKey?: (index: number) => string;
  testId?: string;
  style?: CSSProperties;
  /** Rows drawn beyond each end of the view once the first drawing is on screen. */
  overscan?: number;
}

const windowRect = () => ({ width: window.innerWidth, height: window.innerHeight });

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
  overscan = 6,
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
    overscan: aroundDrawn ? overscan : 0,
    // A scroll redraws the rows in a task of its own, after the scroll event, rather than inside
    // it: the rows' script and the frame's style, layout and paint would otherwise add up in one
    // long task a frame.
    useFlushSync: false,
    // A new scroller starts at the top: reading its offset on the first draw would lay the page
    // out inside that draw's task.
    initialOffset: 0,
    // The first drawing assumes the window's size, so that it already holds the rows in view;
    // the observer reports the scroller's own size once the page is laid out. Measuring it at
    // once (as the library does) would lay the page out inside the draw's task and draw the rows
    // a second time there.
    initialRect: windowRect(),
    observeElementRect: (instance, cb) => {
      const element = instance.scrollElement;
      if (!element) return;
      cb(windowRect());
      if (typeof ResizeObserver !== 'function') return;
      const observer = new ResizeObserver(() => {
        const rect = element.getBoundingClientRect();
        // Where nothing lays out, the scroller measures 0 high.
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
  });
  const items = rows.getVirtualItems();
  const from = items[0]?.index ?? 0;
  // The nodes' slots, kept from draw to draw (set during the draw, as React allows for a
  // component's own state: the draw that changes them is run again at once, before its rows).
  const [slotted, setSlotted] = useState<readonly number[]>([]);
  let slots = slotted;
  if (rowKey === undefined) {
    const next = reslot(slotted, from, from + items.length, true);
    if (next.some((index, slot) => slotted[slot] !== index)) {
      slots = next;
      setSlotted(next);
    }
  }
  return (
    <div ref={parent} style={{ ...scroller, ...style }} data-testid={testId}>
      <div style={{ height: rows.getTotalSize(), position: 'relative', width: '100%' }}>
        {rowKey === undefined
          ? slots.map((index, slot) => {
              const row = index < 0 ? undefined : items[index - from];
              return (
                <div
                  key={slot}
                  className="kolvo-wlist-row"
                  hidden={row === undefined}
                  style={{ top: row?.start ?? 0, height: row?.size ?? 0 }}
                >
                  <Kept hidden={row === undefined}>
                    {row === undefined ? null : renderRow(row.index)}
                  </Kept>
                </div>
              );
            })
          : items.map((row) => (
              <div
                key={row.key}
                className="kolvo-wlist-row"
                // Placed by `top` rather than a transform: a transform gives every row a node of its
                // own in the paint property tree, which each frame then walks.
                style={{ top: row.start, height: row.size }}
              >
                {renderRow(row.index)}
              </div>
            ))}
      </div>
    </div>
  );
}

/** A hidden row keeps the drawing it had, untouched, until it shows a row again. */
const Kept = memo(
  function Kept({ children }: { hidden: boolean; children: ReactNode }) {
    return children;
  },
  (_before, after) => after.hidden,
);
