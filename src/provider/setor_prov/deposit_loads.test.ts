/*
 * Runs the load methods of the two deposit providers against mocked api functions and checks the
 * text each one leaves in its field. A row of LOADS ties a method to the mock it calls and the
 * field it fills, and every row is crossed with every reply in REPLIES. Two more tests per load
 * cover a call that rejects and a reply that arrives too late. A load added to either provider is
 * covered only once it has a row here.
 */
import type { Mock } from 'vitest';
import { deferred, installHarness } from '../../../test/harness';
import {
  getAdminListSetorBank,
  getAdminListSetorBankRange,
  getAdminListSetorKasir,
  getAdminListSetorKasirRamge,
  getCheckInputToko,
  getListToko,
  SetorBankById,
  setorKasirById,
} from '../../config/api';
import { readProvider, registerProvider } from '../change_notifier';
import { SetorBankProvider } from './setor_bank_provider';
import { SetorKasirProvider } from './setor_kasir_provider';

// Every load of the deposit holders reads its reply one way: one table over all of them.
vi.mock('../../config/api', () => ({
  getAdminListSetorKasir: vi.fn(),
  getAdminListSetorKasirRamge: vi.fn(),
  setorKasirById: vi.fn(),
  getListToko: vi.fn(),
  getAdminListSetorBank: vi.fn(),
  getAdminListSetorBankRange: vi.fn(),
  SetorBankById: vi.fn(),
  getCheckInputToko: vi.fn(),
}));

const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });
const refused = (message: string) => JSON.stringify({ success: false, message, data: null });

installHarness({ session: { id: 'u1' }, loaders: 'recorded', toasts: 'recorded' });
// The registration happens before the first test but after the tables below are built, so the rows
// may not read a provider while they are being set up.
beforeAll(() => {
  registerProvider(SetorKasirProvider, () => new SetorKasirProvider());
  registerProvider(SetorBankProvider, () => new SetorBankProvider());
});

const context = { screenId: 42 };
/**
 * Looks the provider up at each use, which lets the rows of LOADS name it before it is registered.
 */
const kasir = () => readProvider(SetorKasirProvider);
const bank = () => readProvider(SetorBankProvider);

/**
 * Some loads share a field: `kasirList` is filled by the single-day and the range load, and
 * `bankList` likewise. The mock in the row is what tells such a pair apart.
 */
const LOADS: [string, Mock, () => Promise<void>, () => string][] = [
  [
    'getDataSetorKasir',
    getAdminListSetorKasir as Mock,
    () => kasir().getDataSetorKasir('t5', '2024-05-01'),
    () => kasir().kasirList,
  ],
  [
    'getDataSetorKasirRange',
    getAdminListSetorKasirRamge as Mock,
    () => kasir().getDataSetorKasirRange('t5', '2024-05-01', '2024-05-31'),
    () => kasir().kasirList,
  ],
  [
    'getSetorById',
    setorKasirById as Mock,
    () => kasir().getSetorById(context, '9'),
    () => kasir().kasirDetail,
  ],
  [
    'getDataToko',
    getListToko as Mock,
    () => bank().getDataToko('2024-05-01'),
    () => bank().statusShown,
  ],
  [
    'getDataSetorBank',
    getAdminListSetorBank as Mock,
    () => bank().getDataSetorBank('t5', '2024-05-01'),
    () => bank().bankList,
  ],
  [
    'getDataSetorBankRamge',
    getAdminListSetorBankRange as Mock,
    () => bank().getDataSetorBankRamge('t5', '2024-05-01', '2024-05-31'),
    () => bank().bankList,
  ],
  [
    'getSetorBankById',
    SetorBankById as Mock,
    () => bank().getSetorBankById(context, '9'),
    () => bank().bankDetail,
  ],
  [
    'checkInputToko',
    getCheckInputToko as Mock,
    () => bank().checkInputToko('2024-05-01', 'kasir'),
    () => bank().pickShown,
  ],
];

/**
 * The texts are compared exactly, so the keys "b" before "a" show that the order of `data` is
 * kept. A refusal whose message is the number 7 has no text to show and therefore ends as "error".
 */
const REPLIES = [
  ['"error"', 'error', 'error'],
  ['"timeout"', 'timeout', 'timeout'],
  ['success', ok({ b: 1, a: [2] }), '{"b":1,"a":[2]}'],
  ['a refusal', refused('Belum ada setoran'), 'Belum ada setoran'],
  ['success as the text "true"', JSON.stringify({ success: 'true', data: {} }), 'error'],
  ['an HTML page', '<html>502</html>', 'error'],
  ['a refusal without a text message', JSON.stringify({ success: false, message: 7 }), 'error'],
] as const;

describe('every load reads its reply the same way', () => {
  describe.each(LOADS)('%s', (_name, api, load, field) => {
    it.each(REPLIES)('%s is kept as %j', async (_n, reply, kept) => {
      api.mockResolvedValueOnce(reply);
      await load();
      expect(field()).toBe(kept);
    });

    it('a call that throws ends as "error" without a rejection', async () => {
      api.mockRejectedValueOnce(new Error('Configuration "BASE_URL" is not set'));
      // The failure must show only in the field; a rejection would reach the caller, who is not
      // expected to catch one.
      await expect(load()).resolves.toBeUndefined();
      expect(field()).toBe('error');
    });

    // The newer reply comes first and is stored. The older call then finishes without writing, so
    // the field must still hold "new" after both have ended.
    it('a reply overtaken by a newer request of the same load is dropped', async () => {
      const older = deferred();
      const newer = deferred();
      api.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const a = load();
      const b = load();
      newer.resolve(ok({ list: [{ id: 'new' }] }));
      await b;
      older.resolve(ok({ list: [{ id: 'old' }] }));
      await a;
      expect(JSON.parse(field())).toEqual({ list: [{ id: 'new' }] });
    });
  });
});
