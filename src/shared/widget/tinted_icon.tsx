import type { CSSProperties } from 'react';
import { svgText } from '../../utils/icon';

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
    const quoted = color.replaceAll("'", '');
    const tinted = svgText(icon).replace(/^<svg\b/, `<svg fill='${quoted}' color='${quoted}'`);
    image = `url("data:image/svg+xml,${encodeURIComponent(tinted)}") center / contain no-repeat`;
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

// The images made ahead, each drawn by a hidden element that stays: the browser keeps an image
// while something uses it.
const prepared = new Set<string>();
let holder: HTMLElement | null = null;

// A task of its own each: an idle callback may wait long while an animation runs.
const soon = (run: () => void): (() => void) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * Makes the icons' images ahead, one per task. The browser builds a document of its own
 * for an SVG image the first time a style draws it (some 13 ms at a phone's speed), which would
 * otherwise fall in the frame that first shows a row with the icon. Returns a cancel for the
 * ones not made yet.
 */
export function prepareTintedIcons(icons: readonly (readonly [icon: string, color: string])[]) {
  let cancel: (() => void) | null = null;
  const next = (from: number) => {
    const at = icons
      .slice(from)
      .findIndex(([icon, color]) => !prepared.has(tintedClass(icon, color)));
    if (at < 0) {
      cancel = null;
      return;
    }
    cancel = soon(() => {
      const [icon, color] = icons[from + at];
      const name = tintedClass(icon, color);
      if (holder === null) {
        holder = document.createElement('div');
        holder.setAttribute('aria-hidden', 'true');
        holder.className = 'kolvo-tint-holder';
        holder.style.cssText =
          'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;' +
          'pointer-events:none;contain:strict';
        document.body.append(holder);
      }
      const probe = document.createElement('span');
      probe.className = name;
      probe.style.cssText = 'display:block;width:1px;height:1px';
      holder.append(probe);
      // Styled now, in this task, rather than in the next frame.
      probe.getBoundingClientRect();
      prepared.add(name);
      next(from + at + 1);
    });
  };
  next(0);
  return () => cancel?.();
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
