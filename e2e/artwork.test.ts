// The app's drawn pictures in a real browser: the icons and the brand logo, drawn from their
// descriptions by the preview's own drawing components, in the colour and at the size the screens
// ask for. In a real browser against the preview and its sandbox, run by `npm run test:e2e`
// (e2e/run.ts); each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { atRoute, openApp, settle, skipTutorial } from './app';
import { fileStage, journey, PHONE } from './harness';

fileStage();

/** The fill and stroke of every shape of the picture inside `box`, and the picture's size. */
async function picture(box: Locator) {
  const svg = box.locator('svg').first();
  const size = await svg.boundingBox();
  const paints = await svg
    .locator('path')
    .evaluateAll((paths) =>
      paths.map((p) => [p.closest('[fill]')?.getAttribute('fill'), p.closest('[stroke]')?.getAttribute('stroke')]),
    );
  return { size, paints };
}

test('the icons and the logo are drawn in their colours and sizes', { timeout: 150_000 }, async (t) => {
  await journey(t, 'artwork-01-icons-and-logo', async (phone) => {
    const { page } = phone;
    await openApp(phone);
    await atRoute(phone, '/tutorial');
    await page.getByText('Are you registered?', { exact: true }).first().waitFor({ state: 'visible' });
    await settle(phone);

    // The tutorial's next arrow: an outline icon of 40, its chevron stroked in indigo 600 within
    // the 2-pixel margin, with nothing filled.
    const next = await picture(page.getByTestId('TutorialScreen.nextIcon'));
    assert.deepEqual(next.size && [next.size.width, next.size.height], [36, 36]);
    assert.ok(next.paints.length > 0, 'the arrow has shapes');
    for (const [fill, stroke] of next.paints) {
      assert.equal(fill, 'none');
      assert.equal(stroke, '#5867A5');
    }

    // While the login window is open the app shows the logo, painted white, two thirds of the
    // screen wide and as tall as the artwork's proportions make it.
    await skipTutorial(phone);
    const popupOpened = page.waitForEvent('popup');
    await page.getByText('My Kinwarden', { exact: true }).last().click();
    const popup = await popupOpened;
    const logo = page.getByRole('img', { name: 'Kinwarden logo' });
    await logo.waitFor({ state: 'visible' });
    await settle(phone);
    await phone.shot('logo-while-logging-in');
    const drawn = await picture(logo);
    assert.ok(drawn.size, 'the logo is drawn');
    assert.ok(Math.abs(drawn.size.width - 0.66 * PHONE.width) < 0.5, `logo ${drawn.size.width} wide`);
    const viewBox = (await logo.locator('svg').first().getAttribute('viewBox'))!.split(' ').map(Number);
    assert.ok(Math.abs(drawn.size.height - (drawn.size.width * viewBox[3]) / viewBox[2]) < 0.5);
    assert.ok(drawn.paints.length > 1, 'the emblem and the lettering');
    for (const [fill] of drawn.paints) assert.equal(fill, '#FFFFFF');
    await popup.close();
    await page.getByText('Log in', { exact: true }).first().waitFor({ state: 'visible' });
  });
});
