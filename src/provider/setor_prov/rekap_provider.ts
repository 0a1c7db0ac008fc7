import { getRekapByMonthYear, setNotifTdkSetor } from '../../config/api';
import { failureText, replyOrFailure } from '../../config/reply';
import { textForm } from '../../config/records';
import { Dialogs } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { replyOf, SendGuard } from '../replies';

/** What a month load read: both lists' JSON texts, or the text that explains its failure. */
type MonthOutcome = { ok: true; bulan: string; kosong: string } | { ok: false; message: string };

function readMonth(text: string): MonthOutcome {
  const reply = replyOrFailure(text);
  if (typeof reply === 'string') return { ok: false, message: failureText(reply) };
  if (!reply.success) return { ok: false, message: textForm(reply.message) };
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, message: failureText('unreadable') };
  }
  const { bulan, kosong } = data as { bulan?: unknown; kosong?: unknown };
  // An absent list is kept like a JSON null, which the screens draw as such.
  return { ok: true, bulan: JSON.stringify(bulan ?? null), kosong: JSON.stringify(kosong ?? null) };
}

/**
 * The month recap of undeposited days: per store the days of the month and their deposits
 * (`rekapBulan`), and the days without a cashier or bank deposit (`rekapKosong`), both as the
 * JSON text the server sent; and the reminder to one store.
 */
export class RekapProvider extends ChangeNotifier {
  rekapBulan = '';
  rekapKosong = '';

  private readonly sends = new SendGuard();

  async reset(): Promise<void> {
    if (this.rekapBulan !== '') this.rekapBulan = '';
    if (this.rekapKosong !== '') this.rekapKosong = '';
    this.notifyListeners();
  }

  /**
   * Loads one month behind the loader. A failure empties both lists, so that nothing of an
   * earlier month shows under the chosen one, and says why in "INFORMASI".
   */
  async rekapAll(context: ScreenContext, bulan: string, tahun: string): Promise<void> {
    const loader = Dialogs.showLoaderDialog(context);
    const text = await replyOf(() => getRekapByMonthYear(bulan, tahun));
    loader.close();
    const outcome = readMonth(text);
    if (outcome.ok) {
      this.rekapBulan = outcome.bulan;
      this.rekapKosong = outcome.kosong;
    } else {
      this.rekapBulan = '';
      this.rekapKosong = '';
      Dialogs.dialogCancelOk(context, 'INFORMASI', outcome.message, false, () => {});
    }
    this.notifyListeners();
  }

  /** Sends the reminder; its reply is not shown. A second send meanwhile is ignored. */
  kirimNotif(context: ScreenContext, id_toko: string, pesan: string): Promise<void> {
    return this.sends.run('notif', async () => {
      const loader = Dialogs.showLoaderDialog(context);
      await replyOf(() => setNotifTdkSetor(id_toko, pesan));
      loader.close();
    });
  }
}
