import { getBrangkas, getHistoriSaldo, setTransaksiSaldo } from '../../config/api';
import { failureText, replyOrFailure } from '../../config/reply';
import { textForm, type SafeBalance } from '../../config/records';
import { Dialogs } from '../../utils/helpers';
import { nav, type ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { readLoad, replyOf, RequestOrder, SendGuard } from '../replies';

/** A kept text decoded as a list of balances, or null when it holds no list. */
function decodeBalances(text: string): (SafeBalance | null)[] | null {
  if (text === '' || text === 'error' || text === 'timeout') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as (SafeBalance | null)[]) : null;
  } catch {
    return null;
  }
}

/**
 * The store safes: the balance list with its search, one store's history, and new transactions.
 * Loaded fields keep text: the JSON text of the reply's `data`, "" while loading, "error",
 * "timeout" or the server's message.
 */
export class BrangkasProvider extends ChangeNotifier {
  saldoShown = '';
  saldoAll = '';
  saldoLoading = false;
  historiSaldo = '';
  historiLoading = false;

  private readonly saldoOrder = new RequestOrder();
  private readonly historiOrder = new RequestOrder();
  private readonly sends = new SendGuard();

  /** Empties the list at once; the promise settles once the newest reply has been stored. */
  getData(): Promise<void> {
    const ticket = this.saldoOrder.next();
    this.saldoShown = '';
    this.saldoLoading = true;
    this.notifyListeners();
    return (async () => {
      const text = await replyOf(getBrangkas);
      // An overtaken reply is dropped; the loading flag stays up for the newest request.
      if (!this.saldoOrder.isLatest(ticket)) return;
      const outcome = readLoad(text);
      this.saldoLoading = false;
      this.saldoShown = outcome.text;
      // A load shows its whole list, whatever the search box holds.
      if (outcome.ok) this.saldoAll = outcome.text;
      this.notifyListeners();
    })();
  }

  /** Empty dates load the whole history; only the newest request's reply is kept. */
  getHistori(id_toko: string, tgl_mulai: string, tgl_akhir: string): Promise<void> {
    const ticket = this.historiOrder.next();
    this.historiSaldo = '';
    this.historiLoading = true;
    this.notifyListeners();
    return (async () => {
      const text = await replyOf(() => getHistoriSaldo(id_toko, tgl_mulai, tgl_akhir));
      if (!this.historiOrder.isLatest(ticket)) return;
      this.historiLoading = false;
      this.historiSaldo = readLoad(text).text;
      this.notifyListeners();
    })();
  }

  /**
   * Shows the stores of the last load whose alias contains the query, in any case. It filters
   * the complete list, so deleting letters widens it again; an empty query shows it all, also
   * after a failed load. A non-empty query while no list is shown changes nothing.
   */
  setFilterDataList(query: string): void {
    const all = decodeBalances(this.saldoAll);
    if (query === '') {
      // Before any successful load there is nothing to restore: keep the failure and its retry.
      if (all === null) return;
      this.saldoShown = this.saldoAll;
    } else {
      if (decodeBalances(this.saldoShown) === null || all === null) return;
      const wanted = query.toLowerCase();
      this.saldoShown = JSON.stringify(
        all.filter((s) => textForm(s?.alias_toko).toLowerCase().includes(wanted)),
      );
    }
    this.notifyListeners();
  }

  /** Books one transaction; a success's Ok closes the form. A second send meanwhile is ignored. */
  setTransaksi(
    context: ScreenContext,
    id_toko: string,
    tanggal: string,
    nominal: string,
    metode: string,
    ket: string,
  ): Promise<void> {
    return this.sends.run('transaksi', async () => {
      const loader = Dialogs.showLoaderDialog(context);
      const text = await replyOf(() => setTransaksiSaldo(id_toko, tanggal, nominal, metode, ket));
      loader.close();
      const keep = () => {};
      const reply = replyOrFailure(text);
      if (typeof reply === 'string') {
        Dialogs.dialogCancelOk(context, 'Informasi', failureText(reply), false, keep);
        return;
      }
      const onOk = reply.success ? () => nav.popScreen(context.screenId) : keep;
      Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, onOk);
    });
  }
}
