/*
 * Keeps the in-app notifications: one group of handlers lists a reader's messages and marks one as
 * read, the other writes new messages for stores. Both work on state.notifications, where `untuk`
 * holds the recipient's id and `baca` is '0' until the message is read. Readers are resolved from
 * an alias, senders from an id. The sending handlers finish their checks before they reach notify,
 * so a refused request stores nothing.
 */
import { nowTime, shownDate, today } from '../dates';
import { answer, done, refused, type Body, type JsonHandler } from '../reply';
import {
  findAccountById,
  findStore,
  isActive,
  newId,
  storesOf,
  type Notification,
  type State,
  type Store,
} from '../state';

const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';

// The app names the reader by its alias: a login account's, or a store's from the lists.
function readerOf(state: State, alias: string): string | undefined {
  // Without this check an empty alias would match a record whose own alias is empty.
  if (alias === '') return undefined;
  const account = state.accounts.find((a) => a.data.alias_toko === alias);
  return account?.data.id ?? state.stores.find((s) => s.alias_toko === alias)?.id;
}

/**
 * Doubles as the check that the id is known: the callers treat an undefined result as an unknown
 * account.
 */
function senderName(state: State, id: string): string | undefined {
  const account = findAccountById(state, id);
  if (account) return String(account.data.nama_toko);
  return findStore(state, id)?.alias_toko;
}

// Newest first; `count` is what the home badge shows: the unread ones.
function listOf(state: State, reader: string) {
  // filter makes a new array, so the sort leaves the order of state.notifications alone. Ids are
  // compared as numbers to settle equal date and time: "10" comes before "9" here, while a text
  // comparison would put "9" first.
  const mine = state.notifications
    .filter((n) => n.untuk === reader)
    .sort(
      (a, b) =>
        b.tanggal.localeCompare(a.tanggal) ||
        b.waktu.localeCompare(a.waktu) ||
        Number(b.id) - Number(a.id),
    );
  return {
    data: mine.map((n) => ({
      id: n.id,
      judul: n.judul,
      pesan: n.pesan,
      baca: n.baca,
      name_from: n.name_from,
      waktu: n.waktu,
      tanggal: shownDate(n.tanggal),
    })),
    count: String(mine.filter((n) => n.baca === '0').length),
  };
}

const unknownReader = { success: false, message: ACCOUNT_UNKNOWN, data: null, count: '0' };

const list: JsonHandler = (body, { state }) => {
  const reader = readerOf(state, (body as Body).id);
  if (!reader) return unknownReader;
  return { success: true, message: 'Berhasil', ...listOf(state, reader) };
};

/**
 * Here `id` is the notification's and `alias` the reader's, whereas list takes the alias from
 * `id`.
 */
const markRead: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const reader = readerOf(state, b.alias);
  if (!reader) return unknownReader;
  // Matching on the recipient as well keeps a reader from marking someone else's notification.
  const item = state.notifications.find((n) => n.id === b.id && n.untuk === reader);
  if (item) item.baca = '1';
  // The list is built after `baca` has changed, so the count already leaves out the item just
  // read. It is sent along even when the item was not found.
  return {
    success: item !== undefined,
    message: item ? 'Notifikasi sudah dibaca' : 'Notifikasi tidak ditemukan',
    ...listOf(state, reader),
  };
};

const recipients: JsonHandler = (body, { state }) => {
  if (!senderName(state, (body as Body).id)) return { ...refused(ACCOUNT_UNKNOWN), data: null };
  // A token held in state.pushTokens takes precedence over the one on the store record.
  return answer(
    storesOf(state, '').map((s) => ({
      id: s.id,
      alias_toko: s.alias_toko,
      nama_toko: s.nama_toko,
      token_firebase: state.pushTokens.get(s.id) ?? s.token_firebase,
      pilih: s.pilih,
    })),
  );
};

function notify(state: State, store: Store, from: string, judul: string, pesan: string) {
  const item: Notification = {
    id: newId(state, 'notif'),
    untuk: store.id,
    judul,
    pesan,
    baca: '0',
    name_from: from,
    tanggal: today(),
    waktu: nowTime(),
  };
  state.notifications.push(item);
}

// A recipient is a store record from the picker (by `id`) or the alert dialog's one-element
// list (by `alias_toko`).
function recipientStores(state: State, text: string): Store[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  // Keyed by store id, so a store named twice, say once by `id` and once by `alias_toko`, gets one
  // message.
  const stores = new Map<string, Store>();
  for (const entry of parsed) {
    // A null entry would make the destructuring throw, hence the empty object in its place.
    const { id, alias_toko } = (entry ?? {}) as { id?: unknown; alias_toko?: unknown };
    const store =
      (typeof id === 'string' ? findStore(state, id) : undefined) ??
      state.stores.find((s) => s.alias_toko === alias_toko);
    // Unknown and inactive stores are dropped silently; the rest of the list still goes out.
    if (store && isActive(store)) stores.set(store.id, store);
  }
  return [...stores.values()];
}

const broadcast: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const from = senderName(state, b.id);
  if (!from) return refused(ACCOUNT_UNKNOWN);
  if (b.title.trim() === '' || b.body.trim() === '') return refused('Judul dan pesan wajib diisi');
  const stores = recipientStores(state, b.data);
  if (stores === null) return refused('Data penerima tidak valid');
  if (stores.length === 0) return refused('Anda belum pilih penerima!');
  for (const store of stores) notify(state, store, from, b.title, b.body);
  // The number is that of distinct active stores: five entries with one duplicate and one inactive
  // store give 3.
  return done(`Pesan berhasil dikirim ke ${stores.length} toko`);
};

const alert: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const from = senderName(state, b.id);
  if (!from) return refused(ACCOUNT_UNKNOWN);
  const store = findStore(state, b.receive);
  if (!store || !isActive(store)) return refused('Toko tidak ditemukan');
  notify(
    state,
    store,
    from,
    'PERINGATAN',
    'Toko anda belum menyelesaikan setoran hari ini. Segera kirim setor kasir dan setor bank.',
  );
  return done(`Peringatan berhasil dikirim ke ${store.alias_toko}`);
};

const notDeposited: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const from = senderName(state, b.id);
  if (!from) return refused(ACCOUNT_UNKNOWN);
  const store = findStore(state, b.id_toko);
  if (!store || !isActive(store)) return refused('Toko tidak ditemukan');
  if (b.pesan.trim() === '') return refused('Pesan tidak boleh kosong');
  notify(state, store, from, 'Pengingat Setor', b.pesan);
  return done(`Pengingat berhasil dikirim ke ${store.alias_toko}`);
};

export const NOTIFICATION_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'notifikasi/getListNotif': list,
  'notifikasi/setNotifRead': markRead,
  'notifikasi/getToko': recipients,
  'notifikasi/setBroadcast': broadcast,
  'notifikasi/sendAlertSetor': alert,
  'notifikasi/setNotifTdkSetor': notDeposited,
};
