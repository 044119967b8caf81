import type { FakeLocalNotifications } from '@/platform/testing/local_notifications';
import type {
  AuthorizationStatus,
  NotificationSettings,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '@/platform/messaging';

/** A message as the messaging service would deliver it; the notification part on by default. */
export function pushMessage(
  data: Record<string, unknown>,
  options: { title?: string | null; body?: string | null; notification?: boolean; android?: boolean; id?: string; sentTime?: Date } = {},
): PushMessage {
  const withNotification = options.notification ?? true;
  return {
    messageId: options.id ?? `0:${Math.random().toString(36).slice(2)}`,
    sentTime: options.sentTime ?? new Date('2024-05-01T10:00:00Z'),
    data,
    notification: withNotification
      ? {
          title: options.title === undefined ? 'Rota reminder' : options.title,
          body: options.body === undefined ? 'You are on the rota this Sunday' : options.body,
          android: options.android === false ? null : {},
        }
      : null,
  };
}

/**
 * The intent extras of a tapped Firebase notification: the message's data, and Firebase's own
 * entries. Which entries Firebase adds is a belief (its SDK is not in node_modules); the app reads
 * only "uri" and "topic" and the message id.
 */
export function trayIntentExtras(message: PushMessage): Record<string, unknown> {
  return {
    ...message.data,
    'google.message_id': message.messageId,
    'google.sent_time': message.sentTime?.getTime() ?? 0,
    from: typeof message.data.topic === 'string' ? `/topics/${message.data.topic}` : 'sender',
    collapse_key: 'com.kinwarden.app',
  };
}

/**
 * The messaging service of a test, as `@react-native-firebase/messaging` behaves on Android
 * (`android/.../NativeRNFBTurboMessaging.java`):
 * - `getInitialNotification` first hands out the message of the last notification tapped while
 *   the app was behind (`onNewIntent` keeps it as the initial notification), once; then the
 *   message of the tap that started the app (the activity's intent), once per message id;
 * - a tap while the app is behind is also sent to the `onNotificationOpenedApp` listeners there
 *   are at that moment;
 * - the permission is whether notifications are enabled for the app: "authorized" or "denied",
 *   never "not determined" (Android 13 and later start denied until the person allows them).
 * A tapped tray notification also reaches expo-notifications as a response (`device`).
 * It keeps the device's subscriptions and asks the person (`answer`) when the app requests the
 * permission.
 */
export class FakeMessaging implements PushMessaging {
  status: AuthorizationStatus = 'denied';
  /** What the person answers when the system asks. */
  answer: AuthorizationStatus = 'authorized';
  readonly permissionRequests: PermissionRequest[] = [];
  readonly topics = new Set<string>();
  readonly topicCalls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  /** Set to make every call fail, as a client without Firebase would. */
  failure: Error | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  /** The message `onNewIntent` kept as the initial notification. */
  private initialNotification: PushMessage | null = null;
  /** The message of the intent that started the app. */
  private launchIntent: PushMessage | null = null;
  /** The launch intent's message ids handed out already (`initialNotificationMap`). */
  private readonly handedOut = new Set<string>();

  constructor(private readonly device?: FakeLocalNotifications) {}

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.check();
    if (this.initialNotification) {
      const message = this.initialNotification;
      this.initialNotification = null;
      return message;
    }
    const launch = this.launchIntent;
    if (launch?.messageId && !this.handedOut.has(launch.messageId)) {
      this.handedOut.add(launch.messageId);
      return launch;
    }
    return null;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    this.check();
    return { authorizationStatus: this.status };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    this.check();
    this.permissionRequests.push(request);
    // The system asks while notifications are not enabled.
    if (this.status !== 'authorized') this.status = this.answer;
    return { authorizationStatus: this.status };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.check();
    this.topicCalls.push({ op: 'subscribe', topic });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.check();
    this.topicCalls.push({ op: 'unsubscribe', topic });
    this.topics.delete(topic);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** A message arrives while the app is in front. */
  receiveInFront(message: PushMessage): void {
    [...this.foreground].forEach((listener) => listener(message));
  }

  /** The person taps a message's notification in the system tray while the app is behind. */
  tapInTray(message: PushMessage): void {
    this.initialNotification = message;
    [...this.opened].forEach((listener) => listener(message));
    this.device?.trayIntent(trayIntentExtras(message), true);
  }

  /** The app was not running: the person taps a message's notification, which starts the app. */
  launchFromTray(message: PushMessage): void {
    this.launchIntent = message;
    this.device?.trayIntent(trayIntentExtras(message), false);
  }

  /** How many listen to each stream now. */
  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
