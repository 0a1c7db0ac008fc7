import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { deferred, installHarness, renderStack } from '../../test/harness';
import { bootApp } from '../boot';
import { setKirimBroadcast, setSendAlert } from '../config/api';
import { Dialogs } from './dialogs';
import { nav, type ScreenContext } from './navigator';

vi.mock('../config/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/api')>()),
  setKirimBroadcast: vi.fn(),
  setSendAlert: vi.fn(),
}));

const send = setKirimBroadcast as Mock;
const template = setSendAlert as Mock;
const h = installHarness();

let context: ScreenContext;
const pesan = () => screen.queryByRole('dialog', { name: 'Pesan' });
const informasi = () => screen.queryByRole('dialog', { name: 'Informasi' });
const tap = (dialog: HTMLElement | null, name: string) =>
  fireEvent.click(within(dialog!).getByRole('button', { name }));
const reply = (success: boolean, message: string) => JSON.stringify({ success, message });

beforeAll(() => {
  // The lookup the app sets at start-up: the notification holder and the message field.
  bootApp();
});

beforeEach(() => {
  renderStack();
  act(() => nav.replaceAll(<h1>List Setor</h1>));
  context = { screenId: nav.topScreenId! };
});

async function open(alias: unknown = 'JNQ Sudirman', token: unknown = 'tok-1') {
  act(() => Dialogs.dialogBroadcast(context, '7', token, alias));
  return waitFor(() => {
    const box = pesan()!.querySelector('textarea');
    if (!box) throw new Error('no message field yet');
    return box;
  });
}

async function typeMessage(text: string) {
  const box = await open();
  await userEvent.setup().type(box, text);
  return box;
}

describe('the alert dialog', () => {
  it('offers "Batal", "Template" and " Kirim" (one leading blank) under the plain title', async () => {
    await open();
    const names = within(pesan()!)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual(['Batal', 'Template', ' Kirim']);
    tap(pesan(), 'Batal');
    expect(pesan()).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(template).not.toHaveBeenCalled();
  });

  it.each([
    [
      'plain values',
      'JNQ Sudirman',
      'tok-1',
      '[{"token_firebase":"tok-1","alias_toko":"JNQ Sudirman"}]',
    ],
    ['a quote and a backslash', 'JNQ "Baru" \\ 2', 'tok"\\', null],
    ['a null token', 'JNQ', null, '[{"token_firebase":"null","alias_toko":"JNQ"}]'],
  ])('sends recipients of %s as one object, keys in order', async (_n, alias, token, exact) => {
    send.mockResolvedValue(reply(false, 'Gagal'));
    const box = await open(alias, token);
    await userEvent.setup().type(box, 'Segera setor');
    tap(pesan(), 'Kirim');
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    const [title, body, data] = send.mock.calls[0] as [string, string, string];
    expect([title, body]).toEqual(['PERINGATAN', 'Segera setor']);
    const decoded: unknown = JSON.parse(data);
    expect(decoded).toEqual([{ token_firebase: String(token), alias_toko: alias }]);
    expect(Object.keys((decoded as object[])[0])).toEqual(['token_firebase', 'alias_toko']);
    // No blanks outside the values.
    expect(data).toBe(JSON.stringify(decoded));
    if (exact !== null) expect(data).toBe(exact);
  });

  it('sends an empty message as the empty body', async () => {
    send.mockResolvedValue(reply(false, 'Gagal'));
    await open();
    tap(pesan(), 'Kirim');
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    expect(send.mock.calls[0][1]).toBe('');
  });

  it('a refusal keeps the dialog and the typed text; its Ok closes "Informasi" only', async () => {
    send.mockResolvedValue(reply(false, 'Token tidak valid'));
    const box = await typeMessage('Halo toko');
    tap(pesan(), 'Kirim');
    expect(await screen.findByRole('dialog', { name: 'Informasi' })).toHaveTextContent(
      'Token tidak valid',
    );
    tap(informasi(), 'Ok');
    await waitFor(() => expect(informasi()).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(pesan()).not.toBeNull();
    expect(box.value).toBe('Halo toko');
  });

  it('the Ok of a success closes "Informasi" and then "Pesan"', async () => {
    send.mockResolvedValue(reply(true, 'Terkirim'));
    await typeMessage('Halo');
    tap(pesan(), 'Kirim');
    await screen.findByRole('dialog', { name: 'Informasi' });
    tap(informasi(), 'Ok');
    await waitFor(() => expect(pesan()).toBeNull());
    expect(informasi()).toBeNull();
    expect(nav.overlayCount).toBe(0);
  });

  it.each([['error'], ['timeout'], ['<html>']])(
    'a reply of %s shows nothing and leaves "Pesan" open',
    async (text) => {
      send.mockResolvedValue(text);
      await open();
      tap(pesan(), 'Kirim');
      await waitFor(() => expect(send).toHaveBeenCalledOnce());
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(informasi()).toBeNull();
      expect(pesan()).not.toBeNull();
    },
  );

  it('a second " Kirim" while the first is under way sends once; after it, again', async () => {
    const first = deferred();
    send.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(false, 'Lagi'));
    await typeMessage('Halo');
    tap(pesan(), 'Kirim');
    tap(pesan(), 'Kirim');
    await act(async () => {});
    expect(send).toHaveBeenCalledOnce();
    await act(async () => first.resolve(reply(false, 'Gagal')));
    tap(await screen.findByRole('dialog', { name: 'Informasi' }), 'Ok');
    await waitFor(() => expect(informasi()).toBeNull());
    tap(pesan(), 'Kirim');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });

  it("one store's send in flight does not hold back another store's dialog", async () => {
    const first = deferred();
    send.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply(false, 'Dua'));
    await open('Toko A');
    tap(pesan(), 'Kirim');
    fireEvent.click(screen.getAllByTestId('overlay-backdrop').at(-1)!);
    expect(pesan()).toBeNull();
    await open('Toko B');
    tap(pesan(), 'Kirim');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    first.resolve(reply(false, 'Satu'));
  });

  it('closed by a tap outside while " Kirim" ran, a success Ok closes "Informasi" only', async () => {
    const pending = deferred();
    send.mockReturnValueOnce(pending.promise);
    await open();
    tap(pesan(), 'Kirim');
    fireEvent.click(screen.getAllByTestId('overlay-backdrop').at(-1)!);
    expect(pesan()).toBeNull();
    act(() => void nav.showOverlay(() => <p>Lain</p>, { dismissible: false, label: 'Lain' }));
    await act(async () => pending.resolve(reply(true, 'Terkirim')));
    tap(await screen.findByRole('dialog', { name: 'Informasi' }), 'Ok');
    await waitFor(() => expect(informasi()).toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole('dialog', { name: 'Lain' })).toBeInTheDocument();
  });

  describe('"Template"', () => {
    it.each([
      [reply(true, 'Pengingat terkirim'), 'Pengingat terkirim'],
      [reply(false, 'Toko tidak ditemukan'), 'Toko tidak ditemukan'],
      ['error', null],
      ['timeout', null],
      ['{bad', null],
    ])('closes the dialog, sends the id behind the loader; %s', async (text, shown) => {
      const pending = deferred();
      template.mockReturnValueOnce(pending.promise);
      await open();
      tap(pesan(), 'Template');
      expect(pesan()).toBeNull();
      await waitFor(() => expect(template).toHaveBeenCalledWith('7'));
      expect(h.events).toEqual(['loader']);
      await act(async () => pending.resolve(text));
      expect(h.events).toEqual(['loader', 'loader closed']);
      if (shown === null) {
        await act(() => new Promise((r) => setTimeout(r, 10)));
        expect(informasi()).toBeNull();
      } else {
        expect(await screen.findByRole('dialog', { name: 'Informasi' })).toHaveTextContent(shown);
        expect(within(informasi()!).queryByRole('button', { name: 'Batal' })).toBeNull();
      }
    });
  });
});
