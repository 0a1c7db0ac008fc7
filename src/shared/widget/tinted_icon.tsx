import type { CSSProperties } from 'react';

// Each icon's image in each colour, built once: rows that scroll into view draw the same few
// icons again. Keyed by the icon's own text (whose hash the engine keeps), then by colour.
const images = new Map<string, Map<string, string>>();

/**
 * The icon's SVG with its fill and current colour set on the root, as a CSS background: the
 * browser decodes it once and draws every copy as a plain image.
 */
export function tintedImage(icon: string, color: string): string {
  let colours = images.get(icon);
  if (colours === undefined) {
    colours = new Map();
    images.set(icon, colours);
  }
  let image = colours.get(color);
  if (image === undefined) {
    const [head, svg = ''] = icon.split(/,(.*)/s);
    const quoted = color.replaceAll("'", '');
    const tinted = svg.replace(/^<svg\b/, `<svg fill='${quoted}' color='${quoted}'`);
    image = `url("${head},${encodeURIComponent(tinted)}") center / contain no-repeat`;
    colours.set(color, image);
  }
  return image;
}

/**
 * An ionicons icon drawn in one colour as a background image on a plain element: the toolkit's
 * icon element does a good deal of work per copy, and a CSS mask gives each copy an effect of its
 * own to paint, too much for rows that appear by the dozen while a list scrolls.
 */
export function TintedIcon({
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
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    background: tintedImage(icon, color),
  };
  return label === undefined ? (
    <span aria-hidden="true" style={style} />
  ) : (
    <span role="img" aria-label={label} style={style} />
  );
}
