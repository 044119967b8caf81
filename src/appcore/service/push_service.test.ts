/*
 * Drives the push service against fake messaging, local notifications, router, store and logs,
 * then reads what those fakes recorded. A tap reaches the service either from the system tray
 * through the messaging client or from a notification the app itself showed, and both routes end
 * in the same `/deeplink` navigation. Launch taps have to be placed in the fakes before the
 * service starts, the other events after it. Most expectations compare whole lists, so they hold
 * only while each test begins with empty fakes. The topic and permission calls are mostly made on
 * the class, without a started service.
 */
import { NotificationPayload } from '@/appcore/models/notification_payload';
import { PermissionStatus, PushPermissions } from '@/appcore/models/permission_status';
import { ref } from '@/appcore/providers/cells';
import { permissionStatusProvider } from '@/appcore/providers/permission_status_provider';
import {
  FirebasePushService,
  PERMISSION_REQUEST,
  deeplinkLocation,
  notificationId,
} from '@/appcore/service/push_service';
import { fakes } from '@/platform/testing';
import { pushMessage } from '@/platform/testing/messaging';

const PAGE = 'https://grace.kinwarden.com/my/rota?week=2024-19';
const TOPIC = 'grace.kinwarden.com-UserType.contact-7';
/**
 * Both values are encoded, so the page's own query stays inside the `uri` parameter:
 * `?week=2024-19` becomes `%3Fweek%3D2024-19`.
 */
const DEEPLINK = `/deeplink?uri=${encodeURIComponent(PAGE)}&topic=${encodeURIComponent(TOPIC)}`;

/** Lets the steps that were started without waiting run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `create` can resolve while set-up steps are still running, so this waits for them as well. A
 * test that needs an event to arrive during set-up has to call `create` itself.
 */
async function started(): Promise<FirebasePushService> {
  const f = fakes();
  const service = await FirebasePushService.create(f.router, f.messaging);
  await settle();
  return service;
}

/**
 * Keeps only navigations to the deep link, in call order, so a replayed tap shows up as a second
 * equal entry.
 */
function deeplinkCalls(): string[] {
  return fakes()
    .router.calls.filter((c) => c.op === 'go' && c.location?.startsWith('/deeplink'))
    .map((c) => c.location ?? '');
}

describe('a tapped notification', () => {
  it('opens the deep link of a message tapped in the system tray, with the page and the topic', async () => {
    await started();
    const message = pushMessage({ uri: PAGE, topic: TOPIC }, { title: 'Rota' });
    fakes().messaging.tapInTray(message);
    // Read without `settle`, so the navigation has to happen within the tap callback itself.
    // Comparing the whole list also shows that starting the service navigates nowhere.
    expect(fakes().router.calls).toEqual([{ op: 'go', location: DEEPLINK }]);
    const line = fakes().devLog.entries.find((e) => e.name === 'background.notification.tapped');
    // The page's query values stay out of the log.
    expect(line?.message).toContain(`Received Firebase Notification - title: Rota, topic: ${TOPIC}, uri: https://grace.kinwarden.com/my/rota?week=[Filtered],`);
    // The log entry carries the time the message was sent, not the moment of the tap.
    expect(line?.time).toEqual(message.sentTime);
  });

  it('opens the deep link of the message that launched the app', async () => {
    // Set before the start, because the service asks for the launching message while it starts.
    fakes().messaging.launchFromTray(pushMessage({ uri: PAGE, topic: TOPIC }));
    await started();
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
  });

  it('leaves out a topic the message does not have', async () => {
    await started();
    fakes().messaging.tapInTray(pushMessage({ uri: PAGE }));
    // With no topic the parameter is dropped altogether, not sent empty.
    expect(deeplinkCalls()).toEqual([`/deeplink?uri=${encodeURIComponent(PAGE)}`]);
  });

  it('does not navigate for a message without a page, and logs it', async () => {
    await started();
    fakes().messaging.tapInTray(pushMessage({ topic: TOPIC }, { title: null }));
    expect(fakes().router.calls).toEqual([]);
    expect(fakes().devLog.entries.map((e) => e.message)).toContainEqual(
      expect.stringContaining(`Received Firebase Notification - title: null, topic: ${TOPIC}, uri: null,`),
    );
  });
});

describe('a tap is acted on once in a run', () => {
  it('is not replayed by a later service start after a tray tap made while the app was behind', async () => {
    await started();
    fakes().messaging.tapInTray(pushMessage({ uri: PAGE, topic: TOPIC }));
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
    // A login to an account with push starts another service, which asks for the initial message.
    await started();
    await started();
    // Two further starts have each had the chance to find the tap again, and the list still holds
    // the one entry from the tap itself.
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
  });

  // One launch can be reported twice, as the initial message and as the last notification tap. The
  // two must count as a single tap, within one start and across the next.
  it('opens the message that started the app once, although the last notification tap is the same tap', async () => {
    fakes().messaging.launchFromTray(pushMessage({ uri: PAGE, topic: TOPIC }));
    await started();
    await started();
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
  });

  it('opens a notification the app showed in an earlier run, tapped after the process died, once at start-up', async () => {
    const f = fakes();
    // This launch comes from the local notifications and not from the messaging client, so the
    // page and topic have to be read back out of the JSON string in `data.payload`.
    f.localNotifications.launchedByTap({
      identifier: '-512',
      title: 'Rota',
      body: 'Sunday 10am',
      data: { payload: JSON.stringify({ uriString: PAGE, topic: TOPIC }) },
      channelId: 'high_importance_channel',
      priority: 'default',
      color: '#FF1F2553',
    });
    await started();
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
    await started();
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
  });

  it('opens a tapped notification of the app once, though every later start finds it as the last tap', async () => {
    await started();
    const f = fakes();
    f.messaging.receiveInFront(pushMessage({ uri: PAGE, topic: TOPIC }));
    // Showing the notification is asynchronous; without this wait `shown[0]` could still be
    // undefined at the tap.
    await settle();
    f.localNotifications.tap(f.localNotifications.shown[0]);
    await started();
    expect(deeplinkCalls()).toEqual([DEEPLINK]);
  });
});

describe('a message received while the app is in front', () => {
  it('is shown once on the high-importance channel with its payload, and its tap opens the deep link', async () => {
    await started();
    const f = fakes();
    const message = pushMessage({ uri: PAGE, topic: TOPIC }, { title: 'Rota', body: 'Sunday 10am' });
    f.messaging.receiveInFront(message);
    await settle();
    expect(f.localNotifications.shown).toEqual([
      {
        identifier: String(notificationId(message)),
        title: 'Rota',
        body: 'Sunday 10am',
        data: { payload: JSON.stringify({ uriString: PAGE, topic: TOPIC }) },
        channelId: 'high_importance_channel',
        priority: 'default',
        color: '#FF1F2553',
      },
    ]);
    // Receiving a message in front only shows it. The navigation below therefore comes from the
    // tap alone.
    expect(f.router.calls).toEqual([]);
    f.localNotifications.tap(f.localNotifications.shown[0]);
    expect(f.router.calls).toEqual([{ op: 'go', location: DEEPLINK }]);
  });

  it('sets up the channel and the tap callback when the service starts, after asking to notify', async () => {
    await started();
    const shade = fakes().localNotifications;
    expect(shade.permissionRequests).toBe(1);
    expect(shade.channels.get('high_importance_channel')).toEqual({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 7,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: 5 },
    });
    // A single listener matters because a second one would handle the same tap again.
    expect(shade.listenerCount).toBe(1);
  });

  it('is shown once and opened once after a later service has started in the same run', async () => {
    await started();
    await started();
    const f = fakes();
    // Two starts leave one listener for each event. One more foreground listener would show the
    // message twice, and one more for opened messages would navigate twice.
    expect(f.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    f.messaging.receiveInFront(pushMessage({ uri: PAGE, topic: TOPIC }));
    await settle();
    expect(f.localNotifications.shown).toHaveLength(1);
    f.localNotifications.tap(f.localNotifications.shown[0]);
    f.messaging.tapInTray(pushMessage({ uri: PAGE, topic: TOPIC }));
    // Two separate taps with the same page and topic give two navigations, so the once-only rule
    // cannot rest on the page and topic alone.
    expect(deeplinkCalls()).toEqual([DEEPLINK, DEEPLINK]);
  });

  it('gives each message its own entry', async () => {
    await started();
    const f = fakes();
    // The page is the same and the ids differ, so the identifier cannot come from the page alone.
    // With equal identifiers the second message would replace the first in the notification shade.
    f.messaging.receiveInFront(pushMessage({ uri: PAGE }, { id: '0:1' }));
    f.messaging.receiveInFront(pushMessage({ uri: PAGE }, { id: '0:2' }));
    await settle();
    expect(new Set(f.localNotifications.shown.map((n) => n.identifier)).size).toBe(2);
  });

  it('waits for its channel when it arrives while the service is still being set up', async () => {
    const f = fakes();
    // Called directly instead of through `started`, which would let the set-up finish before the
    // message arrives.
    const service = await FirebasePushService.create(f.router, f.messaging);
    f.messaging.receiveInFront(pushMessage({ uri: PAGE }));
    await settle();
    expect(service).toBeDefined();
    expect(f.localNotifications.shown).toHaveLength(1);
    // A failed attempt to show the message too early would be reported here, so the list has to
    // stay empty.
    expect(f.errorReporting.exceptions).toEqual([]);
  });

  // Each case lacks one of the two parts and has the other, so both are needed for a message to be
  // shown. The message is still logged exactly once.
  it.each([
    ['without a notification part', pushMessage({ uri: PAGE }, { notification: false })],
    ['without Android content', pushMessage({ uri: PAGE }, { android: false })],
  ])('is logged and not shown %s', async (_case, message) => {
    await started();
    fakes().messaging.receiveInFront(message);
    await settle();
    expect(fakes().localNotifications.shown).toEqual([]);
    expect(fakes().devLog.entries.filter((e) => e.name === 'foreground.notification.received')).toHaveLength(1);
  });

  // The cases stop at different points: nothing to parse, valid JSON with a topic but a null page,
  // text that fails to parse, and a page that is a number instead of a string.
  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['a payload without a page', new NotificationPayload(null, TOPIC).toJsonString()],
    ['a payload that is not JSON', '{uriString'],
    ['a payload of the wrong shape', '{"uriString": 3}'],
  ])('does not navigate for a tap with %s', async (_case, payload) => {
    await started();
    fakes().localNotifications.tapWithPayload(payload);
    expect(fakes().router.calls).toEqual([]);
  });
});

describe('topics', () => {
  const grace = { name: 'Mary Ann Smith', uniqIdTopic: 'grace.kinwarden.com-UserType.user-42' };
  // Has no name, which the log lines print as `null`.
  const hope = { uniqIdTopic: 'hope.kinwarden.com-UserType.contact-9' };

  it('subscribes and unsubscribes a user without a started service, logging the user', async () => {
    await FirebasePushService.subscribeUser(grace);
    await FirebasePushService.unsubscribeUser(hope);
    expect(fakes().messaging.topicCalls).toEqual([
      { op: 'subscribe', topic: grace.uniqIdTopic },
      { op: 'unsubscribe', topic: hope.uniqIdTopic },
    ]);
    const lines = fakes().devLog.entries.map((e) => e.message);
    expect(lines).toContainEqual(expect.stringContaining(`USER NAME: Mary Ann Smith, UNIQ ID: ${grace.uniqIdTopic}`));
    expect(lines).toContainEqual(expect.stringContaining('Has required token before subscribing: true'));
    expect(lines).toContainEqual(expect.stringContaining(`USER NAME: null, UNIQ ID: ${hope.uniqIdTopic}`));
    expect(lines).toContainEqual(expect.stringContaining('Has required token before unsubscribing: true'));
  });

  it('subscribes every user, a failure of one reported without stopping the others', async () => {
    const service = await started();
    const f = fakes();
    const failing = { uniqIdTopic: 'bad topic' };
    // Bound before the method is replaced, so the replacement can still reach the original with
    // its own `this`.
    const subscribe = f.messaging.subscribeToTopic.bind(f.messaging);
    f.messaging.subscribeToTopic = async (topic) => {
      if (topic === 'bad topic') throw new Error('Invalid topic name');
      return subscribe(topic);
    };
    // The failing user stands in the middle: `hope` is subscribed only if the work goes on after
    // the error.
    await service.subscribeUsers([grace, failing, hope]);
    await settle();
    expect([...f.messaging.topics]).toEqual([grace.uniqIdTopic, hope.uniqIdTopic]);
    expect(f.errorReporting.exceptions).toEqual([new Error('Invalid topic name')]);
  });
});

describe('the permission flow', () => {
  // A function, so each use reads the provider's current value and not the one from before the
  // flow ran.
  const record = () => ref.read(permissionStatusProvider);
  const asked = new PermissionStatus(new PushPermissions(true));

  it('asks once with alert, badge and sound, and records that it asked', async () => {
    const f = fakes();
    // A status of `denied` does not by itself prevent the request. The first call asks and the
    // second does not, with the same status, so it is the stored record that stops a repeat.
    f.messaging.status = 'denied';
    f.messaging.answer = 'denied';
    await expect(FirebasePushService.permissionsFlow(ref)).resolves.toBe('denied');
    expect(f.messaging.permissionRequests).toEqual([PERMISSION_REQUEST]);
    expect(PERMISSION_REQUEST).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(record().equals(asked)).toBe(true);
    // Refused once: not asked again.
    await expect(FirebasePushService.permissionsFlow(ref)).resolves.toBe('denied');
    expect(f.messaging.permissionRequests).toHaveLength(1);
  });

  it('gives the status after the person answered', async () => {
    fakes().messaging.answer = 'authorized';
    await expect(FirebasePushService.permissionsFlow(ref)).resolves.toBe('authorized');
  });

  it('does not ask when notifications are authorised already, and records it as asked', async () => {
    const f = fakes();
    f.messaging.status = 'authorized';
    await expect(FirebasePushService.permissionsFlow(ref)).resolves.toBe('authorized');
    expect(f.messaging.permissionRequests).toEqual([]);
    // The record is written although no request was made.
    expect(record().equals(asked)).toBe(true);
  });

  it('stores the record', async () => {
    await FirebasePushService.permissionsFlow(ref);
    // The store holds a JSON list with one object. If nothing was stored, the `'null'` fallback
    // makes the comparison fail with a readable difference instead of a parse error.
    expect(JSON.parse(fakes().secureStore.values.get('permissions') ?? 'null')).toEqual([
      { pushPermissions: { requested: true } },
    ]);
  });
});

describe('the deep-link location', () => {
  // In the first row `&z=2` becomes `%26z%3D2`, so it stays part of the page and is not read as a
  // parameter of the deep link. A space is written `%20`, not `+`. A null topic leaves the
  // parameter out, while an empty one keeps `&topic=`.
  it.each([
    ['https://a.kinwarden.com/x?y=1&z=2', 'T', '/deeplink?uri=https%3A%2F%2Fa.kinwarden.com%2Fx%3Fy%3D1%26z%3D2&topic=T'],
    ['https://a.kinwarden.com/a b', null, '/deeplink?uri=https%3A%2F%2Fa.kinwarden.com%2Fa%20b'],
    ['u', '', '/deeplink?uri=u&topic='],
  ])('for %s and topic %p is %s', (uri, topic, location) => {
    expect(deeplinkLocation(uri, topic)).toBe(location);
  });
});
