import {
  getListNotifById,
  getListPilihToko,
  setKirimBroadcast,
  setNotifReadById,
  setSendAlert,
} from '../../config/api';
import { readReply } from '../../config/reply';
import { textForm, type NotificationItem, type RecipientStore } from '../../config/records';
import { Dialogs, Helpers } from '../../utils/helpers';
import { nav, type ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { DecodedText, RequestOrder, SendGuard } from '../replies';
import { matches, narrow } from '../searched_list';

/** The shown list's failure texts; anything else non-empty is a list. */
const FAILED = new Set(['error', 'timeout']);

/** A kept JSON text decoded as a list of records, or null when it is no such list. */
function decodeList(text: string): RecipientStore[] | null {
  if (text === '' || FAILED.has(text)) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter((v): v is RecipientStore => typeof v === 'object' && v !== null);
  } catch {
    return null;
  }
}

/** The kept notifications as the list shows them; a text that is no list shows none. */
function decodeNotifs(text: string): NotificationItem[] {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((v): v is NotificationItem => typeof v === 'object' && v !== null)
      : [];
  } catch {
    return [];
  }
}

const SEARCHED = ['alias_toko'];

/**
 * The account's notifications with their unread count, the broadcast recipients and the
 * broadcasts and alerts themselves. Lists are kept as the JSON text the server sent.
 */
export class NotifProvider extends ChangeNotifier {
  storeShown = '';
  storeAll = '';
  selection = '';
  selectAll = false;
  countNotif = '0';
  private readonly notifs = new DecodedText(decodeNotifs);

  /** The list as the server sent it (JSON text), or "" while none has been loaded. */
  get listNotif(): string {
    return this.notifs.text;
  }

  set listNotif(text: string) {
    this.notifs.text = text;
  }

  /** `listNotif` decoded for drawing. */
  get notifItems(): NotificationItem[] {
    return this.notifs.value;
  }

  /** The picker's search; it narrows every list shown, also one that arrives after it. */
  private query = '';

  private readonly storeOrder = new RequestOrder();
  private readonly sends = new SendGuard();

  /** Loads the notification list; failures keep the list and count as they were. */
  async getListNotif(): Promise<void> {
    let reply: string;
    try {
      reply = await getListNotifById();
    } catch {
      return; // no session key: nothing was sent
    }
    this.takeNotifReply(reply);
  }

  /** Marks one notification read; the reply carries the whole list again. */
  async setReadNotif(id: string): Promise<void> {
    let reply: string;
    try {
      reply = await setNotifReadById(id);
    } catch {
      return;
    }
    this.takeNotifReply(reply);
  }

  /** Forgets the notifications (logout). */
  setResetNotif(): void {
    this.listNotif = '';
    this.countNotif = '0';
    this.notifyListeners();
  }

  private takeNotifReply(text: string): void {
    const reply = readReply(text);
    if (reply !== 'unreadable' && reply.success === true) {
      this.listNotif = JSON.stringify(reply.data) ?? 'null';
      this.countNotif = textForm(reply.count);
    }
    this.notifyListeners();
  }

  /**
   * Reloads the recipient stores. The blanking happens before this returns; the promise settles
   * once the reply has been handled, and callers need not wait for it.
   */
  getListToko(): Promise<void> {
    const ticket = this.storeOrder.next();
    if (this.storeShown !== '') {
      this.storeShown = '';
      this.selection = '';
      this.notifyListeners();
    }
    return (async () => {
      let text: string;
      try {
        text = await getListPilihToko();
      } catch {
        return;
      }
      // An older reply must not replace the newer request's list or failure.
      if (!this.storeOrder.isLatest(ticket)) return;
      if (text === 'error' || text === 'timeout') {
        this.storeShown = text;
      } else {
        const reply = readReply(text);
        if (reply === 'unreadable') {
          this.storeShown = 'error';
        } else if (reply.success === true) {
          const list = JSON.stringify(reply.data) ?? 'null';
          this.storeAll = list;
          const all = decodeList(list);
          this.storeShown = all === null ? list : JSON.stringify(this.visible(all));
        }
      }
      this.notifyListeners();
    })();
  }

  /**
   * Shows the stores of the last load whose alias contains the query. It filters the complete
   * list, so deleting letters widens the list again. While nothing is listed the query is only
   * kept, for the list that arrives.
   */
  setFilterDataList(query: string): void {
    this.query = query;
    if (decodeList(this.storeShown) === null) return;
    const all = decodeList(this.storeAll);
    if (all === null) return;
    this.storeShown = JSON.stringify(this.visible(all));
    this.notifyListeners();
  }

  private visible(all: RecipientStore[]): RecipientStore[] {
    return narrow(all, this.query, SEARCHED);
  }

  /**
   * Sets `pilih` of the chosen records of the complete list and shows it again through the
   * current search. False when there is no list to change.
   */
  private setFlags(value: boolean, pick: (store: RecipientStore) => boolean): boolean {
    if (decodeList(this.storeShown) === null) return false;
    const all = decodeList(this.storeAll);
    if (all === null) return false;
    for (const store of all) if (pick(store)) store.pilih = value;
    this.storeAll = JSON.stringify(all);
    this.storeShown = JSON.stringify(this.visible(all));
    return true;
  }

  setUpdateDataList(id: string, value: boolean): void {
    if (!this.setFlags(value, (s) => s.id === id)) return;
    this.setDataPilih();
  }

  /** Ticks or unticks the stores the search shows, not those it hides. */
  setPilihSemua(value: boolean): void {
    this.selectAll = value;
    if (this.setFlags(value, (s) => matches(s, this.query, SEARCHED))) {
      this.setDataPilih();
    } else {
      this.notifyListeners();
    }
  }

  /** The selection becomes the ticked stores, in the order of the complete list. */
  setDataPilih(): void {
    const all = decodeList(this.storeAll);
    if (all === null) return;
    this.selection = JSON.stringify(all.filter((s) => s.pilih === true));
    this.notifyListeners();
  }

  /** Removes a chosen store from the broadcast form. */
  unCheckPilih(id: string): void {
    this.selectAll = false;
    const chosen = decodeList(this.selection);
    if (chosen !== null) this.selection = JSON.stringify(chosen.filter((s) => s.id !== id));
    this.setFlags(false, (s) => s.id === id);
    this.notifyListeners();
  }

  /**
   * Sends a broadcast to the chosen stores; success closes the broadcast form. There is no
   * loader, so a second "Kirim" while the request runs is ignored rather than sent again.
   */
  setBroadcast(context: ScreenContext, title: string, body: string): Promise<void> {
    return this.sends.run('broadcast', async () => {
      const chosen = decodeList(this.selection);
      if (chosen === null || chosen.length === 0) {
        Helpers.showToast('Anda belum pilih penerima!');
        return;
      }
      let text: string;
      try {
        text = await setKirimBroadcast(title, body, this.selection);
      } catch {
        return;
      }
      showOutcome(context, text, () => nav.popScreen(context.screenId));
    });
  }

  /**
   * Sends a typed alert to one store. `closeAlert` closes the still open "Pesan" dialog; it runs
   * after the Ok of a successful send has closed the "Informasi" dialog.
   */
  async setCustomAlert(
    context: ScreenContext,
    body: string,
    recipients: string,
    closeAlert?: () => void,
  ): Promise<void> {
    let text: string;
    try {
      text = await setKirimBroadcast('PERINGATAN', body, recipients);
    } catch {
      return;
    }
    showOutcome(context, text, () => closeAlert?.());
  }

  /** Sends the server's template alert to one store, behind the waiting dialog. */
  async setAlert(context: ScreenContext, id: string): Promise<void> {
    const loader = Dialogs.showLoaderDialog(context);
    let text: string;
    try {
      text = await setSendAlert(id);
    } catch {
      // Nothing was sent; the waiting dialog must not stay up.
      loader.close();
      return;
    }
    loader.close();
    const reply = readReply(text);
    if (reply === 'unreadable') return;
    Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, () => {});
  }
}

/** The server's word in "Informasi"; only a successful send runs `onSuccessOk` after Ok. */
function showOutcome(context: ScreenContext, text: string, onSuccessOk: () => void): void {
  const reply = readReply(text);
  if (reply === 'unreadable') return;
  const onOk = reply.success === true ? onSuccessOk : () => {};
  Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, onOk);
}
