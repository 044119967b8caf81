/*
 * Runs the device-security switch against the real providers, with fakes for the secure store and
 * the device prompt. A test seeds the store, waits for `initState`, gets a first challenge passed
 * through `guard`, and then flips the switch and looks at the stored values, the providers and the
 * guard's latest answer. The order matters: what is seeded after `initState` has been read may
 * come too late for the providers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  authChallenge,
  authPinChallenge,
  bioAvailable,
  disableDeviceSecurity,
} from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { PIN_KEY } from '@/appcore/providers/pin_provider';
import { LockedScreen } from '@/appcore/screens/locked_screen';
import { DisableDeviceSecuritySwitch } from '@/appcore/widgets/disable_device_security_switch';
import { fakes } from '@/platform/testing';

/**
 * Ten zero-delay timers in a row give chained promises and the renders they cause time to finish;
 * `act` applies the state updates among them.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

/** The guard, waiting for the challenge and running it again whenever it is invalidated. */
function guard(): { passed: () => boolean | undefined } {
  // Stays undefined until a challenge resolves, then holds the latest answer: an invalidated
  // challenge leaves the old value in place until the new promise resolves.
  let passed: boolean | undefined;
  const follow = (p: Promise<boolean>) => void p.then((v) => (passed = v));
  ref.listen(authChallenge, (_before, next) => follow(next));
  follow(ref.read(authChallenge));
  return { passed: () => passed };
}

/** Starts unlocked through the device prompt. */
async function unlockedWithDeviceSecurity() {
  await ref.read(initState);
  // Queued before `guard` reads the challenge, because that read sets off the prompt that takes
  // this answer.
  fakes().localAuth.answerNext(true);
  const lock = guard();
  await settle();
  expect(lock.passed()).toBe(true);
  return lock;
}

const toggle = async (value: boolean) => {
  fireEvent(screen.getByRole('switch', { name: 'Use device security' }), 'valueChange', value);
  await settle();
};

/** A stored PIN comes with the user whose login it locks. */
function seedPin(pin: string) {
  // Returns the store, so that a test can chain further seeds, as the one that also stores
  // `disableDeviceSecurity` does.
  return fakes()
    .secureStore.seed(
      'users',
      JSON.stringify([
        {
          id: 7,
          username: 'ann',
          redirect_uri: 'https://grace.kinwarden.com/my',
          token: { token: 't' },
        },
      ]),
    )
    .seed(PIN_KEY, pin);
}

describe('the device-security switch', () => {
  it('shows its help and follows the stored setting', async () => {
    fakes().secureStore.seed('disableDeviceSecurity', 'true');
    await ref.read(initState);
    render(<DisableDeviceSecuritySwitch />);
    const help =
      'When device security is disabled a custom 4 digit PIN will be used to secure your data instead.';
    // The switch renders the help twice, the second time nested in the first as the warning, so a
    // query for a single match would not do.
    expect(screen.getAllByText(help, { exact: false }).length).toBeGreaterThan(0);
    expect(screen.getByRole('switch', { name: 'Use device security' })).not.toBeChecked();
  });

  it.each<[string, string | undefined, string]>([
    ['without a stored PIN asks for a new one', undefined, 'Set a PIN'],
    ['with a stored PIN challenges for it', '2580', 'Enter PIN'],
  ])('turned off %s', async (_label, pin, shown) => {
    if (pin) seedPin(pin);
    const lock = await unlockedWithDeviceSecurity();
    render(<DisableDeviceSecuritySwitch />);

    await toggle(false);

    expect(fakes().secureStore.values.get('disableDeviceSecurity')).toBe('true');
    expect(ref.read(disableDeviceSecurity)).toBe(true);
    expect(ref.read(bioAvailable)).toBe(false);
    // It was true before the toggle, so false shows that the challenge ran again and that the
    // passed device prompt was not carried over.
    expect(lock.passed()).toBe(false);
    expect(screen.getByRole('switch', { name: 'Use device security' })).not.toBeChecked();
    render(<LockedScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('turned on again keeps the PIN and raises the device prompt', async () => {
    seedPin('2580').seed('disableDeviceSecurity', 'true');
    await ref.read(initState);
    // Marks the PIN as entered before `guard` starts, so the first challenge passes with device
    // security off and no PIN typed.
    ref.set(authPinChallenge, true);
    const lock = guard();
    await settle();
    expect(lock.passed()).toBe(true);
    render(<DisableDeviceSecuritySwitch />);

    await toggle(true);

    // Turning the setting on removes its key instead of storing "false"; the PIN's key is left
    // alone.
    expect(fakes().secureStore.values.has('disableDeviceSecurity')).toBe(false);
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('2580');
    expect(ref.read(bioAvailable)).toBe(true);
    expect(ref.read(authPinChallenge)).toBe(false);
    // No answer was queued this time, so the prompt stays up and can be observed.
    expect(fakes().localAuth.prompting).toBe(true);
  });

  it('locks the app even where the PIN was the method already', async () => {
    // Without device support the PIN is the method before and after the toggle, so only the
    // guard's answer can show that the app locked.
    fakes().localAuth.supported = false;
    seedPin('2580');
    await ref.read(initState);
    ref.set(authPinChallenge, true);
    const lock = guard();
    await settle();
    expect(lock.passed()).toBe(true);
    render(<DisableDeviceSecuritySwitch />);

    await toggle(false);

    // The PIN passed before the switch does not count for the challenge after it.
    expect(lock.passed()).toBe(false);
    expect(ref.read(bioAvailable)).toBe(false);
  });
});
