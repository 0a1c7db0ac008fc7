// The records the server's replies carry, typed as the app reads them. A field the app only ever
// shows in its text form, whatever JSON type arrives, is `unknown`: pass it through `textForm`.

/**
 * The object of almost every reply. Only `success` is checked when a reply is read (`readReply`);
 * the other fields are the server's word.
 */
export interface ResponseEnvelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  /** Notification list, mark-read, Qelta month recap and recap detail. */
  count?: unknown;
  /** Backup replies: the file's host and path, without the scheme. */
  file?: string;
}

export interface AttachmentRef {
  url: string;
}

export interface CashierDeposit {
  id: string;
  /** Detail only. */
  id_toko?: string;
  kode_kasir: string;
  nama_kasir: string;
  tanggal: string;
  /** Lists only: the date as the server words it. */
  tanggal_full?: string;
  jam: string;
  /** "1" Pagi or "2" Sore in the detail; lists show it as received. */
  shift: string;
  tunai: string;
  debit: string;
  kredit: string;
  gopay: string;
  bca: string;
  bri: string;
  mandiri: string;
  foto: string;
  /** Head-office lists only. */
  button?: boolean;
  button_edit?: boolean;
  button_delete?: boolean;
}

export interface CashierListData {
  list: CashierDeposit[];
  pagi_tunai: unknown;
  pagi_debit: unknown;
  pagi_kredit: unknown;
  pagi_gopay: unknown;
  pagi_bca: unknown;
  pagi_bri: unknown;
  pagi_mandiri: unknown;
  sore_tunai: unknown;
  sore_debit: unknown;
  sore_kredit: unknown;
  sore_gopay: unknown;
  sore_bca: unknown;
  sore_bri: unknown;
  sore_mandiri: unknown;
}

export interface BankDeposit {
  id: string;
  /** Detail only. */
  id_toko?: string;
  nama_penyetor: string;
  kepala_toko: string;
  /** Store list of the day: when the deposit was recorded. */
  tanggal?: string;
  jam?: string;
  tanggal_penjualan: string;
  /** Lists only. */
  tanggal_full?: string;
  nominal_setor: string;
  nominal_kas: string;
  /** "0" Teller, "1" ATM. */
  jenis_setor: string;
  catatan: string;
  lampiran: AttachmentRef[];
  button?: boolean;
  button_edit?: boolean;
  button_delete?: boolean;
}

export interface BankListData {
  list: BankDeposit[];
  tot_setor: unknown;
  tot_kas: unknown;
}

/** One sales day of a multi-day bank deposit; the list goes out as one JSON text. */
export interface BankDepositEntry {
  /** "dd MMM yyyy". */
  tanggal_display: string;
  /** "yyyy-MM-dd". */
  tanggal_penjualan: string;
  nominal_setor: string;
  nominal_kas: string;
}

export interface StoreChoice {
  id: string;
  alias_toko: string;
  nama_toko: string;
}

export interface StoreDepositStatus {
  id: string;
  alias_toko: string;
  token_firebase: string;
  /** "0" when nothing was deposited. */
  setor_kasir: string;
  setor_bank: string;
  /** false draws the column in red. */
  status_kasir: boolean;
  status_bank: boolean;
  /** "1" marks a double deposit. */
  double_kasir: string;
  double_bank: string;
  /** The empty text means no note. */
  bank_catatan: string;
}

export interface StoreStatusList {
  tot_sudah: unknown;
  tot_belum: unknown;
  tot_semua: unknown;
  list: StoreDepositStatus[];
}

export interface ReceiptProof {
  nama_toko: string;
  pembayaran: string;
  tanggal_full: string;
  kepala_toko: unknown;
  kode_kasir: unknown;
  ket: unknown;
  lampiran: AttachmentRef[];
}

export interface DepositTableRow {
  id: string;
  nama_toko: string;
  double_kasir: string;
  double_bank: string;
  cash: string;
  debit: string;
  kredit: string;
  gopay: string;
  bca: string;
  bri: string;
  mandiri: string;
  /** "0" keeps the row from opening the store's lists. */
  omset: string;
  cash_awal: string;
  kas: string;
  setor: string;
  wajib_setor: string;
  selisih_setor: string;
  /** "red", "blue" or another word. */
  selisih_warna: string;
  saldo: string;
  ket_id: string;
  /** The empty text means no note. */
  ket: string;
  ket_mulai: string;
  ket_akhir: string;
  hasil_akhir: unknown;
}

export interface SafeBalance {
  id_toko: string;
  alias_toko: string;
  saldo: string;
  tanggal_full: unknown;
}

export interface SafeHistoryEntry {
  /** "tambah" (any case) adds to the safe; any other word takes from it. */
  metode: string;
  tanggal_full: string;
  sblm_saldo: string;
  sdh_saldo: string;
  transaksi: string;
  ket: unknown;
}

/** `data` of the safe history: the entries sit one level down. */
export interface SafeHistoryData {
  list: SafeHistoryEntry[];
}

export interface StoreHead {
  alias_toko: string;
  kepala_toko: string;
  email: unknown;
  no_tlp: string | null;
}

export interface FigureComparisonRow {
  /** In the comparison list: the deposit's id, sent back as `id_setor`. */
  id: string;
  id_toko: string;
  tanggal: string;
  nama_toko: string;
  alias_toko: string;
  /** Comparison list only: "1" Kurang, "2" Aman, "3" Lebih. */
  koreksi_status?: string;
  qelta_cash: string;
  qelta_debit: string;
  qelta_kredit: string;
  qelta_gopay: string;
  qelta_bca: string;
  qelta_bri: string;
  qelta_mandiri: string;
  qelta_omset: string;
  toko_cash: string;
  toko_debit: string;
  toko_kredit: string;
  toko_gopay: string;
  toko_bca: string;
  toko_bri: string;
  toko_mandiri: string;
  toko_omset: string;
  selisih_lebih: string;
  selisih_kurang: string;
}

/** `data` of the Qelta period list and of the comparison list. */
export interface FigurePeriodData {
  list: FigureComparisonRow[];
  count: string;
}

export interface FigureRecapRow {
  id: string;
  alias_toko: string;
  jml_selisih: string;
  qelta: string;
  toko: string;
  selisih_lebih: string;
  selisih_kurang: string;
  total: string;
}

export interface StoreDayFigures {
  id: string;
  nama_toko: string;
  alias_toko: string;
  cash: unknown;
  debit: unknown;
  kredit: unknown;
  gopay: unknown;
  bca: unknown;
  bri: unknown;
  mandiri: unknown;
}

export interface MonthDepositDay {
  tanggal_full: string;
  /** "0" means nothing of that kind was deposited that day. */
  kasir: string;
  bank: string;
}

export interface MonthDepositStatus {
  id: string;
  alias_toko: string;
  detail: MonthDepositDay[];
}

export interface UndepositedDay {
  hari: string;
  tanggal_full: unknown;
}

export interface UndepositedSummary {
  id: string;
  alias_toko: string;
  count_kasir: unknown;
  count_bank: unknown;
  /** null when nothing of that kind is missing. */
  kasir: UndepositedDay[] | null;
  bank: UndepositedDay[] | null;
}

/** `data` of the month recap of undeposited days. */
export interface MonthRecapData {
  bulan: MonthDepositStatus[];
  kosong: UndepositedSummary[];
}

export interface NotificationItem {
  id: string;
  judul: string;
  pesan: string;
  /** "0" unread, anything else read. */
  baca: string;
  name_from: unknown;
  waktu: string;
  tanggal: string;
}

export interface CashierBackupRow {
  singkatan_toko: string;
  tanggal: string;
  jam: string;
  kode_kasir: string;
  nama_kasir: string;
  shift: string;
  tunai: string;
  debit: string;
  kredit: string;
  gopay: string;
  bca: string;
  bri: string;
  mandiri: string;
}

export interface BankBackupRow {
  singkatan_toko: string;
  tanggal_penjualan: string;
  jenis_setor: string;
  nama_penyetor: string;
  nominal_setor: string;
  nominal_kas: string;
}

export interface StoreRecord {
  id: string;
  nama_toko: string;
  alias_toko: string;
  singkatan_toko: string;
  email: string;
  lat: string;
  lon: string;
  radius: string;
  /** "0" Aktif, "1" Tidak Aktif. */
  status_delete: string | null;
  /** "1" Papua, "2" Non Papua. */
  id_wilayah: string | null;
}

export interface UserRecord {
  id_user: string;
  alias_toko: string;
  nama_toko: string;
  kepala_toko: string;
  /** "0" Non PLT, "1" PLT (valid up to `masa_tenggang`). */
  masa: string;
  masa_tenggang: string;
  status_delete: string;
}

export interface UserDetail {
  id_user: string;
  id_toko: string;
  alias_toko: string;
  nama: string;
  no_tlp: string;
  username: string;
  masa_tenggang: string;
  masa: string | null;
  status_delete: string | null;
}

/** A broadcast sends the chosen records back as listed, so unknown keys are kept. */
export interface RecipientStore {
  id: string;
  alias_toko: string;
  pilih: boolean;
  [key: string]: unknown;
}

/** The single addressee of an alert to one store. */
export interface BroadcastRecipient {
  token_firebase: string;
  alias_toko: string;
}

/**
 * How a JSON value shows as text: a string as it is, anything else as its JSON text (numbers in
 * JSON's decimal form, true/false, null and absence both as "null").
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    // Only values no JSON decode makes (cycles) get here; showing something beats throwing.
    return String(value);
  }
}

/** One element of a listed reply, with whatever keys the server sent. */
export type Row = Record<string, unknown>;

/**
 * The objects of a kept list text (other elements are skipped), or null when the text is no
 * JSON list: a failure's message, even one that decodes as a number, is no list.
 */
export function decodeRows(text: string): Row[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is Row => typeof v === 'object' && v !== null);
}
