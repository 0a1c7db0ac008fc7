import { getDataPQ, setKoreksiPvnS } from '../../config/api';
import { NO_CONNECTION, readReply } from '../../config/reply';
import { Dialogs } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { RangeTable, type RangeView } from '../range_table';
import { replyOf, SendGuard } from '../replies';

/** The Qelta-versus-PVN rows of a range and the status of one store-day. */
export class KoreksiProvider extends ChangeNotifier {
  private readonly table = new RangeTable();
  private readonly sends = new SendGuard();

  get koreksiList(): string {
    return this.table.list;
  }
  get koreksiCount(): string {
    return this.table.count;
  }
  get koreksiLoading(): boolean {
    return this.table.loading;
  }
  get koreksiView(): RangeView {
    return this.table.view;
  }

  /** Empties loaded rows and their count, and drops a load under way. */
  reset(): void {
    const loaded = this.table.view.kind !== 'empty';
    const running = this.table.loading;
    if (!loaded && !running) return;
    this.table.reset();
    if (loaded) this.table.count = '';
    this.notifyListeners();
  }

  /** Settles once the reply is handled. */
  getListPQRange(context: ScreenContext, tgl_mulai: string, tgl_akhir: string): Promise<void> {
    return this.table.load(
      context,
      () => getDataPQ(tgl_mulai, tgl_akhir),
      () => this.notifyListeners(),
    );
  }

  /** Sends one status behind the loader; a success's Ok reloads the range. One at a time. */
  setKoreksi(
    context: ScreenContext,
    tgl_mulai: string,
    tgl_akhir: string,
    id_setor: string,
    status: string,
    id_toko: string,
  ): Promise<void> {
    return this.sends.run('status', async () => {
      const loader = Dialogs.showLoaderDialog(context);
      const text = await replyOf(() =>
        setKoreksiPvnS(tgl_mulai, tgl_akhir, id_setor, status, id_toko),
      );
      loader.close();
      const reply = readReply(text);
      if (reply === 'unreadable' || typeof reply.message !== 'string') {
        Dialogs.dialogCancelOk(context, 'Peringatan', NO_CONNECTION, false, () => {});
      } else if (reply.success) {
        Dialogs.dialogCancelOk(context, 'Informasi', reply.message, false, () =>
          this.getListPQRange(context, tgl_mulai, tgl_akhir),
        );
      } else {
        Dialogs.dialogCancelOk(context, 'Informasi', reply.message, false, () => {});
      }
    });
  }
}
