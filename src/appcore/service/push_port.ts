/**
 * The push notification calls that the rest of the app makes, reached through one port so that
 * the users collection and the login do not depend on the messaging client directly. Until the
 * push service is installed at start-up, a subscription does nothing.
 */
import type { User } from '@/appcore/models/user';
import type { AppRouter } from '@/appcore/navigator_key';

export interface PushSubscriber {
  /** The push topic of a user. */
  readonly uniqIdTopic: string;
  /** The user's display name, for the log. */
  readonly name?: string;
}

export interface PushPort {
  subscribeUser(user: PushSubscriber): Promise<void>;
  unsubscribeUser(user: PushSubscriber): Promise<void>;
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

const idle: PushPort = {
  async subscribeUser() {},
  async unsubscribeUser() {},
  async afterLogin() {},
  // Without a push service nothing can have authorised notifications, and there is nothing to start.
  async notificationsAuthorized() {
    return false;
  },
  async start() {},
};

let port: PushPort = idle;

export function pushPort(): PushPort {
  return port;
}

/** Installs the push service (at start-up), or a recording port in tests. */
export function installPushPort(next: PushPort | null): void {
  port = next ?? idle;
}
