// The journeys of the app's users, in a real browser against the preview and its sandbox. Run by
// `npm run test:e2e` (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import {
  atRoute,
  firstLogin,
  logInWithPopup,
  openApp,
  organisationPageShown,
  pageThroughTutorial,
  settle,
  sitePage,
  skipTutorial,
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
    await atRoute(phone, /^\/webview\//);
    await phone.shot('after-pin');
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
