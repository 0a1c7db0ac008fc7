import { readReply } from '../config/reply';
import { textForm } from '../config/records';
import { StorageService } from '../config/storage_service';
import { Dialogs, Helpers } from '../utils/helpers';
import { nav, type ScreenContext } from '../utils/navigator';

// How both deposit holders (cashier and bank) read their replies: their loads, edits and deletes
// follow the same rules.

export const SERVER_FAILED = 'Gagal dalam menghubungi server, harap coba beberapa saat lagi';
export const NO_CONNECTION =
  'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';
export const TIMED_OUT = 'waktu menghubungi server sudah habis, silahkan coba lagi';

/** What a load keeps: the field's text, and on success the decoded `data` as well. */
export type LoadOutcome = { ok: true; text: string; data: unknown } | { ok: false; text: string };

/**
 * A load's reply as its field keeps it: the sentinel as it is, the JSON text of `data` on
 * success, the server's `message` on refusal, and "error" for anything unreadable.
 */
export function readLoad(text: string): LoadOutcome {
  if (text === 'error' || text === 'timeout') return { ok: false, text };
  const reply = readReply(text);
  if (reply === 'unreadable') return { ok: false, text: 'error' };
  if (reply.success)
    return { ok: true, text: JSON.stringify(reply.data) ?? 'null', data: reply.data };
  return { ok: false, text: typeof reply.message === 'string' ? reply.message : 'error' };
}

/**
 * The reply text of a call, with a call that throws (no session key, no server address) read as
 * the connection failure "error": nothing was sent, and the screens know how to show that.
 */
export async function replyOf(call: () => Promise<string>): Promise<string> {
  try {
    return await call();
  } catch {
    return 'error';
  }
}

/** The stored "id"; its absence fails like the API functions' own session reads. */
export async function storedId(): Promise<string> {
  const id = await new StorageService().readSecureData('id');
  if (id === null) throw new Error('Session key "id" is not stored');
  return id;
}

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
  if (text === 'error') return NO_CONNECTION;
  if (text === 'timeout') return TIMED_OUT;
  const reply = readReply(text);
  return reply === 'unreadable' ? NO_CONNECTION : textForm(reply.message);
}

/**
 * Numbers the requests that write one field, so that a reply overtaken by a newer request is
 * dropped: the field always shows the newest request's outcome.
 */
export class RequestOrder {
  private last = 0;

  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

/** Lets each send run once at a time: a second tap while its request is under way is ignored. */
export class SendGuard {
  private readonly running = new Set<string>();

  isBusy(name: string): boolean {
    return this.running.has(name);
  }

  async run(name: string, send: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await send();
    } finally {
      this.running.delete(name);
    }
  }
}
