import {
  Children,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useRef,
} from 'react';
import '../shared/widget/widgets.css';

// A drag further than this share of the sheet's height, or a quick flick, closes it.
const SWIPE_CLOSE_SHARE = 0.3;
const FLICK_SPEED = 0.7; // px per ms
const FLICK_MIN_DISTANCE = 20;

/** A sheet that follows a downward drag and closes on a long one or a flick. */
export function BottomSheet({
  height,
  padded,
  close,
  children,
}: {
  height: number;
  padded: boolean;
  close: () => void;
  children: ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);

  // The whole overlay panel follows the finger, not only the content inside it.
  const panel = () => ref.current?.closest<HTMLElement>('.kolvo-overlay-panel') ?? ref.current;
  const moveTo = (dy: number) => {
    const el = panel();
    if (el) el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    moveTo(e.clientY - drag.current.y);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.id !== e.pointerId) return;
    drag.current = null;
    const dy = e.clientY - start.y;
    const speed = dy / Math.max(1, e.timeStamp - start.t);
    moveTo(0);
    if (dy > height * SWIPE_CLOSE_SHARE || (dy > FLICK_MIN_DISTANCE && speed > FLICK_SPEED)) {
      close();
    }
  };
  const onPointerCancel = () => {
    drag.current = null;
    moveTo(0);
  };

  const style: CSSProperties = { height: `${height}px` };
  return (
    <div
      ref={ref}
      className={padded ? 'kolvo-sheet kolvo-sheet-padded' : 'kolvo-sheet'}
      style={style}
      data-testid="bottom-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {Children.toArray(children)}
    </div>
  );
}
