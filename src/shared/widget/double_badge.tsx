import type { CSSProperties } from 'react';
import { STANDARD_RED } from '../../theme/palette';
import { argbToCss } from '../../utils/colors';

/** Which of a store's deposits came twice on the day: "K&B", "K" (cashier), "B" (bank) or none. */
export function doubleBadgeText(double_kasir: unknown, double_bank: unknown): string | null {
  const kasir = double_kasir === '1';
  const bank = double_bank === '1';
  if (kasir && bank) return 'K&B';
  if (kasir) return 'K';
  if (bank) return 'B';
  return null;
}

const badge: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 18,
  height: 18,
  padding: '0 4px',
  borderRadius: 9,
  background: argbToCss(STANDARD_RED),
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 10,
  lineHeight: 1,
  boxSizing: 'border-box',
  // Beside a long store name the row would squeeze it below its text ("K&B").
  flexShrink: 0,
  whiteSpace: 'nowrap',
};

/** The small red badge of a store's double deposits; nothing when there are none. */
export function DoubleBadge({
  double_kasir,
  double_bank,
  style,
}: {
  double_kasir: unknown;
  double_bank: unknown;
  /** Where the badge sits: the status card's corner, beside a table row's name. */
  style?: CSSProperties;
}) {
  const text = doubleBadgeText(double_kasir, double_bank);
  if (text === null) return null;
  return (
    <span style={{ ...badge, ...style }} data-testid="double-badge">
      {text}
    </span>
  );
}
