/*
 * Manages stores and user accounts and takes in suggestions, working directly on the arrays held
 * in the shared state. Adding and editing use the same reader for each kind of record, readStore
 * or readUser, which returns either the checked fields or a message as a plain string. The handler
 * turns such a string into a refusal before it changes anything, so a refused request leaves the
 * state as it was. Reads pick response fields by name instead of sending whole records.
 */
import { nowTime, readDate, today } from '../dates';
import { answer, done, noData, refused, type Body, type JsonHandler } from '../reply';
import {
  findAccountById,
  findStore,
  isActive,
  isKnownId,
  newId,
  type State,
  type Store,
  type UserAccount,
} from '../state';

const ACCOUNT_UNKNOWN = 'Akun tidak ditemukan';
const USER_UNKNOWN = 'Pengguna tidak ditemukan';
/**
 * Tests the written form only: an optional minus, one to three digits and an optional part after a
 * dot. "-6.2" and "106.816" pass, "106,8" and ".5" do not.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/**
 * Fields are named one by one, so token_firebase, cash_awal and pilih stay out of the answer. A
 * field added to Store reaches the client only when it is added here too.
 */
const storeRecord = (s: Store) => ({
  id: s.id,
  nama_toko: s.nama_toko,
  alias_toko: s.alias_toko,
  singkatan_toko: s.singkatan_toko,
  email: s.email,
  lat: s.lat,
  lon: s.lon,
  radius: s.radius,
  status_delete: s.status_delete,
  id_wilayah: s.id_wilayah,
});

const allStores: JsonHandler = (_body, { state }) => answer(state.stores.map(storeRecord));

type StoreFields = Pick<
  Store,
  | 'nama_toko'
  | 'alias_toko'
  | 'singkatan_toko'
  | 'email'
  | 'lat'
  | 'lon'
  | 'radius'
  | 'status_delete'
  | 'id_wilayah'
>;

/**
 * Returns the first problem found as a string, or the fields ready to store. `self` is the store
 * being edited and is left out when adding.
 */
function readStore(state: State, b: Body, self?: Store): StoreFields | string {
  if (b.namaToko.trim() === '' || b.aliasToko.trim() === '' || b.singkatan.trim() === '') {
    return 'Nama toko, alias dan singkatan wajib diisi';
  }
  const alias = b.aliasToko.trim();
  // The edited store is skipped by object identity, so `self` must be the object held in
  // state.stores and not a copy. Without the exception, saving a store under its unchanged alias
  // would be refused. Case is ignored: "ab1" clashes with "AB1".
  if (state.stores.some((s) => s !== self && s.alias_toko.toLowerCase() === alias.toLowerCase())) {
    return `Alias ${alias} sudah dipakai toko lain`;
  }
  // Latitude and longitude are optional, and each is tested only when it is filled.
  if ((b.lat !== '' && !COORDINATE.test(b.lat)) || (b.lon !== '' && !COORDINATE.test(b.lon))) {
    return 'Koordinat lokasi tidak valid';
  }
  // The pattern also matches an empty string, so the radius may be left blank; it stays text
  // either way.
  if (!/^\d*$/.test(b.radius)) return 'Radius harus berupa angka';
  if (b.status !== '0' && b.status !== '1') return 'Status toko belum dipilih';
  if (b.wilayah !== '1' && b.wilayah !== '2') return 'Wilayah belum dipilih';
  return {
    nama_toko: b.namaToko.trim(),
    alias_toko: alias,
    singkatan_toko: b.singkatan.trim(),
    email: b.email.trim(),
    lat: b.lat,
    lon: b.lon,
    radius: b.radius,
    status_delete: b.status,
    id_wilayah: b.wilayah,
  };
}

const addStore: JsonHandler = (body, { state }) => {
  const fields = readStore(state, body as Body);
  if (typeof fields === 'string') return refused(fields);
  state.stores.push({
    id: newId(state, 'store'),
    ...fields,
    token_firebase: '',
    cash_awal: 0,
    pilih: false,
  });
  return done('Toko berhasil ditambahkan');
};

const editStore: JsonHandler = (body, { state }) => {
  const b = body as Body;
  const store = findStore(state, b.id);
  if (!store) return refused('Toko tidak ditemukan');
  const fields = readStore(state, b, store);
  if (typeof fields === 'string') return refused(fields);
  // Overwrites only the fields readStore returns, so id, token_firebase, cash_awal and pilih keep
  // their values.
  Object.assign(store, fields);
  return done('Data toko berhasil diubah');
};

const allUsers: JsonHandler = (body, { state }) => {
  if (!isKnownId(state, (body as Body).id)) return noData(ACCOUNT_UNKNOWN);
  return answer(
    state.users.map((u) => {
      // A user whose store can't be found is still listed, with empty store names.
      const store = findStore(state, u.id_toko);
      return {
        id_user: u.id_user,
        alias_toko: store?.alias_toko ?? '',
        nama_toko: store?.nama_toko ?? '',
        kepala_toko: u.nama,
        masa: u.masa,
        masa_tenggang: u.masa_tenggang,
        status_delete: u.status_delete,
      };
    }),
  );
};

/**
 * Offers active stores only, which matches readUser: it refuses a user for an inactive store.
 */
const storeChoices: JsonHandler = (body, { state }) => {
  if (!isKnownId(state, (body as Body).id)) return noData(ACCOUNT_UNKNOWN);
  return answer(
    state.stores
      .filter(isActive)
      .map((s) => ({ id: s.id, alias_toko: s.alias_toko, nama_toko: s.nama_toko })),
  );
};

/**
 * Here `id` names the user to look up, while in allUsers and editUser it names the account that
 * asks.
 */
const userById: JsonHandler = (body, { state }) => {
  const user = state.users.find((u) => u.id_user === (body as Body).id);
  if (!user) return noData(USER_UNKNOWN);
  return answer({
    id_user: user.id_user,
    id_toko: user.id_toko,
    alias_toko: findStore(state, user.id_toko)?.alias_toko ?? '',
    nama: user.nama,
    no_tlp: user.no_tlp ?? '',
    username: user.username,
    masa_tenggang: user.masa_tenggang,
    masa: user.masa,
    status_delete: user.status_delete,
  });
};

type UserFields = Pick<
  UserAccount,
  'id_toko' | 'nama' | 'no_tlp' | 'username' | 'masa' | 'masa_tenggang'
>;

// A PLT account ("1") is valid up to its end date; a Non PLT one ("0") has none.
function readUser(state: State, b: Body, self?: UserAccount): UserFields | string {
  // This holds for edits as well: a user of a store that is no longer active can be saved only
  // with another, active store.
  const store = findStore(state, b.idToko);
  if (!store || !isActive(store)) return 'Toko belum dipilih';
  if (b.nama.trim() === '' || b.username.trim() === '') return 'Nama dan username wajib diisi';
  if (!/^\+?\d*$/.test(b.noHp)) return 'Nomor HP tidak valid';
  const username = b.username.trim();
  // A name must be free among both users and login accounts. The edited user is skipped by
  // identity in the first list and by current username in the second, so "kasir1" can be saved
  // unchanged even if an account logs in as "kasir1". When adding, `self` is undefined and nothing
  // is exempt.
  const taken =
    state.users.some((u) => u !== self && u.username.toLowerCase() === username.toLowerCase()) ||
    state.accounts.some(
      (a) => a.login.toLowerCase() === username.toLowerCase() && a.login !== self?.username,
    );
  if (taken) return `Username ${username} sudah dipakai`;
  if (b.tipePengguna !== '0' && b.tipePengguna !== '1') return 'Tipe pengguna belum dipilih';
  // For type "0" any date sent is ignored and an empty string is stored. Since that is a valid
  // value, the next check must compare with null and not just test for a falsy value.
  const masaTenggang = b.tipePengguna === '1' ? readDate(b.tglMasa) : '';
  if (masaTenggang === null) return 'Tanggal masa berlaku PLT belum dipilih';
  // An empty phone number is stored as null; userById turns it back into an empty string.
  return {
    id_toko: store.id,
    nama: b.nama.trim(),
    no_tlp: b.noHp === '' ? null : b.noHp,
    username,
    masa: b.tipePengguna,
    masa_tenggang: masaTenggang,
  };
}

const addUser: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  const fields = readUser(state, b);
  if (typeof fields === 'string') return refused(fields);
  if (b.pass.length < 6) return refused('Kata sandi minimal 6 karakter');
  state.users.push({
    id_user: newId(state, 'user'),
    ...fields,
    password: b.pass,
    status_delete: '0',
  });
  return done('Pengguna berhasil ditambahkan');
};

const editUser: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (!isKnownId(state, b.id)) return refused(ACCOUNT_UNKNOWN);
  const user = state.users.find((u) => u.id_user === b.idUser);
  if (!user) return refused(USER_UNKNOWN);
  if (b.statusAktif !== '0' && b.statusAktif !== '1') return refused('Status belum dipilih');
  if (b.gantiPass !== '0' && b.gantiPass !== '1')
    return refused('Pilihan ganti kata sandi tidak valid');
  // The password is looked at only when a change is asked for; with "0" whatever came in `pass` is
  // ignored.
  if (b.gantiPass === '1' && b.pass.length < 6) return refused('Kata sandi minimal 6 karakter');
  const fields = readUser(state, b, user);
  if (typeof fields === 'string') return refused(fields);
  // UserFields has no password, so this assignment can't touch it; the next line sets it only on
  // request.
  Object.assign(user, fields, { status_delete: b.statusAktif });
  if (b.gantiPass === '1') user.password = b.pass;
  return done('Data pengguna berhasil diubah');
};

// A session may lack either id; the suggestion is taken all the same.
const suggestion: JsonHandler = (body, { state }) => {
  const b = body as Body;
  if (b.perihal.trim() === '' || b.masukan.trim() === '') {
    return refused('Perihal dan masukan wajib diisi');
  }
  state.suggestions.push({
    id: newId(state, 'saran'),
    id_toko: b.id,
    id_user: b.id_user,
    perihal: b.perihal,
    masukan: b.masukan,
    tanggal: today(),
  });
  const from = findStore(state, b.id)?.alias_toko ?? findAccountById(state, b.id)?.data.alias_toko;
  // The head office's accounts are the ones that are no store.
  for (const office of state.accounts.filter((a) => !findStore(state, a.data.id))) {
    // Each matching account gets its own record: with three such accounts, one suggestion adds
    // three notifications.
    state.notifications.push({
      id: newId(state, 'notif'),
      untuk: office.data.id,
      judul: 'Saran Baru',
      pesan: `${b.perihal}: ${b.masukan}`,
      baca: '0',
      name_from: String(from ?? 'Pengguna'),
      tanggal: today(),
      waktu: nowTime(),
    });
  }
  return done('Terima kasih, saran anda sudah kami terima');
};

/**
 * The handlers are not exported themselves, so other modules reach them through this table.
 */
export const ADMIN_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'users/getAllToko': allStores,
  'users/setAddToko': addStore,
  'users/setEditToko': editStore,
  'users/getAllUsers': allUsers,
  'users/getListToko': storeChoices,
  'users/getUserById': userById,
  'users/setPenggunaBaru': addUser,
  'users/setPenggunaEdit': editUser,
  'saran/setSaran': suggestion,
};
