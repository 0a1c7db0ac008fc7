/*
 * Drives the text field as a user would, by typing, clicking and moving the focus, and reads the
 * result from the native element, the surrounding box, the callbacks or the `TextController`. Most
 * tests go through `renderField`, which draws one field and waits until its native element exists
 * before handing it over. The controller is the link between field and form: typing writes to it,
 * and text set in code travels from it back to the input.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  TextController,
  useTextController,
  WidgetTextfield,
  type WidgetTextfieldProps,
} from './widget_textfield';

/**
 * Lets each case name only the props it is about.
 */
type Extra = Partial<WidgetTextfieldProps>;

/** Ionic draws its native input a moment after the first render. */
function nativeField(container: HTMLElement): Promise<HTMLInputElement> {
  // `waitFor` tries again as long as its callback throws, so the error below is what keeps it
  // waiting; returning null would end the wait at once.
  return waitFor(() => {
    const el = container.querySelector<HTMLInputElement>('input, textarea');
    if (!el) throw new Error('no native field yet');
    return el;
  });
}

async function renderField(extra: Extra = {}, errorText: string | null = null, readOnly = false) {
  // `extra` is spread last so that a case can replace the label, even with undefined, which lets
  // the hint take its place.
  const view = render(
    <WidgetTextfield errorText={errorText} readOnly={readOnly} label="Nama Kasir" {...extra} />,
  );
  const box = view.container.querySelector('.kolvo-textfield-box') as HTMLElement;
  const native = await nativeField(view.container);
  return { ...view, box, native };
}

describe('typing', () => {
  // Many lines are the toolkit's element: this guards the test set-up too, as Ionic's event props
  // stay silent under a wrong @lit/react build.
  it.each<[string, Extra]>([
    ['one line', {}],
    ['many lines', { maxLine: 3 }],
  ])('%s: runs onChanged and keeps the text in the controller', async (_name, extra) => {
    // Passed in from outside so that the test can read the text; without one the field would use a
    // controller of its own.
    const controller = new TextController();
    const onChanged = vi.fn();
    const { native } = await renderField({ ...extra, controller, onChanged });
    await userEvent.type(native, 'Budi');
    // The callback gets the whole text at each keystroke, not the new letter, so the last call
    // carries the full name.
    expect(onChanged).toHaveBeenLastCalledWith('Budi');
    expect(controller.text).toBe('Budi');
  });

  it('the form keeps what was typed and redraws its field when it sets the text', async () => {
    // `useTextController` redraws the form at every change, so the output element, whose implied
    // role is `status`, follows the typing.
    function Form() {
      const nama = useTextController('awal');
      return (
        <>
          <WidgetTextfield errorText={null} readOnly={false} label="Nama" controller={nama} />
          <output>{nama.text}</output>
          <button onClick={() => nama.clear()}>Reset</button>
        </>
      );
    }
    const { container } = render(<Form />);
    const input = await nativeField(container);
    await waitFor(() => expect(input).toHaveValue('awal'));
    await userEvent.type(input, ' Budi');
    expect(screen.getByRole('status')).toHaveTextContent('awal Budi');

    // Clearing runs the controller's listeners: the form redraws its output, and the field writes
    // the empty text into its input, which React does not control and would leave as typed.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
    await waitFor(() => expect(input).toHaveValue(''));
  });

  it('stops at maxLength and counts the characters under the field', async () => {
    const controller = new TextController();
    const { native, getByText } = await renderField({ controller, maxLength: 5 });
    // A `maxLength` makes the field subscribe to its text, so the counter is there at 0 and
    // follows each keystroke.
    expect(getByText('0/5')).toBeInTheDocument();
    await userEvent.type(native, 'abcdefg');
    // Seven letters are typed and the last two are dropped, in the controller as well as on
    // screen.
    expect(controller.text).toBe('abcde');
    expect(getByText('5/5')).toBeInTheDocument();
  });

  it('runs onSubmitted with the text when the done key is pressed', async () => {
    const onSubmitted = vi.fn();
    const { native } = await renderField({ onSubmitted });
    // `{Enter}` is user-event's notation for the key. The text handed on is the controller's, so
    // typing must have reached it before the key does.
    await userEvent.type(native, '150{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('150');
  });

  it('a removed listener hears no more changes', () => {
    const controller = new TextController('a');
    const heard = vi.fn();
    const remove = controller.addListener(heard);
    controller.text = 'b';
    // Assigning the same text returns before the listeners run, and "c" comes after the removal,
    // which leaves the one call for the first "b".
    controller.text = 'b';
    remove();
    controller.text = 'c';
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('read-only', () => {
  it('is grey, brings no keyboard, cannot be edited and still runs onPress', async () => {
    const onPress = vi.fn();
    const onChanged = vi.fn();
    const { box, native } = await renderField({ onPress, onChanged }, null, true);
    expect(box).toHaveClass('is-readonly');
    expect(native).toHaveAttribute('readonly');
    // The mode is `none` whatever keyboard the field would otherwise ask for.
    expect(native).toHaveAttribute('inputmode', 'none');

    // The click bubbles from the input to the box, which runs `onPress`. It also gives the input
    // the focus, so the key that follows is aimed at a field that must refuse it.
    await userEvent.click(native);
    await userEvent.keyboard('x');
    expect(onPress).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(native).toHaveValue('');
  });

  it('an editable field has no grey fill', async () => {
    expect((await renderField()).box).not.toHaveClass('is-readonly');
  });
});

describe('error text', () => {
  it('shows under the field; the border is red unless the field has the focus', async () => {
    const { box, native, getByText } = await renderField({}, 'Nama kasir belum anda isi');
    expect(getByText('Nama kasir belum anda isi')).toHaveClass('kolvo-textfield-error');
    expect(box).toHaveClass('is-error');

    // Focus changes the component's state; `act` lets React finish the redraw before the classes
    // are read.
    act(() => native.focus());
    expect(box).toHaveClass('is-focused');
    // The error text is still set here: focus only outranks it for the border, and the blur below
    // brings the red back.
    expect(box).not.toHaveClass('is-error');

    act(() => native.blur());
    expect(box).toHaveClass('is-error');
  });

  it('without one the border is never red', async () => {
    const { box, container } = await renderField();
    expect(box).not.toHaveClass('is-error');
    expect(container.querySelector('.kolvo-textfield-error')).toBeNull();
  });
});

describe('title row', () => {
  // Each row gives a name, the props and the title's expected text, with null for no title row at
  // all.
  it.each<[string, Extra, string | null]>([
    ['no title row without textTitleBool', { textTitle: 'Nama Kasir' }, null],
    ['the title', { textTitle: 'Nama Kasir', textTitleBool: true }, 'Nama Kasir'],
    [
      'the title and the required star',
      { textTitle: 'Nama Kasir', textTitleBool: true, textTitleImportant: true },
      'Nama Kasir*',
    ],
    // The settings count when present, whatever their value.
    ['the title even for textTitleBool false', { textTitle: 'Nama', textTitleBool: false }, 'Nama'],
  ])('shows %s', async (_name, extra, expected) => {
    const { container } = await renderField(extra);
    const title = container.querySelector('.kolvo-textfield-title');
    if (expected === null) {
      expect(title).toBeNull();
    } else {
      expect(title).toHaveTextContent(expected, { normalizeWhitespace: true });
      const star = title!.querySelector('.kolvo-textfield-required');
      // The star must be an element of its own, so the text alone is not enough: "Nama Kasir*"
      // needs the span and "Nama" must lack it.
      expect(star !== null).toBe(expected.endsWith('*'));
    }
  });
});

describe('lines and keyboard', () => {
  // The columns after the props are the tag, the `inputmode` and the `enterkeyhint`. The number of
  // lines picks the tag, but the key hint follows the keyboard kind: three lines with a phone
  // keyboard give a textarea whose key still says `done`.
  it.each<[string, Extra, string, string, string]>([
    ['no maxLine: one line, text keyboard', {}, 'INPUT', 'text', 'done'],
    ['maxLine 6: multi-line keyboard', { maxLine: 6 }, 'TEXTAREA', 'text', 'enter'],
    ['a number keyboard', { keyboarType: 'number' }, 'INPUT', 'numeric', 'done'],
    [
      'a phone keyboard on many lines',
      { maxLine: 3, keyboarType: 'phone' },
      'TEXTAREA',
      'tel',
      'done',
    ],
  ])('%s', async (_name, extra, tag, inputMode, enterKey) => {
    const { native } = await renderField(extra);
    expect(native.tagName).toBe(tag);
    expect(native).toHaveAttribute('inputmode', inputMode);
    expect(native).toHaveAttribute('enterkeyhint', enterKey);
  });

  it.each<[string, Extra]>([
    ['one line', {}],
    ['a password', { obscure: true }],
  ])(
    "%s, as the toolkit's input: no capitals, corrections, suggestions or spelling marks",
    async (_name, extra) => {
      const { native } = await renderField(extra);
      expect(native).toHaveAttribute('autocapitalize', 'off');
      expect(native).toHaveAttribute('autocomplete', 'off');
      expect(native).toHaveAttribute('autocorrect', 'off');
      expect(native).toHaveAttribute('spellcheck', 'false');
    },
  );

  it('maxLine 6 without minLine shows six rows; with minLine it starts there', async () => {
    // The rows come from `minLine` when given, else from `maxLine`. The two fields share the page,
    // but each is looked up in its own container.
    expect((await renderField({ maxLine: 6 })).native).toHaveAttribute('rows', '6');
    expect((await renderField({ maxLine: 6, minLine: 2 })).native).toHaveAttribute('rows', '2');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('obscure %s makes a %s field', async (obscure, type) => {
    expect((await renderField({ obscure })).native).toHaveAttribute('type', type);
  });
});

describe('label, hint and icons', () => {
  it.each<[Extra, string]>([
    [{ label: 'Nominal', hintLabel: 'contoh 150,000' }, 'Nominal'],
    [{ label: undefined, hintLabel: 'contoh 150,000' }, 'contoh 150,000'],
  ])('shows %j inside the empty field as %s', async (extra, shown) => {
    // The label wins over the hint when both are given; the hint shows only without a label.
    expect((await renderField(extra)).native).toHaveAttribute('placeholder', shown);
  });

  it('the remove icon runs removeFunction, not onPress', async () => {
    const removeFunction = vi.fn();
    const onPress = vi.fn();
    await renderField({ removeIcon: true, removeFunction, onPress });
    // The button sits inside the box that runs `onPress`, so its click must be stopped from
    // bubbling for the last check to hold.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(removeFunction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('has no remove icon unless asked', async () => {
    await renderField();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it('shows the icon at the start of the field', async () => {
    const { box } = await renderField({ icon: <i data-testid="calendar" /> });
    // The icon is drawn in a wrapper, so the box's first child contains it rather than being it.
    expect(box.firstElementChild).toContainElement(screen.getByTestId('calendar'));
  });
});
