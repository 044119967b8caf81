/*
 * Covers the reading of raw library messages and authorisation codes, then the client that sits
 * over the library. The client tests share one fake that plays both the messaging library and the
 * Android platform: it records calls in order, and its permission prompt changes what
 * `hasPermission` answers next. Its `loaded` promise lets a test hold the library back, to see
 * what happens to listeners added or stopped before it arrives.
 */
import {
  FirebaseMessaging,
  authorizationStatusOf,
  pushMessageOf,
  type AndroidPermissionPlatform,
  type MessagingLibrary,
  type PermissionRequest,
} from '@/platform/messaging';

const REQUEST: PermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** A stand-in for the library on a device whose notifications are `enabled` until asked. */
function library(options: { enabled?: boolean; grantOnAsk?: boolean } = {}) {
  // Shared by `hasPermission` and the platform's prompt below, so an answer to the prompt shows in
  // the next permission reading.
  let enabled = options.enabled ?? false;
  const calls: string[] = [];
  // Stopping a listener replaces the array, so tests must read it through `t.listeners` each time
  // and not keep a reference to it.
  const listeners = { message: [] as ((m: unknown) => void)[], opened: [] as ((m: unknown) => void)[] };
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the resolver when this
  // statement ends.
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const lib: MessagingLibrary = {
    getInitialNotification: async () => null,
    hasPermission: async () => (enabled ? 1 : 0),
    requestPermission: async (request) => {
      calls.push(`requestPermission ${JSON.stringify(request)}`);
      // Answers authorised even while `enabled` is false, so a client that relied on this on
      // Android would fail the refusal test.
      return 1;
    },
    subscribeToTopic: async (topic) => void calls.push(`subscribe ${topic}`),
    unsubscribeFromTopic: async (topic) => void calls.push(`unsubscribe ${topic}`),
    onMessage: (listener) => {
      listeners.message.push(listener);
      return () => (listeners.message = listeners.message.filter((l) => l !== listener));
    },
    onNotificationOpenedApp: (listener) => {
      listeners.opened.push(listener);
      return () => (listeners.opened = listeners.opened.filter((l) => l !== listener));
    },
  };
  const platform = (os: string, version: number): AndroidPermissionPlatform => ({
    os,
    version,
    // Resolves to "granted" even when `grantOnAsk` is false. The client must ignore this answer
    // and read `hasPermission` afterwards.
    requestPostNotifications: async () => {
      calls.push('POST_NOTIFICATIONS');
      if (options.grantOnAsk ?? true) enabled = true;
      return 'granted';
    },
  });
  return { lib, calls, listeners, platform, loaded, release: () => release() };
}

describe('reading the messages the library delivers', () => {
  // `ttl` is missing from the expected result because only the fields the app knows are copied.
  // The sent time in milliseconds becomes a `Date`.
  it('reads a notification message with its data, sent time and Android part', () => {
    const message = pushMessageOf({
      messageId: '0:1714557600000%abc',
      sentTime: 1714557600000,
      data: { uri: 'https://grace.kinwarden.com/my/rota', topic: 'grace.kinwarden.com-UserType.contact-7' },
      notification: { title: 'Rota', body: 'Sunday', android: { channelId: 'x' } },
      ttl: 2419200,
    });
    expect(message).toEqual({
      messageId: '0:1714557600000%abc',
      sentTime: new Date(1714557600000),
      data: { uri: 'https://grace.kinwarden.com/my/rota', topic: 'grace.kinwarden.com-UserType.contact-7' },
      notification: { title: 'Rota', body: 'Sunday', android: { channelId: 'x' } },
    });
  });

  // `toMatchObject` lets the rows leave out `messageId`, which is null in each of them. A sent
  // time of 0 counts as absent and does not become a date in 1970, and data that is not an object
  // becomes an empty one.
  it.each([
    ['a data-only message', { data: { uri: 'u' } }, { data: { uri: 'u' }, notification: null, sentTime: null }],
    [
      'a notification without Android content',
      { notification: { title: 'T' } },
      { data: {}, notification: { title: 'T', body: null, android: null }, sentTime: null },
    ],
    ['no sent time (0)', { sentTime: 0, data: 'x' }, { data: {}, notification: null, sentTime: null }],
    ['something that is not a message', 'garbage', { data: {}, notification: null, sentTime: null }],
  ])('reads %s leniently', (_case, raw, expected) => {
    expect(pushMessageOf(raw)).toMatchObject(expected);
  });

  // The last two rows take different paths to the same answer: 42 is a number without an entry in
  // the table, while the string "1" is refused for its type before any lookup.
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
    [2, 'provisional'],
    [3, 'provisional'],
    [42, 'notDetermined'],
    ['1', 'notDetermined'],
  ])('reads the authorisation code %p as %s', (code, status) => {
    expect(authorizationStatusOf(code)).toBe(status);
  });
});

describe('the messaging client over the library', () => {
  // Traced: `hasPermission` first gives 0, read as denied; the prompt then turns `enabled` on, and
  // the second reading gives 1, read as authorised.
  it('asks for the runtime permission on Android 13 and reports what the person chose', async () => {
    const t = library({ enabled: false, grantOnAsk: true });
    const client = new FirebaseMessaging(async () => t.lib, t.platform('android', 33));
    await expect(client.getNotificationSettings()).resolves.toEqual({ authorizationStatus: 'denied' });
    await expect(client.requestPermission(REQUEST)).resolves.toEqual({ authorizationStatus: 'authorized' });
    // The library's own request would answer "authorised" without asking anything.
    expect(t.calls).toEqual(['POST_NOTIFICATIONS']);
  });

  // The prompt is shown but `enabled` stays false, so the reading afterwards gives 0.
  it('reports a refusal on Android 13 as denied', async () => {
    const t = library({ enabled: false, grantOnAsk: false });
    const client = new FirebaseMessaging(async () => t.lib, t.platform('android', 34));
    await expect(client.requestPermission(REQUEST)).resolves.toEqual({ authorizationStatus: 'denied' });
  });

  // Version 32 is just below `POST_NOTIFICATIONS_API`, which makes this the boundary case: the
  // client goes straight to `hasPermission`, and the empty call list proves that nobody was asked.
  it('does not ask before Android 13, where notifications are on unless turned off', async () => {
    const t = library({ enabled: false });
    const client = new FirebaseMessaging(async () => t.lib, t.platform('android', 32));
    await expect(client.requestPermission(REQUEST)).resolves.toEqual({ authorizationStatus: 'denied' });
    expect(t.calls).toEqual([]);
  });

  // Here the library's own answer counts. `enabled` is still false, so "authorized" can only have
  // come from `requestPermission`, not from `hasPermission`.
  it('passes the options to the library elsewhere', async () => {
    const t = library();
    const client = new FirebaseMessaging(async () => t.lib, t.platform('ios', 17));
    await expect(client.requestPermission(REQUEST)).resolves.toEqual({ authorizationStatus: 'authorized' });
    expect(t.calls).toEqual([`requestPermission ${JSON.stringify(REQUEST)}`]);
  });

  it('loads the library once, and subscribes and unsubscribes topics through it', async () => {
    const t = library();
    // Three calls follow, but the client keeps the promise of the first load and the later ones
    // wait on the same one.
    const load = jest.fn(async () => t.lib);
    const client = new FirebaseMessaging(load, t.platform('android', 34));
    await client.subscribeToTopic('a.kinwarden.com-UserType.user-1');
    await client.unsubscribeFromTopic('a.kinwarden.com-UserType.user-1');
    await expect(client.getInitialMessage()).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual(['subscribe a.kinwarden.com-UserType.user-1', 'unsubscribe a.kinwarden.com-UserType.user-1']);
  });

  it('listens once the library has loaded, delivers messages in the app terms and stops', async () => {
    const t = library();
    // The loader stays pending until `t.release()`, so the subscriptions below, and the early
    // stop, all happen before there is a library to listen to.
    const client = new FirebaseMessaging(async () => {
      await t.loaded;
      return t.lib;
    }, t.platform('android', 34));
    const received: unknown[] = [];
    const stopForeground = client.onMessage((m) => received.push(['front', m.data]));
    const stopEarly = client.onMessageOpenedApp((m) => received.push(['early', m.data]));
    // Sets the `stopped` flag while there is still nothing to unsubscribe; the load callback sees
    // the flag and skips the subscription.
    stopEarly();
    client.onMessageOpenedApp((m) => received.push(['tapped', m.data]));
    t.release();
    // `setImmediate` fires after the pending promise callbacks have run, so the chain from the
    // release through the loader to the subscriptions is complete by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.listeners.message).toHaveLength(1);
    // A listener stopped before the library loaded never listens.
    expect(t.listeners.opened).toHaveLength(1);
    t.listeners.message[0]({ data: { uri: 'u1' } });
    // Index 0 is the "tapped" listener, since the early one was never registered.
    t.listeners.opened[0]({ data: { uri: 'u2' } });
    // After loading, stopping calls the library's own unsubscribe, which empties the list at once.
    stopForeground();
    expect(t.listeners.message).toHaveLength(0);
    expect(received).toEqual([
      ['front', { uri: 'u1' }],
      ['tapped', { uri: 'u2' }],
    ]);
  });
});
