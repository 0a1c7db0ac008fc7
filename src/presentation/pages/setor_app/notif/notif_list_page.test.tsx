/*
 * Drives NotifListPage with a real NotifProvider and only the two API calls mocked, so a test
 * covers the whole path from a reply text through the holder to the drawn cards. Replies are
 * queued before the page opens, because the page asks for its list as soon as it is set up. A fake
 * canvas context is installed before each test and taken away afterwards, since the page loads its
 * animation player only where a 2D context exists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Mock } from 'vitest';
import { deferred, installHarness, renderStack } from '../../../../../test/harness';
import { getListNotifById, setNotifReadById } from '../../../../config/api';
import { readProvider, registerProvider } from '../../../../provider/change_notifier';
import { NotifProvider } from '../../../../provider/setor_prov/notif_provider';
import { nav } from '../../../../utils/navigator';
import { NotifListPage } from './notif_list_page';

// Vitest hoists this call above the imports, so the provider and this file get the same mocks. The
// factory returns just these two functions; a further API call used by the page has to be added
// here.
vi.mock('../../../../config/api', () => ({
  getListNotifById: vi.fn(),
  setNotifReadById: vi.fn(),
}));
const listApi = getListNotifById as Mock;
const readApi = setNotifReadById as Mock;

/**
 * Builds a successful reply in the form the API calls resolve to, which is JSON text and not an
 * object.
 */
const reply = (data: unknown, count: unknown = 0) =>
  JSON.stringify({ success: true, message: '', data, count });

const UNREAD = {
  id: '7',
  judul: 'Setoran Kurang',
  pesan: 'Segera setor',
  baca: '0',
  name_from: 'Kepala AREA Timur',
  waktu: '08:15',
  tanggal: '01 Mei 2024',
};
/**
 * The numeric sender is deliberate: lower-casing 42 directly would throw, so this row shows that
 * the page turns the value into text first.
 */
const READ = { ...UNREAD, id: '8', judul: 'Info Libur', baca: '1', name_from: 42 };

installHarness();
/**
 * Read at module level, before beforeEach puts the fake in place, so it still holds the
 * environment's own function for restoring.
 */
const nullContext = HTMLCanvasElement.prototype.getContext;
// As much of a 2D context as lottie-web touches while it loads.
const fakeContext = (() => ({ fillStyle: '', fillRect() {} })) as never;

beforeAll(() => registerProvider(NotifProvider, () => new NotifProvider()));
beforeEach(() => {
  HTMLCanvasElement.prototype.getContext = fakeContext;
});
afterEach(() => {
  HTMLCanvasElement.prototype.getContext = nullContext;
});

function openPage() {
  // The stack is rendered first, then the page is put on it inside act, so the page's first
  // effects have run when openPage returns.
  renderStack();
  act(() => nav.replaceAll(<NotifListPage />));
}

/**
 * Climbs from the title to the clickable element around it. getByText throws on two matches, so
 * titles must differ within a test.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="button"]')!;
const animation = () => screen.queryByTestId('empty-notif-animation');

describe('NotifListPage', () => {
  it('shows the title and the animation until a list arrives, loading once', async () => {
    // Holding the reply back keeps the page in its empty state long enough to look at the player.
    const pending = deferred();
    listApi.mockReturnValueOnce(pending.promise);
    openPage();
    expect(screen.getByText('Notifikasi')).toBeInTheDocument();
    const player = await screen.findByTestId('empty-notif-player');
    await waitFor(() => expect(player.querySelector('svg')).not.toBeNull());
    // The refresher is drawn only together with the list, so its absence shows that the page is
    // still in the empty branch.
    expect(document.querySelector('ion-refresher')).toBeNull();
    await act(async () => pending.resolve(reply([UNREAD], 1)));
    expect(await screen.findByText('Setoran Kurang')).toBeInTheDocument();
    expect(animation()).toBeNull();
    expect(listApi).toHaveBeenCalledTimes(1);
  });

  it('without a usable canvas shows the empty area without the player', async () => {
    // Undoes the fake that beforeEach has just installed, so it must come before openPage.
    HTMLCanvasElement.prototype.getContext = nullContext;
    listApi.mockResolvedValueOnce('error');
    openPage();
    await waitFor(() => expect(listApi).toHaveBeenCalled());
    // The player's absence can't be waited for, so a fixed 50 ms gives a wrongly started load time
    // to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(animation()).toBeInTheDocument();
    expect(screen.queryByTestId('empty-notif-player')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the animation after a failed load', async () => {
    listApi.mockResolvedValueOnce('timeout');
    openPage();
    await waitFor(() => expect(listApi).toHaveBeenCalled());
    expect(await screen.findByTestId('empty-notif-animation')).toBeInTheDocument();
  });

  it('an empty server list shows neither cards nor the animation', async () => {
    listApi.mockResolvedValueOnce(reply([]));
    openPage();
    // An empty list draws no card to wait for; the refresher is the sign that the reply has
    // arrived.
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    expect(screen.queryByText(/^Dari /)).toBeNull();
    expect(animation()).toBeNull();
  });

  it('shows the list the holder already has before its own load answers', async () => {
    listApi.mockResolvedValueOnce(reply([READ]));
    // Fills the holder before the page exists. The page's own request below never settles, so the
    // card on view can only come from this earlier load.
    await readProvider(NotifProvider).getListNotif();
    listApi.mockReturnValueOnce(new Promise<string>(() => {}));
    openPage();
    expect(screen.getByText('Info Libur')).toBeInTheDocument();
  });

  it('an unread card is yellow with a dot; a tap marks it and the reply turns it white', async () => {
    listApi.mockResolvedValueOnce(reply([UNREAD, READ], 1));
    // The reply to the mark carries the whole list again with its new count, and the card changes
    // colour from that reply.
    readApi.mockResolvedValueOnce(reply([{ ...UNREAD, baca: '1' }, READ], 0));
    openPage();
    await screen.findByText('Setoran Kurang');
    expect(card('Setoran Kurang')).toHaveStyle({ background: 'rgb(255, 245, 157)' });
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(card('Setoran Kurang')).toContainElement(screen.getByTestId('unread-dot'));
    fireEvent.click(card('Setoran Kurang'));
    expect(readApi).toHaveBeenCalledWith('7');
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(card('Setoran Kurang')).toHaveStyle({ background: 'rgb(255, 255, 255)' });
    // The number 0 of the reply is kept in the holder as the text '0'.
    expect(readProvider(NotifProvider).countNotif).toBe('0');
  });

  it('a tap on a read card sends nothing', async () => {
    listApi.mockResolvedValueOnce(reply([READ]));
    openPage();
    await screen.findByText('Info Libur');
    fireEvent.click(card('Info Libur'));
    // Leaves a moment for a late request before asserting that none was sent.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(readApi).not.toHaveBeenCalled();
  });

  it('tapping an unread card twice before the reply sends the mark twice', async () => {
    listApi.mockResolvedValueOnce(reply([UNREAD], 1));
    // Without a reply the item's baca stays '0', so the second tap meets the same condition as the
    // first and sends again.
    readApi.mockReturnValue(new Promise<string>(() => {}));
    openPage();
    await screen.findByText('Setoran Kurang');
    fireEvent.click(card('Setoran Kurang'));
    fireEvent.click(card('Setoran Kurang'));
    expect(readApi).toHaveBeenCalledTimes(2);
  });

  // 'Kepala AREA Timur' becomes 'kepala area timur', and the number 42 becomes the text '42'.
  it.each([
    ['Setoran Kurang', 'Dari kepala area timur'],
    ['Info Libur', 'Dari 42'],
  ])('the card %j names its sender in lower case', async (title, from) => {
    listApi.mockResolvedValueOnce(reply([UNREAD, READ]));
    openPage();
    await screen.findByText(title);
    expect(card(title)).toHaveTextContent(from);
    expect(card(title)).toHaveTextContent('08:15 - 01 Mei 2024');
  });

  it('pull-to-refresh loads again and completes when the load has', async () => {
    listApi.mockResolvedValueOnce(reply([READ]));
    openPage();
    await screen.findByText('Info Libur');
    const pending = deferred();
    listApi.mockReturnValueOnce(pending.promise);
    const complete = vi.fn();
    // The pull gesture is replaced by its event. As with Ionic's own event, detail carries the
    // complete function that ends the refresh.
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(listApi).toHaveBeenCalledTimes(2);
    // The second request is already out but unanswered, so the spinner must not have been told to
    // finish yet.
    expect(complete).not.toHaveBeenCalled();
    await act(async () => pending.resolve(reply([UNREAD], 1)));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Setoran Kurang')).toBeInTheDocument();
  });
});
