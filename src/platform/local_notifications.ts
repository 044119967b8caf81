/**
 * The device's local notification service: the app shows a push message that arrives while it is
 * in front as a notification of its own, on a channel of its own, and hears when one is tapped.
 *
 * Over `expo-notifications`, loaded on first use: its module starts a push-token listener of its
 * own when it loads, which nothing needs before the push service starts. What the library does on
 * Android, read from its sources:
 * - a notification that the app posts while in front is shown only if the app's notification
 *   handler says so; the adapter installs one that shows it in the banner and the list, with its
 *   sound;
 * - the small icon is not chosen per notification: the library takes the resource named by the
 *   manifest's meta-data "expo.modules.notifications.default_notification_icon", and the app
 *   icon without it. The build declares it as the icon given here ("@drawable/ic_stat_name");
 * - a colour is parsed by Android's `Color.parseColor`, which takes "#AARRGGBB";
 * - a channel plays the device's default sound when its options leave "sound" out; a sound word
 *   (even "default") names a sound file of the app's own;
 * - the library has no payload text: the adapter carries it as the data entry "payload";
 * - a tap is sent only to the response listeners there are at that moment, and is kept as the
 *   last response of the run (`getLastNotificationResponse`): a tap that started the app, made
 *   before the app listens, is only there;
 * - a tap on a Firebase message's notification in the system tray is a response too, whose data
 *   is every extra of the intent (without "payload"); the messaging client reports those taps.
 */
import { platformService } from '@/platform/registry';

export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel, created on the device (Android 8 and later). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  /** The device's default notification sound. */
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification';
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** The small icon's resource, e.g. "@drawable/ic_stat_name". */
  readonly icon: string;
  readonly importance: Importance;
  readonly priority: Priority;
  /** The accent colour as 0xAARRGGBB. */
  readonly color: number;
}

export interface InitializationSettings {
  /** The small icon of every notification the app shows. */
  readonly defaultIcon: string;
}

/** A tap on a notification the app showed. */
export interface NotificationResponse {
  readonly id: number | null;
  /** The payload text the notification was shown with; null when it had none. */
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** Asks for the permission to show notifications (Android 13 and later); whether it is granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * The last tap of this run, also one made before the app listened (the tap that started it);
   * null when there was none.
   */
  lastResponse(): Promise<NotificationResponse | null>;
  /** Starts the service; `onTap` hears every tap from then on, in place of an earlier callback. */
  initialize(settings: InitializationSettings, onTap: (response: NotificationResponse) => void): Promise<boolean>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void>;
}

/** The data entry that carries the payload text. */
export const PAYLOAD_KEY = 'payload';

/** The library's numbers and words for the options the app uses. */
export interface NotificationsConstants {
  readonly importance: Readonly<Record<Importance, number>>;
  readonly priority: Readonly<Record<Priority, string>>;
  readonly audioUsageNotification: number;
}

export interface ChannelInput {
  name: string;
  description: string;
  importance: number;
  /** Absent: the device's default sound; null: none. */
  sound?: null;
  enableVibrate: boolean;
  enableLights: boolean;
  showBadge: boolean;
  audioAttributes: { usage: number };
}

export interface NotificationRequestInput {
  identifier: string;
  content: {
    title: string | null;
    body: string | null;
    data: Record<string, unknown>;
    priority: string;
    color: string;
  };
  trigger: { channelId: string };
}

export interface NotificationBehaviour {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/** What the adapter needs of the library. */
export interface NotificationsLibrary {
  readonly constants: NotificationsConstants;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  setNotificationChannelAsync(id: string, input: ChannelInput): Promise<unknown>;
  setNotificationHandler(handler: { handleNotification: () => Promise<NotificationBehaviour> } | null): void;
  addNotificationResponseReceivedListener(listener: (response: unknown) => void): { remove(): void };
  getLastNotificationResponse(): unknown;
  scheduleNotificationAsync(request: NotificationRequestInput): Promise<string>;
}

/** An ARGB colour as the text Android parses. */
export function colorText(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

export function channelInput(channel: NotificationChannel, c: NotificationsConstants): ChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: c.importance[channel.importance],
    // The library takes any sound word for a file of the app's own and plays the default sound
    // only when the key is left out.
    ...(channel.playSound ? {} : { sound: null }),
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    showBadge: channel.showBadge,
    audioAttributes: { usage: c.audioUsageNotification },
  };
}

export function notificationRequest(
  id: number,
  title: string | null,
  body: string | null,
  details: NotificationDetails,
  payload: string | null | undefined,
  c: NotificationsConstants,
): NotificationRequestInput {
  return {
    identifier: String(id),
    content: {
      title,
      body,
      data: payload === null || payload === undefined ? {} : { [PAYLOAD_KEY]: payload },
      priority: c.priority[details.priority],
      color: colorText(details.color),
    },
    trigger: { channelId: details.channelId },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's reading of the library's tap event. */
export function responseOf(raw: unknown): NotificationResponse {
  const notification = isRecord(raw) && isRecord(raw.notification) ? raw.notification : {};
  const request = isRecord(notification.request) ? notification.request : {};
  const content = isRecord(request.content) ? request.content : {};
  const data = isRecord(content.data) ? content.data : {};
  const identifier = typeof request.identifier === 'string' ? Number(request.identifier) : NaN;
  const payload = data[PAYLOAD_KEY];
  return {
    id: Number.isInteger(identifier) ? identifier : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

/** A notification posted while the app is in front is shown as if the app were behind. */
const SHOW_IN_FRONT: NotificationBehaviour = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

async function loadNotifications(): Promise<NotificationsLibrary> {
  const N = await import('expo-notifications');
  return {
    constants: {
      importance: {
        min: N.AndroidImportance.MIN,
        low: N.AndroidImportance.LOW,
        default: N.AndroidImportance.DEFAULT,
        high: N.AndroidImportance.HIGH,
        max: N.AndroidImportance.MAX,
      },
      priority: {
        min: N.AndroidNotificationPriority.MIN,
        low: N.AndroidNotificationPriority.LOW,
        default: N.AndroidNotificationPriority.DEFAULT,
        high: N.AndroidNotificationPriority.HIGH,
        max: N.AndroidNotificationPriority.MAX,
      },
      audioUsageNotification: N.AndroidAudioUsage.NOTIFICATION,
    },
    requestPermissionsAsync: () => N.requestPermissionsAsync(),
    setNotificationChannelAsync: (id, input) => N.setNotificationChannelAsync(id, input),
    setNotificationHandler: (handler) => N.setNotificationHandler(handler),
    addNotificationResponseReceivedListener: (listener) => N.addNotificationResponseReceivedListener(listener),
    getLastNotificationResponse: () => N.getLastNotificationResponse(),
    scheduleNotificationAsync: (request) => N.scheduleNotificationAsync(request),
  };
}

export class ExpoLocalNotifications implements LocalNotifications {
  private lib?: Promise<NotificationsLibrary>;
  private tapSubscription?: { remove(): void };

  constructor(private readonly load: () => Promise<NotificationsLibrary> = loadNotifications) {}

  private library(): Promise<NotificationsLibrary> {
    this.lib ??= this.load();
    return this.lib;
  }

  async requestPermission(): Promise<boolean> {
    return (await (await this.library()).requestPermissionsAsync()).granted;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const lib = await this.library();
    await lib.setNotificationChannelAsync(channel.id, channelInput(channel, lib.constants));
  }

  async initialize(
    _settings: InitializationSettings,
    onTap: (response: NotificationResponse) => void,
  ): Promise<boolean> {
    const lib = await this.library();
    lib.setNotificationHandler({ handleNotification: async () => SHOW_IN_FRONT });
    // One tap callback at a time, as the service is initialised again by each push service.
    this.tapSubscription?.remove();
    this.tapSubscription = lib.addNotificationResponseReceivedListener((raw) => onTap(responseOf(raw)));
    return true;
  }

  async lastResponse(): Promise<NotificationResponse | null> {
    const raw = (await this.library()).getLastNotificationResponse();
    return raw === null || raw === undefined ? null : responseOf(raw);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void> {
    const lib = await this.library();
    await lib.scheduleNotificationAsync(notificationRequest(id, title, body, details, payload, lib.constants));
  }
}

export const localNotifications = platformService<LocalNotifications>(
  'localNotifications',
  () => new ExpoLocalNotifications(),
);
