// Journeys of the lock and of leaving: the 300-second lock, ten wrong PINs, logging out. In a real
// browser against the preview and its sandbox, run by `npm run test:e2e` (e2e/run.ts); each journey
// starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  atRoute,
  firstLogin,
  openApp,
  organisationPageShown,
  PIN,
  pinChallengeShown,
  setPageVisible,
  settle,
  typePin,
} from './app';
import { journey, fileStage, type Phone } from './harness';

fileStage();

test('the lock after 300 seconds away, and unlocking', { timeout: 150_000 }, async (t) => {
  await journey(
    t,
    '07-lock-after-300-s',
    async (phone) => {
      const { page } = phone;
      await firstLogin(phone, 'my', 'ruth.mensah@example.org');
      await organisationPageShown(phone, 'Home');

      // Away for a moment less than the timeout: the cover, then the page again, unlocked.
      await setPageVisible(phone, false);
      await page.getByTestId('webview-privacy-cover').waitFor();
      await phone.shot('privacy-cover');
      await page.clock.fastForward(299_000);
      await setPageVisible(phone, true);
      await page.getByTestId('webview-privacy-cover').waitFor({ state: 'detached' });
      assert.match(
        new URL(page.url()).pathname,
        /^\/webview\//,
        'still unlocked after 299 seconds',
      );

      // Away for 300 seconds: locked on return.
      await setPageVisible(phone, false);
      await page.getByTestId('webview-privacy-cover').waitFor();
      await page.clock.fastForward(300_000);
      await setPageVisible(phone, true);
      await pinChallengeShown(phone);
      await settle(phone);
      await phone.shot('locked');
      await typePin(phone, PIN);
      await organisationPageShown(phone, 'Home');
      await settle(phone);
      await phone.shot('unlocked');
    },
    { clock: true },
  );
});

/**
 * The relayed sites' cookies the browser keeps, by name, host and path (HTTP only: the page cannot
 * see them): those of the sites' relay origins, on the preview's port.
 */
async function siteCookies(phone: Phone): Promise<string[]> {
  const all = await phone.page.context().cookies();
  return all.filter((c) => c.domain.endsWith('kinwarden.localhost')).map((c) => `${c.name} ${c.domain}${c.path}`);
}

test('ten wrong PINs wipe the data back to the tutorial', { timeout: 150_000 }, async (t) => {
  await journey(t, '08-ten-wrong-pins', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    assert.notDeepEqual(await siteCookies(phone), [], 'the site opened a web session');
    // The app opened again: the stored user is restored, and the PIN asked for.
    await openApp(phone);
    await pinChallengeShown(phone);
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      await typePin(phone, '0000');
      if (attempt < 10) {
        await page.getByText(`Incorrect PIN - ${10 - attempt} attempts remaining`).waitFor();
        if (attempt === 1 || attempt === 9) {
          await settle(phone);
          await phone.shot(`wrong-pin-${attempt}`);
        }
      }
    }
    await atRoute(phone, '/tutorial');
    await page.getByText('Are you registered?', { exact: true }).first().waitFor();
    await settle(phone);
    await phone.shot('wiped-to-tutorial');
    // Nothing of the user is left: the encrypted store holds no value, and a new start shows the tutorial.
    const values = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('kinwarden-secure-store');
          open.onsuccess = () => {
            const count = open.result.transaction('values').objectStore('values').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    assert.equal(values, 0, 'the encrypted store is empty');
    assert.deepEqual(await siteCookies(phone), [], 'no site keeps its web session');
    await openApp(phone);
    await atRoute(phone, '/tutorial');
  });
});

test('logging out the last user', { timeout: 150_000 }, async (t) => {
  await journey(t, '10-log-out', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    assert.notDeepEqual(await siteCookies(phone), [], 'the site opened a web session');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('Log out', { exact: true }).click();
    const confirm = page.getByText(
      'This will log you out and remove all data for this account from your device.',
    );
    await confirm.waitFor();
    await settle(phone);
    await phone.shot('confirm-log-out');
    await page.getByText('Log out', { exact: true }).last().click();
    await atRoute(phone, '/tutorial');
    await page.getByText('Are you registered?', { exact: true }).first().waitFor();
    await settle(phone);
    await phone.shot('tutorial-again');
    // A new tab would not open the person's page: the site's web session is gone with the user.
    assert.deepEqual(await siteCookies(phone), [], 'the site keeps no web session');
    // The app opened again starts from the tutorial: no user is left.
    await openApp(phone);
    await atRoute(phone, '/tutorial');
  });
});
