/**
 * The push-messaging client of Firebase's default app: the message that launched the app, the
 * notification permission, topic subscriptions and the two message streams.
 *
 * Over `@react-native-firebase/messaging`, whose module registers its native part when it is
 * loaded; the adapter therefore loads it on first use. What the library does on Android, read from
 * its sources:
 * - the permission calls do not ask anything: `requestPermission` answers "authorised" at once
 *   and `hasPermission` reports whether notifications are enabled for the app (authorised or
 *   denied, never "not determined"). Since Android 13 the app must ask for the runtime permission
 *   POST_NOTIFICATIONS itself, so the adapter asks for it and then reads the result back;
 * - every notification part of a message carries an `android` map (empty when the sender gave no
 *   Android options); data values are always strings;
 * - the initial message is handed out once per launch.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { platformService } from '@/platform/registry';

/** Whether the person lets the app show notifications. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The notification part of a message: what the system shows when the app is not in front. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** The Android-specific content; null when the message has none. */
  readonly android: Readonly<Record<string, unknown>> | null;
}

/** One message from the messaging service. */
export interface PushMessage {
  readonly messageId: string | null;
  /** When the server sent it; null when the message does not say. */
  readonly sentTime: Date | null;
  /** The data part; the service sends "uri" and "topic" as strings. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: PushNotification | null;
}

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** What the permission request asks for. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The message whose notification launched the app from a stopped state; given out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the person (the system's prompt) and gives the settings that follow. */
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification, tapped, brought the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

/** The library's authorisation codes. */
const STATUS: Record<number, AuthorizationStatus> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  // An app clip's limited-time authorisation: not a lasting one.
  3: 'provisional',
};

/** The app's reading of the library's authorisation code; anything unknown is not determined. */
export function authorizationStatusOf(code: unknown): AuthorizationStatus {
  return typeof code === 'number' ? (STATUS[code] ?? 'notDetermined') : 'notDetermined';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The app's reading of a message as the library delivers it. */
export function pushMessageOf(raw: unknown): PushMessage {
  const m = isRecord(raw) ? raw : {};
  const sent = typeof m.sentTime === 'number' && Number.isFinite(m.sentTime) && m.sentTime > 0 ? m.sentTime : null;
  const n = isRecord(m.notification) ? m.notification : null;
  return {
    messageId: textOrNull(m.messageId),
    sentTime: sent === null ? null : new Date(sent),
    data: isRecord(m.data) ? { ...m.data } : {},
    notification: n && {
      title: textOrNull(n.title),
      body: textOrNull(n.body),
      android: isRecord(n.android) ? { ...n.android } : null,
    },
  };
}

/** What the adapter needs of the library, bound to the default app's client. */
export interface MessagingLibrary {
  getInitialNotification(): Promise<unknown>;
  hasPermission(): Promise<number>;
  requestPermission(request: PermissionRequest): Promise<number>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: unknown) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: unknown) => void): Unsubscribe;
}

/** What the adapter needs of the platform for the Android runtime permission. */
export interface AndroidPermissionPlatform {
  readonly os: string;
  /** The Android API level (a number on Android). */
  readonly version: number | string;
  /** Asks for POST_NOTIFICATIONS; resolves whatever the answer. */
  requestPostNotifications(): Promise<unknown>;
}

/** The API level from which showing notifications is a runtime permission. */
export const POST_NOTIFICATIONS_API = 33;

const realPlatform: AndroidPermissionPlatform = {
  os: Platform.OS,
  version: Platform.Version,
  requestPostNotifications: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
};

async function loadMessaging(): Promise<MessagingLibrary> {
  const lib = await import('@react-native-firebase/messaging');
  const m = lib.getMessaging();
  return {
    getInitialNotification: () => lib.getInitialNotification(m),
    hasPermission: () => lib.hasPermission(m),
    requestPermission: (request) => lib.requestPermission(m, { ...request }),
    subscribeToTopic: (topic) => lib.subscribeToTopic(m, topic),
    unsubscribeFromTopic: (topic) => lib.unsubscribeFromTopic(m, topic),
    onMessage: (listener) => lib.onMessage(m, listener),
    onNotificationOpenedApp: (listener) => lib.onNotificationOpenedApp(m, listener),
  };
}

export class FirebaseMessaging implements PushMessaging {
  private lib?: Promise<MessagingLibrary>;

  constructor(
    private readonly load: () => Promise<MessagingLibrary> = loadMessaging,
    private readonly platform: AndroidPermissionPlatform = realPlatform,
  ) {}

  private library(): Promise<MessagingLibrary> {
    this.lib ??= this.load();
    return this.lib;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const raw = await (await this.library()).getInitialNotification();
    return raw === null || raw === undefined ? null : pushMessageOf(raw);
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: authorizationStatusOf(await (await this.library()).hasPermission()) };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    const lib = await this.library();
    if (this.platform.os !== 'android') {
      return { authorizationStatus: authorizationStatusOf(await lib.requestPermission(request)) };
    }
    // The library answers "authorised" on Android without asking; the system asks only for the
    // runtime permission, and what counts is whether notifications are enabled afterwards.
    if (Number(this.platform.version) >= POST_NOTIFICATIONS_API) await this.platform.requestPostNotifications();
    return { authorizationStatus: authorizationStatusOf(await lib.hasPermission()) };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.library()).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.library()).unsubscribeFromTopic(topic);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.follow((lib, raw) => lib.onMessage(raw), listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.follow((lib, raw) => lib.onNotificationOpenedApp(raw), listener);
  }

  /**
   * Listens once the library has loaded. Stopping before that means never listening at all; a
   * library that fails to load leaves the stream silent, as the calls above report the failure.
   */
  private follow(
    subscribe: (lib: MessagingLibrary, raw: (message: unknown) => void) => Unsubscribe,
    listener: (message: PushMessage) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    this.library().then(
      (lib) => {
        if (!stopped) stop = subscribe(lib, (raw) => listener(pushMessageOf(raw)));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
      stop = undefined;
    };
  }
}

/** The messaging client of Firebase's default app. */
export const messaging = platformService<PushMessaging>('messaging', () => new FirebaseMessaging());
