import { getBackupBank, getBackupKasir, setResotore } from '../../config/api';
import type { LocalFile } from '../../config/http_service';
import { type BankBackupRow, type CashierBackupRow, textForm } from '../../config/records';
import { readReply, SERVER_FAILED } from '../../config/reply';
import { Dialogs } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { DecodedText, replyOf } from '../replies';

/** The records a data text holds: every element of its list but the first, which is not one. */
function decodeRecords<T>(text: string): T[] {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.slice(1).filter((v): v is T => typeof v === 'object' && v !== null);
  } catch {
    return [];
  }
}

/** A backup load's `file` and `data`, or null for anything that is not a usable success. */
function readBackup(text: string): { file: string; data: string } | null {
  const reply = readReply<unknown>(text);
  if (reply === 'unreadable' || !reply.success) return null;
  const file: unknown = reply.file;
  if (typeof file !== 'string') return null;
  return { file, data: JSON.stringify(reply.data) ?? 'null' };
}

type Kind = 'kasir' | 'bank';

/**
 * The head office's backups of a date range: per kind (cashier, bank) the records of the last
 * successful load as the server's JSON text and the location of the backup file it prepared;
 * and the restore of deposit records from a CSV file.
 */
export class BackupProvider extends ChangeNotifier {
  fileKasir = '';
  fileBank = '';
  private readonly kasir = new DecodedText<CashierBackupRow[]>(decodeRecords);
  private readonly bank = new DecodedText<BankBackupRow[]>(decodeRecords);

  get dataKasir(): string {
    return this.kasir.text;
  }

  get dataBank(): string {
    return this.bank.text;
  }

  /** The cashier records to draw: `data` without its first element. */
  get kasirRows(): readonly CashierBackupRow[] {
    return this.kasir.value;
  }

  get bankRows(): readonly BankBackupRow[] {
    return this.bank.value;
  }

  async reset(): Promise<void> {
    this.kasir.text = '';
    this.bank.text = '';
    this.fileKasir = '';
    this.fileBank = '';
    this.notifyListeners();
  }

  backupKasir(context: ScreenContext, tglMulai: string, tglAkhir: string): Promise<void> {
    return this.load(context, 'kasir', tglMulai, tglAkhir);
  }

  backupBank(context: ScreenContext, tglMulai: string, tglAkhir: string): Promise<void> {
    return this.load(context, 'bank', tglMulai, tglAkhir);
  }

  /** Any failure empties the kind's records and file, without a word. */
  private async load(
    context: ScreenContext,
    kind: Kind,
    tglMulai: string,
    tglAkhir: string,
  ): Promise<void> {
    if (tglMulai === '' || tglAkhir === '') return;
    const loader = Dialogs.showLoaderDialog(context);
    const call = kind === 'kasir' ? getBackupKasir : getBackupBank;
    const text = await replyOf(() => call(tglMulai, tglAkhir));
    loader.close();
    const backup = readBackup(text);
    if (kind === 'kasir') {
      this.fileKasir = backup?.file ?? '';
      this.kasir.text = backup?.data ?? '';
    } else {
      this.fileBank = backup?.file ?? '';
      this.bank.text = backup?.data ?? '';
    }
    this.notifyListeners();
  }

  /** Sends the CSV file; the server's word on it, or the standard text, shows in "Informasi". */
  async restore(context: ScreenContext, tipe: Kind, file: LocalFile): Promise<void> {
    const loader = Dialogs.showLoaderDialog(context);
    const text = await replyOf(() => setResotore(tipe, file));
    loader.close();
    const reply = readReply(text);
    const message = reply === 'unreadable' ? SERVER_FAILED : textForm(reply.message);
    Dialogs.dialogCancelOk(context, 'Informasi', message, false, () => {});
  }
}
