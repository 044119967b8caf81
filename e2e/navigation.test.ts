// Back and forward through the app's own history, by the app bar's arrow and by swipes from the
// screen's edges, as a person does it on a touch screen; and the drawers that must not open by
// such a swipe. Run by `npm run test:e2e`; each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, firstLogin, logInWithPopup, organisationPageShown, settle, sitePage } from './app';
import { fileStage, journey, PHONE, type Phone } from './harness';

const stage = fileStage();

/** Half way down the page area, clear of the app bar and the menu button. */
const MIDDLE = Math.round(PHONE.height / 2);

/**
 * A finger drawn across the screen from `fromX` to `toX` at mid height: real touch events, so
 * that the browser's own panning takes part as it does on a phone. `hold` runs before the finger
 * lifts.
 */
async function swipe(phone: Phone, fromX: number, toX: number, hold?: () => Promise<void>, y = MIDDLE): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  const point = (x: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / steps) });
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const LEFT_EDGE = 6;
const RIGHT_EDGE = PHONE.width - 6;
/** Well over 30 % of the screen's width. */
const FAR = Math.round(PHONE.width * 0.6);

/** The page shown: its title in the app bar and a text of the site's page. */
async function pageShown(phone: Phone, title: string, text: string): Promise<void> {
  await organisationPageShown(phone, title);
  await sitePage(phone).getByText(text).first().waitFor();
}

const HOME = ['Home', 'Welcome, Ruth'] as const;
const ROTAS = ['My rotas', 'Welcome team: Sunday 4 January'] as const;

/** Neither drawer shows and the screen is not shifted sideways. */
async function noDrawerShown(phone: Phone, what: string): Promise<void> {
  const { page } = phone;
  const bar = await page.getByTestId('webview-app-bar').last().boundingBox();
  assert.equal(bar?.x, 0, `${what}: the app bar starts at the screen's left edge`);
  const shifted = await page.evaluate(() => {
    let found = 0;
    for (const element of [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]) {
      if (element && element.scrollLeft !== 0) found += 1;
    }
    return found;
  });
  assert.equal(shifted, 0, `${what}: nothing on the screen is scrolled sideways`);
  for (const text of ['Add account', 'Log out']) {
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    const inView = box !== null && box.x < PHONE.width && box.x + box.width > 0;
    assert.equal(inView, false, `${what}: "${text}" of a drawer is out of sight`);
  }
}

test('back and forward by the arrow and by swipes, from the first page change on', { timeout: 150_000 }, async (t) => {
  await journey(t, 'nav-01-back-and-forward', async (phone) => {
    const { page } = phone;
    // The app bar's arrow (the accounts drawer has a "Back" of its own).
    const back = page.getByTestId('webview-app-bar').last().getByRole('button', { name: 'Back', exact: true });
    const forwardStrip = page.getByTestId('navigation-border-right');
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await pageShown(phone, ...HOME);
    assert.equal(await back.count(), 0, 'no way back from the first page');

    // The first page change offers the way back at once.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('My rotas', { exact: true }).click();
    await pageShown(phone, ...ROTAS);
    await back.waitFor({ timeout: 3000 });
    await settle(phone);
    await phone.shot('rotas-with-back-arrow');

    // The back arrow: home, and the forward strip is there.
    await back.click();
    await pageShown(phone, ...HOME);
    await forwardStrip.waitFor({ timeout: 3000 });
    assert.equal(await back.count(), 0, 'home is the first page again');

    // A swipe from the right edge goes forward, the arrow following the finger.
    await swipe(phone, RIGHT_EDGE, RIGHT_EDGE - FAR, async () => {
      await page.getByTestId('navigation-arrow-forward').waitFor();
      await phone.shot('forward-swipe-arrow');
    });
    await pageShown(phone, ...ROTAS);
    await noDrawerShown(phone, 'after the forward swipe');
    await settle(phone);
    await phone.shot('forward-by-swipe');

    // A swipe from the left edge goes back, and the way forward is there again.
    await swipe(phone, LEFT_EDGE, LEFT_EDGE + FAR, async () => {
      await page.getByTestId('navigation-arrow-back').waitFor();
      await phone.shot('back-swipe-arrow');
    });
    await pageShown(phone, ...HOME);
    await noDrawerShown(phone, 'after the back swipe');
    await forwardStrip.waitFor({ timeout: 3000 });
    await swipe(phone, RIGHT_EDGE, RIGHT_EDGE - FAR);
    await pageShown(phone, ...ROTAS);
    await back.waitFor({ timeout: 3000 });
    await settle(phone);
    await phone.shot('forward-again');
  });
});

test('an edge swipe with no step to take opens neither drawer', { timeout: 150_000 }, async (t) => {
  await journey(t, 'nav-02-edge-swipes', async (phone) => {
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await pageShown(phone, ...HOME);
    // The first page: no way back and none forward, so no strips; the edges are the page's.
    assert.equal(await phone.page.getByTestId('navigation-border-right').count(), 0);
    await swipe(phone, RIGHT_EDGE, RIGHT_EDGE - FAR);
    await settle(phone);
    await noDrawerShown(phone, 'after a swipe from the right edge');
    await phone.shot('after-right-edge-swipe');
    await swipe(phone, LEFT_EDGE, LEFT_EDGE + FAR);
    await settle(phone);
    await noDrawerShown(phone, 'after a swipe from the left edge');
    await phone.shot('after-left-edge-swipe');
    await pageShown(phone, ...HOME);
  });
});

test("the browser's back button is the app's back step", { timeout: 150_000 }, async (t) => {
  await journey(t, 'nav-03-browser-back', async (phone) => {
    const { page } = phone;
    const browserBack = () => page.evaluate('history.back()');
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await pageShown(phone, ...HOME);
    // Two links of the site's pages: each a page of the frame's own history too.
    await sitePage(phone).locator('main a', { hasText: 'My rotas' }).click();
    await pageShown(phone, ...ROTAS);
    await sitePage(phone).getByRole('link', { name: 'Calendar', exact: true }).first().click();
    await organisationPageShown(phone, 'Calendar');

    // Back goes to the page before through the app, so the page comes with the app's headers.
    stage().stack.sandbox.received.clear();
    await browserBack();
    await pageShown(phone, ...ROTAS);
    await sitePage(phone).locator('#app-headers').waitFor();
    const rotas = stage().stack.sandbox.received.filter({ kind: 'site', path: '/my/rotas' });
    assert.deepEqual(
      rotas.map((r) => r.headers['x-app-platform']),
      ['android'],
      'the page before, loaded once, with the app headers',
    );
    await browserBack();
    await pageShown(phone, ...HOME);
    await sitePage(phone).locator('#app-headers').waitFor();
    assert.equal(await sitePage(phone).locator('#missing-app-headers').count(), 0);

    // On the first page there is nowhere to go back to, and the app stays.
    await browserBack();
    await settle(phone);
    await atRoute(phone, /^\/webview\//);
    await pageShown(phone, ...HOME);
    await phone.shot('first-page-after-back');
  });
});

test("swiping a user's row in the accounts drawer asks before anything else", { timeout: 150_000 }, async (t) => {
  await journey(t, 'nav-04-swipe-user-row', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await pageShown(phone, ...HOME);
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).click();
    await logInWithPopup(phone, 'my', 'peter.lindqvist@example.org');
    await pageShown(phone, 'Home', 'Welcome, Peter');

    await page.getByRole('button', { name: 'Accounts' }).click();
    const peters = page.url();
    const ruth = page.getByLabel(/^Ruth Mensah/);
    await ruth.waitFor();
    await settle(phone);
    const row = await ruth.boundingBox();
    assert.ok(row, "Ruth's row is shown");
    const y = Math.round(row.y + row.height / 2);
    // A drag with the mouse, as in the preview on a desktop: the row follows it, so the press
    // that began on it also ends on it.
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(row.x + 20, y, { steps: 12 });
    await page.mouse.up();
    await page.getByText('This will log you out and remove all data for this account from your device.').waitFor();
    await settle(phone);
    await phone.shot('log-out-question');
    // Still Peter's page behind the question, and after "Cancel".
    await sitePage(phone).getByText('Welcome, Peter').waitFor();
    assert.equal(page.url(), peters, "still Peter's web view");
    await page.getByText('Cancel', { exact: true }).click();
    await settle(phone);
    await sitePage(phone).getByText('Welcome, Peter').waitFor();
    assert.equal(await sitePage(phone).getByText('Welcome, Ruth').count(), 0, 'no switch to Ruth');
    await phone.shot('after-cancel');
  });
});
