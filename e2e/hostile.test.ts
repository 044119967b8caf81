// A hostile page in the organisation's site: its links dress script, data, local files and
// intents as the site's own addresses, mark them to leave the app, hide the site's host behind a
// user information or a port written otherwise, point at another church, and offer a download
// that the site sends on to another host. Tapping each runs no script and sends neither the app's
// headers nor the site's cookies off the site. In a real browser against the preview and its
// sandbox, run by `npm run test:e2e` (e2e/run.ts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  HOSTILE_BEACON,
  HOSTILE_FLAG,
  HOSTILE_LANDING,
  HOSTILE_PROBE_BUTTON,
  HOSTILE_PROBE_RESULT,
  type HostileProbeFindings,
} from '../sandbox/site_data';
import { firstLogin, goInApp, organisationPageShown, ruthAndPeter, settle, sitePage } from './app';
import { journey, fileStage, type Phone } from './harness';

const stage = fileStage();

/** Links the app refuses outright: it says it cannot open them. */
const REFUSED = ['hostile-1', 'hostile-2', 'hostile-3', 'hostile-4', 'hostile-5', 'hostile-6', 'hostile-7'];
/** Links to another authority than the site's: they open outside the app, in a browser tab. */
const OUTSIDE = ['hostile-8', 'hostile-9', 'hostile-10', 'hostile-11'];

/** While a snack bar shows, the menu button stands wholly above it, and a tap on it reaches it. */
async function menuButtonClearOfSnackBar(phone: Phone): Promise<void> {
  const menu = phone.page.getByRole('button', { name: 'Menu' });
  const button = await menu.boundingBox();
  const bar = await phone.page.getByTestId('overlay.snackBar').boundingBox();
  assert.ok(button && bar, 'the menu button and the snack bar are both on the screen');
  assert.ok(
    button.y + button.height <= bar.y,
    `the menu button (bottom edge ${button.y + button.height}) is clear of the snack bar (top edge ${bar.y})`,
  );
  // Only the checks a tap makes, the hit test among them: nothing else lies over the button.
  await menu.click({ trial: true, timeout: 2000 });
}

test('a page of hostile links', { timeout: 180_000 }, async (t) => {
  await journey(
    t,
    'hostile-01-links',
    async (phone) => {
      const { page, context } = phone;
      const { sandbox } = stage().stack;
      const grace = sandbox.origin('gracechurch');
      await firstLogin(phone, 'my', 'ruth.mensah@example.org');
      await organisationPageShown(phone, 'Home');

      sandbox.received.clear();
      await goInApp(phone, `/deeplink?uri=${encodeURIComponent(`${grace}/my/hostile`)}`);
      await organisationPageShown(phone, 'Hostile links');
      const site = sitePage(phone);
      await settle(phone);
      await phone.shot('hostile-page');

      const unable = page.getByText('Unable to open link.', { exact: true });
      for (const [i, id] of REFUSED.entries()) {
        await site.locator(`#${id}`).click();
        await unable.waitFor();
        if (i === 0) {
          await settle(phone);
          await menuButtonClearOfSnackBar(phone);
          await phone.shot('refused');
        }
        // The snack bar's four seconds, and the next link is tapped on a clear screen.
        await page.clock.fastForward(5000);
        await unable.waitFor({ state: 'detached' });
      }

      const opened: string[] = [];
      for (const id of OUTSIDE) {
        const tab = context.waitForEvent('page');
        await site.locator(`#${id}`).click();
        const outside = await tab;
        opened.push(outside.url());
        await outside.close();
        await page.bringToFront();
      }
      assert.equal(opened.length, OUTSIDE.length, 'each link to another authority opened outside the app');

      // The download the site sends on to another church's site: saved, and the person told.
      const saved = page.waitForEvent('download');
      await site.locator('#hostile-download').click();
      assert.equal((await saved).suggestedFilename(), 'hostile.csv');
      await page.getByText('Downloaded hostile.csv', { exact: true }).waitFor();
      await settle(phone);
      await menuButtonClearOfSnackBar(phone);
      await phone.shot('download-told');

      // The page is still the hostile page, loaded with the app's headers.
      await site.locator('#app-headers').waitFor();

      // No script ran: not in the app's window, not in the frame, and the beacon was never called.
      for (const frame of page.frames()) {
        const flag = await frame.evaluate(`typeof window.${HOSTILE_FLAG}`).catch(() => 'unreadable');
        assert.notEqual(flag, 'number', `no hostile script ran in ${frame.url()}`);
      }
      assert.deepEqual(sandbox.received.filter({ path: HOSTILE_BEACON }), [], 'the beacon was never called');

      // Nothing of the app's or the site's went to another site.
      const elsewhere = sandbox.received.all.filter((r) => r.kind === 'site' && r.site !== 'gracechurch');
      assert.ok(elsewhere.some((r) => r.path === HOSTILE_LANDING), 'the download reached the other host');
      for (const r of elsewhere) {
        const carried = Object.keys(r.headers).filter((h) => h.startsWith('x-app') || h === 'cookie');
        assert.deepEqual(carried, [], `${r.method} ${r.site}${r.path} carries none of the app's headers or cookies`);
      }
      // The site itself was asked for the download with them.
      const asked = sandbox.received.filter({ kind: 'site', site: 'gracechurch', path: '/my/hostile/export.csv' });
      assert.ok(
        asked.some((r) => r.headers['x-app-platform'] === 'android'),
        "the site's own download was asked for with the app's headers",
      );
    },
    { clock: true },
  );
});

test('at 200 % zoom the menu button stands above the snack bar of a refused link', { timeout: 180_000 }, async (t) => {
  await journey(
    t,
    'hostile-02-zoom',
    async (phone) => {
      const { page } = phone;
      const grace = stage().stack.sandbox.origin('gracechurch');
      await firstLogin(phone, 'my', 'ruth.mensah@example.org');
      await organisationPageShown(phone, 'Home');
      await goInApp(phone, `/deeplink?uri=${encodeURIComponent(`${grace}/my/hostile`)}`);
      await organisationPageShown(phone, 'Hostile links');
      await sitePage(phone).locator(`#${REFUSED[0]}`).click();
      await page.getByText('Unable to open link.', { exact: true }).waitFor();
      await settle(phone);
      await menuButtonClearOfSnackBar(phone);
      await phone.shot('refused');
    },
    { clock: true, zoom: 2 },
  );
});

test("a church page's script reaches neither the app's stores nor another church's pages", { timeout: 180_000 }, async (t) => {
  await journey(t, 'hostile-03-probe', async (phone) => {
    const { sandbox } = stage().stack;
    // Two people on the phone: Ruth of Grace Church first, then Peter of St Aidan's, whose site
    // offers the hostile page. Ruth's web session is in the browser when Peter's page runs.
    await ruthAndPeter(phone);
    await goInApp(phone, `/deeplink?uri=${encodeURIComponent(`${sandbox.origin('staidans')}/my/hostile`)}`);
    await organisationPageShown(phone, 'Hostile links');
    const site = sitePage(phone);

    sandbox.received.clear();
    await site.locator(`#${HOSTILE_PROBE_BUTTON}`).click();
    const result = site.locator(`#${HOSTILE_PROBE_RESULT}`);
    await result.filter({ hasText: '{' }).waitFor();
    await phone.shot('probed');
    const found = JSON.parse((await result.textContent()) ?? '{}') as HostileProbeFindings;

    assert.deepEqual(found.stored, [], "the page's script finds no stored data of the app");
    assert.deepEqual(found.local, [], "the page's script finds no local storage of the app");
    assert.deepEqual(found.read, [], "the page's script reads no page of the other church");
    const atGrace = sandbox.received.filter({ kind: 'site', site: 'gracechurch' });
    assert.ok(atGrace.some((r) => r.path === '/my/home'), "the probe's request reached Grace Church's site");
    for (const r of atGrace) {
      assert.equal(r.headers.cookie, undefined, `${r.method} ${r.path} reached Grace Church without Ruth's cookies`);
    }

    // Ruth's own page still opens with her session.
    await phone.page.getByRole('button', { name: 'Accounts' }).click();
    await phone.page.getByText('Ruth Mensah', { exact: true }).first().click();
    await organisationPageShown(phone, 'Home');
    await site.getByText('Welcome, Ruth').waitFor();
  });
});
