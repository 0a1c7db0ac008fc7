/*
 * Checks which letters a store's two deposit flags turn into, first through the plain text
 * function and then through the drawn badge, where a null text must leave no element at all.
 */
import { render, screen } from '@testing-library/react';
import { DoubleBadge, doubleBadgeText } from './double_badge';

describe('the double-deposit badge', () => {
  it.each([
    ['1', '1', 'K&B'],
    ['1', '0', 'K'],
    ['0', '1', 'B'],
    ['0', '0', null],
    // Only the text "1" counts: the server sends codes as texts.
    [1, true, null],
    [null, undefined, null],
  ])('double_kasir %o, double_bank %o: %s', (kasir, bank, text) => {
    expect(doubleBadgeText(kasir, bank)).toBe(text);
  });

  it('draws white bold text on the red, and nothing without a double', () => {
    const { rerender } = render(<DoubleBadge double_kasir="1" double_bank="0" />);
    const badge = screen.getByTestId('double-badge');
    expect(badge).toHaveTextContent('K');
    expect(badge).toHaveStyle({ background: '#f44336', color: '#ffffff', fontWeight: 'bold' });
    // Redrawing with both flags at "0" makes the text null, so the span already on the page has to
    // go.
    rerender(<DoubleBadge double_kasir="0" double_bank="0" />);
    expect(screen.queryByTestId('double-badge')).toBeNull();
  });
});
