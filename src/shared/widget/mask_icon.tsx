import type { CSSProperties } from 'react';

// Each icon's mask text, built once: rows that scroll into view draw the same few icons again.
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const [head, svg] = icon.split(/,(.*)/s);
    mask = `url("${head},${encodeURIComponent(svg ?? '')}") center / contain no-repeat`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon drawn as a tinted mask on a plain element: the toolkit's icon element does a
 * good deal of work per copy, too much for rows that appear by the dozen while a list scrolls.
 */
export function MaskIcon({
  icon,
  color,
  size,
  label,
}: {
  /** An icon from ionicons/icons (an SVG data address). */
  icon: string;
  color: string;
  size: number;
  /** The icon's name for a screen reader; without it the icon is hidden from one. */
  label?: string;
}) {
  const mask = maskOf(icon);
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    background: color,
    WebkitMask: mask,
    mask,
  };
  return label === undefined ? (
    <span aria-hidden="true" style={style} />
  ) : (
    <span role="img" aria-label={label} style={style} />
  );
}
