import { daysAgo } from './dates';
import { FIGURE_KEYS, type QeltaRecord, type State, type Store } from './state';

/** The bench's large period table: so many active stores with figures on so many days. */
export interface QeltaScale {
  stores: number;
  days: number;
}

/** "100x31" as 100 stores and 31 days; null for anything else. */
export function readQeltaScale(text: string | undefined): QeltaScale | null {
  const found = /^(\d{1,4})x(\d{1,3})$/.exec(text ?? '');
  if (!found) return null;
  const scale = { stores: Number(found[1]), days: Number(found[2]) };
  return scale.stores > 0 && scale.days > 0 ? scale : null;
}

/**
 * Replaces the seeded stores and Qelta figures with `stores` active stores, each with figures on
 * the `days` days ending yesterday. Gives the number of records, which the period table of those
 * days then counts.
 */
export function applyQeltaScale(state: State, { stores, days }: QeltaScale): number {
  state.stores = Array.from({ length: stores }, (_, i): Store => {
    const n = String(i + 1).padStart(3, '0');
    return {
      id: String(9000 + i),
      nama_toko: `JNQ Bench ${n}`,
      alias_toko: `TK-B${n}`,
      singkatan_toko: `B${n}`,
      email: `bench${n}@kolvo.test`,
      lat: '-6.2',
      lon: '106.8',
      radius: '100',
      status_delete: null,
      id_wilayah: '2',
      token_firebase: '',
      cash_awal: 0,
      pilih: false,
    };
  });
  state.qelta = [];
  let id = 0;
  for (let d = days; d >= 1; d--) {
    const tanggal = daysAgo(d);
    for (const store of state.stores) {
      const record = { id: String(++id), id_toko: store.id, tanggal, koreksi_status: '' };
      const amounts = Object.fromEntries(FIGURE_KEYS.map((k, j) => [k, (id * 7 + j) * 1000]));
      state.qelta.push({ ...record, ...amounts } as QeltaRecord);
    }
  }
  state.lastIds.qelta = id;
  state.lastIds.store = 9000 + stores;
  return state.qelta.length;
}
