import {
  getAdminListSetorKasir,
  getAdminListSetorKasirRamge,
  setDeleteSetorKasir,
  setDelKeteranganTabel,
  setEditSetorKasir,
  setKeteranganTabel,
  setorKasirById,
} from '../../config/api';
import { Dialogs, Helpers } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { deleteToastText, showEditOutcome } from '../deposit_replies';
import type { CashierListData } from '../../config/records';
import {
  DecodedText,
  decodeListed,
  readLoad,
  replyOf,
  RequestOrder,
  SendGuard,
  storedId,
} from '../replies';
import { sendWithLoader } from '../write_outcome';

/**
 * The head office's cashier deposits: one store's list of a day or a range, one deposit for the
 * edit form, its edit and deletion, and the deposit table's notes. Both fields keep text: the
 * JSON text of the reply's `data`, "" while loading, "error", "timeout" or the server's message.
 */
export class SetorKasirProvider extends ChangeNotifier {
  private readonly kasir = new DecodedText((text) => decodeListed<CashierListData>(text));
  kasirDetail = '';

  get kasirList(): string {
    return this.kasir.text;
  }

  set kasirList(text: string) {
    this.kasir.text = text;
  }

  /** `kasirList` decoded, or null while it holds no list (loading, a failure, a refusal). */
  get kasirData(): CashierListData | null {
    return this.kasir.value;
  }

  private readonly listOrder = new RequestOrder();
  private readonly detailOrder = new RequestOrder();
  private readonly sends = new SendGuard();

  /** Also outranks any list load still under way. */
  setListDataSetor(text: string): void {
    this.listOrder.next();
    this.kasirList = text;
    this.notifyListeners();
  }

  /** Empties the list at once; the promise settles once the reply has been stored. */
  getDataSetorKasir(id: string, tanggal: string): Promise<void> {
    return this.loadList(() => getAdminListSetorKasir(id, tanggal));
  }

  getDataSetorKasirRange(id: string, tgl_mulai: string, tgl_akhir: string): Promise<void> {
    return this.loadList(() => getAdminListSetorKasirRamge(id, tgl_mulai, tgl_akhir));
  }

  // Day and range loads write the same list, so they share one order: the newest of either wins.
  private loadList(call: () => Promise<string>): Promise<void> {
    const ticket = this.listOrder.next();
    this.kasirList = '';
    this.notifyListeners();
    return (async () => {
      const text = await replyOf(call);
      if (!this.listOrder.isLatest(ticket)) return;
      this.kasirList = readLoad(text).text;
      this.notifyListeners();
    })();
  }

  /** Loads one deposit for the edit form behind the loader; settles once it is stored. */
  async getSetorById(context: ScreenContext, id_setor: string): Promise<void> {
    const ticket = this.detailOrder.next();
    const loader = Dialogs.showLoaderDialog(context);
    if (this.kasirDetail !== '') {
      this.kasirDetail = '';
      this.notifyListeners();
    }
    const text = await replyOf(async () => setorKasirById(id_setor, await storedId()));
    loader.close();
    if (!this.detailOrder.isLatest(ticket)) return;
    this.kasirDetail = readLoad(text).text;
    this.notifyListeners();
  }

  /** Sends the edited deposit; the form closes after the Ok of a success. */
  setEdit(
    context: ScreenContext,
    id: string,
    id_toko: string,
    kode_kasir: string,
    nama_kasir: string,
    tanggal: string,
    jam: string,
    shift: string,
    tunai: string,
    debit: string,
    kredit: string,
    gopay: string,
    bca: string,
    bri: string,
    mandiri: string,
    foto: string,
  ): Promise<void> {
    return this.sends.run('edit', async () => {
      const loader = Dialogs.showLoaderDialog(context);
      const text = await replyOf(async () =>
        setEditSetorKasir(
          id,
          await storedId(),
          id_toko,
          kode_kasir,
          nama_kasir,
          tanggal,
          jam,
          shift,
          tunai,
          debit,
          kredit,
          gopay,
          bca,
          bri,
          mandiri,
          foto,
        ),
      );
      loader.close();
      showEditOutcome(context, text);
    });
  }

  /** Deletes a deposit; settles after its toast, so the caller can reload the list. */
  deteleSetorKasir(id_setor: string): Promise<void> {
    return this.sends.run(`delete:${id_setor}`, async () => {
      const text = await replyOf(async () => setDeleteSetorKasir(await storedId(), id_setor));
      Helpers.showToast(deleteToastText(text));
    });
  }

  /** Saves a table note; an accepted note closes the note screen after the Ok. */
  setKeterangan(
    context: ScreenContext,
    id_toko: string,
    tgl_mulai: string,
    tgl_akhir: string,
    ket: string,
  ): Promise<void> {
    return this.sends.run('note', () =>
      sendWithLoader(context, () => setKeteranganTabel(id_toko, tgl_mulai, tgl_akhir, ket)),
    );
  }

  setDelKet(context: ScreenContext, id_ket: string): Promise<void> {
    return this.sends.run('deleteNote', () =>
      sendWithLoader(context, () => setDelKeteranganTabel(id_ket)),
    );
  }
}
