import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** The data part of a push message; any key may be absent or null. */
export type PushData = Record<string, string | null | undefined>;

export interface PushMessage {
  data?: PushData;
}

/** Push token and incoming messages. */
export interface PushService {
  /** The device's token, or null when the service gives none (always null in the browser). */
  getToken(): Promise<string | null>;
  /** Registers the one handler for foreground, background and opened-app messages. */
  onMessage(handler: (message: PushMessage) => Promise<void>): void;
}

type Handler = (message: PushMessage) => Promise<void>;

// FCM data values are texts; anything else the bridge hands over is turned into text.
function toPushData(data: unknown): PushData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const out: PushData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = value === null || value === undefined ? value : String(value);
  }
  return out;
}

function run(handler: Handler | null, data: unknown): Promise<void> {
  if (!handler) return Promise.resolve();
  return handler({ data: toPushData(data) }).catch((error: unknown) => {
    console.error('[push] message handler failed:', error);
  });
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The plugin runs no JavaScript without
 * the app's WebView: a data message that arrives while the app is not running is held by the
 * plugin (only the last one, and only while that process lives) and handed over when the app
 * next starts; a tap on a system notification is reported only while the app was running.
 */
export function createAndroidPush(): PushService {
  let current: Handler | null = null;
  let listening = false;
  return {
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token ? token : null;
    },
    onMessage(handler) {
      // Registered again at each start-up screen: the latest handler replaces the earlier one.
      current = handler;
      if (listening) return;
      listening = true;
      const failed = (error: unknown) => console.error('[push] cannot listen for messages:', error);
      FirebaseMessaging.addListener('notificationReceived', (event) => {
        void run(current, event.notification.data);
      }).catch(failed);
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        void run(current, event.notification.data);
      }).catch(failed);
    },
  };
}

/** What browser tests and the devtools console reach as `globalThis.__kolvoPush`. */
export interface BrowserPushHook {
  /** Hands a message to the registered handler, as the push service would; resolves once handled. */
  deliver(message: PushMessage): Promise<void>;
  /** Whether a handler has been registered. */
  hasHandler(): boolean;
}

/**
 * A browser has no push service this app can use (FCM on the web needs a service worker and a
 * VAPID key), so there is never a token. Messages can still be simulated through the test hook.
 */
export function createBrowserPush(): PushService {
  let current: Handler | null = null;
  const hook: BrowserPushHook = {
    deliver: (message) => run(current, message.data),
    hasHandler: () => current !== null,
  };
  (globalThis as { __kolvoPush?: BrowserPushHook }).__kolvoPush = hook;
  return {
    async getToken() {
      return null;
    },
    onMessage(handler) {
      current = handler;
    },
  };
}
