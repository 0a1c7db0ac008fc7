// What screen and holder tests share: a session in an in-memory secure storage, the ".env"
// settings, records of toasts and loaders, a deferred reply and the screen stack.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { loadEnv } from '../src/config/env';
import {
  platform,
  setPlatform,
  type DeviceFoldersService,
  type PhotosService,
  type Platform,
  type SecureStorage,
} from '../src/platform';
import { resetProviderInstances } from '../src/provider/change_notifier';
import { Dialogs, Helpers } from '../src/utils/helpers';
import { nav, ScreenStack, type OverlayHandle } from '../src/utils/navigator';
import type { ToastOptions } from '../src/utils/toast';

export { deferred, type Deferred } from './deferred';

/** The settings of a deployment whose servers are never reached (the API is stubbed). */
export const TEST_ENV: Readonly<Record<string, string>> = {
  BASE_URL: 'http://api.test/api/',
  USERNAME: 'kolvo',
  PASS: 'rahasia',
  STATIC_URL: 'http://static.test',
};

/** Loads `values` as the ".env" asset would give them. */
export function setEnv(values: Readonly<Record<string, string>>): void {
  loadEnv(
    Object.entries(values)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
}

/** Secure storage in memory; `values` is what it holds, for a test to read or change. */
export interface MemoryStorage extends SecureStorage {
  readonly values: Map<string, string>;
}

export function memoryStorage(entries: Readonly<Record<string, string>> = {}): MemoryStorage {
  const values = new Map(Object.entries(entries));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    keys: async () => [...values.keys()],
  };
}

/** A camera and a gallery that each give one small picture at once. */
export const fakePhotos = (): PhotosService => ({
  fromCamera: async () => ({ path: '/DCIM/Camera/IMG_1.jpg', data: new Blob(['x']) }),
  fromGallery: async () => ({ path: '/Pictures/IMG_2.jpg', data: new Blob(['y']) }),
});

/** Device folders that take every copy and keep nothing. */
export const quietFolders = (): DeviceFoldersService => ({
  makeFolder: async () => {},
  exists: async () => true,
  externalFolder: async () => null,
  copyFile: async () => {},
  writeFile: async (path) => path,
});

export interface HarnessOptions {
  /** The stored secure keys at the start of each test. */
  session?: Readonly<Record<string, string>>;
  /** The ".env" settings; null leaves the loaded ones alone. */
  env?: Readonly<Record<string, string>> | null;
  /** More platform fakes, made afresh for each test. */
  platform?: () => Partial<Platform>;
  /** 'shown': toasts are recorded and still shown; 'recorded': recorded only. */
  toasts?: 'shown' | 'recorded';
  /** 'shown': the real loader is drawn and recorded; 'recorded': a handle that draws nothing. */
  loaders?: 'shown' | 'recorded';
  /** Records each `dialogCancelOk` ('shown': and draws it; 'recorded': draws nothing). */
  dialogs?: 'shown' | 'recorded';
}

export interface Harness {
  /** The secure storage of this test. */
  readonly storage: MemoryStorage;
  /** Its keys, e.g. `stored.set('id', '7')` before a screen opens. */
  readonly stored: Map<string, string>;
  /** Toasts and loader steps in the order the user would see them. */
  readonly events: string[];
  /** Each toast with its options. */
  readonly toasts: [string, ToastOptions | undefined][];
  /** The texts of the toasts, in order. */
  readonly toastTexts: string[];
  /** With `dialogs`: the spy on `dialogCancelOk`, its calls as the holder made them. */
  readonly dialog: MockInstance<typeof Dialogs.dialogCancelOk>;
  /** With `dialogs`: runs the Ok action of the last dialog, as its button would. */
  okLastDialog(): void;
  /** With `loaders: 'recorded'`: the one handle every loader returns. */
  readonly loader: OverlayHandle & { close: ReturnType<typeof vi.fn> };
  /** The app shell's exit, a mock. */
  readonly exitApp: ReturnType<typeof vi.fn>;
  /** Replaces the stored keys with these. */
  setSession(entries: Readonly<Record<string, string>>): void;
  /** Presses the Android back key as the platform would report it. */
  pressBack(): void;
}

/**
 * Installs the fakes before each test of the file and restores the platform after it. Call it at
 * the top of the file, before the file's own hooks, which then see the fakes in place.
 */
export function installHarness(options: HarnessOptions = {}): Harness {
  const original = { ...platform };
  const offlineImages: Platform['imageCache'] = {
    load: () => Promise.reject(new Error('offline')),
  };
  let storage = memoryStorage();
  let events: string[] = [];
  let toasts: [string, ToastOptions | undefined][] = [];
  let loader = { close: vi.fn(), closed: Promise.resolve() };
  let dialog: MockInstance<typeof Dialogs.dialogCancelOk> | null = null;
  const exitApp = vi.fn();
  const backListeners = new Set<() => void>();

  beforeEach(() => {
    vi.resetAllMocks();
    resetProviderInstances();
    nav.reset();
    events = [];
    toasts = [];
    backListeners.clear();
    storage = memoryStorage(options.session);
    if (options.env !== null) setEnv(options.env ?? TEST_ENV);
    setPlatform({
      secureStorage: storage,
      appShell: {
        ...original.appShell,
        exitApp,
        onBackButton: (listener) => {
          backListeners.add(listener);
          return () => backListeners.delete(listener);
        },
      },
      imageCache: offlineImages,
      ...options.platform?.(),
    });
    recordToasts(options.toasts ?? 'shown');
    recordLoaders(options.loaders ?? 'shown');
    dialog = options.dialogs ? recordDialogs(options.dialogs) : null;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // An image a screen asks for after its test ends must not reach the browser's image store:
    // its SQL engine loads a file jsdom cannot, and fails the run.
    setPlatform({ ...original, imageCache: offlineImages });
  });

  function recordToasts(mode: 'shown' | 'recorded') {
    const show = Helpers.showToast.bind(Helpers);
    vi.spyOn(Helpers, 'showToast').mockImplementation((message, toastOptions) => {
      events.push(`toast ${message}`);
      toasts.push([message, toastOptions]);
      if (mode === 'shown') show(message, toastOptions);
    });
  }

  function recordLoaders(mode: 'shown' | 'recorded') {
    if (mode === 'recorded') {
      loader = { close: vi.fn(() => void events.push('loader closed')), closed: Promise.resolve() };
      vi.spyOn(Dialogs, 'showLoaderDialog').mockImplementation(() => {
        events.push('loader');
        return loader;
      });
      return;
    }
    const showLoader = Dialogs.showLoaderDialog.bind(Dialogs);
    vi.spyOn(Dialogs, 'showLoaderDialog').mockImplementation((context) => {
      events.push('loader');
      const handle = showLoader(context);
      return {
        closed: handle.closed,
        close: () => {
          events.push('loader closed');
          handle.close();
        },
      };
    });
  }

  function recordDialogs(mode: 'shown' | 'recorded') {
    const show = Dialogs.dialogCancelOk.bind(Dialogs);
    return vi.spyOn(Dialogs, 'dialogCancelOk').mockImplementation((...args) => {
      events.push(`dialog ${args[1]}: ${args[2]}`);
      if (mode === 'shown') show(...args);
    });
  }

  const recordedDialog = () => {
    if (!dialog) throw new Error('installHarness({ dialogs }) records no dialogs');
    return dialog;
  };

  return {
    get storage() {
      return storage;
    },
    get stored() {
      return storage.values;
    },
    get events() {
      return events;
    },
    get toasts() {
      return toasts;
    },
    get toastTexts() {
      return toasts.map(([message]) => message);
    },
    get loader() {
      return loader;
    },
    get dialog() {
      return recordedDialog();
    },
    okLastDialog() {
      const call = recordedDialog().mock.lastCall;
      if (!call) throw new Error('no dialog was shown');
      act(() => call[4]());
    },
    exitApp,
    setSession(entries) {
      storage.values.clear();
      for (const [key, value] of Object.entries(entries)) storage.values.set(key, value);
    },
    pressBack() {
      act(() => {
        for (const listener of [...backListeners]) listener();
      });
    },
  };
}

/** Draws the screen stack (and anything beside it, e.g. the toast host). */
export function renderStack(beside?: ReactNode) {
  return render(
    <>
      <ScreenStack report={(e) => console.error(e)} />
      {beside}
    </>,
  );
}

/** The shown screen on top of the stack. */
export const topScreen = () =>
  document.querySelector<HTMLElement>('.kolvo-screen:not(.kolvo-screen-hidden)')!;

/**
 * Opens `page` over a home screen (or alone, with `over: null`), as the app would; `closedWith`
 * gives what it closed with, once it has.
 */
export function openScreen(
  page: ReactElement,
  { over = <h1>Beranda</h1>, beside }: { over?: ReactElement | null; beside?: ReactNode } = {},
) {
  renderStack(beside);
  let closed!: Promise<unknown>;
  act(() => {
    if (over === null) {
      nav.replaceAll(page);
      closed = new Promise(() => {});
    } else {
      nav.replaceAll(over);
      closed = nav.push(page);
    }
  });
  let result: { value: unknown } | null = null;
  void closed.then((value) => (result = { value }));
  return { closed, closedWith: () => result };
}

/** The text field titled `title` on the top screen (or in `scope`), else the one named so by its label. */
export function field(title: string, scope: HTMLElement = topScreen()): HTMLElement {
  const fields = fieldsIn(scope);
  const found =
    fields.find((f) => titleOf(f) === title) ??
    fields.find((f) => f.querySelector(`[aria-label="${title}"]`) !== null);
  if (!found) throw new Error(`no field "${title}"`);
  return found;
}

const fieldsIn = (scope: HTMLElement) => [
  ...scope.querySelectorAll<HTMLElement>('.kolvo-textfield'),
];
const titleOf = (f: HTMLElement) =>
  f.querySelector('.kolvo-textfield-title')?.firstChild?.textContent ?? null;

/** The titles of the text fields on the top screen, in their order. */
export const fieldTitles = (scope: HTMLElement = topScreen()) => fieldsIn(scope).map(titleOf);

/** The native input of a field, once the toolkit has drawn it. */
export const input = (title: string, scope?: HTMLElement) =>
  waitFor(() => {
    const el = field(title, scope).querySelector('input, textarea');
    if (!el) throw new Error(`"${title}" has no native input yet`);
    return el as HTMLInputElement;
  });

export const shownValue = async (title: string, scope?: HTMLElement) =>
  (await input(title, scope)).value;

/** The red text under a field, or null. */
export const errorText = (title: string) =>
  field(title).querySelector('.kolvo-textfield-error')?.textContent ?? null;

/** The open dialog titled `title`, once it is drawn. */
export const findDialog = (title: string) => screen.findByRole('dialog', { name: title });

/** Taps `button` in the dialog titled `title`, once it is drawn; gives the dialog. */
export async function answerDialog(title: string, button: string) {
  const dialog = await findDialog(title);
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  return dialog;
}

/** Taps the button named `name` on the top screen. */
export const press = (name: string) =>
  fireEvent.click(within(topScreen()).getByRole('button', { name }));

/** Types into a field as a user would: a tap, then the keys (after clearing it, with `replace`). */
export async function type(
  title: string,
  text: string,
  { replace = false, scope = topScreen() }: { replace?: boolean; scope?: HTMLElement } = {},
) {
  const user = userEvent.setup();
  const el = await input(title, scope);
  await user.click(el);
  if (replace) await user.clear(el);
  if (text !== '') await user.keyboard(text);
}

/** Taps a field that opens a picker rather than the keyboard. */
export async function tapField(title: string, scope?: HTMLElement) {
  fireEvent.click(field(title, scope).querySelector('.kolvo-textfield-box')!);
  await act(async () => {});
}
