/*
 * Covers the two placeholders that stand in for a list after a failure, one for errors in general
 * and one for timeouts. The message override is checked on the error placeholder alone, the retry
 * button on both through one shared table.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { WidgetError } from './widget_error';
import { WidgetTimeout } from './widget_timeout';

const DEFAULT_ERROR = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
const TIMEOUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';

describe('failure placeholders', () => {
  it('WidgetError without a message shows the standard error text', () => {
    render(<WidgetError onRetry={() => {}} showRetry={false} />);
    expect(screen.getByText(DEFAULT_ERROR)).toBeInTheDocument();
  });

  it('WidgetError shows the message it is given instead', () => {
    render(
      <WidgetError onRetry={() => {}} showRetry={false} message="Data toko tidak ditemukan" />,
    );
    expect(screen.getByText('Data toko tidak ditemukan')).toBeInTheDocument();
    // The given message replaces the default text and is not added to it.
    expect(screen.queryByText(DEFAULT_ERROR)).toBeNull();
  });

  // Each row gives the component's name, its own standard text and a function that draws it with a
  // retry action and the flag.
  const placeholders = [
    [
      'WidgetError',
      DEFAULT_ERROR,
      (retry: () => void, show: boolean) => <WidgetError onRetry={retry} showRetry={show} />,
    ],
    [
      'WidgetTimeout',
      TIMEOUT,
      (retry: () => void, show: boolean) => <WidgetTimeout onRetry={retry} showRetry={show} />,
    ],
  ] as const;

  it.each(placeholders)('%s with the flag unset shows no button', (_name, text, draw) => {
    render(draw(() => {}, false));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(placeholders)('%s "Coba Lagi" runs the retry', (_name, _text, draw) => {
    // A single click must reach the retry exactly once.
    const retry = vi.fn();
    render(draw(retry, true));
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
