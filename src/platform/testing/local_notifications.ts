/**
 * The device's notifications for the tests: the app's real adapter (`ExpoLocalNotifications`)
 * over a model of `expo-notifications` 56 on Android.
 *
 * What the model follows, from the library's sources:
 * - `notifications/emitting/NotificationsEmitter.kt`: every tap (a response) becomes the last
 *   response, which `getLastNotificationResponse` hands out for the rest of the run, and is sent
 *   to the JavaScript listeners there are at that moment: a listener added later never hears it;
 * - `notifications/NotificationManager.kt` and `service/delegates/ExpoHandlingDelegate.kt`: a tap
 *   made while the process was dead waits until the emitter module is created at start-up, which
 *   happens before any JavaScript listens, so it is only the last response;
 * - `service/delegates/ExpoNotificationLifecycleListener.kt` with
 *   `NotificationSerializer.toResponseBundleFromExtras`: a tap on a Firebase message's
 *   notification in the system tray (an intent with "google.message_id") is a response too, whose
 *   identifier is the message id and whose data is every extra of the intent (the message's data,
 *   and Firebase's own entries), with no "payload";
 * - `NotificationPresenterModule`/`NotificationScheduler`: a notification posted in front is shown
 *   only when the notification handler says so; one identifier is one entry in the shade.
 */
import {
  ExpoLocalNotifications,
  type ChannelInput,
  type NotificationBehaviour,
  type NotificationRequestInput,
  type NotificationsLibrary,
} from '@/platform/local_notifications';

/** A notification in the shade, as the library was asked to show it. */
export interface ShownNotification {
  readonly identifier: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly channelId: string;
  readonly priority: string;
  readonly color: string;
}

/** A response as the emitter sends it to JavaScript (after `mapNotificationResponse`). */
type ResponseEvent = {
  actionIdentifier: string;
  notification: {
    date: number;
    request: { identifier: string; content: { title: string | null; body: string | null; data: Record<string, unknown> }; trigger: unknown };
  };
};

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** The model of the library on one device, for one run of the app. */
class NotificationsLibraryModel implements NotificationsLibrary {
  // The library's own numbers and words (AndroidImportance, AndroidNotificationPriority,
  // AndroidAudioUsage in its type declarations).
  readonly constants = {
    importance: { min: 3, low: 4, default: 5, high: 6, max: 7 },
    priority: { min: 'min', low: 'low', default: 'default', high: 'high', max: 'max' },
    audioUsageNotification: 5,
  } as const;
  readonly channels = new Map<string, ChannelInput>();
  readonly shown: ShownNotification[] = [];
  permissionRequests = 0;
  grant = true;
  private handler: { handleNotification: () => Promise<NotificationBehaviour> } | null = null;
  readonly listeners = new Set<(response: unknown) => void>();
  last: ResponseEvent | null = null;

  async requestPermissionsAsync(): Promise<{ granted: boolean }> {
    this.permissionRequests += 1;
    return { granted: this.grant };
  }

  async setNotificationChannelAsync(id: string, input: ChannelInput): Promise<unknown> {
    this.channels.set(id, input);
    return { id, ...input };
  }

  setNotificationHandler(handler: { handleNotification: () => Promise<NotificationBehaviour> } | null): void {
    this.handler = handler;
  }

  addNotificationResponseReceivedListener(listener: (response: unknown) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  getLastNotificationResponse(): unknown {
    return this.last;
  }

  async scheduleNotificationAsync(request: NotificationRequestInput): Promise<string> {
    if (!this.channels.has(request.trigger.channelId)) throw new Error(`no channel "${request.trigger.channelId}" on the device`);
    // Posted while the app is in front: shown only as the handler decides.
    const behaviour = await this.handler?.handleNotification();
    if (behaviour?.shouldShowBanner || behaviour?.shouldShowList) {
      const entry: ShownNotification = {
        identifier: request.identifier,
        title: request.content.title,
        body: request.content.body,
        data: request.content.data,
        channelId: request.trigger.channelId,
        priority: request.content.priority,
        color: request.content.color,
      };
      const at = this.shown.findIndex((n) => n.identifier === request.identifier);
      if (at >= 0) this.shown[at] = entry;
      else this.shown.push(entry);
    }
    return request.identifier;
  }

  /** A response reaches the emitter: it becomes the last one and goes to whoever listens now. */
  respond(response: ResponseEvent): void {
    this.last = response;
    for (const listener of [...this.listeners]) listener(response);
  }
}

function responseTo(identifier: string, content: ResponseEvent['notification']['request']['content'], trigger: unknown): ResponseEvent {
  return { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { date: Date.now(), request: { identifier, content, trigger } } };
}

/** The local notification service of the tests, with the person's and the device's hand in it. */
export class FakeLocalNotifications extends ExpoLocalNotifications {
  private readonly model: NotificationsLibraryModel;
  private taps = 0;

  constructor() {
    const model = new NotificationsLibraryModel();
    super(async () => model);
    this.model = model;
  }

  get channels(): ReadonlyMap<string, ChannelInput> {
    return this.model.channels;
  }

  get shown(): readonly ShownNotification[] {
    return this.model.shown;
  }

  get permissionRequests(): number {
    return this.model.permissionRequests;
  }

  /** Whether the person grants the permission when asked. */
  set grant(grant: boolean) {
    this.model.grant = grant;
  }

  /** How many tap listeners the app has now. */
  get listenerCount(): number {
    return this.model.listeners.size;
  }

  /** The person taps a notification the app showed, while the app runs. */
  tap(notification: ShownNotification): void {
    this.model.respond(responseTo(notification.identifier, { title: notification.title, body: notification.body, data: { ...notification.data } }, null));
  }

  /** A tap on a notification of the app whose data holds this payload text (or none). */
  tapWithPayload(payload: string | null): void {
    this.taps += 1;
    this.model.respond(responseTo(String(this.taps), { title: null, body: null, data: payload === null ? {} : { payload } }, null));
  }

  /**
   * A notification the app showed in an earlier run is tapped after the process died: this run
   * starts with it as the last response, and no listener hears it.
   */
  launchedByTap(notification: ShownNotification): void {
    this.model.last = responseTo(notification.identifier, { title: notification.title, body: notification.body, data: { ...notification.data } }, null);
  }

  /**
   * A Firebase message's notification is tapped in the system tray: the intent's extras become a
   * response. `running` says whether the app was running (behind) or is started by the tap.
   */
  trayIntent(extras: Readonly<Record<string, unknown>>, running: boolean): void {
    const response = responseTo(
      String(extras['google.message_id'] ?? ''),
      { title: typeof extras.title === 'string' ? extras.title : null, body: null, data: { ...extras } },
      { type: 'push', channelId: null },
    );
    if (running) this.model.respond(response);
    else this.model.last = response;
  }
}
