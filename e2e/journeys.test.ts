// The journeys of the app's users, in a real browser against the preview and its sandbox. Run by
// `npm run test:e2e` (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import {
  atRoute,
  firstLogin,
  goInApp,
  logInWithPopup,
  openApp,
  organisationPageShown,
  pageThroughTutorial,
  PIN,
  pinChallengeShown,
  setPageVisible,
  settle,
  sitePage,
  skipTutorial,
  typePin,
} from './app';
import { Phone, startStage, type Stage } from './harness';

let stage: Stage;

before(async () => {
  stage = await startStage();
});

after(async () => {
  await stage?.stop();
});

/** Runs a journey on a fresh phone; on failure, what the app logged is printed with the error. */
async function journey(
  t: TestContext,
  name: string,
  body: (phone: Phone) => Promise<void>,
  options: { clock?: boolean } = {},
): Promise<void> {
  const phone = await Phone.open(stage, name, options);
  try {
    await body(phone);
  } catch (error) {
    await phone.shot('failure').catch(() => undefined);
    t.diagnostic(`app log of "${name}":\n${phone.console.slice(-80).join('\n')}`);
    throw error;
  } finally {
    await phone.close();
  }
}

test('the tutorial paged through', { timeout: 120_000 }, async (t) => {
  await journey(t, '01-tutorial', async (phone) => {
    await openApp(phone);
    await pageThroughTutorial(phone);
    // The last page offers the login instead of the arrows.
    await phone.page.getByText('Log in', { exact: true }).click();
    await logInChoiceShown(phone);
  });
});

async function logInChoiceShown(phone: Phone): Promise<void> {
  await phone.page.getByText('My Kinwarden is the member-facing system', { exact: false }).first().waitFor();
  await settle(phone);
  await phone.shot('login-choice');
}

test('logging in to My Kinwarden', { timeout: 120_000 }, async (t) => {
  await journey(t, '02-login-my', async (phone) => {
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    await skipTutorial(phone);
    await logInWithPopup(phone, 'my', 'ruth.mensah@example.org');
    // A first login asks for the app's PIN before anything is shown.
    await atRoute(phone, '/locked');
    await phone.page.getByText('Set a PIN', { exact: true }).waitFor();
    await phone.shot('pin-asked');
    const user = stage.stack.sandbox.received.last({ kind: 'api', path: '/v1/appcorev4/user' });
    assert.equal(user?.status, 200, 'the new user was read from the API');
  });
});

test('creating and confirming a PIN', { timeout: 120_000 }, async (t) => {
  await journey(t, '03-pin', async (phone) => {
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    // The PIN made, the app is unlocked and shows the new user's first page.
    await organisationPageShown(phone, 'Home');
    await settle(phone);
    await phone.shot('after-pin');
    // The PIN is kept: the app opened again asks for it, and takes it.
    await openApp(phone);
    await pinChallengeShown(phone);
    await settle(phone);
    await phone.shot('pin-asked-again');
    await typePin(phone, PIN);
    await organisationPageShown(phone, 'Home');
  });
});


test('the organisation page with its title in the app bar', { timeout: 120_000 }, async (t) => {
  await journey(t, '04-organisation-page', async (phone) => {
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    // The page came with the app's headers: the site shows its green strip, not the red banner.
    await sitePage(phone).locator('#app-headers').waitFor();
    assert.equal(await sitePage(phone).locator('#missing-app-headers').count(), 0);
    await settle(phone);
    await phone.shot('home');
  });
});

test('a menu entry', { timeout: 120_000 }, async (t) => {
  await journey(t, '05-menu-entry', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    await page.getByRole('button', { name: 'Menu' }).click();
    const entry = page.getByLabel('My rotas', { exact: true });
    await entry.waitFor();
    await settle(phone);
    await phone.shot('menu');
    await entry.click();
    await organisationPageShown(phone, 'My rotas');
    await sitePage(phone).getByText('Welcome team: Sunday 4 January').waitFor();
    await sitePage(phone).locator('#app-headers').waitFor();
    await settle(phone);
    await phone.shot('my-rotas');
    const rotas = stage.stack.sandbox.received.last({ kind: 'site', path: '/my/rotas' });
    assert.equal(rotas?.headers['x-app-platform'], 'android', "the menu's page was loaded with the app's headers");
  });
});

test('adding a back-office login and switching users', { timeout: 150_000 }, async (t) => {
  await journey(t, '06-add-and-switch', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).waitFor();
    await settle(phone);
    await phone.shot('accounts');
    await page.getByText('Add account', { exact: true }).click();
    await logInWithPopup(phone, 'core', 'james.whitfield');
    // The unlock has passed already: the new user's start page follows at once.
    await organisationPageShown(phone, 'Dashboard');
    await sitePage(phone).getByText('Welcome back, James').waitFor();
    await settle(phone);
    await phone.shot('dashboard');

    await page.getByRole('button', { name: 'Accounts' }).click();
    const ruth = page.getByLabel(/^Ruth Mensah/);
    await ruth.waitFor();
    await settle(phone);
    await phone.shot('two-users');
    await ruth.click();
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    await settle(phone);
    await phone.shot('switched-back');
  });
});

test('the lock after 300 seconds away, and unlocking', { timeout: 150_000 }, async (t) => {
  await journey(
    t,
    '07-lock-after-300-s',
    async (phone) => {
      const { page } = phone;
      await firstLogin(phone, 'my', 'ruth.mensah@example.org');
      await organisationPageShown(phone, 'Home');

      // Away for a moment less than the timeout: the cover, then the page again, unlocked.
      await setPageVisible(phone, false);
      await page.getByTestId('webview-privacy-cover').waitFor();
      await phone.shot('privacy-cover');
      await page.clock.fastForward(299_000);
      await setPageVisible(phone, true);
      await page.getByTestId('webview-privacy-cover').waitFor({ state: 'detached' });
      assert.match(new URL(page.url()).pathname, /^\/webview\//, 'still unlocked after 299 seconds');

      // Away for 300 seconds: locked on return.
      await setPageVisible(phone, false);
      await page.getByTestId('webview-privacy-cover').waitFor();
      await page.clock.fastForward(300_000);
      await setPageVisible(phone, true);
      await pinChallengeShown(phone);
      await settle(phone, 1000);
      await phone.shot('locked');
      await typePin(phone, PIN);
      await organisationPageShown(phone, 'Home');
      await settle(phone);
      await phone.shot('unlocked');
    },
    { clock: true },
  );
});

test('ten wrong PINs wipe the data back to the tutorial', { timeout: 150_000 }, async (t) => {
  await journey(t, '08-ten-wrong-pins', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    // The app opened again: the stored user is restored, and the PIN asked for.
    await openApp(phone);
    await pinChallengeShown(phone);
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      await typePin(phone, '0000');
      if (attempt < 10) {
        await page.getByText(`Incorrect PIN - ${10 - attempt} attempts remaining`).waitFor();
        if (attempt === 1 || attempt === 9) {
          await settle(phone);
          await phone.shot(`wrong-pin-${attempt}`);
        }
      }
    }
    await atRoute(phone, '/tutorial');
    await page.getByText('Are you registered?', { exact: true }).first().waitFor();
    await settle(phone);
    await phone.shot('wiped-to-tutorial');
    // Nothing of the user is left: the encrypted store holds no value, and a new start shows the tutorial.
    const values = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('kinwarden-secure-store');
          open.onsuccess = () => {
            const count = open.result.transaction('values').objectStore('values').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    assert.equal(values, 0, 'the encrypted store is empty');
    await openApp(phone);
    await atRoute(phone, '/tutorial');
  });
});

/** Two members of two churches, Ruth first; the second login, Peter, is the active user. */
async function ruthAndPeter(phone: Phone): Promise<void> {
  const { page } = phone;
  await firstLogin(phone, 'my', 'ruth.mensah@example.org');
  await organisationPageShown(phone, 'Home');
  await page.getByRole('button', { name: 'Accounts' }).click();
  await page.getByText('Add account', { exact: true }).click();
  await logInWithPopup(phone, 'my', 'peter.lindqvist@example.org');
  await organisationPageShown(phone, 'Home');
  await sitePage(phone).getByText('Welcome, Peter').waitFor();
}

/** The deep link of a notification for Ruth that opens her church's calendar. */
function ruthsCalendarLink(): string {
  const { sandbox } = stage.stack;
  const ruth = sandbox.userJson('grace-member');
  const site = sandbox.orgs.find((o) => o.subdomain === 'gracechurch')?.site ?? '';
  const topic = `${new URL(site).host}-UserType.contact-${String(ruth.id)}`;
  return `/deeplink?uri=${encodeURIComponent(`${site}/my/calendar`)}&topic=${encodeURIComponent(topic)}`;
}

/** Ruth's calendar is shown, as Ruth: her avatar, her church's site with the app's headers. */
async function ruthsCalendarShown(phone: Phone): Promise<void> {
  await organisationPageShown(phone, 'Calendar');
  // The app bar of the screen shown (the screens below it stay in the page).
  const bar = phone.page.getByTestId('webview-app-bar').filter({ hasText: 'Calendar' });
  const avatar = await bar.getByTestId('UserAvatar').locator('img').getAttribute('src');
  assert.match(avatar ?? '', new RegExp(`/avatars/${String(stage.stack.sandbox.userJson('grace-member').id)}\\.svg$`), "Ruth's avatar");
  await sitePage(phone).locator('#app-headers').waitFor();
  const calendar = stage.stack.sandbox.received.last({ kind: 'site', path: '/my/calendar' });
  assert.equal(calendar?.site, 'gracechurch');
}

test('a deep link opening the right user’s page', { timeout: 150_000 }, async (t) => {
  await journey(t, '09-deep-link', async (phone) => {
    await ruthAndPeter(phone);
    // A notification for Ruth tapped while the app runs: the app's router goes to the deep link,
    // as the push service does.
    await goInApp(phone, ruthsCalendarLink());
    await ruthsCalendarShown(phone);
    await settle(phone);
    await phone.shot('ruths-calendar');
  });
});

test('a deep link that opens the locked app', { timeout: 150_000 }, async (t) => {
  await journey(t, '09b-deep-link-cold', async (phone) => {
    const { page } = phone;
    await ruthAndPeter(phone);
    // The app opened from the link: stored users, so the PIN first, then the link.
    await page.goto(`${stage.origin}${ruthsCalendarLink()}`);
    await pinChallengeShown(phone);
    await settle(phone);
    await phone.shot('unlock-first');
    await typePin(phone, PIN);
    await atRoute(phone, /^\/webview\//);
    await sitePage(phone).locator('#main').waitFor();
    await settle(phone, 1000);
    await ruthsCalendarShown(phone);
    await settle(phone);
    await phone.shot('ruths-calendar');
  });
});

test('logging out the last user', { timeout: 150_000 }, async (t) => {
  await journey(t, '10-log-out', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('Log out', { exact: true }).click();
    const confirm = page.getByText('This will log you out and remove all data for this account from your device.');
    await confirm.waitFor();
    await settle(phone);
    await phone.shot('confirm-log-out');
    await page.getByText('Log out', { exact: true }).last().click();
    await atRoute(phone, '/tutorial');
    await page.getByText('Are you registered?', { exact: true }).first().waitFor();
    await settle(phone);
    await phone.shot('tutorial-again');
    // The app opened again starts from the tutorial: no user is left.
    await openApp(phone);
    await atRoute(phone, '/tutorial');
  });
});

test('links in the organisation page', { timeout: 150_000 }, async (t) => {
  await journey(t, '11-page-links', async (phone) => {
    const { page, context } = phone;
    const { sandbox } = stage.stack;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    const site = sitePage(phone);

    // A link of the site: the page asks for it without the app's headers, so the app cancels it and
    // loads it again with them. The site never sees the request without them.
    sandbox.received.clear();
    await site.locator('main a', { hasText: 'My rotas' }).click();
    await organisationPageShown(phone, 'My rotas');
    await site.locator('#app-headers').waitFor();
    const rotas = sandbox.received.filter({ kind: 'site', path: '/my/rotas' });
    assert.deepEqual(
      rotas.map((r) => r.headers['x-app-platform']),
      ['android'],
      'one request of the page, with the app headers',
    );
    await settle(phone);
    await phone.shot('site-link');

    // A public page of the service goes to the browser; the app stays where it was.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('Home', { exact: true }).click();
    await organisationPageShown(phone, 'Home');
    await site.getByText('Volunteer sign-up form', { exact: true }).click();
    const browserTab = await opened;
    assert.match(browserTab.url(), /\/forms\/3$/);
    assert.equal(new URL(browserTab.url()).host, new URL(sandbox.origin('gracechurch')).host);
    await browserTab.close();
    await site.getByText('Welcome, Ruth').waitFor();

    // A download: the app fetches it with the page's session and the browser saves it.
    const saved = page.waitForEvent('download');
    await site.getByText('Download my giving statement (CSV)', { exact: true }).click();
    const download = await saved;
    assert.match(download.suggestedFilename(), /\.csv$/);
    const statement = sandbox.received.last({ kind: 'site', path: '/my/giving/statement.csv' });
    assert.equal(statement?.status, 200, 'fetched with the member session');
    // The page stays as it was, with the app's headers, as on a device.
    await site.getByText('Welcome, Ruth').waitFor();
    assert.equal(await site.locator('#missing-app-headers').count(), 0);
    await site.locator('#app-headers').waitFor();
    await settle(phone);
    await phone.shot('after-download');
  });
});

test('the check-in scanner, which the preview cannot use', { timeout: 150_000 }, async (t) => {
  await journey(t, '12-check-in-scanner', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'core', 'james.whitfield');
    await organisationPageShown(phone, 'Dashboard');
    const site = sitePage(phone);
    await site.locator('main a', { hasText: 'Sunday service check-in' }).click();
    await site.locator('#scan').waitFor();
    await settle(phone);
    await phone.shot('check-in-page');
    // The check-in scheme's link opens the app's scanner; the browser preview has no camera scanner.
    await site.locator('#scan').click();
    await page.getByText('Your device does not support scanning QR Codes. Please use a device with a camera.').waitFor();
    await settle(phone);
    await phone.shot('scanner-unsupported');
  });
});
