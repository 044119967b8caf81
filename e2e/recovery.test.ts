// Journeys of failures a person can recover from: the service stopped while a page is shown or
// while the app starts, a site's server failing, the connection lost and back, a login the
// service has withdrawn, and the failure screen in German. In a real browser against the preview and its sandbox, run by
// `npm run test:e2e` (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_PASSWORD } from '../sandbox/seed';
import { atRoute, createPin, firstLogin, logInWithPopup, openApp, organisationPageShown, PIN, pinChallengeShown, settle, sitePage, typePin } from './app';
import { fileStage, journey, type Phone } from './harness';

/**
 * The result is a function, called only inside the journeys. Every journey in this file goes
 * through it, so a switch that one of them leaves set could still be in force for the next.
 */
const stage = fileStage();
/**
 * Looked up afresh at each use, so nothing asks for the stage while the module is still loading.
 */
const sandbox = () => stage().stack.sandbox;

const RUTH = 'ruth.mensah@example.org';

/** The failure screen over the web view, with its heading. */
async function failureShown(phone: Phone, heading = 'The page did not load'): Promise<void> {
  // Waits for the screen first and then for its heading, which depends on the app's language: the
  // German journey passes its own.
  await phone.page.getByTestId('webview-page-failure').waitFor();
  await phone.page.getByRole('heading', { name: heading }).waitFor();
}

/** Presses Retry and waits for the frame's load of `path` and its answer. */
async function retry(phone: Phone, path: string, label = 'Retry'): Promise<number> {
  const { page } = phone;
  // The frame's load, on the site's relay origin (the preview's port).
  const port = new URL(phone.page.url()).port;
  const answered = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.hostname.endsWith('kinwarden.localhost') && u.port === port && u.pathname.endsWith(path);
  });
  await page.getByRole('button', { name: label }).click();
  return (await answered).status();
}

/** The app bar's title. */
async function appBarTitle(page: Page): Promise<string> {
  // Reads the title once, without waiting for a particular one, so call it after the screen in
  // question is known to be shown.
  return (await page.getByTestId('webview-app-bar').getByRole('heading').first().textContent()) ?? '';
}

test('the service stopped while a page is shown: the failure screen, Retry failing, then working', { timeout: 150_000 }, async (t) => {
  await journey(t, '30-service-stopped', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    sandbox().switches.refuse({ host: 'any', times: Infinity });
    await sitePage(phone).getByRole('link', { name: 'My rotas' }).click();
    await failureShown(phone);
    await page.getByText('The site could not be reached. It may be unavailable for a moment; try again shortly.').waitFor();
    assert.equal(await appBarTitle(page), 'Grace Church Riverside', "the app bar names the organisation, not the page that did not load");
    await settle(phone);
    const back = page.getByTestId('webview-app-bar').last().getByRole('button', { name: 'Back', exact: true });
    assert.equal(await back.count(), 0, 'a page that did not load is no page to step back from');
    await phone.shot('failure-screen');

    // Still down: Retry asks again, and the failure stays.
    assert.equal(await retry(phone, '/my/rotas'), 502);
    await failureShown(phone);
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    await settle(phone);
    await phone.shot('retry-failed');

    // Up again, but the site's server fails the page: the screen says so.
    sandbox().switches.reset();
    sandbox().switches.nextError502({ host: 'gracechurch', path: '/my/rotas' });
    assert.equal(await retry(phone, '/my/rotas'), 502);
    await page.getByText('The site had a problem showing this page. Try again shortly.').waitFor();
    assert.equal(await appBarTitle(page), 'Grace Church Riverside');
    await settle(phone);
    await phone.shot('server-failure');

    // Working: the page, loaded with the app's headers, and the failure screen gone.
    assert.equal(await retry(phone, '/my/rotas'), 200);
    await organisationPageShown(phone, 'My rotas');
    await page.getByTestId('webview-page-failure').waitFor({ state: 'detached' });
    const shown = sandbox().received.last({ site: 'gracechurch', path: '/my/rotas' });
    assert.equal(shown?.status, 200);
    assert.equal(shown?.headers['x-application'], 'X-App-Member');
    // Loaded at last, it is a page visited: the back arrow leads home.
    await back.waitFor();
    await settle(phone);
    await phone.shot('retry-worked');
  });
});

test('offline and back online: the page that failed loads again by itself', { timeout: 150_000 }, async (t) => {
  await journey(t, '34-offline-and-back', async (phone) => {
    const { page, context } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    // This cuts the browser's own network while the sandbox keeps running, so the app has to show
    // the offline message and not the one for an unreachable site.
    await context.setOffline(true);
    await sitePage(phone).getByRole('link', { name: 'My rotas' }).click();
    await failureShown(phone);
    await page.getByText('This phone is not connected to the internet. The page will load again by itself when the connection returns.').waitFor();
    await settle(phone);
    await phone.shot('offline');

    // Nobody presses Retry: the connection's return loads the page.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/my/rotas'));
    // The wait for the page's answer is already in place, since the reload may start as soon as
    // the connection is back.
    await context.setOffline(false);
    assert.equal((await reloaded).status(), 200);
    await organisationPageShown(phone, 'My rotas');
    await page.getByTestId('webview-page-failure').waitFor({ state: 'detached' });
    await settle(phone);
    await phone.shot('back-online');
  });
});

test('the service stopped when the app starts: it says so, retries visibly, and offers another user and support', { timeout: 150_000 }, async (t) => {
  await journey(t, '31-service-stopped-at-start', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).click();
    await logInWithPopup(phone, 'my', 'peter.lindqvist@example.org');
    await organisationPageShown(phone, 'Home');

    sandbox().switches.refuse({ host: 'any', times: Infinity });
    await openApp(phone);
    await pinChallengeShown(phone);
    await typePin(phone, PIN);
    await page.getByRole('heading', { name: 'The service is not answering' }).waitFor();
    await page.getByText('The phone is online, but the service did not answer. It may be unavailable for a moment; try again shortly.').waitFor();
    assert.equal(await page.getByText('Failed to fetch').count(), 0, "the browser's words are not shown");
    await page.getByRole('button', { name: 'Use another account' }).waitFor();
    await page.getByRole('button', { name: 'Contact support' }).waitFor();
    await settle(phone);
    await phone.shot('service-not-answering');

    // Retry asks again, shows that it does, and the dialog stays while the service is down.
    const asked = page.waitForRequest((r) => r.url().includes('/v1/appcorev4/user'));
    await page.getByRole('button', { name: 'Retry' }).click();
    await asked;
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.getByRole('heading', { name: 'The service is not answering' }).waitFor();

    // The other user, chosen from the dialog, once the service is back.
    sandbox().switches.reset();
    await page.getByRole('button', { name: 'Use another account' }).click();
    await page.getByLabel(/^Ruth Mensah/).last().click();
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    await settle(phone);
    await phone.shot('back-as-ruth');
  });
});

test('no connection when the app starts: it says so, and the page opens by itself when the connection returns', { timeout: 150_000 }, async (t) => {
  await journey(t, '31b-offline-at-start', async (phone) => {
    const { page, context } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    await openApp(phone);
    await pinChallengeShown(phone);
    await context.setOffline(true);
    await typePin(phone, PIN);
    await page.getByRole('heading', { name: 'No internet connection' }).waitFor();
    await page.getByText('This phone is not connected to the internet. The app tries again by itself when the connection returns.').waitFor();
    await settle(phone);
    await phone.shot('offline');

    await context.setOffline(false);
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    await settle(phone);
    await phone.shot('back-online');
  });
});

test('a withdrawn login says so and logs in again to the same application', { timeout: 150_000 }, async (t) => {
  await journey(t, '32-login-withdrawn', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    sandbox().revokeTokens('grace-member');
    await openApp(phone);
    await pinChallengeShown(phone);
    await typePin(phone, PIN);
    await page.getByRole('heading', { name: 'Login ended' }).waitFor();
    const church = sandbox().orgs.find((o) => o.subdomain === 'gracechurch')?.name ?? '';
    await page.getByText(`Your login to ${church} has ended.\nLog in again to continue.`).waitFor();
    assert.equal(await page.getByText('The refresh token is not valid.').count(), 0);
    await settle(phone);
    await phone.shot('login-ended');

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log in again' }).click();
    const popup = await popupOpened;
    await popup.locator('#login').waitFor();
    await phone.shot('login-again', popup);
    const closed = popup.waitForEvent('close', { timeout: 20_000 });
    await popup.fill('#login', RUTH);
    await popup.fill('#password', SEEDED_PASSWORD);
    await popup.click('button[value=login]', { noWaitAfter: true });
    await closed;
    // The ended login was the only one on the phone: its PIN went with it, and the new login sets one.
    await createPin(phone);
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    const token = sandbox().received.last({ kind: 'login', path: '/oauth/token' });
    assert.equal(token?.status, 200, 'a new login was made');
    await settle(phone);
    await phone.shot('logged-in-again');
  });
});

test('the failure screen in German', { timeout: 150_000 }, async (t) => {
  await journey(t, '33-failure-in-german', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', RUTH);
    await organisationPageShown(phone, 'Home');

    // The device's language changed to German, and the app opened again.
    await page.addInitScript(`(() => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['de-DE', 'de'] });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'de-DE' });
    })()`);
    // An init script runs only in documents loaded after it was added, so the app must be opened
    // again to see the new language.
    await openApp(phone);
    await atRoute(phone, '/locked');
    await page.getByText('PIN eingeben', { exact: true }).first().waitFor();
    await typePin(phone, PIN);
    // Only the app's own words turn German; the site's titles and links are still matched in
    // English.
    await organisationPageShown(phone, 'Home');

    sandbox().switches.refuse({ host: 'gracechurch', times: Infinity });
    await sitePage(phone).getByRole('link', { name: 'My rotas' }).click();
    await failureShown(phone, 'Die Seite wurde nicht geladen');
    await page.getByText('Die Website war nicht erreichbar. Vielleicht ist sie kurz nicht verfügbar; versuchen Sie es gleich noch einmal.').waitFor();
    await settle(phone);
    await phone.shot('failure-screen-de');

    sandbox().switches.reset();
    // The button's label is translated too, so the default `Retry` would not find it.
    assert.equal(await retry(phone, '/my/rotas', 'Erneut versuchen'), 200);
    await organisationPageShown(phone, 'My rotas');
    await page.getByTestId('webview-page-failure').waitFor({ state: 'detached' });
  });
});
