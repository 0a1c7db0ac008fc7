import {
  getAdminListSetorBank,
  getAdminListSetorBankRange,
  getCheckInputToko,
  getListToko,
  SetorBankById,
  setDeleteSetorBank,
  setSetorBankEdit,
  setSetorBankMulti,
} from '../../config/api';
import { readReply, SERVER_FAILED } from '../../config/reply';
import {
  textForm,
  type AttachmentRef,
  type BankDepositEntry,
  type BankListData,
  type StoreChoice,
  type StoreDepositStatus,
  type StoreStatusList,
} from '../../config/records';
import { RED } from '../../theme/palette';
import { argbToCss, Dialogs, Helpers } from '../../utils/helpers';
import { nav, type ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { deleteToastText, showEditOutcome } from '../deposit_replies';
import {
  asListed,
  DecodedText,
  decodeListed,
  readLoad,
  replyOf,
  RequestOrder,
  SendGuard,
  storedId,
} from '../replies';

const CHECK_TOAST = { background: argbToCss(RED) };

const lowerText = (value: unknown) => textForm(value).toLowerCase();

function contains(value: unknown, query: string): boolean {
  return lowerText(value).includes(query);
}

const decodeStatus = (text: string) => decodeListed<StoreStatusList>(text);

function decodePicks(text: string): StoreChoice[] | null {
  const value = decodeJson(text);
  return Array.isArray(value) ? (value as StoreChoice[]) : null;
}

/** The entries of a picker list that the screen can draw: its records. */
const records = (list: StoreChoice[]) => list.filter((v) => typeof v === 'object' && v !== null);

/** The picker's shown list as it draws, or null when the text is no list. */
function decodeShownPicks(text: string): StoreChoice[] | null {
  const value = decodePicks(text);
  return value && records(value);
}

function decodeJson(text: string): unknown {
  if (text === '' || text === 'error' || text === 'timeout') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The bank deposits: the stores' deposit status of a day with its totals and search, one store's
 * bank deposits of a day or a range, one deposit for the edit form with its edit and deletion,
 * the head-office store picker's list, and the days of a multi-day deposit. Loaded fields keep
 * text: the JSON text of the reply's `data`, "" while loading, "error", "timeout" or the
 * server's message.
 */
export class SetorBankProvider extends ChangeNotifier {
  private readonly status = new DecodedText(decodeStatus);
  private readonly statusFull = new DecodedText(decodeStatus);
  dateShown = '';
  dateValue = '';
  totSemua = '-';
  totSudah = '-';
  totBelum = '-';
  private readonly bank = new DecodedText((text) => decodeListed<BankListData>(text));
  bankDetail = '';
  private readonly picks = new DecodedText(decodeShownPicks);
  private readonly picksFull = new DecodedText(decodePicks);
  multiEntries: BankDepositEntry[] = [];

  /** The searches as they last narrowed the shown lists; a load shows its whole list again. */
  private statusQuery = '';
  private statusAliases: { list: StoreDepositStatus[]; lower: string[] } | null = null;
  private pickQuery = '';

  private readonly statusOrder = new RequestOrder();
  private readonly bankOrder = new RequestOrder();
  private readonly detailOrder = new RequestOrder();
  private readonly pickOrder = new RequestOrder();
  private readonly sends = new SendGuard();

  // The list fields keep their text; each decodes once per change, for the screens and searches.

  get statusShown(): string {
    return this.status.text;
  }

  set statusShown(text: string) {
    this.status.text = text;
  }

  /** `statusShown` decoded, or null while it holds no status list. */
  get statusList(): StoreStatusList | null {
    return this.status.value;
  }

  get bankList(): string {
    return this.bank.text;
  }

  set bankList(text: string) {
    this.bank.text = text;
  }

  /** `bankList` decoded, or null while it holds no list (loading, a failure, a refusal). */
  get bankData(): BankListData | null {
    return this.bank.value;
  }

  get statusAll(): string {
    return this.statusFull.text;
  }

  set statusAll(text: string) {
    this.statusFull.text = text;
  }

  get pickShown(): string {
    return this.picks.text;
  }

  set pickShown(text: string) {
    this.picks.text = text;
  }

  /** The records of `pickShown`, or null while it holds no list (loading, a failure, a refusal). */
  get pickStores(): StoreChoice[] | null {
    return this.picks.value;
  }

  get pickAll(): string {
    return this.picksFull.text;
  }

  set pickAll(text: string) {
    this.picksFull.text = text;
  }

  /** Empties the status list at once; the promise settles once the reply has been stored. */
  getDataToko(tanggal: string): Promise<void> {
    const ticket = this.statusOrder.next();
    this.statusShown = '';
    this.statusAll = '';
    this.notifyListeners();
    return (async () => {
      const text = await replyOf(async () => getListToko(await storedId(), tanggal));
      if (!this.statusOrder.isLatest(ticket)) return;
      const outcome = readLoad(text);
      if (outcome.ok) {
        const data = (outcome.data ?? {}) as Partial<StoreStatusList>;
        this.totSudah = textForm(data.tot_sudah);
        this.totBelum = textForm(data.tot_belum);
        this.totSemua = textForm(data.tot_semua);
        this.notifyListeners();
        this.statusQuery = '';
      }
      // Both fields start from the reply's own decoding: a large list is parsed once.
      const value = outcome.ok
        ? asListed<StoreStatusList>(outcome.data)
        : decodeStatus(outcome.text);
      this.status.set(outcome.text, value);
      this.statusFull.set(outcome.text, value);
      this.notifyListeners();
    })();
  }

  setFilterTanggalToko(shown: string, value: string): void {
    this.dateShown = shown;
    this.dateValue = value;
    this.notifyListeners();
  }

  /**
   * Shows the stores of the last load whose alias contains the query, in any case. It filters
   * the complete list, so deleting letters widens it again. Ignored while nothing is listed
   * (loading or a failure): the full copy is then empty or holds the failure too.
   */
  setFilterToko(query: string): void {
    const all = this.statusFull.value;
    if (all === null) return;
    this.statusQuery = query.toLowerCase();
    if (this.statusQuery === '') {
      this.status.set(this.statusAll, all);
    } else {
      // The aliases in lower case, once per load: a keystroke then only compares.
      if (this.statusAliases?.list !== all.list) {
        this.statusAliases = {
          list: all.list,
          lower: all.list.map((s) => lowerText(s.alias_toko)),
        };
      }
      const { lower } = this.statusAliases;
      const list = all.list.filter((_, i) => lower[i].includes(this.statusQuery));
      const shown = { ...all, list };
      this.status.set(() => JSON.stringify(shown), shown);
    }
    this.notifyListeners();
  }

  /** Empties the list at once; the promise settles once the reply has been stored. */
  getDataSetorBank(id: string, tanggal: string): Promise<void> {
    return this.loadBankList(() => getAdminListSetorBank(id, tanggal));
  }

  getDataSetorBankRamge(id: string, tgl_mulai: string, tgl_akhir: string): Promise<void> {
    return this.loadBankList(() => getAdminListSetorBankRange(id, tgl_mulai, tgl_akhir));
  }

  // Day and range loads write the same list, so they share one order: the newest of either wins.
  private loadBankList(call: () => Promise<string>): Promise<void> {
    const ticket = this.bankOrder.next();
    this.bankList = '';
    this.notifyListeners();
    return (async () => {
      const text = await replyOf(call);
      if (!this.bankOrder.isLatest(ticket)) return;
      this.bankList = readLoad(text).text;
      this.notifyListeners();
    })();
  }

  /** Loads one deposit for the edit form behind the loader; settles once it is stored. */
  async getSetorBankById(context: ScreenContext, id_setor: string): Promise<void> {
    const ticket = this.detailOrder.next();
    const loader = Dialogs.showLoaderDialog(context);
    if (this.bankDetail !== '') {
      this.bankDetail = '';
      this.notifyListeners();
    }
    const text = await replyOf(async () => SetorBankById(await storedId(), id_setor));
    loader.close();
    if (!this.detailOrder.isLatest(ticket)) return;
    this.bankDetail = readLoad(text).text;
    this.notifyListeners();
  }

  /** Sends the edited deposit; the form closes after the Ok of a success. */
  SetorBankEdit(
    context: ScreenContext,
    id: string,
    id_user: string,
    id_toko: string,
    nama_penyetor: string,
    kepala_toko: string,
    jam: string,
    tanggal_penjualan: string,
    nominal_setor: string,
    nominal_omzet: string,
    nominal_kas: string,
    jenis_setor: string,
    catatan: string,
    data_foto: readonly AttachmentRef[],
  ): Promise<void> {
    return this.sends.run('edit', async () => {
      const loader = Dialogs.showLoaderDialog(context);
      const text = await replyOf(() =>
        setSetorBankEdit(
          id,
          id_user,
          id_toko,
          nama_penyetor,
          kepala_toko,
          jam,
          tanggal_penjualan,
          nominal_setor,
          nominal_omzet,
          nominal_kas,
          jenis_setor,
          catatan,
          data_foto,
        ),
      );
      loader.close();
      showEditOutcome(context, text);
    });
  }

  /** Deletes a deposit; settles after its toast, so the caller can reload the list. */
  deleteSetorBank(id_setor: string): Promise<void> {
    return this.sends.run(`delete:${id_setor}`, async () => {
      const text = await replyOf(async () => setDeleteSetorBank(await storedId(), id_setor));
      Helpers.showToast(deleteToastText(text));
    });
  }

  /** Loads the stores the picker offers for a date and kind ("kasir" or "bank"). */
  async checkInputToko(tanggal: string, tipe: string): Promise<void> {
    const ticket = this.pickOrder.next();
    if (this.pickShown !== '') {
      this.pickShown = '';
      this.pickAll = '';
      this.notifyListeners();
    }
    const text = await replyOf(() => getCheckInputToko(tanggal, tipe));
    if (!this.pickOrder.isLatest(ticket)) return;
    const outcome = readLoad(text);
    this.pickShown = outcome.text;
    if (outcome.ok) {
      this.pickAll = outcome.text;
      this.pickQuery = '';
    }
    this.notifyListeners();
  }

  /**
   * Shows the stores of the last load whose name, or else alias, contains the query in any
   * case; like the status search it filters the complete list. Ignored while nothing is listed:
   * every load that follows a shown list empties the full copy too.
   */
  setFilterCheckInputToko(query: string): void {
    const all = this.picksFull.value;
    if (all === null) return;
    this.pickQuery = query.toLowerCase();
    const shown =
      this.pickQuery === ''
        ? all
        : all.filter(
            (s) => contains(s.nama_toko, this.pickQuery) || contains(s.alias_toko, this.pickQuery),
          );
    const text = this.pickQuery === '' ? this.pickAll : JSON.stringify(shown);
    this.picks.set(text, records(shown));
    this.notifyListeners();
  }

  addMulti(): void {
    const entry: BankDepositEntry = {
      tanggal_display: '',
      tanggal_penjualan: '',
      nominal_setor: '',
      nominal_kas: '',
    };
    this.multiEntries = [...this.multiEntries, entry];
    this.notifyListeners();
  }

  /** Not announced: the card that calls it already shows the value. */
  editMultiByIndex(index: number, key: keyof BankDepositEntry, value: string): void {
    const entry = this.multiEntries[index];
    if (!Number.isInteger(index) || entry === undefined) return;
    entry[key] = value;
  }

  removeMultiByIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.multiEntries.length) return;
    this.multiEntries = this.multiEntries.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  reset(): void {
    if (this.multiEntries.length === 0) return;
    this.multiEntries = [];
    this.notifyListeners();
  }

  /**
   * Checks the multi-day deposit, each failed check with its red toast, and asks for
   * confirmation; the Ok sends it. Does nothing while an earlier send is still under way.
   */
  selesaiMulti(
    context: ScreenContext,
    id_toko: string,
    nama_penyetor: string,
    kepala_toko: string,
    jenis_setor: string,
    photos: readonly AttachmentRef[],
    catatan: string,
  ): void {
    if (this.sends.isBusy('multi')) return;
    // Rebuilt key by key so the server always gets the entry keys in its order.
    const list_setor = JSON.stringify(
      this.multiEntries.map((e) => ({
        tanggal_display: e.tanggal_display,
        tanggal_penjualan: e.tanggal_penjualan,
        nominal_setor: e.nominal_setor,
        nominal_kas: e.nominal_kas,
      })),
    );
    const failed: string[] = [];
    if (nama_penyetor === '') failed.push('Nama Penyetor belum anda isi');
    if (kepala_toko === '') failed.push('Nama Kepala Toko belum anda isi');
    if (photos.length === 0) failed.push('Lampiran foto tidak boleh kosong, minimal 1 foto');
    if (this.multiEntries.length === 0) failed.push('List setor tidak boleh kosong');
    for (const entry of this.multiEntries) {
      if (entry.tanggal_penjualan === '') failed.push('Tanggal penjualan tidak boleh kosong!');
      if (entry.nominal_setor === '' || entry.nominal_setor === '0') {
        failed.push('Nominal setor tidak boleh kosong!');
      }
    }
    for (const message of failed) Helpers.showToast(message, CHECK_TOAST);
    if (failed.length > 0) return;

    Dialogs.dialogCancelOk(
      context,
      'Konfirmasi',
      'Pastikan anda sudah mengisi semua form dengan benar, yakin ingin kirim setoran?',
      true,
      () =>
        this.sends.run('multi', async () => {
          const text = await replyOf(() =>
            setSetorBankMulti(
              id_toko,
              nama_penyetor,
              kepala_toko,
              jenis_setor,
              catatan,
              photos,
              list_setor,
            ),
          );
          const reply = readReply(text);
          if (reply !== 'unreadable' && reply.success) {
            this.multiEntries = [];
            Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, () =>
              nav.popScreen(context.screenId),
            );
          } else {
            Helpers.showToast(SERVER_FAILED);
          }
        }),
    );
  }
}
