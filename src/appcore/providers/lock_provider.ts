/**
 * The lock's shared state, below everything that locks or unlocks the app: the unlock challenge,
 * the PIN, the inactivity timer and the navigation guard all read and write these cells, and none
 * of them needs to reach into another to do it.
 */
import { mutableCell, type Ref } from '@/appcore/providers/cells';

/** Whether the PIN challenge has been passed since the last lock. */
export const authPinChallenge = mutableCell<boolean>('authPinChallenge', () => false);

/**
 * The guard's `authenticated` flag: the result of the last unlock challenge (true while the
 * tutorial is due). A passed challenge raises it at once; whatever locks the app lowers it, so
 * that no page shows between the lock and the next challenge's answer.
 */
export const guardAuthenticated = mutableCell<boolean>('guardAuthenticated', () => false);

/**
 * How many times the app has been locked by the inactivity timer in this run. The unlock
 * challenge depends on it, so each lock asks for the challenge again, exactly as invalidating it
 * does, without the timer having to know the challenge.
 */
export const inactivityLocks = mutableCell<number>('inactivityLocks', () => 0);

/**
 * How many times the lock has started over for a new person in this run: the last user has
 * logged out, and whoever logs in next meets the unlock challenge as on a fresh install. The
 * unlock challenge depends on it, as on `inactivityLocks`.
 */
export const lockRestarts = mutableCell<number>('lockRestarts', () => 0);

/** The last user has gone: the PIN passed before counts for nobody, and the challenge runs anew. */
export function restartLock(ref: Ref): void {
  ref.set(authPinChallenge, false);
  ref.set(lockRestarts, ref.read(lockRestarts) + 1);
}

/** Locks the app after inactivity: the PIN has to be passed again and the challenge runs anew. */
export function lockAfterInactivity(ref: Ref): void {
  ref.set(authPinChallenge, false);
  ref.set(guardAuthenticated, false);
  ref.set(inactivityLocks, ref.read(inactivityLocks) + 1);
}
