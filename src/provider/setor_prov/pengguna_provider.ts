import {
  getAllPengguna,
  getAllToko,
  getUserById,
  setPenggunaBaru,
  setPenggunaEdit,
} from '../../config/api';
import { readReply, SERVER_FAILED } from '../../config/reply';
import { textForm } from '../../config/records';
import { Dialogs, Helpers } from '../../utils/helpers';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { replyOf, SendGuard } from '../replies';
import { SearchedList } from '../searched_list';
import { sendWithLoader } from '../write_outcome';

/** "0" Non PLT, "1" PLT; "" while none is chosen. */
export type UserType = '0' | '1' | '';

/** What the account form holds, in the order of its fields. */
export interface AccountValues {
  idToko: string;
  nama: string;
  noHp: string;
  username: string;
  /** The password of a new account, or the new password of an edited one. */
  pass: string;
  tipePengguna: UserType;
  /** "yyyy-MM-dd" as picked, the record's own text, or "". */
  tglMasa: string;
}

export const EMPTY_PASSWORD = 'Password tidak boleh kosong';

const isSentinel = (text: string) => text === 'error' || text === 'timeout';

/**
 * The user accounts, the account form's store choices, the account being edited and the two
 * account writes. Both lists keep what they showed while reloading: the account list keeps it
 * on every failure too, the picker shows the two connection failures.
 */
export class PenggunaProvider extends ChangeNotifier {
  private readonly users = new SearchedList(['kepala_toko', 'alias_toko', 'nama_toko'], {
    keepWhileLoading: true,
    showsFailure: () => false,
  });
  private readonly toko = new SearchedList(['nama_toko', 'alias_toko'], {
    keepWhileLoading: true,
    showsFailure: isSentinel,
  });
  private readonly sends = new SendGuard();
  userDetail = '';

  get userShown(): string {
    return this.users.shown;
  }
  get userAll(): string {
    return this.users.all;
  }
  get tokoShown(): string {
    return this.toko.shown;
  }
  get tokoAll(): string {
    return this.toko.all;
  }

  allData(): Promise<void> {
    return this.users.load(getAllPengguna, () => this.notifyListeners());
  }

  allToko(): Promise<void> {
    return this.toko.load(getAllToko, () => this.notifyListeners());
  }

  setFilterUser(query: string): void {
    if (this.users.filter(query)) this.notifyListeners();
  }

  setFilterPilihToko(query: string): void {
    if (this.toko.filter(query)) this.notifyListeners();
  }

  /**
   * Loads the account to edit behind the loader; true once `userDetail` holds it, when the
   * screen opens the edit form. Any failure leaves `userDetail` empty.
   */
  async userById(context: ScreenContext, idUser: string): Promise<boolean> {
    const loader = Dialogs.showLoaderDialog(context);
    this.userDetail = '';
    const text = await replyOf(() => getUserById(idUser));
    loader.close();
    const reply = readReply(text);
    const data = reply === 'unreadable' ? null : reply.data;
    let loaded = false;
    if (reply === 'unreadable' || (reply.success && !isObject(data))) {
      Dialogs.dialogCancelOk(context, 'Informasi', SERVER_FAILED, false, () => {});
    } else if (!reply.success) {
      Dialogs.dialogCancelOk(context, 'Informasi', textForm(reply.message), false, () => {});
    } else {
      this.userDetail = JSON.stringify(data);
      loaded = true;
    }
    this.notifyListeners();
    return loaded;
  }

  /** Checks the new account, a toast for each missing value, and sends it when none is. */
  simpanbaru(context: ScreenContext, v: AccountValues): Promise<void> {
    const failed = [
      v.tipePengguna === '' && 'Tipe pengguna harus dipilih',
      v.idToko === '' && 'Toko belum anda pilih',
      v.username === '' && 'Username login tidak boleh kosong',
      v.pass === '' && EMPTY_PASSWORD,
      v.nama === '' && 'Nama tidak boleh kosong',
      v.noHp === '' && 'Nomor hp tidak boleh kosong',
    ].filter((m): m is string => m !== false);
    for (const message of failed) Helpers.showToast(message);
    if (failed.length > 0) return Promise.resolve();
    return this.sends.run('add', () =>
      sendWithLoader(context, () =>
        setPenggunaBaru(v.idToko, v.nama, v.noHp, v.username, v.pass, v.tipePengguna, v.tglMasa),
      ),
    );
  }

  /**
   * Sends the edited account. `gantiPass` "1" sets `pass` as the new password, so an empty one
   * is refused here rather than giving the account an empty password.
   */
  editById(
    context: ScreenContext,
    idUser: string,
    statusAktif: string,
    gantiPass: string,
    v: AccountValues,
  ): Promise<void> {
    if (gantiPass === '1' && v.pass === '') {
      Helpers.showToast(EMPTY_PASSWORD);
      return Promise.resolve();
    }
    return this.sends.run('edit', () =>
      sendWithLoader(context, () =>
        setPenggunaEdit(
          statusAktif,
          gantiPass,
          idUser,
          v.idToko,
          v.nama,
          v.noHp,
          v.username,
          v.pass,
          v.tipePengguna,
          v.tglMasa,
        ),
      ),
    );
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
