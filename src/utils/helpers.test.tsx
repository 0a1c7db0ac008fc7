/*
 * Drives the dialogs, app bars, bottom sheet and colour functions through a rendered navigator
 * stack, the way a user would. A typical test opens one or more pages, shows an overlay with the
 * context of the top one, presses something, and then checks the visible dialog, the heading and
 * the stack depth. Calls that open or close something run inside act, so that React has drawn the
 * result before the next query. Dialog actions may start on a timer after the close, so tests wait
 * before judging whether one ran.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installHarness, renderStack } from '../../test/harness';
import { argbToCss, Dialogs, generateMaterialColorFromColor, Helpers } from './helpers';
import { nav, useScreenContext, type ScreenContext } from './navigator';

/**
 * A minimal screen whose only heading is its name, which is how the tests recognise the screen on
 * top. The context is read inside the component, so the app bar gets that of the screen it is
 * drawn in.
 */
function Page({ name }: { name: string }) {
  const context = useScreenContext();
  return (
    <>
      {Helpers.defaultAppBarWithWidget(context, name, [])}
      <h1>{name}</h1>
      <input aria-label={`field ${name}`} />
    </>
  );
}

const h = installHarness({ env: null });
/**
 * loginScreen is a static field shared by all tests, so the value kept here is put back after each
 * of them.
 */
const originalLogin = Dialogs.loginScreen;

beforeEach(() => {
  renderStack();
});
afterEach(() => {
  Dialogs.loginScreen = originalLogin;
});

/** Opens the given screens in order and returns the context of the top one. */
function openScreens(...names: string[]): ScreenContext {
  // The first name replaces the whole stack, so at least one name is needed; the others are pushed
  // on top.
  act(() => nav.replaceAll(<Page name={names[0]} />));
  // Each push has its own act, so one screen is drawn before the next opens. The void drops the
  // return value, which keeps act synchronous.
  for (const name of names.slice(1)) act(() => void nav.push(<Page name={name} />));
  return { screenId: nav.topScreenId! };
}

/**
 * getByRole throws when several elements match, so this also fails if the heading of a covered
 * screen is still exposed.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;
/**
 * Gives null when no dialog is open, but throws when there are two.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Takes the last backdrop in the document, in case several overlays are open.
 */
const tapOutside = () => fireEvent.click(screen.getAllByTestId('overlay-backdrop').at(-1)!);
/**
 * Searches inside the dialog only, so a page button with the same name is not hit. A dialog has to
 * be open.
 */
const press = (name: string) => fireEvent.click(within(dialog()!).getByRole('button', { name }));
/**
 * Waits 20 ms of real time, longer than the zero-delay timer that starts a dialog's action. Checks
 * that something did not run mean little without this wait.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('primary swatch', () => {
  // The alpha rises in tenths of 255 with the fraction cut off: shade 50 has 25.5, cut to 25 or
  // 0x19, and shade 200 has 76.5, cut to 76 or 0x4C. The colour part stays the same throughout.
  it.each([
    [50, '19004B5C'],
    [100, '33004B5C'],
    [200, '4C004B5C'],
    [300, '66004B5C'],
    [400, '7F004B5C'],
    [500, '99004B5C'],
    [600, 'B2004B5C'],
    [700, 'CC004B5C'],
    [800, 'E5004B5C'],
    [900, 'FF004B5C'],
  ] as const)('shade %i is 0x%s (alpha truncated, never negative)', (shade, hex) => {
    // Bitwise operators give signed 32-bit results in JavaScript, so shades from 500 up would come
    // out negative without a conversion to unsigned. parseInt gives the positive number to compare
    // with.
    expect(generateMaterialColorFromColor()[shade]).toBe(parseInt(hex, 16));
  });

  // Full alpha gives the short hex form. Otherwise the alpha becomes a fraction: 0x19 is 25, and
  // 25 / 255 is about 0.098.
  it.each([
    [0xff68b984, '#68b984'],
    [0xff004b5c, '#004b5c'],
    [0x19004b5c, 'rgba(0, 75, 92, 0.098)'],
  ])('writes %s as the CSS colour %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('dialogCancelOk', () => {
  it('closes the dialog before its Ok action starts, and does not wait for it', async () => {
    const context = openScreens('home');
    // Starts undefined, so the later check for null also proves that the action ran and looked.
    let dialogSeenByAction: HTMLElement | null | undefined;
    let finish!: () => void;
    const onOk = vi.fn(() => {
      dialogSeenByAction = dialog();
      // Stays pending until finish is called, so a dialog that waited for its action would still
      // be open at the checks below.
      return new Promise<void>((r) => (finish = r));
    });
    act(() => Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Simpan data?', true, onOk));
    expect(screen.getByRole('dialog', { name: 'Konfirmasi' })).toHaveTextContent('Simpan data?');

    press('Ok');
    expect(dialog()).toBeNull();
    // The dialog is gone right after the press, but the action starts on a timer and has to be
    // waited for.
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    expect(dialogSeenByAction).toBeNull();
    finish();
  });

  it.each([
    [true, ['Batal', 'Ok']],
    [false, ['Ok']],
  ])('with showCancel %s shows the buttons %j, negative first', (showCancel, texts) => {
    const context = openScreens('home');
    act(() => Dialogs.dialogCancelOk(context, 'Informasi', 'Data tersimpan', showCancel, () => {}));
    const buttons = within(dialog()!).getAllByRole('button');
    // The texts come in document order, so the order of the buttons is checked too.
    expect(buttons.map((b) => b.textContent)).toEqual(texts);
  });

  it('"Batal" closes the dialog and runs nothing', async () => {
    const context = openScreens('home', 'form');
    const onOk = vi.fn();
    act(() => Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Simpan data?', true, onOk));
    press('Batal');
    // Gives a wrongly scheduled action the time to run before the check that it did not.
    await settle();
    expect(dialog()).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    expect(visibleHeading()).toBe('form');
  });

  it('runs Ok only once however fast it is pressed', async () => {
    const context = openScreens('home');
    const onOk = vi.fn();
    act(() => Dialogs.dialogCancelOk(context, 'Informasi', 'Data tersimpan', false, onOk));
    const ok = within(dialog()!).getByRole('button', { name: 'Ok' });
    // Both clicks share one act, so the second can arrive before the closed dialog is redrawn. The
    // dialog's handled flag is what keeps the action to a single run.
    act(() => {
      ok.click();
      ok.click();
    });
    await settle();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Ok', 0xff68b984],
    ['Batal', 0xffe75a5f],
  ])('draws "%s" in its colour with white text', (name, argb) => {
    const context = openScreens('home');
    act(() => Dialogs.dialogCancelOk(context, 'Konfirmasi', 'Simpan data?', true, () => {}));
    const button = within(dialog()!).getByRole('button', { name });
    expect(button).toHaveStyle({ background: argbToCss(argb) });
    expect(button).toHaveClass('kolvo-dialog-button');
  });
});

describe('dialogs that must not be dismissed', () => {
  // The loader returns a handle, which void drops so that both entries have the same shape. The
  // test closes neither dialog itself.
  const cases = [
    [
      'dialogCancelOk',
      (c: ScreenContext) =>
        Dialogs.dialogCancelOk(c, 'Informasi', 'Data tersimpan', false, () => {}),
    ],
    ['the loader', (c: ScreenContext) => void Dialogs.showLoaderDialog(c)],
  ] as const;

  it.each(cases)('%s stays after a tap outside and the back key', (_name, open) => {
    const context = openScreens('home', 'form');
    act(() => open(context));
    tapOutside();
    act(() => nav.handleBack());
    expect(dialog()).toBeInTheDocument();
    // An unchanged depth shows that the back key did not reach the screen beneath the dialog
    // either.
    expect(nav.depth).toBe(2);
    expect(h.exitApp.mock.calls.length).toBe(0);
  });
});

describe('retry dialogs', () => {
  // The static methods are passed without their class, which works because neither of them uses
  // "this".
  const retryDialogs = [
    ['dialogCobaLagi', Dialogs.dialogCobaLagi],
    ['dialogExitCobaLagi', Dialogs.dialogExitCobaLagi],
  ] as const;

  it.each(retryDialogs)(
    '%s closed by a tap outside runs nothing and leaves the screen as it was',
    async (_name, show) => {
      // Two stored values, so that the count of two at the end shows that the session was not
      // wiped.
      h.setSession({ token: 'abc', token_firebase: 'push' });
      const storage = h.storage;
      const context = openScreens('home', 'list');
      const onRetry = vi.fn();
      act(() => show(context, 'Gagal memuat data', onRetry));
      expect(screen.getByRole('dialog', { name: 'Informasi' })).toHaveTextContent(
        'Gagal memuat data',
      );

      tapOutside();
      await settle();
      expect(dialog()).toBeNull();
      expect(onRetry).not.toHaveBeenCalled();
      expect(visibleHeading()).toBe('list');
      expect(nav.depth).toBe(2);
      expect(storage.values.size).toBe(2);
    },
  );

  it.each(retryDialogs)('%s "Coba Lagi" closes the dialog, then retries', async (_name, show) => {
    const context = openScreens('home', 'list');
    let dialogSeenByRetry: HTMLElement | null | undefined;
    // Notes whether the dialog is still there at the moment the retry runs; null means it had
    // closed first.
    const onRetry = vi.fn(() => {
      dialogSeenByRetry = dialog();
    });
    act(() => show(context, 'Gagal memuat data', onRetry));
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Keluar', 'Coba Lagi']);

    press('Coba Lagi');
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    expect(dialogSeenByRetry).toBeNull();
    expect(visibleHeading()).toBe('list');
  });

  // The two dialogs use different reds for the same label, so the colour is listed for each.
  it.each([
    ['dialogCobaLagi', Dialogs.dialogCobaLagi, 0xfff44336],
    ['dialogExitCobaLagi', Dialogs.dialogExitCobaLagi, 0xffe75a5f],
  ] as const)('%s draws "Keluar" in its own red', (_name, show, argb) => {
    const context = openScreens('home');
    act(() => show(context, 'Gagal memuat data', () => {}));
    expect(within(dialog()!).getByRole('button', { name: 'Keluar' })).toHaveStyle({
      background: argbToCss(argb),
    });
  });

  it('dialogExitCobaLagi "Keluar" closes the dialog and the screen beneath it', async () => {
    const context = openScreens('home', 'list');
    const onRetry = vi.fn();
    act(() => Dialogs.dialogExitCobaLagi(context, 'Gagal memuat data', onRetry));
    press('Keluar');
    await settle();
    expect(dialog()).toBeNull();
    expect(visibleHeading()).toBe('home');
    // The button pops the screen whose context was passed in, here "list", which leaves "home"
    // alone on the stack.
    expect(nav.depth).toBe(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('dialogCobaLagi "Keluar" wipes the session but the push token, then opens login alone', async () => {
    h.setSession({
      token: 'abc',
      id: '7',
      alias_toko: 'T01',
      token_firebase: 'push',
    });
    const storage = h.storage;
    // The default loginScreen throws, so a screen has to be set before "Keluar" is pressed.
    Dialogs.loginScreen = () => <Page name="login" />;
    const context = openScreens('splash', 'other');
    const onRetry = vi.fn();
    act(() => Dialogs.dialogCobaLagi(context, 'Gagal login', onRetry));

    press('Keluar');
    // The login screen opens only after the stored data has been deleted, which is asynchronous.
    await waitFor(() => expect(visibleHeading()).toBe('login'));
    expect(nav.depth).toBe(1);
    // The button's handler does not close the dialog itself on this path; the dialog has to go
    // when the whole stack is replaced.
    expect(dialog()).toBeNull();
    expect([...storage.values.entries()]).toEqual([['token_firebase', 'push']]);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('showLoaderDialog', () => {
  it('shows the waiting text without a title until its handle closes it', () => {
    const context = openScreens('home');
    // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let loader!: ReturnType<typeof Dialogs.showLoaderDialog>;
    act(() => {
      loader = Dialogs.showLoaderDialog(context);
    });
    expect(dialog()).toHaveTextContent('Silahkan Tunggu . . .');
    expect(within(dialog()!).queryByText('Informasi')).toBeNull();

    act(() => loader.close());
    expect(dialog()).toBeNull();
  });

  // A handle must act on its own overlay only. If a repeated close removed whatever is on top, a
  // late call from the loader's owner would take away the message shown after it.
  it('a second close leaves the dialog shown after it alone', () => {
    const context = openScreens('home');
    let loader!: ReturnType<typeof Dialogs.showLoaderDialog>;
    act(() => {
      loader = Dialogs.showLoaderDialog(context);
    });
    act(() => loader.close());
    act(() => Dialogs.dialogCancelOk(context, 'Informasi', 'Data tersimpan', false, () => {}));
    act(() => loader.close());
    expect(screen.getByRole('dialog', { name: 'Informasi' })).toBeInTheDocument();
  });
});

describe('app bars', () => {
  // Here useCallback is a plain boolean property and has nothing to do with the React hook of that
  // name.
  function Bar({ useCallback, callback }: { useCallback: boolean; callback: () => void }) {
    const context = useScreenContext();
    return (
      <>
        {Helpers.defaultAppBarWithFunction(context, 'Setor Kasir', useCallback, callback)}
        <h1>form</h1>
      </>
    );
  }
  const back = () => fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));

  it('the back arrow closes the screen when there is one beneath', () => {
    openScreens('home', 'detail');
    back();
    expect(visibleHeading()).toBe('home');
    expect(h.exitApp.mock.calls.length).toBe(0);
  });

  it('the back arrow on the first screen leaves the app', () => {
    openScreens('home');
    back();
    expect(h.exitApp.mock.calls.length).toBe(1);
    // The exit is a mock, so the screen is still there afterwards and can be checked.
    expect(visibleHeading()).toBe('home');
  });

  it('shows the title and the actions', () => {
    function WithActions() {
      const context = useScreenContext();
      return Helpers.defaultAppBarWithWidget(context, 'Daftar Toko', [
        <button key="a">Cari</button>,
        <button key="b">Tambah</button>,
      ]);
    }
    act(() => nav.replaceAll(<WithActions />));
    expect(screen.getByText('Daftar Toko')).toBeInTheDocument();
    // The empty first text is the back arrow, a button without text that stands before the
    // actions.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Cari', 'Tambah']);
  });

  // With true, the callback runs instead of closing the screen: one call, and both screens stay.
  // With false, the callback is ignored and the screen closes, leaving one.
  it.each([
    [true, 1, 2],
    [false, 0, 1],
  ])(
    'with useCallback %s the back arrow runs the callback %i times (%i screens left)',
    (use, calls, depth) => {
      act(() => nav.replaceAll(<Page name="home" />));
      const callback = vi.fn();
      act(() => void nav.push(<Bar useCallback={use} callback={callback} />));
      back();
      expect(callback).toHaveBeenCalledTimes(calls);
      expect(nav.depth).toBe(depth);
    },
  );
});

describe('bottomSheet', () => {
  const sheet = () => screen.queryByTestId('bottom-sheet');

  it('shows its children in a panel of the given height and closes on a tap outside', () => {
    const context = openScreens('home');
    act(
      () =>
        void Helpers.bottomSheet(
          context,
          [<p key="1">Setor Kasir</p>, <p key="2">Setor Bank</p>],
          true,
          180,
        ),
    );
    // The last argument is the height in pixels; the one before it switches the padding class,
    // which the next test checks with false.
    expect(sheet()).toHaveStyle({ height: '180px' });
    expect(sheet()).toHaveClass('kolvo-sheet-padded');
    expect(
      within(sheet()!)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(['Setor Kasir', 'Setor Bank']);

    tapOutside();
    expect(sheet()).toBeNull();
    expect(visibleHeading()).toBe('home');
  });

  it('a tap inside keeps it open; a child can close it', () => {
    const context = openScreens('home');
    let handle!: ReturnType<typeof Helpers.bottomSheet>;
    const closed = vi.fn();
    act(() => {
      // The children may also be given as a function, which receives the sheet's own close
      // function, so a button inside can end it.
      handle = Helpers.bottomSheet(
        context,
        (close) => [
          <button key="x" onClick={close}>
            Tutup
          </button>,
        ],
        false,
        130,
      );
    });
    // Subscribed before the sheet closes. The promise runs its callback a little later, so the
    // test ends with a wait for it.
    void handle.closed.then(closed);
    fireEvent.click(sheet()!);
    expect(sheet()).toBeInTheDocument();
    expect(sheet()).not.toHaveClass('kolvo-sheet-padded');

    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(sheet()).toBeNull();
    return waitFor(() => expect(closed).toHaveBeenCalled());
  });

  // Positive distances go down: with 200 the pointer travels from 300 to 500, passing 400 in the
  // move event. The swipe up covers 150 pixels and still leaves the sheet open, so the direction
  // counts and not just the length.
  it.each([
    ['a long swipe down closes it', 200, false],
    ['a small drag leaves it', 10, true],
    ['a swipe up leaves it', -150, true],
  ])('%s', (_name, distance, staysOpen) => {
    const context = openScreens('home');
    act(() => void Helpers.bottomSheet(context, [<p key="1">Pilih</p>], true, 200));
    const panel = sheet()!;
    fireEvent.pointerDown(panel, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientY: 300 + distance / 2 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 300 + distance });
    if (staysOpen) expect(sheet()).toBeInTheDocument();
    else expect(sheet()).toBeNull();
  });
});

describe('removeFocus', () => {
  it('takes the focus away from the field that holds it', () => {
    const context = openScreens('home');
    const field = screen.getByLabelText('field home');
    act(() => field.focus());
    // Confirms that the field really held the focus, since the final check would otherwise pass
    // without removeFocus doing anything.
    expect(field).toHaveFocus();
    Helpers.removeFocus(context);
    expect(field).not.toHaveFocus();
  });
});
