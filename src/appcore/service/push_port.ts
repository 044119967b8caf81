/**
 * The push notification calls that the login and the start-up make, reached through one port so
 * that they do not depend on the messaging client directly. The port is the push service over
 * Firebase messaging unless a test installs another. (A user's topic is subscribed and
 * unsubscribed by the users collection itself, through the push service.)
 */
import type { User } from '@/appcore/models/user';
import type { AppRouter } from '@/appcore/navigator_key';
import { firebasePushPort } from '@/appcore/providers/push_provider';

export interface PushSubscriber {
  /** The push topic of a user. */
  readonly uniqIdTopic: string;
  /** The user's display name, for the log. */
  readonly name?: string;
}

export interface PushPort {
  /**
   * A person has just logged in as `user`: fetch and store the user's account and, where the
   * account has push notifications and they are authorised, start them. The login does not wait
   * for it to finish.
   */
  afterLogin(user: User): Promise<void>;
  /** Whether the messaging client's notification settings say that notifications are authorised. */
  notificationsAuthorized(): Promise<boolean>;
  /**
   * Starts push notifications at app start: creates the push service with the app's router and
   * starts subscribing every user's topic, without waiting for the subscriptions.
   */
  start(router: AppRouter, users: readonly PushSubscriber[]): Promise<void>;
}

let installed: PushPort | null = null;

/** The push service over Firebase messaging, or the port a test installed. */
export function pushPort(): PushPort {
  return installed ?? firebasePushPort;
}

/** Installs another port (a recording one in tests); null returns to the push service. */
export function installPushPort(next: PushPort | null): void {
  installed = next;
}
