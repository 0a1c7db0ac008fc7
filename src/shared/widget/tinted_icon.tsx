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

// One rule a tinted icon, in a sheet of their own: an inline background would be parsed again,
// address and all, for every copy drawn.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/** The class that draws the icon in the colour, its rule added on first use. */
export function tintedClass(icon: string, color: string): string {
  const image = tintedImage(icon, color);
  let name = classes.get(image);
  if (name === undefined) {
    if (sheet === null) {
      const style = document.createElement('style');
      document.head.append(style);
      sheet = style.sheet!;
    }
    name = `kolvo-tint-${classes.size}`;
    sheet.insertRule(`.${name} { background: ${image}; }`, sheet.cssRules.length);
    classes.set(image, name);
  }
  return name;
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
  const className = tintedClass(icon, color);
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
  };
  return label === undefined ? (
    <span aria-hidden="true" className={className} style={style} />
  ) : (
    <span role="img" aria-label={label} className={className} style={style} />
  );
}
