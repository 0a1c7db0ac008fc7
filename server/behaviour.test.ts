// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH, multipartBody, startStandIn, type FormPart, type TestStandIn } from './test-support';

/**
 * The groups below share this one server. It is set in beforeAll, so the helpers may read it
 * inside tests and hooks but not while the module loads, which is when the it.each tables are
 * built.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests lean on seeded values such as record 1001 or the 800,000 balance of store 104, and
// many of them change data. Several also expect store 102 to start with no bank deposit today,
// although an earlier test adds one.
beforeEach(() => standIn.reset());

/**
 * Sends JSON through the app's inject, without a client connection. The default host is the one in
 * PHOTO; the backup test passes its own because the file address in that reply starts with the
 * request's host.
 */
async function post(path: string, body: unknown, host = '127.0.0.1:4000') {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: AUTH, host },
    payload: JSON.stringify(body),
  });
  // A refusal by the business rules also comes back as 200, with success false in the body, so
  // callers test that field. Comparing the pair instead of the bare status puts the path into the
  // failure output.
  expect([path, res.statusCode]).toEqual([path, 200]);
  return res.json();
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local time from noon, so a clock change cannot push the result into a neighbouring
 * day. setDate carries over month ends: on 1 March, day(-1) asks for day 0 and gets the last day
 * of February.
 */
function day(daysFromToday: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * These four dates are worked out once, when the module loads. The faked clock of the recap tests
 * does not move them, which is why those tests name months of 2027 instead.
 */
const TODAY = day(0);
const D1 = day(-1);
const D2 = day(-2);
const D3 = day(-3);
const PHOTO = 'http://127.0.0.1:4000/api/assets/uploads/no_images.jpg';

/**
 * A valid body for store 101. Amounts are texts with thousands commas, and an empty one comes back
 * as "Rp 0". The card fields are named debit_bca, debit_bri and debit_mandiri here but bca, bri
 * and mandiri in replies. The spread comes last so that a test's own values win.
 */
const storeCashier = (over: Record<string, string> = {}) => ({
  id_toko: '101',
  kode_kasir: 'K02',
  nama_kasir: 'Joko Prasetyo',
  tanggal: TODAY,
  jam: '21:30',
  shift: '2',
  tunai: '1,500,000',
  debit: '',
  kredit: '',
  gopay: '250,000',
  debit_bca: '300,000',
  debit_bri: '',
  debit_mandiri: '125,000',
  foto: PHOTO,
  ...over,
});

const cashierList = (id: string, tanggal: string) =>
  post('setor/getListSetorKasir', { id, tanggal, shift: '' });
/**
 * The delete tests read this list because they need the id and button_delete of its rows;
 * cashierList serves the checks on what a store sees.
 */
const adminCashierList = (id: string, tanggal: string) =>
  post('setor/getAdminListSetorKasir', { id, tanggal, shift: '' });

describe('cashier deposits', () => {
  it('lists a deposit the store sent for that store and date, with its totals', async () => {
    // Store 101 already has a seeded deposit today, so the test measures growth from this snapshot
    // and does not expect a fixed length. The snapshot also gives the morning total that must stay
    // as it was.
    const before = (await cashierList('101', TODAY)).data;
    const sent = await post('setor/setSetorKasirNew', storeCashier());
    expect(sent).toEqual({ success: true, message: expect.any(String) });

    const after = (await cashierList('101', TODAY)).data;
    expect(after.list).toHaveLength(before.list.length + 1);
    // The new deposit is expected at the end of the list, in display form: shift "2" reads "Sore",
    // "1,500,000" gains the "Rp" prefix and the empty debit becomes "Rp 0".
    expect(after.list.at(-1)).toMatchObject({
      kode_kasir: 'K02',
      nama_kasir: 'Joko Prasetyo',
      tanggal: TODAY,
      jam: '21:30',
      shift: 'Sore',
      tunai: 'Rp 1,500,000',
      debit: 'Rp 0',
      bca: 'Rp 300,000',
      bri: 'Rp 0',
      mandiri: 'Rp 125,000',
      foto: PHOTO,
    });
    // The seed has no afternoon deposit today, so the afternoon totals are this one's alone.
    expect([after.sore_tunai, after.sore_bca, after.pagi_tunai]).toEqual([
      'Rp 1,500,000',
      'Rp 300,000',
      before.pagi_tunai,
    ]);
    // K02 and 21:30 act as markers of the new deposit. Finding either in another store's list or
    // on the day before would mean that the store or date filter leaks.
    expect((await cashierList('102', TODAY)).data.list).not.toContainEqual(
      expect.objectContaining({ kode_kasir: 'K02' }),
    );
    expect((await cashierList('101', D1)).data.list).not.toContainEqual(
      expect.objectContaining({ jam: '21:30' }),
    );
  });

  it('gives the edit form plain digits and codes, and takes the edit back', async () => {
    const detail = (await post('setor/getSetorKasirById', { id_setor: '1001', id: '1' })).data;
    expect(detail).toMatchObject({ id: '1001', id_toko: '101', shift: '1' });
    // Lists show "Rp 1,500,000", but the detail must hold bare digits, because the edit below
    // sends its values straight back.
    expect(detail.tunai).toMatch(/^\d+$/);

    // An edit names the card amounts bca, bri and mandiri, unlike a new store deposit. It mixes a
    // comma-grouped tunai with the plain digits of the detail, so both notations have to be
    // accepted.
    const edit = await post('setor/setEditSetorKasirNew', {
      id: '1001',
      id_user: '1',
      id_toko: '101',
      kode_kasir: detail.kode_kasir,
      nama_kasir: detail.nama_kasir,
      tanggal: detail.tanggal,
      jam: detail.jam,
      shift: '2',
      tunai: '2,000,000',
      debit: detail.debit,
      kredit: detail.kredit,
      gopay: detail.gopay,
      bca: detail.bca,
      bri: detail.bri,
      mandiri: detail.mandiri,
      foto: detail.foto,
    });
    expect(edit.success).toBe(true);
    const again = (await post('setor/getSetorKasirById', { id_setor: '1001', id: '1' })).data;
    // Spreading the old detail proves that the edit touched nothing but the two changed fields.
    // The amount sent as "2,000,000" reads back as "2000000".
    expect(again).toEqual({ ...detail, shift: '2', tunai: '2000000' });
  });

  it('removes a deleted deposit and refuses the second delete', async () => {
    const id = (await adminCashierList('101', TODAY)).data.list[0].id;
    const first = await post('setor/setDeleteSetorKasir', { id_user: '1', id_setor: id });
    expect(first.success).toBe(true);
    const ids = (await adminCashierList('101', TODAY)).data.list.map((d: { id: string }) => d.id);
    expect(ids).not.toContain(id);
    const second = await post('setor/setDeleteSetorKasir', { id_user: '1', id_setor: id });
    // Deleting a record that is already gone is an ordinary refusal with a message, still under
    // status 200.
    expect(second).toEqual({ success: false, message: expect.any(String) });
  });

  it('keeps a record whose delete button the server withholds', async () => {
    // Needs a seeded deposit of three days ago whose button_delete is false. The toBeDefined check
    // makes a missing one fail plainly, before locked.id is read.
    const locked = (await adminCashierList('101', D3)).data.list.find(
      (d: { button_delete: boolean }) => !d.button_delete,
    );
    expect(locked).toBeDefined();
    const reply = await post('setor/setDeleteSetorKasir', { id_user: '1', id_setor: locked.id });
    expect(reply.success).toBe(false);
    // Compares the whole record, so the refused delete may not have altered any of its fields
    // either.
    expect((await adminCashierList('101', D3)).data.list).toContainEqual(locked);
  });

  // Each case spoils one field of an otherwise valid body, so the refusal can be put down to that
  // field. 2025-02-30 has the right shape but is no day: parsed as a Date it rolls over to 2
  // March, which is how isIsoDate in dates.ts spots such texts.
  it.each([
    ['an unknown store', { id_toko: '999' }],
    ['a store that is no longer active', { id_toko: '106' }],
    ['no cashier code', { kode_kasir: '' }],
    ['a date that is none', { tanggal: '2025-02-30' }],
    ['no shift', { shift: '' }],
    ['an amount that is no amount', { tunai: '1.5 juta' }],
    ['no photo', { foto: '' }],
  ])('refuses %s and records nothing', async (_case, over) => {
    const before = (await cashierList('101', TODAY)).data.list.length;
    const reply = await post('setor/setSetorKasirNew', storeCashier(over));
    expect(reply).toEqual({ success: false, message: expect.any(String) });
    // A reply of success false is not enough on its own; the unchanged length shows that nothing
    // was stored before the refusal.
    expect((await cashierList('101', TODAY)).data.list).toHaveLength(before);
  });

  it('shows a second deposit of one shift as a double in the day’s status', async () => {
    // A function, not a value, because the status has to be fetched again after the second
    // deposit.
    const status = async () =>
      (
        await post('setor/getListTokoNew', { id: '1', tanggal: TODAY, id_wilayah: '3' })
      ).data.list.find((s: { id: string }) => s.id === '101');
    expect(await status()).toMatchObject({ setor_kasir: '1', double_kasir: '0' });
    await post('setor/setSetorKasirNew', storeCashier({ shift: '1', jam: '14:50' }));
    // The seed holds one deposit of shift 1 today. A second one for the same shift raises the
    // deposits from 1 to 2 and the doubles from 0 to 1.
    expect(await status()).toMatchObject({ setor_kasir: '2', double_kasir: '1' });
  });
});

/**
 * tanggal and jam are left empty on purpose: the stored deposit is expected to carry today's date
 * and an HH:mm time. The sales day is yesterday, so the two dates differ and a mix-up between them
 * would show.
 */
const bankBody = (over: Record<string, unknown> = {}) => ({
  id_toko: '102',
  nama_penyetor: 'Hendra Gunawan',
  kepala_toko: 'Andi Wijaya',
  tanggal: '',
  jam: '',
  tanggal_penjualan: D1,
  nominal_setor: '7,250,000',
  nominal_omzet: '',
  nominal_kas: '100,000',
  jenis_setor: '0',
  catatan: 'Setor sore',
  data_foto: [{ url: PHOTO }, { url: 'http://127.0.0.1:4000/api/assets/uploads/b.jpg' }],
  ...over,
});

describe('bank deposits', () => {
  it("lists a store's deposit in its list of today and in the head office's list of the sales day", async () => {
    // Confirms that store 102 starts the day without a bank deposit, so the single row found after
    // sending must be the new one.
    expect((await post('setor/getListSetorBank', { id: '102', tanggal: TODAY })).data).toEqual([]);
    expect((await post('setor/setSetorBankNew', bankBody())).success).toBe(true);

    const mine = (await post('setor/getListSetorBank', { id: '102', tanggal: TODAY })).data;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      tanggal: TODAY,
      tanggal_penjualan: D1,
      nominal_setor: 'Rp 7,250,000',
      catatan: 'Setor sore',
    });
    expect(mine[0].jam).toMatch(/^\d{2}:\d{2}$/);
    expect(mine[0].lampiran).toHaveLength(2);

    // The store's list is asked by the day of the deposit (TODAY), the head office's by the sales
    // day (D1). The same id must turn up in both.
    const office = (await post('setor/getAdminListSetorBankNew', { id: '102', tanggal: D1 })).data;
    expect(office.list.map((d: { id: string }) => d.id)).toEqual([mine[0].id]);
    // With a single deposit on that sales day, the totals equal its own amounts: 7,250,000
    // deposited and 100,000 from nominal_kas.
    expect([office.tot_setor, office.tot_kas]).toEqual(['Rp 7,250,000', 'Rp 100,000']);
  });

  it('records one deposit per day of a multi-day deposit, or none when a day is wrong', async () => {
    // list_setor is a JSON text inside the JSON body, while data_foto is a plain array. Store,
    // names, kind and photos are given once for all the days; each day brings its sales date and
    // amount.
    const multi = (days: { tanggal_penjualan: string; nominal_setor: string }[]) =>
      post('setor/setSetorBankMulti', {
        id_toko: '104',
        nama_penyetor: 'Maya Sari',
        kepala_toko: 'Rudi Hartono',
        jenis_setor: '1',
        catatan: '',
        data_foto: [{ url: PHOTO }],
        list_setor: JSON.stringify(
          days.map((d) => ({ tanggal_display: '', ...d, nominal_kas: '50,000' })),
        ),
      });
    const range = () =>
      post('setor/getAdminListSetorBankRange', { id: '104', tgl_mulai: D3, tgl_akhir: D1 });
    const before = (await range()).data.list.length;

    // The first day is valid and the second is not. The unchanged length afterwards shows that the
    // valid day is not kept by itself: the days are recorded together or not at all.
    const bad = await multi([
      { tanggal_penjualan: D1, nominal_setor: '1,000,000' },
      { tanggal_penjualan: 'kemarin', nominal_setor: '1,000,000' },
    ]);
    expect(bad.success).toBe(false);
    expect((await range()).data.list).toHaveLength(before);

    const good = await multi([
      { tanggal_penjualan: D1, nominal_setor: '1,000,000' },
      { tanggal_penjualan: D3, nominal_setor: '2,000,000' },
    ]);
    expect(good.success).toBe(true);
    // The range may also hold seeded deposits, so rows are picked by the kind "1" that this test
    // sends. arrayContaining then leaves the order of the days open.
    const added = (await range()).data.list.filter(
      (d: { nama_penyetor: string; jenis_setor: string }) => d.jenis_setor === '1',
    );
    expect(added.map((d: { tanggal_penjualan: string }) => d.tanggal_penjualan)).toEqual(
      expect.arrayContaining([D1, D3]),
    );
  });

  // The photo case sends the key "uri" where "url" is expected, so a non-empty data_foto is no
  // guarantee: its entries are checked as well.
  it.each([
    ['no sales date', { tanggal_penjualan: '' }],
    ['no amount', { nominal_setor: '' }],
    ['an unknown kind', { jenis_setor: '2' }],
    ['a photo without an address', { data_foto: [{ uri: PHOTO }] }],
  ])('refuses %s', async (_case, over) => {
    expect((await post('setor/setSetorBankNew', bankBody(over))).success).toBe(false);
    expect((await post('setor/getListSetorBank', { id: '102', tanggal: TODAY })).data).toEqual([]);
  });
});

describe('reads of what is not there', () => {
  // Covers unknown ids, a store reading a deposit that is not its own, an unknown alias and month
  // 13. All of them must answer 200 with a refusal in the body, not an error status.
  it.each<[string, Record<string, string>]>([
    ['setor/getSetorKasirById', { id_setor: '999999', id: '1' }],
    ['setor/getSetorBankById', { id: '1', id_setor: '999999' }],
    // A store asking for another store's deposit.
    ['setor/getSetorKasirById', { id_setor: '1002', id: '101' }],
    ['setor/getListSetorKasir', { id: '999', tanggal: TODAY, shift: '' }],
    ['setor/getAdminListSetorBankNew', { id: '999', tanggal: TODAY }],
    ['setor/getHistoriSaldo', { id: '1', id_toko: '999', tgl_mulai: '', tgl_akhir: '' }],
    ['users/getUserById', { id: '999' }],
    ['qelta/getRekapDetail', { id: '1', bulan: '01', tahun: '2026', id_toko: '999' }],
    ['notifikasi/getListNotif', { id: 'TK-TIDAKADA' }],
    ['rekap/getRekapAll', { id: '1', bulan: '13', tahun: '2026', id_wilayah: '3' }],
  ])('%s %j answers success false with a message', async (path, body) => {
    const reply = await post(path, body);
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(/\S/);
    // Either a missing data field or an explicit null will do; an empty list or object would fail
    // here.
    expect(reply.data ?? null).toBeNull();
  });
});

// On a month's first day nothing of it is over yet: no store has missed a day of it.
describe('recaps of the month on its first day', () => {
  // Fakes Date alone, so that real timers keep running and the awaited requests can finish. Month
  // index 2 is March. The outer beforeEach has already reset the data under the real date, so
  // reset runs again once the clock stands at 00:05 on 1 March 2027.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 1, 0, 5));
    standIn.reset();
  });
  // Without this the later groups would run in 2027, while TODAY and its neighbours still hold the
  // real date.
  afterEach(() => vi.useRealTimers());

  type Store = { detail: { tanggal_full: string }[] };
  // kasir and bank are null when a store missed nothing and a list otherwise, hence unknown; the
  // February check tells them apart with Array.isArray.
  type Missed = { count_kasir: number; count_bank: number; kasir: unknown; bank: unknown };
  const recap = async (bulan: string) =>
    (await post('rekap/getRekapAll', { id: '1', bulan, tahun: '2027', id_wilayah: '3' })).data as {
      bulan: Store[];
      kosong: Missed[];
    };

  it('lists the first day alone and no missed days; February has its missed days', async () => {
    const march = await recap('03');
    // The loops below would pass on empty lists without testing anything, so at least one store is
    // required first.
    expect(march.bulan.length).toBeGreaterThan(0);
    for (const store of march.bulan) {
      expect(store.detail.map((d) => d.tanggal_full)).toEqual(['Senin, 1 Maret 2027']);
    }
    for (const store of march.kosong) {
      expect(store).toMatchObject({ count_kasir: 0, count_bank: 0, kasir: null, bank: null });
    }
    const february = await recap('02');
    // February 2027 has 28 days and is over on the faked date, so each store shows the full month,
    // while March stops at its first day.
    for (const store of february.bulan) expect(store.detail).toHaveLength(28);
    expect(february.kosong.some((s) => s.count_kasir > 0 && Array.isArray(s.kasir))).toBe(true);
  });

  it('gives the figures recap of the month no rows and a count of "0"', async () => {
    const reply = await post('qelta/getRekap', { id: '1', bulan: '03', tahun: '2027' });
    // A valid month without finished days is a success with an empty list, unlike the reads of
    // unknown things above. The count is the text "0", not a number.
    expect(reply).toMatchObject({ success: true, data: [], count: '0' });
    const february = await post('qelta/getRekap', { id: '1', bulan: '02', tahun: '2027' });
    expect(february.data.length).toBeGreaterThan(0);
  });
});

describe('notifications', () => {
  const list = (alias: string) => post('notifikasi/getListNotif', { id: alias });

  it('marks one read: it comes back with "baca" not "0" and the count one lower', async () => {
    const before = await list('sudirman');
    const unread = before.data.find((n: { baca: string }) => n.baca === '0');
    const reply = await post('notifikasi/setNotifRead', { id: unread.id, alias: 'sudirman' });
    expect(reply.success).toBe(true);
    // Counts travel as texts, so they are converted before the subtraction.
    expect(Number(reply.count)).toBe(Number(before.count) - 1);
    const marked = reply.data.find((n: { id: string }) => n.id === unread.id);
    expect(marked.baca).not.toBe('0');
    // The reply to marking already carries the updated list and count. Reading them afresh must
    // give the same, which shows that the mark was stored and not just echoed.
    expect(await list('sudirman')).toMatchObject({ count: reply.count, data: reply.data });
  });

  it("does not mark another reader's notification", async () => {
    const other = (await list('gatsu')).data[0];
    // The notification belongs to gatsu but the request names sudirman. The id alone must not be
    // enough to mark it.
    const reply = await post('notifikasi/setNotifRead', { id: other.id, alias: 'sudirman' });
    expect(reply.success).toBe(false);
    expect((await list('gatsu')).data[0]).toEqual(other);
  });

  it('delivers a broadcast to the chosen stores, by store alias and by login alias', async () => {
    const recipients = (await post('notifikasi/getToko', { id: '1' })).data;
    // Sends back the entries of getToko with pilih set to true. Stores 101 and 105 are chosen, and
    // their notices are then looked up under sudirman and TK-ABP, one a login alias and the other
    // a store alias.
    const chosen = recipients
      .filter((s: { id: string }) => s.id === '101' || s.id === '105')
      .map((s: object) => ({ ...s, pilih: true }));
    const before = Number((await list('TK-ABP')).count);
    const sent = await post('notifikasi/setBroadcast', {
      id: '1',
      title: 'Stok Opname',
      body: 'Stok opname besok pukul 07.00',
      data: JSON.stringify(chosen),
    });
    expect(sent.success).toBe(true);
    const abepura = await list('TK-ABP');
    expect(Number(abepura.count)).toBe(before + 1);
    expect(abepura.data[0]).toMatchObject({
      judul: 'Stok Opname',
      baca: '0',
      name_from: 'Kantor Pusat',
    });
    // Seeded notifications of today may carry a later time than now, so look the title up.
    const titles = async (alias: string) =>
      (await list(alias)).data.map((n: { judul: string }) => n.judul);
    expect(await titles('sudirman')).toContain('Stok Opname');
    // gatsu was not chosen, so this guards against a broadcast that reaches everyone.
    expect(await titles('gatsu')).not.toContain('Stok Opname');
  });

  it('sends the alert dialog’s one-element list to that store', async () => {
    // This entry has no id, just a token and a store alias, so the recipient has to be found
    // without one. The store is addressed as TK-THM and the message read back under the login
    // alias thamrin.
    const one = JSON.stringify([{ token_firebase: 'fcm-tk-thm-5c02d1', alias_toko: 'TK-THM' }]);
    const sent = await post('notifikasi/setBroadcast', {
      id: '1',
      title: 'PERINGATAN',
      body: 'Segera setor',
      data: one,
    });
    expect(sent.success).toBe(true);
    expect((await list('thamrin')).data[0]).toMatchObject({
      judul: 'PERINGATAN',
      pesan: 'Segera setor',
    });
  });

  // An empty text, broken JSON, an empty list and an unknown store all leave nobody to send to,
  // and each must be refused rather than reported as sent.
  it.each(['', 'bukan json', '[]', '[{"id":"999"}]'])(
    'refuses a broadcast whose recipients are %j',
    async (data) => {
      const reply = await post('notifikasi/setBroadcast', { id: '1', title: 'A', body: 'B', data });
      expect(reply.success).toBe(false);
    },
  );
});

describe('safe, table notes and Qelta', () => {
  const history = () =>
    post('setor/getHistoriSaldo', { id: '1', id_toko: '104', tgl_mulai: '', tgl_akhir: '' });
  const balance = async () =>
    (await post('setor/getListSaldo', { id: '1', id_wilayah: '3' })).data.find(
      (s: { id_toko: string }) => s.id_toko === '104',
    ).saldo;

  // The method "t" adds to the safe and "k" takes out; the history shows them as "Tambah" and
  // "Kurang".
  const tx = (metode: string, nominal: string) =>
    post('setor/setTransaksiSaldo', {
      id: '1',
      id_toko: '104',
      tanggal: TODAY,
      nominal,
      metode,
      ket: 'Uji',
    });

  it('adds a transaction to the balance and to the top of the history, and refuses an overdraft', async () => {
    expect(await balance()).toBe('Rp 800,000');
    expect((await tx('t', '200,000')).success).toBe(true);
    // After 800,000 + 200,000 the safe holds 1,000,000, so this withdrawal is one rupiah too
    // large. The next takes 50,000 and leaves 950,000.
    expect((await tx('k', '1,000,001')).success).toBe(false);
    expect((await tx('k', '50,000')).success).toBe(true);
    expect(await balance()).toBe('Rp 950,000');
    // The newest transaction comes first, and each row links the balance before to the balance
    // after. The refused withdrawal must leave no row between the two accepted ones.
    expect((await history()).data.list.slice(0, 2)).toEqual([
      expect.objectContaining({
        metode: 'Kurang',
        sblm_saldo: 'Rp 1,000,000',
        sdh_saldo: 'Rp 950,000',
        transaksi: 'Rp 50,000',
      }),
      expect.objectContaining({
        metode: 'Tambah',
        sblm_saldo: 'Rp 800,000',
        sdh_saldo: 'Rp 1,000,000',
      }),
    ]);
  });

  it('takes the balance up to the largest exact amount, and refuses a rupiah more', async () => {
    // 800,000 + 9,007,199,253,940,991 gives 9,007,199,254,740,991, which is
    // Number.MAX_SAFE_INTEGER. Above it a JavaScript number can no longer tell all whole rupiah
    // apart, so the limit itself is allowed and one more is not.
    expect((await tx('t', '9,007,199,253,940,991')).success).toBe(true);
    expect(await balance()).toBe('Rp 9,007,199,254,740,991');
    const kept = (await history()).data.list;
    expect(await tx('t', '1')).toEqual({
      success: false,
      message: 'Saldo brangkas tidak bisa melebihi 9,007,199,254,740,991',
    });
    expect(await balance()).toBe('Rp 9,007,199,254,740,991');
    expect((await history()).data.list).toEqual(kept);
  });

  it('narrows the history to a range when both dates are given', async () => {
    const all = (
      await post('setor/getHistoriSaldo', { id: '1', id_toko: '101', tgl_mulai: '', tgl_akhir: '' })
    ).data.list;
    const recent = (
      await post('setor/getHistoriSaldo', {
        id: '1',
        id_toko: '101',
        tgl_mulai: D2,
        tgl_akhir: TODAY,
      })
    ).data.list;
    expect(all.length).toBeGreaterThan(recent.length);
    // The history runs from newest to oldest and the range ends today, so the narrowed list must
    // be exactly the front part of the full one.
    expect(recent).toEqual(all.slice(0, recent.length));
  });

  it('shows a saved table note on its row and drops it when deleted', async () => {
    const row = async () =>
      (
        await post('setor/getTabel', { id: '1', tgl_mulai: D3, tgl_akhir: D1, id_wilayah: '3' })
      ).data.find((r: { id: string }) => r.id === '103');
    expect((await row()).ket).toBe('');
    const saved = await post('setor/setKeteranganTabel', {
      id: '1',
      id_toko: '103',
      tgl_mulai: D3,
      tgl_akhir: D1,
      ket: 'Kurang setor 50 ribu',
    });
    expect(saved.success).toBe(true);
    // The note is read back for the same store and the same date range it was saved with. Its
    // ket_id comes from this row, and the delete request needs it.
    const noted = await row();
    expect(noted).toMatchObject({
      ket: 'Kurang setor 50 ribu',
      ket_id: expect.stringMatching(/\S/),
    });
    expect(
      (await post('setor/setDeleteKeteranganTabel', { id: '1', id_ket: noted.ket_id })).success,
    ).toBe(true);
    expect(await row()).toMatchObject({ ket: '', ket_id: '' });
  });

  it('counts a deposit sent into the table figures of its range', async () => {
    const row = async () =>
      (
        await post('setor/getTabel', {
          id: '1',
          tgl_mulai: TODAY,
          tgl_akhir: TODAY,
          id_wilayah: '3',
        })
      ).data.find((r: { id: string }) => r.id === '104');
    expect((await row()).omset).toBe('0');
    await post('setor/setAdminSetorKasirNew', {
      id_user: '1',
      id_toko: '104',
      kode_kasir: 'K31',
      nama_kasir: 'Maya Sari',
      tanggal: TODAY,
      jam: '14:00',
      shift: '1',
      tunai: '1,000,000',
      debit: '',
      kredit: '',
      gopay: '200,000',
      bca: '',
      bri: '',
      mandiri: '',
      foto: PHOTO,
    });
    // The turnover adds all means of payment, 1,000,000 cash + 200,000 gopay = 1,200,000, while
    // the amount to be deposited, wajib_setor, is the cash alone. Table figures have commas but no
    // "Rp".
    expect(await row()).toMatchObject({
      cash: '1,000,000',
      gopay: '200,000',
      omset: '1,200,000',
      wajib_setor: '1,000,000',
    });
  });

  it('takes a Qelta input off the stores still to enter and compares it with the store figures', async () => {
    const toEnter = async () =>
      (await post('qelta/getTokoSetor', { id: '1', tanggal: TODAY })).data.map(
        (s: { id: string }) => s.id,
      );
    // Must be read before the input is sent, because the store then drops off this list and its
    // own figures could no longer be taken from it.
    const own = (await post('qelta/getTokoSetor', { id: '1', tanggal: TODAY })).data.find(
      (s: { id: string }) => s.id === '101',
    );
    expect(await toEnter()).toContain('101');
    // Repeats the store's own figures except for gopay, which is set to 0. The whole gopay amount
    // must therefore appear as selisih_lebih, with selisih_kurang at 0.
    const input = {
      id: '1',
      id_toko: '101',
      tanggal: TODAY,
      cash: own.cash,
      debit: own.debit,
      kredit: own.kredit,
      gopay: '0',
      bca: own.bca,
      bri: own.bri,
      mandiri: own.mandiri,
    };
    expect((await post('qelta/setQeltaSetor', input)).success).toBe(true);
    expect(await toEnter()).not.toContain('101');
    // A store can have one input per day; repeating the same one is refused.
    expect((await post('qelta/setQeltaSetor', input)).success).toBe(false);

    const row = (await post('qelta/getQeltaDataByTanggal', { id: '1', tanggal: TODAY })).data[0];
    expect(row).toMatchObject({
      id_toko: '101',
      qelta_gopay: '0',
      toko_gopay: own.gopay,
      selisih_lebih: own.gopay,
      selisih_kurang: '0',
    });
  });

  it('keeps the correction status given to a comparison row', async () => {
    const rows = () => post('valid/getValidPvnQelta', { id: '1', tgl_mulai: D3, tgl_akhir: D1 });
    const target = (await rows()).data.list.find(
      (r: { koreksi_status: string }) => r.koreksi_status === '',
    );
    const body = {
      id: '1',
      tgl_mulai: D3,
      tgl_akhir: D1,
      id_setor: target.id,
      id_toko: target.id_toko,
      status: '3',
    };
    expect((await post('valid/setKoreksiPvnS', body)).success).toBe(true);
    const after = (await rows()).data;
    expect(after.list.find((r: { id: string }) => r.id === target.id).koreksi_status).toBe('3');
    expect(after.count).toBe(String(after.list.length));
    // The row id is right but the store is not the row's own, so the two must match for a
    // correction to be taken.
    expect((await post('valid/setKoreksiPvnS', { ...body, id_toko: '105' })).success).toBe(false);
  });
});

describe('stores and users', () => {
  it('lists a new user and refuses a second one with the same user name', async () => {
    const user = {
      id: '1',
      idToko: '104',
      nama: 'Lina Marpaung',
      noHp: '081234500011',
      username: 'lina.kmg',
      pass: 'rahasia1',
      tipePengguna: '1',
      tglMasa: day(30),
    };
    expect((await post('users/setPenggunaBaru', user)).success).toBe(true);
    // The new user's id is looked up through the list, where the name sent as nama appears as
    // kepala_toko. Likewise noHp comes back as no_tlp in the detail.
    const listed = (await post('users/getAllUsers', { id: '1' })).data.find(
      (u: { kepala_toko: string }) => u.kepala_toko === 'Lina Marpaung',
    );
    expect(listed).toMatchObject({
      alias_toko: 'TK-KMG',
      masa: '1',
      masa_tenggang: day(30),
      status_delete: '0',
    });
    const detail = (await post('users/getUserById', { id: listed.id_user })).data;
    expect(detail).toMatchObject({ username: 'lina.kmg', no_tlp: '081234500011' });
    // The password goes in with the new user but must not come back out with the detail.
    expect(detail).not.toHaveProperty('pass');
    expect((await post('users/setPenggunaBaru', { ...user, nama: 'Lain' })).success).toBe(false);
    // Here the clash is with a seeded login, where the line before clashed with the user just
    // added.
    expect((await post('users/setPenggunaBaru', { ...user, username: 'sudirman' })).success).toBe(
      false,
    );
  });

  it('adds a store to every store list and refuses a taken alias', async () => {
    const store = {
      namaToko: 'JNQ Kelapa Gading',
      aliasToko: 'TK-KLG',
      singkatan: 'KLG',
      email: 'gading@jnq-retail.co.id',
      lat: '-6.1583',
      lon: '106.9086',
      radius: '100',
      status: '0',
      wilayah: '2',
    };
    expect((await post('users/setAddToko', store)).success).toBe(true);
    const added = (await post('users/getAllToko', {})).data.find(
      (s: { alias_toko: string }) => s.alias_toko === 'TK-KLG',
    );
    expect(added).toMatchObject({
      nama_toko: 'JNQ Kelapa Gading',
      status_delete: '0',
      id_wilayah: '2',
    });
    const choices = (await post('users/getListToko', { id: '1' })).data.map(
      (s: { id: string }) => s.id,
    );
    expect(choices).toContain(added.id);
    expect((await post('users/setAddToko', { ...store, aliasToko: 'tk-sdr' })).success).toBe(false);
  });
});

/**
 * The address in the reply is the host plus a path, without a scheme. Cutting off the host leaves
 * the path that inject takes as its url.
 */
function backupFileOf(reply: { file: string }, host: string): string {
  expect(reply.file.startsWith(`${host}/api/assets/backup/`)).toBe(true);
  return reply.file.slice(host.length);
}

/**
 * Does not go through post, since the body is multipart and some cases expect status 400, which
 * post would fail on. It returns the raw response for the caller to judge.
 */
function restore(parts: FormPart[]) {
  const { payload, contentType } = multipartBody(parts);
  return standIn.app.inject({
    method: 'POST',
    url: '/api/rekap/setRestore',
    headers: { authorization: AUTH, 'content-type': contentType },
    payload,
  });
}

/**
 * The order id, tipe, file is part of what the server checks. The tests for status 400 build their
 * cases by dropping or swapping these entries by position.
 */
const restoreParts = (csv: string, tipe = 'kasir', filename = 'backup.csv'): FormPart[] => [
  { name: 'id', value: '1' },
  { name: 'tipe', value: tipe },
  { name: 'file', filename, content: Buffer.from(csv) },
];

describe('backup and restore', () => {
  it('serves the backup file its reply names, built from the request’s host', async () => {
    const host = 'kolvo.test:8123';
    const reply = await post(
      'rekap/getBackupKasir',
      { id: '1', tglMulai: D1, tglAkhir: TODAY },
      host,
    );
    expect(reply.file).toBe(`${host}/api/assets/backup/kasir_${D1}_${TODAY}.csv`);
    const res = await standIn.app.inject({ method: 'GET', url: backupFileOf(reply, host) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    const lines = res.body.trim().split(/\r\n/);
    expect(lines[0]).toBe(
      'singkatan_toko,tanggal,jam,kode_kasir,nama_kasir,shift,tunai,debit,kredit,gopay,bca,bri,mandiri',
    );
    // One line per record of the reply, whose first element holds the column titles.
    expect(lines).toHaveLength(reply.data.length);
    const first = reply.data[1];
    // Works because the reply's keys stand in the order of the columns and because no value of
    // this record needs quoting.
    expect(lines[1]).toBe(Object.values(first).join(','));
  });

  // The three names fail for different reasons: month 13 does not exist, the second date is
  // missing, and "other" is no known kind.
  it.each([
    'kasir_2026-13-01_2026-12-31.csv',
    'kasir_2026-12-01.csv',
    'other_2026-12-01_2026-12-02.csv',
  ])('answers the backup name %s with 404', async (name) => {
    const res = await standIn.app.inject({ method: 'GET', url: `/api/assets/backup/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it('stores a restore under a name of its own and brings deleted records back from a backup', async () => {
    const backup = await post('rekap/getBackupBank', { id: '1', tglMulai: D3, tglAkhir: TODAY });
    const csv = (await standIn.app.inject(backupFileOf(backup, '127.0.0.1:4000'))).body;
    const listed = () => post('setor/getAdminListSetorBankNew', { id: '101', tanggal: D2 });
    const gone = (await listed()).data.list[0];
    await post('setor/setDeleteSetorBank', { id_user: '1', id_setor: gone.id });

    const res = await restore(restoreParts(csv, 'bank', '../../escape.csv'));
    expect(res.statusCode).toBe(200);
    // The backup covers four days of records, but just the deleted one is absent from the data, so
    // exactly one is added.
    expect(res.json()).toEqual({
      success: true,
      message: expect.stringContaining('1 data ditambahkan'),
    });
    const back = (await listed()).data.list;
    expect(back).toHaveLength(1);
    expect(back[0]).toMatchObject({
      nominal_setor: gone.nominal_setor,
      nama_penyetor: gone.nama_penyetor,
    });

    const kept = readdirSync(join(standIn.dataDir, 'restore'));
    expect(kept).toHaveLength(1);
    // The stored name is 36 characters of hex digits and dashes, the shape of a UUID, and takes
    // nothing from the file name that was sent.
    expect(kept[0]).toMatch(/^[0-9a-f-]{36}\.csv$/);
    expect(readFileSync(join(standIn.dataDir, 'restore', kept[0]), 'utf8')).toBe(csv);
    expect(existsSync(join(standIn.dataDir, 'escape.csv'))).toBe(false);

    // The same file again finds everything there already.
    const again = (await restore(restoreParts(csv, 'bank'))).json();
    expect(again.success).toBe(true);
    // The space before the 0 matters: without it a message such as "10 data ditambahkan" would
    // match too.
    expect(again.message).toMatch(/ 0 data ditambahkan/);
    expect((await listed()).data.list).toHaveLength(1);
  });

  it('restores cashier rows of a hand-made file, quoted fields included', async () => {
    // The first row is good and tests a comma and doubled quotes inside a quoted field. The second
    // names an unknown store, and the third has a 20-digit amount, beyond the largest exact
    // number. Lines end in LF here, whereas a served backup uses CRLF.
    const csv =
      'singkatan_toko,tanggal,jam,kode_kasir,nama_kasir,shift,tunai,debit,kredit,gopay,bca,bri,mandiri\n' +
      `KMG,${TODAY},21:45,K32,"Saputra, ""Dimas""",Sore,1250000,0,0,50000,0,0,0\n` +
      `XXX,${TODAY},21:45,K99,Tidak Ada,Sore,1,0,0,0,0,0,0\n` +
      `KMG,${TODAY},22:00,K33,Terlalu Besar,Sore,12345678901234567890,0,0,0,0,0,0\n`;
    const reply = (await restore(restoreParts(csv))).json();
    expect(reply.success).toBe(true);
    // Bad rows are skipped and counted without stopping the restore: one is added, two are
    // reported invalid and the reply is still a success.
    expect(reply.message).toMatch(/1 data ditambahkan.*2 baris tidak valid/);
    const list = (await adminCashierList('104', TODAY)).data.list;
    expect(list).not.toContainEqual(expect.objectContaining({ kode_kasir: 'K33' }));
    expect(list).toContainEqual(
      expect.objectContaining({
        nama_kasir: 'Saputra, "Dimas"',
        shift: 'Sore',
        tunai: 'Rp 1,250,000',
      }),
    );
  });

  it.each([
    ['a file without the columns', 'a,b,c\n1,2,3\n', 'kasir'],
    ['an unknown kind', 'singkatan_toko\nSDR\n', 'semua'],
    ['an empty file', '', 'kasir'],
  ])('answers %s with success false', async (_case, csv, tipe) => {
    const res = await restore(restoreParts(csv, tipe));
    // A well-formed request with unusable content gets 200 and a refusal; status 400 is kept for
    // requests whose parts are missing or out of order, as in the next test.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // Without "id" the first part is "tipe", just as in the swapped case, yet the messages differ: a
  // key that is absent counts as missing, one that comes later as out of order. restoreParts can
  // be called here because it does not touch the server.
  it.each<[string, FormPart[], string]>([
    ['without "id"', restoreParts('x').slice(1), 'missing key "id"'],
    [
      'with "tipe" before "id"',
      [restoreParts('x')[1], restoreParts('x')[0], restoreParts('x')[2]],
      'key "tipe" out of order: expected "id" at position 1',
    ],
    ['without the file', restoreParts('x').slice(0, 2), 'missing key "file"'],
  ])('refuses a restore %s with 400', async (_case, parts, problem) => {
    const res = await restore(parts);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: `contract: ${problem}` });
  });
});
