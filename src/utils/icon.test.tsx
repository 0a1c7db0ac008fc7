/*
 * Checks that Icon turns an icon's data address into inline SVG and sets its accessibility
 * attributes by whether a label is given. Both tests read the rendered DOM, so svgText is covered
 * through Icon and not called directly.
 */
import { render, screen } from '@testing-library/react';
import { arrowBack, storefrontOutline } from 'ionicons/icons';
import { Icon } from './icon';

describe('Icon', () => {
  it("draws the icon's own SVG inline, hidden from a screen reader unless it has a label", () => {
    const { container } = render(
      <>
        <Icon icon={arrowBack} />
        <Icon icon={storefrontOutline} label="Toko" style={{ color: 'red' }} />
      </>,
    );
    const [plain, named] = [...container.querySelectorAll('.kolvo-icon')];
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(plain.querySelector('svg > path')?.getAttribute('class')).toBe('ionicon-fill-none');
    expect(plain.querySelector('svg > path')?.getAttribute('d')).toBe(
      'M244 400 100 256l144-144M120 256h292',
    );
    // toBe compares the nodes themselves, so the outer span, not the svg inside it, must carry the
    // role and the name.
    expect(screen.getByRole('img', { name: 'Toko' })).toBe(named);
    expect((named as HTMLElement).style.color).toBe('red');
  });

  it('decodes a percent-encoded or base64 address, and draws nothing for one that is no SVG', () => {
    // encodeURIComponent turns "<" into "%3C", the mark that makes svgText decode the body; the
    // btoa form takes the base64 branch.
    const svg = "<svg xmlns='http://www.w3.org/2000/svg'><circle r='1'/></svg>";
    const { container } = render(
      <>
        <Icon icon={`data:image/svg+xml,${encodeURIComponent(svg)}`} />
        <Icon icon={`data:image/svg+xml;base64,${btoa(svg)}`} />
        <Icon icon="data:text/html,<b>hi</b>" />
      </>,
    );
    const drawn = [...container.querySelectorAll('.kolvo-icon')].map(
      (i) => i.querySelector('svg > circle')?.getAttribute('r') ?? i.innerHTML,
    );
    expect(drawn).toEqual(['1', '1', '']);
  });
});
