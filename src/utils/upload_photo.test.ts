// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installHarness, quietFolders } from '../../test/harness';
import { loadEnv } from '../config/env';
import type { LocalFile } from '../config/http_service';
import { platform, setPlatform } from '../platform';
import { nav } from './navigator';
import { type PhotoForm, uploadPhoto } from './upload_photo';

/**
 * One part of a received body. The value holds one character per byte, because the body is decoded
 * as latin1.
 */
interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

interface Seen {
  url: string;
  authorization?: string;
  parts: Part[];
}

/** Splits a multipart body into its parts, in the order they were sent. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may come quoted or bare, so either the first or the second group is filled.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // Decoding as latin1 maps each byte to one character, so binary content survives the text
  // operations. The slice drops the empty text before the first marker and the "--" that follows
  // the last one.
  return body
    .toString('latin1')
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      // A blank line ends the part's headers. A value may contain blank lines itself, so the
      // remaining pieces are joined again with the same separator.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

let server: Server;
let port = 0;
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test may replace it at any time before it uploads.
 */
let answer: (res: ServerResponse) => void;
const replyWith =
  (body: string, status = 200) =>
  (res: ServerResponse) => {
    res.statusCode = status;
    res.end(body);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded before it is answered, so a test that destroys the socket can
      // still count it.
      seen.push({
        url: req.url ?? '',
        authorization: req.headers.authorization,
        parts: parseMultipart(Buffer.concat(chunks), req.headers['content-type'] ?? ''),
      });
      res.setHeader('connection', 'close');
      answer(res);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The callback of close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The path is several folders deep so that the request test can tell a bare file name from a full
 * path.
 */
const PHOTO_PATH = '/storage/emulated/0/DCIM/Camera/2024/05/IMG_20240501_0815.jpg';
const STORED = 'http://127.0.0.1/api/assets/uploads/7f3a.jpg';
const OK = JSON.stringify({ success: true, message: 'Berhasil', data: STORED });

let stored: Map<string, string>;
let picked: LocalFile | null;
let events: string[];
/**
 * A function rather than a constant, because the port is still 0 until beforeAll has run.
 */
const envText = () => `BASE_URL=http://127.0.0.1:${port}/api/\nUSERNAME=kolvo\nPASS=rahasia`;

/**
 * Installed above this file's own beforeEach, so that the hook below finds the fakes in place.
 * With env null the harness loads no settings, leaving them to that hook, which knows the real
 * port. Loaders keep the default 'shown', so the real overlay opens and nav.overlayCount can prove
 * that it went away.
 */
const h = installHarness({
  session: { id: '101', alias_toko: 'SDM' },
  env: null,
  toasts: 'recorded',
  platform: () => ({
    photos: {
      // The comma expression logs the source and then gives the picked file as it is at that
      // moment, so a test can change it after setup.
      fromCamera: async () => (h.events.push('camera'), picked),
      fromGallery: async () => (h.events.push('gallery'), picked),
    },
    // The copy kept in the picture folder is not this operation's concern.
    deviceFolders: quietFolders(),
  }),
});

beforeEach(() => {
  seen = [];
  // The harness makes a new event list and a new storage for each test. Reading them once at the
  // top of the file would leave the tests looking at old ones.
  ({ events, stored } = h);
  answer = replyWith(OK);
  picked = { path: PHOTO_PATH, data: new Blob(['JPEGDATA']) };
  loadEnv(envText());
});
afterEach(() => {
  server.closeAllConnections();
});

const context = { screenId: 1 };

/**
 * Runs one upload and gives everything the form was handed: an empty list means the form's photos
 * were left alone. The 'took' event places that moment among the loader's events. The cast is
 * needed because the sink's parameter type depends on the form.
 */
async function upload(form: PhotoForm, source = 'kamera') {
  const took: unknown[] = [];
  await uploadPhoto(context, form, source, ((value: unknown) => {
    events.push('took');
    took.push(value);
  }) as never);
  return took;
}

describe('uploadPhoto request', () => {
  it('posts id, nama_toko and tipe in that order, then the photo under its bare file name', async () => {
    await upload('SetorKasirPage', 'galeri');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.url).toBe('/api/setor/setUploadSftp');
    expect(request.authorization).toBe(`Basic ${btoa('kolvo:rahasia')}`);
    // Comparing the whole list of pairs checks the order and the number of parts as well as their
    // values.
    expect(request.parts.map((p) => [p.name, p.value])).toEqual([
      ['id', '101'],
      ['nama_toko', 'SDM'],
      ['tipe', 'kasir'],
      ['file', 'JPEGDATA'],
    ]);
    expect(request.parts[3]).toMatchObject({
      filename: 'IMG_20240501_0815.jpg',
      contentType: 'application/octet-stream',
    });
    expect(events[0]).toBe('gallery');
  });

  // Each row gives a form, its tipe, whether it shows the loader, and what it takes: the bare
  // address where it replaces, an object with url where it appends.
  it.each<[PhotoForm, string, boolean, unknown]>([
    ['SetorKasirPage', 'kasir', true, STORED],
    ['SetorKasirEditPage', 'kasir', false, STORED],
    ['SetorAdminKasirPage', 'kasir', false, STORED],
    ['SetorBankPage', 'bank', true, { url: STORED }],
    ['SetorBankEditPage', 'bank', true, { url: STORED }],
    ['SetorAdminBankPage', 'bank', true, { url: STORED }],
    ['KirimHomePage', 'struk', true, { url: STORED }],
  ])('%s sends tipe %j, loader %j, and takes %j', async (form, tipe, loader, taken) => {
    const took = await upload(form);
    expect(seen[0].parts.find((p) => p.name === 'tipe')?.value).toBe(tipe);
    expect(took).toEqual([taken]);
    // The order matters: the loader must be closed before the form takes the photo.
    expect(events).toEqual(
      loader ? ['camera', 'loader', 'loader closed', 'took'] : ['camera', 'took'],
    );
    expect(nav.overlayCount).toBe(0);
  });

  // The body decides the outcome, not the status: a 500 with success true and a text address
  // counts as stored.
  it('an error status whose body is a successful envelope still gives the photo', async () => {
    answer = replyWith(OK, 500);
    expect(await upload('SetorBankPage')).toEqual([{ url: STORED }]);
  });
});

describe('uploadPhoto failures', () => {
  // Each row replaces the good answer set in beforeEach with one from which send must give no
  // address. The data 7, for example, is not a string, so it is dropped although success is true.
  it.each<[string, () => void]>([
    ['success false', () => (answer = replyWith('{"success":false,"message":"Gagal"}'))],
    ['an HTML error page', () => (answer = replyWith('<html>502 Bad Gateway</html>', 502))],
    ['a JSON array', () => (answer = replyWith('[true]'))],
    ['success as the text "true"', () => (answer = replyWith(`{"success":"true","data":"x"}`))],
    [
      'success true without a text address',
      () => (answer = replyWith('{"success":true,"data":7}')),
    ],
    ['a reset connection', () => (answer = (res) => res.socket?.destroy())],
  ])('%s: the photos stay, the loader closes, nothing is shown', async (_label, arrange) => {
    arrange();
    const took = await upload('SetorKasirPage');
    // Exactly one request shows that the upload was really tried, and that a failure is not
    // retried.
    expect(seen).toHaveLength(1);
    expect(took).toEqual([]);
    expect(events).toEqual(['camera', 'loader', 'loader closed']);
    expect(nav.overlayCount).toBe(0);
  });

  // The loader opens before send looks up the session and the settings, so a missing value must
  // still close it, even though no request goes out.
  it.each<[string, () => void]>([
    ['the stored "id"', () => stored.delete('id')],
    ['the stored "alias_toko"', () => stored.delete('alias_toko')],
    ['"BASE_URL"', () => loadEnv('USERNAME=kolvo\nPASS=rahasia')],
    ['"PASS"', () => loadEnv(`BASE_URL=http://127.0.0.1:${port}/api/\nUSERNAME=kolvo`)],
  ])('without %s nothing is sent and the loader closes', async (_label, arrange) => {
    arrange();
    const took = await upload('SetorBankPage');
    expect(seen).toEqual([]);
    expect(took).toEqual([]);
    expect(events).toEqual(['camera', 'loader', 'loader closed']);
  });

  it('an unreadable secure storage counts as a failed upload', async () => {
    // Only get is replaced. Its rejection is caught in uploadPhoto, which must resolve all the
    // same. The harness puts the platform back after the test.
    setPlatform({
      secureStorage: { ...platform.secureStorage, get: () => Promise.reject(new Error('locked')) },
    });
    await expect(upload('SetorKasirPage')).resolves.toEqual([]);
    expect(events).toEqual(['camera', 'loader', 'loader closed']);
  });

  it('a refused connection leaves the photos and closes the loader', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    loadEnv(`BASE_URL=http://127.0.0.1:${deadPort}/api/\nUSERNAME=kolvo\nPASS=rahasia`);
    expect(await upload('SetorKasirPage')).toEqual([]);
    expect(events).toEqual(['camera', 'loader', 'loader closed']);
  });

  it.each([
    ['a cancelled camera', 'kamera'],
    ['an unknown source', 'scanner'],
  ])('%s sends nothing and shows no loader', async (_label, source) => {
    // Without a photo uploadPhoto returns before it opens the loader. The last check filters the
    // events because the cancelled camera still logs 'camera'.
    picked = null;
    expect(await upload('SetorKasirPage', source)).toEqual([]);
    expect(seen).toEqual([]);
    expect(events.filter((e) => e.startsWith('loader'))).toEqual([]);
  });
});
