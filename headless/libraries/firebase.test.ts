// The push message JavaScript is handed: the RemoteMessage map of an FCM intent's extras, and the
// tapped notification of a cold start given once from the messaging store.
import vm from 'node:vm';

import { Activity, DeviceState, Network, type Device } from '../device';
import { grantedPermissions } from '../react_native/main_package';
import { Runtime } from '../runtime';

import { firebaseMessagingModule, launchExtras, remoteMessageMap } from './firebase';

describe('the messaging serializer', () => {
  it('takes the reserved keys as the message and the rest as its data', () => {
    const map = remoteMessageMap({
      'google.message_id': '0:1%abc',
      from: '000000000000',
      collapse_key: 'com.kinwarden.app',
      'google.sent_time': '1700000000000',
      'google.ttl': '2419200',
      'google.delivered_priority': 'high',
      'google.original_priority': 'normal',
      'gcm.n.e': '1',
      'gcm.n.title': 'Rota',
      'gcm.n.body': 'You are on Sunday',
      'gcm.n.android_channel_id': 'high_importance_channel',
      uri: 'https://gracechurch.kinwarden.com/people/2001',
      topic: 'gracechurch.kinwarden.com-UserType.user-7',
    });
    // Delivered priority high becomes 1 and original priority normal becomes 2, while ttl and sent
    // time turn from strings into numbers. The gcm.n.e marker counts towards there being a
    // notification but is not copied into it, and no reserved key may leak into data.
    expect(map).toEqual({
      collapseKey: 'com.kinwarden.app',
      from: '000000000000',
      messageId: '0:1%abc',
      data: { uri: 'https://gracechurch.kinwarden.com/people/2001', topic: 'gracechurch.kinwarden.com-UserType.user-7' },
      ttl: 2419200,
      sentTime: 1700000000000,
      priority: 1,
      originalPriority: 2,
      notification: { title: 'Rota', body: 'You are on Sunday', android: { channelId: 'high_importance_channel' } },
    });
  });

  it('gives a data-only message no notification and zero for the figures it lacks', () => {
    // With no gcm.n. or gcm.notification. key the notification field is left out altogether, and a
    // missing priority maps to 0, the value for anything but high or normal.
    expect(remoteMessageMap({ 'google.message_id': 'm', a: 'b' })).toEqual({ messageId: 'm', data: { a: 'b' }, ttl: 0, sentTime: 0, priority: 0, originalPriority: 0 });
  });
});

describe('the messaging module', () => {
  let runtime: Runtime;
  // Each call makes a new Device, so module state keyed by device starts afresh; only what lives
  // in the passed DeviceState carries over. It also replaces the shared runtime, and afterEach
  // disposes just the latest one.
  const device = (notification?: Record<string, string>, state = new DeviceState()): Device => {
    runtime = new Runtime();
    runtime.loadScript('', 'empty.js');
    return { runtime, activity: new Activity(runtime), state, network: new Network('kinwarden.com', 1), launch: { notification }, browser: async () => undefined };
  };
  afterEach(() => runtime.dispose());
  // Members are built anew on each call, which would store a launch message again, so the
  // once-only test below holds on to one members object. The JSON round trip gives plain objects
  // of the test's own realm and turns undefined into null.
  const call = async (d: Device, name: string, ...args: unknown[]) => {
    const members = firebaseMessagingModule.members(d) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    const value = await members[name](...args);
    return JSON.parse(JSON.stringify(value ?? null)) as unknown;
  };

  it('hands a cold start its tapped notification once, with the data the test gave', async () => {
    const d = device({ uri: 'https://gracechurch.kinwarden.com/people/2001' });
    const members = firebaseMessagingModule.members(d) as Record<string, () => Promise<unknown>>;
    const first = (await members.getInitialNotification()) as { data: unknown; notification?: unknown; from: string };
    // The check runs inside the app's context because each context has its own Object: a result
    // left in the test's realm would fail it.
    expect(vm.runInContext('(v) => v instanceof Object', runtime.context)(first)).toBe(true);
    expect(first.data).toEqual({ uri: 'https://gracechurch.kinwarden.com/people/2001' });
    // The test gave no title or body, but launchExtras adds gcm.n.e, which is enough for a
    // notification with empty android details.
    expect(first.notification).toEqual({ android: {} });
    expect(await members.getInitialNotification()).toBeNull();
  });

  it('has no initial notification for a start from the icon', async () => {
    expect(await call(device(), 'getInitialNotification')).toBeNull();
  });

  it('reports notifications enabled only once POST_NOTIFICATIONS is granted, and asks nothing itself', async () => {
    const d = device();
    expect(await call(d, 'requestPermission', {})).toBe(1);
    // The resolved 1 above changes no permission, so this still reads 0.
    expect(await call(d, 'hasPermission')).toBe(0);
    grantedPermissions(d).set('android.permission.POST_NOTIFICATIONS', 'granted');
    expect(await call(d, 'hasPermission')).toBe(1);
  });

  it('keeps one token across starts on the same phone', async () => {
    const state = new DeviceState();
    const first = await call(device(undefined, state), 'getToken', '[DEFAULT]', '');
    // The next device call overwrites runtime, so the first one must be disposed here.
    runtime.dispose();
    expect(await call(device(undefined, state), 'getToken', '[DEFAULT]', '')).toBe(first);
    // Sixteen random bytes make 22 base64url characters without padding.
    expect(String(first)).toMatch(/^[\w-]{22}:APA91b/);
  });

  it('adds a message id and sender to the launch extras unless given', () => {
    expect(launchExtras({ 'google.message_id': 'x' }, '42')['google.message_id']).toBe('x');
    // A partial match, since the message id and sent time come from the clock.
    expect(launchExtras({}, '42')).toMatchObject({ from: '42', 'gcm.n.e': '1' });
  });
});
