import { PRIMARY } from '../../theme/palette';
import { argbToCss } from '../../utils/colors';
import './widgets.css';

export interface WidgetElevatedButtonProps {
  text: string;
  onPress: () => void;
  /** ARGB; the primary colour when absent. */
  color?: number;
  /** Layout from the caller, e.g. a full-width button. */
  className?: string;
}

/** A filled button, always enabled: white bold text on the given colour. */
export function WidgetElevatedButton({
  text,
  onPress,
  color = PRIMARY,
  className,
}: WidgetElevatedButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kolvo-elevated-button ${className}` : 'kolvo-elevated-button'}
      style={{ background: argbToCss(color) }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
