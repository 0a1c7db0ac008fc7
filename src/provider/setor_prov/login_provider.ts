import { platform } from '../../platform';
import { ChangeNotifier } from '../change_notifier';

/** The login screen's footer: the installed version. */
export class LoginProvider extends ChangeNotifier {
  versionText = '';

  /** Reads the version again; an unreadable version leaves the text as it was. */
  async getVersi(): Promise<void> {
    let version: string;
    let build: string;
    try {
      ({ version, build } = await platform.deviceInfo.appVersion());
    } catch {
      return;
    }
    this.versionText = `${version} (${build})`;
    this.notifyListeners();
  }
}
