import { format } from 'date-fns';
import type { ScreenContext } from '../../../../utils/navigator';
import { Helpers } from '../../../../utils/helpers';
import { parseDay } from '../../../../utils/format';
import { SHOWN_DATE } from '../setor/deposit_form_parts';

/** A kept text as JSON, or undefined when it is none (a failure text, a message). */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The date picker of the safe screens, starting on today: the chosen day as "yyyy-MM-dd" and as
 * shown ("dd MMM yyyy"), or null when the picker was dismissed.
 */
export async function pickDay(
  context: ScreenContext,
): Promise<{ value: string; shown: string } | null> {
  const picked = await Helpers.showPicker(context);
  const day = picked === null ? null : parseDay(picked);
  if (picked === null || day === null) return null;
  return { value: picked, shown: format(day, SHOWN_DATE) };
}
