/*
 * Checks the mapping from the app's channels, notifications and taps to the library's shapes, and
 * then the service that uses those mappings. The pure functions are compared with literal results
 * built from CONSTANTS, CHANNEL and DETAILS. The service test replaces the loader with an
 * in-memory library that records channels and shown notifications, keeps the tap listeners and
 * exposes the installed handler. It walks through permission, channel, two initialisations, a tap,
 * the last response and a show in one run, so its later checks depend on the earlier steps.
 */
import {
  ExpoLocalNotifications,
  channelInput,
  colorText,
  notificationRequest,
  responseOf,
  type NotificationBehaviour,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationsConstants,
  type NotificationsLibrary,
} from '@/platform/local_notifications';

// The library's own numbers and words (AndroidImportance, AndroidAudioUsage,
// AndroidNotificationPriority), as its type declarations give them.
const CONSTANTS: NotificationsConstants = {
  importance: { min: 3, low: 4, default: 5, high: 6, max: 7 },
  priority: { min: 'min', low: 'low', default: 'default', high: 'high', max: 'max' },
  audioUsageNotification: 5,
};

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
};

/**
 * Of these fields only channelId, priority and color end up in the request; the icon, the
 * importance and the channel's name and description are not sent with a notification.
 */
const DETAILS: NotificationDetails = {
  channelId: CHANNEL.id,
  channelName: CHANNEL.name,
  channelDescription: CHANNEL.description,
  icon: '@drawable/ic_stat_name',
  importance: 'max',
  priority: 'default',
  color: 0xff1f2553,
};

describe('the notification options in the library terms', () => {
  it('creates the channel with the default sound, vibration, a badge and no lights', () => {
    // The missing sound key is part of the check: toEqual treats an absent key like undefined, but
    // a null sound would fail.
    expect(channelInput(CHANNEL, CONSTANTS)).toEqual({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 7,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: 5 },
    });
  });

  it('turns the sound off with null, since any sound word names a sound file', () => {
    expect(channelInput({ ...CHANNEL, playSound: false }, CONSTANTS)).toMatchObject({ sound: null });
  });

  // The last row covers the padding: zero gives the single digit "0", which is filled up to eight
  // digits so that the alpha part is not lost.
  it.each([
    [0xff1f2553, '#FF1F2553'],
    [0x801f2553, '#801F2553'],
    [0x00000000, '#00000000'],
  ])('writes the colour %s as %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });

  it('shows a notification on the channel with its payload carried in the data', () => {
    // The id travels as text, sign included, and responseOf turns such text back into a number
    // when the notification is tapped.
    expect(notificationRequest(-120034, 'Rota', 'Sunday', DETAILS, '{"uriString":"u","topic":null}', CONSTANTS)).toEqual({
      identifier: '-120034',
      content: {
        title: 'Rota',
        body: 'Sunday',
        data: { payload: '{"uriString":"u","topic":null}' },
        priority: 'default',
        color: '#FF1F2553',
      },
      trigger: { channelId: 'high_importance_channel' },
    });
    // Without a payload the data stays empty instead of holding a null entry.
    expect(notificationRequest(1, null, null, DETAILS, null, CONSTANTS).content.data).toEqual({});
  });

  // Every level of the event may be missing or of the wrong type without a throw. The identifier
  // "77" is read as 77, while "abc" gives NaN and therefore a null id; the payload 3 is dropped
  // because only text is accepted.
  it.each([
    [
      'a tap on a notification with a payload',
      { actionIdentifier: 'x', notification: { request: { identifier: '77', content: { data: { payload: 'p' } } } } },
      { id: 77, payload: 'p' },
    ],
    ['a notification without data', { notification: { request: { identifier: 'abc', content: {} } } }, { id: null, payload: null }],
    ['a payload that is not text', { notification: { request: { content: { data: { payload: 3 } } } } }, { id: null, payload: null }],
    ['no event at all', undefined, { id: null, payload: null }],
  ])('reads %s', (_case, raw, expected) => {
    expect(responseOf(raw)).toEqual(expected);
  });
});

describe('the local notification service over the library', () => {
  function library() {
    const calls: unknown[] = [];
    // Kept as a set so that the test can count the listeners still subscribed after a second
    // initialisation.
    const tapListeners = new Set<(r: unknown) => void>();
    let handler: { handleNotification: () => Promise<NotificationBehaviour> } | null = null;
    const lib: NotificationsLibrary = {
      constants: CONSTANTS,
      requestPermissionsAsync: async () => ({ granted: false }),
      setNotificationChannelAsync: async (id, input) => calls.push(['channel', id, input]),
      setNotificationHandler: (h) => (handler = h),
      addNotificationResponseReceivedListener: (listener) => {
        tapListeners.add(listener);
        return { remove: () => tapListeners.delete(listener) };
      },
      // Uses id 9, unlike the tap with id 5 sent below, so the two ways of learning about a tap
      // cannot be confused.
      getLastNotificationResponse: () => ({ notification: { request: { identifier: '9', content: { data: { payload: 'q' } } } } }),
      scheduleNotificationAsync: async (request) => {
        calls.push(['show', request]);
        return request.identifier;
      },
    };
    // The handler is handed out through a function because it is assigned later, during
    // initialize; a plain property would keep the initial null.
    return { lib, calls, tapListeners, handler: () => handler };
  }

  it('shows notifications posted in front and hears taps through the latest callback only', async () => {
    const t = library();
    const service = new ExpoLocalNotifications(async () => t.lib);
    await expect(service.requestPermission()).resolves.toBe(false);
    await service.createChannel(CHANNEL);
    const first: unknown[] = [];
    const second: unknown[] = [];
    await service.initialize({ defaultIcon: '@drawable/ic_stat_name' }, (r) => first.push(r));
    // The second call must remove the first subscription before adding its own, otherwise one tap
    // would reach both callbacks.
    await service.initialize({ defaultIcon: '@drawable/ic_stat_name' }, (r) => second.push(r));
    await expect(t.handler()?.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(t.tapListeners.size).toBe(1);
    const tap = { notification: { request: { identifier: '5', content: { data: { payload: 'p' } } } } };
    // Plays the library's part by sending the raw event to each listener; the callback receives it
    // already reduced to an id and a payload.
    t.tapListeners.forEach((listener) => listener(tap));
    expect(first).toEqual([]);
    expect(second).toEqual([{ id: 5, payload: 'p' }]);
    await expect(service.lastResponse()).resolves.toEqual({ id: 9, payload: 'q' });
    await service.show(5, 'T', 'B', DETAILS, 'p');
    // Compares the whole record in order, so an extra channel or a notification shown twice would
    // fail as well.
    expect(t.calls).toEqual([
      ['channel', 'high_importance_channel', channelInput(CHANNEL, CONSTANTS)],
      ['show', notificationRequest(5, 'T', 'B', DETAILS, 'p', CONSTANTS)],
    ]);
  });
});
