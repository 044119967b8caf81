// Journeys with several users: adding a login, switching, and deep links for one user of several.
// In a real browser against the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts);
// each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRoute,
  firstLogin,
  goInApp,
  logInWithPopup,
  organisationPageShown,
  PIN,
  pinChallengeShown,
  ruthAndPeter,
  settle,
  sitePage,
  typePin,
} from './app';
import { journey, type Phone, fileStage } from './harness';

const stage = fileStage();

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

/** The deep link of a notification for Ruth that opens her church's calendar. */
function ruthsCalendarLink(): string {
  const { sandbox } = stage().stack;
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
  assert.match(
    avatar ?? '',
    new RegExp(`/avatars/${String(stage().stack.sandbox.userJson('grace-member').id)}\\.svg$`),
    "Ruth's avatar",
  );
  await sitePage(phone).locator('#app-headers').waitFor();
  const calendar = stage().stack.sandbox.received.last({ kind: 'site', path: '/my/calendar' });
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
    await page.goto(`${stage().origin}${ruthsCalendarLink()}`);
    await pinChallengeShown(phone);
    await settle(phone);
    await phone.shot('unlock-first');
    await typePin(phone, PIN);
    await atRoute(phone, /^\/webview\//);
    await sitePage(phone).locator('#main').waitFor();
    await settle(phone);
    await ruthsCalendarShown(phone);
    await settle(phone);
    await phone.shot('ruths-calendar');
  });
});
