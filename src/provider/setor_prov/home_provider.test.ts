/*
 * Tests how HomeProvider loads its reminder and refreshes its banner, with a mocked request, a
 * stub for the device information and the harness's stored keys as sources. The two methods treat
 * failure in opposite ways: the reminder is emptied and announced, while the banner fields stay as
 * they were and nothing is announced. Each test therefore checks the number of announcements as
 * well as the fields.
 */
import { installHarness } from '../../../test/harness';
import { getRekapById } from '../../config/api';
import type { DeviceInfoService } from '../../platform';
import { HomeProvider } from './home_provider';

vi.mock('../../config/api', () => ({ getRekapById: vi.fn() }));

let stored: Map<string, string>;
/**
 * The banner test expects these two version parts joined as "1.0.0 (1)".
 */
const deviceInfo: DeviceInfoService = {
  appVersion: async () => ({ version: '1.0.0', build: '1' }),
  model: async () => 'SM-A155F',
};

const REMINDER = {
  count_kasir: 2,
  count_bank: 1,
  kasir: [{ tanggal_full: 'Senin, 15 Desember 2025' }],
  bank: null,
};

/**
 * Returns a function rather than the number, because a number would be fixed at 0 when the
 * listener is added.
 */
function watched(provider: HomeProvider): { count: () => number } {
  let announced = 0;
  provider.addListener(() => announced++);
  return { count: () => announced };
}

const h = installHarness({ platform: () => ({ deviceInfo }) });
beforeEach(() => {
  stored = h.stored;
});

describe('getReminder', () => {
  it('keeps the JSON text of data from a successful reply and announces', async () => {
    vi.mocked(getRekapById).mockResolvedValue(
      JSON.stringify({ success: true, message: 'ok', data: REMINDER }),
    );
    const provider = new HomeProvider();
    const announced = watched(provider);

    await provider.getReminder();

    expect(JSON.parse(provider.reminderData)).toEqual(REMINDER);
    expect(announced.count()).toBe(1);
  });

  // The previous reminder is emptied before the request, so a failure leaves no reminder at all.
  it.each([
    ['"error"', 'error'],
    ['"timeout"', 'timeout'],
    ['an unreadable reply', '<html>502 Bad Gateway</html>'],
    ['a success that is no boolean', '{"success":"true","data":{"count_bank":1}}'],
    ['success false', '{"success":false,"message":"gagal","data":{"count_bank":1}}'],
  ])('after %s the earlier reminder is gone, and it announces', async (_name, reply) => {
    vi.mocked(getRekapById).mockResolvedValue(reply);
    const provider = new HomeProvider();
    // An earlier reminder is put in place so that an empty text at the end proves it was removed.
    // The last two replies carry usable data, which shows that only a `success` of boolean true is
    // accepted.
    provider.reminderData = JSON.stringify(REMINDER);
    const announced = watched(provider);

    await provider.getReminder();

    expect(provider.reminderData).toBe('');
    expect(announced.count()).toBe(1);
  });

  // The request rejects before any reply exists, yet the result must equal that of a failed reply:
  // empty text, one announcement and no rejection for the caller.
  it('ends quietly with no reminder when the session has no "id"', async () => {
    vi.mocked(getRekapById).mockRejectedValue(new Error('Session key "id" is not stored'));
    const provider = new HomeProvider();
    provider.reminderData = JSON.stringify(REMINDER);
    const announced = watched(provider);

    await expect(provider.getReminder()).resolves.toBeUndefined();

    expect(provider.reminderData).toBe('');
    expect(announced.count()).toBe(1);
  });

  // JSON.stringify turns null into the text "null", so the field is not empty here.
  // `decodeReminder` reads that text as no box, so nothing is shown either way.
  it('keeps a data of null as the text "null"', async () => {
    vi.mocked(getRekapById).mockResolvedValue('{"success":true,"message":"","data":null}');
    const provider = new HomeProvider();

    await provider.getReminder();

    expect(provider.reminderData).toBe('null');
  });
});

describe('bannerUpdate', () => {
  it('sets the flag, the message and the version as "name (build)", then announces', async () => {
    stored.set('banner_update', '1');
    stored.set('banner_message', 'Versi baru sudah tersedia.');
    const provider = new HomeProvider();
    const announced = watched(provider);

    await provider.bannerUpdate();

    expect(provider.bannerFlag).toBe('1');
    expect(provider.bannerMessage).toBe('Versi baru sudah tersedia.');
    expect(provider.versionText).toBe('1.0.0 (1)');
    expect(announced.count()).toBe(1);
  });

  it.each([
    ['"banner_update"', { banner_message: 'Pesan' }],
    ['"banner_message"', { banner_update: '1' }],
  ])('with %s missing sets nothing and stays silent', async (_name, keys) => {
    // Stores just one of the two keys. Both are read before any field is assigned, so a missing
    // second key must not leave a new flag beside an old message.
    for (const [key, value] of Object.entries(keys)) stored.set(key, value);
    const provider = new HomeProvider();
    provider.bannerFlag = '0';
    // Differs from the stub's "1.0.0 (1)", so a version written despite the missing key would be
    // noticed.
    provider.versionText = '0.9.0 (3)';
    // A shallow copy of the provider's own fields, enough for the flag and the message.
    // `reminderData` is an accessor on the class and is not copied.
    const before = { ...provider };
    const announced = watched(provider);

    await provider.bannerUpdate();

    expect(provider.bannerFlag).toBe(before.bannerFlag);
    expect(provider.bannerMessage).toBe(before.bannerMessage);
    expect(provider.versionText).toBe('0.9.0 (3)');
    expect(announced.count()).toBe(0);
  });

  it('starts with no banner, the default message and no version', () => {
    const provider = new HomeProvider();
    expect(provider.bannerFlag).toBe('0');
    expect(provider.bannerMessage).toBe(
      'Silahkan update aplikasi anda, dengan pilih menu "Update Aplikasi".',
    );
    expect(provider.reminderData).toBe('');
    expect(provider.versionText).toBe('');
  });
});
