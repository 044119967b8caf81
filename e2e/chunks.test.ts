// The browser preview fetches its later screens (the web view screen among them) as a chunk of
// their own: a chunk that does not come (the connection lost, the preview's server stopped or
// rebuilt) shows the error screen of a lost connection in the screen's place, and its OK fetches
// the chunk again. In a real browser against
// the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, createPin, logInWithPopup, openApp, organisationPageShown, settle, sitePage, skipTutorial } from './app';
import { fileStage, journey } from './harness';

const stage = fileStage();
const sandbox = () => stage().stack.sandbox;

test('the connection lost as the PIN opens the web view: the error screen, then the page once it is back', { timeout: 150_000 }, async (t) => {
  await journey(t, 'chunks-01-web-view-not-fetched', async (phone) => {
    const { page } = phone;
    sandbox().switches.reset();
    let offline = true;
    let asked = 0;
    await page.route(/\/later_screens-[^/]*\.js$/, (route) => {
      asked += 1;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    await skipTutorial(phone);
    await logInWithPopup(phone, 'my', 'ruth.mensah@example.org');
    // The service goes too: the user's refresh, started as the PIN opens the page, fails as well.
    await page.getByText('Set a PIN', { exact: true }).waitFor();
    sandbox().switches.refuse({ host: 'any', times: Infinity });
    await createPin(phone);
    await page.getByText('Could not connect to the service.\nCheck internet connection and try again').waitFor();
    await settle(phone);
    await phone.shot('chunk-not-fetched');

    // Back: OK fetches the screen again, and the page asks for the user anew rather than showing
    // the refresh that failed while the screen could not come.
    offline = false;
    sandbox().switches.reset();
    const before = asked;
    const userRequests = () => sandbox().received.filter({ kind: 'api', method: 'GET', path: '/v1/appcorev4/user' }).length;
    const usersBefore = userRequests();
    await page.getByRole('button', { name: 'OK' }).click();
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Ruth').waitFor();
    assert.ok(asked > before, 'OK fetched the chunk again');
    assert.equal(userRequests() - usersBefore, 1, 'the page asked for the user once');
    await settle(phone);
    await phone.shot('page-after-retry');
  });
});
