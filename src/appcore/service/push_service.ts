/**
 * Push notifications. The service's server sends each message to the topic of one stored user;
 * every stored user's topic is subscribed on this device. A message that arrives while the app is
 * in front is shown as a notification of the app's own (the system shows the others), and a
 * tapped notification, from the system tray or the app's own, opens "/deeplink" with the page and
 * the topic, where the deep-link controller picks the user.
 *
 * One service is started at app start and one more by each login that allows push notifications.
 * A later service takes over from the earlier one: it stops the earlier service's stream
 * listeners, and the local notification service keeps only the latest tap callback, so that a
 * message is shown once and a tap opens its page once however many logins the run has seen.
 *
 * A tap is acted on once in a run. On Android the messaging client gives out the last tray tap
 * made while the app was behind as the initial message again, so the next service start (a
 * login) would replay it; and the notification service keeps its last tap for the whole run. A
 * tap on a notification the app showed that starts the app (its process had died) comes before
 * anything listens: each service start reads the last tap, which is that one at the first start.
 */
import { logHttp, logState, logWarning, redactUrl, report } from '@/appcore/functions';
import { encodeComponent } from '@/appcore/models/address';
import { decodeJson } from '@/appcore/models/json';
import { NotificationPayload } from '@/appcore/models/notification_payload';
import type { AppRouter } from '@/appcore/navigator_key';
import { ref as appRef, type Ref } from '@/appcore/providers/cells';
import { handledPushMessagesState } from '@/appcore/providers/push_messages_provider';
import { permissionStatusProvider } from '@/appcore/providers/permission_status_provider';
import { Routes } from '@/appcore/routes';
import type { PushSubscriber } from '@/appcore/service/push_port';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationResponse,
} from '@/platform/local_notifications';
import {
  messaging,
  type AuthorizationStatus,
  type PermissionRequest,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from '@/platform/messaging';

/** The small icon of the app's notifications, a resource of the Android build. */
export const NOTIFICATION_ICON = '@drawable/ic_stat_name';

/** The kit's darkest primary, as 0xAARRGGBB. */
export const NOTIFICATION_ACCENT = 0xff1f2553;

/** The channel of the notifications the app shows while it is in front. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

export function notificationDetails(channel: NotificationChannel): NotificationDetails {
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: channel.description,
    icon: NOTIFICATION_ICON,
    importance: 'max',
    priority: 'default',
    color: NOTIFICATION_ACCENT,
  };
}

/** What the app asks the person to allow. */
export const PERMISSION_REQUEST: PermissionRequest = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

/** The deep-link route for a page and, when given, the topic it was sent to. */
export function deeplinkLocation(uri: string, topic?: string | null): string {
  const query = [`uri=${encodeComponent(uri)}`];
  if (topic !== undefined && topic !== null) query.push(`topic=${encodeComponent(topic)}`);
  return `${Routes.deeplink.path}?${query.join('&')}`;
}

/** A data entry as a log shows it: "null" when absent. */
function shown(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** A text data entry; none for anything else. */
function textEntry(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The notification id of a message: each message gets its own entry in the shade, and a message
 * delivered twice replaces its own entry. Android ids are 32-bit integers.
 */
export function notificationId(message: PushMessage): number {
  const key =
    message.messageId ??
    JSON.stringify([message.sentTime?.getTime() ?? null, message.notification?.title, message.notification?.body, message.data]);
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash;
}

/** Whether a tap (by its key) is new in this run; it counts as handled from now on. */
function firstTime(key: string | null): boolean {
  if (key === null) return true;
  const handled = appRef.read(handledPushMessagesState);
  if (handled.has(key)) return false;
  handled.add(key);
  return true;
}

export class FirebasePushService {
  /** The service whose listeners are live; a later `create` takes over from it. */
  private static current: FirebasePushService | null = null;

  private _router!: AppRouter;
  private _channel?: NotificationChannel;
  private _localNotifications?: LocalNotifications;
  private readonly stops: Unsubscribe[] = [];
  /** Settles when the local notification service is ready to show notifications. */
  private setup: Promise<void> = Promise.resolve();

  private constructor(private readonly messaging: PushMessaging) {}

  /** Starts a push service: the message that launched the app, then both message streams. */
  static async create(router: AppRouter, client: PushMessaging): Promise<FirebasePushService> {
    const initial = await client.getInitialMessage();
    const service = new FirebasePushService(client);
    service._create(router, initial);
    service.setup = service._setupNotifications();
    service.setup.catch(report);
    return service;
  }

  private _create(router: AppRouter, initial: PushMessage | null): void {
    this._router = router;
    FirebasePushService.current?.stopListening();
    FirebasePushService.current = this;
    if (initial) this._firebaseMessagingBackgroundHandler(initial);
    this.stops.push(
      this.messaging.onMessage((message) => {
        this._firebaseMessagingForegroundHandler(message).catch(report);
      }),
      this.messaging.onMessageOpenedApp((message) => {
        try {
          this._firebaseMessagingBackgroundHandler(message);
        } catch (error) {
          report(error);
        }
      }),
    );
  }

  private stopListening(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  private async _setupNotifications(): Promise<void> {
    this._channel = HIGH_IMPORTANCE_CHANNEL;
    this._localNotifications = localNotifications.get();
    await this._localNotifications.requestPermission();
    await this._localNotifications.createChannel(this._channel);
    await this._localNotifications.initialize({ defaultIcon: NOTIFICATION_ICON }, (response) =>
      this._onDidReceiveNotificationResponse(response),
    );
    const last = await this._localNotifications.lastResponse();
    if (last) this._onDidReceiveNotificationResponse(last);
  }

  private logMessage(message: PushMessage, name: string): void {
    logHttp(
      `Received Firebase Notification - title: ${shown(message.notification?.title)}, topic: ${shown(message.data.topic)}, uri: ${typeof message.data.uri === 'string' ? redactUrl(message.data.uri) : shown(message.data.uri)},`,
      { time: message.sentTime ?? undefined, name },
    );
  }

  /** A message arrived while the app is in front: shown as the app's own notification. */
  async _firebaseMessagingForegroundHandler(message: PushMessage): Promise<void> {
    this.logMessage(message, 'foreground.notification.received');
    const payload = NotificationPayload.fromJson({ uriString: message.data.uri, topic: message.data.topic });
    const notification = message.notification;
    if (!notification?.android) return;
    // A message that arrives while the service is still being set up waits for its channel.
    await this.setup;
    const shade = this._localNotifications ?? localNotifications.get();
    const channel = this._channel ?? HIGH_IMPORTANCE_CHANNEL;
    await shade.show(
      notificationId(message),
      notification.title,
      notification.body,
      notificationDetails(channel),
      payload.toJsonString(),
    );
  }

  /** A notification in the system tray was tapped while the app was behind or stopped. */
  _firebaseMessagingBackgroundHandler(message: PushMessage): void {
    if (!firstTime(message.messageId === null ? null : `message:${message.messageId}`)) return;
    this.logMessage(message, 'background.notification.tapped');
    const uri = textEntry(message.data.uri);
    if (uri === null) return;
    this._router.go(deeplinkLocation(uri, textEntry(message.data.topic)));
  }

  /** A notification that the app showed was tapped. */
  _onDidReceiveNotificationResponse(response: NotificationResponse): void {
    // A tray tap of a Firebase message is a response too, without a payload: the messaging
    // client reports it.
    if (response.payload === null || response.payload === '') return;
    if (!firstTime(response.id === null ? null : `notification:${response.id}`)) return;
    let payload: NotificationPayload;
    try {
      payload = NotificationPayload.fromJson(decodeJson(response.payload, 'notification payload'));
    } catch (error) {
      // Only the app writes these payloads; one it cannot read opens nothing.
      logWarning('A tapped notification has an unreadable payload', error);
      return;
    }
    if (payload.uriString !== null) this._router.go(deeplinkLocation(payload.uriString, payload.topic));
  }

  static async subscribeUser(user: PushSubscriber): Promise<void> {
    logState(`USER NAME: ${shown(user.name)}, UNIQ ID: ${user.uniqIdTopic}`);
    logState('Has required token before subscribing: true');
    await messaging.get().subscribeToTopic(user.uniqIdTopic);
  }

  static async unsubscribeUser(user: PushSubscriber): Promise<void> {
    logState(`USER NAME: ${shown(user.name)}, UNIQ ID: ${user.uniqIdTopic}`);
    logState('Has required token before unsubscribing: true');
    await messaging.get().unsubscribeFromTopic(user.uniqIdTopic);
  }

  /** Subscribes every user's topic, each started without waiting for the others. */
  async subscribeUsers(users: readonly PushSubscriber[]): Promise<void> {
    for (const user of users) FirebasePushService.subscribeUser(user).catch(report);
  }

  /**
   * The permission to show notifications, asked at most once per installation: not when the app
   * asked before (the stored record says so) or when it is granted already.
   */
  static async permissionsFlow(ref: Ref): Promise<AuthorizationStatus> {
    let status = (await messaging.get().getNotificationSettings()).authorizationStatus;
    const record = ref.read(permissionStatusProvider);
    if (!record.pushPermissions.requested && status !== 'authorized') {
      await FirebasePushService.requestPermission();
      status = (await messaging.get().getNotificationSettings()).authorizationStatus;
    }
    const asked = record.copyWith({ pushPermissions: record.pushPermissions.copyWith({ requested: true }) });
    await ref.notifier(permissionStatusProvider).setAndStore(asked);
    return status;
  }

  static async requestPermission(): Promise<void> {
    await messaging.get().requestPermission(PERMISSION_REQUEST);
  }
}
