// Journeys of what a person meets in everyday use once the first login is behind them: another
// person logging in after the last log-out, a child's login with nothing in its menu, the last
// PIN attempts, a login whose token exchange fails, the wide layout's side menu, a download, a web
// session the site has ended, and the service down when the app opens. In a real browser against
// the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts); each journey starts from a
// freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRoute,
  createPin,
  firstLogin,
  logInWithPopup,
  openApp,
  organisationPageShown,
  PIN,
  pinChallengeShown,
  settle,
  skipTutorial,
  sitePage,
  typePin,
} from './app';
import { fileStage, journey, PHONE, type Phone } from './harness';

/**
 * This is a getter, not a stage: calling it before the file's before hook has finished throws, so
 * no code at the top level of the file may call it.
 */
const stage = fileStage();
/**
 * It asks for the stage on each call, because the sandbox exists only once the stage has started;
 * a plain constant here would throw while the file loads.
 */
const sandbox = () => stage().stack.sandbox;

const RUTH = 'ruth.mensah@example.org';
const PETER = 'peter.lindqvist@example.org';
const LOG_OUT_CONFIRMATION = 'This will log you out and remove all data for this account from your device.';

/** Logs the user shown out through the menu and its confirmation; ends on the tutorial. */
async function logOutFromMenu(phone: Phone): Promise<void> {
  const { page } = phone;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByLabel('Log out', { exact: true }).click();
  await page.getByText(LOG_OUT_CONFIRMATION).waitFor();
  await settle(phone);
  await phone.shot('confirm-log-out');
  // The menu's own entry bears the same words as the confirmation's button, so the exact text
  // matches more than once; the last match in the document is the one tapped.
  await page.getByText('Log out', { exact: true }).last().click();
  await atRoute(phone, '/tutorial');
  await page.getByText('Are you registered?', { exact: true }).first().waitFor();
}

test('the next person after the last log-out sets a PIN of their own', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-01-next-person', async (phone) => {
    const { page } = phone;
    // Each journey gets a fresh browser context, but the journeys of this file share one sandbox.
    // Its switches are reset first so that nothing set by an earlier journey reaches this one.
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');
    await logOutFromMenu(phone);
    await settle(phone);
    await phone.shot('tutorial-after-log-out');

    // Peter, on the same phone: his login asks him for a PIN, as on a fresh install.
    await skipTutorial(phone);
    await logInWithPopup(phone, 'my', PETER);
    // Reaching this route before createPin shows that Ruth's PIN did not outlive her log-out:
    // Peter is asked to choose one instead of going straight to his page.
    await atRoute(phone, '/locked');
    await createPin(phone, '1470');
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Peter').waitFor();

    // The app opened again asks for Peter's PIN: Ruth's unlocks nothing.
    await openApp(phone);
    await pinChallengeShown(phone);
    await typePin(phone, PIN);
    // One wrong entry out of ten leaves nine. The message proves that the app compared Ruth's PIN
    // with Peter's and refused it, and the entry that follows shows that a failed attempt does not
    // block the right PIN.
    await page.getByText('Incorrect PIN - 9 attempts remaining').waitFor();
    await typePin(phone, '1470');
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Peter').waitFor();
    await settle(phone);
    await phone.shot('peters-page');
  });
});

test('the last PIN attempt is announced, and the wipe after it is explained before the tutorial', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-02-last-pin-attempts', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');
    // Opening the app again in the same browser context keeps its storage, so it comes up as an
    // installed app with a PIN set and asks for it.
    await openApp(phone);
    await pinChallengeShown(phone);
    // A locator is looked up afresh at each use, so this one serves both to show that the warning
    // is absent and, later, that it has appeared.
    const warning = page.getByText('One more incorrect PIN removes every account from this phone.');
    // Eight wrong entries, counting down from 9 to 2 attempts left; the ninth and tenth follow one
    // by one below. Waiting for each count before typing again makes sure that every entry was
    // taken as one attempt.
    for (let left = 9; left >= 2; left -= 1) {
      await typePin(phone, '0000');
      await page.getByText(`Incorrect PIN - ${left} attempts remaining`).waitFor();
    }
    // count() reads the screen at once without waiting, so it means something only because the
    // message for two attempts left has already been seen.
    assert.equal(await warning.count(), 0, 'no warning while more than one attempt is left');
    await typePin(phone, '0000');
    await page.getByText('Incorrect PIN - 1 attempts remaining').waitFor();
    await warning.waitFor();
    await settle(phone);
    await phone.shot('one-attempt-left');

    await typePin(phone, '0000');
    await atRoute(phone, '/tutorial');
    await page.getByRole('heading', { name: 'Accounts removed' }).waitFor();
    await page
      .getByText('An incorrect PIN was entered 10 times, so every account has been removed from this phone. Log in again to continue.')
      .waitFor();
    await settle(phone);
    await phone.shot('accounts-removed');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Accounts removed').waitFor({ state: 'detached' });
    await page.getByText('Are you registered?', { exact: true }).first().waitFor();
    await settle(phone);
    await phone.shot('tutorial');
  });
});

test('a login whose token exchange fails leads back to the tutorial’s last page', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-03-token-exchange-fails', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    // One token exchange is made to fail. The second login further down succeeds with no reset in
    // between, so the journey relies on this covering a single request.
    sandbox().switches.nextError500({ host: 'login', path: '/oauth/token' });
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    await skipTutorial(phone);
    await logInWithPopup(phone, 'my', RUTH);
    await page.getByRole('heading', { name: 'An error has occurred' }).waitFor();
    // Ties the error on the screen to the failure set above. Had no exchange reached the sandbox,
    // the status would be undefined and the comparison would fail.
    assert.equal(sandbox().received.last({ kind: 'login', path: '/oauth/token' })?.status, 500);
    await settle(phone);
    await phone.shot('error');
    await page.getByRole('button', { name: 'OK' }).click();

    // Where the login started: the last page, with its "Log in", not the first page again.
    await atRoute(phone, '/tutorial');
    await page.getByText('Using the app', { exact: true }).first().waitFor({ state: 'visible' });
    await settle(phone);
    const first = await page.getByText('Are you registered?', { exact: true }).first().boundingBox();
    // Playwright counts an element as visible even when it lies outside the viewport, so the
    // position is checked by numbers. On the 412 px screen, a text at x = -396 and 380 px wide
    // ends at -16 and passes; a text that is not rendered has no box and passes too.
    assert.ok(first === null || first.x + first.width <= 0 || first.x >= PHONE.width, 'the first page is off the screen');
    await phone.shot('back-on-the-last-page');
    await page.getByText('Log in', { exact: true }).click();
    await logInWithPopup(phone, 'my', RUTH);
    // The failed login never got as far as a PIN, so the one that succeeds still has to create it.
    await createPin(phone);
    await organisationPageShown(phone, 'Home');
  });
});

test('a child’s login, with nothing in its menu, logs out from the menu it still has', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-04-child-logs-out', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', 'toby.mensah@example.org');
    await atRoute(phone, /^\/webview\//);
    await sitePage(phone).getByText('Welcome, Toby').waitFor({ timeout: 20_000 });
    await settle(phone);
    await phone.shot('childs-page');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('Log out', { exact: true }).waitFor();
    await settle(phone);
    await phone.shot('childs-menu');
    await page.getByLabel('Log out', { exact: true }).click();
    await page.getByText(LOG_OUT_CONFIRMATION).waitFor();
    await page.getByText('Log out', { exact: true }).last().click();
    await atRoute(phone, '/tutorial');
  });
});

test('in the wide layout the side menu stays open beside the page a choice opened', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-05-wide-side-menu', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    // Set before the login, so that the app is laid out wide from its first screen; the context
    // itself starts at the phone's size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');
    const sideMenu = page.getByTestId('webview-tablet-menu').last();
    // A closed menu may be hidden, with no box at all, or shrunk to nothing; both are read as 0.
    const sideMenuWidth = async () => (await sideMenu.boundingBox())?.width ?? 0;
    assert.equal(await sideMenuWidth(), 0, 'the side menu starts closed');
    await page.getByRole('button', { name: 'Menu' }).click();
    await settle(phone);
    // The width is read at one instant, hence the settle before it: a menu still sliding open
    // could measure anything between 0 and 264.
    assert.equal(await sideMenuWidth(), 264);
    await page.getByText('My rotas', { exact: true }).last().click();
    await organisationPageShown(phone, 'My rotas');
    await settle(phone);
    await phone.shot('rotas-beside-the-menu');
    assert.equal(await sideMenuWidth(), 264, 'the side menu is still open');
    // Its button alone closes it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await settle(phone);
    assert.equal(await sideMenuWidth(), 0);
  });
});

test('a download leaves the progress bar full, as a finished page does', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-06-download-progress', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');
    // The listener has to be in place before the tap; a download that began before anyone waited
    // for it would be missed.
    const saved = page.waitForEvent('download');
    await sitePage(phone).getByText('Download my giving statement (CSV)').click();
    await saved;
    await page.getByText('Downloaded giving-statement.csv', { exact: true }).waitFor();
    await settle(phone);
    await phone.shot('downloaded');
    const bar = await page.getByTestId('webview-progress').last().boundingBox();
    // The viewport is still the phone's, so full means 412 px. Rounding allows for a fractional
    // width, and a bar with no box counts as 0 and fails.
    assert.equal(Math.round(bar?.width ?? 0), PHONE.width, 'the progress bar is full');
  });
});

test('a web session the site has ended opens again at the page the person tapped', { timeout: 150_000 }, async (t) => {
  await journey(t, 'everyday-07-web-session-ended', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    // Only the site's web sessions end, while the Home page is already on the screen. The steps
    // after the tap enter no PIN and no login, so the app has to obtain the new session by itself.
    sandbox().endWebSessions();
    await sitePage(phone).getByRole('link', { name: 'My rotas' }).click();
    await organisationPageShown(phone, 'My rotas');
    await sitePage(phone).locator('#app-headers').waitFor();
    // The most recent entry is taken, since an earlier one may be in the log from the first login.
    // Comparing with true makes a missing entry or a missing redirect_uri fail, and endsWith
    // leaves the host and port open.
    const entry = sandbox().received.last({ kind: 'site', path: '/my/app/session' });
    assert.equal(entry?.query.redirect_uri?.endsWith('/my/rotas'), true, 'the entry address returns to the page tapped');
    await settle(phone);
    await phone.shot('page-after-new-session');
    const bar = await page.getByTestId('webview-progress').last().boundingBox();
    assert.equal(Math.round(bar?.width ?? 0), PHONE.width, 'the progress bar is full');

    // The next tap needs nothing more.
    await sitePage(phone).getByRole('link', { name: 'Calendar' }).first().click();
    await organisationPageShown(phone, 'Calendar');
  });
});
