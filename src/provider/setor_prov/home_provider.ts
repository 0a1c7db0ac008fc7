import { getRekapById } from '../../config/api';
import { readReply } from '../../config/reply';
import { StorageService } from '../../config/storage_service';
import { platform } from '../../platform';
import { ChangeNotifier } from '../change_notifier';

/** The home screen's update banner, deposit reminder and version text. */
export class HomeProvider extends ChangeNotifier {
  bannerFlag = '0';
  bannerMessage = 'Silahkan update aplikasi anda, dengan pilih menu "Update Aplikasi".';
  /** JSON text of the last reminder's `data`, or "". */
  reminderData = '';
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
