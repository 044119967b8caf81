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
 * The messaging service of a test: it keeps the device's subscriptions and its permission, asks
 * the person (the test's `answer`) when the app requests the permission, and delivers the
 * messages a test sends to whoever listens at that moment.
 */
export class FakeMessaging implements PushMessaging {
  status: AuthorizationStatus = 'notDetermined';
  /** What the person answers when the system asks. */
  answer: AuthorizationStatus = 'authorized';
  readonly permissionRequests: PermissionRequest[] = [];
  readonly topics = new Set<string>();
  readonly topicCalls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  /** The message whose notification launched the app; handed out once. */
  initialMessage: PushMessage | null = null;
  /** Set to make every call fail, as a client without Firebase would. */
  failure: Error | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.check();
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    this.check();
    return { authorizationStatus: this.status };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    this.check();
    this.permissionRequests.push(request);
    // The system asks only while nothing is decided.
    if (this.status === 'notDetermined' || this.status === 'denied') this.status = this.answer;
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
    [...this.opened].forEach((listener) => listener(message));
  }

  /** How many listen to each stream now. */
  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}
