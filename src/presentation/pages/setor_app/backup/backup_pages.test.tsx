/*
 * Runs the cashier and bank backup screens against a mocked server, date picker, file picker and
 * device folders. Picking two dates loads a range and draws its cards; "Backup" then downloads the
 * file named in that reply, and "Restore" uploads a chosen CSV. Tests queue picker answers in
 * picks and read loader activity from the harness's events. Both screens share BackupProvider, so
 * some tests check that one kind does not affect the other.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  deferred,
  installHarness,
  openScreen,
  press,
  quietFolders,
  tapField,
  topScreen,
} from '../../../../../test/harness';
import { getBackupBank, getBackupKasir, setResotore } from '../../../../config/api';
import type { LocalFile } from '../../../../config/http_service';
import type { DeviceFoldersService } from '../../../../platform';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { BackupProvider } from '../../../../provider/setor_prov/backup_provider';
import { Helpers } from '../../../../utils/helpers';
import { ToastHost } from '../../../../utils/toast';
import { BackupBankPage } from './backup_bank_page';
import { BackupKasirPage } from './backup_kasir_page';

// Replaces all three server calls for the pages and the provider alike. The names, including the
// spelling of setResotore, must match the module's exports.
vi.mock('../../../../config/api', () => ({
  getBackupKasir: vi.fn(),
  getBackupBank: vi.fn(),
  setResotore: vi.fn(),
}));
const kasirApi = getBackupKasir as Mock;
const bankApi = getBackupBank as Mock;
const restoreApi = setResotore as Mock;

let folders: DeviceFoldersService;
let csv: LocalFile | null;
const h = installHarness({
  session: { id: '1' },
  loaders: 'recorded',
  // Assigns folders each time the harness builds a platform, so a test inspects the writeFile spy
  // that its own screen uses.
  platform: () => {
    folders = { ...quietFolders(), writeFile: vi.fn(async (path: string) => path) };
    // csv is read when the picker opens, so a test may set it after the platform was built; null
    // stands for a dismissed picker.
    return { deviceFolders: folders, filePicker: { pickCsv: async () => csv } };
  },
});

const FILE = 'api.test/backup/kasir_2024-03-01_2024-03-31.csv';
/**
 * Builds a successful reply. The screens do not draw the first record of data, which is why the
 * tests put an empty or dummy object in front.
 */
const ok = (data: unknown, file = FILE) => JSON.stringify({ success: true, file, data });
/**
 * Amounts are strings, as the cards receive them. Entries in over are spread last and therefore
 * win, so a test names just the fields it changes.
 */
const kasirRow = (over: Record<string, string> = {}) => ({
  singkatan_toko: 'SDR',
  tanggal: '2024-03-05',
  jam: '14:30',
  kode_kasir: 'K01',
  nama_kasir: 'Ani',
  shift: 'pagi',
  tunai: '1500000',
  debit: '0',
  kredit: '25000',
  gopay: '0',
  bca: '0',
  bri: '0',
  mandiri: '1000',
  ...over,
});
const today = () => Helpers.dateTimeToString(new Date(), 'yyyy-MM-dd');

/**
 * Queue of answers for the date picker, one used per opening. A null entry or an empty queue
 * counts as dismissing it.
 */
let picks: (string | null)[];
let pickerStarts: string[];

beforeAll(() => registerProvider(BackupProvider, () => new BackupProvider()));
beforeEach(() => {
  csv = null;
  picks = [];
  pickerStarts = [];
  vi.spyOn(Helpers, 'showPickerStandart').mockImplementation(async (_c, start) => {
    // Records the date the picker was asked to open on, so tests can check where it starts as well
    // as what it returns.
    pickerStarts.push(Helpers.dateTimeToString(start, 'yyyy-MM-dd'));
    return picks.shift() ?? null;
  });
});

const cards = () => within(topScreen()).queryAllByTestId('backup-card');
/**
 * Lists the text of each div in document order, empty ones included: index 0 is the heading, 1 the
 * names, 2 an empty line, and the amounts start at 3.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('div')].map((d) => d.textContent);
const field = (title: string) =>
  [...topScreen().querySelectorAll<HTMLElement>('.kolvo-textfield')].find((f) =>
    f.textContent?.startsWith(title),
  )!;
const shown = (title: string) => field(title).querySelector('input')?.value;

/**
 * Opens a screen and loads March 2024 through its two date fields. The reply must be set before
 * the second date is picked, since that pick sends the request. Waiting for "loader closed" makes
 * sure that the load has ended.
 */
async function openWith(page: 'kasir' | 'bank', reply: string) {
  (page === 'kasir' ? kasirApi : bankApi).mockResolvedValue(reply);
  openScreen(page === 'kasir' ? <BackupKasirPage /> : <BackupBankPage />, {
    beside: <ToastHost />,
  });
  await screen.findByText(page === 'kasir' ? 'Backup Kasir' : 'Backup Bank');
  picks = ['2024-03-01', '2024-03-31'];
  await tapField('Tanggal Mulai');
  await tapField('Tanggal Akhir');
  await waitFor(() => expect(h.events).toContain('loader closed'));
}

describe('the cards', () => {
  it('draw every record but the first, with grouped amounts', async () => {
    // Two records go in and one card comes out: the first is skipped whatever it contains.
    await openWith('kasir', ok([{ judul: 'x' }, kasirRow()]));
    expect(cards()).toHaveLength(1);
    // The blank at the end of the heading is part of the expected text. On the second line names
    // and shift are in capitals, so 'Ani' becomes 'ANI'.
    expect(lines(cards()[0])).toEqual([
      'SDR - 05 Mar 2024 - 14:30 ',
      'K01 - ANI - PAGI',
      '',
      'Tunai Rp 1,500,000',
      'Debit Rp 0',
      'Kredit Rp 25,000',
      'Gopay Rp 0',
      'BCA Rp 0',
      'BRI Rp 0',
      'Mandiri Rp 1,000',
    ]);
  });

  it('show amounts and dates that do not read as received, beside well-formed cards', async () => {
    // 30 February has the right form but does not exist, so it must appear as received and not
    // roll over into March. The amount '1.500' is not a plain whole number and stays ungrouped,
    // and 'Rp 5' keeps its own prefix, giving "Rp Rp 5".
    const bad = kasirRow({ tanggal: '2024-02-30', tunai: '', debit: '1.500', kredit: 'Rp 5' });
    const timed = kasirRow({ tanggal: '2024-03-06 08:00:00', singkatan_toko: 'THM' });
    await openWith('kasir', ok([{}, kasirRow(), bad, timed]));
    expect(cards().map((c) => lines(c)[0])).toEqual([
      'SDR - 05 Mar 2024 - 14:30 ',
      'SDR - 2024-02-30 - 14:30 ',
      'THM - 06 Mar 2024 - 14:30 ',
    ]);
    expect(lines(cards()[1]).slice(3, 6)).toEqual([
      'Tunai Rp ',
      'Debit Rp 1.500',
      'Kredit Rp Rp 5',
    ]);
    // The record after the malformed one is still formatted, so bad values affect their own fields
    // only.
    expect(lines(cards()[2])[3]).toBe('Tunai Rp 1,500,000');
  });

  it('a bank card names the depositor and the kind, with two amounts', async () => {
    const row = {
      singkatan_toko: 'SDR',
      tanggal_penjualan: '2024-03-05T00:00:00.000Z',
      jenis_setor: 'Setor Tunai',
      nama_penyetor: 'Budi',
      nominal_setor: '2500000',
      nominal_kas: 'x',
    };
    await openWith('bank', ok([{}, row]));
    expect(bankApi).toHaveBeenCalledWith('2024-03-01', '2024-03-31');
    expect(kasirApi).not.toHaveBeenCalled();
    // The kind appears twice, as received in the heading and in capitals beside the depositor. The
    // unreadable amount 'x' is shown unchanged.
    expect(lines(cards()[0])).toEqual([
      'SDR - 05 Mar 2024 - Setor Tunai ',
      'BUDI - SETOR TUNAI',
      '',
      'Setor Rp 2,500,000',
      'Kas Rp x',
    ]);
  });
});

describe('choosing the dates', () => {
  it('one date sends nothing; the second loads the range; fields show dd-MM-yyyy', async () => {
    kasirApi.mockResolvedValue(ok([{}, kasirRow()]));
    openScreen(<BackupKasirPage />);
    await screen.findByText('Backup Kasir');
    picks = ['2024-03-01'];
    await tapField('Tanggal Mulai');
    // No date has been chosen yet, so the picker opens on today.
    expect(pickerStarts).toEqual([today()]);
    expect(shown('Tanggal Mulai')).toBe('01-03-2024');
    expect(kasirApi).not.toHaveBeenCalled();
    picks = ['2024-02-10'];
    await tapField('Tanggal Akhir');
    // A start after the end goes to the server all the same.
    expect(kasirApi).toHaveBeenCalledExactlyOnceWith('2024-03-01', '2024-02-10');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(topScreen()).getByRole('button', { name: 'Backup' })).toBeVisible();
  });

  it('a dismissed picker leaves the field empty, yet that date counts as today', async () => {
    kasirApi.mockResolvedValue(ok([{}]));
    openScreen(<BackupKasirPage />);
    await screen.findByText('Backup Kasir');
    // The queue is empty, so this tap dismisses the picker. The field stays blank, but the end
    // date now counts as chosen with today's value.
    await tapField('Tanggal Akhir');
    expect(shown('Tanggal Akhir')).toBe('');
    expect(kasirApi).not.toHaveBeenCalled();
    picks = ['2024-03-01'];
    await tapField('Tanggal Mulai');
    // One visible date is enough here, because the dismissed end date supplies the other.
    expect(kasirApi).toHaveBeenCalledWith('2024-03-01', today());
    // The picker opens again on the date it was left at.
    await tapField('Tanggal Mulai');
    // One entry per opening: the end field on today, the start field on today, then the start
    // field again on the date picked before.
    expect(pickerStarts).toEqual([today(), today(), '2024-03-01']);
  });
});

describe('"Backup"', () => {
  // The download tests replace the global fetch; restoring it keeps the stub out of later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('is not there after the reset, until a load of its kind succeeds', async () => {
    await readProvider(BackupProvider).reset();
    bankApi.mockResolvedValue(ok([{}], 'api.test/bank.csv'));
    // Loads a bank file directly through the provider, without a screen. The cashier screen opened
    // next must not offer "Backup" for it.
    await readProvider(BackupProvider).backupBank({ screenId: 0 }, '2024-03-01', '2024-03-31');
    openScreen(<BackupKasirPage />);
    await screen.findByText('Backup Kasir');
    expect(within(topScreen()).queryByRole('button', { name: 'Backup' })).toBe(null);
  });

  it('downloads "https://" + the file location behind the loader', async () => {
    const fetched = vi.fn(async () => new Response('a,b\n'));
    vi.stubGlobal('fetch', fetched);
    await openWith('kasir', ok([{}, kasirRow()]));
    // Empties the list in place to drop the loader entries of the date load, so the comparison
    // below covers the download alone.
    h.events.length = 0;
    press('Backup');
    expect(await screen.findByText(/^Download file path : /)).toBeVisible();
    expect(fetched).toHaveBeenCalledWith('https://' + FILE);
    expect(folders.writeFile).toHaveBeenCalledOnce();
    expect(h.events).toEqual(['loader', 'loader closed']);
  });

  it('a 500 from the file gives "error : 500", nothing written, loader closed', async () => {
    // Holds the answer back so that the test can look at the screen while the download is still
    // running.
    const answer = deferred<Response>();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => answer.promise),
    );
    await openWith('kasir', ok([{}, kasirRow()]));
    h.events.length = 0;
    press('Backup');
    // An empty async act lets pending promise steps run, so the press has taken effect before the
    // list is compared.
    await act(async () => {});
    // The loader covers the download until it has ended.
    expect(h.events).toEqual(['loader']);
    // The response has a body that could be saved, so it is the status that must prevent the
    // write.
    answer.resolve(new Response('<html>500</html>', { status: 500 }));
    expect(await screen.findByText('error : 500')).toBeVisible();
    expect(folders.writeFile).not.toHaveBeenCalled();
    expect(h.events).toEqual(['loader', 'loader closed']);
  });
});

describe('"Restore"', () => {
  it('a dismissed file picker sends nothing and shows no dialog', async () => {
    openScreen(<BackupKasirPage />);
    await screen.findByText('Backup Kasir');
    press('Restore');
    // Gives the dismissed picker's promise time to resolve; without it the two negative checks
    // could pass merely by running too early.
    await act(async () => {});
    expect(restoreApi).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBe(null);
  });

  it.each([
    ['kasir', BackupKasirPage],
    ['bank', BackupBankPage],
  ] as const)(
    'sends the chosen CSV with its kind, "%s", and shows the reply',
    async (tipe, Page) => {
      csv = { path: '/Download/restore.csv', data: new Blob(['a,b\n']) };
      restoreApi.mockResolvedValue(JSON.stringify({ success: true, message: '1 data dipulihkan' }));
      openScreen(<Page />);
      press('Restore');
      const dialog = await screen.findByRole('dialog', { name: 'Informasi' });
      expect(dialog).toHaveTextContent('1 data dipulihkan');
      // The kind comes from the screen that was opened, and the picked file is passed on with its
      // path and data.
      expect(restoreApi).toHaveBeenCalledExactlyOnceWith(tipe, csv);
    },
  );
});
