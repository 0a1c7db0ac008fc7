import { PRIMARY } from '../theme/palette';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const SHADES: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The primary swatch: the primary colour with alpha 25.5 × i, truncated (shade 50 is 0x19…). */
export function generateMaterialColorFromColor(): Record<SwatchShade, number> {
  const rgb = PRIMARY & 0xffffff;
  const swatch = {} as Record<SwatchShade, number>;
  SHADES.forEach((shade, i) => {
    const alpha = Math.trunc(25.5 * (i + 1));
    // Multiplication, not <<, so that alpha 255 does not turn the number negative.
    swatch[shade] = alpha * 0x1000000 + rgb;
  });
  return swatch;
}

/** An ARGB number as a CSS colour: "#rrggbb" when opaque, rgba() otherwise. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A palette colour with another alpha (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return alpha * 0x1000000 + (argb & 0xffffff);
}
