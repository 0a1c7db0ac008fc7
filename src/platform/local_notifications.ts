import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { type AppFilesService, createBrowserAppFiles } from './app_files';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1..5, 4 = high. */
  importance: number;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export type LocalNotification =
  | { id: number; channelId: string; title: string; body: string; style: 'bigText' }
  | {
      id: number;
      channelId: string;
      title: string;
      body: string;
      style: 'bigPicture';
      /** Paths returned by the app-files service. */
      picturePath: string;
      largeIconPath: string;
      expandedTitle: string;
      summary: string;
    };

/** Notifications the app shows itself, and the notification permission. */
export interface LocalNotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  permissionStatus(): Promise<'granted' | 'denied' | 'prompt'>;
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
}

type NotificationPermission = 'granted' | 'denied' | 'prompt';

function toState(state: string): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * Android through @capacitor/local-notifications. What that plugin cannot do on Android:
 * - no big-picture style and no large icon from a file (its large icon is a drawable resource,
 *   its attachments are iOS-only), so a picture notification is shown in big-text style with
 *   its summary, and the saved picture is passed as an attachment, which only iOS reads;
 * - no expanded title of its own: the expanded view shows the notification's title;
 * - no badge switch on a channel (Android's default, badge on, applies) and no channel sound other
 *   than a raw resource (none given: the system's default sound);
 * - the small icon is looked up among drawables, so "ic_launcher" (a mipmap) needs a drawable of
 *   that name in the Android project, else the plugin falls back to its own icon;
 * - texts are shown as plain text, not read as HTML.
 */
export function createAndroidLocalNotifications(): LocalNotificationService {
  return {
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(notification) {
      const picture = notification.style === 'bigPicture';
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            channelId: notification.channelId,
            smallIcon: 'ic_launcher',
            // Raises the priority to high, so it can show as a heads-up notification.
            foreground: true,
            title: notification.title,
            body: notification.body,
            largeBody: notification.body,
            summaryText: picture ? notification.summary : undefined,
            attachments: picture
              ? [{ id: 'bigPicture', url: `file://${notification.picturePath}` }]
              : undefined,
            extra: null,
          },
        ],
      });
    },
    async permissionStatus() {
      return toState((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return toState((await LocalNotifications.requestPermissions()).display);
    },
  };
}

// `image` is in the Notifications standard and read by Chromium on Android, but not in TS's DOM lib.
type BrowserNotificationOptions = NotificationOptions & { image?: string };

/**
 * The Notification API. Channels do not exist in a browser: they are only remembered. The tag
 * carries the id, so a new notification with the same id replaces the one shown before. Pictures
 * are handed over as object URLs of the saved files; a browser shows them as far as it can
 * (desktop Chromium shows the icon, not the image).
 */
export function createBrowserLocalNotifications(
  files: Pick<AppFilesService, 'displayUrl'> = createBrowserAppFiles(),
): LocalNotificationService {
  const channels = new Map<string, NotificationChannel>();
  // Object URLs of the notification shown under each tag, released once it is replaced.
  const urlsByTag = new Map<string, string[]>();

  const api = (): typeof Notification | null =>
    typeof Notification === 'undefined' ? null : Notification;

  return {
    async createChannel(channel) {
      if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
    },
    async show(notification) {
      const Api = api();
      if (!Api) throw new Error('This browser has no notifications');
      if (Api.permission !== 'granted') {
        throw new Error('Notification permission has not been granted');
      }
      const tag = String(notification.id);
      const options: BrowserNotificationOptions = { body: notification.body, tag };
      const urls: string[] = [];
      if (notification.style === 'bigPicture') {
        options.image = await files.displayUrl(notification.picturePath);
        options.icon = await files.displayUrl(notification.largeIconPath);
        urls.push(options.image, options.icon);
      }
      new Api(notification.title, options);
      for (const url of urlsByTag.get(tag) ?? []) URL.revokeObjectURL(url);
      urlsByTag.set(tag, urls);
    },
    // Without the API the permission can never be had: reported as refused.
    async permissionStatus() {
      return toState(api()?.permission ?? 'denied');
    },
    async requestPermission() {
      const Api = api();
      if (!Api) return 'denied';
      if (Api.permission !== 'default') return toState(Api.permission);
      return toState(await Api.requestPermission());
    },
  };
}
