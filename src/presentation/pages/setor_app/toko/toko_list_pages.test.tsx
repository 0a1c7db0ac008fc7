/*
 * Runs both list screens against mocked list calls with the provider in between. The shared cases
 * go through `PAGES`, so each of them is checked for the stores and for the heads; `openPage`
 * queues a reply, starts the load and opens the screen. The last two blocks cover what belongs to
 * one screen: the store rows with their forms, and the WhatsApp button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { deferred, input, installHarness, openScreen } from '../../../../../test/harness';
import { getListKepalaToko, getListTokoAll } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { TokoProvider } from '../../../../provider/setor_prov/toko_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { TokoListAllPage } from './toko_list_all_page';
import { TokoListPage } from './toko_list_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getListTokoAll: vi.fn(),
  getListKepalaToko: vi.fn(),
}));
// The forms are reduced to headings. The edit heading contains the record text it was given, which
// lets a test compare the exact JSON passed on a tap.
vi.mock('../../../screens', () => ({
  TokoAddPage: () => <h1>Tambah Toko</h1>,
  TokoEditPage: ({ record }: { record: string }) => <h1>{`Edit ${record}`}</h1>,
}));
const tokoApi = getListTokoAll as Mock;
const kepalaApi = getListKepalaToko as Mock;

/**
 * One store has status '0' and the other null, so a single load produces both an active and an
 * inactive dot.
 */
const STORES = [
  {
    id: '1',
    alias_toko: 'TK-SDR',
    nama_toko: 'JNQ Sudirman',
    lat: '-6.2',
    lon: '106.8',
    status_delete: '0',
  },
  {
    id: '2',
    alias_toko: 'TK-THM',
    nama_toko: 'JNQ Thamrin',
    lat: '-6.1',
    lon: '106.7',
    status_delete: null,
  },
];
const HEADS = [
  { alias_toko: 'TK-SDR', email: 'sdr@jnq.id', kepala_toko: 'Budi', no_tlp: '0812 3456' },
  { alias_toko: 'TK-THM', email: 'thm@jnq.id', kepala_toko: 'Sari', no_tlp: null },
];
/**
 * A successful reply as JSON text, the form in which the mocked calls answer. The failures 'error'
 * and 'timeout' are bare words instead.
 */
const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });
const NO_CONNECTION = 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi';

installHarness({ session: { id: '1', id_wilayah: '3' } });
beforeAll(() => registerProvider(TokoProvider, () => new TokoProvider()));

/** The two list screens, each opened the way the home menu opens it. */
const PAGES = [
  {
    name: 'TokoListAllPage',
    call: tokoApi,
    records: STORES,
    page: () => <TokoListAllPage />,
    // Goes to the registered provider directly, because the load starts before the page exists.
    load: () => readProvider(TokoProvider).getToko(),
    title: 'List Toko',
  },
  {
    name: 'TokoListPage',
    call: kepalaApi,
    records: HEADS,
    page: () => <TokoListPage />,
    load: () => readProvider(TokoProvider).getKepala(),
    title: 'List Kepala Toko',
  },
];

async function openPage(p: (typeof PAGES)[number], reply: string) {
  // The reply has to be queued before `load` runs, as the call uses it up. The load is not
  // awaited, so the page opens while it may still be under way.
  p.call.mockResolvedValueOnce(reply);
  void p.load();
  openScreen(p.page());
  await screen.findByText(p.title);
}

/**
 * `textContent` joins the spans of a row without a separator, which is why expected texts read
 * like 'TK-SDR-6.2 (LAT)'.
 */
const rowTitles = () => screen.queryAllByTestId('register-row').map((r) => r.textContent);
const search = () => input('Cari');

describe.each(PAGES)('$name', (p) => {
  it.each([
    ['"error"', 'error', NO_CONNECTION],
    ['"timeout"', 'timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
    [
      'a refusal',
      JSON.stringify({ success: false, message: 'Akun tidak ditemukan' }),
      'Akun tidak ditemukan',
    ],
    ['a refusal whose text is a number', JSON.stringify({ success: false, message: '404' }), '404'],
  ])(
    'after %s shows its text under the search box; "Coba Lagi" loads again',
    async (_n, reply, text) => {
      await openPage(p, reply);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(await search()).toBeInTheDocument();
      // Queued before the tap because "Coba Lagi" makes the call at once.
      p.call.mockResolvedValueOnce(ok(p.records));
      fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
      await waitFor(() => expect(rowTitles()).toHaveLength(2));
      // The opening load and the retry make two calls; a screen that also loaded by itself would
      // show up here as a third.
      expect(p.call).toHaveBeenCalledTimes(2);
    },
  );

  it('an empty list shows the search box and no rows', async () => {
    await openPage(p, ok([]));
    await search();
    expect(rowTitles()).toEqual([]);
    // The placeholder must be absent too, so that an empty result is told apart from a screen with
    // a message in place of rows.
    expect(document.querySelector('.kolvo-placeholder')).toBeNull();
  });

  it('opens with every record although an earlier visit left a search', async () => {
    await openPage(p, ok(p.records));
    // Lower-case 'thm' finds 'TK-THM', so this search ignores letter case and leaves one of the
    // two rows.
    await userEvent.type(await search(), 'thm');
    expect(rowTitles()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    await act(async () => {
      // Not awaited, since the promise of a push settles only when the pushed screen closes, which
      // does not happen here.
      void nav.push(p.page());
    });
    expect(await search()).toHaveValue('');
    // No second reply was queued, so both rows come from the records of the first load.
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
  });

  it('the clear icon empties the box and shows every record', async () => {
    await openPage(p, ok(p.records));
    await userEvent.type(await search(), 'sdr');
    expect(rowTitles()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(await search()).toHaveValue('');
    expect(rowTitles()).toHaveLength(2);
  });

  it('pull-to-refresh loads again and ends once the reply is handled', async () => {
    await openPage(p, ok(p.records));
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    // Holds the reply back so that the test can look at the moment after the call has gone out and
    // before it is answered.
    const pending = deferred();
    p.call.mockReturnValueOnce(pending.promise);
    const complete = vi.fn();
    act(() => {
      // Raises Ionic's refresh event by hand. The spy takes the place of `detail.complete`, the
      // function a handler calls to end the refresh animation.
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(p.call).toHaveBeenCalledTimes(2));
    expect(complete).not.toHaveBeenCalled();
    // Answers with one record instead of two, so the final row count shows that the new reply
    // replaced the old rows.
    await act(async () => pending.resolve(ok([p.records[0]])));
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(rowTitles()).toHaveLength(1);
  });
});

describe('TokoListAllPage rows', () => {
  it('show the alias, the position and a dot green only for status "0"', async () => {
    await openPage(PAGES[0], ok(STORES));
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    expect(rowTitles()).toEqual([
      'TK-SDR-6.2 (LAT) - 106.8 (LON)',
      'TK-THM-6.1 (LAT) - 106.7 (LON)',
    ]);
    expect(screen.getByRole('img', { name: 'Aktif' })).toHaveStyle({ background: '#4caf50' });
    expect(screen.getByRole('img', { name: 'Tidak Aktif' })).toHaveStyle({
      background: '#f44336',
    });
  });

  // The targets are functions because their elements exist only after the page has opened, long
  // after this table is built.
  it.each([
    [
      'a tap on a store opens its edit form',
      () => screen.getByText('TK-THM'),
      `Edit ${JSON.stringify(STORES[1])}`,
    ],
    [
      '"Tambah Toko" opens the add form',
      () => screen.getByRole('button', { name: 'Tambah Toko' }),
      'Tambah Toko',
    ],
  ])('%s; closing it reloads the list', async (_n, target, heading) => {
    await openPage(PAGES[0], ok(STORES));
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    fireEvent.click(target());
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Closing the form triggers the reload, so its reply must be in place before the pop.
    tokoApi.mockResolvedValueOnce(ok(STORES));
    act(() => nav.pop());
    await waitFor(() => expect(tokoApi).toHaveBeenCalledTimes(2));
  });
});

describe('TokoListPage rows', () => {
  it("open WhatsApp with the head's number, or null for a head without one", async () => {
    // Records the arguments without opening a chat.
    const whatsapp = vi.spyOn(Helpers, 'openWhatsapp').mockResolvedValue();
    await openPage(PAGES[1], ok(HEADS));
    await waitFor(() =>
      expect(rowTitles()).toEqual(['TK-SDR - sdr@jnq.idBudi', 'TK-THM - thm@jnq.idSari']),
    );
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp Budi' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp Sari' }));
    // Sari's missing number arrives as null, not as the text 'null' or an empty string.
    expect(whatsapp.mock.calls).toEqual([
      ['0812 3456', ''],
      [null, ''],
    ]);
  });
});
