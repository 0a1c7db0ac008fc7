import type { CSSProperties } from 'react';
import './icon.css';

/**
 * The SVG text of an icon's data address (the package's are plain "utf8" ones; a base64 or
 * percent-encoded one is decoded), or "" for an address that holds no SVG.
 */
export function svgText(icon: string): string {
  const comma = icon.indexOf(',');
  const body = icon.slice(comma + 1);
  const text = /;base64$/.test(icon.slice(0, comma))
    ? atob(body)
    : body.includes('%3C')
      ? decodeURIComponent(body)
      : body;
  return text.startsWith('<svg') ? text : '';
}

// Each icon's markup, read once.
const markup = new Map<string, { __html: string }>();

function svgOf(icon: string): { __html: string } {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = { __html: svgText(icon) };
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * An ionicons icon drawn inline in the toolkit's icon look (1em square, the text colour): the
 * toolkit's icon element is a web component that looks its picture up and waits to be visible
 * before drawing it, work done again for every copy on every screen that opens.
 */
export function Icon({
  icon,
  style,
  label,
}: {
  /** An icon from ionicons/icons (an SVG data address). */
  icon: string;
  style?: CSSProperties;
  /** The icon's name for a screen reader; without it the icon is hidden from one. */
  label?: string;
}) {
  return label === undefined ? (
    <span
      className="kolvo-icon"
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  ) : (
    <span
      className="kolvo-icon"
      style={style}
      role="img"
      aria-label={label}
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  );
}
