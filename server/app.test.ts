// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACTS } from './contract';
import { DEFAULT_SEED_DIR, STATIC_DIR } from './settings';
import { AUTH, loginBody, startStandIn, type TestStandIn } from './test-support';

/**
 * One server is shared by the tests of this file, apart from those that start their own, so state
 * such as the re-login secrets carries over from test to test until a reset.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Pass null to send no authorization header at all. Leaving the argument out, or passing
 * undefined, sends the valid AUTH.
 */
function post(path: string, body: unknown, authorization: string | null = AUTH) {
  return standIn.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(authorization === null ? {} : { authorization }),
    },
    payload: JSON.stringify(body),
  });
}

const basic = (pair: string) => `Basic ${Buffer.from(pair).toString('base64')}`;

// The password in the first pair ends where the one in the second pair has its colon, so a server
// that split the pair at every colon could take one for the other.
describe('Basic authorisation', () => {
  it.each([
    ['missing', null],
    ['wrong password', basic('tester:rahasia')],
    ['wrong user name', basic('kolvo:rahasia:with-colon')],
    ['no colon', basic('tester')],
    ['another scheme', 'Bearer abc'],
    ['not base64', 'Basic !!!'],
  ])('%s gives 401 with a JSON body', async (_case, authorization) => {
    const res = await post('auth/login', loginBody('sudirman', 'sudirman123'), authorization);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ success: false });
  });

  // The JSON is cut off on purpose. A server that parsed first would answer 400, as it does
  // further down for a broken body sent with valid credentials.
  it('is checked before the body, so a broken body without credentials is still a 401', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(res.statusCode).toBe(401);
  });

  // %61 is an encoded "a", so a router that decodes paths still reaches the login, while a guard
  // comparing the raw text would miss it.
  it.each(['/%61pi/auth/login', '/api/%61uth/login', '/x/../api/auth/login'])(
    'guards %s, another spelling of an endpoint, as well',
    async (url) => {
      const res = await standIn.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: loginBody('sudirman', 'sudirman123'),
      });
      // Either refusal will do, depending on whether the spelling reaches a route. The body holds
      // a valid login, so a request that slipped past the guard would show up by its "data".
      expect([401, 404]).toContain(res.statusCode);
      expect(res.body).not.toContain('"data"');
    },
  );

  // The user name in Basic credentials cannot hold a colon, so only the first one separates; later
  // ones belong to the password.
  it('accepts a password that holds a colon', async () => {
    const res = await post('auth/setlogoutNew', { id: '101' });
    expect(res.statusCode).toBe(200);
  });
});

describe('request contract', () => {
  const good = loginBody('sudirman', 'sudirman123');
  const entries = Object.entries(good);
  // Object.entries and Object.fromEntries keep the insertion order, so the body lacks just this
  // key and the remaining ones stay in the order the contract checks.
  const without = (key: string) => Object.fromEntries(entries.filter(([k]) => k !== key));

  // The misplaced case swaps the first two entries: "pass" now stands where "username" belongs,
  // and the message counts that place as position 1, not 0.
  it.each([
    ['a missing key', without('token'), 'missing key "token"'],
    ['an extra key', { ...good, imei: '123' }, 'extra key "imei"'],
    [
      'a misplaced key',
      Object.fromEntries([entries[1], entries[0], ...entries.slice(2)]),
      'key "pass" out of order: expected "username" at position 1',
    ],
    ['a number for a text', { ...good, lat: -6.2 }, 'key "lat" must be a text'],
  ])('%s gives 400 naming the key', async (_case, body, problem) => {
    const res = await post('auth/login', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: `contract: ${problem}` });
  });

  it('lets the catalogue body through', async () => {
    const res = await post('auth/login', good);
    expect(res.statusCode).toBe(200);
  });

  it('answers 404 for a path outside the table', async () => {
    const res = await post('auth/loginNew', good);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers a body that is not JSON with 400 and a JSON message', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/auth/setlogoutNew',
      headers: { 'content-type': 'application/json', authorization: AUTH },
      payload: '{"id":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false });
  });

  // Bodies are built from the table itself, in its key order, so a path added to CONTRACTS is
  // covered without a change here. `data_foto` is the one key sent as a list. Only the HTTP status
  // is checked; a refusal inside the reply would still pass.
  it('serves every JSON path of the table', async () => {
    for (const [path, contract] of Object.entries(CONTRACTS)) {
      if (contract.kind !== 'json') continue;
      const body = Object.fromEntries(contract.keys.map((k) => [k, k === 'data_foto' ? [] : '']));
      const res = await post(path, body);
      // The path is compared along with the status so that a failure names the endpoint.
      expect([path, res.statusCode]).toEqual([path, 200]);
    }
  });
});

describe('auth/login', () => {
  it('answers a store account with its session values, the menu addresses made absolute', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', authorization: AUTH, host: 'kolvo.test:8080' },
      payload: loginBody('sudirman', 'sudirman123'),
    });
    const reply = res.json();
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.error_code).not.toBe('400');
    expect(typeof reply.message).toBe('string');
    expect(reply.data).toMatchObject({
      id: '101',
      alias_toko: 'sudirman',
      nama_toko: 'JNQ Sudirman',
      lok_valid: '0',
      force: '0',
    });
    // Only the head-office login is expected to carry "masa"; the next test checks that side.
    expect(reply.data).not.toHaveProperty('masa');
    expect(reply.data.akses_menu.length).toBeGreaterThan(0);
    for (const item of reply.data.akses_menu) {
      // Comparing the key list as an array fixes the order of the keys too, not just their names.
      expect(Object.keys(item)).toEqual(['menu', 'nama', 'img']);
      expect(item.img).toMatch(/^http:\/\/kolvo\.test:8080\/api\/assets\/icons\/menu\/\w+\.png$/);
    }
  });

  it('answers the head-office account with "masa" and "username" for the automatic login', async () => {
    const reply = (await post('auth/login', loginBody('pusat', 'pusat123'))).json();
    expect(reply.data).toHaveProperty('masa');
    expect(reply.data.username).toBe('pusat');
    expect(reply.data.akses_menu.length).toBeGreaterThan(6);
  });

  // The home menu draws a grid above 6 entries and a list up to 6.
  it.each([
    ['pusat', 'pusat123', 18],
    ['sudirman', 'sudirman123', 6],
  ])('gives %s a menu of %i entries, as a JSON list', async (name, pass, count) => {
    const reply = (await post('auth/login', loginBody(name, pass))).json();
    expect(reply.error_code).not.toBe('400');
    expect(Array.isArray(reply.data.akses_menu)).toBe(true);
    expect(reply.data.akses_menu).toHaveLength(count);
    expect(reply.data).toMatchObject({ lok_valid: '0', force: '0', no_admin: expect.any(String) });
  });

  // `akses_menu` is a text here and a list for the other accounts, so code that loops over it must
  // check the type first.
  it('gives the account without access an empty menu text', async () => {
    const reply = (await post('auth/login', loginBody('kosong', 'kosong123'))).json();
    expect(reply.data.akses_menu).toBe('');
  });

  it.each([
    ['a wrong password', 'sudirman', 'salah'],
    ['an unknown name', 'tidakada', 'sudirman123'],
    ['empty texts', '', ''],
  ])('refuses %s with error_code "400" and no data', async (_case, username, pass) => {
    const reply = (await post('auth/login', loginBody(username, pass))).json();
    expect(reply).toEqual({ error_code: '400', message: expect.any(String) });
    expect(reply.message.length).toBeGreaterThan(0);
  });

  // "p" works as a second password for its own account only: the one given to "pusat" logs "pusat"
  // in again but is refused for "sudirman".
  it('hands out "p" that logs in again in place of the password, and is not the password', async () => {
    const first = (await post('auth/login', loginBody('pusat', 'pusat123'))).json();
    const p = first.data.p as string;
    expect(p).not.toBe('pusat123');
    expect(p.length).toBeGreaterThanOrEqual(20);
    const again = (await post('auth/login', loginBody('pusat', p))).json();
    expect(again.data.id).toBe('1');
    const otherAccount = (await post('auth/login', loginBody('sudirman', p))).json();
    expect(otherAccount.error_code).toBe('400');
  });

  // Holding an account back is not a refusal: the data still comes, with a flag set. The text to
  // show is in `lok_message` when lok_valid is "1" and in `message_force` when force is "1", and
  // it must not be blank.
  it.each([
    ['gatsu', 'gatsu123', { lok_valid: '1', force: '0' }],
    ['thamrin', 'thamrin123', { lok_valid: '0', force: '1' }],
  ])('holds back %s with its session values all the same', async (name, pass, flags) => {
    const reply = (await post('auth/login', loginBody(name, pass))).json();
    expect(reply.data).toMatchObject(flags);
    expect(
      reply.data.lok_valid === '1' ? reply.data.lok_message : reply.data.message_force,
    ).toMatch(/\S/);
  });
});

describe('auth/setlogoutNew and rekap/getRekapById', () => {
  it('logs out', async () => {
    expect((await post('auth/setlogoutNew', { id: '101' })).json()).toEqual({
      success: true,
      message: expect.any(String),
    });
  });

  it("answers the store's reminder as an envelope", async () => {
    const reply = (await post('rekap/getRekapById', { id: '101' })).json();
    expect(reply.success).toBe(true);
    expect(reply.data).toEqual({
      count_kasir: expect.any(Number),
      count_bank: expect.any(Number),
      kasir: expect.any(Array),
      bank: expect.any(Array),
    });
    // The count must agree with the list, and the next line needs at least one entry, so the seed
    // has to keep an open `kasir` reminder for store 101.
    expect(reply.data.kasir).toHaveLength(reply.data.count_kasir);
    expect(reply.data.kasir[0]).toEqual({ tanggal_full: expect.any(String) });
  });

  it('answers an unknown id with success false', async () => {
    const reply = (await post('rekap/getRekapById', { id: '999' })).json();
    expect(reply).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('static images', () => {
  it.each([
    ['/api/assets/icons/setor/setor_kasir.png', 'image/png', 'icons/setor/setor_kasir.png'],
    ['/api/assets/icons/setor/setor_bank.png', 'image/png', 'icons/setor/setor_bank.png'],
    ['/api/assets/uploads/no_images.jpg', 'image/jpeg', 'uploads/no_images.jpg'],
    ['/api/assets/icons/menu/setor_kasir.png', 'image/png', 'icons/menu/setor_kasir.png'],
  ])('serves %s as %s without authorisation', async (url, type, file) => {
    const res = await standIn.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Compared byte by byte with the file on disk, since a picture decoded as text on its way
    // would keep its status and type but be damaged.
    expect(res.rawPayload.equals(readFileSync(join(STATIC_DIR, file)))).toBe(true);
  });

  // Looks at the leading signature bytes, because the content type alone would also fit a
  // placeholder text file with an image's name.
  it('is a real PNG and a real JPEG', async () => {
    const png = (await standIn.app.inject('/api/assets/icons/setor/setor_bank.png')).rawPayload;
    const jpg = (await standIn.app.inject('/api/assets/uploads/no_images.jpg')).rawPayload;
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(jpg.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });

  // The Set requests an icon shared by several accounts only once. Accounts whose menu is a text
  // have no icons and add nothing.
  it('gives every menu icon of the seed accounts a served picture', async () => {
    const seed = JSON.parse(readFileSync(join(DEFAULT_SEED_DIR, 'accounts.json'), 'utf8'));
    const images = new Set<string>(
      seed.accounts.flatMap((a: { data: { akses_menu: { img: string }[] | string } }) =>
        Array.isArray(a.data.akses_menu) ? a.data.akses_menu.map((item) => item.img) : [],
      ),
    );
    for (const url of images) {
      const res = await standIn.app.inject(url);
      expect([url, res.statusCode]).toEqual([url, 200]);
    }
  });

  // %2e is a dot and %2f a slash, so `icons/..%2f..%2fseed%2faccounts.json` decodes to a path that
  // climbs out to the seed folder, whose accounts file holds the passwords. A dot file and a
  // folder must look just like a file that does not exist.
  it.each([
    '/api/assets/../seed/accounts.json',
    '/api/assets/%2e%2e/seed/accounts.json',
    '/api/assets/icons/..%2f..%2fseed%2faccounts.json',
    '/api/assets/uploads/..%2f..%2fseed%2faccounts.json',
    '/api/assets/uploads/.tmp-x',
    '/api/assets/icons/setor',
    '/api/assets/icons/setor/nothing.png',
  ])('answers %s with 404', async (url) => {
    const res = await standIn.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });
});

describe('CORS', () => {
  // Browsers send a preflight without credentials, so it has to be answered before the Basic
  // check; a 401 here would block every login from the app's own origin.
  it('answers the preflight of an authorised JSON POST from any origin', async () => {
    const res = await standIn.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,authorization',
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/POST/);
    // Lower-cased because header names ignore case and the server may spell them either way.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['content-type', 'accept', 'authorization']) {
      expect(allowed).toContain(header);
    }
  });

  // Without this header on the 401 as well, the browser would hide the answer from the app, which
  // would see a network error instead of a refusal.
  it('marks the answers themselves, refusals included', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('seed state and reset', () => {
  // Works on a copy of the seed and a server of its own, because it rewrites accounts.json and
  // must leave the real seed and the shared server alone.
  it('reads the seed again on reset and forgets the re-login secrets', async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'standin-seed-'));
    cpSync(DEFAULT_SEED_DIR, seedDir, { recursive: true });
    const own = await startStandIn({ seedDir });
    try {
      const login = (name: string, pass: string) =>
        own.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'application/json', authorization: AUTH },
          payload: loginBody(name, pass),
        });
      const p = (await login('sudirman', 'sudirman123')).json().data.p;
      const seed = JSON.parse(readFileSync(join(seedDir, 'accounts.json'), 'utf8'));
      // The first account has to be "sudirman", since the logins below expect the new password to
      // open id 101.
      seed.accounts[0].password = 'baru456';
      writeFileSync(join(seedDir, 'accounts.json'), JSON.stringify(seed));

      // The file has changed but the server still answers from the accounts it loaded, so the new
      // password is refused until reset() reads the seed again.
      expect((await login('sudirman', 'baru456')).json().error_code).toBe('400');
      own.reset();
      expect((await login('sudirman', 'baru456')).json().data.id).toBe('101');
      // The "p" handed out before the reset no longer works, although the account itself is still
      // there.
      expect((await login('sudirman', p)).json().error_code).toBe('400');
    } finally {
      await own.close();
      rmSync(seedDir, { recursive: true, force: true });
    }
  });

  // Resets the shared server, so a "p" obtained by an earlier test is worthless from here on.
  it('restores the seed over HTTP with POST /__test/reset', async () => {
    const p = (await post('auth/login', loginBody('sudirman', 'sudirman123'))).json().data.p;
    const res = await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.json()).toMatchObject({ success: true });
    expect((await post('auth/login', loginBody('sudirman', p))).json().error_code).toBe('400');
  });

  // The shared server, started without options, does have these routes, as the test above shows;
  // they are switched off here to prove that both then answer 404.
  it('has no test routes unless asked for', async () => {
    const plain = await startStandIn({ testRoutes: false });
    try {
      for (const url of ['/__test/reset', '/__test/fault']) {
        const res = await plain.app.inject({ method: 'POST', url, payload: {} });
        expect(res.statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
