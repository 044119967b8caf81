import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OAuthFlow } from '@/appcore/models/oauth';
import { ref } from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { AuthScreen } from '@/appcore/screens/auth_screen';
import { OAuthScreen } from '@/appcore/screens/oauth_screen';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type TestServer } from '@/platform/testing/http_server';
import { fakes } from '@/platform/testing';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) => {
    if (request.url === '/oauth/token') return { status: 200, body: { uuid: 'person-9', access_token: 'access' } };
    if (request.url === '/v1/appcorev4/user') {
      return {
        status: 200,
        body: { id: 9, username: 'sam', name: 'Sam', type: 'contact', redirect_uri: 'https://grace.kinwarden.com/my', token: 't', uuid: 'person-9' },
      };
    }
    return { status: 404 };
  });
  useTestAppConfig('development', server.hostSuffix);
  ref.set(showPrivacyScreen, true);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

function show(element: React.ReactElement) {
  render(
    <>
      {element}
      <OverlayHost />
    </>,
  );
}

describe('the login screens', () => {
  it('finish a login whose code came by link without the browser, then open the new user', async () => {
    show(<AuthScreen flow={OAuthFlow.my} code="linked-code" />);
    expect(screen.getByRole('image', { name: 'Kinwarden' })).toBeOnTheScreen();
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'go', location: `/webview/${ref.read(usersState)[0].uniqId}` }]));
    expect(fakes().authSession.opened).toEqual([]);
    expect(fakes().errorReporting.crumbs('oauth').map((b) => b.message)).toEqual([
      'Code: OAuthFlow.my',
      'Complete: OAuthFlow.my - person-9',
    ]);
    expect(ref.read(showPrivacyScreen)).toBe(false);
  });

  it('open the browser after a moment, and go back where they came from when it is closed', async () => {
    jest.useFakeTimers();
    fakes().router.stack = ['/tutorial', '/app-authorise/core/init'];
    fakes().authSession.cancel();
    show(<OAuthScreen flow={OAuthFlow.core} />);
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(fakes().authSession.opened).toHaveLength(0);
    expect(fakes().errorReporting.crumbs('oauth')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fakes().authSession.opened).toHaveLength(1);
    expect(fakes().errorReporting.crumbs('oauth')[0].message).toBe('Started: OAuthFlow.core');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakes().router.calls).toEqual([{ op: 'pop' }]);
    expect(fakes().router.stack).toEqual(['/tutorial']);
    expect(ref.read(showPrivacyScreen)).toBe(false);
  });

  it('go to the loading screen when a closed browser leaves nothing to go back to', async () => {
    jest.useFakeTimers();
    fakes().router.stack = ['/app-authorise/core/init'];
    fakes().authSession.cancel();
    show(<AuthScreen flow={OAuthFlow.core} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fakes().authSession.opened).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fakes().router.calls).toEqual([{ op: 'go', location: '/loading' }]);
  });

  it('show a failed login as the error screen, whose OK goes to the loading screen', async () => {
    show(<AuthScreen flow={OAuthFlow.core} code="c" state="not-from-this-app" />);
    expect(await screen.findByText(/^Unknown Error Type/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fakes().router.calls).toEqual([{ op: 'go', location: '/loading' }]));
    expect(server.requests).toHaveLength(0);
    expect(ref.read(usersState)).toEqual([]);
  });
});
