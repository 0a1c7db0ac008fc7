import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { daysAgo, fullDate, nowTime } from './dates';

export interface MenuItem {
  menu: string;
  nama: string;
  img: string;
}

export interface Account {
  login: string;
  password: string;
  // The session values sent with an accepted login, in the order the app stores them.
  data: Record<string, unknown> & { id: string; akses_menu: MenuItem[] | string };
}

export interface DepositReminder {
  count_kasir: number;
  count_bank: number;
  kasir: { tanggal_full: string }[] | null;
  bank: { tanggal_full: string }[] | null;
}

export interface AttachmentRef {
  url: string;
}

export interface Store {
  id: string;
  nama_toko: string;
  alias_toko: string;
  singkatan_toko: string;
  email: string;
  lat: string;
  lon: string;
  radius: string;
  status_delete: string | null;
  // "1" Papua, "2" Non Papua.
  id_wilayah: string | null;
  token_firebase: string;
  // The till's opening cash, the deposit table's "Cash Awal".
  cash_awal: number;
  // Whether the broadcast picker offers the store ticked.
  pilih: boolean;
}

export interface UserAccount {
  id_user: string;
  id_toko: string;
  nama: string;
  no_tlp: string | null;
  username: string;
  // Only for accounts made or changed through the app; never sent back.
  password?: string;
  // "0" Non PLT, "1" PLT (valid up to masa_tenggang).
  masa: string | null;
  masa_tenggang: string;
  status_delete: string | null;
}

export interface RecordFlags {
  button: boolean;
  button_edit: boolean;
  button_delete: boolean;
}

export const PAYMENT_METHODS = [
  'tunai',
  'debit',
  'kredit',
  'gopay',
  'bca',
  'bri',
  'mandiri',
] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface CashierDeposit extends RecordFlags, Record<PaymentMethod, number> {
  id: string;
  id_toko: string;
  kode_kasir: string;
  nama_kasir: string;
  tanggal: string;
  jam: string;
  // "1" Pagi, "2" Sore.
  shift: string;
  foto: string;
}

export interface BankDeposit extends RecordFlags {
  id: string;
  id_toko: string;
  nama_penyetor: string;
  kepala_toko: string;
  // When the deposit was recorded.
  tanggal: string;
  jam: string;
  // The day whose sales it carries.
  tanggal_penjualan: string;
  nominal_setor: number;
  nominal_omzet: number;
  nominal_kas: number;
  // "0" Teller, "1" ATM.
  jenis_setor: string;
  catatan: string;
  lampiran: AttachmentRef[];
}

export interface ReceiptProof {
  id: string;
  id_toko: string;
  tanggal: string;
  kode_kasir: string;
  // "1" Debit to "6" Mandiri.
  pembayaran: string;
  ket: string;
  lampiran: AttachmentRef[];
}

export interface TableNote {
  id: string;
  id_toko: string;
  tgl_mulai: string;
  tgl_akhir: string;
  ket: string;
}

export interface SafeTransaction {
  tanggal: string;
  jam: string;
  // "t" Tambah, "k" Kurang.
  metode: string;
  nominal: number;
  sebelum: number;
  sesudah: number;
  ket: string | null;
}

export interface Safe {
  id_toko: string;
  saldo: number;
  // Oldest first.
  histori: SafeTransaction[];
}

export const FIGURE_KEYS = ['cash', 'debit', 'kredit', 'gopay', 'bca', 'bri', 'mandiri'] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];

// The head office's Qelta figures of one store and day.
export interface QeltaRecord extends Record<FigureKey, number> {
  id: string;
  id_toko: string;
  tanggal: string;
  // "1" Kurang, "2" Aman, "3" Lebih; "" not yet checked.
  koreksi_status: string;
}

export interface Notification {
  id: string;
  // The id of the account or store it is for.
  untuk: string;
  judul: string;
  pesan: string;
  baca: string;
  name_from: string;
  tanggal: string;
  waktu: string;
}

export interface Suggestion {
  id: string;
  id_toko: string;
  id_user: string;
  perihal: string;
  masukan: string;
  tanggal: string;
}

export interface RestoredFile {
  tipe: string;
  file: string;
  rows: number;
}

export type IdKind =
  'store' | 'user' | 'kasir' | 'bank' | 'struk' | 'note' | 'qelta' | 'notif' | 'saran';

export interface State {
  accounts: Account[];
  reminders: Record<string, DepositReminder>;
  // Re-login secrets handed out as "p": the automatic login sends one back instead of a password.
  reloginTokens: Map<string, string>;
  pushTokens: Map<string, string>;
  stores: Store[];
  users: UserAccount[];
  cashierDeposits: CashierDeposit[];
  bankDeposits: BankDeposit[];
  receipts: ReceiptProof[];
  tableNotes: TableNote[];
  safes: Safe[];
  qelta: QeltaRecord[];
  notifications: Notification[];
  suggestions: Suggestion[];
  restores: RestoredFile[];
  // The last id handed out per kind of record; deleted ids are never handed out again.
  lastIds: Record<IdKind, number>;
}

function readSeed<T>(seedDir: string, file: string, key: string): T {
  const parsed = JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as Record<string, unknown>;
  if (!(key in parsed)) throw new Error(`seed ${file} lacks "${key}"`);
  return parsed[key] as T;
}

// Read afresh on every reset, so an edited seed file takes effect without a restart.
export function loadState(seedDir: string): State {
  const accounts = readSeed<Account[]>(seedDir, 'accounts.json', 'accounts');
  for (const account of accounts) {
    if (!account.login || !account.password || typeof account.data?.id !== 'string') {
      throw new Error(`seed account ${JSON.stringify(account.login)} is incomplete`);
    }
  }
  const deposits = (key: string) => readSeed<unknown[]>(seedDir, 'deposits.json', key);
  const stores = readSeed<Store[]>(seedDir, 'stores.json', 'stores');
  const users = readSeed<SeedUser[]>(seedDir, 'users.json', 'users').map(seedUser);
  const cashierDeposits = (deposits('kasir') as SeedCashier[]).map(seedCashier);
  const bankDeposits = (deposits('bank') as SeedBank[]).map(seedBank);
  const receipts = (deposits('struk') as SeedReceipt[]).map(seedReceipt);
  const tableNotes = (deposits('keterangan') as SeedNote[]).map(seedNote);
  const qelta = readSeed<SeedQelta[]>(seedDir, 'qelta.json', 'qelta').map(seedQelta);
  const notifications = readSeed<SeedNotification[]>(
    seedDir,
    'notifications.json',
    'notifikasi',
  ).map(seedNotification);
  const highest = (records: { id: string }[]) =>
    Math.max(0, ...records.map((r) => Number(r.id)).filter(Number.isFinite));
  return {
    accounts,
    reminders: Object.fromEntries(
      Object.entries(
        readSeed<Record<string, SeedReminder>>(seedDir, 'reminders.json', 'reminders'),
      ).map(([id, reminder]) => [id, seedReminder(reminder)]),
    ),
    reloginTokens: new Map(),
    pushTokens: new Map(),
    stores,
    users,
    cashierDeposits,
    bankDeposits,
    receipts,
    tableNotes,
    safes: readSeed<SeedSafe[]>(seedDir, 'safes.json', 'brangkas').map(seedSafe),
    qelta,
    notifications,
    suggestions: [],
    restores: [],
    lastIds: {
      store: highest(stores),
      user: highest(users.map((u) => ({ id: u.id_user }))),
      kasir: highest(cashierDeposits),
      bank: highest(bankDeposits),
      struk: highest(receipts),
      note: highest(tableNotes),
      qelta: highest(qelta),
      notif: highest(notifications),
      saran: 0,
    },
  };
}

// Seed records give their dates as days before the day the seed is read, so that the lists of
// "today" are never empty however old the seed is.
type Seeded<T, Dated extends keyof T> = Omit<T, Dated> & { hari_lalu: number };

type SeedDays = { hari_lalu: number }[] | null;
type SeedReminder = Omit<DepositReminder, 'kasir' | 'bank'> & { kasir: SeedDays; bank: SeedDays };
const reminderDays = (days: SeedDays) =>
  days && days.map(({ hari_lalu }) => ({ tanggal_full: fullDate(daysAgo(hari_lalu)) }));
const seedReminder = ({ kasir, bank, ...counts }: SeedReminder): DepositReminder => ({
  ...counts,
  kasir: reminderDays(kasir),
  bank: reminderDays(bank),
});

type SeedUser = Omit<UserAccount, 'masa_tenggang'> & { sisa_hari: number | null };
const seedUser = ({ sisa_hari, ...user }: SeedUser): UserAccount => ({
  ...user,
  masa_tenggang: sisa_hari === null ? '' : daysAgo(-sisa_hari),
});

type SeedCashier = Seeded<CashierDeposit, 'tanggal'>;
const seedCashier = ({ hari_lalu, ...d }: SeedCashier): CashierDeposit => ({
  ...d,
  tanggal: daysAgo(hari_lalu),
});

type SeedBank = Seeded<BankDeposit, 'tanggal' | 'tanggal_penjualan'> & {
  penjualan_hari_lalu: number;
};
const seedBank = ({ hari_lalu, penjualan_hari_lalu, ...d }: SeedBank): BankDeposit => ({
  ...d,
  tanggal: daysAgo(hari_lalu),
  tanggal_penjualan: daysAgo(penjualan_hari_lalu),
});

type SeedReceipt = Seeded<ReceiptProof, 'tanggal'>;
const seedReceipt = ({ hari_lalu, ...r }: SeedReceipt): ReceiptProof => ({
  ...r,
  tanggal: daysAgo(hari_lalu),
});

type SeedNote = Omit<TableNote, 'tgl_mulai' | 'tgl_akhir'> & {
  mulai_hari_lalu: number;
  akhir_hari_lalu: number;
};
const seedNote = ({ mulai_hari_lalu, akhir_hari_lalu, ...n }: SeedNote): TableNote => ({
  ...n,
  tgl_mulai: daysAgo(mulai_hari_lalu),
  tgl_akhir: daysAgo(akhir_hari_lalu),
});

interface SeedSafe {
  id_toko: string;
  saldo_awal: number;
  histori: (Omit<SafeTransaction, 'tanggal' | 'sebelum' | 'sesudah'> & { hari_lalu: number })[];
}
// The balances follow from the opening balance and the transactions, so they always agree.
function seedSafe({ id_toko, saldo_awal, histori }: SeedSafe): Safe {
  let saldo = saldo_awal;
  const entries = histori.map(({ hari_lalu, ...t }) => {
    const sebelum = saldo;
    saldo += t.metode === 't' ? t.nominal : -t.nominal;
    return { ...t, tanggal: daysAgo(hari_lalu), sebelum, sesudah: saldo };
  });
  return { id_toko, saldo, histori: entries };
}

type SeedQelta = Seeded<QeltaRecord, 'tanggal'>;
const seedQelta = ({ hari_lalu, ...q }: SeedQelta): QeltaRecord => ({
  ...q,
  tanggal: daysAgo(hari_lalu),
});

type SeedNotification = Seeded<Notification, 'tanggal'>;
// A message seeded for today at a later hour would lie in the future and stay above every new one.
const seedNotification = ({ hari_lalu, ...n }: SeedNotification): Notification => {
  const now = nowTime();
  const waktu = hari_lalu === 0 && n.waktu > now ? now : n.waktu;
  return { ...n, waktu, tanggal: daysAgo(hari_lalu) };
};

export function newId(state: State, kind: IdKind): string {
  state.lastIds[kind] += 1;
  return String(state.lastIds[kind]);
}

export function findAccountById(state: State, id: string): Account | undefined {
  return state.accounts.find((a) => a.data.id === id);
}

export function reloginTokenFor(state: State, account: Account): string {
  for (const [token, login] of state.reloginTokens) if (login === account.login) return token;
  const token = randomBytes(24).toString('base64url');
  state.reloginTokens.set(token, account.login);
  return token;
}

export function findStore(state: State, id: string): Store | undefined {
  return state.stores.find((s) => s.id === id);
}

// Who sends a request: a login account (the head office or a store) or a store without one.
export function isKnownId(state: State, id: string): boolean {
  return findAccountById(state, id) !== undefined || findStore(state, id) !== undefined;
}

export function isActive(store: Store): boolean {
  return store.status_delete !== '1';
}

// The active stores of a region ("1" Papua, "2" Non Papua); any other value means every region.
export function storesOf(state: State, wilayah: string): Store[] {
  const all = state.stores.filter(isActive);
  return wilayah === '1' || wilayah === '2' ? all.filter((s) => s.id_wilayah === wilayah) : all;
}

// The store's head is its first active user account.
export function headOf(state: State, storeId: string): UserAccount | undefined {
  return state.users.find((u) => u.id_toko === storeId && u.status_delete !== '1');
}
