import { createRoot } from 'react-dom/client';
import { type ErrorInfo, useEffect, useLayoutEffect } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import './theme/app.css';
import logo from '../assets/images/logo.png';
import { platform, type PermissionState } from './platform';
import { fetchEnvAsset } from './config/env';
import { nav, ScreenStack, useScreenContext } from './utils/navigator';
import { StorageService } from './config/storage_service';
import { ToastHost } from './utils/toast';
import { HomePage, LoginPage } from './presentation/screens';
import { getPostLogin } from './config/api';
import { handleLoginReply } from './config/login_reply';
import { failureText } from './config/reply';
import { FirebaseManager } from './utils/firebase_manager';

type Shell = ReturnType<typeof import('./boot').bootApp>;
let shell: Promise<Shell> | undefined;
/** The ".env" asset's load: nothing reads a setting before the splash's wait is over. */
let settingsLoad: Promise<void> = Promise.resolve();

/** Fetches and parses the toolkit's files without running them (a build lists them). */
function preloadShell(): void {
  if (!Array.isArray(__SHELL_FILES__)) return;
  for (const file of __SHELL_FILES__) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = import.meta.env.BASE_URL + file;
    document.head.append(link);
  }
}

/** Loads the toolkit, holders and dialogs once, while the drawn splash waits. */
function loadShell(): Promise<Shell> {
  shell ??= import('./boot').then((m) => m.bootApp());
  return shell;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function recordFatal(error: unknown, info: string[] = []): void {
  const e = toError(error);
  void platform.crash
    .recordFatal({ message: e.message, stack: e.stack ?? '', info })
    .catch(() => {});
}

/** Errors while drawing: shown the default way, then recorded as fatal. */
function reportDrawError(error: Error, info: ErrorInfo): void {
  console.error(error);
  recordFatal(
    error,
    (info.componentStack ?? '').split('\n').filter((l) => l.trim() !== ''),
  );
}

let hooksInstalled = false;

function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  // Uncaught errors and rejections: recorded as fatal, and counted as handled.
  window.addEventListener('error', (event) => {
    recordFatal(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    recordFatal(event.reason);
    event.preventDefault();
  });
}

/** Whether draw errors go to the crash record (only once Firebase started). */
let drawErrorReporter: (error: Error, info: ErrorInfo) => void = (error) => console.error(error);

const SESSION_BROKEN = 'Terjadi Kesalahan dalam menghubungi server, silahkan login kembali';

/** Denied but still open to a request; refused for good or granted is never asked here. */
async function askable(status: () => Promise<PermissionState>): Promise<boolean> {
  try {
    return (await status()) === 'prompt';
  } catch {
    // Android rejects while the location service is off: the login then fails at the position.
    return false;
  }
}

async function granted(request: () => Promise<PermissionState>): Promise<boolean> {
  try {
    return (await request()) === 'granted';
  } catch {
    return false;
  }
}

/** The app cannot be used without the permission: send the user to grant it, and leave. */
async function openSettingsAndExit(): Promise<void> {
  try {
    await platform.appShell.openAppSettings?.();
  } finally {
    platform.appShell.exitApp();
  }
}

async function wipeAndOpenLogin(): Promise<void> {
  await new StorageService().deleteAllSecureData();
  nav.replaceAll(<LoginPage />);
}

export function SplashScreen() {
  const { screenId } = useScreenContext();

  useEffect(() => {
    // On every drawing; registering the message handler again only replaces it.
    void new FirebaseManager().initialise();
  });

  useEffect(() => {
    document.title = 'Kolvo JNQ';
    // The benchmark reads this mark: the first screen has been drawn.
    requestAnimationFrame(() => performance.mark('kolvo-first-screen'));
  }, []);

  // The wait counts from the splash being put on screen, not from the first idle moment after.
  useLayoutEffect(() => {
    const context = { screenId };
    // Once the splash is replaced, nothing it started may show a dialog or open a screen.
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    let dialogs: Shell['Dialogs'];
    let startReminder: Shell['startReminder'];
    const warn = (message: string) =>
      dialogs.dialogCancelOk(context, 'Peringatan', message, false, openSettingsAndExit);
    const informasi = (message: string) =>
      dialogs.dialogCancelOk(context, 'Informasi', message, false, wipeAndOpenLogin);
    const retry = (message: string) => dialogs.dialogCobaLagi(context, message, inits);

    function disableCapture(): Promise<void> {
      return platform.windowFlags.secureWindow();
    }

    async function inits(): Promise<void> {
      // Not awaited: a failure reaches the app's error hooks and is recorded there.
      void disableCapture();
      // Either screen may follow: both load beside the toolkit (they are small beside it), so
      // the one that opens is ready when the wait is over.
      nav.prefetch(<LoginPage />);
      nav.prefetch(<HomePage />);
      const shellLoad = loadShell();
      // A read only, so it runs beside the wait; what it decides happens after it.
      const loggedIn = new StorageService().containsKeyInSecureData('isLogin');
      // Without a session the login screen follows: drawn hidden while the splash waits, it only
      // has to be revealed when the wait is over.
      const login = <LoginPage />;
      void Promise.all([shellLoad, loggedIn]).then(
        ([, isLogin]) => {
          if (alive && !isLogin) nav.prerender(login);
        },
        () => {},
      );
      const [loaded] = await Promise.all([shellLoad, wait(500), settingsLoad]);
      ({ Dialogs: dialogs, startReminder } = loaded);
      if (!alive) return;
      const isLogin = await loggedIn;
      const askNotification = await askable(() => platform.localNotifications.permissionStatus());
      const askLocation = await askable(() => platform.location.permissionStatus());
      if (!alive) return;
      let proceed = true;
      if (askNotification) {
        const ok = await granted(() => platform.localNotifications.requestPermission());
        if (!alive) return;
        if (!ok) {
          proceed = false;
          warn('Anda harus mengaktifkan notifikasi untuk menggunakan aplikasi!');
        }
      }
      if (askLocation) {
        const ok = await granted(() => platform.location.requestPermission());
        if (!alive) return;
        if (!ok) {
          proceed = false;
          warn('Anda harus mengaktifkan lokasi untuk menggunakan aplikasi!');
        }
      }
      if (!proceed) {
        // No screen opens behind a warning, not even hidden.
        nav.dropPrerender(login);
        return;
      }
      if (isLogin) await checkSession();
      else nav.replaceAll(login);
    }

    async function checkSession(): Promise<void> {
      const storage = new StorageService();
      let text: string;
      try {
        const alias = await storage.readSecureData('alias_toko');
        const pass = await storage.readSecureData('p');
        if (alias === null || pass === null) throw new Error('The stored session is incomplete');
        let name = alias;
        if (await storage.containsKeyInSecureData('masa')) {
          const username = await storage.readSecureData('username');
          if (username === null) throw new Error('The stored session has no username');
          name = username;
        }
        text = await getPostLogin(name, pass);
      } catch {
        if (alive) informasi(SESSION_BROKEN);
        return;
      }
      if (!alive) return;
      const outcome = await handleLoginReply(text, { awaitIsLogin: false });
      if (!alive) return;
      switch (outcome.kind) {
        case 'error':
        case 'timeout':
          retry(failureText(outcome.kind));
          break;
        case 'refused':
        case 'location':
          retry(outcome.message);
          break;
        case 'undecodable':
          retry(failureText('unreadable'));
          break;
        case 'accepted':
          // The splash never shows the accepted message, so its form does not matter here.
          // Runs on while the home screen opens.
          startReminder();
          nav.replaceAll(<HomePage />);
          break;
        case 'forced':
          informasi(outcome.message);
          break;
      }
    }

    void inits();
    return () => {
      alive = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [screenId]);

  return (
    <div className="kolvo-splash" data-testid="splash-screen">
      <img src={logo} alt="Kolvo JNQ" className="kolvo-splash-logo" draggable={false} />
      <span className="kolvo-splash-spinner" role="progressbar" aria-label="Memuat" />
    </div>
  );
}

export function MyApp() {
  // A plain element until the toolkit defines it: the splash does not wait for the toolkit.
  return (
    <ion-app>
      <ScreenStack report={(e, i) => drawErrorReporter(e, i)} />
      <ToastHost />
    </ion-app>
  );
}

export async function main(): Promise<void> {
  preloadShell();
  try {
    await platform.crash.initialise();
    await platform.crash.setAnalyticsCollection(true);
    drawErrorReporter = reportDrawError;
    installErrorHooks();
  } catch (e) {
    console.log('firebaseE: ' + String(e));
  }
  // Read beside the splash's first drawing rather than before it.
  settingsLoad = fetchEnvAsset();
  document.documentElement.lang = navigator.language.startsWith('id') ? 'id' : 'en';
  nav.replaceAll(<SplashScreen />);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    onUncaughtError: (error, info) => drawErrorReporter(toError(error), info as ErrorInfo),
  }).render(<MyApp />);
}

if (!import.meta.env.VITEST) void main();
