/*
 * Mounts the amount field, drives it with simulated keystrokes, and compares what the native input
 * shows with what the controller holds and, in several cases, what `onChanged` heard. Most cases
 * go through `renderAmount`, which waits for the input and focuses it. The second block wraps the
 * field in a listening div and adds document listeners, recording which events get past the field.
 * It also covers a value that changes without any input event.
 */
import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WidgetAmountField } from './amount_field';
import { TextController } from './widget_textfield';

async function renderAmount(controller = new TextController()) {
  const onChanged = vi.fn();
  const view = render(
    <WidgetAmountField
      controller={controller}
      errorText={null}
      readOnly={false}
      label="Jumlah"
      onChanged={onChanged}
    />,
  );
  // `waitFor` retries as long as the callback throws, so the throw keeps it polling; returning
  // null would end the wait at once.
  const input = await waitFor(() => {
    const el = view.container.querySelector('input');
    if (!el) throw new Error('no native input yet');
    return el;
  });
  const user = userEvent.setup();
  // `user.keyboard` types into the focused element, so this click has to come before any typing.
  await user.click(input);
  return { ...view, input, controller, onChanged, user };
}

/**
 * Two equal numbers mean a bare caret, different ones a selection.
 */
const caret = (input: HTMLInputElement) => [input.selectionStart, input.selectionEnd];

describe('WidgetAmountField', () => {
  it('regroups digit by digit and keeps the caret at the end with nothing selected', async () => {
    const { input, controller, user } = await renderAmount();
    const shown: string[] = [];
    // One key at a time, so the text and caret are checked after every regrouping. Typing 5 after
    // "1,234" gives the raw text "1,2345", which must come back as "12,345" with the old comma
    // dropped.
    for (const digit of '1234567') {
      await user.keyboard(digit);
      shown.push(input.value);
      expect(controller.text).toBe(input.value);
      expect(caret(input)).toEqual([input.value.length, input.value.length]);
    }
    expect(shown).toEqual(['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567']);
  });

  it('moves the caret to the end after a digit typed in the middle', async () => {
    // "1,234" with a 5 after the 1 is "15,234": the same length, so only the rule moves the caret.
    const { input, user } = await renderAmount();
    await user.keyboard('1234');
    input.setSelectionRange(1, 1);
    await user.keyboard('5');
    expect(input.value).toBe('15,234');
    // Left alone, the caret would stay at 2, right after the typed 5.
    expect(caret(input)).toEqual([6, 6]);
  });

  it('deleting the last digit of 1,000 leaves 100', async () => {
    const { input, controller, user } = await renderAmount();
    await user.keyboard('1000');
    expect(input.value).toBe('1,000');
    // Backspace turns "1,000" into "1,00"; regrouping has to drop the comma left behind.
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('100');
    expect(controller.text).toBe('100');
  });

  // Refused texts stay as typed, but `onChanged` still hears them. The last row is one above the
  // largest signed 64-bit integer: its first 18 digits are grouped as 922,337,203,685,477,580,
  // then the final 8 makes the number too large, so it is simply left appended to that grouping.
  it.each([
    ['1500000', '1,500,000'],
    ['-1500', '-1,500'],
    ['12a', '12a'],
    ['a', 'a'],
    ['1.5', '1.5'],
    ['9223372036854775808', '922,337,203,685,477,5808'],
  ])('typed %j shows and reports %j', async (typed, expected) => {
    const { input, controller, onChanged, user } = await renderAmount();
    await user.keyboard(typed);
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
    expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it('clearing the field leaves it empty', async () => {
    const { input, controller, onChanged, user } = await renderAmount();
    await user.keyboard('1500');
    await user.clear(input);
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('shows a text set in code as set, and regroups it once it is edited', async () => {
    const controller = new TextController();
    const { input, user } = await renderAmount(controller);
    act(() => controller.setText('1500000'));
    await waitFor(() => expect(input.value).toBe('1500000'));
    // Backspace deletes before the caret, so the caret goes after the seventh digit: 1500000
    // becomes 150000, and that edit brings the first comma.
    input.setSelectionRange(7, 7);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('150,000');
  });

  it('asks for the numeric keyboard', async () => {
    const { input, container } = await renderAmount();
    expect(container.querySelector('[data-keyboard]')).toHaveAttribute('data-keyboard', 'number');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('typing into an amount field', () => {
  it('stops its typing at the field; keys that do not type, and focus, go on to the page', async () => {
    const heard: string[] = [];
    const onSubmitted = vi.fn();
    const view = render(
      <div
        onKeyDown={(e) => heard.push(`react ${e.type} ${e.key}`)}
        onInput={() => heard.push('react input')}
        onFocus={() => heard.push('react focus')}
      >
        <WidgetAmountField
          errorText={null}
          readOnly={false}
          label="Jumlah"
          onSubmitted={onSubmitted}
        />
      </div>,
    );
    // Key events are logged with their key and other events by type alone, so a leaked `input` or
    // `change` would show up in the list too.
    const onDocument = (e: Event) =>
      heard.push(`document ${e.type}${e instanceof KeyboardEvent ? ` ${e.key}` : ''}`);
    const types = ['keydown', 'keyup', 'keypress', 'beforeinput', 'input', 'change'];
    for (const type of types) document.addEventListener(type, onDocument);
    try {
      const input = view.container.querySelector('input')!;
      const user = userEvent.setup();
      await user.click(input);
      await user.keyboard('1234{Backspace}5');
      expect(input.value).toBe('1,235');
      // The focus comes from the click. None of the typing is heard, neither by the div nor by the
      // document.
      expect(heard).toEqual(['react focus']);
      await user.keyboard('{Enter}{Tab}');
      expect(onSubmitted).toHaveBeenCalledWith('1,235');
      // Enter and Tab pass because they type nothing, though a `keypress` is stopped whatever its
      // key. The div listens for keydown only, so the keyups appear just once, from the document.
      expect(heard).toEqual([
        'react focus',
        'react keydown Enter',
        'document keydown Enter',
        'document keyup Enter',
        'react keydown Tab',
        'document keydown Tab',
        // Heard by the page the focus went to.
        'document keyup Tab',
      ]);
    } finally {
      // The document outlives this test, so the listeners must go even when an expectation throws.
      for (const type of types) document.removeEventListener(type, onDocument);
    }
  });

  it('a change without input events (an autofill) is regrouped too', async () => {
    const { input, controller } = await renderAmount();
    // Assigning `value` fires no event by itself; the dispatched `change` is the only signal the
    // field gets.
    act(() => {
      input.value = '2500000';
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect([input.value, controller.text]).toEqual(['2,500,000', '2,500,000']);
  });
});
