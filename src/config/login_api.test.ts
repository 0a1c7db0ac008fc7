// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/harness';
import {
  setPlatform,
  type DeviceInfoService,
  type LocationService,
  type Position,
} from '../platform';
import { getPostLogin, getRekapById, setLogout } from './api';
import { loadEnv } from './env';
import { httpPost } from './http_service';

// The real HTTP function, wrapped so the time limit of each call is on record.
vi.mock('./http_service', async (importOriginal) => {
  const real = await importOriginal<typeof import('./http_service')>();
  return { ...real, httpPost: vi.fn(real.httpPost) };
});

interface Seen {
  url: string;
  body: string;
}

let server: Server;
let origin = '';
let seen: Seen[] = [];
const REPLY = '{"error_code":"200","message":"Selamat datang","data":{"force":"0"}}';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.setHeader('connection', 'close');
      res.end(REPLY);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Every device and storage call in the order it was made. */
let steps: string[] = [];
let storageFails = false;
let position: () => Promise<Position> = async () => ({ latitude: -6.2, longitude: 106.8166667 });
let version: () => Promise<{ version: string; build: string }> = async () => ({
  version: '2.4.1',
  build: '57',
});
let model: () => Promise<string> = async () => 'SM-A155F';
let permission: () => Promise<'granted' | 'denied' | 'prompt'> = async () => 'granted';

const memory = memoryStorage();
const values = memory.values;
const storage = {
  ...memory,
  async get(key: string) {
    steps.push(`read ${key}`);
    if (storageFails) throw new Error('cannot decrypt');
    return memory.get(key);
  },
};

const location: LocationService = {
  async permissionStatus() {
    return 'granted';
  },
  async requestPermission() {
    steps.push('permission');
    return permission();
  },
  async currentPosition(timeoutMs) {
    steps.push(`position ${timeoutMs}`);
    return position();
  },
};

const deviceInfo: DeviceInfoService = {
  async appVersion() {
    steps.push('version');
    return version();
  },
  async model() {
    steps.push('model');
    return model();
  },
};

function configure(baseUrl: string | null) {
  loadEnv(`${baseUrl === null ? '' : `BASE_URL=${baseUrl}\n`}USERNAME=kolvo\nPASS=s3cret`);
}

beforeEach(() => {
  seen = [];
  steps = [];
  storageFails = false;
  values.clear();
  values.set('id', '101').set('token_firebase', 'fcm-token-xyz');
  position = async () => ({ latitude: -6.2, longitude: 106.8166667 });
  version = async () => ({ version: '2.4.1', build: '57' });
  model = async () => 'SM-A155F';
  permission = async () => 'granted';
  setPlatform({ secureStorage: storage, location, deviceInfo });
  configure(`${origin}/api/`);
  vi.mocked(httpPost).mockClear();
});

afterEach(() => {
  server.closeAllConnections();
});

function loginBody(overrides: Record<string, string> = {}): string {
  return JSON.stringify({
    username: 'sudirman',
    pass: 'sudirman123',
    token: '0',
    token_firebase: 'fcm-token-xyz',
    v_aplikasi: '2.4.1',
    build_number: '57',
    ios: '0',
    device: 'SM-A155F',
    lat: '-6.2',
    lon: '106.8166667',
    ...overrides,
  });
}

describe('getPostLogin', () => {
  it('gathers the device facts in order and posts them to auth/login within 20 s', async () => {
    await expect(getPostLogin('sudirman', 'sudirman123')).resolves.toBe(REPLY);

    expect(steps).toEqual([
      'version',
      'permission',
      'position 30000',
      'model',
      'read token_firebase',
    ]);
    // Text equality checks key order and value types together.
    expect(seen).toEqual([{ url: '/api/auth/login', body: loginBody() }]);
    expect(vi.mocked(httpPost).mock.calls).toEqual([
      [`${origin}/api/auth/login`, expect.anything(), 20],
    ]);
  });

  it('sends the name and password exactly as given, blanks included', async () => {
    await getPostLogin('  sudirman ', ' p"w\\d ');
    expect(seen.map((s) => s.body)).toEqual([
      loginBody({ username: '  sudirman ', pass: ' p"w\\d ' }),
    ]);
  });

  it.each<[string, number, string]>([
    ['a whole number keeps one decimal', 140, '140.0'],
    ['a negative whole number', -90, '-90.0'],
    ['zero', 0, '0.0'],
    ['a short fraction', -6.2, '-6.2'],
    ['all the digits that are needed', 106.8166667, '106.8166667'],
    ['the shortest of a binary fraction', 0.1 + 0.2, '0.30000000000000004'],
    ['a tiny value is written out, not in exponent form', 1e-7, '0.0000001'],
    ['a tiny negative value with several digits', -1.25e-8, '-0.0000000125'],
  ])('writes %s: %d as "%s"', async (_name, value, text) => {
    position = async () => ({ latitude: value, longitude: value });
    await getPostLogin('sudirman', 'sudirman123');
    expect(seen.map((s) => s.body)).toEqual([loginBody({ lat: text, lon: text })]);
    // Reads back to the same number.
    expect(Number(text)).toBe(value);
  });

  it.each<[string, () => void]>([
    ['not stored', () => values.delete('token_firebase')],
    ['unreadable', () => (storageFails = true)],
  ])('sends token_firebase "0" when the push token is %s', async (_name, arrange) => {
    arrange();
    await expect(getPostLogin('sudirman', 'sudirman123')).resolves.toBe(REPLY);
    expect(seen.map((s) => s.body)).toEqual([loginBody({ token_firebase: '0' })]);
  });

  it('goes on whatever the permission question answers', async () => {
    permission = () => Promise.reject(new Error('no activity'));
    await expect(getPostLogin('sudirman', 'sudirman123')).resolves.toBe(REPLY);
    expect(seen).toHaveLength(1);
  });

  it.each<[string, () => void, string[]]>([
    [
      'the position cannot be had',
      () => (position = () => Promise.reject(new Error('location disabled'))),
      ['version', 'permission', 'position 30000'],
    ],
    [
      'the version cannot be read',
      () => (version = () => Promise.reject(new Error('no package info'))),
      ['version'],
    ],
    [
      'the device model cannot be read',
      () => (model = () => Promise.reject(new Error('no device info'))),
      ['version', 'permission', 'position 30000', 'model'],
    ],
    [
      'the position is not a number',
      () => (position = async () => ({ latitude: Number.NaN, longitude: 106.8 })),
      ['version', 'permission', 'position 30000'],
    ],
  ])('throws and sends nothing when %s', async (_name, arrange, expectedSteps) => {
    arrange();
    await expect(getPostLogin('sudirman', 'sudirman123')).rejects.toThrow();
    expect(steps).toEqual(expectedSteps);
    expect(httpPost).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('throws and sends nothing without "BASE_URL"', async () => {
    configure(null);
    await expect(getPostLogin('sudirman', 'sudirman123')).rejects.toThrow('"BASE_URL"');
    expect(httpPost).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });
});

describe('the home screen requests', () => {
  it.each<[string, () => Promise<string>, string, string]>([
    ['getRekapById', () => getRekapById(), 'rekap/getRekapById', '{"id":"101"}'],
    ['setLogout', () => setLogout('77'), 'auth/setlogoutNew', '{"id":"77"}'],
  ])('%s posts its body to %s within 10 s', async (_name, call, path, body) => {
    await expect(call()).resolves.toBe(REPLY);
    expect(seen).toEqual([{ url: `/api/${path}`, body }]);
    expect(vi.mocked(httpPost).mock.calls).toEqual([
      [`${origin}/api/${path}`, expect.anything(), 10],
    ]);
  });

  it('getRekapById without a stored "id" throws and sends nothing', async () => {
    values.delete('id');
    await expect(getRekapById()).rejects.toThrow('"id"');
    expect(seen).toHaveLength(0);
  });

  it.each<[string, () => Promise<string>]>([
    ['getRekapById', () => getRekapById()],
    ['setLogout', () => setLogout('101')],
  ])('%s without "BASE_URL" throws and sends nothing', async (_name, call) => {
    configure(null);
    await expect(call()).rejects.toThrow('"BASE_URL"');
    expect(httpPost).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });
});
