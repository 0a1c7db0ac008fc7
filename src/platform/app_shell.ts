import { App } from '@capacitor/app';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

/** The app process as the user sees it: the system back key, its settings page and leaving it. */
export interface AppShell {
  exitApp(): void;
  /**
   * Opens the app's page of the system settings (where refused permissions are granted). A
   * browser has no such page: there it resolves without doing anything. Optional only so that
   * fakes written before it existed still type-check; both implementations have it.
   */
  openAppSettings?(): Promise<void>;
  /** Registers the one back-key handler; returns its removal. */
  onBackButton(handler: () => void): () => void;
}

export function createAndroidAppShell(): AppShell {
  return {
    exitApp() {
      void App.exitApp();
    },
    async openAppSettings() {
      await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
    onBackButton(handler) {
      const listener = App.addListener('backButton', () => handler());
      return () => {
        void listener.then((l) => l.remove());
      };
    },
  };
}

const GUARD = 'kolvo-back-guard';

/**
 * The browser's back button plays the Android back key: one guard history entry is kept on top,
 * and each time the user goes back past it, it is put back and the handler runs.
 */
export function createBrowserAppShell(): AppShell {
  let exiting = false;
  let handler: (() => void) | null = null;
  let installed = false;
  const onPop = () => {
    if (exiting) return;
    history.pushState({ [GUARD]: true }, '');
    handler?.();
  };
  return {
    exitApp() {
      exiting = true;
      (globalThis as { __kolvoExited?: boolean }).__kolvoExited = true;
      window.removeEventListener('popstate', onPop);
      // Leave the page the way the browser would: back past our own two entries.
      history.go(-2);
    },
    async openAppSettings() {},
    onBackButton(h) {
      handler = h;
      if (!installed) {
        installed = true;
        if (!(history.state as Record<string, unknown> | null)?.[GUARD]) {
          history.pushState({ [GUARD]: true }, '');
        }
        window.addEventListener('popstate', onPop);
      }
      return () => {
        if (handler === h) handler = null;
      };
    },
  };
}
