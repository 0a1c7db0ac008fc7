import {
  Activity,
  Component,
  type ComponentType,
  createContext,
  createElement,
  Fragment,
  type ErrorInfo,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
  Suspense,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { platform } from '../platform';

/** What a screen hands to dialogs and helpers: which screen they belong to. */
export interface ScreenContext {
  readonly screenId: number;
}

export interface OverlayOptions {
  /** Closed by a tap outside or the back key. */
  dismissible: boolean;
  /** Runs when the overlay is dismissed by the user (not by its own close). */
  onDismiss?: () => void;
  /** 'dialog' centres the panel; 'sheet' sits at the bottom. */
  kind?: 'dialog' | 'sheet';
  label?: string;
}

export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

interface ScreenEntry {
  id: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  backHandler: (() => void) | null;
}

/** A push or a replace that waits for its screen's code; applied in the order they were asked. */
interface PendingEntry {
  kind: 'push' | 'replace';
  element: ReactElement;
  resolve: (value: unknown) => void;
  settled: boolean;
}

/**
 * A screen whose code is a chunk of its own. `preload` fetches it; once it is in, the screen
 * draws at once. The navigator loads it before the screen goes on the stack: a screen that
 * suspended on its first drawing would wait out react-dom's 300 ms reveal throttle.
 */
export interface LazyScreen<P> extends FunctionComponent<P> {
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (loaded) => {
        component = loaded;
      },
      (error: unknown) => {
        // The next opening tries again (the server may be back).
        loading = null;
        throw error;
      },
    ));
  const Screen = (props: P) => {
    // Drawn without the navigator (or before its preload): suspends like React's lazy.
    if (component === null) use(preload());
    return component === null ? null : createElement(component, props);
  };
  return Object.defineProperties(Screen, {
    preload: { value: preload },
    loaded: { get: () => component !== null },
  }) as LazyScreen<P>;
}

/** The load still to wait for before this element can be drawn, if any. */
function pendingLoad(element: ReactElement): Promise<void> | null {
  const type: unknown = element.type;
  if (typeof type !== 'function') return null;
  const screen = type as Partial<LazyScreen<unknown>>;
  if (typeof screen.preload !== 'function' || screen.loaded) return null;
  return screen.preload();
}

/** Drawn in place of a screen whose code did not load: the stack shows it like a draw error. */
function LoadFailed({ error }: { error: Error }): never {
  throw error;
}

interface StagedEntry {
  id: number;
  element: ReactElement;
}

interface StackSnapshot {
  screens: ScreenEntry[];
  overlays: OverlayEntry[];
  staged: StagedEntry | null;
}

interface OverlayEntry {
  id: number;
  render: () => ReactNode;
  options: OverlayOptions;
  done: () => void;
}

let nextId = 1;

/** The stack of screens and the modal overlays above them. */
export class Navigator {
  private screens: ScreenEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private pending: PendingEntry[] = [];
  /** A screen drawn ahead, hidden and with no effects run, until it is opened. */
  private staged: StagedEntry | null = null;
  /** The element a prerender waits to stage once its code is in. */
  private wanted: ReactElement | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: StackSnapshot = {
    screens: this.screens,
    overlays: this.overlays,
    staged: this.staged,
  };

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = {
      screens: [...this.screens],
      overlays: [...this.overlays],
      staged: this.staged,
    };
    for (const l of [...this.listeners]) l();
  }

  get depth(): number {
    return this.screens.length;
  }

  /** Whether that screen is still on the stack. */
  isOpen(screenId: number): boolean {
    return this.screens.some((s) => s.id === screenId);
  }

  get topScreenId(): number | undefined {
    return this.screens.at(-1)?.id;
  }

  /** While a screen's code loads: taps are ignored, and later pushes wait their turn. */
  get busy(): boolean {
    return this.pending.length > 0;
  }

  /**
   * Opens a screen on top once its code is in; resolves with the value it closes with, or with
   * nothing when the back key cancelled it while it loaded.
   */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.open('push', element, resolve as (v: unknown) => void);
    });
  }

  private open(kind: PendingEntry['kind'], element: ReactElement, resolve: (v: unknown) => void) {
    const load = pendingLoad(element);
    if (load === null && this.pending.length === 0) {
      this.apply(kind, element, resolve);
      return;
    }
    const entry: PendingEntry = { kind, element, resolve, settled: load === null };
    this.pending.push(entry);
    void load?.then(
      () => this.settle(entry, element),
      (error: unknown) =>
        this.settle(
          entry,
          <LoadFailed error={error instanceof Error ? error : new Error(String(error))} />,
        ),
    );
  }

  private settle(entry: PendingEntry, element: ReactElement) {
    entry.element = element;
    entry.settled = true;
    // A cancelled entry has left the queue: its late chunk opens nothing.
    while (this.pending[0]?.settled) {
      const next = this.pending.shift()!;
      this.apply(next.kind, next.element, next.resolve);
    }
  }

  private apply(kind: PendingEntry['kind'], element: ReactElement, resolve: (v: unknown) => void) {
    // The staged drawing is kept only for the very element it was drawn for.
    const staged = this.staged;
    const id = staged?.element === element ? staged.id : nextId++;
    if (staged?.element === element || kind === 'replace') this.staged = null;
    if (kind === 'push') {
      this.screens.push({ id, element, resolve, backHandler: null });
      this.changed();
      return;
    }
    const old = this.screens;
    const overlays = this.overlays;
    this.screens = [{ id, element, resolve, backHandler: null }];
    this.overlays = [];
    this.changed();
    for (const o of overlays) o.done();
    for (const s of old) s.resolve(undefined);
  }

  /** Starts loading a screen's code ahead of its opening; a failure shows when it is opened. */
  prefetch(element: ReactElement): void {
    pendingLoad(element)?.catch(() => {});
  }

  /**
   * Draws a screen ahead, hidden and with no effects run, once its code is in; pushing or
   * replacing with this same element then only reveals it. Another replace drops the drawing.
   */
  prerender(element: ReactElement): void {
    this.wanted = element;
    const stage = () => {
      if (this.wanted !== element) return;
      this.wanted = null;
      this.staged = { id: nextId++, element };
      this.changed();
    };
    const load = pendingLoad(element);
    if (load === null) stage();
    else load.then(stage, () => {});
  }

  /** Drops what `prerender` drew (or still waits to draw) for this element. */
  dropPrerender(element: ReactElement): void {
    if (this.wanted === element) this.wanted = null;
    if (this.staged?.element !== element) return;
    this.staged = null;
    this.changed();
  }

  /** Closes the top screen with a value. */
  pop(value?: unknown): void {
    const top = this.screens.pop();
    if (!top) return;
    this.changed();
    top.resolve(value);
  }

  /** Closes one given screen (and nothing else), e.g. the screen under a dialog. */
  popScreen(screenId: number, value?: unknown): void {
    const index = this.screens.findIndex((s) => s.id === screenId);
    if (index < 0) return;
    const [entry] = this.screens.splice(index, 1);
    this.changed();
    entry.resolve(value);
  }

  /** Back arrow rule: close the screen when there is one to return to, else leave the app. */
  popOrExit(): void {
    if (this.screens.length > 1) this.pop();
    else platform.appShell.exitApp();
  }

  /**
   * Removes every screen and overlay and shows this one alone, once its code is in. Pushes still
   * waiting for theirs would land on the screens it removes: they settle with nothing.
   */
  replaceAll(element: ReactElement): void {
    if (this.wanted !== element) this.wanted = null;
    const dropped = this.pending;
    this.pending = [];
    this.open('replace', element, () => {});
    for (const p of dropped) p.resolve(undefined);
  }

  setBackHandler(screenId: number, handler: (() => void) | null): void {
    const entry = this.screens.find((s) => s.id === screenId);
    if (entry) entry.backHandler = handler;
  }

  /** Shows a modal overlay; it stays until its handle (or, if dismissible, the user) closes it. */
  showOverlay(render: (close: () => void) => ReactNode, options: OverlayOptions): OverlayHandle {
    const id = nextId++;
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.overlays = this.overlays.filter((o) => o.id !== id);
      this.changed();
      done();
    };
    this.overlays.push({
      id,
      render: () => render(close),
      options,
      done: () => {
        open = false;
        done();
      },
    });
    this.changed();
    return { close, closed };
  }

  /** A tap outside or the back key on the top overlay. */
  dismissTopOverlay(): boolean {
    const top = this.overlays.at(-1);
    if (!top) return false;
    if (top.options.dismissible) {
      this.overlays.pop();
      this.changed();
      top.done();
      top.options.onDismiss?.();
    }
    return true;
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /**
   * The Android back key: first the screen still loading (a push is cancelled as if it had opened
   * and been closed; a replace is not), then the top overlay, the top screen's handler, a pop.
   */
  handleBack(): void {
    const last = this.pending.at(-1);
    if (last) {
      if (last.kind === 'push') {
        this.pending.pop();
        last.resolve(undefined);
      }
      return;
    }
    if (this.dismissTopOverlay()) return;
    const top = this.screens.at(-1);
    if (top?.backHandler) {
      top.backHandler();
      return;
    }
    this.popOrExit();
  }

  /** Tests only: start from nothing. */
  reset(): void {
    this.pending = [];
    this.staged = null;
    this.wanted = null;
    this.screens = [];
    this.overlays = [];
    this.changed();
  }
}

export const nav = new Navigator();

const ScreenCtx = createContext<ScreenContext>({ screenId: 0 });

/** The context of the screen this element is drawn in. */
export function useScreenContext(): ScreenContext {
  return useContext(ScreenCtx);
}

/** Lets a screen take the back key while it is on top (leave confirmations, double press). */
export function useBackHandler(handler: (() => void) | null): void {
  const { screenId } = useScreenContext();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    nav.setBackHandler(screenId, () => ref.current?.());
    return () => nav.setBackHandler(screenId, null);
  }, [screenId, active]);
}

export type FatalReporter = (error: Error, info: ErrorInfo) => void;

interface BoundaryProps {
  report: FatalReporter;
  children: ReactNode;
}

/** A screen that fails to draw shows the error in its place; the others keep working. */
class ScreenErrorBoundary extends Component<BoundaryProps, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    this.props.report(error, info);
  }
  override render() {
    if (this.state.error) {
      return (
        <div role="alert" className="screen-error">
          {this.state.error.message}
        </div>
      );
    }
    return this.props.children;
  }
}

function Backdrop({ entry, onTapOutside }: { entry: OverlayEntry; onTapOutside: () => void }) {
  const kind = entry.options.kind ?? 'dialog';
  return (
    <div
      className={`kolvo-overlay kolvo-overlay-${kind}`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onTapOutside();
      }}
      data-testid="overlay-backdrop"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        className={`kolvo-overlay-panel kolvo-${kind}-panel`}
      >
        {entry.render()}
      </div>
    </div>
  );
}

/**
 * A screen's context, one value for the screen's life: an overlay or a screen coming and going
 * re-draws no screen that reads it (a new value each time re-drew every screen in the stack).
 */
function ScreenContextOf({ id, children }: { id: number; children: ReactNode }) {
  const value = useMemo(() => ({ screenId: id }), [id]);
  return <ScreenCtx.Provider value={value}>{children}</ScreenCtx.Provider>;
}

/** Draws the stack: every screen stays mounted (typed input survives), only the top is shown. */
export function ScreenStack({
  navigator = nav,
  report,
}: {
  navigator?: Navigator;
  report: FatalReporter;
}) {
  const { screens, overlays, staged } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
  );
  useEffect(() => platform.appShell.onBackButton(() => navigator.handleBack()), [navigator]);
  useEffect(() => {
    // Read at the tap itself, not at the last drawing: the second tap can come before it.
    const ignoreWhileLoading = (event: Event) => {
      if (!navigator.busy) return;
      event.stopPropagation();
      event.preventDefault();
    };
    document.addEventListener('click', ignoreWhileLoading, true);
    return () => document.removeEventListener('click', ignoreWhileLoading, true);
  }, [navigator]);
  return (
    <>
      {/* One list, so that a staged screen keeps its drawing when it joins the stack. */}
      {[...screens, ...(staged ? [staged] : [])].map((s, i) => {
        const top = i === screens.length - 1;
        return (
          <div
            key={s.id}
            className={top ? 'ion-page kolvo-screen' : 'ion-page kolvo-screen kolvo-screen-hidden'}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            <ScreenContextOf id={s.id}>
              <ScreenErrorBoundary report={report}>
                <Suspense fallback={null}>
                  <Activity mode={i < screens.length ? 'visible' : 'hidden'}>
                    <Fragment>{s.element}</Fragment>
                  </Activity>
                </Suspense>
              </ScreenErrorBoundary>
            </ScreenContextOf>
          </div>
        );
      })}
      {overlays.map((o) => (
        <Backdrop key={o.id} entry={o} onTapOutside={() => navigator.dismissTopOverlay()} />
      ))}
    </>
  );
}
