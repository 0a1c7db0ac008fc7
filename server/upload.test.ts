// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIC_DIR } from './settings';
import { AUTH, multipartBody, startStandIn, type FormPart, type TestStandIn } from './test-support';

/**
 * Real image bytes, so the JPEG signature check, the served content type and the byte comparison
 * all run on genuine data.
 */
const photo = readFileSync(join(STATIC_DIR, 'uploads/no_images.jpg'));
/**
 * The order matters: the route expects id, nama_toko, tipe and then the file. Cases below pick
 * entries by index to break that order.
 */
const fields: FormPart[] = [
  { name: 'id', value: '101' },
  { name: 'nama_toko', value: 'sudirman' },
  { name: 'tipe', value: 'kasir' },
];
/**
 * The default name suits tests that don't care about it; the PNG and path tests pass their own to
 * show it has no influence.
 */
const filePart = (content: Buffer, filename = 'IMG_0001.jpg'): FormPart => ({
  name: 'file',
  filename,
  content,
});

/**
 * One server and data folder serve most tests, so uploads pile up between them. Tests on it
 * therefore compare the folder before and after instead of expecting fixed contents.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const uploadDir = () => join(standIn.dataDir, 'uploads');
/**
 * Lists dot files too, so a temporary file left behind by a failed upload would show up here. It
 * throws if the folder doesn't exist yet.
 */
const stored = () => readdirSync(uploadDir());

/**
 * Payload and content type must come from the same multipartBody call, because the header carries
 * the boundary that separates the parts. Extra headers are spread last and so override the
 * defaults.
 */
function upload(parts: FormPart[], extraHeaders: Record<string, string> = {}) {
  const { payload, contentType } = multipartBody(parts);
  return standIn.app.inject({
    method: 'POST',
    url: '/api/setor/setUploadSftp',
    headers: { authorization: AUTH, 'content-type': contentType, ...extraHeaders },
    payload,
  });
}

describe('setor/setUploadSftp', () => {
  it('stores the photo and serves it back byte for byte at the address it answers', async () => {
    // With no public URL configured, the answered address is built from the Host header, which is
    // why the test sends a recognisable one.
    const res = await upload([...fields, filePart(photo)], { host: 'kolvo.test:9000' });
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply).toEqual({ success: true, message: expect.any(String), data: expect.any(String) });
    const url = new URL(reply.data);
    expect(url.origin).toBe('http://kolvo.test:9000');
    // The 36 characters are the random UUID that store uses as the file name.
    expect(url.pathname).toMatch(/^\/api\/assets\/uploads\/[0-9a-f-]{36}\.jpg$/);

    // Only the path is requested: inject calls the app directly, so the host in the address
    // needn't resolve.
    const served = await standIn.app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('names a PNG after its contents, whatever the client called it', async () => {
    // PNG bytes under a .jpg name: if the extension came from the client, both the address and the
    // served content type would be wrong.
    const png = readFileSync(join(STATIC_DIR, 'icons/setor/setor_bank.png'));
    const reply = (await upload([...fields, filePart(png, 'photo.jpg')])).json();
    expect(reply.data).toMatch(/\.png$/);
    const served = await standIn.app.inject(new URL(reply.data).pathname);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it("never uses the client's file name as a path", async () => {
    const before = stored().length;
    const reply = (await upload([...fields, filePart(photo, '../../../escape.jpg')])).json();
    expect(reply.success).toBe(true);
    expect(reply.data).not.toContain('escape');
    expect(stored()).toHaveLength(before + 1);
    // The data folder must still hold nothing but the uploads folder.
    expect(readdirSync(standIn.dataDir)).toEqual(['uploads']);
  });

  it('answers the address under the public URL when one is set', async () => {
    // The public URL is fixed at start, so this needs its own server, and the upload helper can't
    // be used as it posts to the shared one. The trailing slash checks that joining doesn't double
    // it.
    const own = await startStandIn({ publicUrl: 'http://10.0.2.2:4000/' });
    try {
      const { payload, contentType } = multipartBody([...fields, filePart(photo)]);
      const res = await own.app.inject({
        method: 'POST',
        url: '/api/setor/setUploadSftp',
        headers: { authorization: AUTH, 'content-type': contentType },
        payload,
      });
      expect(res.json().data).toMatch(/^http:\/\/10\.0\.2\.2:4000\/api\/assets\/uploads\/[^/]+$/);
    } finally {
      await own.close();
    }
  });

  // Each row gives a label, the parts to send and the expected complaint. Positions in the
  // messages count from 1, so a file arriving at index 2 is reported at position 3.
  it.each<[string, FormPart[], string]>([
    ['a missing field', [fields[0], fields[2], filePart(photo)], 'missing key "nama_toko"'],
    [
      'misplaced fields',
      [fields[1], fields[0], fields[2], filePart(photo)],
      'key "nama_toko" out of order: expected "id" at position 1',
    ],
    [
      'the file before a field',
      [fields[0], fields[1], filePart(photo), fields[2]],
      'key "file" out of order: expected "tipe" at position 3',
    ],
    [
      'an extra field',
      [...fields, { name: 'lat', value: '1' }, filePart(photo)],
      'extra key "lat"',
    ],
    ['a second file', [...fields, filePart(photo), filePart(photo)], 'extra key "file"'],
    ['no file part', fields, 'missing key "file"'],
    [
      'the file as a text field',
      [...fields, { name: 'file', value: 'x' }],
      'key "file" must be a file part',
    ],
    [
      'a field sent as a file',
      [
        fields[0],
        fields[1],
        { name: 'tipe', filename: 't', content: Buffer.from('kasir') },
        filePart(photo),
      ],
      'key "tipe" must be a text field',
    ],
  ])('refuses %s with 400 naming the key and keeps nothing', async (_case, parts, problem) => {
    // With an extra second file, the first has already been written when the fault appears, so an
    // unchanged listing proves it was removed again.
    const before = stored();
    const res = await upload(parts);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: `contract: ${problem}` });
    expect(stored()).toEqual(before);
  });

  it('refuses a JSON body', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/setor/setUploadSftp',
      headers: { authorization: AUTH, 'content-type': 'application/json' },
      payload: { id: '101', nama_toko: 'sudirman', tipe: 'kasir' },
    });
    expect(res.statusCode).toBe(400);
    // Only the prefix is checked, leaving the rest of the wording free.
    expect(res.json().message).toMatch(/^contract: /);
  });

  it('answers an empty photo with success false and keeps nothing', async () => {
    const before = stored();
    // A zero-length file passes the contract check and is written first; the endpoint's own answer
    // then rejects and deletes it.
    const reply = (await upload([...fields, filePart(Buffer.alloc(0))])).json();
    expect(reply).toMatchObject({ success: false });
    expect(stored()).toEqual(before);
  });

  it('refuses a photo over the size limit with 413 and keeps nothing of it', async () => {
    // The limit must stay below the size of the sample photo, or the upload would be accepted.
    const own = await startStandIn({ maxUploadBytes: 1000 });
    try {
      const { payload, contentType } = multipartBody([...fields, filePart(photo)]);
      const res = await own.app.inject({
        method: 'POST',
        url: '/api/setor/setUploadSftp',
        headers: { authorization: AUTH, 'content-type': contentType },
        payload,
      });
      expect(res.statusCode).toBe(413);
      expect(res.json()).toMatchObject({ success: false });
      // The folder exists because store creates it before streaming; it is empty because the
      // partial temporary file was removed.
      expect(readdirSync(join(own.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('wants the Basic authorisation too', async () => {
    const { payload, contentType } = multipartBody([...fields, filePart(photo)]);
    // Body and content type are valid, so the missing authorization header is the one reason left
    // for a refusal.
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/setor/setUploadSftp',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(401);
  });
});
