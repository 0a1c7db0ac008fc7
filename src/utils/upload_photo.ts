/**
 * The photo upload of every photo form: the photo goes to the server as soon as it is taken or
 * picked, and the form keeps only the address the server gives back. Nothing is shown for any
 * outcome: the user sees the new photo or nothing.
 */
import { getEnv } from '../config/env';
import { httpMultiPart, type LocalFile } from '../config/http_service';
import type { AttachmentRef } from '../config/records';
import { readReply } from '../config/reply';
import { StorageService } from '../config/storage_service';
import { Dialogs, Helpers } from './helpers';
import type { ScreenContext } from './navigator';

export const UPLOAD_PATH = 'setor/setUploadSftp';

export interface UploadRule {
  tipe: 'kasir' | 'bank' | 'struk';
  /** Whether the form covers itself with the loader while the photo goes up. */
  loader: boolean;
  /** A cashier form holds one photo; the others keep a list of them. */
  onSuccess: 'replace' | 'append';
}

/** How each photo form uploads. Every form sends the same request; only these differ. */
export const UPLOAD_RULES = {
  SetorKasirPage: { tipe: 'kasir', loader: true, onSuccess: 'replace' },
  SetorKasirEditPage: { tipe: 'kasir', loader: false, onSuccess: 'replace' },
  SetorAdminKasirPage: { tipe: 'kasir', loader: false, onSuccess: 'replace' },
  SetorBankPage: { tipe: 'bank', loader: true, onSuccess: 'append' },
  SetorBankEditPage: { tipe: 'bank', loader: true, onSuccess: 'append' },
  SetorAdminBankPage: { tipe: 'bank', loader: true, onSuccess: 'append' },
  KirimHomePage: { tipe: 'struk', loader: true, onSuccess: 'append' },
} as const satisfies Record<string, UploadRule>;

export type PhotoForm = keyof typeof UPLOAD_RULES;

/**
 * What the form does with a stored photo: a replacing form takes the address, an appending form
 * takes {url}. Appending forms should add through a state updater: uploads without a loader may
 * answer in any order.
 */
export type PhotoSink<F extends PhotoForm> = (typeof UPLOAD_RULES)[F]['onSuccess'] extends 'replace'
  ? (url: string) => void
  : (photo: AttachmentRef) => void;

/** The address the server stored the photo under, or null for any failure. */
async function send(tipe: UploadRule['tipe'], photo: LocalFile): Promise<string | null> {
  const storage = new StorageService();
  const id = await storage.readSecureData('id');
  const alias = await storage.readSecureData('alias_toko');
  const base = getEnv('BASE_URL');
  if (id === null || alias === null || base === undefined || base === '') return null;
  // httpMultiPart hands the reply back one character per byte; its 120 s limit keeps the
  // store form's loader from covering the screen for ever on a stalled connection.
  const text = await httpMultiPart(base + UPLOAD_PATH, { id, nama_toko: alias, tipe }, photo);
  const reply = readReply(text);
  if (reply === 'unreadable' || !reply.success) return null;
  return typeof reply.data === 'string' ? reply.data : null;
}

/**
 * The form's `upload` (source "kamera" or "galeri"). Never rejects; a failure leaves the form's
 * photos as they were, with the loader (where the form has one) closed.
 */
export async function uploadPhoto<F extends PhotoForm>(
  context: ScreenContext,
  form: F,
  source: string,
  take: PhotoSink<F>,
): Promise<void> {
  const rule: UploadRule = UPLOAD_RULES[form];
  let photo: LocalFile | null;
  try {
    photo = await Helpers.openCamera(source);
  } catch {
    photo = null;
  }
  if (photo === null) return;

  const loader = rule.loader ? Dialogs.showLoaderDialog(context) : null;
  let address: string | null;
  try {
    address = await send(rule.tipe, photo);
  } catch {
    address = null;
  }
  loader?.close();
  if (address === null) return;
  if (rule.onSuccess === 'replace') (take as (url: string) => void)(address);
  else (take as (photo: AttachmentRef) => void)({ url: address });
}
