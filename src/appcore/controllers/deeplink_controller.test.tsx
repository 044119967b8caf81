/*
 * Checks which stored user a deep link opens for, by watching where the app navigates. Most tests
 * seed the fake secure store, queue the answer to the unlock prompt and render the screen; the
 * start-up sequence loads the users, the guard decides, and the fake router records the resulting
 * location. Seeding comes before rendering, because the screen starts on the link as soon as it is
 * built. The closing test joins link, login and web view against a sandbox service.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  DeeplinkController,
  DeeplinkState,
  isMemberPortalLink,
  systemPathRedirect,
} from '@/appcore/controllers/deeplink_controller';
import { Account } from '@/appcore/models/account';
import { Address } from '@/appcore/models/address';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import { pathProvider } from '@/appcore/providers/path_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { OverlayHost } from '@/kw_auth/theme/overlay';
import { TEST_SECRETS, useTestAppConfig } from '@/platform/testing/app_config';
import { WebviewScreenController } from '@/appcore/controllers/webview_screen_controller';
import { OAuthFlow } from '@/appcore/models/oauth';
import { OAuthScreen } from '@/appcore/screens/oauth_screen';
import { fakes } from '@/platform/testing';

import { startSandbox } from '../../../sandbox';

/**
 * The subdomain goes in through redirect_uri alone, and the screen compares it with account ids: a
 * user of "grace" is known once an account with the id "grace" is stored.
 */
function user(id: number, type: 'user' | 'contact' | 'child', subdomain: string, name: string): User {
  return User.fromJson({
    id,
    username: name.toLowerCase().replace(/ /g, '.'),
    name,
    type,
    redirect_uri: `https://${subdomain}.kinwarden.com/${type === 'user' ? 'core' : 'my'}`,
    token: { token: `t${id}`, refresh_token: `r${id}`, token_expires: '2030-01-01T00:00:00Z', uuid: `u${id}` },
  });
}

function account(id: string, name: string, site = `https://${id}.kinwarden.com`): Account {
  return Account.fromJson({ id, name, url: site, feature_flags: ['push-notifications'] });
}

const grace = account('grace', 'Grace Church');
const hope = account('hope', 'Hope Chapel');
/**
 * Grace has two back-office users, two contacts and a child, Hope one back-office user, so a test
 * leaves one, several or no candidates by choosing whom it stores.
 */
const mary = user(42, 'user', 'grace', 'Mary Smith');
const john = user(43, 'user', 'grace', 'John Brown');
const ruth = user(7, 'contact', 'grace', 'Ruth Jones');
const anna = user(8, 'contact', 'grace', 'Anna Jones');
const sam = user(9, 'child', 'grace', 'Sam Jones');
const peter = user(50, 'user', 'hope', 'Peter Green');

/** What an earlier run of the app left in the store; the start-up sequence loads it. */
function storedLocked(users: User[], accounts: Account[]): void {
  fakes()
    .secureStore.seed('users', JSON.stringify(users.map((u) => u.toMap())))
    .seed('accounts', JSON.stringify(accounts.map((a) => a.toMap())));
}

/** The same, and the person passes the device prompt at once. */
function stored(users: User[], accounts: Account[]): void {
  storedLocked(users, accounts);
  // Queued before the screen is rendered, so the unlock prompt finds its answer waiting; without
  // it the guard would stay undecided and no navigation would follow.
  fakes().localAuth.answerNext(true);
}

function open(link: string, topic?: string) {
  return render(
    <>
      <DeeplinkController link={link} topic={topic} />
      <OverlayHost />
    </>,
  );
}

const goes = () => fakes().router.calls.filter((c) => c.op === 'go').map((c) => c.location);
/**
 * The link is encoded whole, so that its own query stays inside uri: "?week=19" becomes
 * "%3Fweek%3D19".
 */
const webviewOf = (u: User, link: string) => `/webview/${u.uniqId}?uri=${encodeURIComponent(link)}`;
const activeUser = () => ref.notifier(usersState).activeUser.uniqId;

describe('a link with one candidate', () => {
  // Ruth and Anna are both contacts on the link's host, so without the topic there would be two
  // candidates and a dialog. Mary is out already, as the path contains "my/".
  it('opens the web view of the user of the topic at the link, with no dialog', async () => {
    stored([mary, ruth, anna], [grace]);
    const link = 'https://grace.kinwarden.com/my/rota?week=19';
    open(link, anna.uniqIdTopic);
    await waitFor(() => expect(goes()).toEqual([webviewOf(anna, link)]));
    expect(activeUser()).toBe(anna.uniqId);
    expect(screen.queryByRole('button', { name: /Anna Jones/ })).toBeNull();
  });

  // An empty topic compared literally would match no user and start a login. Here it lets everyone
  // pass, and the path then picks Mary over Ruth.
  it('treats the topic "" as no topic', async () => {
    stored([mary, ruth], [grace]);
    const link = 'https://grace.kinwarden.com/core/people';
    open(link, '');
    await waitFor(() => expect(goes()).toEqual([webviewOf(mary, link)]));
  });
});

describe('a link with several candidates', () => {
  // Ruth drops out by her type and Peter by his host, which leaves Mary and John: more than one,
  // so the screen asks.
  it('offers both back-office users of the host, and opens the chosen one', async () => {
    stored([mary, ruth, john, peter], [grace, hope]);
    const link = 'https://grace.kinwarden.com/core/people';
    open(link);
    const johnRow = await screen.findByRole('button', { name: /John Brown/ });
    expect(screen.getByRole('button', { name: /Mary Smith/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Ruth Jones|Peter Green/ })).toBeNull();
    expect(goes()).toEqual([]);
    fireEvent.press(johnRow);
    await waitFor(() => expect(goes()).toEqual([webviewOf(john, link)]));
    expect(activeUser()).toBe(john.uniqId);
  });
});

describe('the application of a link', () => {
  // The check is a plain substring search for "my/": "/army/" contains it, while "/my" lacks the
  // slash and "/mystery/" goes on with an "s".
  it.each([
    ['/my/rota', true],
    ['/army/rota', true],
    ['/my', false],
    ['/mystery/tour', false],
    ['/core/people', false],
  ])('reads the path %s as a member-portal link: %s', (path, member) => {
    // The query carries "my/" in all the cases, so a check of the whole address instead of its
    // path would turn the false rows true.
    expect(isMemberPortalLink(Address.parse(`https://grace.kinwarden.com${path}?q=my/`))).toBe(member);
  });

  // Both stored users are on the right host but of the wrong type: Mary is back office, and Sam is
  // a child where the filter asks for a contact.
  it('ignores back-office users for a "my/" path, even with the host matching, and starts the member login', async () => {
    stored([mary, sam], [grace]);
    const link = 'https://grace.kinwarden.com/army/rota';
    open(link);
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/my/init']));
  });

  it('ignores member-portal users for any other path', async () => {
    stored([ruth], [grace]);
    open('https://grace.kinwarden.com/core/people');
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/core/init']));
  });
});

describe('a link without a candidate', () => {
  it('starts the login of the link application for an unknown host, keeping the link for the web view', async () => {
    stored([mary], [grace]);
    const link = 'https://newlife.kinwarden.com/core/events/12';
    open(link);
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/core/init']));
    // The link is stored by a zero-delay timer after the navigation, so it needs a wait of its
    // own.
    await waitFor(() => expect(ref.read(pathProvider)).toBe(link));
  });

  it('keeps the login and the link for a member-portal link', async () => {
    stored([mary], [grace]);
    const link = 'https://newlife.kinwarden.com/my/profile';
    open(link, 'newlife.kinwarden.com-UserType.contact-3');
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/my/init']));
    await waitFor(() => expect(ref.read(pathProvider)).toBe(link));
  });

  // Peter fits by topic and type, but his account is missing, so he is dropped before the hosts
  // are compared; Mary fails the topic.
  it('does not count a user whose account is not stored', async () => {
    stored([mary, peter], [grace]);
    open('https://hope.kinwarden.com/core/people', peter.uniqIdTopic);
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/core/init']));
  });

  // Both hosts are empty here and would compare equal. The screen demands a non-empty link host
  // first; otherwise Mary would be the one candidate and the link would open for her.
  it('does not match an account without a site to a link without a host', async () => {
    stored([mary], [account('grace', 'Grace Church', '')]);
    open('core/people');
    await waitFor(() => expect(goes()).toEqual(['/app-authorise/core/init']));
  });
});

describe('a link before the guard has let it through', () => {
  it('waits for the unlock, then opens', async () => {
    storedLocked([mary], [grace]);
    const link = 'https://grace.kinwarden.com/core/people';
    open(link);
    await waitFor(() => expect(fakes().localAuth.prompting).toBe(true));
    expect(goes()).toEqual([]);
    await act(async () => fakes().localAuth.finish(true));
    await waitFor(() => expect(goes()).toEqual([webviewOf(mary, link)]));
  });

  // The first case leaves the store empty, the second stores a user whose unlock is refused; the
  // guard admits neither, and the outcome is "held".
  it.each([
    ['while no user is stored (the tutorial is due)', () => undefined],
    ['when the unlock fails (the lock screen follows)', () => storedLocked([mary], [grace])],
  ])('does nothing %s, leaving the way to the guard', async (_case, arrange) => {
    arrange();
    fakes().localAuth.answerNext(false);
    open('https://grace.kinwarden.com/core/people');
    // The guard has decided once it logs its rebuild.
    await waitFor(() => expect(fakes().devLog.lines).toContainEqual(expect.stringContaining('rebuilding router...')));
    // Gives pending promise callbacks a turn, so that a navigation started by mistake would have
    // been recorded before the check that there is none.
    await act(async () => undefined);
    expect(goes()).toEqual([]);
    expect(ref.read(pathProvider)).toBe('');
  });
});

describe('a link with nothing to open', () => {
  // The port "port" is no number, so the address does not parse; the empty link is not even tried.
  // Both end as "unreadable", once the guard has let the screen through.
  it.each([
    ['no address', 'https://grace.kinwarden.com:port/core'],
    ['empty', ''],
  ])('leaves a link that is %s for the start location, without a crash', async (_case, link) => {
    stored([mary], [grace]);
    open(link);
    await waitFor(() => expect(goes()).toEqual(['/loading']));
    expect(ref.read(pathProvider)).toBe('');
  });

  it('leaves for the start location when the candidates cannot be gathered, and reports why', async () => {
    const failure = new Error('store gone');
    // Patched on the prototype, because the component builds its own state, and before rendering,
    // because the constructor already starts the gathering.
    const gather = jest.spyOn(DeeplinkState.prototype, 'processDeeplink').mockRejectedValueOnce(failure);
    stored([mary], [grace]);
    try {
      open('https://grace.kinwarden.com/core');
      await waitFor(() => expect(goes()).toEqual(['/loading']));
      expect(fakes().errorReporting.exceptions).toContain(failure);
    } finally {
      gather.mockRestore();
    }
  });
});

describe('an address the system opens in the app', () => {
  const deeplink = (address: string) => `/deeplink?uri=${encodeURIComponent(address)}`;

  // An address that is passed on has the same text in both columns. Rewritten are web addresses on
  // the brand's domain or a subdomain, login callbacks aside, and the host comes out in lower
  // case. A host that merely contains the domain stays as it is, as do other schemes, a bare path
  // and an unreadable port.
  it.each([
    ['https://grace.kinwarden.com/my/rota?week=19', deeplink('https://grace.kinwarden.com/my/rota?week=19')],
    ['https://GRACE.Kinwarden.com/my/', deeplink('https://grace.kinwarden.com/my/')],
    ['https://kinwarden.com/my/profile', deeplink('https://kinwarden.com/my/profile')],
    // The login callbacks stay the routes they are.
    ['https://grace.kinwarden.com/app-authorise/core?code=abc&state=s', 'https://grace.kinwarden.com/app-authorise/core?code=abc&state=s'],
    ['https://grace.kinwarden.com.example.org/my/', 'https://grace.kinwarden.com.example.org/my/'],
    ['https://example.org/my/', 'https://example.org/my/'],
    ['kinwarden:///', 'kinwarden:///'],
    ['exp+kinwarden://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', 'exp+kinwarden://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081'],
    ['/deeplink/my/calendar?x=1', '/deeplink/my/calendar?x=1'],
    ['https://grace.kinwarden.com:port/my/', 'https://grace.kinwarden.com:port/my/'],
  ])('routes %s to %s', (address, location) => {
    expect(systemPathRedirect(address)).toBe(location);
  });

  // The port belongs to the comparison: 8790 matches the configured suffix, 9999 does not. The
  // public domain counts beside the local one.
  it('takes the pages of the sandbox and of the public domain in a development build', () => {
    useTestAppConfig('development', '.localhost:8790');
    expect(systemPathRedirect('http://grace.kinwarden.localhost:8790/my/')).toBe(deeplink('http://grace.kinwarden.localhost:8790/my/'));
    expect(systemPathRedirect('https://grace.kinwarden.com/my/')).toBe(deeplink('https://grace.kinwarden.com/my/'));
    expect(systemPathRedirect('http://grace.kinwarden.localhost:9999/my/')).toBe('http://grace.kinwarden.localhost:9999/my/');
  });

  it('opens the link it makes for the site user', async () => {
    stored([ruth], [grace]);
    const link = 'https://grace.kinwarden.com/my/rota?week=19&day=sun';
    // The redirect gives a path without a host, and URL needs a base to parse it. Reading uri back
    // undoes the encoding; unencoded, "&day=sun" would have become a parameter of its own.
    const location = new URL(systemPathRedirect(link), 'https://router.invalid');
    open(location.searchParams.get('uri') ?? '', location.searchParams.get('topic') ?? undefined);
    await waitFor(() => expect(goes()).toEqual([webviewOf(ruth, link)]));
  });
});

describe('a link for a church without a stored user, against the local sandbox service', () => {
  // Three screens run one after another on shared state: the link screen leaves the link in
  // pathProvider, the login adds the user, and the web view picks the link up and clears it.
  it('starts the member login, and after it the web view of the new user opens at the link', async () => {
    const sandbox = await startSandbox({
      port: 0,
      // Logins come back as the brand's App Links.
      appOrigin: 'https://kinwarden.com',
      clients: {
        core: { id: TEST_SECRETS.coreClientId, secret: TEST_SECRETS.coreClientSecret },
        my: { id: TEST_SECRETS.myClientId, secret: TEST_SECRETS.myClientSecret },
      },
    });
    try {
      // Port 0 lets the system pick a free port, so the host suffix is known after the start and
      // the configuration can be set no earlier.
      useTestAppConfig('development', sandbox.hostSuffix);
      // Someone of another church is stored, so the guard lets the link through.
      stored([user(3, 'user', 'staidans', 'Mary Oduya')], [account('staidans', "St Aidan's Parish")]);
      const link = `${sandbox.origin('gracechurch')}/my/rota?week=19`;
      const shown = open(link);
      await waitFor(() => expect(goes()).toEqual(['/app-authorise/my/init']));
      await waitFor(() => expect(ref.read(pathProvider)).toBe(link));
      shown.unmount();

      fakes().authSession.browse = (url) => sandbox.browserLogin(url, 'grace-member');
      const login = render(<OAuthScreen flow={OAuthFlow.my} />);
      await waitFor(() => expect(goes().at(-1)).toMatch(/^\/webview\//), { timeout: 4000 });
      expect(ref.notifier(usersState).activeUser.name).toBe('Ruth Mensah');
      login.unmount();

      const page = render(<WebviewScreenController />);
      await waitFor(() => expect(fakes().webView.created).toHaveLength(1), { timeout: 4000 });
      const first = new URL(fakes().webView.current.initialRequest.url);
      expect(first.searchParams.get('redirect_uri')).toBe(link);
      await waitFor(() => expect(ref.read(pathProvider)).toBe(''));
      // The account's refresh, asked for after the page, is left to come in after the test.
      page.unmount();
    } finally {
      await sandbox.stop();
    }
  }, 15000);
});
