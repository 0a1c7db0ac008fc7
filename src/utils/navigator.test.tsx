/*
 * Drives the shared nav object through a rendered ScreenStack and checks screens, overlays, the
 * back key, screens whose code loads late and screens drawn ahead. Before a test runs, a fake app
 * shell is put in place, nav is reset and the stack is rendered; the test then sets its first
 * screen with replaceAll. Navigation goes inside act so that React has applied it before the DOM
 * is read. Push promises are kept aside and awaited later, because they settle only when their
 * screen closes or is dropped.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ComponentType, useEffect, useState } from 'react';
import { setPlatform, platform, type AppShell } from '../platform';
import { lazyScreen, nav, ScreenStack, useBackHandler, useScreenContext } from './navigator';

/**
 * Counts exits instead of leaving the app and keeps one back handler, the last one registered.
 * After that handler is unregistered, pressBack does nothing.
 */
function fakeShell() {
  let back: (() => void) | null = null;
  const shell: AppShell & { exits: number; pressBack(): void } = {
    exits: 0,
    exitApp() {
      shell.exits++;
    },
    onBackButton(h) {
      back = h;
      return () => {
        back = null;
      };
    },
    pressBack() {
      act(() => back?.());
    },
  };
  return shell;
}

/**
 * Keeps the typed text in its own state, so the text lasts only while the component stays mounted.
 * The printed screenId lets a test name this screen to popScreen.
 */
function Page({ name }: { name: string }) {
  const [text, setText] = useState('');
  const { screenId } = useScreenContext();
  return (
    <div>
      <h1>{name}</h1>
      <span data-testid={`id-${name}`}>{screenId}</span>
      <input aria-label={`field ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/**
 * Takes over the back key without popping, so the screen stays open unless onBack itself
 * navigates.
 */
function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <h1>guarded</h1>;
}

/**
 * Read before the first beforeEach replaces it, so that afterEach can put the same shell back.
 */
const original = platform.appShell;
let shell: ReturnType<typeof fakeShell>;

beforeEach(() => {
  shell = fakeShell();
  setPlatform({ appShell: shell });
  // nav outlives a single test, so the screens and overlays of the previous one must go before a
  // new stack is rendered. The fake shell is already in place here, so the back handler lands on
  // it.
  nav.reset();
  render(<ScreenStack report={() => {}} />);
});
afterEach(() => setPlatform({ appShell: original }));

/**
 * getByRole skips hidden elements and throws on more than one match, so this also checks that a
 * single heading is exposed: covered screens must be hidden.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;

describe('screen stack', () => {
  it('resolves a push with the value the screen closes with', async () => {
    act(() => nav.replaceAll(<Page name="home" />));
    let pending!: Promise<string | undefined>;
    // The braces keep the promise from being returned: act would treat it as asynchronous work and
    // wait, while the push settles only at the pop below.
    act(() => {
      pending = nav.push<string>(<Page name="form" />);
    });
    expect(visibleHeading()).toBe('form');
    act(() => nav.pop('saved'));
    await expect(pending).resolves.toBe('saved');
    expect(visibleHeading()).toBe('home');
  });

  it('keeps what was typed on a screen that another screen covered', async () => {
    act(() => nav.replaceAll(<Page name="home" />));
    const field = screen.getByLabelText('field home') as HTMLInputElement;
    act(() => {
      field.focus();
    });
    await import('@testing-library/user-event').then(({ default: u }) => u.type(field, 'Budi'));
    act(() => void nav.push(<Page name="other" />));
    act(() => nav.pop());
    // The text lives in Page's state, so finding "Budi" again shows that the covered screen stayed
    // mounted and was not built anew.
    expect((screen.getByLabelText('field home') as HTMLInputElement).value).toBe('Budi');
  });

  it('replaces every screen and settles the pending pushes', async () => {
    act(() => nav.replaceAll(<Page name="a" />));
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<Page name="b" />);
    });
    act(() => nav.replaceAll(<Page name="login" />));
    // A dropped push resolves with undefined and does not stay pending, so code awaiting it can go
    // on.
    await expect(pending).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(visibleHeading()).toBe('login');
  });

  it('closes only the named screen with popScreen', () => {
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    const idOfB = Number(screen.getByTestId('id-b').textContent);
    act(() => void nav.push(<Page name="c" />));
    // Removes b from the middle of a, b, c: the depth goes from 3 to 2 with c still on top, and
    // the next pop must land on a.
    act(() => nav.popScreen(idOfB));
    expect(nav.depth).toBe(2);
    expect(visibleHeading()).toBe('c');
    act(() => nav.pop());
    expect(visibleHeading()).toBe('a');
  });

  it('a push or a pop does not redraw the screens under the top one', () => {
    const draws: string[] = [];
    function Counted({ name }: { name: string }) {
      const { screenId } = useScreenContext();
      // Runs in the render body, so each redraw adds an entry, including one caused by a changed
      // screen context.
      draws.push(name);
      return <h1>{`${name} ${screenId}`}</h1>;
    }
    act(() => nav.replaceAll(<Counted name="home" />));
    act(() => void nav.push(<Counted name="list" />));
    act(() => void nav.push(<Counted name="detail" />));
    act(() => nav.pop());
    // Three opens and one pop give three draws in total; a redraw of home or list when covered or
    // uncovered would add a repeated name.
    expect(draws).toEqual(['home', 'list', 'detail']);
  });
});

describe('back key', () => {
  it('pops, and leaves the app on the last screen', () => {
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    shell.pressBack();
    expect(visibleHeading()).toBe('a');
    expect(shell.exits).toBe(0);
    // With one screen left, back asks the shell to exit and leaves the stack alone, so the depth
    // stays 1.
    shell.pressBack();
    expect(shell.exits).toBe(1);
    expect(nav.depth).toBe(1);
  });

  it('goes to the top screen that intercepts it, and stops when that screen is covered', () => {
    const onBack = vi.fn();
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.push(<Guarded onBack={onBack} />));
    shell.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
    act(() => void nav.push(<Page name="c" />));
    // c is on top now, so back pops it and the covered guard's handler stays at one call.
    shell.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(visibleHeading()).toBe('guarded');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with an overlay dismissible=%s, closes it or keeps it (overlays left: %i)',
    (dismissible, left) => {
      const onDismiss = vi.fn();
      act(() => nav.replaceAll(<Page name="a" />));
      act(() => void nav.showOverlay(() => <p>panel</p>, { dismissible, onDismiss }));
      shell.pressBack();
      expect(nav.overlayCount).toBe(left);
      expect(nav.depth).toBe(1);
      // The overlay uses up the key press in both cases. At depth 1 a press that got past it would
      // have counted as an exit.
      expect(shell.exits).toBe(0);
      expect(onDismiss).toHaveBeenCalledTimes(dismissible ? 1 : 0);
    },
  );
});

describe('overlays', () => {
  it('closes once through its handle; a second close changes nothing', async () => {
    act(() => nav.replaceAll(<Page name="a" />));
    let first!: ReturnType<typeof nav.showOverlay>;
    act(() => {
      first = nav.showOverlay(() => <p>loader</p>, { dismissible: false });
      nav.showOverlay(() => <p>message</p>, { dismissible: false });
    });
    act(() => first.close());
    // If close simply removed the top overlay, this second call would take "message" away.
    act(() => first.close());
    await first.closed;
    expect(screen.queryByText('loader')).toBeNull();
    expect(screen.getByText('message')).toBeInTheDocument();
  });

  it('re-draws none of the screens under it, opening or closing', () => {
    let drawn = 0;
    function Counted() {
      // Called only to read the screen context, so that a context value changed by an overlay
      // would show up as an extra draw.
      useScreenContext();
      drawn++;
      return <h1>counted</h1>;
    }
    act(() => nav.replaceAll(<Counted />));
    act(() => void nav.push(<Page name="top" />));
    // Taken after the push, so only the overlay's opening and closing are measured.
    const before = drawn;
    let handle!: ReturnType<typeof nav.showOverlay>;
    act(() => {
      handle = nav.showOverlay(() => <p>loader</p>, { dismissible: false });
    });
    act(() => handle.close());
    expect(drawn).toBe(before);
  });

  it('a tap outside closes only a dismissible overlay', async () => {
    const { default: userEvent } = await import('@testing-library/user-event');
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.showOverlay(() => <p>fixed</p>, { dismissible: false }));
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('fixed')).toBeInTheDocument();
    // A tap cannot remove the fixed overlay, so the reset does; otherwise getByTestId could find
    // two backdrops below.
    act(() => nav.reset());
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.showOverlay(() => <p>loose</p>, { dismissible: true }));
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('loose')).toBeNull();
  });
});

/** A screen whose chunk arrives (or fails) when the test says so. */
function slowScreen(name: string) {
  let arrive!: (component: ComponentType<object>) => void;
  let fail!: (error: Error) => void;
  // Each call makes a new promise and points arrive and fail at it, so they settle the latest
  // load. Neither may be used before a load has started, as both are unset until then.
  const load = vi.fn(
    () =>
      new Promise<ComponentType<object>>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const Screen = lazyScreen(load);
  return {
    Screen,
    load,
    // The async act also lets the promise callbacks that follow the load run, so the screen is in
    // place when the await ends.
    arrive: () => act(async () => arrive(() => <Page name={name} />)),
    fail: (message: string) => act(async () => fail(new Error(message))),
  };
}

function Opener({ open }: { open: () => void }) {
  return (
    <div>
      <h1>home</h1>
      <button type="button" onClick={open}>
        Buka
      </button>
    </div>
  );
}

describe('screens whose code loads first', () => {
  it('keeps the opener until the chunk is in, then shows the screen once and awaits it', async () => {
    const form = slowScreen('form');
    act(() => nav.replaceAll(<Page name="home" />));
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = nav.push<string>(<form.Screen />);
    });
    expect(visibleHeading()).toBe('home');
    expect(nav.depth).toBe(1);
    await form.arrive();
    expect(visibleHeading()).toBe('form');
    // With hidden set, headings outside the accessibility tree count too, so a leftover hidden
    // copy of the form would be caught.
    expect(screen.getAllByRole('heading', { name: 'form', hidden: true })).toHaveLength(1);
    expect(nav.depth).toBe(2);
    act(() => nav.pop('saved'));
    await expect(pending).resolves.toBe('saved');
    expect(visibleHeading()).toBe('home');
  });

  it('ignores a second tap on the opener while the first one loads', async () => {
    const form = slowScreen('form');
    const open = vi.fn(() => void nav.push(<form.Screen />));
    act(() => nav.replaceAll(<Opener open={open} />));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await form.arrive();
    // One call for two clicks means the second click never reached the button's handler; it is not
    // merely a second push being discarded.
    expect(open).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
    act(() => nav.pop());
    expect(visibleHeading()).toBe('home');
    // Once nothing loads, the opener answers taps again.
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    expect(open).toHaveBeenCalledTimes(2);
    expect(visibleHeading()).toBe('form');
  });

  it('opens pushes issued by code in their order, whichever chunk arrives first', async () => {
    const first = slowScreen('first');
    const second = slowScreen('second');
    act(() => nav.replaceAll(<Page name="home" />));
    act(() => {
      void nav.push(<first.Screen />);
      void nav.push(<second.Screen />);
      void nav.push(<Page name="third" />);
    });
    // The second chunk is ready but its push waits behind the first, so the depth stays 1. When
    // the first arrives, all three open together, giving 1 + 3 = 4; "third" needs no chunk and
    // still keeps its turn.
    await second.arrive();
    expect(nav.depth).toBe(1);
    await first.arrive();
    expect(nav.depth).toBe(4);
    expect(visibleHeading()).toBe('third');
    act(() => nav.pop());
    expect(visibleHeading()).toBe('second');
    act(() => nav.pop());
    expect(visibleHeading()).toBe('first');
  });

  it('cancels the loading push on back: the opener stays and the late chunk opens nothing', async () => {
    const form = slowScreen('form');
    act(() => nav.replaceAll(<Page name="home" />));
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<form.Screen />);
    });
    // Back is spent on cancelling the load, so the app does not exit although home is the only
    // screen.
    shell.pressBack();
    await expect(pending).resolves.toBeUndefined();
    expect(shell.exits).toBe(0);
    await form.arrive();
    expect(nav.depth).toBe(1);
    expect(visibleHeading()).toBe('home');
    // The chunk is in now: the next push opens at once.
    act(() => void nav.push(<form.Screen />));
    expect(visibleHeading()).toBe('form');
  });

  it('holds a replace until its chunk is in and settles the pushes it drops', async () => {
    const login = slowScreen('login');
    const form = slowScreen('form');
    act(() => nav.replaceAll(<Page name="home" />));
    let dropped!: Promise<unknown>;
    act(() => {
      dropped = nav.push(<form.Screen />);
      nav.replaceAll(<login.Screen />);
    });
    // The dropped push settles at the replace itself, before either chunk has arrived.
    await expect(dropped).resolves.toBeUndefined();
    expect(visibleHeading()).toBe('home');
    // The form's push is already gone, so its late chunk must not open anything while the login is
    // still loading.
    await form.arrive();
    expect(visibleHeading()).toBe('home');
    await login.arrive();
    expect(nav.depth).toBe(1);
    expect(visibleHeading()).toBe('login');
  });

  it('shows a failed load in place of the screen, goes back from it and loads again later', async () => {
    // Keeps the expected load failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const form = slowScreen('form');
    act(() => nav.replaceAll(<Page name="home" />));
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<form.Screen />);
    });
    await form.fail('Failed to fetch dynamically imported module');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to fetch dynamically imported module',
    );
    // A failed load must end the busy state just as a finished one does.
    expect(nav.busy).toBe(false);
    shell.pressBack();
    await expect(pending).resolves.toBeUndefined();
    expect(visibleHeading()).toBe('home');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void nav.push(<form.Screen />));
    // The second call shows that a failure is not remembered: the next push starts a fresh load,
    // where an arrived chunk would be reused.
    expect(form.load).toHaveBeenCalledTimes(2);
    await form.arrive();
    expect(visibleHeading()).toBe('form');
    errors.mockRestore();
  });
});

describe('a screen drawn ahead', () => {
  let drawn: number;
  let shown: ReturnType<typeof vi.fn<() => void>>;
  function Ahead() {
    // The initialiser runs when a copy is mounted, not on redraws, so the number in the heading
    // tells which mounting is on screen.
    const [copy] = useState(() => ++drawn);
    // Runs once the copy's effects are allowed to, which is how the tests tell a hidden drawing
    // from a shown one.
    useEffect(() => shown(), []);
    return <h1>ahead {copy}</h1>;
  }
  // queryAllByText gives an empty list when nothing matches, so it can check for absence and be
  // polled while the drawing is still pending.
  const ahead = (copy: number) => screen.queryAllByText(`ahead ${copy}`);

  beforeEach(() => {
    drawn = 0;
    shown = vi.fn();
    act(() => nav.replaceAll(<Page name="splash" />));
  });

  it.each(['replace', 'push'] as const)(
    'stays hidden with no effects run; a %s with that element reveals the same drawing',
    async (kind) => {
      // Kept in a constant because the same element object must go to both prerender and the
      // navigation that reveals it.
      const element = <Ahead />;
      act(() => nav.prerender(element));
      // The hidden drawing is work of the lowest priority, which act leaves to the scheduler.
      await vi.waitFor(() => expect(ahead(1)).toHaveLength(1));
      expect(ahead(1)[0]).not.toBeVisible();
      expect(visibleHeading()).toBe('splash');
      expect(shown).not.toHaveBeenCalled();
      act(() => (kind === 'replace' ? nav.replaceAll(element) : void nav.push(element)));
      expect(visibleHeading()).toBe('ahead 1');
      // Still 1 after the reveal: the hidden copy was reused with its state, not mounted again.
      expect(drawn).toBe(1);
      expect(shown).toHaveBeenCalledTimes(1);
      // A replace swaps the splash out, leaving 1; a push keeps it underneath, making 2.
      expect(nav.depth).toBe(kind === 'replace' ? 1 : 2);
    },
  );

  it('is dropped by a replace with another screen; opened later, it draws anew', () => {
    const element = <Ahead />;
    act(() => nav.prerender(element));
    act(() => nav.replaceAll(<Page name="other" />));
    expect(ahead(1)).toHaveLength(0);
    act(() => nav.replaceAll(element));
    // The element object is the same, but the dropped copy's state is gone, so a second mounting
    // gives the number 2.
    expect(visibleHeading()).toBe('ahead 2');
  });

  it('waits for its chunk; opened before the chunk is in, it is drawn once', async () => {
    const form = slowScreen('form');
    const element = <form.Screen />;
    act(() => nav.prerender(element));
    // Issued while the chunk is still loading, so the splash stays until it arrives. The prerender
    // and this replace must share one load and one drawing.
    act(() => nav.replaceAll(element));
    expect(visibleHeading()).toBe('splash');
    await form.arrive();
    expect(visibleHeading()).toBe('form');
    expect(screen.getAllByRole('heading', { name: 'form', hidden: true })).toHaveLength(1);
    expect(form.load).toHaveBeenCalledTimes(1);
  });
});
