import { readReply, SERVER_FAILED } from '../config/reply';
import { textForm } from '../config/records';
import { Dialogs } from '../utils/helpers';
import { nav, type ScreenContext } from '../utils/navigator';
import { replyOf } from './replies';

/**
 * A form write's reply in "Informasi": the server's `message`, whose Ok closes the form after a
 * success and only the dialog after a refusal; anything unreadable gets the standard text.
 */
export function showWriteOutcome(context: ScreenContext, text: string): void {
  const reply = readReply(text);
  if (reply === 'unreadable') {
    Dialogs.dialogCancelOk(context, 'Informasi', SERVER_FAILED, false, () => {});
    return;
  }
  const onOk = reply.success ? () => nav.popScreen(context.screenId) : () => {};
  Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, onOk);
}

/** Sends a write behind the loader, which closes before its outcome shows, a thrown call too. */
export async function sendWithLoader(
  context: ScreenContext,
  call: () => Promise<string>,
): Promise<void> {
  const loader = Dialogs.showLoaderDialog(context);
  const text = await replyOf(call);
  loader.close();
  showWriteOutcome(context, text);
}
