import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { setPlatform, platform, type AppShell } from '../platform';
import { nav, ScreenStack, useBackHandler, useScreenContext } from './navigator';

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

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <h1>guarded</h1>;
}

const original = platform.appShell;
let shell: ReturnType<typeof fakeShell>;

beforeEach(() => {
  shell = fakeShell();
  setPlatform({ appShell: shell });
  nav.reset();
  render(<ScreenStack report={() => {}} />);
});
afterEach(() => setPlatform({ appShell: original }));

const visibleHeading = () => screen.getByRole('heading').textContent;

describe('screen stack', () => {
  it('resolves a push with the value the screen closes with', async () => {
    act(() => nav.replaceAll(<Page name="home" />));
    let pending!: Promise<string | undefined>;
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
    expect((screen.getByLabelText('field home') as HTMLInputElement).value).toBe('Budi');
  });

  it('replaces every screen and settles the pending pushes', async () => {
    act(() => nav.replaceAll(<Page name="a" />));
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav.push(<Page name="b" />);
    });
    act(() => nav.replaceAll(<Page name="login" />));
    await expect(pending).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(visibleHeading()).toBe('login');
  });

  it('closes only the named screen with popScreen', () => {
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    const idOfB = Number(screen.getByTestId('id-b').textContent);
    act(() => void nav.push(<Page name="c" />));
    act(() => nav.popScreen(idOfB));
    expect(nav.depth).toBe(2);
    expect(visibleHeading()).toBe('c');
    act(() => nav.pop());
    expect(visibleHeading()).toBe('a');
  });
});

describe('back key', () => {
  it('pops, and leaves the app on the last screen', () => {
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.push(<Page name="b" />));
    shell.pressBack();
    expect(visibleHeading()).toBe('a');
    expect(shell.exits).toBe(0);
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
    act(() => first.close());
    await first.closed;
    expect(screen.queryByText('loader')).toBeNull();
    expect(screen.getByText('message')).toBeInTheDocument();
  });

  it('a tap outside closes only a dismissible overlay', async () => {
    const { default: userEvent } = await import('@testing-library/user-event');
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.showOverlay(() => <p>fixed</p>, { dismissible: false }));
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByText('fixed')).toBeInTheDocument();
    act(() => nav.reset());
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => void nav.showOverlay(() => <p>loose</p>, { dismissible: true }));
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('loose')).toBeNull();
  });
});
