/*
 * Checks the inline size of the loading bar: numbers become px, a CSS width passes through
 * unchanged, and a missing height gives 18px.
 */
import { render, screen } from '@testing-library/react';
import { SkeletonlineWidget } from './skeletonline_widget';

describe('SkeletonlineWidget', () => {
  it.each([
    [{}, { height: '18px' }],
    [
      { height: 12, width: 80 },
      { height: '12px', width: '80px' },
    ],
    [{ width: '50%' }, { height: '18px', width: '50%' }],
  ])('sized %j draws %j', (props, style) => {
    render(<SkeletonlineWidget {...props} />);
    expect(screen.getByTestId('skeleton-line')).toHaveStyle(style);
  });
});
