/*
 * Drives WindowedList through the moments its window changes: first draw, the frame after it, a
 * size report, a new count and a scroll. The tests control those moments with stubbed browser
 * globals or by waiting for a frame, then read row text, `top` offsets and hidden state from the
 * page. Rows are 100 px high throughout, so a row's place is its index times 100. No list here has
 * a row key, so rows are drawn into reused nodes.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { WindowedList } from './windowed_list';

// jsdom lays nothing out: the scroller measures 0, so the list takes the window's height (768).
const rows = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));

describe('a windowed list', () => {
  it('draws the rows in view first, and the rows around them once that drawing is on screen', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      render(
        <WindowedList
          count={100}
          rowHeight={() => 100}
          renderRow={(i) => <div data-testid="row">{i}</div>}
        />,
      );
      expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      // Running the queued callback raises the overscan from 0 to 6. Nothing lies above row 0, so
      // only rows 8 to 13 join. `splice(0)` empties the queue before the callbacks run.
      act(() => frames.splice(0).forEach((cb) => cb(0)));
      expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the size of a windowed list', () => {
  it("draws its first rows for the window's height without reading the layout, then takes the scroller's own", () => {
    const observers: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          observers.push(cb);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // No frame runs here, so the overscan stays 0 and only rows in view are counted.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // What the first commit put in the page, read before any redraw it may start.
    let firstCommit = -1;
    function Probe({ children }: { children: ReactNode }) {
      // A layout effect runs once the commit's nodes are in the page, before the browser paints,
      // so it counts the first drawing.
      useLayoutEffect(() => {
        firstCommit = document.querySelectorAll('[data-testid="row"]').length;
      }, []);
      return children;
    }
    try {
      render(
        <Probe>
          <WindowedList
            testId="list"
            count={100}
            rowHeight={() => 100}
            renderRow={(i) => <div data-testid="row">{i}</div>}
          />
        </Probe>,
      );
      expect(firstCommit).toBe(8);
      const shown = () =>
        screen
          .queryAllByTestId('row')
          .filter((r) => r.closest('[hidden]') === null)
          .map((r) => Number(r.textContent));
      expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(measured).not.toHaveBeenCalled();
      // Laid out, the scroller is 300 px high.
      measured.mockReturnValue(new DOMRect(0, 0, 400, 300));
      // The component's callback ignores its arguments and measures the element itself. At 300 px
      // rows 0 to 2 fit; the other five nodes stay in the page, hidden, which is why `shown`
      // filters them.
      act(() => observers.forEach((cb) => cb([], {} as ResizeObserver)));
      expect(shown()).toEqual([0, 1, 2]);
    } finally {
      measured.mockRestore();
      // If the frame stub outlived a failed expectation, `nextFrame` in the later tests would
      // never resolve.
      vi.unstubAllGlobals();
    }
  });
});

describe('a windowed list without row keys', () => {
  const list = (count: number, label = (i: number) => `row ${i}`) => (
    <WindowedList
      testId="list"
      count={count}
      rowHeight={() => 100}
      renderRow={(i) => <div data-testid="row">{label(i)}</div>}
    />
  );
  const nodes = () => screen.queryAllByTestId('row');
  // The rows around those in view are drawn a frame after the first drawing.
  const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // `Kept` adds no element of its own, so a row's parent is the slot's div that carries `top`.
  const shown = () =>
    nodes()
      .filter((n) => n.closest('[hidden]') === null)
      .map((n) => [n.textContent, (n.parentElement as HTMLElement).style.top]);

  it('hides the nodes a shorter list no longer needs, and shows them again when it grows', async () => {
    const { rerender } = render(list(30));
    await nextFrame();
    const before = nodes();
    expect(before).toHaveLength(14);
    // The new label tells redrawn nodes from kept ones: three slots read `found`, while the 11
    // hidden ones skip their redraw and keep the `row` text.
    rerender(list(3, (i) => `found ${i}`));
    expect(shown()).toEqual([
      ['found 0', '0px'],
      ['found 1', '100px'],
      ['found 2', '200px'],
    ]);
    // The same nodes, the surplus hidden with what they showed; none removed.
    expect(nodes()).toEqual(before);
    expect(nodes()[3].textContent).toBe('row 3');
    rerender(list(30));
    expect(nodes()).toEqual(before);
    expect(shown()).toHaveLength(14);
    expect(shown()[13]).toEqual(['row 13', '1300px']);
  });

  it('draws the rows a scroll brings into view in the nodes of the rows that left', async () => {
    render(list(100));
    await nextFrame();
    const before = nodes();
    const scroller = screen.getByTestId('list');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1500 });
    // With `useFlushSync` off, the redraw need not finish inside the scroll event, so a task is
    // awaited before reading the page.
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 0));
    });
    const rows = shown();
    // Reused nodes need not stand in row order, hence the sort. Twenty rows need six nodes more
    // than the 14 there were.
    const indexes = rows.map(([text]) => Number(text?.slice(4))).sort((a, b) => a - b);
    // In view: rows 15 to 22, with 6 around them on each side.
    expect(indexes).toEqual(Array.from({ length: 20 }, (_, k) => 9 + k));
    for (const [text, top] of rows) expect(top).toBe(`${Number(text?.slice(4)) * 100}px`);
    // Every node there was is still in use, in its old place in the page.
    expect(nodes().slice(0, before.length)).toEqual(before);
  });
});
