import { getListKepalaToko, getListTokoAll, setAddToko, setEditToko } from '../../config/api';
import type { ScreenContext } from '../../utils/navigator';
import { ChangeNotifier } from '../change_notifier';
import { SendGuard, storedId } from '../replies';
import { SearchedList } from '../searched_list';
import { sendWithLoader } from '../write_outcome';

/** The nine values of a store write, in the order they are sent. */
export interface StoreValues {
  namaToko: string;
  aliasToko: string;
  singkatan: string;
  email: string;
  lat: string;
  lon: string;
  radius: string;
  /** "0" Aktif, "1" Tidak Aktif. */
  status: string;
  /** "1" Papua, "2" Non Papua. */
  wilayah: string;
}

function inOrder(v: StoreValues) {
  return [
    v.namaToko,
    v.aliasToko,
    v.singkatan,
    v.email,
    v.lat,
    v.lon,
    v.radius,
    v.status,
    v.wilayah,
  ] as const;
}

/**
 * The store register and the store heads, each behind its search box, and the two store writes.
 * The lists keep text: the JSON text of the list, "" while loading, "error", "timeout" or the
 * server's message.
 */
export class TokoProvider extends ChangeNotifier {
  private readonly toko = new SearchedList(['alias_toko', 'nama_toko']);
  private readonly kepala = new SearchedList(['alias_toko', 'kepala_toko']);
  private readonly sends = new SendGuard();

  get tokoShown(): string {
    return this.toko.shown;
  }
  get tokoAll(): string {
    return this.toko.all;
  }
  get kepalaShown(): string {
    return this.kepala.shown;
  }
  get kepalaAll(): string {
    return this.kepala.all;
  }

  /** Blanks the store list at once; settles once the reply has been kept. */
  getToko(): Promise<void> {
    return this.toko.load(getListTokoAll, () => this.notifyListeners());
  }

  getKepala(): Promise<void> {
    return this.kepala.load(
      async () => getListKepalaToko(await storedId()),
      () => this.notifyListeners(),
    );
  }

  filterToko(query: string): void {
    if (this.toko.filter(query)) this.notifyListeners();
  }

  filterKepalaToko(query: string): void {
    if (this.kepala.filter(query)) this.notifyListeners();
  }

  setToko(context: ScreenContext, v: StoreValues): Promise<void> {
    return this.sends.run('add', () => sendWithLoader(context, () => setAddToko(...inOrder(v))));
  }

  editToko(context: ScreenContext, id: string, v: StoreValues): Promise<void> {
    return this.sends.run('edit', () =>
      sendWithLoader(context, () => setEditToko(id, ...inOrder(v))),
    );
  }
}
