// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysAgo } from './dates';
import { readQeltaScale } from './qelta_scale';
import { AUTH, startStandIn, type TestStandIn } from './test-support';

// "0x31" matches the pattern and is turned down only by the check for values above zero, while
// "100X31" fails on its capital letter.
describe('readQeltaScale', () => {
  it.each([
    ['100x31', { stores: 100, days: 31 }],
    ['2x1', { stores: 2, days: 1 }],
    ['0x31', null],
    ['100X31', null],
    ['100x', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, scale) => {
    expect(readQeltaScale(text)).toEqual(scale);
  });
});

describe('a scaled stand-in', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    // Four stores on three days give 12 records, few enough to count by hand.
    standIn = await startStandIn({ qeltaScale: { stores: 4, days: 3 } });
  });
  afterAll(() => standIn.close());

  const period = async (tgl_mulai: string, tgl_akhir: string) => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/qelta/getQeltaData',
      headers: { 'content-type': 'application/json', authorization: AUTH },
      payload: JSON.stringify({ id: '1', tgl_mulai, tgl_akhir }),
    });
    return res.json() as {
      data: { list: { alias_toko: string; tanggal: string }[]; count: string };
    };
  };

  it('lists every store on each of the days ending yesterday, after a reset too', async () => {
    // Round 0 checks the state as started, round 1 the state that the reset builds.
    for (const round of [0, 1]) {
      if (round === 1) standIn.reset();
      // The range is far wider than the three scaled days, so figures left on other days would
      // raise the count.
      const { data } = await period(daysAgo(40), daysAgo(0));
      expect(data.count).toBe('12');
      expect(new Set(data.list.map((r) => r.alias_toko)).size).toBe(4);
      // Rows come oldest day first, from three days ago to yesterday.
      expect([data.list[0].tanggal, data.list.at(-1)?.tanggal]).toEqual([daysAgo(3), daysAgo(1)]);
    }
  });
});
