import { createRoot } from 'react-dom/client';
import { type ErrorInfo, useEffect } from 'react';
import { IonApp, IonSpinner, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import './theme/app.css';
import logo from '../assets/images/logo.png';
import { platform } from './platform';
import { fetchEnvAsset } from './config/env';
import { nav, ScreenStack } from './utils/navigator';
import { registerAllProviders } from './provider/registry';
import { StorageService } from './config/storage_service';
import { Dialogs } from './utils/helpers';
import { ToastHost } from './utils/toast';
import { LoginPage } from './presentation/screens';

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function recordFatal(error: unknown, info: string[] = []): void {
  const e = toError(error);
  void platform.crash.recordFatal({ message: e.message, stack: e.stack ?? '', info }).catch(() => {});
}

/** Errors while drawing: shown the default way, then recorded as fatal. */
function reportDrawError(error: Error, info: ErrorInfo): void {
  console.error(error);
  recordFatal(error, (info.componentStack ?? '').split('\n').filter((l) => l.trim() !== ''));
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

async function openNext(): Promise<void> {
  // Reading the marker also clears a storage that can no longer be read.
  await new StorageService().containsKeyInSecureData('isLogin');
  nav.replaceAll(<LoginPage />);
}

export function SplashScreen() {
  useEffect(() => {
    document.title = 'Kolvo JNQ';
    // The benchmark reads this mark: the first screen has been drawn.
    requestAnimationFrame(() => performance.mark('kolvo-first-screen'));
    const timer = setTimeout(() => void openNext(), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="kolvo-splash" data-testid="splash-screen">
      <img src={logo} alt="Kolvo JNQ" className="kolvo-splash-logo" />
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

Dialogs.loginScreen = () => <LoginPage />;

export function MyApp() {
  registerAllProviders();
  return (
    <IonApp>
      <ScreenStack report={(e, i) => drawErrorReporter(e, i)} />
      <ToastHost />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: true });
  try {
    await platform.crash.initialise();
    await platform.crash.setAnalyticsCollection(true);
    drawErrorReporter = reportDrawError;
    installErrorHooks();
  } catch (e) {
    console.log('firebaseE: ' + String(e));
  }
  await fetchEnvAsset();
  document.documentElement.lang = navigator.language.startsWith('id') ? 'id' : 'en';
  nav.replaceAll(<SplashScreen />);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    onUncaughtError: (error, info) => drawErrorReporter(toError(error), info as ErrorInfo),
  }).render(<MyApp />);
}

if (!import.meta.env.VITEST) void main();
