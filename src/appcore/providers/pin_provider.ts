/**
 * The app's own four-digit PIN, used when the device's own security is not (no device
 * authentication, device security turned off, or nothing set up on the device).
 *
 * The PIN lives only in the encrypted store. The count of wrong PINs still allowed lives in the
 * plain preferences store, so that it survives a restart; the tenth wrong PIN in a row wipes all
 * stored data, and the app starts over at its first-run tutorial.
 *
 * An entry is counted before it is compared: the lowered count is stored first, and an entry whose
 * count the store refuses is not compared, so neither a restart nor a failing store gives attempts
 * back. A wipe whose deletion fails is tried again, and the count stays spent (stored as 0, which
 * wipes at the next start) until the stores are empty.
 */
import { tr } from '@/appcore/configs/translations';
import { logError, logState, logWarning, report } from '@/appcore/functions';
import { accountsState } from '@/appcore/providers/accounts_provider';
import {
  authChallenge,
  authPinChallenge,
  bioAvailable,
  deviceSecurityAvailable,
  disableDeviceSecurity,
} from '@/appcore/providers/auth_provider';
import {
  mutableCell,
  Notifier,
  notifierCell,
  ref as appRef,
  type Ref,
} from '@/appcore/providers/cells';
import { guardAuthenticated, restartLock } from '@/appcore/providers/lock_provider';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { pendingLoginState } from '@/appcore/providers/oauth_provider';
import { pathProvider } from '@/appcore/providers/path_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { FirebasePushService } from '@/appcore/service/push_service';
import { cookies } from '@/platform/cookies';
import { errorReporting } from '@/platform/error_reporting';
import { files } from '@/platform/files';
import { PlatformError } from '@/platform/platform_error';
import { preferences } from '@/platform/preferences';
import { APP_STORE_KEYS, DECRYPT_ERROR } from '@/platform/secure_store';
import { webViewPlatform } from '@/platform/webview';

/** The encrypted store's key of the PIN (also the key an earlier version used in the plain store). */
export const PIN_KEY = 'kwPin';
/** The plain store's key of the count of wrong PINs still allowed. */
export const CHALLENGES_REMAINING_KEY = 'kwChallengesRemaining';
/** Wrong PINs allowed before the wipe. */
export const MAX_CHALLENGES = 10;

/**
 * The waits (milliseconds) before each further try of a store operation that failed: the
 * counter's write, and the wipe's deletions. After the last, the failure stands until the next
 * start.
 */
export const RETRY_DELAYS_MS: readonly number[] = [250, 1000, 4000];

const DIGITS = /^[0-9]+$/;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it gives true, with the retry waits between; false when it never did. */
async function withRetries(attempt: () => Promise<boolean>): Promise<boolean> {
  for (let i = 0; ; i++) {
    try {
      if (await attempt()) return true;
    } catch (error) {
      report(error);
    }
    if (i >= RETRY_DELAYS_MS.length) return false;
    await pause(RETRY_DELAYS_MS[i]);
  }
}

export class PinControl extends Notifier<string> {
  private _tempPin: string | null = null;
  /** Wrong PINs still allowed before the wipe. */
  challengesRemaining = MAX_CHALLENGES;
  /** The entry being counted and compared: the next one waits for it. */
  private challenging: Promise<void> = Promise.resolve();
  /** The latest write of the counter: the wipe waits for it, so that the wipe is the last write. */
  private counterWrite: Promise<void> = Promise.resolve();
  /** The wipe under way, which a second wrong PIN or a restart joins instead of starting another. */
  private wiping: Promise<void> | undefined;
  private _loaded = false;
  private _followingUsers = false;

  build(): string {
    return '';
  }

  /**
   * Whether the stored PIN has been read. Until then an empty state says nothing: the lock screen
   * must not offer to set a PIN over one that is stored.
   */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The first entry of the create form, until it is confirmed. */
  get tempPin(): string | null {
    return this._tempPin;
  }

  get fieldLabelText(): string {
    return this._tempPin === null ? tr.setAPin : tr.confirmPin;
  }

  get buttonText(): string {
    return this._tempPin === null ? tr.next : tr.save;
  }

  /**
   * Loads the PIN and the counter; an older version's PIN in the plain store is moved over. A
   * spent counter (a wipe that did not finish) wipes now. A stored PIN that can no longer be
   * decrypted wipes too when users are stored: offering to set a new PIN would unlock them. A PIN
   * stored with no user locks nobody's data (the last user's log-out did not get to delete it):
   * it goes, so that the next person to log in sets their own.
   */
  async init(): Promise<void> {
    if (!this._followingUsers) {
      this._followingUsers = true;
      this.ref.notifier(usersState).whenLastUserGone(() => this.forgetForNextPerson());
    }
    const storage = this.ref.read(localStorageState);
    const prefs = preferences.get();
    let pin: string | null;
    try {
      pin = await storage.read(PIN_KEY);
    } catch (error) {
      // Only a value that can no longer be decrypted; a store that fails otherwise is tried again
      // by the lock screen.
      if (!(error instanceof PlatformError && error.code === DECRYPT_ERROR)) throw error;
      if (this.ref.read(usersState).length > 0) {
        logWarning('The stored PIN cannot be read', error);
        this.challengesRemaining = 0;
        await this.fail();
        return;
      }
      // Nothing is stored that the PIN kept: the lock screen asks for a new one.
      await storage.delete(PIN_KEY).catch(report);
      pin = null;
    }
    if (pin === null) {
      const old = await prefs.getString(PIN_KEY).catch((error: unknown) => {
        report(error);
        return null;
      });
      if (old !== null) {
        await storage.write(PIN_KEY, old);
        await prefs.remove(PIN_KEY);
        pin = old;
      }
    }
    this.state = pin ?? '';
    // A count that cannot be read leaves the one held (a full count at start), so that the lock
    // screen still comes up; the next write stores the count again.
    const stored = await prefs.getInt(CHALLENGES_REMAINING_KEY).catch((error: unknown) => {
      report(error);
      return null;
    });
    this.challengesRemaining = stored ?? this.challengesRemaining;
    this._loaded = true;
    if (this.challengesRemaining < 1) {
      // The tenth wrong PIN of a run that ended before its wipe did.
      this.ref.set(accountsRemovedNotice, true);
      await this.fail();
    } else if (this.ref.read(usersState).length === 0 && (this.state !== '' || stored !== null)) {
      await this.forgetForNextPerson();
    }
  }

  /**
   * The last user has logged out: the PIN and its count go with them and the lock starts over, as
   * on a fresh install, so that whoever logs in next sets a PIN of their own (or meets the device
   * prompt) instead of being asked for the PIN of the person before, which would also unlock the
   * new person's accounts for them. A wipe under way does all this itself.
   */
  async forgetForNextPerson(): Promise<void> {
    if (this.wiping) return;
    logState('Last user logged out: the PIN goes with them');
    this.state = '';
    this.resetTemp();
    this.challengesRemaining = MAX_CHALLENGES;
    restartLock(this.ref);
    // Nothing is left to cover or to lock until somebody logs in.
    this.ref.read(timeoutState).stopAutoLogoutObservance();
    // A count still being written must not land after its removal.
    await this.counterWrite;
    await Promise.all([
      this.ref.read(localStorageState).delete(PIN_KEY),
      preferences.get().remove(CHALLENGES_REMAINING_KEY),
    ]);
  }

  /** The create form's validator: the PIN rule, or the confirm rule once a first entry is held. */
  validate(value: string | null | undefined): string | null {
    return this._tempPin === null ? this._validatePin(value) : this._validateConfirmPin(value);
  }

  private _validatePin(value: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return tr.fieldIsRequired;
    if (value.length !== 4) return tr.pinMustBeFourDigits;
    if (!DIGITS.test(value)) return tr.pinMustOnlyContainNumbers;
    return null;
  }

  private _validateConfirmPin(value: string | null | undefined): string | null {
    return value === this._tempPin ? this._validatePin(value) : tr.pinsDidntMatch;
  }

  /** The create form's save: keeps the first entry, or stores the confirmed PIN and unlocks. */
  async save(value: string): Promise<void> {
    if (this._tempPin === null) {
      this._tempPin = value;
      return;
    }
    this.state = value;
    await this.ref.read(localStorageState).write(PIN_KEY, value);
    this.resetTemp();
    this.ref.set(authPinChallenge, true);
    this.ref.set(guardAuthenticated, false);
    this.ref.invalidate(authChallenge);
  }

  resetTemp(): void {
    this._tempPin = null;
  }

  /**
   * The challenge form's validator. Every entry (an incomplete one too) is counted before it is
   * compared: the lowered count is stored first, so that no restart, however soon, gives the
   * attempt back. When the store refuses the count, the entry is not compared at all and the
   * person is asked to try again: a failing store must not allow unlimited guessing. The right PIN
   * then restores the count (`complete`); the last wrong one wipes all stored data. Entries are
   * taken one at a time, in the order they came.
   */
  challenge(value: string | null | undefined): Promise<string | null> {
    const answer = this.challenging.then(() => this._challenge(value));
    this.challenging = answer.then(
      () => undefined,
      () => undefined,
    );
    return answer;
  }

  private async _challenge(value: string | null | undefined): Promise<string | null> {
    if (this.challengesRemaining < 1) {
      // Spent: no PIN passes until the wipe has finished; this entry tries the wipe again.
      void this.fail();
      return tr.incorrectPin(0);
    }
    const before = this.challengesRemaining;
    // Held lowered while it is written, so that a background retry of an earlier count cannot
    // store more than this.
    this.challengesRemaining = before - 1;
    try {
      await preferences.get().setInt(CHALLENGES_REMAINING_KEY, this.challengesRemaining);
    } catch (error) {
      report(error);
      logWarning(
        'The count of PIN attempts could not be stored: the entry was not compared',
        error,
      );
      // Nothing was compared, so nothing is spent (a count stored by then is only more careful).
      if (this.challengesRemaining === before - 1) this.challengesRemaining = before;
      return tr.pleaseTryAgainLater;
    }
    if (value === this.state && this.state !== '') return null;
    const count = this.challengesRemaining;
    if (count < 1) {
      this.ref.set(accountsRemovedNotice, true);
      void this.fail();
    }
    return tr.incorrectPin(count);
  }

  /**
   * Writes the count held in memory, after the writes before it, trying again when the store
   * fails; each try writes the newest count.
   */
  private _storeCounter(): void {
    this.counterWrite = this.counterWrite.then(async () => {
      const written = await withRetries(async () => {
        await preferences.get().setInt(CHALLENGES_REMAINING_KEY, this.challengesRemaining);
        return true;
      });
      if (!written) logError('The count of PIN attempts could not be stored');
    });
  }

  /** The challenge form's save, reached only with the right PIN: unlocks and restores the count. */
  complete(_value: string): void {
    this.ref.set(authPinChallenge, true);
    this.ref.set(guardAuthenticated, false);
    this.ref.invalidate(authChallenge);
    this.challengesRemaining = MAX_CHALLENGES;
    this._storeCounter();
  }

  /**
   * The wipe after the last wrong PIN: every entry of both stores, and what the app and its web
   * view hold of it, so that the app is where a first run would be and shows the tutorial at
   * once. What is held in memory goes first, so nothing of it shows while the stores are being
   * deleted. The count stays spent until the encrypted store is seen to be empty; a wipe that
   * cannot get there is reported, and the next start wipes again.
   */
  fail(): Promise<void> {
    this.wiping ??= this._wipe().finally(() => {
      this.wiping = undefined;
    });
    return this.wiping;
  }

  private async _wipe(): Promise<void> {
    logWarning('Too many incorrect PINs: wiping all stored data');
    this.challengesRemaining = 0;
    this._forgetInMemory();
    const jar = cookies.get();
    await Promise.all([
      jar.clearAll().catch(report),
      jar.clearWebStorage().catch(report),
      // The web view's HTTP cache holds the pages shown (members' data); with no web view shown
      // to clear it, it goes with the temporary directory, where the web view keeps it.
      webViewPlatform.get().clearCache().catch(report),
    ]);
    // Downloads, and the image and page caches kept in folders of the temporary directory.
    await files.get().emptyTemporaryDirectory().catch(report);

    const storage = this.ref.read(localStorageState);
    const emptied = await withRetries(async () => {
      await storage.deleteAll();
      for (const key of APP_STORE_KEYS) if (await storage.containsKey(key)) return false;
      return true;
    });
    if (!emptied) {
      logError('Wiping the stored data failed: the next start tries again');
      this._storeCounter();
      return;
    }
    await this.counterWrite;
    const prefs = preferences.get();
    const cleared = await withRetries(async () => {
      await prefs.clear();
      return (await prefs.getInt(CHALLENGES_REMAINING_KEY)) === null;
    });
    if (!cleared) logError('The count of PIN attempts could not be reset');
    this.challengesRemaining = MAX_CHALLENGES;
    try {
      this.ref.set(bioAvailable, await deviceSecurityAvailable(this.ref));
    } catch (error) {
      report(error);
    }
    logState('All stored data wiped');
  }

  /** The users, their accounts, pages, pending link and login, and PIN as the running app holds them. */
  private _forgetInMemory(): void {
    const users = this.ref.notifier(usersState);
    // The wiped users' notifications must stop reaching this device.
    for (const user of users.state) void FirebasePushService.unsubscribeUser(user).catch(report);
    this.ref.notifier(accountsState).state = [];
    // The page title follows the users: it is blank again once they are gone.
    users.state = [];
    const navigation = this.ref.notifier(navigationState);
    navigation.future = [];
    navigation.state = [];
    // A link waiting for the unlock was meant for a wiped user.
    this.ref.set(pathProvider, '');
    // So does a login opened before the lock: its callback must not sign anyone in afterwards.
    this.ref.set(pendingLoginState, undefined);
    errorReporting.get().setUser(null);
    this.ref.set(disableDeviceSecurity, false);
    this.state = '';
    this._loaded = true;
    this.resetTemp();
  }
}

export const pinState = notifierCell('pinState', () => new PinControl());

/**
 * Whether the person is still to be told that the wrong PINs removed every account: set by the
 * wipe that the last wrong PIN starts, and cleared once the tutorial that follows has said so.
 */
export const accountsRemovedNotice = mutableCell<boolean>('accountsRemovedNotice', () => false);

/** The notifier of `pinState`, for code without a screen. */
export function pinControl(ref: Ref = appRef): PinControl {
  return ref.notifier(pinState);
}
