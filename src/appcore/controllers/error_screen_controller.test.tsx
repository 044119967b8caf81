/*
 * Shows the error screen one error at a time and checks the title, the message and the button,
 * then what pressing the button does to the stored users and to navigation. Plain service errors
 * bring their own title and text, while other errors get the app's general title or, for an ended
 * login, one of its own. Tests about logging out add their users before rendering. The onClose
 * mock stands for leaving the screen, so its call count tells whether that way out was taken.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ErrorScreenController } from '@/appcore/controllers/error_screen_controller';
import { Account } from '@/appcore/models/account';
import { LoginEndedException, LoginException, ServiceException } from '@/appcore/models/exceptions';
import { User } from '@/appcore/models/user';
import { AppTranslations } from '@/appcore/configs/translations';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { WebViewControl, webviewControllerState } from '@/appcore/providers/webview_provider';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { NetworkError } from '@/platform/http';
import { PlatformError } from '@/platform/platform_error';
import { fakes } from '@/platform/testing';

/**
 * The screen tells this failure from others by its text: with the login host in it the browser
 * message appears, with another host in its place the error counts as unknown.
 */
const NO_BROWSER =
  'No Activity found to handle Intent { act=android.intent.action.VIEW dat=https://login.kinwarden.com/oauth/authorize?client_id=c }';

/**
 * Adds nothing to its parent, yet the screen treats it as unknown: being derived from
 * ServiceException is not enough for its title and message to be shown.
 */
class RenewalFailed extends ServiceException {}

/** What a precondition of the app throws when it fails. */
function failureOf(step: () => unknown): unknown {
  try {
    step();
  } catch (error) {
    return error;
  }
  // Thrown outside the try, so the catch above cannot return it as if it were the failure wanted.
  throw new Error('the step did not fail');
}

/**
 * The host in redirect_uri gives the user the site name "grace", which the login-ended message
 * falls back on when no account is stored.
 */
async function storeUser(): Promise<User> {
  const user = User.fromApi({
    id: 7,
    username: 'ann',
    name: 'Ann',
    type: 'user',
    redirect_uri: 'https://grace.kinwarden.com/core',
    token: 'access',
    uuid: 'u',
  });
  await ref.notifier(usersState).add(user);
  return user;
}

/**
 * The overlay host is rendered beside the screen because the dialog appears in it. The mock is
 * returned so that a test can count how often the screen was left.
 */
function showError(error: unknown) {
  const onClose = jest.fn();
  render(
    <>
      <ErrorScreenController error={error} onClose={onClose} />
      <OverlayHost />
    </>,
  );
  return onClose;
}

describe('the error screen', () => {
  // The table is built while the tests are collected, before any of them runs, so the failureOf
  // rows read notifiers on which no user has been set. Their own text is kept and the support
  // advice follows on a new line; a login error or a thrown string gets "Unknown Error Type"
  // instead.
  it.each([
    ['a service error', new ServiceException('Bad Gateway', 'The service is down', 502), 'Bad Gateway', 'The service is down'],
    // In the person's words, not the platform's.
    ['a network failure', new NetworkError('Failed to fetch'), 'An error has occurred', 'Could not connect to the service.\nCheck internet connection and try again'],
    [
      "the web view's user read before it is set",
      failureOf(() => ref.notifier(webviewControllerState).user),
      'An error has occurred',
      'WebViewControl.user read before setUser\nRestart the app and try again. If the problem persists contact Kinwarden Support.',
    ],
    [
      "the history's user read before it is set",
      failureOf(() => ref.notifier(navigationState).user),
      'An error has occurred',
      'NavigationControl.user read before setUser\nRestart the app and try again. If the problem persists contact Kinwarden Support.',
    ],
    [
      'a notifier used before its cell is read',
      failureOf(() => new WebViewControl().state),
      'An error has occurred',
      'WebViewControl used before its cell was read\nRestart the app and try again. If the problem persists contact Kinwarden Support.',
    ],
    [
      'no browser for the login page',
      new PlatformError('ERR_NO_MATCHING_ACTIVITY', NO_BROWSER),
      'An error has occurred',
      'An error occurred when accessing the browser\nEnsure a browser is enabled and retry',
    ],
    [
      'no app for another page',
      new PlatformError('ERR_NO_MATCHING_ACTIVITY', NO_BROWSER.replace('login.kinwarden.com', 'example.org')),
      'An error has occurred',
      'Unknown Error Type\nRestart the app and try again. If the problem persists contact Kinwarden Support.',
    ],
    ['a login error', new LoginException('Please try again later.'), 'An error has occurred', 'Unknown Error Type\nRestart the app and try again. If the problem persists contact Kinwarden Support.'],
    ['a kind of service error', new RenewalFailed('Unauthorized', 'x', 401), 'An error has occurred', 'Unknown Error Type\nRestart the app and try again. If the problem persists contact Kinwarden Support.'],
    ['anything else', 'a thrown text', 'An error has occurred', 'Unknown Error Type\nRestart the app and try again. If the problem persists contact Kinwarden Support.'],
  ])('for %s shows its title and message, and OK leaves', async (_case, error, title, message) => {
    const onClose = showError(error);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('logs the browser failure it recognises', async () => {
    showError(new PlatformError('ERR_NO_MATCHING_ACTIVITY', NO_BROWSER));
    await screen.findByRole('button', { name: 'OK' });
    // The dialog shows a text of the app, so the platform's own message has to be found in the
    // log, at level 1000.
    expect(fakes().devLog.entries.some((e) => e.level === 1000 && e.message.includes(NO_BROWSER))).toBe(true);
  });

  it('logs the active user out before leaving a client error', async () => {
    const user = await storeUser();
    // The expectation sits inside onClose to catch the order: at the moment of leaving, the user
    // must be gone already. A check after the press would pass either way round.
    const onClose = jest.fn(() => expect(ref.read(usersState)).toEqual([]));
    render(
      <>
        <ErrorScreenController error={new ServiceException('Unauthorized', 'Your session has ended', 401)} onClose={onClose} />
        <OverlayHost />
      </>,
    );
    expect(await screen.findByRole('header', { name: 'Unauthorized' })).toBeOnTheScreen();
    expect(screen.getByText('Your session has ended')).toBeOnTheScreen();
    // The dialog alone logs nobody out; that waits for OK.
    expect(ref.read(usersState)).toEqual([user]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fakes().errorReporting.crumbs('users.delete').map((b) => b.message)).toEqual([user.uniqId]);
  });

  describe('for a login the service no longer renews', () => {
    const refused = () => new LoginEndedException('Unauthorized', 'The refresh token is not valid.', 401);

    // Both rows store the same "/core" redirect_uri and differ in type alone, so it is the type
    // that picks the login route: "contact" leads to "/my".
    it.each([
      ['a back-office user', 'user', '/app-authorise/core/init'],
      ['a member', 'contact', '/app-authorise/my/init'],
    ])('tells %s the login to the organisation has ended and logs in again to the same application', async (_case, type, route) => {
      // Bob is added first and Ann last, and it is Ann's login that ends. Bob has to remain
      // afterwards, which shows that one user is removed and not the whole list.
      const other = User.fromApi({ id: 9, username: 'bob', type: 'contact', redirect_uri: 'https://abbey.kinwarden.com/my', token: 't2', uuid: 'u2' });
      await ref.notifier(usersState).add(other);
      const user = User.fromApi({ id: 7, username: 'ann', type, redirect_uri: 'https://grace.kinwarden.com/core', token: 'access', uuid: 'u' });
      await ref.notifier(usersState).add(user);
      // Set directly, with no fetch: the id matches Ann's subdomain, so the message can say "Grace
      // Church".
      ref.notifier(accountsState).state = [Account.fromJson({ id: 'grace', name: 'Grace Church' })];
      const onClose = showError(refused());
      expect(await screen.findByRole('header', { name: 'Login ended' })).toBeOnTheScreen();
      expect(screen.getByText('Your login to Grace Church has ended.\nLog in again to continue.')).toBeOnTheScreen();
      expect(screen.queryByText(/refresh token/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Log in again' }));
      await waitFor(() => expect(fakes().router.calls).toContainEqual({ op: 'replace', location: route }));
      // That login alone is gone; the error screen's own way out is not taken.
      expect(ref.read(usersState).map((u) => u.uniqId)).toEqual([other.uniqId]);
      expect(onClose).not.toHaveBeenCalled();
    });

    it("names the site when the account is not known, in the person's language", async () => {
      fakes().deviceLocale.setLanguages('de-DE');
      // The texts change at init, not when the device language does, so it has to follow
      // setLanguages and come before rendering.
      AppTranslations.init();
      await storeUser();
      showError(refused());
      expect(await screen.findByRole('header', { name: 'Login beendet' })).toBeOnTheScreen();
      expect(screen.getByText('Ihr Login bei grace wurde beendet.\nLoggen Sie sich erneut ein, um fortzufahren.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Erneut einloggen' })).toBeOnTheScreen();
    });
  });

  // The counterpart of the 401 case: with status 500 the same press of OK leaves without logging
  // the user out.
  it('keeps the user after a server error', async () => {
    const user = await storeUser();
    const onClose = showError(new ServiceException('Internal Server Error', 'Something broke', 500));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(ref.read(usersState)).toEqual([user]);
  });

  it('cannot be dismissed by a tap outside', async () => {
    const onClose = showError(new NetworkError('Network request failed'));
    await screen.findByRole('button', { name: 'OK' });
    // The barrier is hidden from accessibility, and the query would not find it without
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('overlay.barrier', { includeHiddenElements: true }));
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });
});
