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
      act(() => frames.splice(0).forEach((cb) => cb(0)));
      expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
