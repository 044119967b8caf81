/**
 * The push set-up after a login, and the push port the rest of the app calls.
 *
 * `pushProvider(user)` runs once per user object given (each login makes a new one): it fetches and
 * stores the user's account and, when the account allows push notifications and the person
 * allows them (asked at most once), starts a push service and subscribes every stored user.
 */
import { logState } from '@/appcore/functions';
import type { User } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import {
  family,
  futureCell,
  ref as appRef,
  type FutureCell,
  type Ref,
} from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';
import type { PushPort } from '@/appcore/service/push_port';
import { FirebasePushService } from '@/appcore/service/push_service';
import { messaging } from '@/platform/messaging';

/** The push set-up for a user who has just logged in. */
export async function pushSetUp(ref: Ref, user: User | undefined): Promise<void> {
  if (user === undefined) return;
  const account = await ref.notifier(accountsState).refresh(user);
  if (!account.allowsPushNotifications) return;
  const status = await FirebasePushService.permissionsFlow(ref);
  if (status !== 'authorized') return;
  // The root navigator's router: the one the router cell holds for the whole run.
  const service = await FirebasePushService.create(navigatorKey.router, messaging.get());
  await service.subscribeUsers(ref.read(usersState));
  logState('Push notifications: enabled');
}

// Members are keyed by the user object itself, so that every login (a new object, even for a user
// stored already) runs its own set-up.
const keys = new WeakMap<User, string>();
let nextKey = 0;
function keyOf(user: User | undefined): string {
  if (user === undefined) return 'none';
  let key = keys.get(user);
  if (key === undefined) {
    key = String(++nextKey);
    keys.set(user, key);
  }
  return key;
}

/** One future per user object given; it completes with nothing, or fails with the set-up's error. */
export const pushProvider: (user: User | undefined) => FutureCell<void> = family(
  (user: User | undefined) =>
    futureCell<void>(`pushProvider(${user?.uniqId ?? 'none'})`, (ref) => pushSetUp(ref, user)),
  keyOf,
);

/** The push port over Firebase messaging: what `pushPort()` gives unless a test installs another. */
export const firebasePushPort: PushPort = {
  afterLogin: (user) => appRef.read(pushProvider(user)),
  async notificationsAuthorized() {
    return (await messaging.get().getNotificationSettings()).authorizationStatus === 'authorized';
  },
  async start(router, users) {
    const service = await FirebasePushService.create(router, messaging.get());
    void service.subscribeUsers(users);
  },
};
