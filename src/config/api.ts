// One function per server endpoint. Each gathers its values, posts them and hands back the reply
// text or sentinel untouched: decoding belongs to the callers. Body keys are written in the order
// the server expects them, which is the order of the JSON text.
import { platform } from '../platform';
import { getEnv } from './env';
import { type LocalFile, httpMultiPart, httpPost } from './http_service';
import type { AttachmentRef } from './records';
import { StorageService } from './storage_service';

const TIME_LIMIT_SECONDS = 10;
const RECAP_TIME_LIMIT_SECONDS = 30;
const LOGIN_TIME_LIMIT_SECONDS = 20;
// The platform would otherwise wait for a fix indefinitely while the loader covers the screen.
const POSITION_TIME_LIMIT_MS = 30_000;

type SessionKey = 'id' | 'id_user' | 'alias_toko' | 'id_wilayah';

/** A session value the request cannot go without: its absence fails the call, nothing is sent. */
async function stored(key: SessionKey): Promise<string> {
  const value = await new StorageService().readSecureData(key);
  if (value === null) throw new Error(`Session key "${key}" is not stored`);
  return value;
}

function endpoint(path: string): string {
  const base = getEnv('BASE_URL');
  // An empty prefix is as unusable as none; fail loudly rather than post to a relative path.
  if (base === undefined || base === '') throw new Error('Configuration "BASE_URL" is not set');
  // No separator: the configured prefix decides whether a "/" is needed.
  return base + path;
}

// The body is built by the caller before this runs, so a missing session key stops first and a
// missing "BASE_URL" second, both before anything goes out.
function post(
  path: string,
  body: Record<string, unknown>,
  seconds = TIME_LIMIT_SECONDS,
): Promise<string> {
  return httpPost(endpoint(path), body, seconds);
}

// Deposits ("setor/")

export async function getListToko(id: string, tanggal: string): Promise<string> {
  const id_wilayah = await stored('id_wilayah');
  return post('setor/getListTokoNew', { id, tanggal, id_wilayah });
}

export async function getListSetorKasir(id: string, tanggal: string): Promise<string> {
  return post('setor/getListSetorKasir', { id, tanggal, shift: '' });
}

export async function getListSetorBank(id: string, tanggal: string): Promise<string> {
  return post('setor/getListSetorBank', { id, tanggal });
}

export async function getAdminListSetorKasir(id: string, tanggal: string): Promise<string> {
  return post('setor/getAdminListSetorKasir', { id, tanggal, shift: '' });
}

export async function getAdminListSetorKasirRamge(
  id: string,
  tgl_mulai: string,
  tgl_akhir: string,
): Promise<string> {
  return post('setor/getAdminListSetorKasirRange', { id, tgl_mulai, tgl_akhir });
}

export async function getAdminListSetorBank(id: string, tanggal: string): Promise<string> {
  return post('setor/getAdminListSetorBankNew', { id, tanggal });
}

export async function getAdminListSetorBankRange(
  id: string,
  tgl_mulai: string,
  tgl_akhir: string,
): Promise<string> {
  return post('setor/getAdminListSetorBankRange', { id, tgl_mulai, tgl_akhir });
}

/** Note the order: the deposit's id comes first here, unlike `SetorBankById`. */
export async function setorKasirById(id_setor: string, id: string): Promise<string> {
  return post('setor/getSetorKasirById', { id_setor, id });
}

export async function SetorBankById(id: string, id_setor: string): Promise<string> {
  return post('setor/getSetorBankById', { id, id_setor });
}

/** The store's own form: no debit or credit fields (pass ""), and the bank amounts as `debit_*`. */
export async function setSetorKasir(
  id_toko: string,
  kode_kasir: string,
  nama_kasir: string,
  tanggal: string,
  jam: string,
  shift: string,
  tunai: string,
  debit: string,
  kredit: string,
  gopay: string,
  debit_bca: string,
  debit_bri: string,
  debit_mandiri: string,
  foto: string,
): Promise<string> {
  return post('setor/setSetorKasirNew', {
    id_toko,
    kode_kasir,
    nama_kasir,
    tanggal,
    jam,
    shift,
    tunai,
    debit,
    kredit,
    gopay,
    debit_bca,
    debit_bri,
    debit_mandiri,
    foto,
  });
}

export async function setAdminSetorKasir(
  id_user: string,
  id_toko: string,
  kode_kasir: string,
  nama_kasir: string,
  tanggal: string,
  jam: string,
  shift: string,
  tunai: string,
  debit: string,
  kredit: string,
  gopay: string,
  bca: string,
  bri: string,
  mandiri: string,
  foto: string,
): Promise<string> {
  return post('setor/setAdminSetorKasirNew', {
    id_user,
    id_toko,
    kode_kasir,
    nama_kasir,
    tanggal,
    jam,
    shift,
    tunai,
    debit,
    kredit,
    gopay,
    bca,
    bri,
    mandiri,
    foto,
  });
}

export async function setEditSetorKasir(
  id: string,
  id_user: string,
  id_toko: string,
  kode_kasir: string,
  nama_kasir: string,
  tanggal: string,
  jam: string,
  shift: string,
  tunai: string,
  debit: string,
  kredit: string,
  gopay: string,
  bca: string,
  bri: string,
  mandiri: string,
  foto: string,
): Promise<string> {
  return post('setor/setEditSetorKasirNew', {
    id,
    id_user,
    id_toko,
    kode_kasir,
    nama_kasir,
    tanggal,
    jam,
    shift,
    tunai,
    debit,
    kredit,
    gopay,
    bca,
    bri,
    mandiri,
    foto,
  });
}

/**
 * The bank deposit's own date always goes out empty; the forms have no time or turnover field
 * and pass "" for `jam` and `nominal_omzet`.
 */
export async function setSetorBank(
  id_toko: string,
  nama_penyetor: string,
  kepala_toko: string,
  jam: string,
  tanggal_penjualan: string,
  nominal_setor: string,
  nominal_omzet: string,
  nominal_kas: string,
  jenis_setor: string,
  catatan: string,
  data_foto: readonly AttachmentRef[],
): Promise<string> {
  return post('setor/setSetorBankNew', {
    id_toko,
    nama_penyetor,
    kepala_toko,
    tanggal: '',
    jam,
    tanggal_penjualan,
    nominal_setor,
    nominal_omzet,
    nominal_kas,
    jenis_setor,
    catatan,
    data_foto,
  });
}

export async function setAdminSetorBank(
  id_user: string,
  id_toko: string,
  nama_penyetor: string,
  kepala_toko: string,
  jam: string,
  tanggal_penjualan: string,
  nominal_setor: string,
  nominal_omzet: string,
  nominal_kas: string,
  jenis_setor: string,
  catatan: string,
  data_foto: readonly AttachmentRef[],
): Promise<string> {
  return post('setor/setAdminSetorBank', {
    id_user,
    id_toko,
    nama_penyetor,
    kepala_toko,
    tanggal: '',
    jam,
    tanggal_penjualan,
    nominal_setor,
    nominal_omzet,
    nominal_kas,
    jenis_setor,
    catatan,
    data_foto,
  });
}

export async function setSetorBankEdit(
  id: string,
  id_user: string,
  id_toko: string,
  nama_penyetor: string,
  kepala_toko: string,
  jam: string,
  tanggal_penjualan: string,
  nominal_setor: string,
  nominal_omzet: string,
  nominal_kas: string,
  jenis_setor: string,
  catatan: string,
  data_foto: readonly AttachmentRef[],
): Promise<string> {
  return post('setor/setSetorBankEdit', {
    id,
    id_user,
    id_toko,
    nama_penyetor,
    kepala_toko,
    tanggal: '',
    jam,
    tanggal_penjualan,
    nominal_setor,
    nominal_omzet,
    nominal_kas,
    jenis_setor,
    catatan,
    data_foto,
  });
}

/** `list_setor` is the JSON text of the `BankDepositEntry` list: it travels as one string. */
export async function setSetorBankMulti(
  id_toko: string,
  nama_penyetor: string,
  kepala_toko: string,
  jenis_setor: string,
  catatan: string,
  data_foto: readonly AttachmentRef[],
  list_setor: string,
): Promise<string> {
  return post('setor/setSetorBankMulti', {
    id_toko,
    nama_penyetor,
    kepala_toko,
    jenis_setor,
    catatan,
    data_foto,
    list_setor,
  });
}

export async function setDeleteSetorKasir(id_user: string, id_setor: string): Promise<string> {
  return post('setor/setDeleteSetorKasir', { id_user, id_setor });
}

export async function setDeleteSetorBank(id_user: string, id_setor: string): Promise<string> {
  return post('setor/setDeleteSetorBank', { id_user, id_setor });
}

export async function getCheckInputToko(tanggal: string, tipe: string): Promise<string> {
  const id = await stored('id');
  return post('setor/getCheckInputToko', { id, tanggal, tipe });
}

export async function getListStruk(id: string, tanggal: string): Promise<string> {
  return post('setor/getListStruk', { id, tanggal });
}

export async function setStruk(
  id_toko: string,
  tanggal: string,
  kode_kasir: string,
  pembayaran: string,
  ket: string,
  data_foto: readonly AttachmentRef[],
): Promise<string> {
  return post('setor/setStruk', { id_toko, tanggal, kode_kasir, pembayaran, ket, data_foto });
}

export async function getTabel(id: string, tgl_mulai: string, tgl_akhir: string): Promise<string> {
  const id_wilayah = await stored('id_wilayah');
  return post('setor/getTabel', { id, tgl_mulai, tgl_akhir, id_wilayah });
}

export async function setKeteranganTabel(
  id_toko: string,
  tgl_mulai: string,
  tgl_akhir: string,
  ket: string,
): Promise<string> {
  const id = await stored('id');
  return post('setor/setKeteranganTabel', { id, id_toko, tgl_mulai, tgl_akhir, ket });
}

export async function setDelKeteranganTabel(id_ket: string): Promise<string> {
  const id = await stored('id');
  return post('setor/setDeleteKeteranganTabel', { id, id_ket });
}

export async function getBrangkas(): Promise<string> {
  const id = await stored('id');
  const id_wilayah = await stored('id_wilayah');
  return post('setor/getListSaldo', { id, id_wilayah });
}

/** Empty dates ask for the whole history. */
export async function getHistoriSaldo(
  id_toko: string,
  tgl_mulai: string,
  tgl_akhir: string,
): Promise<string> {
  const id = await stored('id');
  return post('setor/getHistoriSaldo', { id, id_toko, tgl_mulai, tgl_akhir });
}

export async function setTransaksiSaldo(
  id_toko: string,
  tanggal: string,
  nominal: string,
  metode: string,
  ket: string,
): Promise<string> {
  const id = await stored('id');
  return post('setor/setTransaksiSaldo', { id, id_toko, tanggal, nominal, metode, ket });
}

export async function getListKepalaToko(id: string): Promise<string> {
  const id_wilayah = await stored('id_wilayah');
  return post('setor/getListKepalaToko', { id, id_wilayah });
}

// Recaps and backups ("rekap/")

export async function getRekapByMonthYear(bulan: string, tahun: string): Promise<string> {
  const id = await stored('id');
  const id_wilayah = await stored('id_wilayah');
  return post('rekap/getRekapAll', { id, bulan, tahun, id_wilayah });
}

export async function getBackupKasir(tglMulai: string, tglAkhir: string): Promise<string> {
  const id = await stored('id');
  return post('rekap/getBackupKasir', { id, tglMulai, tglAkhir });
}

export async function getBackupBank(tglMulai: string, tglAkhir: string): Promise<string> {
  const id = await stored('id');
  return post('rekap/getBackupBank', { id, tglMulai, tglAkhir });
}

/** Uploads a CSV of deposit records; multipart, so the reply is the body or "error", never "timeout". */
export async function setResotore(tipe: string, file: LocalFile): Promise<string> {
  const id = await stored('id');
  return httpMultiPart(endpoint('rekap/setRestore'), { id, tipe }, file);
}

// Qelta figures ("qelta/") and their corrections ("valid/")

export async function getDataQeltaByTanggal(tanggal: string): Promise<string> {
  const id = await stored('id');
  return post('qelta/getQeltaDataByTanggal', { id, tanggal });
}

export async function getListTokoSetor(tanggal: string): Promise<string> {
  const id = await stored('id');
  return post('qelta/getTokoSetor', { id, tanggal });
}

export async function getDataQelta(tgl_mulai: string, tgl_akhir: string): Promise<string> {
  const id = await stored('id');
  return post('qelta/getQeltaData', { id, tgl_mulai, tgl_akhir });
}

/** The month recap is slow on the server side, hence the longer limit. */
export async function getRekap(bulan: string, tahun: string): Promise<string> {
  const id = await stored('id');
  return post('qelta/getRekap', { id, bulan, tahun }, RECAP_TIME_LIMIT_SECONDS);
}

export async function getRekapDetailById(
  bulan: string,
  tahun: string,
  id_toko: string,
): Promise<string> {
  const id = await stored('id');
  return post('qelta/getRekapDetail', { id, bulan, tahun, id_toko });
}

export async function setQeltaSetor(
  id_toko: string,
  tanggal: string,
  cash: string,
  debit: string,
  kredit: string,
  gopay: string,
  bca: string,
  bri: string,
  mandiri: string,
): Promise<string> {
  const id = await stored('id');
  return post('qelta/setQeltaSetor', {
    id,
    id_toko,
    tanggal,
    cash,
    debit,
    kredit,
    gopay,
    bca,
    bri,
    mandiri,
  });
}

/** `tanggal` as the edit form shows it, "dd-MM-yyyy"; the server wants `id_toko` empty here. */
export async function setEditQeltaSetor(
  id: string,
  tanggal: string,
  cash: string,
  debit: string,
  kredit: string,
  gopay: string,
  bca: string,
  bri: string,
  mandiri: string,
): Promise<string> {
  const id_user = await stored('id');
  return post('qelta/setUpdateQeltaSetor', {
    id,
    id_user,
    id_toko: '',
    tanggal,
    cash,
    debit,
    kredit,
    gopay,
    bca,
    bri,
    mandiri,
  });
}

export async function setDeleteQeltaSetor(id: string): Promise<string> {
  const id_user = await stored('id');
  return post('qelta/setDeleteQeltaSetor', { id, id_user });
}

export async function getDataPQ(tgl_mulai: string, tgl_akhir: string): Promise<string> {
  const id = await stored('id');
  return post('valid/getValidPvnQelta', { id, tgl_mulai, tgl_akhir });
}

/** The body puts `id_toko` before `status`, the other way round from the arguments. */
export async function setKoreksiPvnS(
  tgl_mulai: string,
  tgl_akhir: string,
  id_setor: string,
  status: string,
  id_toko: string,
): Promise<string> {
  const id = await stored('id');
  return post('valid/setKoreksiPvnS', { id, tgl_mulai, tgl_akhir, id_setor, id_toko, status });
}

// Notifications ("notifikasi/")

/** Notifications are addressed by store alias, not by account id. */
export async function getListNotifById(): Promise<string> {
  const id = await stored('alias_toko');
  return post('notifikasi/getListNotif', { id });
}

export async function setNotifReadById(id: string): Promise<string> {
  const alias = await stored('alias_toko');
  return post('notifikasi/setNotifRead', { id, alias });
}

export async function getListPilihToko(): Promise<string> {
  const id = await stored('id');
  return post('notifikasi/getToko', { id });
}

/** `data` is the JSON text of the recipient list. */
export async function setKirimBroadcast(
  title: string,
  body: string,
  data: string,
): Promise<string> {
  const id = await stored('id');
  return post('notifikasi/setBroadcast', { id, title, body, data });
}

export async function setSendAlert(receive: string): Promise<string> {
  const id = await stored('id');
  return post('notifikasi/sendAlertSetor', { id, receive });
}

export async function setNotifTdkSetor(id_toko: string, pesan: string): Promise<string> {
  const id = await stored('id');
  return post('notifikasi/setNotifTdkSetor', { id, id_toko, pesan });
}

// Stores and users ("users/")

export async function getListTokoAll(): Promise<string> {
  return post('users/getAllToko', {});
}

export async function setAddToko(
  namaToko: string,
  aliasToko: string,
  singkatan: string,
  email: string,
  lat: string,
  lon: string,
  radius: string,
  status: string,
  wilayah: string,
): Promise<string> {
  return post('users/setAddToko', {
    namaToko,
    aliasToko,
    singkatan,
    email,
    lat,
    lon,
    radius,
    status,
    wilayah,
  });
}

export async function setEditToko(
  id: string,
  namaToko: string,
  aliasToko: string,
  singkatan: string,
  email: string,
  lat: string,
  lon: string,
  radius: string,
  status: string,
  wilayah: string,
): Promise<string> {
  return post('users/setEditToko', {
    id,
    namaToko,
    aliasToko,
    singkatan,
    email,
    lat,
    lon,
    radius,
    status,
    wilayah,
  });
}

export async function getAllPengguna(): Promise<string> {
  const id = await stored('id');
  return post('users/getAllUsers', { id });
}

export async function getAllToko(): Promise<string> {
  const id = await stored('id');
  return post('users/getListToko', { id });
}

/** `id` is the account's `id_user`, not the session's id. */
export async function getUserById(id: string): Promise<string> {
  return post('users/getUserById', { id });
}

export async function setPenggunaBaru(
  idToko: string,
  nama: string,
  noHp: string,
  username: string,
  pass: string,
  tipePengguna: string,
  tglMasa: string,
): Promise<string> {
  const id = await stored('id');
  return post('users/setPenggunaBaru', {
    id,
    idToko,
    nama,
    noHp,
    username,
    pass,
    tipePengguna,
    tglMasa,
  });
}

export async function setPenggunaEdit(
  statusAktif: string,
  gantiPass: string,
  idUser: string,
  idToko: string,
  nama: string,
  noHp: string,
  username: string,
  pass: string,
  tipePengguna: string,
  tglMasa: string,
): Promise<string> {
  const id = await stored('id');
  return post('users/setPenggunaEdit', {
    id,
    statusAktif,
    gantiPass,
    idUser,
    idToko,
    nama,
    noHp,
    username,
    pass,
    tipePengguna,
    tglMasa,
  });
}

// Suggestions ("saran/")

/** Never held back for a missing session key: what is not stored goes out as "". */
export async function setSaran(perihal: string, masukan: string): Promise<string> {
  const storage = new StorageService();
  const id_user = (await storage.containsKeyInSecureData('id_user'))
    ? ((await storage.readSecureData('id_user')) ?? '')
    : '';
  const id = (await storage.containsKeyInSecureData('id'))
    ? ((await storage.readSecureData('id')) ?? '')
    : '';
  return post('saran/setSaran', { id, id_user, perihal, masukan });
}

// Home screen ("rekap/", "auth/")

export async function getRekapById(): Promise<string> {
  const id = await stored('id');
  return post('rekap/getRekapById', { id });
}

/** Callers pass the stored "id". */
export async function setLogout(id: string): Promise<string> {
  return post('auth/setlogoutNew', { id });
}

// Login ("auth/")

/**
 * A coordinate as the server reads it: the shortest decimal that reads back to the same number,
 * a whole number with one decimal ("140.0"), and never in exponent form (1e-7 → "0.0000001").
 */
function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Coordinate ${value} is not a number`);
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  let text = shortest;
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0')}${digits.length > point ? '.' + digits.slice(point) : ''}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

async function pushToken(): Promise<string> {
  try {
    return (await new StorageService().readSecureData('token_firebase')) ?? '0';
  } catch {
    return '0';
  }
}

/**
 * Fails before sending when the version, the position or the model cannot be had, or "BASE_URL"
 * is missing. The steps run one after the other, the permission question before the position.
 */
export async function getPostLogin(username: string, pass: string): Promise<string> {
  const { version, build } = await platform.deviceInfo.appVersion();
  // Only asked so the platform can show its question; a refusal surfaces at the position.
  await platform.location.requestPermission().catch(() => undefined);
  const position = await platform.location.currentPosition(POSITION_TIME_LIMIT_MS);
  const lat = coordinateText(position.latitude);
  const lon = coordinateText(position.longitude);
  const device = await platform.deviceInfo.model();
  const token_firebase = await pushToken();
  return post(
    'auth/login',
    {
      username,
      pass,
      token: '0',
      token_firebase,
      v_aplikasi: version,
      build_number: build,
      ios: '0',
      device,
      lat,
      lon,
    },
    LOGIN_TIME_LIMIT_SECONDS,
  );
}
