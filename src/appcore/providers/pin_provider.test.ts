import { accountsState } from '@/appcore/providers/accounts_provider';
import { authChallenge, authPinChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import { ref, resetAppStore } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import {
  CHALLENGES_REMAINING_KEY,
  PIN_KEY,
  pinControl,
  pinState,
} from '@/appcore/providers/pin_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { redirectHook, routerNotifierProvider } from '@/appcore/router';
import { installPushPort } from '@/appcore/service/push_port';
import { fakes } from '@/platform/testing';

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A device without device authentication, so that the PIN is the unlock method. */
async function startWithPin(pin?: string): Promise<void> {
  fakes().localAuth.supported = false;
  if (pin !== undefined) fakes().secureStore.seed(PIN_KEY, pin);
  await ref.read(initState);
  expect(ref.read(bioAvailable)).toBe(false);
}

describe('preparing the PIN', () => {
  it('takes over a PIN left in the plain store by an earlier version', async () => {
    fakes().preferences.entries.set(PIN_KEY, '1357');
    await pinControl().init();
    expect(ref.read(pinState)).toBe('1357');
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('1357');
    expect(fakes().preferences.entries.has(PIN_KEY)).toBe(false);
    expect(pinControl().challenge('1357')).toBeNull();
  });

  it('prefers the encrypted PIN and counts 10 attempts when no count is stored', async () => {
    fakes().secureStore.seed(PIN_KEY, '1111');
    fakes().preferences.entries.set(PIN_KEY, '2222');
    await pinControl().init();
    expect(ref.read(pinState)).toBe('1111');
    expect(pinControl().challengesRemaining).toBe(10);
  });
});

describe('the create rules', () => {
  it.each<[string | null, string | null]>([
    [null, 'This field is required.'],
    ['', 'This field is required.'],
    ['123', 'PIN must be 4 digits.'],
    ['12345', 'PIN must be 4 digits.'],
    ['12a4', 'PIN must only contain numbers'],
    ['-123', 'PIN must only contain numbers'],
    ['12.4', 'PIN must only contain numbers'],
    ['0000', null],
  ])('the first entry %p gives %p', (value, expected) => {
    expect(pinControl().validate(value)).toBe(expected);
  });

  it('asks for the same PIN again, and Cancel starts over', async () => {
    const control = pinControl();
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Set a PIN', 'Next']);
    await control.save('4321');
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Confirm PIN', 'Save']);
    expect(control.validate('1234')).toBe("PINs didn't match");
    expect(control.validate('4321')).toBeNull();
    control.resetTemp();
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Set a PIN', 'Next']);
    expect(control.validate('1234')).toBeNull();
  });

  it('stores the confirmed PIN and unlocks', async () => {
    await startWithPin();
    expect(await ref.read(authChallenge)).toBe(false);
    const control = pinControl();
    await control.save('4321');
    await control.save('4321');

    expect(ref.read(pinState)).toBe('4321');
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('4321');
    expect(control.tempPin).toBeNull();
    expect(ref.read(authPinChallenge)).toBe(true);
    expect(await ref.read(authChallenge)).toBe(true);
    expect(ref.notifier(routerNotifierProvider).authenticated).toBe(true);
  });
});

describe('the PIN challenge', () => {
  it('counts down each wrong entry, keeps the count, and restores it with the right PIN', async () => {
    await startWithPin('2580');
    const control = pinControl();
    expect(control.challenge('0000')).toBe('Incorrect PIN - 9 attempts remaining');
    // An incomplete entry costs an attempt too.
    expect(control.challenge('25')).toBe('Incorrect PIN - 8 attempts remaining');
    await settle();
    expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('8');

    expect(control.challenge('2580')).toBeNull();
    control.complete('2580');
    await settle();
    expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('10');
    expect(await ref.read(authChallenge)).toBe(true);
  });

  it('keeps the count over a restart', async () => {
    await startWithPin('2580');
    pinControl().challenge('1111');
    pinControl().challenge('1111');
    pinControl().challenge('1111');
    await settle();

    resetAppStore();
    await ref.read(initState);
    expect(pinControl().challengesRemaining).toBe(7);
    expect(pinControl().challenge('1111')).toBe('Incorrect PIN - 6 attempts remaining');
  });

  it('never passes without a stored PIN', async () => {
    expect(pinControl().challenge('')).toBe('Incorrect PIN - 9 attempts remaining');
  });

  it('wipes both stores and the users with the tenth wrong PIN, and starts over as a first run', async () => {
    installPushPort({
      async afterLogin() {},
      async notificationsAuthorized() {
        return false;
      },
      async start() {},
    });
    const store = fakes().secureStore;
    store
      .seed(
        'accounts',
        JSON.stringify([{ id: 'grace', name: 'Grace', url: 'https://grace.kinwarden.com' }]),
      )
      .seed(
        'users',
        JSON.stringify([
          {
            id: 7,
            username: 'ann',
            redirect_uri: 'https://grace.kinwarden.com/my',
            token: { token: 't' },
            type: 'contact',
          },
        ]),
      )
      .seed('disableDeviceSecurity', 'true');
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '2');
    await startWithPin('2580');
    const told: number[] = [];
    ref.listen(usersState, (_before, users) => told.push(users.length));

    const control = pinControl();
    expect(control.challenge('1111')).toBe('Incorrect PIN - 1 attempts remaining');
    expect(control.challenge('1111')).toBe('Incorrect PIN - 0 attempts remaining');
    await settle();

    expect([...store.values.keys()]).toEqual([]);
    expect(fakes().preferences.entries.size).toBe(0);
    expect(ref.read(usersState)).toEqual([]);
    expect(told).toEqual([0]);
    expect(ref.read(accountsState)).toEqual([]);
    expect(ref.read(pinState)).toBe('');
    expect(fakes().messaging.topicCalls).toEqual([
      { op: 'unsubscribe', topic: 'grace.kinwarden.com-UserType.contact-7' },
    ]);
    installPushPort(null);

    // The next start counts from 10 again and finds nothing.
    resetAppStore();
    await ref.read(initState);
    expect(pinControl().challengesRemaining).toBe(10);
    expect(ref.read(usersState)).toEqual([]);
  });

  it('sends the app to the first-run tutorial at once after the wipe', async () => {
    fakes().localAuth.supported = false;
    fakes()
      .secureStore.seed(PIN_KEY, '2580')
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
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '1');
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    expect(await redirectHook('/loading')).toBe('/locked');

    pinControl().challenge('0000');
    await settle();

    expect(await redirectHook('/locked')).toBe('/tutorial');
  });
});
