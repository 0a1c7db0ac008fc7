/*
 * Puts the plain filled button and the one with an icon through the same checks, as both take the
 * same text, action and colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { save } from 'ionicons/icons';
import { WidgetElevatedButton } from './widget_elevatedbutton';
import { WidgetElevatedButtonIcon } from './widget_elevatedbuttonicon';

/**
 * Each row holds a name for the test title and a function that draws the button; "as const" keeps
 * the rows typed as tuples.
 */
const buttons = [
  [
    'WidgetElevatedButton',
    (onPress: () => void, color?: number) => (
      <WidgetElevatedButton text="Simpan" onPress={onPress} color={color} />
    ),
  ],
  [
    'WidgetElevatedButtonIcon',
    (onPress: () => void, color?: number) => (
      <WidgetElevatedButtonIcon text="Simpan" icon={save} onPress={onPress} color={color} />
    ),
  ],
] as const;

describe('filled buttons', () => {
  it.each(buttons)('%s runs its action on every press', (_name, draw) => {
    const onPress = vi.fn();
    render(draw(onPress));
    const button = screen.getByRole('button', { name: 'Simpan' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each(buttons)('%s is primary unless given a colour', (_name, draw) => {
    const { unmount } = render(draw(() => {}));
    expect(screen.getByRole('button')).toHaveStyle({ background: '#004b5c' });
    // Two mounted buttons would make getByRole throw.
    unmount();
    // The colour is ARGB: ff is the alpha, and e75a5f is what the style shows.
    render(draw(() => {}, 0xffe75a5f));
    expect(screen.getByRole('button')).toHaveStyle({ background: '#e75a5f' });
  });
});
