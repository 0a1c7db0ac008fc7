/*
 * Runs the push handling against a real HTTP server on the loopback interface, while the device
 * services are replaced by in-memory fakes. The server logs the requests it gets, and the fakes
 * collect channels, notifications, files, crash records and stored values in module-level
 * variables that the tests compare afterwards. The collections are emptied or rebuilt before each
 * test, and the platform copied at load time is put back after it, so no test depends on another.
 * The server is started once and shared by all of them.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/harness';
import {
  platform,
  setPlatform,
  type CrashRecord,
  type LocalNotification,
  type NotificationChannel,
  type Platform,
  type PushMessage,
} from '../platform';
import { FirebaseManager } from './firebase_manager';

/**
 * Runs from 255 down to 0, so each byte value occurs exactly once. A download that passed through
 * text decoding on its way to the file would no longer compare equal.
 */
const PICTURE = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
/**
 * Differs from PICTURE in content and length, so a test can tell which download ended up in which
 * file.
 */
const ICON = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);
const ERROR_PAGE = '<html><body>Not Found</body></html>';

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let base = '';
let unreachable = '';
/**
 * Holds the requests in order of arrival, which lets the tests check the download order as well as
 * the count.
 */
const requests: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    if (req.url === '/pic.jpg') res.end(Buffer.from(PICTURE));
    else if (req.url === '/icon.png') res.end(Buffer.from(ICON));
    else {
      res.statusCode = 404;
      res.end(ERROR_PAGE);
    }
  });
  // Port 0 makes the system choose a free port, so the base address can be built only once
  // listening has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just given up: nothing answers there.
  const closed = createServer();
  // The port has to be read while this server is listening, because address() gives null after the
  // close. The close is awaited so that the port is really free before a test calls it.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  unreachable = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/pic.jpg`;
  await new Promise((resolve) => closed.close(resolve));
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A copy, taken before the first setPlatform, so it keeps the original services even if the shared
 * object is changed later.
 */
const original: Platform = { ...platform };
let channels: NotificationChannel[];
let shown: LocalNotification[];
let files: Map<string, Uint8Array>;
let crashes: CrashRecord[];
let stored: Map<string, string>;

beforeEach(() => {
  // Emptied in place: the server callback pushes into this same array for the whole run.
  requests.length = 0;
  channels = [];
  shown = [];
  files = new Map();
  crashes = [];
  const storage = memoryStorage();
  stored = storage.values;
  setPlatform({
    localNotifications: {
      createChannel: async (channel) => void channels.push(channel),
      // A failed check in here is thrown into the handler, which catches it and records a crash.
      // The test then fails on its missing notification, since nothing was pushed to the shown
      // list.
      show: async (notification) => {
        // The channel must exist before anything is shown on it.
        expect(channels.map((c) => c.id)).toContain(notification.channelId);
        shown.push(notification);
      },
      permissionStatus: async () => 'granted',
      requestPermission: async () => 'granted',
    },
    appFiles: {
      documentsDir: async () => '/data/kolvo/files',
      writeFile: async (path, bytes) => void files.set(path, bytes),
      displayUrl: async (path) => `file://${path}`,
    },
    crash: {
      records: crashes,
      initialise: async () => {},
      setAnalyticsCollection: async () => {},
      // The manager passes only message and stack, so info falls back to an empty list. The
      // records land in the same array that the fake exposes as its records.
      recordFatal: async ({ message, stack, info = [] }) =>
        void crashes.push({ message, stack, info, fatal: true }),
    },
    secureStorage: storage,
  });
});
afterEach(() => {
  setPlatform(original);
});

/**
 * The complete notification expected for a message without a picture. Comparing the whole object
 * also catches picture fields that should not be there.
 */
const textOnly = (title: string, body: string): LocalNotification => ({
  id: 1,
  channelId: 'high_importance_channel',
  title,
  body,
  style: 'bigText',
});

describe('myForgroundMessageHandler', () => {
  it('creates the high-importance channel with its settings', async () => {
    await FirebaseManager.myForgroundMessageHandler({ data: { title: 'a', body: 'b' } });
    // Comparing the whole list also proves that one message creates the channel exactly once.
    expect(channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  // The rows cover the fallbacks: a missing or null title takes the body, and a missing body
  // becomes empty text. With only the body "Setoran diterima", both title and body show that text.
  // Missing, null and empty picture addresses all lead to the text style.
  it.each<[string, PushMessage, LocalNotification]>([
    [
      'title and body',
      { data: { title: 'Info', body: 'Setoran diterima' } },
      textOnly('Info', 'Setoran diterima'),
    ],
    [
      'only a body',
      { data: { body: 'Setoran diterima' } },
      textOnly('Setoran diterima', 'Setoran diterima'),
    ],
    ['a null title', { data: { title: null, body: 'Isi' } }, textOnly('Isi', 'Isi')],
    [
      'an empty picture address',
      { data: { title: 'T', body: 'B', img_url: '' } },
      textOnly('T', 'B'),
    ],
    [
      'a null picture address',
      { data: { title: 'T', body: 'B', img_url: null } },
      textOnly('T', 'B'),
    ],
    ['no data at all', {}, textOnly('', '')],
  ])('shows a message with %s as text', async (_what, message, expected) => {
    await FirebaseManager.myForgroundMessageHandler(message);
    expect(shown).toEqual([expected]);
    expect(requests).toEqual([]);
    // The handler swallows its errors, so an empty crash list is needed to show that it ran
    // through without one.
    expect(crashes).toEqual([]);
  });

  it('uses the picture as large icon too when no icon is named', async () => {
    await FirebaseManager.myForgroundMessageHandler({
      data: { title: 'Promo', body: 'Lihat <b>ini</b>', img_url: `${base}/pic.jpg` },
    });
    // Without an icon address the picture's own address is used for both files, so it is fetched
    // twice, once for each name.
    expect(requests.map((r) => r.path)).toEqual(['/pic.jpg', '/pic.jpg']);
    expect(files.get('/data/kolvo/files/largeIcon')).toEqual(PICTURE);
    expect(files.get('/data/kolvo/files/bigPicture')).toEqual(PICTURE);
    // The title and body appear a second time as expandedTitle and summary, and the markup in the
    // body is passed on unescaped.
    expect(shown).toEqual([
      {
        id: 1,
        channelId: 'high_importance_channel',
        title: 'Promo',
        body: 'Lihat <b>ini</b>',
        style: 'bigPicture',
        picturePath: '/data/kolvo/files/bigPicture',
        largeIconPath: '/data/kolvo/files/largeIcon',
        expandedTitle: 'Promo',
        summary: 'Lihat <b>ini</b>',
      },
    ]);
  });

  it('downloads the named icon first, then the picture', async () => {
    await FirebaseManager.myForgroundMessageHandler({
      data: { body: 'Gambar', img_url: `${base}/pic.jpg`, icon_url: `${base}/icon.png` },
    });
    // The icon download is awaited before the picture is requested, so this order is fixed and not
    // a race.
    expect(requests.map((r) => r.path)).toEqual(['/icon.png', '/pic.jpg']);
    expect(files.get('/data/kolvo/files/largeIcon')).toEqual(ICON);
    expect(files.get('/data/kolvo/files/bigPicture')).toEqual(PICTURE);
    expect(shown[0]).toMatchObject({
      style: 'bigPicture',
      title: 'Gambar',
      expandedTitle: 'Gambar',
    });
  });

  it('shows every message under id 1, so the next replaces the one before', async () => {
    await FirebaseManager.myForgroundMessageHandler({ data: { title: 'Satu', body: '1' } });
    await FirebaseManager.myForgroundMessageHandler({
      data: { title: 'Dua', body: '2', img_url: `${base}/pic.jpg` },
    });
    // The fake only appends, so both notifications are listed here. What is checked is that the
    // text style and the picture style share one id.
    expect(shown.map((n) => [n.id, n.title])).toEqual([
      [1, 'Satu'],
      [1, 'Dua'],
    ]);
  });

  // Each row puts the dead address in one field and a working one in the other. A failing icon
  // stops the handler before the picture is requested; a failing picture comes after the icon has
  // been saved. Neither case reaches the show call.
  it.each([
    ['the picture', (url: string) => ({ img_url: url, icon_url: `${base}/icon.png` })],
    ['the icon', (url: string) => ({ img_url: `${base}/pic.jpg`, icon_url: url })],
  ])(
    'drops the message and records the error when %s cannot be downloaded',
    async (_what, urls) => {
      await expect(
        FirebaseManager.myForgroundMessageHandler({
          data: { title: 'T', body: 'B', ...urls(unreachable) },
        }),
      ).resolves.toBeUndefined();
      expect(shown).toEqual([]);
      expect(crashes).toHaveLength(1);
      // The wording comes from the runtime's fetch, so only its presence is checked.
      expect(crashes[0].message).not.toBe('');
    },
  );

  it('does not throw when the notification itself cannot be shown', async () => {
    // Spreading the current fake keeps its createChannel, so the failure can only come from show.
    setPlatform({
      localNotifications: {
        ...platform.localNotifications,
        show: () => Promise.reject(new Error('Notification permission has not been granted')),
      },
    });
    await expect(
      FirebaseManager.myForgroundMessageHandler({ data: { body: 'x' } }),
    ).resolves.toBeUndefined();
    expect(crashes.map((c) => c.message)).toEqual(['Notification permission has not been granted']);
  });
});

describe('downloadAndSaveFile', () => {
  it('saves the exact bytes in the documents folder and returns the path', async () => {
    await expect(
      FirebaseManager.downloadAndSaveFile(`${base}/pic.jpg`, 'bigPicture'),
    ).resolves.toBe('/data/kolvo/files/bigPicture');
    expect(files.get('/data/kolvo/files/bigPicture')).toEqual(PICTURE);
  });

  it('sends a plain GET without authorisation', async () => {
    await FirebaseManager.downloadAndSaveFile(`${base}/icon.png`, 'largeIcon');
    expect(requests).toHaveLength(1);
    // Node lower-cases the names of incoming headers, so this lookup finds the header however it
    // was written.
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('saves an error page like any other answer', async () => {
    // fetch resolves on a 404 as well, and the status is not looked at, so the body of the error
    // answer becomes the file.
    await FirebaseManager.downloadAndSaveFile(`${base}/missing.jpg`, 'bigPicture');
    expect(new TextDecoder().decode(files.get('/data/kolvo/files/bigPicture'))).toBe(ERROR_PAGE);
  });

  // The name is checked before anything else happens, hence no request and no file. The last two
  // names are refused for their slash, the first three by exact comparison.
  it.each(['', '.', '..', '../secure', 'a/b'])('refuses the file name %j', async (name) => {
    await expect(FirebaseManager.downloadAndSaveFile(`${base}/pic.jpg`, name)).rejects.toThrow(
      /file name/,
    );
    expect(requests).toEqual([]);
    expect(files.size).toBe(0);
  });
});

describe('initialise', () => {
  // Replaces the push service only. The caller supplies the token promise and so decides when, and
  // whether, a token arrives.
  function fakePush(token: Promise<string | null>) {
    const onMessage = vi.fn();
    setPlatform({ push: { getToken: () => token, onMessage } });
    return onMessage;
  }

  it('registers the static handler and stores the token once it arrives', async () => {
    // The promise executor runs at once, so this is assigned before it is called further down.
    let give!: (token: string) => void;
    const onMessage = fakePush(new Promise((resolve) => (give = resolve)));
    await new FirebaseManager().initialise();
    // Functions compare by identity, so a wrapper or bound copy of the handler would not pass.
    expect(onMessage).toHaveBeenCalledWith(FirebaseManager.myForgroundMessageHandler);
    // Not waited for: initialise is done before the token comes.
    expect(stored.size).toBe(0);
    give('fcm-token-1');
    // The write follows some promise steps after the token, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(stored.get('token_firebase')).toBe('fcm-token-1'));
  });

  // A rejected token request must not surface as an unhandled rejection: the run would fail.
  it.each([
    ['no token', () => Promise.resolve(null)],
    ['a failing token request', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('keeps the stored token on %s', async (_what, token) => {
    stored.set('token_firebase', 'earlier');
    // The table holds functions, so the rejected promise is created only here, just before it gets
    // its handlers. Created in the table, it would stand unhandled until the test ran.
    const answer = token();
    const onMessage = fakePush(answer);
    await new FirebaseManager().initialise();
    await answer.catch(() => undefined);
    // Leaves time for a mistaken write to reach the storage, or for an unhandled rejection to be
    // reported, before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stored.get('token_firebase')).toBe('earlier');
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});
