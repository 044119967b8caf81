// The web view screen's two drawers on a phone: each opens from its button over a scrim, is all
// that a screen reader (or the Tab key) reaches while open, and closes by the browser's back
// button (the system back of the preview) or by a tap on the scrim, leaving the page where it was.
// In a real browser against the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, firstLogin, organisationPageShown, settle, sitePage } from './app';
import { fileStage, journey, PHONE, type Phone } from './harness';

const stage = fileStage();

/** Whether the element with that exact text lies, at least in part, on the screen. */
async function inView(phone: Phone, text: string): Promise<boolean> {
  const box = await phone.page.getByText(text, { exact: true }).first().boundingBox();
  return box !== null && box.width > 0 && box.x < PHONE.width && box.x + box.width > 0;
}

/**
 * What the Tab key reaches, over `presses` presses, that lies off the screen to the side, as a
 * closed drawer does: each such element's label or text.
 */
async function tabbedOffScreen(phone: Phone, presses: number): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await phone.page.keyboard.press('Tab');
    const off = await phone.page.evaluate(`(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      if (box.right > 0 && box.left < window.innerWidth) return null;
      return element.getAttribute('aria-label') || (element.textContent || '').trim() || element.tagName;
    })()`);
    if (typeof off === 'string') found.push(off);
  }
  return found;
}

test('each drawer opens over a scrim, is all the screen reader reaches, and closes by back or by the scrim', { timeout: 150_000 }, async (t) => {
  await journey(t, 'drawers-01-open-and-close', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    await settle(phone);
    assert.deepEqual(await tabbedOffScreen(phone, 8), [], 'no Tab press reaches a closed drawer');
    const requests = stage().stack.sandbox.received.filter({ kind: 'site' }).length;

    // The menu: opened by its button, closed by the browser's back button.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    await settle(phone);
    await phone.shot('menu-open');
    assert.equal(await inView(phone, 'Log out'), true, 'the menu drawer is on the screen');
    assert.equal(await page.getByRole('button', { name: 'Accounts' }).count(), 0, 'the app bar beneath is hidden from the screen reader');
    assert.equal(await page.getByRole('button', { name: 'Menu' }).count(), 0, 'the menu button beneath is hidden from the screen reader');
    await page.evaluate('history.back()');
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await settle(phone);
    await phone.shot('menu-closed-by-back');
    assert.equal(await inView(phone, 'Log out'), false, 'the menu drawer has gone');
    await atRoute(phone, /^\/webview\//);

    // The accounts: opened from the avatar, closed by a tap on the scrim beside the drawer.
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).waitFor();
    await settle(phone);
    await phone.shot('accounts-open');
    assert.equal(await inView(phone, 'Add account'), true, 'the accounts drawer is on the screen');
    assert.equal(await page.getByRole('button', { name: 'Menu' }).count(), 0, 'the screen beneath is hidden from the screen reader');
    await page.mouse.click(8, 300);
    await page.getByRole('button', { name: 'Accounts' }).waitFor();
    await settle(phone);
    await phone.shot('accounts-closed-by-scrim');
    assert.equal(await inView(phone, 'Add account'), false, 'the accounts drawer has gone');
    assert.deepEqual(await tabbedOffScreen(phone, 8), [], 'no Tab press reaches a drawer that has closed');

    // The page stayed as it was: neither drawer loaded anything.
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    assert.equal(stage().stack.sandbox.received.filter({ kind: 'site' }).length, requests, 'no page was loaded again');
  });
});
