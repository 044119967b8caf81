// What only the browser preview has: several tabs of one browser over the same stored data, and
// the page's own language. Run by `npm run test:e2e`; each journey starts from a freshly installed
// app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, firstLogin, logInWithPopup, openApp, organisationPageShown, PIN, settle, sitePage } from './app';
import { fileStage, journey, type Phone } from './harness';

const stage = fileStage();

const OPEN_ELSEWHERE = 'The app is open in another tab or window. It opens here as soon as you close it there.';

const pageLanguage = (phone: Phone) => phone.page.evaluate(() => document.documentElement.lang);

test('a second tab waits for the first, and no user is lost', { timeout: 180_000 }, async (t) => {
  await journey(t, 'tabs-01-second-tab', async (phone) => {
    const { page, context } = phone;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    assert.equal(await pageLanguage(phone), 'en');

    const second = await context.newPage();
    await second.goto(stage().stack.startUrl);
    await second.getByText(OPEN_ELSEWHERE).waitFor();
    await settle(phone, second);
    await phone.shot('second-tab-waits', second);

    // A user added in the first tab meanwhile.
    await page.getByRole('button', { name: 'Accounts' }).click();
    await page.getByText('Add account', { exact: true }).click();
    await logInWithPopup(phone, 'my', 'peter.lindqvist@example.org');
    await organisationPageShown(phone, 'Home');
    await sitePage(phone).getByText('Welcome, Peter').waitFor();
    assert.equal(await second.getByText(OPEN_ELSEWHERE).count(), 1, 'the second tab still waits');

    // The first tab closed, the second starts: locked, as the app opened again is.
    await page.close();
    await second.getByText('Enter PIN', { exact: true }).first().waitFor();
    assert.equal(new URL(second.url()).pathname, '/locked');
    await second.getByLabel(/PIN/).first().click();
    await second.keyboard.type(PIN);
    await second.waitForURL((url) => url.pathname.startsWith('/webview/'));
    await second.getByRole('button', { name: 'Accounts' }).last().click();
    await second.getByLabel(/^Ruth Mensah/).waitFor();
    await second.getByLabel(/^Peter Lindqvist/).waitFor();
    await settle(phone, second);
    await phone.shot('both-users-in-second-tab', second);
  });
});

test("the page carries the texts' language", { timeout: 120_000 }, async (t) => {
  await journey(
    t,
    'tabs-02-page-language',
    async (phone) => {
      await openApp(phone);
      await atRoute(phone, '/tutorial');
      await phone.page.getByText('Sind Sie registriert?', { exact: false }).first().waitFor();
      assert.equal(await pageLanguage(phone), 'de');
      await settle(phone);
      await phone.shot('tutorial-in-german');
    },
    { locale: 'de-DE' },
  );
});
