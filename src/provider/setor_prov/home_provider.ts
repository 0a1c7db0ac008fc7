import { getRekapById } from '../../config/api';
import { readReply } from '../../config/reply';
import { StorageService } from '../../config/storage_service';
import { platform } from '../../platform';
import { textForm } from '../../config/records';
import { ChangeNotifier } from '../change_notifier';
import { DecodedText } from '../replies';

export interface ReminderView {
  countKasir: string;
  countBank: string;
  /** Null when the cashier side is not shown. */
  kasir: string[] | null;
  bank: string[] | null;
}

function isCount(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'string';
}

/** The dates of one side, or undefined when the list is of the wrong kind. */
function datesOf(value: unknown): string[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const dates: string[] = [];
  for (const item of value) {
    const date: unknown =
      typeof item === 'object' && item !== null
        ? (item as { tanggal_full?: unknown }).tanggal_full
        : undefined;
    if (typeof date !== 'string') return undefined;
    dates.push(date);
  }
  return dates;
}

/** What the reminder box shows, or null for no box (nothing due, or a reminder not understood). */
export function decodeReminder(text: string): ReminderView | null {
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data = value as Record<string, unknown>;
  if (data.count_kasir === 0 && data.count_bank === 0) return null;
  if (!isCount(data.count_kasir) || !isCount(data.count_bank)) return null;
  const kasir = datesOf(data.kasir);
  const bank = datesOf(data.bank);
  if (kasir === undefined || bank === undefined) return null;
  return {
    countKasir: textForm(data.count_kasir),
    countBank: textForm(data.count_bank),
    kasir,
    bank,
  };
}

/** The home screen's update banner, deposit reminder and version text. */
export class HomeProvider extends ChangeNotifier {
  bannerFlag = '0';
  bannerMessage = 'Silahkan update aplikasi anda, dengan pilih menu "Update Aplikasi".';
  private readonly reminderText = new DecodedText(decodeReminder);

  /** JSON text of the last reminder's `data`, or "". */
  get reminderData(): string {
    return this.reminderText.text;
  }

  set reminderData(text: string) {
    this.reminderText.text = text;
  }

  /** `reminderData` decoded for the reminder box. */
  get reminder(): ReminderView | null {
    return this.reminderText.value;
  }
  versionText = '';

  /** Reloads the banner fields and the version; a missing banner key leaves all three as they were. */
  async bannerUpdate(): Promise<void> {
    const storage = new StorageService();
    try {
      const flag = await storage.readSecureData('banner_update');
      if (flag === null) return;
      const message = await storage.readSecureData('banner_message');
      if (message === null) return;
      const { version, build } = await platform.deviceInfo.appVersion();
      this.bannerFlag = flag;
      this.bannerMessage = message;
      this.versionText = `${version} (${build})`;
    } catch {
      // An unreadable storage or version is treated like a missing key.
      return;
    }
    this.notifyListeners();
  }

  /** Loads the reminder once per login; any failure leaves it empty, with no message. */
  async getReminder(): Promise<void> {
    // Emptied first so a failed reload never shows the previous account's reminder.
    if (this.reminderData !== '') this.reminderData = '';
    let reply: string;
    try {
      reply = await getRekapById();
    } catch {
      // No stored "id" or no server address: nothing was sent, the reminder stays empty.
      reply = 'error';
    }
    if (reply !== 'error' && reply !== 'timeout') {
      const envelope = readReply(reply);
      if (envelope !== 'unreadable' && envelope.success === true) {
        this.reminderData = JSON.stringify(envelope.data) ?? '';
      }
    }
    this.notifyListeners();
  }
}
