/*
 * Covers the path from an icon and a colour to an image, then to a shared CSS class, then to an
 * element or a hidden probe made ahead. The images, classes, probes and style sheet live in the
 * module and the document, so they outlast a single test. That is why the tests of
 * `prepareTintedIcons` use colours that no earlier test has drawn, and why their order in the file
 * matters for the probe counts.
 */
import { render, screen } from '@testing-library/react';
import { chatbubbleEllipses, notifications } from 'ionicons/icons';
import { prepareTintedIcons, tintedClass, TintedIcon, tintedImage } from './tinted_icon';

/** The SVG text inside a `url("data:...")` background. */
function svgOf(background: string): string {
  // The encoding turns double quotes and commas inside the SVG into escapes, so the first closing
  // quote ends the address and the first comma ends its prefix. Text that does not match gives an
  // empty string.
  const address = /^url\("([^"]*)"\)/.exec(background)?.[1] ?? '';
  return decodeURIComponent(address.slice(address.indexOf(',') + 1));
}

describe('tintedImage', () => {
  it("sets the colour on the SVG's root and keeps the rest of the icon as it is", () => {
    const svg = svgOf(tintedImage(notifications, '#004b5c'));
    const original = notifications.slice(notifications.indexOf(',') + 1);
    expect(svg.startsWith("<svg fill='#004b5c' color='#004b5c' xmlns=")).toBe(true);
    // Taking the two attributes out again must leave the icon's own text, character for character.
    expect(svg.replace(" fill='#004b5c' color='#004b5c'", '')).toBe(original);
    expect(new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement.tagName).toBe(
      'svg',
    );
  });

  it('gives each colour its own image, and a colour cannot close the attribute', () => {
    const red = svgOf(tintedImage(notifications, 'rgba(244, 67, 54, 1)'));
    expect(red).toContain("fill='rgba(244, 67, 54, 1)'");
    expect(svgOf(tintedImage(notifications, '#004b5c'))).not.toBe(red);
    // The single quotes are dropped, so the rest of the forged text stays inside the attribute's
    // value.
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
    // The sizes differ, 14 and 20, yet the class is the same: it depends on icon and colour, while
    // the size is set inline.
    expect(hidden.className).toBe(labelled.className);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const rule = rules.find((r) => r.cssText.startsWith(`.${labelled.className} `));
    expect(rule?.cssText).toContain('data:image/svg+xml');
    expect(labelled.style.background).toBe('');
  });
});

describe('prepareTintedIcons', () => {
  const probes = () => [...document.querySelectorAll('.kolvo-tint-holder > span')];

  it('makes each image once, one a task, each styled in its own task; a cancel stops the rest', () => {
    // The fake clock must be in place before the first call, since each image waits on a
    // `setTimeout` of 0.
    vi.useFakeTimers();
    const styled = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const icons = [
        [notifications, '#101010'],
        [chatbubbleEllipses, '#202020'],
      ] as const;
      prepareTintedIcons(icons);
      // The call has only set a timer so far; the class may exist already, but the probe is made
      // in the task.
      expect(probes()).toHaveLength(0);
      vi.advanceTimersToNextTimer();
      expect(probes().map((p) => p.className)).toEqual([tintedClass(notifications, '#101010')]);
      expect(styled).toHaveBeenCalledTimes(1);
      // The first task set this timer as it ended, so one step of the clock makes exactly one more
      // probe.
      vi.advanceTimersToNextTimer();
      expect(probes().map((p) => p.className)).toEqual(
        icons.map(([icon, color]) => tintedClass(icon, color)),
      );
      // Asked again (the screen opened a second time): nothing more to make.
      prepareTintedIcons(icons);
      vi.runAllTimers();
      expect(probes()).toHaveLength(2);
      // The colour is new, so a timer is pending when the cancel runs; without the cancel the
      // count would reach 3.
      const cancel = prepareTintedIcons([[notifications, '#303030']]);
      cancel();
      vi.runAllTimers();
      expect(probes()).toHaveLength(2);
      // The holder draws nothing a user could see or tap.
      const holder = document.querySelector<HTMLElement>('.kolvo-tint-holder')!;
      expect(holder.style.visibility).toBe('hidden');
      expect(holder.getAttribute('aria-hidden')).toBe('true');
    } finally {
      // Put back even when an expectation fails, so that later tests get the real method and
      // clock.
      styled.mockRestore();
      vi.useRealTimers();
    }
  });
});
