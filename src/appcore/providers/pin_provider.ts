/**
 * The app's own four-digit PIN, used when the device's own security is not (no device
 * authentication, device security turned off, or nothing set up on the device).
 *
 * The PIN lives only in the encrypted store. The count of wrong PINs still allowed lives in the
 * plain preferences store, so that it survives a restart; the tenth wrong PIN in a row wipes all
 * stored data, and the app starts over at its first-run tutorial.
 */
import { tr } from '@/appcore/configs/translations';
import { logState, logWarning } from '@/appcore/functions';
import { accountsState } from '@/appcore/providers/accounts_provider';
import {
  authChallenge,
  authPinChallenge,
  bioAvailable,
  deviceSecurityAvailable,
  disableDeviceSecurity,
} from '@/appcore/providers/auth_provider';
import { Notifier, notifierCell, ref as appRef, type Ref } from '@/appcore/providers/cells';
import { guardAuthenticated } from '@/appcore/providers/lock_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { FirebasePushService } from '@/appcore/service/push_service';
import { errorReporting } from '@/platform/error_reporting';
import { preferences } from '@/platform/preferences';

/** The encrypted store's key of the PIN (also the key an earlier version used in the plain store). */
export const PIN_KEY = 'kwPin';
/** The plain store's key of the count of wrong PINs still allowed. */
export const CHALLENGES_REMAINING_KEY = 'kwChallengesRemaining';
/** Wrong PINs allowed before the wipe. */
export const MAX_CHALLENGES = 10;

const DIGITS = /^[0-9]+$/;

export class PinControl extends Notifier<string> {
  private _tempPin: string | null = null;
  /** Wrong PINs still allowed before the wipe. */
  challengesRemaining = MAX_CHALLENGES;
  /** The latest write of the counter: the wipe waits for it, so that the wipe is the last write. */
  private counterWrite: Promise<void> = Promise.resolve();

  build(): string {
    return '';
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

  /** Loads the PIN and the counter; an older version's PIN in the plain store is moved over. */
  async init(): Promise<void> {
    const storage = this.ref.read(localStorageState);
    const prefs = preferences.get();
    let pin = await storage.read(PIN_KEY);
    if (pin === null) {
      const old = await prefs.getString(PIN_KEY);
      if (old !== null) {
        await storage.write(PIN_KEY, old);
        await prefs.remove(PIN_KEY);
        pin = old;
      }
    }
    this.state = pin ?? '';
    this.challengesRemaining = (await prefs.getInt(CHALLENGES_REMAINING_KEY)) ?? MAX_CHALLENGES;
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
   * The challenge form's validator. Every wrong entry (an incomplete one too) costs one attempt;
   * the last one wipes all stored data.
   */
  challenge(value: string | null | undefined): string | null {
    if (value === this.state && this.state !== '') return null;
    this.challengesRemaining -= 1;
    const count = this.challengesRemaining;
    this.counterWrite = preferences
      .get()
      .setInt(CHALLENGES_REMAINING_KEY, count)
      .catch((error: unknown) => errorReporting.get().captureException(error));
    if (count < 1) void this.fail();
    return tr.incorrectPin(Math.max(count, 0));
  }

  /** The challenge form's save, reached only with the right PIN: unlocks and restores the count. */
  complete(_value: string): void {
    this.ref.set(authPinChallenge, true);
    this.ref.set(guardAuthenticated, false);
    this.ref.invalidate(authChallenge);
    this.challengesRemaining = MAX_CHALLENGES;
    this.counterWrite = preferences
      .get()
      .setInt(CHALLENGES_REMAINING_KEY, MAX_CHALLENGES)
      .catch((error: unknown) => errorReporting.get().captureException(error));
  }

  /**
   * The wipe after the last wrong PIN: every entry of both stores, and what the app holds in
   * memory of it, so that the app is where a first run would be and shows the tutorial at once.
   */
  async fail(): Promise<void> {
    logWarning('Too many incorrect PINs: wiping all stored data');
    const report = (error: unknown) => errorReporting.get().captureException(error);
    await this.ref.read(localStorageState).deleteAll().catch(report);
    await this.counterWrite;
    await preferences.get().clear().catch(report);

    const users = this.ref.notifier(usersState);
    // The wiped users' notifications must stop reaching this device.
    for (const user of users.state) void FirebasePushService.unsubscribeUser(user).catch(report);
    this.ref.notifier(accountsState).state = [];
    users.state = [];
    this.ref.set(disableDeviceSecurity, false);
    this.state = '';
    this.challengesRemaining = MAX_CHALLENGES;
    this.resetTemp();
    try {
      this.ref.set(bioAvailable, await deviceSecurityAvailable(this.ref));
    } catch (error) {
      report(error);
    }
    logState('All stored data wiped');
  }
}

export const pinState = notifierCell('pinState', () => new PinControl());

/** The notifier of `pinState`, for code without a screen. */
export function pinControl(ref: Ref = appRef): PinControl {
  return ref.notifier(pinState);
}
