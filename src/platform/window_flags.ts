import { PrivacyScreen } from '@capacitor-community/privacy-screen';

/** Flags on the app's window. */
export interface WindowFlagsService {
  /**
   * Blocks screenshots and screen recording of every screen (Android FLAG_SECURE, 8192) and hides
   * the app's content in the list of recent apps, for the rest of the app's run.
   */
  secureWindow(): Promise<void>;
}

export function createAndroidWindowFlags(): WindowFlagsService {
  return {
    async secureWindow() {
      await PrivacyScreen.enable();
    },
  };
}

/** A web page cannot stop the browser or the system from capturing it: nothing to set. */
export function createBrowserWindowFlags(): WindowFlagsService {
  return {
    async secureWindow() {},
  };
}
