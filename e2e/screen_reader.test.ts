// Journeys of a person using a screen reader: what the accessibility tree offers (Playwright's
// role queries read it, leaving out what is hidden from it), where the focus goes, and what the
// app says through its live region. Run by `npm run test:e2e`; each journey starts from a freshly
// installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRoute, firstLogin, openApp, organisationPageShown, pinChallengeShown, settle, sitePage, typePin } from './app';
import { fileStage, journey, type Phone } from './harness';

const stage = fileStage();
/**
 * A function rather than a value, so that `stage()` is called while a journey runs and not as the
 * file loads.
 */
const sandbox = () => stage().stack.sandbox;

/** Waits until the app has said `text` (the start of it) to a screen reader through its live region. */
async function announced(page: Page, text: string): Promise<void> {
  // The callback runs in the browser, where this file's variables do not exist, so `text` travels
  // as an argument. A missing element or attribute compares as not true and the wait goes on until
  // Playwright times out.
  await page.waitForFunction(
    (start) => document.getElementById('kw-announcements')?.getAttribute('data-announcement')?.startsWith(start) === true,
    text,
  );
}

/** The accessible name (or text) of the element that has the focus, and whether it is in `selector`. */
async function focused(page: Page, selector: string): Promise<{ name: string; inside: boolean }> {
  // When nothing has the focus, browsers normally report the body as the active element: the name
  // is then the text of the whole page, which matches no expected name. `closest` starts at the
  // element itself, so a focused dialog also counts as inside its own selector.
  return page.evaluate((within) => {
    const el = document.activeElement as HTMLElement | null;
    const name = el?.getAttribute('aria-label') ?? el?.textContent ?? '';
    return { name: name.trim(), inside: !!el && !!el.closest(within) };
  }, selector);
}

test('the tutorial offers a screen reader the page in view only', { timeout: 90_000 }, async (t) => {
  await journey(t, 'sr-01-tutorial-pages', async (phone: Phone) => {
    const { page } = phone;
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    await page.getByRole('heading', { name: 'Are you registered?' }).waitFor();
    // The page beside it is made once the first has shown: there, but not offered.
    await page.getByText('Security', { exact: true }).first().waitFor({ state: 'attached' });
    await settle(phone);
    // `count()` reads once without waiting, hence the settle before it. The wait for the attached
    // text gives the zero its meaning: without it, a page not made yet would pass as one that is
    // hidden.
    assert.equal(await page.getByRole('heading', { name: 'Security' }).count(), 0, 'the next page is hidden from the screen reader');
    await phone.shot('page-1');
    await page.getByTestId('TutorialScreen.nextIcon').click();
    await page.getByRole('heading', { name: 'Security' }).waitFor();
    await settle(phone);
    assert.equal(await page.getByRole('heading', { name: 'Are you registered?' }).count(), 0, 'the page left behind is hidden');
    await phone.shot('page-2');
  });
});

test('the login choice is a modal dialog: the tutorial hidden, the focus in it and back on "Log in"', { timeout: 90_000 }, async (t) => {
  await journey(t, 'sr-02-login-dialog', async (phone: Phone) => {
    const { page } = phone;
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    // The headings stand in page order, and each is awaited before the next tap, so that the four
    // taps turn four pages.
    for (const heading of ['Security', 'Two systems', 'Logging in', 'Using the app']) {
      await page.getByTestId('TutorialScreen.nextIcon').click();
      await page.getByRole('heading', { name: heading }).waitFor();
    }
    await settle(phone);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await settle(phone);
    assert.equal(await page.getByRole('button', { name: 'Help' }).count(), 0, 'the screen behind the dialog is out of reach');
    assert.deepEqual(await focused(page, '[role="dialog"]'), { name: 'Log in, My Kinwarden', inside: true });
    await phone.shot('login-choice');
    await page.keyboard.press('Escape').catch(() => undefined);
    // The tap lands 5 pixels in from the barrier's top left corner, away from its middle. `force`
    // skips Playwright's check that the barrier is what would receive the click.
    await page.getByTestId('overlay.barrier').last().click({ position: { x: 5, y: 5 }, force: true });
    // The focus is read only once the dialog has left the page; read sooner, it could still be on
    // a choice inside it.
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page, '[data-testid="TutorialScreen.controls"]'), { name: 'Log in', inside: true });
    await phone.shot('login-choice-closed');
  });
});

// The steps build on one another: the drawers need a loaded organisation page, the refusals start
// only after them, and the PIN challenge needs the user stored by the login.
test('the drawers take the focus and give it back; the failure screen and a wrong PIN are said', { timeout: 150_000 }, async (t) => {
  await journey(t, 'sr-03-drawers-failure-pin', async (phone: Phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('MenuDrawerHeader').waitFor();
    await settle(phone);
    assert.deepEqual(await focused(page, '[data-testid="webview-menu-drawer"]'), { name: 'Ruth Mensah', inside: true });
    await phone.shot('menu-drawer-focused');
    // A tap on the scrim beside the drawer.
    await page.mouse.click((page.viewportSize()?.width ?? 0) - 8, 200);
    await settle(phone);
    // Every focusable element of the page is inside `body`, so only the name is compared here. A
    // lost focus would give the body's whole text instead of "Menu".
    assert.equal((await focused(page, 'body')).name, 'Menu', 'the focus is back on the menu button');

    await page.getByRole('button', { name: 'Accounts' }).click();
    await settle(phone);
    assert.deepEqual(await focused(page, '[data-testid="webview-accounts-drawer"]'), { name: 'Back', inside: true });
    // This drawer leaves the left edge free, where the menu drawer left the right one, so the tap
    // beside it is at x = 8.
    await page.mouse.click(8, 200);
    await settle(phone);
    assert.equal((await focused(page, 'body')).name, 'Accounts', 'the focus is back on the avatar');

    // `Infinity` keeps the refusals going until the reset below, so that a repeated request cannot
    // load the page after all.
    sandbox().switches.refuse({ host: 'any', times: Infinity });
    await sitePage(phone).getByRole('link', { name: 'My rotas' }).click();
    await page.getByTestId('webview-page-failure').waitFor();
    await announced(page, 'The page did not load.');
    // A CSS locator still finds the frame when it is hidden from the accessibility tree, which a
    // role query would not. `closest` also accepts the attribute on an ancestor, since that hides
    // everything beneath it.
    const hidden = await page.locator('iframe[title="Organisation page"]').evaluate((frame) => frame.closest('[aria-hidden="true"]') !== null);
    assert.equal(hidden, true, 'the web view beneath the failure screen is hidden from the screen reader');
    assert.equal(
      await page.getByTestId('webview-app-bar').getByRole('heading').first().textContent(),
      'Grace Church Riverside',
      'the app bar names the organisation over the failure screen',
    );
    await settle(phone);
    await phone.shot('failure-screen');
    // The refusals end before the app is opened again, so that they do not reach its next start.
    sandbox().switches.reset();

    await openApp(phone);
    await pinChallengeShown(phone);
    await typePin(phone, '1111');
    // The count is part of the expected text, so this has to be the journey's first wrong PIN.
    await announced(page, 'Incorrect PIN - 9 attempts remaining');
    await settle(phone);
    await phone.shot('wrong-pin');
  });
});
