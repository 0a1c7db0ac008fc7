/*
 * Checks how four screens word a title or field when the server's record lacks the store's name
 * and alias: the gap must read "null", not vanish or show "undefined". Each row of the table pairs
 * a place with a function that prepares the replies, drives the screen and returns the text found
 * there, plus the exact text expected. One parameterised test runs them all, with the API calls
 * stubbed and the providers registered once beforehand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { installHarness, openScreen, tapField, topScreen } from '../../test/harness';
import { getDataPQ, getDataQeltaByTanggal, getRekap, getRekapDetailById } from '../config/api';
import { readProvider, registerProvider } from '../provider/change_notifier';
import { KoreksiProvider } from '../provider/setor_prov/koreksi_provider';
import { QeltaProvider } from '../provider/setor_prov/qelta_provider';
import { Helpers } from '../utils/helpers';
import { KoreksiHomePvnPage } from './pages/setor_app/koreksi/koreksi_home_pvn_page';
import { QeltaEditPage } from './pages/setor_app/qelta/qelta_edit_page';
import { QeltaListPage } from './pages/setor_app/qelta/qelta_list_page';
import { QeltaTabelRekapPage } from './pages/setor_app/qelta/qelta_tabel_rekap_page';

// Vitest hoists this above the imports, so the screens and providers get the stubs too. Other
// exports stay real, and a stub returns undefined until a row gives it a reply.
vi.mock('../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getDataPQ: vi.fn(),
  getDataQeltaByTanggal: vi.fn(),
  getRekap: vi.fn(),
  getRekapDetailById: vi.fn(),
}));

/**
 * Replies are JSON text, not objects. `extra` lands beside `data`: ok([], { count: 0 }) ends in
 * "data":[],"count":0.
 */
const ok = (data: unknown, extra: object = {}) =>
  JSON.stringify({ success: true, message: 'Berhasil', data, ...extra });

installHarness({ session: { id: 'u1' } });
beforeAll(() => {
  registerProvider(KoreksiProvider, () => new KoreksiProvider());
  registerProvider(QeltaProvider, () => new QeltaProvider());
});

const firstCell = () => within(topScreen()).getAllByRole('cell')[0];
const hinted = (hint: string) =>
  waitFor(() => topScreen().querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!);

// Each place joins texts of a reply whose record lacks its store's name and alias.
const PLACES: [string, () => Promise<string | null | undefined>, string][] = [
  [
    "the correction sheet's title",
    async () => {
      // The answers are used up in order, so the start date must be tapped before the end date.
      vi.spyOn(Helpers, 'showPickerStandart')
        .mockResolvedValueOnce('2024-05-01')
        .mockResolvedValueOnce('2024-05-31');
      (getDataPQ as Mock).mockResolvedValue(
        ok({ list: [{ id: 'r1', id_toko: 't1' }], count: '1' }),
      );
      openScreen(<KoreksiHomePvnPage />);
      await tapField('Tanggal Mulai');
      await tapField('Tanggal Akhir');
      // This text carries the reply's count, so the row is not tapped before the data has arrived.
      await screen.findByText('Count Data : 1');
      fireEvent.click(firstCell());
      return (await screen.findByTestId('bottom-sheet')).firstElementChild?.textContent;
    },
    'Pilih Status untuk null',
  ],
  [
    "the recap detail's title",
    async () => {
      vi.spyOn(Helpers, 'showPickerMonth').mockResolvedValue('2027-01-01');
      (getRekap as Mock).mockResolvedValue(ok([{ id: '101', jml_selisih: '2' }], { count: 1 }));
      (getRekapDetailById as Mock).mockResolvedValue(ok([], { count: 0 }));
      openScreen(<QeltaTabelRekapPage />);
      fireEvent.click((await hinted('Pilih Bulan')).closest('.kolvo-textfield-box')!);
      // getAllByRole throws while there are no cells, which keeps waitFor retrying; firstCell
      // itself does not wait.
      await waitFor(() => expect(within(topScreen()).getAllByRole('cell')).not.toHaveLength(0));
      fireEvent.click(firstCell());
      // Until the list's heading leaves the top screen, the title read below could still be the
      // list's own.
      await waitFor(() =>
        expect(within(topScreen()).queryByText('Laporan Selisih Rekap')).toBeNull(),
      );
      return topScreen().querySelector('.kolvo-appbar-title')?.textContent;
    },
    'null January 2027',
  ],
  [
    "a Qelta list card's title",
    async () => {
      (getDataQeltaByTanggal as Mock).mockResolvedValue(ok([{ id: '31', qelta_cash: '1' }]));
      // Not awaited: findByTestId below waits for the card instead.
      void readProvider(QeltaProvider).getListDataTokoByTanggal('2024-05-01');
      openScreen(<QeltaListPage />);
      return (await within(topScreen()).findByTestId('figures-box')).previousElementSibling
        ?.textContent;
    },
    'null - null',
  ],
  [
    "the Qelta edit form's store",
    async () => {
      // The record comes in as JSON text with only an id, so both joined parts are missing.
      openScreen(<QeltaEditPage record={JSON.stringify({ id: '31' })} tanggal="2024-05-01" />);
      return (await hinted('Nama Toko')).value;
    },
    'null (null)',
  ],
];

describe('a key missing from a reply', () => {
  it.each(PLACES)('shows as "null" in %s', async (_place, read, text) => {
    expect(await read()).toBe(text);
  });
});
