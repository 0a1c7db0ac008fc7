import {
  getDataQelta,
  getDataQeltaByTanggal,
  getListTokoSetor,
  getRekap,
  getRekapDetailById,
  setDeleteQeltaSetor,
  setEditQeltaSetor,
  setQeltaSetor,
} from '../../config/api';
import { NO_CONNECTION, readReply, TIMED_OUT } from '../../config/reply';
import {
  textForm,
  type FigureComparisonRow,
  type FigureRecapRow,
  type Row,
} from '../../config/records';
import { Dialogs } from '../../utils/helpers';
import { nav, type ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { RangeTable, type RangeView } from '../range_table';
import { DecodedText, replyOf, RequestOrder, SendGuard } from '../replies';
import { SearchedList } from '../searched_list';

/** The seven figures of a store-day, as the forms send them. */
export interface QeltaAmounts {
  cash: string;
  debit: string;
  kredit: string;
  gopay: string;
  bca: string;
  bri: string;
  mandiri: string;
}

function decodeList<T>(text: string): T[] | null {
  if (text === '' || text === 'error' || text === 'timeout') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

/** A write's reply in its dialog; `onOk` runs after the Ok of a success. */
function showOutcome(context: ScreenContext, text: string, onOk: () => void): boolean {
  const reply = text === 'error' || text === 'timeout' ? text : readReply(text);
  if (reply === 'timeout') {
    Dialogs.dialogCancelOk(context, 'Peringatan', TIMED_OUT, false, () => {});
    return false;
  }
  if (reply === 'error' || reply === 'unreadable' || typeof reply.message !== 'string') {
    Dialogs.dialogCancelOk(context, 'Peringatan', NO_CONNECTION, false, () => {});
    return false;
  }
  Dialogs.dialogCancelOk(
    context,
    'Informasi',
    reply.message,
    false,
    reply.success ? onOk : () => {},
  );
  return reply.success;
}

/**
 * The head office's Qelta figures: the store list of one day (the saved figures for the list
 * screen, or the stores with their own figures for the input's picker; one slot for both), the
 * three writes, the period table, the month recap and one store's recap detail.
 */
export class QeltaProvider extends ChangeNotifier {
  private readonly toko = new SearchedList(['nama_toko', 'alias_toko'], { wholeOnLoad: true });
  inputStatus = '';
  private readonly periode = new RangeTable();
  private readonly rekap = new DecodedText(decodeList<FigureRecapRow>);
  rekapCount = '';
  rekapLoading = false;
  private readonly detail = new DecodedText(decodeList<FigureComparisonRow>);
  rekapDetailCount = '0';

  private readonly rekapOrder = new RequestOrder();
  private readonly detailOrder = new RequestOrder();
  private readonly sends = new SendGuard();

  get tokoShown(): string {
    return this.toko.shown;
  }
  get tokoAll(): string {
    return this.toko.all;
  }
  /** The records of `tokoShown`, or null while it holds no list. */
  get tokoRecords(): Row[] | null {
    return this.toko.shownRecords;
  }

  get periodeList(): string {
    return this.periode.list;
  }
  get periodeCount(): string {
    return this.periode.count;
  }
  get periodeLoading(): boolean {
    return this.periode.loading;
  }
  get periodeView(): RangeView {
    return this.periode.view;
  }

  get rekapList(): string {
    return this.rekap.text;
  }
  get rekapRows(): FigureRecapRow[] | null {
    return this.rekap.value;
  }
  get rekapDetailList(): string {
    return this.detail.text;
  }
  get rekapDetailRows(): FigureComparisonRow[] | null {
    return this.detail.value;
  }

  /** The saved figures of a day; settles once the reply is handled. */
  getListDataTokoByTanggal(tanggal: string): Promise<void> {
    return this.toko.load(
      () => getDataQeltaByTanggal(tanggal),
      () => this.notifyListeners(),
    );
  }

  /** The stores of a day with their own figures; the reply is handled when it arrives. */
  getListToko(tanggal: string): void {
    void this.toko.load(
      () => getListTokoSetor(tanggal),
      () => this.notifyListeners(),
    );
  }

  /** Narrows the last loaded list; ignored while nothing is listed. */
  setFilterListTokoSetor(query: string): void {
    if (this.toko.filter(query)) this.notifyListeners();
  }

  /** Settles once the write under way, if any, has been handled. */
  writeSettled(): Promise<void> {
    return this.sends.settled('write');
  }

  /** Settles once the reply is handled and its dialog shown; a second call meanwhile sends nothing. */
  setDataInput(context: ScreenContext, id_toko: string, tanggal: string, a: QeltaAmounts) {
    return this.write(
      () =>
        setQeltaSetor(
          id_toko,
          tanggal,
          a.cash,
          a.debit,
          a.kredit,
          a.gopay,
          a.bca,
          a.bri,
          a.mandiri,
        ),
      (text) => {
        if (showOutcome(context, text, () => {})) this.inputStatus = 'success';
      },
    );
  }

  /** The edit and the delete are one write at a time; a success's Ok closes the edit form. */
  setEditData(context: ScreenContext, id: string, tanggal: string, a: QeltaAmounts) {
    return this.write(
      () =>
        setEditQeltaSetor(id, tanggal, a.cash, a.debit, a.kredit, a.gopay, a.bca, a.bri, a.mandiri),
      (text) => void showOutcome(context, text, () => nav.popScreen(context.screenId)),
    );
  }

  setDeleteData(context: ScreenContext, id: string) {
    return this.write(
      () => setDeleteQeltaSetor(id),
      (text) => void showOutcome(context, text, () => nav.popScreen(context.screenId)),
    );
  }

  private write(call: () => Promise<string>, handle: (text: string) => void): Promise<void> {
    return this.sends.run('write', async () => {
      if (this.inputStatus !== '') {
        this.inputStatus = '';
        this.notifyListeners();
      }
      handle(await replyOf(call));
      this.notifyListeners();
    });
  }

  /** The period table of a range; settles once the reply is handled. */
  getListDataToko(context: ScreenContext, tgl_mulai: string, tgl_akhir: string): Promise<void> {
    return this.periode.load(
      context,
      () => getDataQelta(tgl_mulai, tgl_akhir),
      () => this.notifyListeners(),
    );
  }

  /** The month recap; returns at once, the reply is handled when it arrives. */
  getDataRekap(context: ScreenContext, bulan: string, tahun: string): void {
    const ticket = this.rekapOrder.next();
    if (this.rekap.text !== '') {
      this.rekap.text = '';
      this.rekapCount = '';
      this.notifyListeners();
    }
    this.rekapLoading = true;
    this.notifyListeners();
    void (async () => {
      const text = await replyOf(() => getRekap(bulan, tahun));
      if (!this.rekapOrder.isLatest(ticket)) return;
      this.rekapLoading = false;
      this.notifyListeners();
      const reply = text === 'error' || text === 'timeout' ? text : readReply(text);
      const open = nav.isOpen(context.screenId);
      if (typeof reply === 'object' && reply.success && Array.isArray(reply.data)) {
        this.rekap.set(JSON.stringify(reply.data), reply.data as FigureRecapRow[]);
        this.rekapCount = textForm((reply as { count?: unknown }).count);
      } else if (typeof reply === 'object' && !reply.success && typeof reply.message === 'string') {
        if (open) Dialogs.dialogCancelOk(context, 'Informasi', reply.message, false, () => {});
      } else if (open) {
        const message = reply === 'timeout' ? TIMED_OUT : NO_CONNECTION;
        Dialogs.dialogCancelOk(context, 'Peringatan', message, false, () => {});
      }
      this.notifyListeners();
    })();
  }

  /** One store's days of a month; settles once the reply is handled. */
  async getDataRekapDetail(bulan: string, tahun: string, id_toko: string): Promise<void> {
    const ticket = this.detailOrder.next();
    if (this.detail.text !== '') {
      this.detail.text = '';
      this.rekapDetailCount = '0';
      this.notifyListeners();
    }
    const text = await replyOf(() => getRekapDetailById(bulan, tahun, id_toko));
    if (!this.detailOrder.isLatest(ticket)) return;
    const reply = text === 'error' || text === 'timeout' ? text : readReply(text);
    if (typeof reply === 'string') {
      this.detail.text = reply === 'timeout' ? reply : 'error';
    } else if (reply.success && Array.isArray(reply.data)) {
      this.detail.set(JSON.stringify(reply.data), reply.data as FigureComparisonRow[]);
      this.rekapDetailCount = textForm((reply as { count?: unknown }).count);
    } else {
      const refused = !reply.success && typeof reply.message === 'string';
      this.detail.text = refused ? (reply.message as string) : 'error';
    }
    this.notifyListeners();
  }

  /** Empties the period and recap tables and drops their loads under way. */
  resetDataToko(): void {
    this.periode.reset();
    this.rekapOrder.next();
    this.rekapLoading = false;
    if (this.rekap.text !== '') this.rekap.text = '';
    this.notifyListeners();
  }
}
