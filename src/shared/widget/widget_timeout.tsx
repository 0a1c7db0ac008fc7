import { WidgetElevatedButton } from './widget_elevatedbutton';
import './widgets.css';

export interface WidgetTimeoutProps {
  onRetry: () => void;
  /** Whether "Coba Lagi" is offered. */
  showRetry: boolean;
}

/** A list's place when its load ran out of time. */
export function WidgetTimeout({ onRetry, showRetry }: WidgetTimeoutProps) {
  return (
    <div className="kolvo-placeholder">
      <span>waktu menghubungi server sudah habis, silahkan coba lagi</span>
      {showRetry && <WidgetElevatedButton text="Coba Lagi" onPress={onRetry} />}
    </div>
  );
}
