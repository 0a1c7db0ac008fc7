/*
 * Joins the handlers of all endpoint groups into one map keyed by path, and answers login, logout
 * and the reminder recap itself. Callers look a path up through jsonHandlerFor. Login hands out a
 * re-login token held in the state, which a later login accepts in place of the password.
 */
import { safeEqual } from './auth';
import { ADMIN_HANDLERS } from './endpoints/admin';
import { DEPOSIT_HANDLERS } from './endpoints/deposits';
import { NOTIFICATION_HANDLERS } from './endpoints/notifications';
import { QELTA_HANDLERS } from './endpoints/qelta';
import { RECAP_HANDLERS } from './endpoints/recap';
import { SAFE_AND_TABLE_HANDLERS } from './endpoints/safe-and-table';
import { absoluteUrl, type JsonHandler } from './reply';
import { findAccountById, reloginTokenFor, type DepositReminder } from './state';

export type { HandlerContext, JsonHandler } from './reply';

const login: JsonHandler = (body, { state, origin }) => {
  const username = body.username as string;
  const pass = body.pass as string;
  const account = state.accounts.find((a) => a.login === username);
  // The pass may be the password or a re-login token. A token counts only for the account it was
  // issued to, so its stored login has to match.
  const passOk =
    account !== undefined &&
    (safeEqual(pass, account.password) || state.reloginTokens.get(pass) === account.login);
  // An unknown name and a wrong password get the same message, so the answer does not tell which
  // was wrong.
  if (!account || !passOk) {
    return { error_code: '400', message: 'Nama toko atau kata sandi salah' };
  }
  // A token of '0' leaves the push token stored earlier for this account as it is.
  if (body.token_firebase !== '0')
    state.pushTokens.set(account.data.id, body.token_firebase as string);
  // Built as a copy, so the stored account keeps its own img paths while the reply carries
  // absolute ones for this request's origin.
  const data = {
    ...account.data,
    // An account without access has an empty menu text rather than a list.
    akses_menu: Array.isArray(account.data.akses_menu)
      ? account.data.akses_menu.map((item) => ({ ...item, img: absoluteUrl(origin, item.img) }))
      : account.data.akses_menu,
    // A re-login secret rather than the password itself, so the device never holds the password.
    p: reloginTokenFor(state, account),
  };
  return { error_code: '200', message: `Selamat datang, ${String(account.data.nama_toko)}`, data };
};

const logout: JsonHandler = () => ({ success: true, message: 'Berhasil keluar dari akun' });

const NO_REMINDER: DepositReminder = { count_kasir: 0, count_bank: 0, kasir: [], bank: [] };

const rekapById: JsonHandler = (body, { state }) => {
  const id = body.id as string;
  if (!findAccountById(state, id)) {
    return { success: false, message: 'Akun tidak ditemukan', data: null };
  }
  // The own-property test keeps an inherited name from being taken for an entry; an account
  // without reminders gets the zero counts.
  const reminder = Object.hasOwn(state.reminders, id) ? state.reminders[id] : NO_REMINDER;
  return { success: true, message: 'Berhasil', data: reminder };
};

// One handler per JSON path of the contract table; multipart paths are handled in upload.ts.
export const JSON_HANDLERS: Readonly<Record<string, JsonHandler>> = {
  'auth/login': login,
  'auth/setlogoutNew': logout,
  'rekap/getRekapById': rekapById,
  ...DEPOSIT_HANDLERS,
  ...SAFE_AND_TABLE_HANDLERS,
  ...RECAP_HANDLERS,
  ...QELTA_HANDLERS,
  ...NOTIFICATION_HANDLERS,
  ...ADMIN_HANDLERS,
};

export function jsonHandlerFor(path: string): JsonHandler | undefined {
  // The path comes from the request, so a name such as toString must give undefined rather than an
  // inherited method.
  return Object.hasOwn(JSON_HANDLERS, path) ? JSON_HANDLERS[path] : undefined;
}
