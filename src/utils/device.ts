import type { LocalFile } from '../config/http_service';
import { StorageService } from '../config/storage_service';
import { platform } from '../platform';
import { showToast } from './toast';

const PICTURE_FOLDER = '/storage/emulated/0/DCIM/Kolvo JNQ';
const FALLBACK_PICTURE_FOLDER = '/storage/emulated/0/Download/Kolvo JNQ';
const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
const APP_ID = 'com.jnq.kolvo';

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The folder itself once it exists after creation, else the app's external folder. */
async function targetFolder(folder: string): Promise<string> {
  const folders = platform.deviceFolders;
  await folders.makeFolder(folder);
  if (await folders.exists(folder)) return folder;
  const external = await folders.externalFolder();
  if (external === null) throw new Error('No external storage folder');
  return external;
}

/** Keeps a copy of the photo in the picture folder; nothing of it is shown or awaited. */
async function keepCopy(photo: LocalFile): Promise<void> {
  const name = lastSegment(photo.path);
  const copy = (folder: string) => platform.deviceFolders.copyFile(photo.path, `${folder}/${name}`);
  let folder: string;
  try {
    folder = await targetFolder(PICTURE_FOLDER);
  } catch {
    await copy(await targetFolder(FALLBACK_PICTURE_FOLDER));
    return;
  }
  await copy(folder);
}

/** A photo from the camera ("kamera") or the gallery ("galeri"); null on cancel or another word. */
export async function openCamera(source: string): Promise<LocalFile | null> {
  let photo: LocalFile | null;
  try {
    if (source === 'kamera') photo = await platform.photos.fromCamera();
    else if (source === 'galeri') photo = await platform.photos.fromGallery();
    else return null;
  } catch {
    return null;
  }
  if (photo === null) return null;
  // The caller uploads the picked photo, not the copy.
  keepCopy(photo).catch(() => undefined);
  return photo;
}

/** One CSV file from the system document picker; its name is shown briefly. */
export async function filePicker(): Promise<LocalFile | null> {
  let file: LocalFile | null;
  try {
    file = await platform.filePicker.pickCsv();
  } catch {
    // A picker that could not open leaves the restore where a cancel does.
    return null;
  }
  if (file === null) return null;
  showToast(lastSegment(file.path));
  return file;
}

/** A name that stays inside the folder it is written to. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\\0]/.test(name);
}

/**
 * Downloads "https://" + location into the download folder under the location's last segment;
 * resolves with the written file's path, or '' after a failure (shown in a toast).
 * `scheme` exists for tests against a local server.
 */
export async function downloadFile(location: string, scheme = 'https://'): Promise<string> {
  try {
    const name = lastSegment(location);
    if (!isPlainFileName(name)) throw new Error(`Not a file name: "${name}"`);
    const reply = await fetch(scheme + location);
    // An error page is not the file: writing it would report a broken backup as downloaded.
    if (!reply.ok) throw new Error(`${reply.status}`);
    const data = await reply.blob();
    const folders = platform.deviceFolders;
    const folder = (await folders.exists(DOWNLOAD_FOLDER))
      ? DOWNLOAD_FOLDER
      : await folders.externalFolder();
    if (folder === null) throw new Error('No download folder');
    const written = await folders.writeFile(`${folder}/${name}`, data);
    showToast('Download file path : ' + written, { long: true });
    return written;
  } catch (error) {
    showToast('error : ' + errorText(error), { long: true });
    return '';
  }
}

/** A WhatsApp chat with the number (the stored admin's when null), the text already typed. */
export async function openWhatsapp(phone: string | null, text: string): Promise<void> {
  try {
    const given = phone ?? (await new StorageService().readSecureData('no_admin')) ?? '';
    // Only digits reach the link: a server value with "&", "#" or "/" would rewrite it.
    const number = given.replace(/[\s\-.()]/g, '').replace(/^\+/, '');
    if (!/^\d+$/.test(number)) return;
    const message = encodeURIComponent(text);
    const links = platform.links;
    if (await links.open(`whatsapp://send?phone=${number}&text=${message}`)) return;
    await links.open(`https://wa.me/${number}?text=${message}`);
  } catch {
    // Nothing is shown when no chat can be opened.
  }
}

/** The app's page in the store app, else on the store's website. */
export async function openStore(): Promise<void> {
  const links = platform.links;
  try {
    if (await links.open(`market://details?id=${APP_ID}`)) return;
    await links.open(`https://play.google.com/store/apps/details?id=${APP_ID}`);
  } catch {
    // Nothing is shown when the page cannot be opened.
  }
}
