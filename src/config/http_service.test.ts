// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnv } from './env';
import { MULTIPART_TIME_LIMIT_SECONDS, httpMultiPart, httpPost } from './http_service';

/**
 * One request as the server received it. The body stays raw bytes so that tests can check UTF-8
 * JSON and multipart framing exactly.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Runs once the whole request body has been read. It may leave `res` unended, which is how the
 * time limit tests stall a reply.
 */
type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let base = '';
let seen: Seen[] = [];
let handler: Handler;
const ok: Handler = (_req, res) => res.end('{"success":true}');

beforeAll(async () => {
  // The callback looks up `handler` at each request, so a test can change the reply by assigning
  // the variable without restarting the server.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request is on record even when its reply never
      // ends.
      seen.push(entry);
      // No kept-alive sockets: afterEach drops every connection, and a pooled dead one would fail
      // the next test's request.
      res.setHeader('connection', 'close');
      handler(entry, res);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so a socket left open would hold up
  // the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = ok;
  loadEnv('USERNAME=kolvo\nPASS=s3cret');
});

afterEach(() => {
  // Requests left hanging on purpose must not keep the next test's sockets busy.
  server.closeAllConnections();
});

/** A port that was just listening and is now closed, so connecting is refused. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Waiting for the close matters: until it completes, a connection to the port might still be
  // accepted.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The pattern admits only the standard base64 alphabet with padding at the end, so a URL-safe
 * variant with "-" or "_" would fail before decoding.
 */
function decodeBasic(header: string | undefined): string {
  expect(header).toMatch(/^Basic [A-Za-z0-9+/]+={0,2}$/);
  return Buffer.from(header!.slice('Basic '.length), 'base64').toString('utf8');
}

/**
 * Builds a handler with a fixed reply. A null `contentType` leaves the header out altogether,
 * which exercises the client's null branch rather than an empty label.
 */
const reply =
  (status: number, contentType: string | null, body: Buffer | string): Handler =>
  (_req, res) => {
    res.statusCode = status;
    if (contentType !== null) res.setHeader('content-type', contentType);
    res.end(body);
  };

/**
 * The directory part of the path should not reach the server: only the last segment,
 * rekap_kasir.csv, becomes the file name.
 */
const csv = () => ({
  path: '/storage/emulated/0/Download/rekap_kasir.csv',
  data: new Blob(['tanggal,total\n2024-03-05,150000\n']),
});

describe('httpPost', () => {
  it('sends the three headers, Basic of the UTF-8 user and password', async () => {
    // The password holds ":", "=" and a character outside Latin-1. `btoa` rejects such a
    // character, so this passes only if the pair is turned into UTF-8 bytes first.
    loadEnv('USERNAME=kasír\nPASS=p:ss=1 ☕');
    expect(await httpPost(`${base}auth/login`, {}, 5)).toBe('{"success":true}');
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/auth/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(decodeBasic(request.headers.authorization)).toBe('kasír:p:ss=1 ☕');
  });

  it('reads the user and password afresh at every request', async () => {
    await httpPost(base, {}, 5);
    loadEnv('USERNAME=lain\nPASS=baru');
    await httpPost(base, {}, 5);
    expect(seen.map((r) => decodeBasic(r.headers.authorization))).toEqual([
      'kolvo:s3cret',
      'lain:baru',
    ]);
  });

  it('sends the body as UTF-8 JSON in the caller’s key order', async () => {
    // JSON.stringify follows insertion order for keys like these, so adding them one by one fixes
    // the expected text. The null must appear as null and not be dropped.
    const body: Record<string, unknown> = {};
    body.tanggal = '2024-03-05';
    body.id_toko = 12;
    body.catatan = 'Setoran – café';
    body.aktif = true;
    body.foto = [{ nama: 'a.jpg' }];
    body.alamat = null;
    await httpPost(base, body, 5);
    expect(seen[0].body.toString('utf8')).toBe(
      '{"tanggal":"2024-03-05","id_toko":12,"catatan":"Setoran – café","aktif":true,' +
        '"foto":[{"nama":"a.jpg"}],"alamat":null}',
    );
  });

  it('returns an error page of status 500 as its text', async () => {
    const page = '<html><body><h1>500 Internal Server Error</h1></body></html>';
    handler = reply(500, 'text/html', page);
    expect(await httpPost(base, {}, 5)).toBe(page);
  });

  describe('decodes the reply by the charset it names', () => {
    // 0xE9 is "é" in both ISO-8859-1 and windows-1252, but 0x80 and 0x9F are control characters in
    // the first and "€" and "Ÿ" in the second. The last two bytes therefore reveal a decoder that
    // substitutes windows-1252.
    const bytes = Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x9f]);
    const utf8 = Buffer.from('Café ☕ Rp', 'utf8');
    it.each([
      ['none named: ISO-8859-1', 'application/json', bytes, 'café \u0080\u009f'],
      ['no content type at all: ISO-8859-1', null, bytes, 'café \u0080\u009f'],
      [
        '"iso-8859-1" itself, byte for byte',
        'text/plain; charset=ISO-8859-1',
        bytes,
        'café \u0080\u009f',
      ],
      [
        'an unknown label: ISO-8859-1',
        'text/plain; charset=x-nonsense',
        bytes,
        'café \u0080\u009f',
      ],
      ['UTF-8', 'application/json; charset=utf-8', utf8, 'Café ☕ Rp'],
      ['UTF-8, quoted and spaced', 'application/json ; Charset = "UTF-8"', utf8, 'Café ☕ Rp'],
    ])('%s', async (_case, contentType, body, expected) => {
      handler = reply(200, contentType, body);
      expect(await httpPost(base, {}, 5)).toBe(expected);
    });

    it('UTF-8 bytes without a declared charset come back as ISO-8859-1 characters', async () => {
      // The two UTF-8 bytes of "é", 0xC3 0xA9, are expected back as the two characters "Ã©".
      handler = reply(200, 'application/json', utf8);
      expect(await httpPost(base, {}, 5)).toBe(utf8.toString('latin1'));
    });
  });

  describe('gives "timeout" after the limit, the whole exchange counted', () => {
    // The first case stalls before any headers, while `fetch` is pending. The second sends
    // headers, so `fetch` resolves and the wait is in reading the body; one timer has to cover
    // both phases.
    it.each<[string, Handler]>([
      ['a server that never answers', () => {}],
      [
        'a reply whose body never ends',
        (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"success":');
        },
      ],
    ])('%s', async (_case, stall) => {
      handler = stall;
      const started = performance.now();
      const result = await httpPost(base, { id: '1' }, 1);
      const elapsed = performance.now() - started;
      expect(result).toBe('timeout');
      // The limit is 1 second. The lower bound leaves 50 ms for timer rounding, and the upper
      // bound shows that the call does not wait for the stalled server.
      expect(elapsed).toBeGreaterThanOrEqual(950);
      expect(elapsed).toBeLessThan(1800);
    });
  });

  it('gives "error" at once for a refused connection', async () => {
    const port = await closedPort();
    const started = performance.now();
    expect(await httpPost(`http://127.0.0.1:${port}/auth/login`, {}, 10)).toBe('error');
    // The limit passed is 10 seconds, so finishing within one shows that the refusal itself ended
    // the call, not the timer.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The first two strings have no scheme, so `new URL` throws before any request. The ftp address
  // parses, and it is `fetch` that rejects it.
  it.each([
    ['an unparsable address', 'not an address'],
    ['an address without BASE_URL in front', 'undefinedauth/login'],
    ['an unsupported scheme', 'ftp://127.0.0.1/x'],
  ])('gives "error" for %s', async (_case, url) => {
    expect(await httpPost(url, {}, 5)).toBe('error');
  });

  it('gives "error" for a body that cannot become JSON, sending nothing', async () => {
    // JSON.stringify throws on a BigInt. That happens before the exchange starts, hence no request
    // on the server.
    expect(await httpPost(base, { jumlah: 10n }, 5)).toBe('error');
    expect(seen).toHaveLength(0);
  });
});

// The sends are wrapped in functions because this table is built while tests are collected, when
// `base` is still empty. Each call reads the address that `beforeAll` has set by then.
describe.each([
  ['httpPost', () => httpPost(base, { id: '1' }, 5)],
  ['httpMultiPart', () => httpMultiPart(base, { id: '1' }, csv())],
])('%s without credentials', (_name, send) => {
  it.each([
    ['USERNAME', 'PASS=s3cret'],
    ['PASS', 'USERNAME=kolvo'],
    ['both', ''],
  ])('gives "error" with %s missing and sends nothing', async (_missing, env) => {
    loadEnv(env);
    expect(await send()).toBe('error');
    // Give a stray request time to arrive before concluding none was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(0);
  });
});

describe('httpMultiPart', () => {
  it('sends the fields in order, then the file part, with accept and authorisation', async () => {
    const result = await httpMultiPart(
      `${base}rekap/setRestore`,
      { tipe: 'kasir', id_user: '7', catatan: 'café' },
      csv(),
    );
    expect(result).toBe('{"success":true}');
    const [request] = seen;
    expect(request.url).toBe('/rekap/setRestore');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(request.headers.accept).toBe('application/json');
    expect(decodeBasic(request.headers.authorization)).toBe('kolvo:s3cret');

    // Wrapping the raw body in a Response lets the platform's own multipart parser read it. It
    // needs the received content-type because the boundary is named there.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': request.headers['content-type']! },
    }).formData();
    expect([...form.keys()]).toEqual(['tipe', 'id_user', 'catatan', 'file']);
    expect(form.get('catatan')).toBe('café');
    const file = form.get('file') as File;
    expect(file.name).toBe('rekap_kasir.csv');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('tanggal,total\n2024-03-05,150000\n');
    // The parser hides the part's raw headers, so they are matched in the bytes as well. Latin-1
    // maps each byte to one character, and the match ignores case in header names.
    expect(request.body.toString('latin1')).toMatch(
      /content-disposition: form-data; name="file"; filename="rekap_kasir\.csv"\r\ncontent-type: application\/octet-stream\r\n/i,
    );
  });

  it('names the part after the whole path when it has no "/"', async () => {
    await httpMultiPart(base, {}, { path: 'backup.csv', data: new Blob(['x']) });
    expect(seen[0].body.toString('latin1')).toContain('filename="backup.csv"');
  });

  it('turns each reply byte into one character, even when UTF-8 is declared', async () => {
    // The last three bytes are "☕" in UTF-8, and a lone 0xE9 is invalid there. Honouring the
    // declared charset would give two characters instead of these four codes.
    handler = reply(200, 'application/json; charset=utf-8', Buffer.from([0xe9, 0xe2, 0x98, 0x95]));
    const result = await httpMultiPart(base, {}, csv());
    expect(Array.from(result, (c) => c.charCodeAt(0))).toEqual([233, 0xe2, 0x98, 0x95]);
  });

  it('returns an error status body as its text', async () => {
    handler = reply(500, 'text/html', '<h1>Gagal</h1>');
    expect(await httpMultiPart(base, {}, csv())).toBe('<h1>Gagal</h1>');
  });

  // The addresses come from functions so that a port is opened and closed only when its test runs.
  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/`],
    ['an unparsable address', async () => 'not an address'],
  ])('gives "error" for %s', async (_case, address) => {
    expect(await httpMultiPart(await address(), { a: '1' }, csv())).toBe('error');
  });

  it(`gives "error" when unanswered after ${MULTIPART_TIME_LIMIT_SECONDS} seconds`, async () => {
    let arrived!: () => void;
    // A promise's executor runs at once, so `arrived` is assigned before the handler can call it.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    handler = () => arrived();
    // Must come before the call, so that its limit is set on the fake clock. Only these two
    // functions are faked, leaving the rest of the real socket traffic running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: string | undefined;
      const pending = httpMultiPart(base, {}, csv()).then((r) => (result = r));
      // The clock moves only after the request has reached the server, so the limit expires on an
      // unanswered request rather than an unsent one.
      await received;
      // With a limit of 120 seconds this stops at 119,900 ms, where no result may exist yet. The
      // next 200 ms reach 120,100 ms and cross the limit.
      await vi.advanceTimersByTimeAsync(MULTIPART_TIME_LIMIT_SECONDS * 1000 - 100);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      await pending;
      expect(result).toBe('error');
    } finally {
      // Restored even when an assertion fails, since later tests and hooks would otherwise wait on
      // a clock that nobody advances.
      vi.useRealTimers();
    }
  });
});
