// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { today } from './dates';
import { AUTH, startStandIn, type TestStandIn } from './test-support';

let standIn: TestStandIn;
// Both tests share this one server, so the first only reads, and the second ends with a reset
// after its write.
beforeAll(async () => {
  standIn = await startStandIn({ stores: 1000 });
});
afterAll(() => standIn.close());

async function post(path: string, body: unknown) {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: AUTH },
    payload: JSON.stringify(body),
  });
  return res.json();
}

interface TableRow {
  id: string;
  omset: string;
  double_kasir: string;
  double_bank: string;
  ket: string;
}
/**
 * The period is today alone, the day of every padded deposit. Padding alternates regions "1" and
 * "2", and "3" is neither, which storesOf takes as every region.
 */
const table = async (): Promise<TableRow[]> =>
  (
    await post('setor/getTabel', {
      id: '1',
      tgl_mulai: today(),
      tgl_akhir: today(),
      id_wilayah: '3',
    })
  ).data;

describe('the store padding', () => {
  it('brings the stores to the count asked, each with deposits today, some doubled or noted', async () => {
    const rows = await table();
    // The seed's inactive store is among the thousand, but not in the table.
    expect(rows).toHaveLength(999);
    // The length alone would miss a store listed twice while another is left out.
    expect(new Set(rows.map((r) => r.id)).size).toBe(999);
    const padded = rows.filter((r) => Number(r.id) > 106);
    expect(padded.every((r) => r.omset !== '0')).toBe(true);
    // One padded store in ten has a doubled shift, so 51 of them need at least 510 padded stores.
    expect(padded.filter((r) => r.double_kasir === '1').length).toBeGreaterThan(50);
    expect(padded.filter((r) => r.double_bank === '1').length).toBeGreaterThan(30);
    expect(padded.filter((r) => r.ket !== '').length).toBeGreaterThan(30);

    const status = await post('setor/getListTokoNew', {
      id: '1',
      tanggal: today(),
      id_wilayah: '3',
    });
    expect(status.data.list).toHaveLength(999);
    expect(Number(status.data.tot_sudah)).toBeGreaterThanOrEqual(padded.length);
  });

  it('is kept across a reset, and a write made before it is gone', async () => {
    // A row with an empty note is picked, so the empty text at the end can only mean that the
    // write is gone.
    const noted = (await table()).find((r) => r.ket === '')!;
    await post('setor/setKeteranganTabel', {
      id: '1',
      id_toko: noted.id,
      tgl_mulai: today(),
      tgl_akhir: today(),
      ket: 'sementara',
    });
    // Without this check the test would also pass if the note had never been stored.
    expect((await table()).find((r) => r.id === noted.id)!.ket).toBe('sementara');
    standIn.reset();
    const rows = await table();
    expect(rows).toHaveLength(999);
    expect(rows.find((r) => r.id === noted.id)!.ket).toBe('');
  });
});
