/**
 * The fakes of every platform service, installed fresh before each test by the jest setup.
 * A test reaches them through `fakes()` to arrange answers and to read what the app did.
 *
 * To add a service: write its fake next to this file, add it to `Fakes`, and install it in
 * `installFakes`.
 */
export interface Fakes {
  [service: string]: unknown;
}

let current: Fakes = {};

export function installFakes(): Fakes {
  current = {};
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  return current;
}
