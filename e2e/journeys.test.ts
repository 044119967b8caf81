// The first journeys of the app's users: the tutorial, a first login, the PIN, the organisation
// page and its menu. In a real browser against the preview and its sandbox, run by
// `npm run test:e2e` (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRoute,
  firstLogin,
  logInWithPopup,
  openApp,
  organisationPageShown,
  pageThroughTutorial,
  PIN,
  pinChallengeShown,
  settle,
  sitePage,
  skipTutorial,
  typePin,
} from './app';
import { journey, type Phone, fileStage } from './harness';

const stage = fileStage();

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
  await phone.page
    .getByText('My Kinwarden is the member-facing system', { exact: false })
    .first()
    .waitFor();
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
    const user = stage().stack.sandbox.received.last({ kind: 'api', path: '/v1/appcorev4/user' });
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
    const rotas = stage().stack.sandbox.received.last({ kind: 'site', path: '/my/rotas' });
    assert.equal(
      rotas?.headers['x-app-platform'],
      'android',
      "the menu's page was loaded with the app's headers",
    );
  });
});
