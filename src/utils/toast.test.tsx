/*
 * Checks, on fake timers, that toasts raised in one go share a queue: the host draws the first,
 * and each timeout replaces it with the next until none is left and the host draws nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { showToast, ToastHost } from './toast';

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows toasts raised together one after the other, short 2 s and long 3.5 s', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Anda harus melampirkan foto!', { background: '#e75a5f', color: '#ffffff' });
      showToast('Anda belum memilih shift', { long: true });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Anda harus melampirkan foto!');
    expect(screen.getByRole('status')).toHaveStyle({ color: '#ffffff' });
    // Stopping at 1999 ms and then stepping 1 ms pins the switch to exactly 2000. The second
    // toast's 3500 ms count from that switch, not from when it was raised.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toHaveTextContent('Anda harus melampirkan foto!');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toHaveTextContent('Anda belum memilih shift');
    act(() => vi.advanceTimersByTime(3499));
    expect(screen.getByRole('status')).toHaveTextContent('Anda belum memilih shift');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
