import { PRIMARY } from '../../theme/palette';
import { argbToCss } from '../../utils/colors';
import './widgets.css';
import { Icon } from '../../utils/icon';

export interface WidgetElevatedButtonIconProps {
  text: string;
  /** An ionicons icon, drawn before the text. */
  icon: string;
  onPress: () => void;
  /** ARGB; the primary colour when absent. */
  color?: number;
  className?: string;
}

/** The filled button with an icon before its text. */
export function WidgetElevatedButtonIcon({
  text,
  icon,
  onPress,
  color = PRIMARY,
  className,
}: WidgetElevatedButtonIconProps) {
  return (
    <button
      type="button"
      className={className ? `kolvo-elevated-button ${className}` : 'kolvo-elevated-button'}
      style={{ background: argbToCss(color) }}
      onClick={onPress}
    >
      <Icon icon={icon} />
      <span className="kolvo-elevated-button-icon">{text}</span>
    </button>
  );
}
