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

/** A promise whose failure is taken where it is awaited, not reported as unhandled before. */
function started<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The sequence. The stored values and the device's answers that do not depend on each other are
 * asked for together at the start, each once (the first store access opens the store); the
 * permission record follows the PIN's start, which may wipe the store. They are taken in the
 * sequence's order, each step awaited before the next, so a failure still ends the
 * sequence at its step and nothing after it is set.
 */
export async function runInitialisation(ref: Ref = appRef): Promise<void> {
  try {
    const storage = ref.read(localStorageState);
    const disabled = started(storage.containsKey(DISABLE_DEVICE_SECURITY_KEY));
    const accounts = started(new AccountsService(storage).index());
    const usersService = new UsersService(storage);
    const users = started(usersService.index());
    const supported = started(ref.read(localAuth).isDeviceSupported());
    const installed = started(packageInfo.get().load());

    ref.set(disableDeviceSecurity, await disabled);
    // Reading the lock method starts its detection, which goes on by itself.
    ref.read(authTypeProvider);
    ref.notifier(accountsState).state = await accounts;
    ref.notifier(usersState).restore(await users, usersService.inlinePages);
    ref.set(bioAvailable, (await supported) && !ref.read(disableDeviceSecurity));
    ref.set(packageInfoState, await installed);
    await ref.notifier(pinState).init();

    // The permission record is read after the PIN's start, which may wipe the store.
    const permissions = started(new PermissionStatusService(storage).index());
    const authorised = await pushPort().notificationsAuthorized();
    const records = await permissions;
    const loaded = records[0] ?? PermissionStatus.empty();
    logState(`current permission status: ${loaded}`);
    const requested = authorised || loaded.pushPermissions.requested;
    const record = loaded.copyWith({ pushPermissions: loaded.pushPermissions.copyWith({ requested }) });
    // The record is written when it is new or has changed; an unchanged one is stored already.
    const notifier = ref.notifier(permissionStatusProvider);
    if (records.length === 1 && record.equals(records[0])) notifier._set(record);
    else await notifier.setAndStore(record);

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
