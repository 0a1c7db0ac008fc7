import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory would reach an ordinary constant before it is
 * initialised; vi.hoisted creates the mocks early enough.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

import {
  type LocalNotification,
  createAndroidLocalNotifications,
  createBrowserLocalNotifications,
} from './local_notifications';

/**
 * Carries badge and sound although the plugin call takes neither; the Android channel test
 * compares the whole argument, so passing them on would fail it.
 */
const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const textNotification: LocalNotification = {
  id: 1,
  channelId: channel.id,
  title: 'Setoran',
  body: 'Setoran kasir sudah diterima',
  style: 'bigText',
};

/**
 * Same id as the text notification, so in the browser both get tag "1" and one takes the place of
 * the other.
 */
const pictureNotification: LocalNotification = {
  id: 1,
  channelId: channel.id,
  title: 'Promo',
  body: 'Lihat gambar',
  style: 'bigPicture',
  picturePath: '/documents/bigPicture',
  largeIconPath: '/documents/largeIcon',
  expandedTitle: 'Promo',
  summary: 'Lihat gambar',
};

/** The Notification API as a browser keeps it: one visible notification per tag. */
function installNotificationApi(permission: NotificationPermission, answer = permission) {
  // Keyed by tag, so a second notification with the same tag overwrites the first, while the
  // created list keeps both.
  const visible = new Map<string, { title: string; options: Record<string, unknown> }>();
  const created: { title: string; options: Record<string, unknown> }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Moves the static permission along with the answer, as a browser does, so a later read of
     * Notification.permission agrees with what the user chose.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    constructor(title: string, options: Record<string, unknown> = {}) {
      const shown = { title, options };
      created.push(shown);
      // Without a tag the key is the number created so far, already raised by the push above: the
      // first untagged one is stored under "1", the second under "2".
      visible.set(String(options.tag ?? created.length), shown);
    }
  }
  // The service looks up the global at the time of each call, not when it is created, so a stub
  // installed before the call is enough.
  vi.stubGlobal('Notification', FakeNotification);
  return { visible, created, api: FakeNotification };
}

/**
 * Makes the URL predictable from the path: "/documents/bigPicture" becomes
 * "blob:kolvo/documents/bigPicture".
 */
const files = { displayUrl: vi.fn(async (path: string) => `blob:kolvo${path}`) };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser notifications', () => {
  it('shows a text notification tagged with its id, so id 1 replaces the one before', async () => {
    const { visible, created } = installNotificationApi('granted');
    const notifications = createBrowserLocalNotifications(files);
    await notifications.createChannel(channel);
    await notifications.show(textNotification);
    await notifications.show({ ...textNotification, title: 'Kedua', body: 'Pesan baru' });

    // Both calls reach the constructor; replacement comes from the shared tag "1", not from the
    // service skipping or closing anything.
    expect(created).toHaveLength(2);
    expect([...visible.values()]).toEqual([
      { title: 'Kedua', options: { body: 'Pesan baru', tag: '1' } },
    ]);
  });

  it('shows the saved picture as image and the saved icon as icon', async () => {
    const { created } = installNotificationApi('granted');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await createBrowserLocalNotifications(files).show(pictureNotification);
    expect(created[0]).toEqual({
      title: 'Promo',
      options: {
        body: 'Lihat gambar',
        tag: '1',
        image: 'blob:kolvo/documents/bigPicture',
        icon: 'blob:kolvo/documents/largeIcon',
      },
    });
  });

  it('releases the pictures of a notification once it is replaced', async () => {
    installNotificationApi('granted');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const notifications = createBrowserLocalNotifications(files);
    await notifications.show(pictureNotification);
    // No URLs are stored under tag "1" at the first show, so nothing is released, and the new
    // picture's URLs must stay valid while it is visible.
    expect(revoke).not.toHaveBeenCalled();
    await notifications.show(textNotification);
    // Sorted so that the test does not fix the order in which the two URLs are released.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual([
      'blob:kolvo/documents/bigPicture',
      'blob:kolvo/documents/largeIcon',
    ]);
  });

  it.each(['default', 'denied'] as const)(
    'refuses to show while the permission is %s',
    async (permission) => {
      const { created } = installNotificationApi(permission);
      await expect(createBrowserLocalNotifications(files).show(textNotification)).rejects.toThrow(
        /permission/,
      );
      // The permission is checked before the constructor runs, so a refused show leaves nothing
      // behind.
      expect(created).toHaveLength(0);
    },
  );

  it.each([
    ['default', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads the permission %s as %s', async (permission, expected) => {
    installNotificationApi(permission);
    await expect(createBrowserLocalNotifications(files).permissionStatus()).resolves.toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)('asks while undecided and reports the answer %s', async (answer, expected) => {
    // Starts undecided, whatever the answer. The answer "default" stands for a prompt closed
    // without a choice, which the service reports as "prompt".
    const { api } = installNotificationApi('default', answer);
    await expect(createBrowserLocalNotifications(files).requestPermission()).resolves.toBe(
      expected,
    );
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once decided', async () => {
    // The service asks solely in the state "default"; "denied" is returned straight away.
    const { api } = installNotificationApi('denied');
    await expect(createBrowserLocalNotifications(files).requestPermission()).resolves.toBe(
      'denied',
    );
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  it('says plainly when the browser has no notifications', async () => {
    // The service tests with typeof, so a global that exists but is undefined counts as no API at
    // all.
    vi.stubGlobal('Notification', undefined);
    const notifications = createBrowserLocalNotifications(files);
    await expect(notifications.permissionStatus()).resolves.toBe('denied');
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    await expect(notifications.show(textNotification)).rejects.toThrow(/no notifications/);
  });
});

describe('Android notifications', () => {
  beforeEach(() => {
    // Drops recorded calls but keeps the implementations, so mock.calls[0] below belongs to the
    // current test and schedule still resolves.
    vi.clearAllMocks();
  });

  it('creates the channel with its settings', async () => {
    await createAndroidLocalNotifications().createChannel(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it.each([
    [
      'text',
      textNotification,
      { title: 'Setoran', body: 'Setoran kasir sudah diterima', summaryText: undefined },
    ],
    [
      'picture',
      pictureNotification,
      { title: 'Promo', body: 'Lihat gambar', summaryText: 'Lihat gambar' },
    ],
  ])(
    'schedules the %s notification with its id, channel and icon',
    async (_k, notification, texts) => {
      await createAndroidLocalNotifications().show(notification);
      // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
      // gives access to the argument actually passed.
      const [options] = plugin.schedule.mock.calls[0] as unknown as [
        { notifications: Record<string, unknown>[] },
      ];
      expect(options.notifications).toHaveLength(1);
      // Compares just the listed fields. The spread adds title, body and summaryText, and
      // largeBody must equal the body in both styles, as the picture notification is shown as big
      // text too.
      expect(options.notifications[0]).toMatchObject({
        id: 1,
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        largeBody: texts.body,
        ...texts,
      });
    },
  );

  it('hands the saved picture over as an attachment', async () => {
    await createAndroidLocalNotifications().show(pictureNotification);
    const [options] = plugin.schedule.mock.calls[0] as unknown as [
      { notifications: { attachments?: unknown }[] },
    ];
    expect(options.notifications[0].attachments).toEqual([
      { id: 'bigPicture', url: 'file:///documents/bigPicture' },
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (display, expected) => {
    // Both plugin calls give the same answer, so one row covers reading and requesting;
    // "prompt-with-rationale" folds into "prompt".
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.requestPermissions.mockResolvedValue({ display });
    const notifications = createAndroidLocalNotifications();
    await expect(notifications.permissionStatus()).resolves.toBe(expected);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
  });
});
