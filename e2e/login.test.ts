// Journeys of a login that does not happen: the person cancels on the login page, closes the login
// window, or the browser blocks it. Each returns to where the login was started. In a real browser
// against the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts); each journey starts
// from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRoute, firstLogin, logInWithPopup, openApp, organisationPageShown, settle, skipTutorial } from './app';
import { fileStage, journey, PHONE, type Phone } from './harness';

fileStage();

/** Opens the app, steps through the tutorial and opens the login choice on its last page. */
async function loginChoiceFromTutorial(phone: Phone): Promise<void> {
  await openApp(phone);
  await atRoute(phone, '/tutorial');
  await skipTutorial(phone);
  await phone.page.getByText('My Kinwarden is the member-facing system', { exact: false }).first().waitFor();
  await settle(phone);
}

/** Chooses the member portal in the login choice and waits for the login window's form. */
async function openLoginWindow(phone: Phone): Promise<Page> {
  const popupOpened = phone.page.waitForEvent('popup');
  await phone.page.getByText('My Kinwarden', { exact: true }).last().click();
  const popup = await popupOpened;
  await popup.locator('#login').waitFor();
  await phone.shot('login-window', popup);
  return popup;
}

/**
 * Whether the tutorial page headed `heading` is the one in view: the pager keeps every page
 * rendered side by side, so being rendered says nothing.
 */
async function pageInView(phone: Phone, heading: string): Promise<boolean> {
  const box = await phone.page.getByText(heading, { exact: true }).first().boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width;
}

/** The tutorial's last page is shown again, with its login button, and no error. */
async function backOnTutorialsLastPage(phone: Phone, shot: string): Promise<void> {
  const { page } = phone;
  await atRoute(phone, '/tutorial');
  await page.getByText('Log in', { exact: true }).first().waitFor({ state: 'visible' });
  await settle(phone);
  await phone.shot(shot);
  assert.equal(await pageInView(phone, 'Using the app'), true, 'the last page is in view');
  assert.equal(await pageInView(phone, 'Are you registered?'), false, 'the tutorial did not start again');
  assert.equal(await page.getByText('Unknown Error Type', { exact: false }).count(), 0, 'no error is shown');
}

test('cancelling on the login page returns to the tutorial’s last page, and the login can be tried again', { timeout: 150_000 }, async (t) => {
  await journey(t, '40-login-cancelled', async (phone) => {
    await loginChoiceFromTutorial(phone);
    const popup = await openLoginWindow(phone);
    const closed = popup.waitForEvent('close', { timeout: 20_000 });
    await popup.click('button[value=cancel]', { noWaitAfter: true });
    await closed;
    await backOnTutorialsLastPage(phone, 'back-after-cancel');

    // The login window opens again from there, and this time the person logs in.
    await phone.page.getByText('Log in', { exact: true }).first().click();
    await logInWithPopup(phone, 'my', 'ruth.mensah@example.org');
    await atRoute(phone, '/locked');
    await phone.page.getByText('Set a PIN', { exact: true }).waitFor();
  });
});

test('closing the login window returns to the tutorial’s last page', { timeout: 120_000 }, async (t) => {
  await journey(t, '41-login-window-closed', async (phone) => {
    const exchanges = () => phone.stage.stack.sandbox.received.filter({ kind: 'login', path: '/oauth/token' }).length;
    const before = exchanges();
    await loginChoiceFromTutorial(phone);
    const popup = await openLoginWindow(phone);
    await popup.close();
    await backOnTutorialsLastPage(phone, 'back-after-close');
    assert.equal(exchanges(), before, 'no code was exchanged');
  });
});

test('a login window the browser blocks is explained, and leads back to the tutorial’s last page', { timeout: 120_000 }, async (t) => {
  await journey(t, '42-login-window-blocked', async (phone) => {
    const { page } = phone;
    // A pop-up blocker's answer to window.open: no window (null), as browsers give it.
    await page.addInitScript('window.open = () => null;');
    await loginChoiceFromTutorial(phone);
    await page.getByText('My Kinwarden', { exact: true }).last().click();
    await page.getByText('Your browser blocked the login window', { exact: false }).waitFor();
    await page.getByText('Allow pop-ups for this site', { exact: false }).waitFor();
    await settle(phone);
    await phone.shot('blocked-explained');
    assert.equal(await page.getByText('Unknown Error Type', { exact: false }).count(), 0, 'no unknown error');
    await page.getByRole('button', { name: 'OK' }).click();
    await backOnTutorialsLastPage(phone, 'back-after-blocked');
  });
});

test('cancelling a login started from the accounts drawer returns to the web view that opened it', { timeout: 150_000 }, async (t) => {
  await journey(t, '43-login-cancelled-from-drawer', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    const webview = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).click();
    await page.getByText('My Kinwarden is the member-facing system', { exact: false }).first().waitFor();
    await settle(phone);
    const popup = await openLoginWindow(phone);
    const closed = popup.waitForEvent('close', { timeout: 20_000 });
    await popup.click('button[value=cancel]', { noWaitAfter: true });
    await closed;
    await organisationPageShown(phone, 'Home');
    await settle(phone);
    await phone.shot('back-on-the-web-view');
    assert.equal(new URL(page.url()).pathname, webview, 'the same user’s web view');
    assert.equal(await page.getByText('Unknown Error Type', { exact: false }).count(), 0, 'no error is shown');
  });
});
