/*
 * Turns away a suggestion with an empty subject or text, and otherwise passes it to the shared
 * send with loader, one at a time.
 */
import { setSaran } from '../../config/api';
import { Helpers } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { SendGuard } from '../replies';
import { sendWithLoader } from '../write_outcome';

/** Checks and sends a suggestion; it keeps no data. */
export class SaranProvider extends ChangeNotifier {
  private readonly sends = new SendGuard();

  kirimSaran(context: ScreenContext, perihal: string, masukan: string): Promise<void> {
    // Both checks run before the return, so two empty fields give two toasts.
    if (perihal === '') Helpers.showToast('Perihal tidak boleh kosong!');
    if (masukan === '') Helpers.showToast('Masukan tidak boleh kosong!');
    if (perihal === '' || masukan === '') return Promise.resolve();
    return this.sends.run('saran', () => sendWithLoader(context, () => setSaran(perihal, masukan)));
  }
}
