import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** Hands a link to whatever app on the device takes it. */
export interface LinksService {
  /** Resolves with false when no app took the link; never rejects. */
  open(url: string): Promise<boolean>;
}

const isWeb = (url: string) => /^https?:/i.test(url);

export function createAndroidLinks(): LinksService {
  return {
    async open(url) {
      try {
        if ((await AppLauncher.openUrl({ url })).completed) return true;
      } catch {
        // No app for the link: a web link still has the in-app browser.
      }
      if (!isWeb(url)) return false;
      try {
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * A page cannot tell whether an app's own scheme ("whatsapp:", "market:") opened anything, so
 * such links count as not opened and the caller's web link runs instead. A web link opens in a
 * new tab; with "noopener" the browser says nothing back, so it counts as opened.
 */
export function createBrowserLinks(): LinksService {
  return {
    async open(url) {
      if (!isWeb(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
