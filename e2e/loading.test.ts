// What the browser preview loads before its first screen and what it leaves for later: the texts
// of the device's language only, the other languages and the later screens once the first screen
// is up, and a change of the browser's language that shows from the next screen on. Run by
// `npm run test:e2e`; each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, openApp, organisationPageShown, PIN, settle, typePin } from './app';
import { fileStage, journey, type Phone } from './harness';
import { SEEDED_PASSWORD } from '../sandbox/seed';

fileStage();

const GERMAN_TUTORIAL = 'Sind Sie registriert?';

/** Records, on the page's clock, when the German tutorial first shows. */
const SHOWN_PROBE = `(() => {
  if (window !== window.top) return;
  const look = () => {
    if (window.__tutorialShown === undefined && (document.body?.innerText ?? '').includes(${JSON.stringify(GERMAN_TUTORIAL)})) {
      window.__tutorialShown = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface Script {
  name: string;
  start: number;
  end: number;
}

const scripts = (phone: Phone) =>
  phone.page.evaluate(`performance.getEntriesByType('resource')
    .filter((r) => /\\.js(\\?|$)/.test(r.name))
    .map((r) => ({ name: r.name.split('/').pop(), start: r.startTime, end: r.responseEnd }))`) as Promise<Script[]>;

test('German at the first screen, the rest after it, and French from the next screen on', { timeout: 150_000 }, async (t) => {
  await journey(
    t,
    'loading-01-languages',
    async (phone) => {
      const { page } = phone;
      await page.addInitScript(SHOWN_PROBE);
      await openApp(phone);
      await atRoute(phone, '/tutorial');
      await page.getByText(GERMAN_TUTORIAL, { exact: true }).first().waitFor();
      await settle(phone);
      await phone.shot('tutorial-in-german');

      // Once the tutorial is up, the other languages and the later screens follow.
      await page.waitForFunction(`performance.getEntriesByType('resource').some((r) => r.name.includes('app_localizations_sv'))`);
      const shown = (await page.evaluate('window.__tutorialShown')) as number;
      const loaded = await scripts(phone);
      const before = loaded.filter((s) => s.end <= shown).map((s) => s.name);
      assert.ok(before.some((name) => name.startsWith('app_localizations_de-')), `German came first: ${before.join(', ')}`);
      const later = loaded.filter((s) => /^(app_localizations_(?!de-)|later_screens-)/.test(s.name));
      assert.equal(later.length, 10, `nine languages (English is in the bundle) and the later screens: ${later.map((s) => s.name).join(', ')}`);
      for (const s of later) assert.ok(s.start >= shown, `${s.name} was fetched after the tutorial showed`);

      // The browser's language changes to French while the tutorial shows: the login dialog of
      // this screen still speaks German, the PIN screen after the login French.
      await page.evaluate(`(() => {
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['fr-FR', 'fr'] });
        Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'fr-FR' });
        dispatchEvent(new Event('languagechange'));
      })()`);
      for (const heading of ['Sicherheit', 'Zwei Systeme', 'Einloggen', 'Die App verwenden']) {
        await page.getByTestId('TutorialScreen.nextIcon').click();
        await page.getByText(heading, { exact: true }).first().waitFor({ state: 'visible' });
        await settle(phone);
      }
      await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
      // The login choice: a button for each application, with its name under "Einloggen".
      const choice = page.getByRole('button', { name: /My Kinwarden/ });
      await choice.waitFor();
      await settle(phone);
      const popupOpened = page.waitForEvent('popup');
      await choice.click();
      const popup = await popupOpened;
      await popup.locator('#login').waitFor();
      const closed = popup.waitForEvent('close', { timeout: 20_000 });
      await popup.fill('#login', 'ruth.mensah@example.org');
      await popup.fill('#password', SEEDED_PASSWORD);
      await popup.click('button[value=login]', { noWaitAfter: true });
      await closed;

      await page.getByText('Définir un code PIN', { exact: true }).waitFor();
      await settle(phone);
      await phone.shot('pin-create-in-french');
      await typePin(phone, PIN);
      await page.getByText('Confirmer le code PIN', { exact: true }).first().waitFor();
      await typePin(phone, PIN);
      await organisationPageShown(phone, 'Home');
    },
    { locale: 'de-DE' },
  );
});
