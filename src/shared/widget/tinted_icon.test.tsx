import { render, screen } from '@testing-library/react';
import { notifications } from 'ionicons/icons';
import { TintedIcon, tintedImage } from './tinted_icon';

/** The SVG text inside a `url("data:...")` background. */
function svgOf(background: string): string {
  const address = /^url\("([^"]*)"\)/.exec(background)?.[1] ?? '';
  return decodeURIComponent(address.slice(address.indexOf(',') + 1));
}

describe('tintedImage', () => {
  it("sets the colour on the SVG's root and keeps the rest of the icon as it is", () => {
    const svg = svgOf(tintedImage(notifications, '#004b5c'));
    const original = notifications.slice(notifications.indexOf(',') + 1);
    expect(svg.startsWith("<svg fill='#004b5c' color='#004b5c' xmlns=")).toBe(true);
    expect(svg.replace(" fill='#004b5c' color='#004b5c'", '')).toBe(original);
    expect(new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement.tagName).toBe(
      'svg',
    );
  });

  it('gives each colour its own image, and a colour cannot close the attribute', () => {
    const red = svgOf(tintedImage(notifications, 'rgba(244, 67, 54, 1)'));
    expect(red).toContain("fill='rgba(244, 67, 54, 1)'");
    expect(svgOf(tintedImage(notifications, '#004b5c'))).not.toBe(red);
    const forged = svgOf(tintedImage(notifications, "red' onload='x"));
    expect(forged.startsWith("<svg fill='red onload=x' color='red onload=x' ")).toBe(true);
  });
});

describe('TintedIcon', () => {
  it('is an image with its label, or hidden from a screen reader without one', () => {
    const { container } = render(
      <>
        <TintedIcon icon={notifications} color="#004b5c" size={14} label="Catatan bank" />
        <TintedIcon icon={notifications} color="#004b5c" size={20} />
      </>,
    );
    const labelled = screen.getByRole('img', { name: 'Catatan bank' });
    expect(labelled.style.width).toBe('14px');
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(1);
    // Both draw the icon by one rule of a sheet, not by an inline background each.
    const hidden = container.querySelector('[aria-hidden="true"]')!;
    expect(hidden.className).toBe(labelled.className);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const rule = rules.find((r) => r.cssText.startsWith(`.${labelled.className} `));
    expect(rule?.cssText).toContain('data:image/svg+xml');
    expect(labelled.style.background).toBe('');
  });
});
