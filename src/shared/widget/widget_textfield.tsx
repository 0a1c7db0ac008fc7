import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { IonTextarea } from '@ionic/react';
import { close } from 'ionicons/icons';
import { handleTyping } from './direct_typing';
import './widgets.css';
import { Icon } from '../../utils/icon';

/** A field's text, kept outside the field so that it outlives redraws and can be set in code. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning text; components use it, as React's lint forbids assigning to props. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Runs the listener on every change of the text; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
}

/**
 * One controller for the life of the component, for forms: only the fields that show it redraw
 * when its text changes, not the form that holds it, so a keystroke redraws one field.
 */
export function useFieldController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** One controller for the life of the component; the component redraws when its text changes. */
export function useTextController(initial = ''): TextController {
  const controller = useFieldController(initial);
  useControllerText(controller);
  return controller;
}

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const INPUT_MODE = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

export interface WidgetTextfieldProps {
  /** Shown under the field; while set, the unfocused border is red. */
  errorText: string | null;
  /** No editing and no keyboard, grey fill; a tap still runs onPress. */
  readOnly: boolean;
  controller?: TextController;
  hintLabel?: string;
  icon?: ReactNode;
  keyboarType?: KeyboardKind;
  /** Shown inside the field while it is empty; it never floats above it. */
  label?: string;
  maxLength?: number;
  maxLine?: number;
  minLine?: number;
  obscure?: boolean;
  onChanged?: (text: string) => void;
  onPress?: () => void;
  onSubmitted?: (text: string) => void;
  removeFunction?: () => void;
  /** When set (to any value), a close icon at the end runs removeFunction. */
  removeIcon?: unknown;
  textTitle?: string;
  /** When set (to any value), the title row shows above the field. */
  textTitleBool?: unknown;
  /** When set (to any value), a red "*" follows the title. */
  textTitleImportant?: unknown;
}

const isSet = (value: unknown) => value !== undefined && value !== null;

/** The forms' text field. */
export function WidgetTextfield(props: WidgetTextfieldProps) {
  const {
    errorText,
    readOnly,
    hintLabel,
    icon,
    keyboarType,
    label,
    maxLength,
    minLine,
    obscure = false,
    onChanged,
    onPress,
    onSubmitted,
    removeFunction,
    textTitle,
  } = props;
  const own = useFieldController();
  const controller = props.controller ?? own;
  const maxLine = props.maxLine ?? 1;
  const multiLine = maxLine > 1;
  // A single line is a plain input in the toolkit's frame: the toolkit's own input element costs
  // more per keystroke and per screen opened than a keystroke may (and its style sheet makes the
  // browser re-style every input at every change). The plain input holds its own text: a
  // keystroke then redraws nothing, unless a counter shows the length.
  const redrawn = multiLine || maxLength !== undefined;
  const text = useSyncExternalStore(controller.subscribe, () => (redrawn ? controller.text : ''));
  const [focused, setFocused] = useState(false);
  const plainInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (multiLine) return;
    // A text set in code is written straight into the input.
    const show = () => {
      const input = plainInput.current;
      if (input && input.value !== controller.text) input.value = controller.text;
    };
    show();
    return controller.addListener(show);
  }, [multiLine, controller]);

  const keyboard: KeyboardKind = keyboarType ?? (multiLine ? 'multiline' : 'text');
  // A read-only field must not bring the keyboard up, even where readonly alone would.
  const inputMode = readOnly ? 'none' : INPUT_MODE[keyboard];
  const enterKeyHint = keyboard === 'multiline' ? 'enter' : 'done';
  const placeholder = label ?? hintLabel;
  const ariaLabel = textTitle ?? label ?? hintLabel;

  const change = (value: string | null | undefined) => {
    let next = value ?? '';
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.setText(next);
    onChanged?.(next);
  };
  // Only a single line submits: in many lines Enter is a new line.
  const submit = () => onSubmitted?.(controller.text);
  // The plain input's typing is heard straight from the browser, by the latest handlers.
  const typing = useRef({ change, submit });
  useEffect(() => {
    typing.current = { change, submit };
  });
  useEffect(() => {
    const input = plainInput.current;
    if (multiLine || !input) return;
    return handleTyping(input, {
      // A change event after the input events carries the text already heard.
      onText: (text) => {
        if (text !== controller.text) typing.current.change(text);
      },
      onEnter: () => typing.current.submit(),
    });
  }, [multiLine, controller]);

  const boxClass = [
    'kolvo-textfield-box',
    focused ? 'is-focused' : '',
    !focused && errorText !== null ? 'is-error' : '',
    readOnly ? 'is-readonly' : '',
    multiLine ? '' : 'is-plain',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className="kolvo-textfield" data-keyboard={keyboard}>
      {isSet(props.textTitleBool) && (
        <div className="kolvo-textfield-title">
          {textTitle}
          {isSet(props.textTitleImportant) && <span className="kolvo-textfield-required">*</span>}
        </div>
      )}
      <div className={boxClass} onClick={() => onPress?.()}>
        {icon !== undefined && icon !== null && (
          <span className="kolvo-textfield-icon">{icon}</span>
        )}
        {!multiLine ? (
          <input
            ref={plainInput}
            className="kolvo-textfield-input"
            aria-label={ariaLabel}
            defaultValue={controller.text}
            placeholder={placeholder}
            readOnly={readOnly}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            maxLength={maxLength}
            type={obscure ? 'password' : 'text'}
            // As the toolkit's input: no capitals, corrections, suggestions or spelling marks.
            autoCapitalize="off"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        ) : (
          <IonTextarea
            aria-label={ariaLabel}
            value={text}
            placeholder={placeholder}
            readonly={readOnly}
            inputmode={inputMode}
            enterkeyhint={enterKeyHint}
            maxlength={maxLength}
            onIonFocus={() => setFocused(true)}
            onIonBlur={() => setFocused(false)}
            rows={minLine ?? maxLine}
            autoGrow={minLine !== undefined && minLine < maxLine}
            style={{ '--kolvo-max-lines': maxLine } as CSSProperties}
            onIonInput={(e) => change(e.detail.value)}
          />
        )}
        {isSet(props.removeIcon) && (
          <button
            type="button"
            className="kolvo-textfield-remove"
            aria-label="Hapus"
            onClick={(e) => {
              // The remove icon is not a tap on the field.
              e.stopPropagation();
              removeFunction?.();
            }}
          >
            <Icon icon={close} />
          </button>
        )}
      </div>
      {(errorText !== null || maxLength !== undefined) && (
        <div className="kolvo-textfield-bottom">
          {errorText !== null && <span className="kolvo-textfield-error">{errorText}</span>}
          {maxLength !== undefined && (
            <span className="kolvo-textfield-counter">
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The alert dialog's message: six lines, editable, no error text. */
export function alertMessageField(onChanged: (text: string) => void) {
  return (
    <WidgetTextfield
      errorText={null}
      readOnly={false}
      keyboarType="multiline"
      maxLine={6}
      minLine={6}
      onChanged={onChanged}
    />
  );
}
