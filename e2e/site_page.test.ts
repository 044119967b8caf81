// Journeys inside the organisation page: its links, public pages, downloads and the check-in
// scanner. In a real browser against the preview and its sandbox, run by `npm run test:e2e`
// (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { firstLogin, organisationPageShown, settle, sitePage } from './app';
import { journey, fileStage } from './harness';

const stage = fileStage();

test('links in the organisation page', { timeout: 150_000 }, async (t) => {
  await journey(t, '11-page-links', async (phone) => {
    const { page, context } = phone;
    const { sandbox } = stage().stack;
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    const site = sitePage(phone);

    // A link of the site: the page asks for it without the app's headers, so the app cancels it and
    // loads it again with them. The site never sees the request without them.
    sandbox.received.clear();
    await site.locator('main a', { hasText: 'My rotas' }).click();
    await organisationPageShown(phone, 'My rotas');
    await site.locator('#app-headers').waitFor();
    const rotas = sandbox.received.filter({ kind: 'site', path: '/my/rotas' });
    assert.deepEqual(
      rotas.map((r) => r.headers['x-app-platform']),
      ['android'],
      'one request of the page, with the app headers',
    );
    await settle(phone);
    await phone.shot('site-link');

    // A public page of the service goes to the browser; the app stays where it was.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByLabel('Home', { exact: true }).click();
    await organisationPageShown(phone, 'Home');
    await site.getByText('Volunteer sign-up form', { exact: true }).click();
    const browserTab = await opened;
    assert.match(browserTab.url(), /\/forms\/3$/);
    assert.equal(new URL(browserTab.url()).host, new URL(sandbox.origin('gracechurch')).host);
    await browserTab.close();
    await site.getByText('Welcome, Ruth').waitFor();

    // A download: the app fetches it with the page's session and the browser saves it.
    const saved = page.waitForEvent('download');
    await site.getByText('Download my giving statement (CSV)', { exact: true }).click();
    const download = await saved;
    assert.match(download.suggestedFilename(), /\.csv$/);
    const statement = sandbox.received.last({ kind: 'site', path: '/my/giving/statement.csv' });
    assert.equal(statement?.status, 200, 'fetched with the member session');
    // The page stays as it was, with the app's headers, as on a device.
    await site.getByText('Welcome, Ruth').waitFor();
    assert.equal(await site.locator('#missing-app-headers').count(), 0);
    await site.locator('#app-headers').waitFor();
    await settle(phone);
    await phone.shot('after-download');
  });
});

test('the check-in scanner, which the preview cannot use', { timeout: 150_000 }, async (t) => {
  await journey(t, '12-check-in-scanner', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'core', 'james.whitfield');
    await organisationPageShown(phone, 'Dashboard');
    const site = sitePage(phone);
    await site.locator('main a', { hasText: 'Sunday service check-in' }).click();
    await site.locator('#scan').waitFor();
    await settle(phone);
    await phone.shot('check-in-page');
    // The check-in scheme's link opens the app's scanner; the browser preview has no camera scanner.
    await site.locator('#scan').click();
    await page
      .getByText(
        'Your device does not support scanning QR Codes. Please use a device with a camera.',
      )
      .waitFor();
    await settle(phone);
    await phone.shot('scanner-unsupported');
  });
});
