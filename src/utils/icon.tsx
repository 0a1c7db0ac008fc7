import type { CSSProperties } from 'react';
import './icon.css';

// The SVG text of each icon, cut out of its data address once.
const markup = new Map<string, { __html: string }>();

function svgOf(icon: string): { __html: string } {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    const body = icon.slice(comma + 1);
    // The package's icons are plain "utf8" addresses; a base64 or percent-encoded one is decoded.
    const text = /;base64$/.test(icon.slice(0, comma))
      ? atob(body)
      : body.includes('%3C')
        ? decodeURIComponent(body)
        : body;
    svg = { __html: text.startsWith('<svg') ? text : '' };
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
