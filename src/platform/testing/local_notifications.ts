import type {
  InitializationSettings,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from '@/platform/local_notifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string | null;
}

/**
 * The device's notification shade: it keeps the channels and the notifications the app showed (one
 * entry per id, as Android does), and a tap reaches the callback of the latest initialisation.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: ShownNotification[] = [];
  permissionRequests = 0;
  /** Whether the person grants the permission when asked. */
  grant = true;
  settings?: InitializationSettings;
  initializations = 0;
  private onTap?: (response: NotificationResponse) => void;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.grant;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async initialize(settings: InitializationSettings, onTap: (response: NotificationResponse) => void): Promise<boolean> {
    this.settings = settings;
    this.initializations += 1;
    this.onTap = onTap;
    return true;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void> {
    if (!this.settings) throw new Error('a notification was shown before the service was initialised');
    if (!this.channels.has(details.channelId)) throw new Error(`no channel "${details.channelId}" on the device`);
    const entry = { id, title, body, details, payload: payload ?? null };
    const at = this.shown.findIndex((n) => n.id === id);
    if (at >= 0) this.shown[at] = entry;
    else this.shown.push(entry);
  }

  /** The person taps a notification the app showed. */
  tap(notification: ShownNotification): void {
    this.onTap?.({ id: notification.id, payload: notification.payload });
  }

  /** A tap event as the device may send it, with any payload. */
  tapWithPayload(payload: string | null): void {
    this.onTap?.({ id: null, payload });
  }
}
