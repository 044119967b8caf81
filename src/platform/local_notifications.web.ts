/**
 * Local notifications in the browser preview: no push message reaches the preview (see
 * `messaging.web.ts`), so there is nothing to show. The permission is reported as not granted,
 * the service does not start, and a notification asked for is not shown.
 */
import type {
  InitializationSettings,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from './local_notifications.ts';
import { platformService } from '@/platform/registry';

export {
  ExpoLocalNotifications,
  PAYLOAD_KEY,
  channelInput,
  colorText,
  notificationRequest,
  responseOf,
} from './local_notifications.ts';
export type {
  ChannelInput,
  Importance,
  InitializationSettings,
  LocalNotifications,
  NotificationBehaviour,
  NotificationChannel,
  NotificationDetails,
  NotificationRequestInput,
  NotificationResponse,
  NotificationsConstants,
  NotificationsLibrary,
  Priority,
} from './local_notifications.ts';

export class UnavailableLocalNotifications implements LocalNotifications {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  /** No notification is ever shown, so none is tapped. */
  async lastResponse(): Promise<NotificationResponse | null> {
    return null;
  }

  async initialize(_settings: InitializationSettings, _onTap: (response: NotificationResponse) => void): Promise<boolean> {
    return false;
  }

  async show(
    _id: number,
    _title: string | null,
    _body: string | null,
    _details: NotificationDetails,
    _payload?: string | null,
  ): Promise<void> {}
}

export const localNotifications = platformService<LocalNotifications>(
  'localNotifications',
  () => new UnavailableLocalNotifications(),
);
