// A person's first login on the modelled phone, then the app started again on the disk it left:
// from its icon (locked, the PIN, the first page) and from a tapped notification (its page).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { DeviceState } from '../device';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { dialog, firstRequest, see, tap, tapId, tapIn, type } from './screen';
import { phoneOfFile } from './stage';

const en = new AppLocalizationsEn();
/**
 * The three tests share one sandbox, so the user and the login that the first one makes there
 * still hold for the later two.
 */
const phone = phoneOfFile();
/**
 * The first test sets this PIN and the later ones unlock the same disk with it.
 */
const PIN = '2580';
/** The phone's disk after the first login, which the later starts begin from. */
let disk: DeviceState | undefined;


test('a first login: the tutorial, the login page in the browser, a new PIN, and the web view asked for the entry address with the app headers', async () => {
  const { sandbox } = phone.stage();
  const opened: string[] = [];
  const app = phone.launch({
    // Stands in for the phone's browser: it notes each address the app opens and answers with what
    // the sandbox's login gives for this user.
    browser: async (url) => {
      opened.push(url);
      return sandbox.browserLogin(url, 'grace-admin');
    },
  });
  await see(app, en.tutorialRegistrationTitle);
  // Four taps lead from the first of the tutorial's five pages to the last, where the login button
  // is tapped.
  for (let page = 0; page < 4; page += 1) await tapId(app, 'TutorialScreen.nextIcon');
  await tap(app, en.logIn);
  // The application's name shows more than once in the dialog, as a heading and as a button label.
  // tapIn takes the last match, which is the button.
  await tapIn(app, await dialog(app), en.applicationName);
  // The browser login has to finish before this page shows, hence the longer wait of 20 seconds.
  await see(app, en.setAPin, 20_000);
  await type(app, PIN);
  // Typing goes to whichever text field is found, so the confirm page has to show first, or the
  // second entry could land in the first field.
  await see(app, en.confirmPin);
  await type(app, PIN);
  const source = await firstRequest(app);

  assert.equal(opened.length, 1);
  assert.match(opened[0], /^https:\/\/login\.kinwarden\.com\/oauth\/authorize\?client_id=/);
  const token = sandbox.received.last({ kind: 'login', method: 'POST', path: '/oauth/token' });
  assert.equal(token?.status, 200);
  const entry = new URL(source.uri);
  // Only origin and path are compared, because the query carries a ticket that is checked just for
  // being there.
  assert.equal(`${entry.origin}${entry.pathname}`, 'https://gracechurch.kinwarden.com/app/session');
  assert.ok(entry.searchParams.get('ticket'), 'the entry address carries its sign-in ticket');
  // This header's value is itself the name of the next header checked, which carries the platform.
  assert.equal(source.headers?.['X-Application'], 'X-App-Admin');
  assert.equal(source.headers?.['X-App-Admin'], 'android');
  assert.equal(source.headers?.['X-App-Platform'], 'android');
  // The package information the phone reports, as the release build's settings make it.
  assert.deepEqual([source.headers?.['X-App-Version'], source.headers?.['X-App-Build'], source.headers?.['X-App-Bundle']], ['4.0.0', '1', 'com.kinwarden.app']);
  assert.deepEqual(app.runtime.crashes, []);
  assert.deepEqual(app.runtime.gaps.list, []);
  // Kept only once every check above has passed. If one fails, disk stays undefined and the two
  // later tests stop at their first assertion, so the order of the tests matters.
  disk = app.device.state;
  app.stop();
});

test('started again on the same phone: locked, the PIN, then the first page request', async () => {
  assert.ok(disk, 'the first login ran');
  const app = phone.launch({ state: disk });
  await see(app, en.enterPin);
  await type(app, PIN);
  const source = await firstRequest(app);
  assert.match(source.uri, /^https:\/\/gracechurch\.kinwarden\.com\/app\/session\?/);
  assert.equal(source.headers?.['X-Application'], 'X-App-Admin');
  assert.deepEqual(app.runtime.crashes, []);
  assert.deepEqual(app.runtime.gaps.list, []);
  app.stop();
});

test('a cold start from a tapped notification opens its page for its user after the PIN', async () => {
  assert.ok(disk, 'the first login ran');
  const { sandbox } = phone.stage();
  // The notification's topic ends in the user's id, so it is read from the same sandbox the stored
  // login came from.
  const user = sandbox.userJson('grace-admin') as { id: number };
  const page = 'https://gracechurch.kinwarden.com/people/2001';
  const app = phone.launch({
    state: disk,
    launch: { notification: { uri: page, topic: `gracechurch.kinwarden.com-UserType.user-${user.id}` } },
  });
  await see(app, en.enterPin);
  await type(app, PIN);
  const source = await firstRequest(app);
  const asked = new URL(source.uri);
  // Both ways of reaching the page pass: an address with a redirect_uri parameter, which
  // searchParams returns already decoded, or the page's own address without one. For /people/2001
  // either must give exactly the notification's address.
  const opens = asked.searchParams.get('redirect_uri') ?? source.uri;
  assert.equal(opens, page, `the web view opens the notification's page (asked for ${source.uri})`);
  assert.deepEqual(app.runtime.crashes, []);
  assert.deepEqual(app.runtime.gaps.list, []);
  app.stop();
});
