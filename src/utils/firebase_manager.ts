import { StorageService } from '../config/storage_service';
import { platform, type NotificationChannel, type PushMessage } from '../platform';

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

// One id for every message, so each new one replaces the notification before it.
const NOTIFICATION_ID = 1;

/** Shows the server's push messages as the app's own notifications and keeps the push token. */
export class FirebaseManager {
  /** Starts the token request without waiting for it, and registers the message handler. */
  async initialise(): Promise<void> {
    platform.push
      .getToken()
      .then(async (token) => {
        if (token) await new StorageService().writeSecureData('token_firebase', token);
      })
      .catch(() => {
        // No token is an expected state (no network, no Play services): the login sends "0".
      });
    platform.push.onMessage(FirebaseManager.myForgroundMessageHandler);
  }

  /**
   * Static, so the push service can run it without any screen. Never rejects: a message that
   * cannot be shown (a picture that does not download) is recorded and dropped.
   */
  static async myForgroundMessageHandler(message: PushMessage): Promise<void> {
    try {
      const notifications = platform.localNotifications;
      await notifications.createChannel(CHANNEL);
      const data = message.data ?? {};
      const text = data.body ?? '';
      const title = data.title ?? text;
      const picture = data.img_url;
      if (picture !== undefined && picture !== null && picture !== '') {
        const largeIconPath = await FirebaseManager.downloadAndSaveFile(
          data.icon_url ?? picture,
          'largeIcon',
        );
        const picturePath = await FirebaseManager.downloadAndSaveFile(picture, 'bigPicture');
        await notifications.show({
          id: NOTIFICATION_ID,
          channelId: CHANNEL.id,
          title,
          body: text,
          style: 'bigPicture',
          picturePath,
          largeIconPath,
          expandedTitle: title,
          summary: text,
        });
      } else {
        await notifications.show({
          id: NOTIFICATION_ID,
          channelId: CHANNEL.id,
          title,
          body: text,
          style: 'bigText',
        });
      }
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      await platform.crash
        .recordFatal({ message: failure.message, stack: failure.stack ?? '' })
        .catch(() => undefined);
    }
  }

  /**
   * Saves what the address answers, whatever its HTTP status, as the documents folder's file of
   * that name, replacing an earlier one; resolves with the file's full path.
   */
  static async downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    if (fileName === '' || fileName === '.' || fileName === '..' || fileName.includes('/')) {
      throw new Error(`Not a plain file name: "${fileName}"`);
    }
    const target = `${await platform.appFiles.documentsDir()}/${fileName}`;
    const response = await fetch(url, { method: 'GET' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    await platform.appFiles.writeFile(target, bytes);
    return target;
  }
}
