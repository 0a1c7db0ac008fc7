import { WidgetElevatedButton } from './widget_elevatedbutton';
import './widgets.css';

export interface WidgetErrorProps {
  onRetry: () => void;
  /** Whether "Coba Lagi" is offered. */
  showRetry: boolean;
  message?: string;
}

/** A list's place when its load failed. */
export function WidgetError({
  onRetry,
  showRetry,
  message = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi',
}: WidgetErrorProps) {
  return (
    <div className="kolvo-placeholder">
      <span>{message}</span>
      {showRetry && <WidgetElevatedButton text="Coba Lagi" onPress={onRetry} />}
    </div>
  );
}
