import {
  failureText,
  NO_CONNECTION,
  readReply,
  replyOrFailure,
  SERVER_FAILED,
} from '../config/reply';
import { textForm } from '../config/records';
import { Dialogs, Helpers } from '../utils/helpers';
import { nav, type ScreenContext } from '../utils/navigator';

// How both deposit holders (cashier and bank) show the outcome of their edits and deletes.

/** An edit's reply: success confirms and then closes the form; otherwise a toast, form kept. */
export function showEditOutcome(context: ScreenContext, text: string): void {
  const reply = readReply(text);
  if (reply === 'unreadable') {
    Helpers.showToast(SERVER_FAILED);
  } else if (reply.success) {
    Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, () =>
      nav.popScreen(context.screenId),
    );
  } else {
    Helpers.showToast(textForm(reply.message));
  }
}

/** The one toast a delete's reply gives; the server's word whether it agreed or not. */
export function deleteToastText(text: string): string {
  const reply = replyOrFailure(text);
  return typeof reply === 'string' ? failureText(reply, NO_CONNECTION) : textForm(reply.message);
}
