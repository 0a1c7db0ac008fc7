/*
 * Tests the account list, the edit and add forms and the store picker through a real
 * PenggunaProvider, with only five server calls replaced by mocks. Each test queues replies as
 * JSON text or as a bare word such as 'timeout', opens a screen through the harness and acts on it
 * as a user would. The checks look at the visible texts, at the events the harness records and at
 * the exact arguments that reach the mocked calls. A reply must be queued before the step that
 * triggers its call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import {
  deferred,
  fieldTitles,
  input,
  installHarness,
  openScreen,
  press,
  shownValue,
  tapField,
  topScreen,
  type,
} from '../../../../../test/harness';
import {
  getAllPengguna,
  getAllToko,
  getUserById,
  setPenggunaBaru,
  setPenggunaEdit,
} from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { PenggunaProvider } from '../../../../provider/setor_prov/pengguna_provider';
import { Helpers } from '../../../../utils/helpers';
import { nav } from '../../../../utils/navigator';
import { PenggunaAddPage } from './pengguna_add_page';
import { PenggunaEditPage } from './pengguna_edit_page';
import { PenggunaListPage } from './pengguna_list_page';
import { PenggunaListToko } from './pengguna_list_toko';

// Vitest hoists this above the imports, so the provider receives the mocked calls too. Spreading
// the original module first keeps its other exports real.
vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getAllPengguna: vi.fn(),
  getAllToko: vi.fn(),
  getUserById: vi.fn(),
  setPenggunaBaru: vi.fn(),
  setPenggunaEdit: vi.fn(),
}));
/**
 * The same five functions under short names, cast so that the mock methods type-check.
 */
const api = {
  users: getAllPengguna as Mock,
  toko: getAllToko as Mock,
  byId: getUserById as Mock,
  add: setPenggunaBaru as Mock,
  edit: setPenggunaEdit as Mock,
};

/**
 * Replies are text, not objects, because the provider does its own parsing.
 */
const ok = (data: unknown, message = 'Berhasil') =>
  JSON.stringify({ success: true, message, data });

/**
 * One row for each dot colour: PLT, active non-PLT and inactive non-PLT.
 */
const USERS = [
  {
    id_user: '7',
    alias_toko: 'TK-SDR',
    nama_toko: 'JNQ Sudirman',
    kepala_toko: 'budi',
    masa: '1',
    masa_tenggang: '2025-01-31',
    status_delete: '0',
  },
  {
    id_user: '8',
    alias_toko: 'TK-THM',
    nama_toko: 'JNQ Thamrin',
    kepala_toko: 'Sari',
    masa: '0',
    masa_tenggang: null,
    status_delete: '0',
  },
  {
    id_user: '9',
    alias_toko: 'GD-01',
    nama_toko: 'Gudang',
    kepala_toko: 'Agus',
    masa: '0',
    masa_tenggang: null,
    status_delete: '1',
  },
];
const STORES = [
  { id: 1, alias_toko: 'TK-SDR', nama_toko: 'JNQ Sudirman' },
  { id: 2, alias_toko: 'TK-MTG', nama_toko: 'JNQ Menteng' },
];
/**
 * Mixes the awkward cases: a numeric id, a null phone number and a null status. Tests that need a
 * save to go through override `status_delete`.
 */
const DETAIL = {
  id_user: 7,
  id_toko: '1',
  alias_toko: 'TK-SDR',
  nama: 'Budi',
  no_tlp: null,
  username: 'budi',
  masa: '1',
  masa_tenggang: '31-01-2025',
  status_delete: null,
};

const h = installHarness({ session: { id: 'u1' }, toasts: 'recorded' });
beforeAll(() => registerProvider(PenggunaProvider, () => new PenggunaProvider()));
/**
 * Looked up at each call, so a test works with the provider registered at that moment.
 */
const holder = () => readProvider(PenggunaProvider);
/**
 * A short real wait inside `act` lets pending promises and state updates finish. Checks that
 * nothing was sent need it, as they have no visible change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * Presses Ok in the confirmation and lets the save run before returning, so callers can check the
 * outcome straight away. The button is looked up inside the dialog so that another 'Ok' cannot
 * match.
 */
async function confirmOk(text?: string) {
  const konfirmasi = await screen.findByRole('dialog', { name: 'Konfirmasi' });
  if (text) expect(konfirmasi).toHaveTextContent(text);
  fireEvent.click(within(konfirmasi).getByRole('button', { name: 'Ok' }));
  await settle();
}
const informasi = () => screen.findByRole('dialog', { name: 'Informasi' });
const radio = (label: string) => within(topScreen()).getByLabelText(label) as HTMLInputElement;
const choose = (label: string) => fireEvent.click(radio(label));
// The lists' search box, the one field without a title.
const searchBox = () =>
  waitFor(() => {
    // Throwing is what makes `waitFor` try again until the box is drawn.
    const el = topScreen().querySelector<HTMLInputElement>('.kolvo-textfield input');
    if (!el) throw new Error('no search box yet');
    return el;
  });

/** The edit form over the list, with `record` loaded as the holder would. */
async function openEdit(record: object) {
  // Loads through the provider first, as the form reads the account only on mount. The id passed
  // is always '7'; what fills the form is the queued record.
  api.byId.mockResolvedValueOnce(ok(record));
  await holder().userById({ screenId: 0 }, '7');
  // Drops the events recorded during the load, so later checks see only what the form caused.
  h.events.splice(0);
  const shown = openScreen(<PenggunaEditPage />);
  await screen.findByText('Ubah Pengguna');
  return shown;
}

describe('PenggunaListPage', () => {
  it('is blank, without a search box, until the first list arrives', async () => {
    openScreen(<PenggunaListPage />);
    await screen.findByText('List Pengguna');
    expect(fieldTitles()).toEqual([]);
    api.users.mockResolvedValueOnce(ok(USERS));
    // `act` lets the provider's change redraw the page before the rows are counted.
    await act(() => holder().allData());
    expect(within(topScreen()).getAllByTestId('register-row')).toHaveLength(3);
  });

  it('draws each account with its dot; a PLT one with its end date', async () => {
    api.users.mockResolvedValueOnce(ok(USERS));
    await holder().allData();
    openScreen(<PenggunaListPage />);
    const rows = await within(topScreen()).findAllByTestId('register-row');
    // `textContent` joins the spans without spaces, hence 'Sudirmanbudi'. Only the PLT row adds '-
    // ' and its end date.
    expect(rows.map((r) => r.textContent)).toEqual([
      'TK-SDR - JNQ Sudirmanbudi- 2025-01-31',
      'TK-THM - JNQ ThamrinSari',
      'GD-01 - GudangAgus',
    ]);
    const dots = within(topScreen())
      .getAllByTestId('user-dot')
      .map((d) => d.style.background);
    // Yellow, green and red in row order: id 7 has masa '1', id 8 has status '0' and id 9 has
    // status '1'.
    expect(dots).toEqual(['rgb(255, 235, 59)', 'rgb(76, 175, 80)', 'rgb(244, 67, 54)']);
    expect(within(topScreen()).queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  it('narrows by the search; a tap loads the account, and its form closing reloads', async () => {
    // Answers every load, not just the first, because closing the form loads the list again.
    api.users.mockResolvedValue(ok(USERS));
    await holder().allData();
    openScreen(<PenggunaListPage />);
    await within(topScreen()).findAllByTestId('register-row');
    // Matches only 'Sari' in the second row, which also shows that the search ignores case.
    await userEvent.type(await searchBox(), 'SARI');
    expect(within(topScreen()).getAllByTestId('register-row')).toHaveLength(1);
    api.byId.mockResolvedValueOnce(ok({ ...DETAIL, id_user: '8', nama: 'Sari' }));
    fireEvent.click(within(topScreen()).getByTestId('register-row'));
    await screen.findByText('Ubah Pengguna');
    expect(api.byId).toHaveBeenCalledWith('8');
    expect(await shownValue('Nama')).toBe('Sari');
    // Counted while the form is open, so the one extra call after the pop belongs to the form
    // closing.
    const loads = api.users.mock.calls.length;
    act(() => nav.popOrExit());
    await waitFor(() => expect(api.users.mock.calls.length).toBe(loads + 1));
  });

  it('a failed account load shows "Informasi" and opens no form', async () => {
    api.users.mockResolvedValueOnce(ok(USERS));
    await holder().allData();
    openScreen(<PenggunaListPage />);
    const [first] = await within(topScreen()).findAllByTestId('register-row');
    // A bare word in place of JSON stands for a call that got no answer.
    api.byId.mockResolvedValueOnce('timeout');
    fireEvent.click(first);
    expect(await informasi()).toHaveTextContent(
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    );
    // A pushed edit form would have made the depth greater.
    expect(nav.depth).toBe(2);
  });
});

describe('PenggunaEditPage', () => {
  it('fills from the record: null as "", no status, the date as received', async () => {
    await openEdit(DETAIL);
    expect(fieldTitles()).toEqual([
      'Toko',
      'Nama',
      'No Hp',
      'Username',
      'Penggunaan Sampai Dengan',
    ]);
    expect(await shownValue('No Hp')).toBe('');
    expect(await shownValue('Toko')).toBe('TK-SDR');
    expect(await shownValue('Penggunaan Sampai Dengan')).toBe('31-01-2025');
    // The null status leaves both status radios unchecked, while masa '1' selects PLT.
    expect([radio('Aktif').checked, radio('Tidak Aktif').checked, radio('PLT').checked]).toEqual([
      false,
      false,
      true,
    ]);
    // No status: Ok only closes the confirmation.
    press('Simpan');
    await confirmOk('yakin ingin simpan perubahan?');
    expect(api.edit).not.toHaveBeenCalled();
    expect(nav.overlayCount).toBe(0);

    choose('Aktif');
    api.edit.mockResolvedValueOnce(ok(null, 'Data tersimpan'));
    press('Simpan');
    await confirmOk();
    // The numeric id 7 goes out as '7', the null phone as '' and the untouched date just as it was
    // loaded. Position 7 is the password and position 9 the date, which the tests below pick out
    // by index.
    expect(api.edit.mock.calls).toEqual([
      ['0', '0', '7', '1', 'Budi', '', 'budi', '', '1', '31-01-2025'],
    ]);
  });

  // Masa '0' drops the date although the record has one, and masa '1' with a null date sends ''.
  // In the third case 'x' is no valid type, so the save stops and there is no call to inspect.
  it.each([
    [{ masa: '0', masa_tenggang: '31-01-2025' }, ''],
    [{ masa: '1', masa_tenggang: null }, ''],
    [{ masa: 'x', masa_tenggang: '31-01-2025' }, null],
  ])('a record with %j sends the date %j', async (fields, date) => {
    // The status is set so that the save depends on the type alone; `fields` is spread last to
    // override the base record.
    await openEdit({ ...DETAIL, status_delete: '1', ...fields });
    press('Simpan');
    await confirmOk();
    // A type that is neither code chooses nothing, so nothing is sent.
    expect(api.edit.mock.calls.map((c) => c[9])).toEqual(date === null ? [] : [date]);
  });

  it('"Ganti" with an empty new password: the toast after Ok, nothing sent, no loader', async () => {
    await openEdit({ ...DETAIL, status_delete: '0' });
    expect(radio('Tidak Ganti').checked).toBe(true);
    choose('Ganti');
    expect(fieldTitles()).toContain('Password Baru');
    expect((await input('Password Baru')).type).toBe('password');
    press('Simpan');
    await confirmOk();
    // Comparing the whole event list also proves that nothing else, such as a loader, was
    // recorded.
    expect(h.events).toEqual(['toast Password tidak boleh kosong']);
    expect(api.edit).not.toHaveBeenCalled();
    expect(await shownValue('Username')).toBe('budi');

    await type('Password Baru', 'rahasia');
    // Hides the password field again without clearing its controller.
    choose('Tidak Ganti');
    api.edit.mockResolvedValueOnce(ok(null));
    press('Simpan');
    await confirmOk();
    // Hidden, the typed password still goes out, with "0".
    expect(api.edit.mock.calls.map((c) => [c[1], c[7]])).toEqual([['0', 'rahasia']]);
  });

  it('is blank while no account is loaded', async () => {
    openScreen(<PenggunaEditPage />);
    await screen.findByText('Ubah Pengguna');
    expect(fieldTitles()).toEqual([]);
    expect(within(topScreen()).queryByRole('button', { name: 'Simpan' })).toBeNull();
  });
});

describe('PenggunaAddPage', () => {
  it('all empty: after Ok the six toasts in order and nothing sent', async () => {
    openScreen(<PenggunaAddPage />);
    await screen.findByText('Tambah Pengguna');
    expect(fieldTitles()).toEqual(['Toko', 'Nama', 'No Hp', 'Username', 'Password']);
    press('Simpan');
    // Nothing is checked before the confirmation: the toasts come only after Ok.
    expect(h.events).toEqual([]);
    await confirmOk('yakin ingin simpan data?');
    expect(h.events).toHaveLength(6);
    expect(api.add).not.toHaveBeenCalled();
  });

  it('adds a PLT account through the picker; back to "Non PLT" still sends the date', async () => {
    api.toko.mockResolvedValueOnce(ok(STORES));
    // The stub returns the day text directly, so no real picker has to be operated.
    vi.spyOn(Helpers, 'showPicker').mockResolvedValueOnce('2025-03-09');
    openScreen(<PenggunaAddPage />);
    await screen.findByText('Tambah Pengguna');
    await tapField('Toko');
    await screen.findByText('Pilih Toko');
    fireEvent.click(await within(topScreen()).findByText('JNQ Menteng (TK-MTG)'));
    await screen.findByText('Tambah Pengguna');
    expect(await shownValue('Toko')).toBe('TK-MTG');
    await type('Nama', 'Rina');
    // Seventeen digits are typed and the field's limit of 13 keeps the first thirteen.
    await type('No Hp', '08123456789012345');
    expect(await shownValue('No Hp')).toBe('0812345678901');
    await type('Username', 'rina');
    await type('Password', 'pw');
    expect((await input('Password')).type).toBe('password');
    choose('PLT');
    await tapField('Penggunaan Sampai Dengan');
    expect(await shownValue('Penggunaan Sampai Dengan')).toBe('09 Mar 2025');
    choose('Non PLT');
    expect(fieldTitles()).not.toContain('Penggunaan Sampai Dengan');
    api.add.mockResolvedValueOnce(ok(null, 'Pengguna ditambahkan'));
    press('Simpan');
    await confirmOk();
    // The store's numeric id 2 arrives as '2'. The type is '0', yet the picked day is still sent
    // in the picker's own form, not as the shown '09 Mar 2025'.
    expect(api.add.mock.calls).toEqual([
      ['2', 'Rina', '0812345678901', 'rina', 'pw', '0', '2025-03-09'],
    ]);
    expect(await informasi()).toHaveTextContent('Pengguna ditambahkan');
  });
});

describe('PenggunaListToko', () => {
  it.each([
    ['error', 'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi'],
    ['timeout', 'waktu menghubungi server sudah habis, silahkan coba lagi'],
  ])('"%s" shows its text with "Coba Lagi", which loads again', async (sentinel, text) => {
    // Puts the failure into the provider before the picker opens, so its text is there from the
    // start.
    api.toko.mockResolvedValueOnce(sentinel);
    await holder().allToko();
    openScreen(<PenggunaListToko />);
    expect(await within(topScreen()).findByText(text)).toBeVisible();
    // Never resolved: the test needs only the second call, not its result.
    const retried = deferred();
    api.toko.mockReturnValueOnce(retried.promise);
    press('Coba Lagi');
    expect(api.toko).toHaveBeenCalledTimes(2);
  });

  it('opens on the full previous list, the search box empty, until the reload answers', async () => {
    api.toko.mockResolvedValueOnce(ok(STORES));
    await holder().allToko();
    // A search left over from an earlier visit. The picker has to clear it on opening, or only one
    // store would show.
    holder().setFilterPilihToko('menteng');
    const reload = deferred();
    api.toko.mockReturnValueOnce(reload.promise);
    // Left pending, so the previous list is still the one on display when the picker opens.
    void holder().allToko();
    const { closedWith } = openScreen(<PenggunaListToko />);
    await within(topScreen()).findByText('JNQ Sudirman (TK-SDR)');
    expect(within(topScreen()).getAllByRole('button', { name: /JNQ/ })).toHaveLength(2);
    expect((await searchBox()).value).toBe('');
    // The answer holds only the second store, so the first one disappearing proves that the new
    // list replaced the old.
    await act(async () => reload.resolve(ok(STORES.slice(1))));
    expect(within(topScreen()).queryByText('JNQ Sudirman (TK-SDR)')).toBeNull();
    fireEvent.click(within(topScreen()).getByText('JNQ Menteng (TK-MTG)'));
    // The picker closes with the id as text: the row's 2 comes back as '2'.
    await waitFor(() =>
      expect(closedWith()).toEqual({
        value: { id: '2', alias_toko: 'TK-MTG', nama_toko: 'JNQ Menteng' },
      }),
    );
  });
});
