/*
 * Tests the correction page through its screen, with the list and send calls of the API mocked and
 * the real KoreksiProvider in between. Each test first picks a date range, which loads the rows,
 * and then works on a store's name in the table. Covered are the name's colour for each status, a
 * status change with the reload after it, and cancelling the sheet.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { installHarness, openScreen, tapField, topScreen } from '../../../../../test/harness';
import { getDataPQ, setKoreksiPvnS } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { KoreksiProvider } from '../../../../provider/setor_prov/koreksi_provider';
import { Helpers } from '../../../../utils/helpers';
import { KoreksiHomePvnPage } from './koreksi_home_pvn_page';

// The real module is spread in first, so only the two named calls are replaced and its other
// exports stay as they are.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getDataPQ: vi.fn(),
  setKoreksiPvnS: vi.fn(),
}));
const listApi = getDataPQ as Mock;
const sendApi = setKoreksiPvnS as Mock;

/**
 * The row id and the store id get different prefixes, so a send that swapped the two would fail
 * the argument check.
 */
const row = (alias: string, koreksi_status: string) => ({
  id: `r-${alias}`,
  id_toko: `t-${alias}`,
  alias_toko: alias,
  tanggal: '2024-05-01',
  koreksi_status,
});
/**
 * One row for each of the statuses 1 to 3, then an empty and an unknown one, which must share the
 * fallback colour.
 */
const ROWS = [
  row('KURANG', '1'),
  row('AMAN', '2'),
  row('LEBIH', '3'),
  row('KOSONG', ''),
  row('LAIN', '9'),
];
const ok = (list: unknown[]) =>
  JSON.stringify({
    success: true,
    message: 'Berhasil',
    data: { list, count: String(list.length) },
  });

installHarness({ session: { id: 'u1' } });
beforeAll(() => registerProvider(KoreksiProvider, () => new KoreksiProvider()));
// The answers are used up in order: the first field tapped gets 1 May, the second 31 May.
// openLoaded therefore has to tap the start date first.
beforeEach(() => {
  vi.spyOn(Helpers, 'showPickerStandart')
    .mockResolvedValueOnce('2024-05-01')
    .mockResolvedValueOnce('2024-05-31');
});

/**
 * Opens the page, checks that it is empty before a range is chosen, then picks both dates and
 * waits for the count. The list reply has to be set beforehand, because choosing the range
 * triggers the load.
 */
async function openLoaded(list: unknown[] = ROWS) {
  listApi.mockResolvedValue(ok(list));
  openScreen(<KoreksiHomePvnPage />);
  await screen.findByText('Qelta vs PVN');
  expect(within(topScreen()).getByText('Belum ada data')).toBeVisible();
  await tapField('Tanggal Mulai');
  await tapField('Tanggal Akhir');
  await screen.findByText(`Count Data : ${list.length}`);
}
/**
 * Looks inside the table only, so the same alias in the sheet's title cannot match.
 */
const name = (alias: string) =>
  within(screen.getByTestId('windowed-table')).getByRole('cell', { name: alias });

describe('KoreksiHomePvnPage', () => {
  it.each([
    ['KURANG', 'rgb(231, 90, 95)'],
    ['AMAN', 'rgb(104, 185, 132)'],
    ['LEBIH', 'rgb(231, 177, 10)'],
    ['KOSONG', 'rgb(61, 86, 86)'],
    ['LAIN', 'rgb(61, 86, 86)'],
  ])('the name of %s is drawn in %s', async (alias, colour) => {
    await openLoaded();
    expect(listApi).toHaveBeenCalledWith('2024-05-01', '2024-05-31');
    expect(name(alias).style.color).toBe(colour);
  });

  it('a status sends the row and the range; its Ok reloads and recolours the name', async () => {
    await openLoaded();
    fireEvent.click(name('AMAN'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(sheet).toHaveTextContent('Pilih Status untuk AMAN');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Kurang', 'Aman', 'Lebih', 'Batal']);
    sendApi.mockResolvedValueOnce(JSON.stringify({ success: true, message: 'Status disimpan' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Lebih' }));
    // The order is start, end, row id, new status, store id. The status is the chosen '3', not the
    // '2' the row had.
    expect(sendApi).toHaveBeenCalledWith('2024-05-01', '2024-05-31', 'r-AMAN', '3', 't-AMAN');
    const done = await screen.findByRole('dialog', { name: 'Informasi' });
    // Replaced before Ok is pressed, since Ok starts the reload; the new colour can then come only
    // from the second reply.
    listApi.mockResolvedValue(ok([row('AMAN', '3')]));
    fireEvent.click(within(done).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(name('AMAN').style.color).toBe('rgb(231, 177, 10)'));
    // One load from choosing the range and one from Ok; sending the status does not load by
    // itself.
    expect(listApi).toHaveBeenCalledTimes(2);
  });

  it('"Batal" on the sheet sends nothing', async () => {
    await openLoaded();
    fireEvent.click(name('LEBIH'));
    const sheet = await screen.findByTestId('bottom-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    // Waits for the sheet to go before checking the send, so that the cancel has been handled by
    // then.
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(sendApi).not.toHaveBeenCalled();
  });
});
