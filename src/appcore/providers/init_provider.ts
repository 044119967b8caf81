/**
 * The one-time start-up sequence that the navigation guard waits for before it decides where the
 * user goes: it restores what the app keeps between runs, probes the device and decides whether
 * push notifications start. It never fails: the first error is reported and ends the sequence,
 * and the app goes on with what was restored so far.
 */
import { logState } from '@/appcore/functions';
import { PermissionStatus } from '@/appcore/models/permission_status';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import {
  DISABLE_DEVICE_SECURITY_KEY,
  authTypeProvider,
  bioAvailable,
  disableDeviceSecurity,
  localAuth,
} from '@/appcore/providers/auth_provider';
import { futureCell, ref as appRef, type Ref } from '@/appcore/providers/cells';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { permissionStatusProvider } from '@/appcore/providers/permission_status_provider';
import { pinState } from '@/appcore/providers/pin_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { pushPort } from '@/appcore/service/push_port';
import {
  AccountsService,
  PermissionStatusService,
  UsersService,
} from '@/appcore/service/storage_service';
import { errorReporting } from '@/platform/error_reporting';
import { packageInfo } from '@/platform/package_info';

/** The sequence, each step awaited before the next. */
export async function runInitialisation(ref: Ref = appRef): Promise<void> {
  try {
    const storage = ref.read(localStorageState);
    ref.set(disableDeviceSecurity, await storage.containsKey(DISABLE_DEVICE_SECURITY_KEY));
    // Reading the lock method starts its detection, which goes on by itself.
    ref.read(authTypeProvider);
    ref.notifier(accountsState).state = await new AccountsService(storage).index();
    ref.notifier(usersState).state = await new UsersService(storage).index();
    const supported = await ref.read(localAuth).isDeviceSupported();
    ref.set(bioAvailable, supported && !ref.read(disableDeviceSecurity));
    ref.set(packageInfoState, await packageInfo.get().load());
    await ref.notifier(pinState).init();

    const authorised = await pushPort().notificationsAuthorized();
    const stored =
      (await new PermissionStatusService(storage).index())[0] ?? PermissionStatus.empty();
    logState(`current permission status: ${stored}`);
    const requested = authorised || stored.pushPermissions.requested;
    await ref
      .notifier(permissionStatusProvider)
      .setAndStore(
        stored.copyWith({ pushPermissions: stored.pushPermissions.copyWith({ requested }) }),
      );

    const pushAllowed = ref.read(accountsState).some((account) => account.allowsPushNotifications);
    if (authorised && pushAllowed) {
      await pushPort().start(navigatorKey.router, ref.read(usersState));
      logState('Push notifications: enabled');
    } else {
      logState('Push notifications: disabled');
    }
  } catch (error) {
    errorReporting.get().captureException(error);
  }
}

/** The start-up sequence; runs once per run of the app, when the guard first waits for it. */
export const initState = futureCell<void>('initState', () => runInitialisation(appRef));
