/**
 * The amount field of every form: a `WidgetTextfield` with the numeric keyboard whose typed text
 * is regrouped with "," on each change (1500000 shows as 1,500,000), the caret then at the end
 * with nothing selected. A text the rule refuses (emptied, a letter, beyond the 64-bit range)
 * stays exactly as typed.
 *
 * Usage: `const jumlah = useFieldController();` and
 * `<WidgetAmountField controller={jumlah} errorText={null} readOnly={false} label="Jumlah" />`;
 * the form reads `jumlah.text` and sends it as shown. `onChanged` hears the text after the rule.
 * Only typing runs the rule: a text the form sets in code is shown as set, so a form that loads
 * plain digits from the server groups them itself with `currencyFormat`.
 */
import { useRef } from 'react';
import { formatAmountInput } from '../../utils/format';
import { useFieldController, WidgetTextfield, type WidgetTextfieldProps } from './widget_textfield';

export type WidgetAmountFieldProps = Omit<
  WidgetTextfieldProps,
  'keyboarType' | 'maxLine' | 'minLine' | 'obscure'
>;

// The wrapper only gives us the native input; it takes no part in the layout.
const wrapperStyle = { display: 'contents' } as const;

export function WidgetAmountField(props: WidgetAmountFieldProps) {
  const own = useFieldController();
  const controller = props.controller ?? own;
  const { onChanged } = props;
  const wrapper = useRef<HTMLDivElement>(null);

  const change = (typed: string) => {
    const grouped = formatAmountInput(typed);
    if (grouped !== null) {
      controller.setText(grouped);
      // The input shows the new value only once React redraws it; do it now to place the caret.
      const input = wrapper.current?.querySelector('input');
      if (input) {
        if (input.value !== grouped) input.value = grouped;
        // Setting the caret lays the page out: skip it when it already is at the end.
        const end = grouped.length;
        if (input.selectionStart !== end || input.selectionEnd !== end) {
          input.setSelectionRange(end, end);
        }
      }
    }
    onChanged?.(controller.text);
  };

  return (
    <div ref={wrapper} style={wrapperStyle}>
      <WidgetTextfield {...props} controller={controller} keyboarType="number" onChanged={change} />
    </div>
  );
}
