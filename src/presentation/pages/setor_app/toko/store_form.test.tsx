/*
 * Drives the add and edit store forms from typing to the outgoing save call, with just the two
 * save functions of the API module mocked, so the form, the provider and the dialogs work
 * together. `open` puts a form over a plain list heading, the typing helpers fill it, and `simpan`
 * and `confirm` carry it through the confirmation. The checks then read the arguments that reached
 * the mock, the dialog text and the depth of the screen stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import {
  answerDialog,
  findDialog,
  input,
  installHarness,
  openScreen,
  shownValue,
  type as typeInto,
} from '../../../../../test/harness';
import { setAddToko, setEditToko } from '../../../../config/api';
import { registerProvider } from '../../../../provider/change_notifier';
import { TokoProvider } from '../../../../provider/setor_prov/toko_provider';
import { nav } from '../../../../utils/navigator';
import { TokoAddPage } from './toko_add_page';
import { TokoEditPage } from './toko_edit_page';

vi.mock('../../../../config/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setAddToko: vi.fn(),
  setEditToko: vi.fn(),
}));
const addApi = setAddToko as Mock;
const editApi = setEditToko as Mock;

/**
 * Same order as the form and as the first seven arguments of the add call. `TYPED` is matched to
 * it by index, so `TITLES[4]` ('Latitude') receives '-6,2'; change both lists together.
 */
const TITLES = [
  'Nama Toko',
  'Alias Toko',
  'Singkatan Toko',
  'Email',
  'Latitude',
  'Longitude',
  'Radius',
];
const TYPED = ['JNQ Menteng', 'TK-MTG', 'MTG', 'mtg@jnq.id', '-6,2', '106.8', '150'];
/**
 * Mixes the shapes a field can arrive in: a null e-mail and region, a latitude that is a number
 * and a longitude that is text. One record thus covers both null to empty and number to text.
 */
const RECORD = {
  id: '105',
  nama_toko: 'JNQ Abepura',
  alias_toko: 'TK-ABP',
  singkatan_toko: 'ABP',
  email: null,
  lat: -2.597,
  lon: '140.67',
  radius: '100',
  status_delete: '0',
  id_wilayah: null,
};
const done = (message: string) => JSON.stringify({ success: true, message, data: null });

const h = installHarness();
beforeAll(() => registerProvider(TokoProvider, () => new TokoProvider()));

/** The store list with the form on top; `closed` resolves once the form has closed. */
async function open(form: React.ReactElement) {
  const { closed } = openScreen(form, { over: <h1>List Toko</h1> });
  // The save button appears with the form, so waiting for it keeps later steps from querying a
  // screen that is not rendered yet.
  await screen.findByText('Simpan');
  return { closed };
}

const values = () => Promise.all(TITLES.map((t) => shownValue(t)));
/**
 * Replaces what the field holds instead of adding to it, so typing '' clears the field, as the
 * empty Radius case needs.
 */
const type = (title: string, text: string) => typeInto(title, text, { replace: true });

async function fillAll(texts = TYPED) {
  for (const [i, title] of TITLES.entries()) await type(title, texts[i]);
}

const simpan = () => fireEvent.click(screen.getByText('Simpan'));
const dialog = (name: string) => screen.queryByRole('dialog', { name });
async function confirm() {
  expect(await findDialog('Konfirmasi')).toHaveTextContent('Yakin ingin simpan?');
  await answerDialog('Konfirmasi', 'Ok');
}
/**
 * Gives pending promises and state updates 20 ms to run before a test checks that nothing
 * happened. `waitFor` would not do for that, since a negative check passes at once.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('TokoAddPage', () => {
  it('asks, then sends the seven texts as typed, the status and the region', async () => {
    const { closed } = await open(<TokoAddPage />);
    expect(screen.getByText('Tambah Toko')).toBeInTheDocument();
    // Index 2, 'Singkatan Toko', becomes two blanks. The form only refuses '', so this text must
    // pass and arrive untrimmed.
    await fillAll([...TYPED.slice(0, 2), '  ', ...TYPED.slice(3)]);
    fireEvent.click(screen.getByLabelText('Tidak Aktif'));
    fireEvent.click(screen.getByLabelText('Papua'));
    addApi.mockResolvedValueOnce(done('Toko berhasil ditambahkan'));
    simpan();
    await confirm();
    await waitFor(() => expect(dialog('Informasi')).toHaveTextContent('Toko berhasil ditambahkan'));
    // Blanks count as text and "-6,2" is not corrected.
    expect(addApi.mock.calls).toEqual([
      ['JNQ Menteng', 'TK-MTG', '  ', 'mtg@jnq.id', '-6,2', '106.8', '150', '1', '1'],
    ]);
    fireEvent.click(within(dialog('Informasi')!).getByRole('button', { name: 'Ok' }));
    await closed;
    // The list counts as one screen, so 1 means that the form has left the stack.
    expect(nav.depth).toBe(1);
  });

  // Each row leaves exactly one gap: the first clears Radius again, the second passes null so that
  // no region is tapped, and the third skips the status radio.
  it.each([
    ['one empty field', 'Radius', '2'],
    ['no region', null, null],
    ['no status', 'status', '2'],
  ])('with %s, "Simpan" sends and shows nothing', async (_n, missing, region) => {
    await open(<TokoAddPage />);
    await fillAll();
    if (missing === 'Radius') await type('Radius', '');
    if (missing !== 'status') fireEvent.click(screen.getByLabelText('Aktif'));
    if (region === '2') fireEvent.click(screen.getByLabelText('Non Papua'));
    simpan();
    await settle();
    expect([nav.overlayCount, addApi.mock.calls.length, h.toasts.length]).toEqual([0, 0, 0]);
  });

  it('a refusal keeps the form open with everything typed; "Batal" sends nothing', async () => {
    await open(<TokoAddPage />);
    await fillAll();
    fireEvent.click(screen.getByLabelText('Aktif'));
    fireEvent.click(screen.getByLabelText('Non Papua'));
    simpan();
    // Cancelling comes first and the same form is then saved again, which shows that a cancelled
    // confirmation leaves it usable.
    await answerDialog('Konfirmasi', 'Batal');
    await settle();
    expect(addApi).not.toHaveBeenCalled();

    addApi.mockResolvedValueOnce(JSON.stringify({ success: false, message: 'Alias dipakai' }));
    simpan();
    await confirm();
    await waitFor(() => expect(dialog('Informasi')).toHaveTextContent('Alias dipakai'));
    fireEvent.click(within(dialog('Informasi')!).getByRole('button', { name: 'Ok' }));
    await settle();
    // Two screens are the list and the form on top of it, so the refusal did not close the form.
    expect(nav.depth).toBe(2);
    expect(await values()).toEqual(TYPED);
    expect(screen.getByLabelText('Aktif')).toBeChecked();
  });

  it('asks the number keyboard for the position and radius, e-mail for "Email"', async () => {
    await open(<TokoAddPage />);
    // The keyboard kind is read from the `data-keyboard` attribute of the text field's wrapper,
    // not from the input itself.
    const keyboards = await Promise.all(
      TITLES.map(
        async (t) => (await input(t)).closest<HTMLElement>('.kolvo-textfield')!.dataset.keyboard,
      ),
    );
    expect(keyboards).toEqual(['text', 'text', 'text', 'email', 'number', 'number', 'number']);
  });
});

describe('TokoEditPage', () => {
  it('fills from the record: null as empty, numbers as text, no region for a null one', async () => {
    await open(<TokoEditPage record={JSON.stringify(RECORD)} />);
    expect(screen.getByText('Edit Toko')).toBeInTheDocument();
    expect(await values()).toEqual(['JNQ Abepura', 'TK-ABP', 'ABP', '', '-2.597', '140.67', '100']);
    expect(screen.getByLabelText('Aktif')).toBeChecked();
    expect(screen.getByLabelText('Papua')).not.toBeChecked();
    expect(screen.getByLabelText('Non Papua')).not.toBeChecked();
  });

  it('"Simpan" waits for the e-mail and the region, then sends the id first', async () => {
    await open(<TokoEditPage record={JSON.stringify(RECORD)} />);
    await input('Email');
    // At this press both the e-mail and the region are empty, and at the next one only the region
    // is. The single overlay check below covers both, because a dialog opened by either press
    // would still be counted.
    simpan();
    await settle();
    await type('Email', 'abp@jnq.id');
    simpan();
    await settle();
    expect(nav.overlayCount).toBe(0);
    fireEvent.click(screen.getByLabelText('Papua'));
    editApi.mockResolvedValueOnce(done('Data toko berhasil diubah'));
    simpan();
    await confirm();
    await waitFor(() => expect(dialog('Informasi')).toBeInTheDocument());
    // The id leads, followed by the same nine values in the same order as when adding. The
    // latitude, a number in the record, goes out as the text '-2.597'.
    expect(editApi.mock.calls).toEqual([
      ['105', 'JNQ Abepura', 'TK-ABP', 'ABP', 'abp@jnq.id', '-2.597', '140.67', '100', '0', '1'],
    ]);
  });

  // Codes are matched strictly against text: '9' is in no table, and the number 2 is not the text
  // '2'. In each row the other radio group has a valid code and keeps its selection, so one
  // checked label is expected.
  it.each([
    ['a status that is no code', { status_delete: '9', id_wilayah: '2' }, ['Non Papua']],
    ['a region that is a number', { status_delete: '1', id_wilayah: 2 }, ['Tidak Aktif']],
  ])('%s selects neither; the other fields still fill', async (_n, codes, checked) => {
    await open(<TokoEditPage record={JSON.stringify({ ...RECORD, ...codes })} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    const on = radios.filter((r) => r.checked).map((r) => r.labels![0].textContent);
    expect(on).toEqual(checked);
    expect((await values())[0]).toBe('JNQ Abepura');
  });
});
