// What the app must send to each path: the keys of a JSON body in their order, or the text
// fields and the file part of a multipart body. A path missing here answers 404.
export type Contract =
  | { kind: 'json'; keys: readonly string[] }
  | { kind: 'multipart'; fields: readonly string[]; file: string };

/**
 * Called with no names it yields an empty key list, which only the body {} satisfies, as for
 * 'users/getAllToko'.
 */
const json = (...keys: string[]): Contract => ({ kind: 'json', keys });
/**
 * A multipart entry has no key order to check; it names its text fields and, apart from them, the
 * one part that carries the file.
 */
const multipart = (fields: string[], file: string): Contract => ({
  kind: 'multipart',
  fields,
  file,
});

// Key groups that several paths share, in the order the app sends them.
const AMOUNTS = ['tunai', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'];
/**
 * The spread puts the seven amounts between shift and foto. Their place matters because
 * checkKeyOrder compares by position, so moving the spread changes what every path built on this
 * group accepts.
 */
const CASHIER = ['kode_kasir', 'nama_kasir', 'tanggal', 'jam', 'shift', ...AMOUNTS, 'foto'];
/**
 * data_foto is the one key of this group that must be an array. The nominal_ keys are texts like
 * the rest.
 */
const BANK = [
  'nama_penyetor',
  'kepala_toko',
  'tanggal',
  'jam',
  'tanggal_penjualan',
  'nominal_setor',
  'nominal_omzet',
  'nominal_kas',
  'jenis_setor',
  'catatan',
  'data_foto',
];
/**
 * Differs from AMOUNTS in the first name alone, "cash" for "tunai", so the two groups can't stand
 * in for each other.
 */
const FIGURES = ['cash', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'];
/**
 * Adding and editing a store share this group; the edit path puts "id" in front of it.
 */
const STORE = [
  'namaToko',
  'aliasToko',
  'singkatan',
  'email',
  'lat',
  'lon',
  'radius',
  'status',
  'wilayah',
];

/**
 * Names are looked up without a leading slash. The order inside each entry is part of the rule and
 * differs even between near twins: getSetorKasirById wants id_setor before id, getSetorBankById
 * wants id before id_setor. Sorting or aligning the lists would make bodies that pass now be
 * refused.
 */
export const CONTRACTS: Readonly<Record<string, Contract>> = {
  'auth/login': json(
    'username',
    'pass',
    'token',
    'token_firebase',
    'v_aplikasi',
    'build_number',
    'ios',
    'device',
    'lat',
    'lon',
  ),
  'auth/setlogoutNew': json('id'),

  'setor/getListTokoNew': json('id', 'tanggal', 'id_wilayah'),
  'setor/getListSetorKasir': json('id', 'tanggal', 'shift'),
  'setor/getListSetorBank': json('id', 'tanggal'),
  'setor/getAdminListSetorKasir': json('id', 'tanggal', 'shift'),
  'setor/getAdminListSetorKasirRange': json('id', 'tgl_mulai', 'tgl_akhir'),
  'setor/getAdminListSetorBankNew': json('id', 'tanggal'),
  'setor/getAdminListSetorBankRange': json('id', 'tgl_mulai', 'tgl_akhir'),
  'setor/getSetorKasirById': json('id_setor', 'id'),
  'setor/getSetorBankById': json('id', 'id_setor'),
  // The store's own form names the three bank amounts differently from the head office's.
  'setor/setSetorKasirNew': json(
    'id_toko',
    'kode_kasir',
    'nama_kasir',
    'tanggal',
    'jam',
    'shift',
    'tunai',
    'debit',
    'kredit',
    'gopay',
    'debit_bca',
    'debit_bri',
    'debit_mandiri',
    'foto',
  ),
  'setor/setAdminSetorKasirNew': json('id_user', 'id_toko', ...CASHIER),
  'setor/setEditSetorKasirNew': json('id', 'id_user', 'id_toko', ...CASHIER),
  'setor/setSetorBankNew': json('id_toko', ...BANK),
  'setor/setAdminSetorBank': json('id_user', 'id_toko', ...BANK),
  'setor/setSetorBankEdit': json('id', 'id_user', 'id_toko', ...BANK),
  'setor/setSetorBankMulti': json(
    'id_toko',
    'nama_penyetor',
    'kepala_toko',
    'jenis_setor',
    'catatan',
    'data_foto',
    'list_setor',
  ),
  'setor/setDeleteSetorKasir': json('id_user', 'id_setor'),
  'setor/setDeleteSetorBank': json('id_user', 'id_setor'),
  'setor/getCheckInputToko': json('id', 'tanggal', 'tipe'),
  'setor/getListStruk': json('id', 'tanggal'),
  'setor/setStruk': json('id_toko', 'tanggal', 'kode_kasir', 'pembayaran', 'ket', 'data_foto'),
  'setor/getTabel': json('id', 'tgl_mulai', 'tgl_akhir', 'id_wilayah'),
  'setor/setKeteranganTabel': json('id', 'id_toko', 'tgl_mulai', 'tgl_akhir', 'ket'),
  'setor/setDeleteKeteranganTabel': json('id', 'id_ket'),
  'setor/getListSaldo': json('id', 'id_wilayah'),
  'setor/getHistoriSaldo': json('id', 'id_toko', 'tgl_mulai', 'tgl_akhir'),
  'setor/setTransaksiSaldo': json('id', 'id_toko', 'tanggal', 'nominal', 'metode', 'ket'),
  'setor/getListKepalaToko': json('id', 'id_wilayah'),
  'setor/setUploadSftp': multipart(['id', 'nama_toko', 'tipe'], 'file'),

  'rekap/getRekapById': json('id'),
  'rekap/getRekapAll': json('id', 'bulan', 'tahun', 'id_wilayah'),
  'rekap/getBackupKasir': json('id', 'tglMulai', 'tglAkhir'),
  'rekap/getBackupBank': json('id', 'tglMulai', 'tglAkhir'),
  'rekap/setRestore': multipart(['id', 'tipe'], 'file'),

  'qelta/getQeltaDataByTanggal': json('id', 'tanggal'),
  'qelta/getTokoSetor': json('id', 'tanggal'),
  'qelta/getQeltaData': json('id', 'tgl_mulai', 'tgl_akhir'),
  'qelta/getRekap': json('id', 'bulan', 'tahun'),
  'qelta/getRekapDetail': json('id', 'bulan', 'tahun', 'id_toko'),
  'qelta/setQeltaSetor': json('id', 'id_toko', 'tanggal', ...FIGURES),
  'qelta/setUpdateQeltaSetor': json('id', 'id_user', 'id_toko', 'tanggal', ...FIGURES),
  'qelta/setDeleteQeltaSetor': json('id', 'id_user'),
  'valid/getValidPvnQelta': json('id', 'tgl_mulai', 'tgl_akhir'),
  'valid/setKoreksiPvnS': json('id', 'tgl_mulai', 'tgl_akhir', 'id_setor', 'id_toko', 'status'),

  'notifikasi/getListNotif': json('id'),
  'notifikasi/setNotifRead': json('id', 'alias'),
  'notifikasi/getToko': json('id'),
  'notifikasi/setBroadcast': json('id', 'title', 'body', 'data'),
  'notifikasi/sendAlertSetor': json('id', 'receive'),
  'notifikasi/setNotifTdkSetor': json('id', 'id_toko', 'pesan'),

  'users/getAllToko': json(),
  'users/setAddToko': json(...STORE),
  'users/setEditToko': json('id', ...STORE),
  'users/getAllUsers': json('id'),
  'users/getListToko': json('id'),
  'users/getUserById': json('id'),
  'users/setPenggunaBaru': json(
    'id',
    'idToko',
    'nama',
    'noHp',
    'username',
    'pass',
    'tipePengguna',
    'tglMasa',
  ),
  'users/setPenggunaEdit': json(
    'id',
    'statusAktif',
    'gantiPass',
    'idUser',
    'idToko',
    'nama',
    'noHp',
    'username',
    'pass',
    'tipePengguna',
    'tglMasa',
  ),

  'saran/setSaran': json('id', 'id_user', 'perihal', 'masukan'),
};

// Every JSON value is a text, except the keys listed here.
export const NON_TEXT_VALUES: Readonly<Record<string, 'array'>> = { data_foto: 'array' };

/**
 * The path may be any text, so only the table's own entries count. Indexing directly would return
 * an inherited function for "constructor", and a caller would take it for a contract.
 */
export function contractFor(path: string): Contract | undefined {
  return Object.hasOwn(CONTRACTS, path) ? CONTRACTS[path] : undefined;
}

// Names the first key where `actual` departs from `expected`, or null when they agree.
export function checkKeyOrder(
  expected: readonly string[],
  actual: readonly string[],
): string | null {
  // Running to the longer of the two lengths catches both a body that stops early and one with
  // keys left over. Two empty lists skip the loop and agree.
  for (let i = 0; i < Math.max(expected.length, actual.length); i++) {
    const want = expected[i];
    const got = actual[i];
    if (want === got) continue;
    // The body has run out while keys are still wanted. Everything before this position matched,
    // so the name given is the first one lacking: ['id', 'tanggal'] reports "id_wilayah".
    if (got === undefined) return `missing key "${want}"`;
    // Tested before the missing and order cases, so that an unknown key is blamed itself and not
    // the key it pushed along. With "shift" in second place, "tanggal" is merely displaced and
    // goes unmentioned.
    if (want === undefined || !expected.includes(got)) return `extra key "${got}"`;
    if (!actual.includes(want)) return `missing key "${want}"`;
    // Both keys exist here and have only changed places. Positions count from 1, so a mismatch at
    // index 0 is reported as position 1.
    return `key "${got}" out of order: expected "${want}" at position ${i + 1}`;
  }
  return null;
}

/**
 * Checks run from the outside in: the body's shape, then its keys, then each value. Only the first
 * problem is returned, and null means the body fits. Whether a text holds a usable date or amount
 * isn't judged, so '' passes.
 */
export function checkJsonBody(keys: readonly string[], body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'body must be a JSON object';
  }
  const record = body as Record<string, unknown>;
  // Settling the keys first means each value read below belongs to a key that is present.
  // Otherwise an absent key would be reported as having the wrong type.
  const keyProblem = checkKeyOrder(keys, Object.keys(record));
  if (keyProblem) return keyProblem;
  for (const key of keys) {
    const value = record[key];
    // Keys without an entry give undefined and fall through to the text rule. That includes
    // list_setor, which carries its list as JSON inside a text.
    if (NON_TEXT_VALUES[key] === 'array') {
      // An empty array passes, and the elements aren't looked at.
      if (!Array.isArray(value)) return `key "${key}" must be an array`;
    } else if (typeof value !== 'string') {
      return `key "${key}" must be a text`;
    }
  }
  return null;
}
