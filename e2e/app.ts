// What a person does with the app in the journeys, in the app's own words (the English texts), so
// that a journey reads as the steps a person takes.
import { SEEDED_PASSWORD } from '../sandbox/seed';
import type { Phone } from './harness';

export const PIN = '2580';

/** Waits until the app shows `path` (the router's address). */
export async function atRoute(phone: Phone, path: string | RegExp, timeout = 20_000): Promise<void> {
  const { origin } = phone.stage;
  await phone.page.waitForURL(
    (url) => {
      if (url.origin !== origin) return false;
      return typeof path === 'string' ? url.pathname === path : path.test(url.pathname + url.search);
    },
    { timeout },
  );
}

/** Opens the app as a person opens it: at its start route. */
export async function openApp(phone: Phone): Promise<void> {
  await phone.page.goto(phone.stage.stack.startUrl);
}

/** Pages through the tutorial to its last page, with a screenshot of each page. */
export async function pageThroughTutorial(phone: Phone): Promise<void> {
  const { page } = phone;
  await atRoute(phone, '/tutorial');
  const headings = ['Are you registered?', 'Security', 'Two systems', 'Logging in', 'Using the app'];
  for (const [i, heading] of headings.entries()) {
    await page.getByText(heading, { exact: true }).first().waitFor({ state: 'visible' });
    await settle(phone);
    await phone.shot(`tutorial-page-${i + 1}`);
    if (i < headings.length - 1) await page.getByTestId('TutorialScreen.nextIcon').click();
  }
}

/** Steps through the tutorial to its last page and opens the login choice. */
export async function skipTutorial(phone: Phone): Promise<void> {
  const { page } = phone;
  await page.getByText('Are you registered?', { exact: true }).first().waitFor({ state: 'visible' });
  for (const heading of ['Security', 'Two systems', 'Logging in', 'Using the app']) {
    await page.getByTestId('TutorialScreen.nextIcon').click();
    await page.getByText(heading, { exact: true }).first().waitFor({ state: 'visible' });
    await settle(phone);
  }
  await page.getByText('Log in', { exact: true }).click();
}

/**
 * Waits until the screen is still, before a screenshot or a tap on something that moves: no
 * finite animation or transition of the page running, and the page's elements unchanged (the
 * app's animations set their styles frame by frame) for three frames in a row. A screen that never
 * comes to rest is taken as it is after five seconds.
 */
export async function settle(phone: Phone, page = phone.page): Promise<void> {
  // A script text: the test runner's compiler would wrap a function's inner functions in helpers
  // that the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let still = 0;
    const observer = new MutationObserver(() => { still = 0; });
    observer.observe(document.documentElement, { attributes: true, childList: true, characterData: true, subtree: true });
    const started = performance.now();
    const moving = () => document.getAnimations().some((a) =>
      a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity);
    const frame = () => {
      still = moving() ? 0 : still + 1;
      if (still >= 3 || performance.now() - started > 5000) {
        observer.disconnect();
        resolve();
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })`);
}

export type Application = 'my' | 'core';

const APPLICATION_NAME: Record<Application, string> = { my: 'My Kinwarden', core: 'Kinwarden' };

/**
 * Chooses an application in the login choice and logs in in the popup with a seeded login.
 * `login` is what the person types: an e-mail address, or a username for the back office.
 */
export async function logInWithPopup(phone: Phone, application: Application, login: string, choice?: string): Promise<void> {
  const { page } = phone;
  const dialog = page.getByText('Log in', { exact: true });
  await dialog.first().waitFor({ state: 'visible' });
  await settle(phone);
  await phone.shot('login-choice');
  const popupOpened = page.waitForEvent('popup');
  // The choice lists each application's name as the title of its button.
  await page.getByText(APPLICATION_NAME[application], { exact: true }).last().click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#login').waitFor();
  await phone.shot('login-page', popup);
  // The popup closes itself as soon as the login host sends it back: listen before that.
  const closed = popup.waitForEvent('close', { timeout: 20_000 });
  await popup.fill('#login', login);
  await popup.fill('#password', SEEDED_PASSWORD);
  await popup.click('button[value=login]', { noWaitAfter: true });
  if (choice) {
    await popup.getByText(choice).click();
    await popup.click('button[value=choose]', { noWaitAfter: true });
  }
  await closed;
}

/** Types a PIN into the PIN field shown; the form takes it as soon as four digits are in. */
export async function typePin(phone: Phone, pin: string): Promise<void> {
  const field = phone.page.getByLabel(/PIN/).first();
  await field.click();
  await phone.page.keyboard.type(pin);
}

/** Creates the PIN and confirms it, from the "Set a PIN" screen. */
export async function createPin(phone: Phone, pin = PIN): Promise<void> {
  const { page } = phone;
  await page.getByText('Set a PIN', { exact: true }).waitFor();
  await settle(phone);
  await phone.shot('pin-create');
  await typePin(phone, pin);
  await page.getByText('Confirm PIN', { exact: true }).first().waitFor();
  await settle(phone);
  await phone.shot('pin-confirm');
  await typePin(phone, pin);
  await page.getByText('Confirm PIN', { exact: true }).first().waitFor({ state: 'detached' });
}

/** The organisation page's frame. */
export function sitePage(phone: Phone) {
  return phone.page.frameLocator('iframe[title="Organisation page"]');
}

/** Waits for the organisation page to show `title` in the app bar and its page to be there. */
export async function organisationPageShown(phone: Phone, title: string): Promise<void> {
  await atRoute(phone, /^\/webview\//);
  await phone.page.getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 });
  await sitePage(phone).locator('#main').waitFor({ timeout: 20_000 });
}

/**
 * A first login from a fresh app: the tutorial skipped through to its end, the login in the popup,
 * the PIN made; ends on the user's first organisation page.
 */
export async function firstLogin(
  phone: Phone,
  application: Application,
  login: string,
  options: { shots?: boolean; pin?: string } = {},
): Promise<void> {
  await openApp(phone);
  await atRoute(phone, '/tutorial');
  await skipTutorial(phone);
  await logInWithPopup(phone, application, login);
  await createPin(phone, options.pin ?? PIN);
}

/**
 * Two members of two churches logged in from a fresh app, Ruth first; the second login, Peter, is
 * the active user, his organisation page shown.
 */
export async function ruthAndPeter(phone: Phone): Promise<void> {
  const { page } = phone;
  await firstLogin(phone, 'my', 'ruth.mensah@example.org');
  await organisationPageShown(phone, 'Home');
  await page.getByRole('button', { name: 'Accounts' }).click();
  await page.getByText('Add account', { exact: true }).click();
  await logInWithPopup(phone, 'my', 'peter.lindqvist@example.org');
  await organisationPageShown(phone, 'Home');
  await sitePage(phone).getByText('Welcome, Peter').waitFor();
}

/**
 * Hides or shows the page as a browser does when its tab goes to the background and comes back:
 * `document.visibilityState` and a `visibilitychange` event. (Headless Chromium keeps every page
 * visible, whatever is in front.)
 */
export async function setPageVisible(phone: Phone, visible: boolean): Promise<void> {
  // A script text: the test runner's compiler would wrap a function's inner functions in helpers
  // that the page does not have.
  await phone.page.evaluate(`(() => {
    const state = ${JSON.stringify(visible ? 'visible' : 'hidden')};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** The lock screen's PIN challenge is shown. */
export async function pinChallengeShown(phone: Phone): Promise<void> {
  await atRoute(phone, '/locked');
  await phone.page.getByText('Enter PIN', { exact: true }).first().waitFor();
}

/**
 * Sends the running app's router to `path` (a route with its query), as the app's own code does
 * (a tapped notification): the address changes without a reload and the router follows it.
 */
export async function goInApp(phone: Phone, path: string): Promise<void> {
  await phone.page.evaluate(`(() => {
    history.pushState({}, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  })()`);
}
