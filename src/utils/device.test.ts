/*
 * Runs the device helpers against fake platform services that record folder work, photo picks and
 * opened links, so no phone is needed. Downloads go through the real fetch to a local HTTP server,
 * while the files they write land in a map. Toasts are mocked, because they are the only sign of
 * success or failure some helpers give. Tests install just the services they need with
 * setPlatform, and the shared afterEach puts the original platform back.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/harness';
import {
  type DeviceFoldersService,
  type LinksService,
  type PhotosService,
  type Platform,
  platform,
  setPlatform,
} from '../platform';
import { downloadFile, filePicker, openCamera, openStore, openWhatsapp } from './device';
import { showToast } from './toast';

// Vitest hoists this call above the imports, so device.ts gets the mock as well.
vi.mock('./toast', () => ({ showToast: vi.fn() }));
const toast = vi.mocked(showToast);

/**
 * The first three repeat private constants of device.ts and must change together with them;
 * EXTERNAL is just what the fake reports.
 */
const PICTURES = '/storage/emulated/0/DCIM/Kolvo JNQ';
const FALLBACK = '/storage/emulated/0/Download/Kolvo JNQ';
const DOWNLOADS = '/storage/emulated/0/Download';
const EXTERNAL = '/storage/emulated/0/Android/data/com.jnq.kolvo/files';

/**
 * A copy taken before any fake is installed, so restoring works even if setPlatform changes the
 * platform object in place.
 */
const original: Platform = { ...platform };
afterEach(() => {
  setPlatform(original);
  toast.mockReset();
});

interface FolderSetup {
  /** Folders whose creation rejects. */
  unmakeable?: string[];
  /** Folders that creation reports done but that still do not exist. */
  vanishing?: string[];
  /**
   * Folders there from the start. downloadFile checks for its folder but never makes it, so its
   * tests list it here.
   */
  existing?: string[];
  /**
   * Left out means EXTERNAL; null means the device has no external folder.
   */
  external?: string | null;
  /**
   * Runs after the copy is recorded, so a copy that fails or never ends still shows up in the
   * list.
   */
  copy?: (from: string, to: string) => Promise<void>;
}

/**
 * Installs the fake and returns its live collections, which go on filling while a background copy
 * runs.
 */
function fakeFolders(setup: FolderSetup = {}) {
  const present = new Set(setup.existing ?? []);
  const copies: [string, string][] = [];
  const written = new Map<string, Blob>();
  const service: DeviceFoldersService = {
    async makeFolder(path) {
      // A rejection here sends keepCopy on to the fallback folder. A vanishing folder resolves
      // instead, and targetFolder then turns to the external folder.
      if (setup.unmakeable?.includes(path)) throw new Error('EACCES');
      if (!setup.vanishing?.includes(path)) present.add(path);
    },
    async exists(path) {
      return present.has(path);
    },
    async externalFolder() {
      return setup.external === undefined ? EXTERNAL : setup.external;
    },
    async copyFile(from, to) {
      copies.push([from, to]);
      await setup.copy?.(from, to);
    },
    async writeFile(path, data) {
      written.set(path, data);
      // Handing the path back unchanged lets tests compare downloadFile's result with the key in
      // the map.
      return path;
    },
  };
  setPlatform({ deviceFolders: service });
  return { copies, written };
}

const photo = { path: '/data/user/0/com.jnq.kolvo/cache/IMG_0042.jpg', data: new Blob(['jpeg']) };

/**
 * Both sources give the same result but are separate mocks, so a test can tell which one was
 * opened.
 */
function fakePhotos(result: () => Promise<typeof photo | null> = async () => photo) {
  const photos = { fromCamera: vi.fn(result), fromGallery: vi.fn(result) };
  setPlatform({ photos: photos satisfies PhotosService });
  return photos;
}

describe('openCamera', () => {
  it.each([
    ['kamera', 'fromCamera'],
    ['galeri', 'fromGallery'],
  ] as const)('"%s" opens %s and returns the photo', async (source, opened) => {
    // Needed although no copy is checked here: openCamera starts one in the background, and it
    // must not reach the original service.
    fakeFolders();
    const photos = fakePhotos();
    await expect(openCamera(source)).resolves.toBe(photo);
    expect(photos[opened]).toHaveBeenCalledTimes(1);
    // One call in total, together with the line above, proves that the other source stayed closed.
    expect(photos.fromCamera.mock.calls.length + photos.fromGallery.mock.calls.length).toBe(1);
  });

  // The words are matched exactly, so a capital letter or the English word counts as unknown.
  it.each(['Kamera', 'camera', 'gallery', ''])('"%s" opens nothing and returns null', async (w) => {
    const { copies } = fakeFolders();
    const photos = fakePhotos();
    await expect(openCamera(w)).resolves.toBeNull();
    expect(photos.fromCamera).not.toHaveBeenCalled();
    expect(photos.fromGallery).not.toHaveBeenCalled();
    expect(copies).toEqual([]);
  });

  it.each([
    ['the user cancels', async () => null],
    ['the camera fails', () => Promise.reject(new Error('No camera'))],
  ])('returns null and copies nothing when %s', async (_, result) => {
    const { copies } = fakeFolders();
    fakePhotos(result);
    await expect(openCamera('kamera')).resolves.toBeNull();
    // A copy would start without being awaited, so give a wrong one time to appear before checking
    // that there is none.
    await new Promise((r) => setTimeout(r, 10));
    expect(copies).toEqual([]);
  });

  // Each row gives the folder setup and where the copy must land. In the last one, making PICTURES
  // rejects, FALLBACK is made but does not exist afterwards, and so the copy goes to EXTERNAL.
  it.each<[string, FolderSetup, string]>([
    ['the picture folder', {}, PICTURES],
    ['the external folder when the picture folder is missing', { vanishing: [PICTURES] }, EXTERNAL],
    [
      'the fallback folder when the picture folder cannot be made',
      { unmakeable: [PICTURES] },
      FALLBACK,
    ],
    [
      'the fallback folder when neither the picture folder nor an external one is there',
      { vanishing: [PICTURES], external: null },
      FALLBACK,
    ],
    [
      'the external folder when the fallback folder is missing too',
      { unmakeable: [PICTURES], vanishing: [FALLBACK] },
      EXTERNAL,
    ],
  ])('copies the photo under its file name into %s', async (_, setup, folder) => {
    const { copies } = fakeFolders(setup);
    fakePhotos();
    await expect(openCamera('kamera')).resolves.toBe(photo);
    // Polls, because openCamera returns before the copy has been made.
    await vi.waitFor(() => expect(copies).toEqual([[photo.path, `${folder}/IMG_0042.jpg`]]));
  });

  it('returns the photo without waiting for the copy', async () => {
    // This copy never settles, so an openCamera that awaited it would lose the race below after
    // 500 ms and yield the string instead of the photo.
    const { copies } = fakeFolders({ copy: () => new Promise(() => {}) });
    fakePhotos();
    const waited = new Promise((r) => setTimeout(() => r('waited for the copy'), 500));
    await expect(Promise.race([openCamera('galeri'), waited])).resolves.toBe(photo);
    await vi.waitFor(() => expect(copies).toHaveLength(1));
  });

  // The number counts attempted copies: a failing copy is recorded before it rejects, giving 1,
  // while without a folder copyFile is never reached, giving 0.
  it.each<[string, FolderSetup, number]>([
    ['the copy fails', { copy: () => Promise.reject(new Error('disk full')) }, 1],
    ['no folder can be made', { unmakeable: [PICTURES, FALLBACK] }, 0],
  ])('returns the photo and shows nothing when %s', async (_, setup, copied) => {
    const { copies } = fakeFolders(setup);
    fakePhotos();
    await expect(openCamera('kamera')).resolves.toBe(photo);
    await new Promise((r) => setTimeout(r, 10));
    expect(copies).toHaveLength(copied);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('filePicker', () => {
  it('shows the chosen file name in a short toast and returns the file', async () => {
    const file = { path: 'content://downloads/documents/backup_toko.csv', data: new Blob(['a']) };
    setPlatform({ filePicker: { pickCsv: async () => file } });
    await expect(filePicker()).resolves.toBe(file);
    // The arguments must match exactly, so a toast with the long option would fail here.
    expect(toast).toHaveBeenCalledWith('backup_toko.csv');
  });

  it('returns null and shows nothing on cancel', async () => {
    setPlatform({ filePicker: { pickCsv: async () => null } });
    await expect(filePicker()).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('downloadFile', () => {
  const BODY = 'id,nama\n1,Toko Satu\n';
  const requested: string[] = [];
  let server: Server;
  let host: string;

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      requested.push(req.url ?? '');
      // A download that sent an authorisation header would get 400 and fail the success tests.
      if (req.headers.authorization) {
        res.writeHead(400).end('no authorisation expected');
      } else if (req.url === '/backup/2024/backup_toko.csv') {
        res.writeHead(200, { 'content-type': 'text/csv' }).end(BODY);
      } else {
        res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>');
      }
    });
    // Port 0 lets the system pick a free port, so parallel runs do not clash.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Kept without a scheme, because downloadFile puts its scheme argument in front.
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, since the server's handler keeps pushing to this same array.
    requested.length = 0;
  });

  it('writes the body under the last segment in the download folder', async () => {
    const { written } = fakeFolders({ existing: [DOWNLOADS] });
    const path = await downloadFile(`${host}/backup/2024/backup_toko.csv`, 'http://');
    expect(path).toBe(`${DOWNLOADS}/backup_toko.csv`);
    expect([...written.keys()]).toEqual([path]);
    await expect(written.get(path)!.text()).resolves.toBe(BODY);
    expect(toast).toHaveBeenCalledWith(`Download file path : ${path}`, { long: true });
  });

  it('writes into the external folder when there is no download folder', async () => {
    const { written } = fakeFolders();
    const path = await downloadFile(`${host}/backup/2024/backup_toko.csv`, 'http://');
    expect(path).toBe(`${EXTERNAL}/backup_toko.csv`);
    expect([...written.keys()]).toEqual([path]);
  });

  // The request itself succeeds here; the failure comes after the body is read, when no folder is
  // found to write to.
  it('fails when there is neither a download nor an external folder', async () => {
    const { written } = fakeFolders({ external: null });
    await expect(downloadFile(`${host}/backup/2024/backup_toko.csv`, 'http://')).resolves.toBe('');
    expect(written.size).toBe(0);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^error : /), { long: true });
  });

  // The name is whatever follows the last "/". In the backslash row that is "..\..\x.csv" as a
  // whole, refused for its backslashes. The empty request list shows that the check comes before
  // the fetch.
  it.each([
    ['empty', `/backup/`],
    ['"."', `/backup/.`],
    ['".."', `/backup/..`],
    ['with a backslash', `/backup/..\\..\\x.csv`],
    ['with a NUL', `/backup/x\0.csv`],
  ])('refuses a name that is %s without a request', async (_, path) => {
    const { written } = fakeFolders({ existing: [DOWNLOADS] });
    await expect(downloadFile(host + path, 'http://')).resolves.toBe('');
    expect(requested).toEqual([]);
    expect(written.size).toBe(0);
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^error : /), { long: true });
  });

  it('reports an error status and writes nothing', async () => {
    const { written } = fakeFolders({ existing: [DOWNLOADS] });
    await expect(downloadFile(`${host}/backup/gone.csv`, 'http://')).resolves.toBe('');
    expect(requested).toEqual(['/backup/gone.csv']);
    expect(written.size).toBe(0);
    // The text after the prefix is the bare status number.
    expect(toast).toHaveBeenCalledWith('error : 404', { long: true });
  });

  it('reports a connection that fails', async () => {
    // A server opened and closed again yields a port with nothing listening, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const { written } = fakeFolders({ existing: [DOWNLOADS] });
    await expect(downloadFile(`127.0.0.1:${port}/x.csv`, 'http://')).resolves.toBe('');
    expect(written.size).toBe(0);
    expect(toast).toHaveBeenCalledTimes(1);
    // The wording comes from fetch, so only some text after the prefix is required.
    expect(toast.mock.calls[0]![0]).toMatch(/^error : .+/);
  });
});

function fakeLinks(opens: (url: string) => boolean | Promise<boolean>) {
  const opened: string[] = [];
  const links: LinksService = {
    async open(url) {
      // Recorded before the answer, so refused links and throwing openers are listed too.
      opened.push(url);
      return opens(url);
    },
  };
  setPlatform({ links });
  return opened;
}

/**
 * Null stores no entry at all, while "" stores an empty one; the two cases are tested apart.
 */
function storeAdmin(number: string | null) {
  setPlatform({ secureStorage: memoryStorage(number === null ? {} : { no_admin: number }) });
}

describe('openWhatsapp', () => {
  const text = 'Halo & selamat pagi? 100%';
  // Written out by hand rather than computed: "&" becomes %26, "?" %3F, "%" %25 and a blank %20.
  const encoded = 'Halo%20%26%20selamat%20pagi%3F%20100%25';

  it('opens the chat with the stored admin number when none is given', async () => {
    storeAdmin('6281234567890');
    const opened = fakeLinks(() => true);
    await openWhatsapp(null, text);
    expect(opened).toEqual([`whatsapp://send?phone=6281234567890&text=${encoded}`]);
  });

  it('uses the given number over the stored one', async () => {
    storeAdmin('6281234567890');
    const opened = fakeLinks(() => true);
    await openWhatsapp('628999', 'ok');
    expect(opened).toEqual(['whatsapp://send?phone=628999&text=ok']);
  });

  it('falls back to the web link when the app link does not open', async () => {
    storeAdmin('6281234567890');
    // Refuses just the app link, so the web link is the second and last one tried.
    const opened = fakeLinks((url) => !url.startsWith('whatsapp:'));
    await openWhatsapp(null, text);
    expect(opened).toEqual([
      `whatsapp://send?phone=6281234567890&text=${encoded}`,
      `https://wa.me/6281234567890?text=${encoded}`,
    ]);
  });

  it.each([
    ['nothing opens', () => false],
    [
      'the opener throws',
      () => {
        // Thrown inside the async open, so openWhatsapp sees a rejected promise.
        throw new Error('no activity');
      },
    ],
  ])('resolves quietly when %s', async (_, opens) => {
    storeAdmin('62811');
    fakeLinks(opens);
    await expect(openWhatsapp(null, 'x')).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('openWhatsapp: the number in the link', () => {
  // The columns are the given phone, the stored admin number and the number expected in the link,
  // null meaning that no link is opened. A stored 9999 beside a bad phone shows there is no
  // falling back to the admin: "" is not null, so it is used and refused. "++62812" loses one "+"
  // and fails the digit check on the other.
  it.each([
    ['a plain number as it is', '6281234567890', '9999', '6281234567890'],
    ['blanks, "-" and one leading "+" dropped', '+62 812-3456-7890', '9999', '6281234567890'],
    ['"(", ")" and "." dropped', '(0812) 3456.7890', '9999', '081234567890'],
    ['null: the stored "no_admin"', null, '62 811-000', '62811000'],
    ['"&text=..." opens nothing', '0812&text=x', '9999', null],
    ['"#" or "/" opens nothing', '0812#/a', '9999', null],
    ['letters open nothing', 'abc', '9999', null],
    ['two leading "+" open nothing', '++62812', '9999', null],
    ['only dropped characters open nothing', ' - ', '9999', null],
    ['"" opens nothing, not the admin\'s chat', '', '9999', null],
    ['null with "no_admin" "" opens nothing', null, '', null],
    ['null with "no_admin" not stored opens nothing', null, null, null],
    ['null with a bad "no_admin" opens nothing', null, '0812?x=1', null],
  ])('%s', async (_n, phone, admin, number) => {
    storeAdmin(admin);
    // Refusing both links makes openWhatsapp try each, so one run checks the number in both forms.
    const opened = fakeLinks(() => false);
    await openWhatsapp(phone, 'Halo');
    expect(opened).toEqual(
      number === null
        ? []
        : [`whatsapp://send?phone=${number}&text=Halo`, `https://wa.me/${number}?text=Halo`],
    );
  });
});

describe('openStore', () => {
  const market = 'market://details?id=com.jnq.kolvo';
  const web = 'https://play.google.com/store/apps/details?id=com.jnq.kolvo';

  it.each([
    ['the store app opens', true, [market]],
    ['the store app is missing', false, [market, web]],
  ])('when %s', async (_, storeOpens, expected) => {
    // Just the store link's answer varies; when it opens, the website must not be tried.
    const opened = fakeLinks((url) => (url === market ? storeOpens : true));
    await openStore();
    expect(opened).toEqual(expected);
  });
});
