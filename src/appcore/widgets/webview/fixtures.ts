/**
 * Users and accounts for the tests of the web view host: a back-office user and a member of the
 * same church, whose site is grace.kinwarden.com.
 */
import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { webviewControllerState, type WebViewControl } from '@/appcore/providers/webview_provider';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { FakeWebViewHandle } from '@/platform/testing/webview';

export const SITE = 'grace.kinwarden.com';

export function testUser(overrides: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 42,
    username: 'sam',
    redirect_uri: `https://${SITE}/app/login`,
    token: {
      token: 'access-1',
      refresh_token: 'refresh-1',
      token_expires: '2100-01-01T00:00:00.000Z',
      uuid: 'uuid-1',
    },
    active: true,
    name: 'Sam Smith',
    type: 'user',
    status: 'active',
    history: [],
    future: [],
    ...overrides,
  });
}

export function testMember(overrides: Record<string, unknown> = {}): User {
  return testUser({ id: 77, username: 'mary', type: 'contact', name: 'Mary Jones', ...overrides });
}

/** The church of both users, in red. */
export function testAccount(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({
    id: 'grace',
    name: 'Grace Church',
    color: '#D4252C',
    url: `https://${SITE}`,
    ...overrides,
  });
}

/** Stores the users as the users collection's list (the first one active). */
export function storeUsers(...users: User[]): User[] {
  ref.notifier(usersState).state = users;
  return users;
}

/** The headers the app gives a back-office user's page on the tests' installed package. */
export const ADMIN_HEADERS = {
  'X-Application': 'X-App-Admin',
  'X-App-Platform': 'android',
  'X-App-Version': '4.2.1',
  'X-App-Build': '421',
  'X-App-Bundle': 'com.kinwarden.app',
  'X-App-QRReader': 'on',
  'X-App-Admin': 'android',
};

/**
 * The web view controller and the navigation history pointed at `user` (stored as the active
 * user), in the brand's indigo, with a fresh handle of the tests' web view created.
 */
export async function controllerShowing(
  user = testUser(),
): Promise<{ control: WebViewControl; handle: FakeWebViewHandle }> {
  storeUsers(user);
  ref.set(packageInfoState, {
    appName: 'Kinwarden',
    packageName: 'com.kinwarden.app',
    version: '4.2.1',
    buildNumber: '421',
    buildSignature: '',
  });
  const control = ref.notifier(webviewControllerState);
  await control.setUser(user);
  await control.setSwatch(KWColors.indigo);
  await ref.notifier(navigationState).setUser(user);
  const handle = new FakeWebViewHandle();
  control.onWebViewCreated(handle);
  return { control, handle };
}
