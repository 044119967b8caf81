import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authChallenge } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { PIN_KEY } from '@/appcore/providers/pin_provider';
import { LockedScreen } from '@/appcore/screens/locked_screen';
import { AppTutorialScreen } from '@/appcore/screens/tutorial_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { PlatformError } from '@/platform/platform_error';
import { fakes } from '@/platform/testing';

/**
 * Ten zero-delay timer turns in sequence let chains of promises, each queued by the one before,
 * finish inside act, so the assertions that follow see the re-rendered screen.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

/**
 * The navigation guard keeps waiting for the unlock challenge, and runs it again whenever it is
 * invalidated; this stands in for it and keeps the latest result.
 */
function guard(): { passed: () => boolean | undefined } {
  // Stays undefined until a challenge resolves, so a test can tell "not answered yet" from a
  // refusal, which is false.
  let passed: boolean | undefined;
  const follow = (p: Promise<boolean>) => void p.then((v) => (passed = v));
  // Invalidating the challenge produces a new promise, and following only the first would leave
  // the result stuck at the earlier refusal.
  ref.listen(authChallenge, (_before, next) => follow(next));
  follow(ref.read(authChallenge));
  return { passed: () => passed };
}

/** Types into the PIN field, as a person does, one key at a time. */
async function typePin(label: string, keys: string): Promise<void> {
  // Starts empty on each call, so a second call replaces what the field held: "1234" arrives as
  // "1", "12", "123", "1234", whatever was typed before.
  let text = '';
  for (const key of keys) {
    text += key;
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  // A complete PIN is handled without a button press, and its result arrives asynchronously after
  // the last key.
  await settle();
}

/**
 * The query returns an empty list when nothing matches, so an emptied field counts as 0 instead of
 * throwing.
 */
const filledBoxes = () => screen.queryAllByTestId('pin-box-filled').length;

/** A stored PIN and the user whose login it locks. */
function seedPinAndUser(pin: string): void {
  // Call this before reading initState, so that start-up finds both the PIN and the user.
  fakes()
    .secureStore.seed(PIN_KEY, pin)
    .seed(
      'users',
      JSON.stringify([
        {
          id: 7,
          username: 'ann',
          redirect_uri: 'https://grace.kinwarden.com/my',
          token: { token: 't' },
        },
      ]),
    );
}

describe('the lock screen with device security', () => {
  it('raises the device prompt again with Unlock, and stays when it is cancelled', async () => {
    await ref.read(initState);
    const lock = guard();
    render(<LockedScreen />);
    await settle();
    const { localAuth } = fakes();
    // Answers the prompt that the guard's first read raised; no button has been pressed yet.
    localAuth.finish(false);
    await settle();
    expect(lock.passed()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    // One request came from the guard and one from Unlock, which shows that the press started a
    // new challenge.
    expect(localAuth.requests).toHaveLength(2);
    localAuth.finish(false);
    await settle();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    localAuth.finish(true);
    await settle();
    expect(lock.passed()).toBe(true);
  });

  it('turns over to setting a PIN when the device has nothing set up', async () => {
    await ref.read(initState);
    guard();
    render(<LockedScreen />);
    await settle();
    // The prompt ends with an error instead of a yes or no, and the screen must change without
    // another press.
    fakes().localAuth.finish(new PlatformError('NotEnrolled', 'no biometrics or screen lock'));
    await settle();

    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(screen.getByText('Set a PIN')).toBeTruthy();
  });
});

describe('the lock screen with the PIN', () => {
  beforeEach(() => {
    // Set before each test reads initState, so the PIN is the unlock method from the first frame.
    fakes().localAuth.supported = false;
  });

  it('walks through setting a PIN', async () => {
    await ref.read(initState);
    const lock = guard();
    render(<LockedScreen />);
    await settle();
    expect(
      screen.getByText(
        'In order to use Kinwarden, you need to set a PIN. You will be required to enter this PIN each time you load the app.',
      ),
    ).toBeTruthy();

    await typePin('Set a PIN', '12a4');
    expect(screen.getByText('PIN must only contain numbers')).toBeTruthy();
    expect(filledBoxes()).toBe(0);

    // Three digits stay in the field, since only a fourth submits by itself; pressing Next is what
    // brings up the length error.
    await typePin('Set a PIN', '123');
    expect(filledBoxes()).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('PIN must be 4 digits.')).toBeTruthy();

    await typePin('Set a PIN', '1234');
    expect(screen.getByText('Confirm PIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(filledBoxes()).toBe(0);

    // A mismatch keeps the confirm step and the first PIN; only Cancel goes back, after which both
    // entries are typed again.
    await typePin('Confirm PIN', '5678');
    expect(screen.getByText("PINs didn't match")).toBeTruthy();
    expect(screen.getByText('Confirm PIN')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Set a PIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();

    await typePin('Set a PIN', '1234');
    await typePin('Confirm PIN', '1234');
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('1234');
    expect(lock.passed()).toBe(true);
  });

  it('never offers to set a PIN over a stored one that the start-up did not get to read', async () => {
    seedPinAndUser('2580');
    // Start-up must still resolve despite this failure, or the await below would throw.
    fakes().packageInfo.failWith = new Error('no package manager');
    await ref.read(initState);
    const lock = guard();
    render(<LockedScreen />);
    // Checked before settling as well, because even a first frame offering a new PIN could let the
    // stored one be replaced.
    expect(screen.queryByText('Set a PIN')).toBeNull();
    await settle();

    expect(screen.queryByText('Set a PIN')).toBeNull();
    await typePin('Enter PIN', '2580');
    expect(lock.passed()).toBe(true);
  });

  it('challenges for the stored PIN, showing the attempts left', async () => {
    seedPinAndUser('2580');
    await ref.read(initState);
    const lock = guard();
    render(<LockedScreen />);
    await settle();
    expect(screen.getByText('You must authenticate to view your Kinwarden accounts.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // The count starts at 10, so this wrong PIN leaves 9 and the empty submission after it leaves
    // 8.
    await typePin('Enter PIN', '0000');
    expect(screen.getByText('Incorrect PIN - 9 attempts remaining')).toBeTruthy();
    expect(filledBoxes()).toBe(0);
    // Submitting the emptied field costs another attempt.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.getByText('Incorrect PIN - 8 attempts remaining')).toBeTruthy();
    expect(lock.passed()).toBe(false);
    // The focus stays in the field: a screen reader is told each time.
    expect(fakes().screenReader.announcements).toEqual([
      'Incorrect PIN - 9 attempts remaining',
      'Incorrect PIN - 8 attempts remaining',
    ]);

    // While the count cannot be stored, even the right PIN is not compared.
    fakes().preferences.failWith = new Error('disk full');
    await typePin('Enter PIN', '2580');
    expect(screen.getByText('Please try again later.')).toBeTruthy();
    expect(lock.passed()).toBe(false);
    fakes().preferences.failWith = undefined;

    // The same PIN passes once storing works again, and success puts the count back to 10.
    await typePin('Enter PIN', '2580');
    expect(lock.passed()).toBe(true);
    expect(fakes().preferences.entries.get('kwChallengesRemaining')).toBe('10');
  });
  it('warns before the last attempt, and says after the wipe that every account has gone', async () => {
    const warning = 'One more incorrect PIN removes every account from this phone.';
    seedPinAndUser('2580');
    // Preferences hold the count as text. Starting at 2 puts one wrong PIN before the warning and
    // a second before the wipe.
    fakes().preferences.entries.set('kwChallengesRemaining', '2');
    await ref.read(initState);
    guard();
    // Here the name holds the render result, needed for unmounting, not the guard's.
    const lock = render(<LockedScreen />);
    await settle();
    expect(screen.queryByText(warning)).toBeNull();

    await typePin('Enter PIN', '0000');
    expect(screen.getByText('Incorrect PIN - 1 attempts remaining')).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    // Still there when the app opens again with the one attempt left.
    lock.unmount();
    // A fresh mount has no component state left, so the warning must come from the kept count.
    render(<LockedScreen />);
    expect(screen.getByText(warning)).toBeTruthy();

    // Takes the count from 1 to 0, which empties secure storage of both the PIN and the users.
    await typePin('Enter PIN', '0000');
    await settle();
    expect(fakes().secureStore.values.size).toBe(0);
    screen.unmount();
    render(
      <>
        <AppTutorialScreen />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(screen.getByText('Accounts removed')).toBeTruthy();
    // The text says 10 although two were typed here: the seeded count stands for eight earlier
    // failures.
    expect(
      screen.getByText(
        'An incorrect PIN was entered 10 times, so every account has been removed from this phone. Log in again to continue.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Accounts removed')).toBeNull();
    expect(screen.getByRole('header', { name: 'Are you registered?' })).toBeTruthy();
  });
});
