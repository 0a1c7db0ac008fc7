/**
 * Typing into a registered input is handled before the page hears of it: one listener on the
 * window, in the capture phase, runs the field's own handlers and stops the editing events
 * there, so that neither React's root nor the toolkit's document listeners work per keystroke.
 * The browser still edits the text as usual (stopping an event cancels no default action).
 */
export interface TypingHandlers {
  /** The input's text after an edit (an input event, or a change without one). */
  onText: (text: string) => void;
  /** Enter was pressed. */
  onEnter?: () => void;
}

const fields = new WeakMap<EventTarget, TypingHandlers>();

// What only editing hears. Focus and pointer events go on as usual.
const EDITING = ['beforeinput', 'textInput', 'keypress', 'input', 'change', 'keydown', 'keyup'];

/**
 * Keys that type or delete go no further; the others (Tab, arrows, Escape, Enter...) go on to
 * the page too, for its focus rings and shortcuts. A soft keyboard reports its keys as
 * "Unidentified" or "Process".
 */
function typesText(event: KeyboardEvent): boolean {
  const { key } = event;
  return (
    key.length === 1 ||
    key === 'Backspace' ||
    key === 'Delete' ||
    key === 'Unidentified' ||
    key === 'Process'
  );
}

function onEditing(event: Event): void {
  const target = event.target;
  if (target === null) return;
  const handlers = fields.get(target);
  if (handlers === undefined) return;
  if (event.type === 'keydown' || event.type === 'keyup') {
    const key = event as KeyboardEvent;
    if (key.type === 'keydown' && key.key === 'Enter') handlers.onEnter?.();
    if (!typesText(key)) return;
  }
  event.stopPropagation();
  if (event.type === 'input' || event.type === 'change') {
    handlers.onText((target as HTMLInputElement).value);
  }
}

let listening = false;

/** Handles typing into `input` until the returned function is called. */
export function handleTyping(input: HTMLInputElement, handlers: TypingHandlers): () => void {
  if (!listening) {
    listening = true;
    for (const type of EDITING) window.addEventListener(type, onEditing, { capture: true });
  }
  fields.set(input, handlers);
  return () => {
    if (fields.get(input) === handlers) fields.delete(input);
  };
}
