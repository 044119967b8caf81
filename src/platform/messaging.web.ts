/**
 * Push messaging in the browser preview: there is no Firebase Cloud Messaging for the app in a
 * browser, so notifications are reported as denied, the permission request changes nothing, no
 * message ever arrives, and topic subscriptions (which only a device's messaging client can hold)
 * have nothing to subscribe and do nothing.
 */
import type { NotificationSettings, PermissionRequest, PushMessage, PushMessaging, Unsubscribe } from './messaging.ts';
import { platformService } from '@/platform/registry';

// The adapter over the native library (FirebaseMessaging) stays out: nothing here starts it, and
// naming it would put the library's browser build into the bundle.
export {
  POST_NOTIFICATIONS_API,
  authorizationStatusOf,
  pushMessageOf,
} from './messaging.ts';
export type {
  AndroidPermissionPlatform,
  AuthorizationStatus,
  MessagingLibrary,
  NotificationSettings,
  PermissionRequest,
  PushMessage,
  PushMessaging,
  PushNotification,
  Unsubscribe,
} from './messaging.ts';

const DENIED: NotificationSettings = Object.freeze({ authorizationStatus: 'denied' });

export class UnavailableMessaging implements PushMessaging {
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return DENIED;
  }

  async requestPermission(_request: PermissionRequest): Promise<NotificationSettings> {
    return DENIED;
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }
}

export const messaging = platformService<PushMessaging>('messaging', () => new UnavailableMessaging());
