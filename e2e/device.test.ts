// The check-in scanner as a back-office user meets it in the preview, where the browser offers
// no camera: a page of the app over the web view, its message laid out on the phone's screen,
// and the way back to the check-in page and from there to the page before it. Run by
// `npm run test:e2e`; each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, firstLogin, organisationPageShown, settle, sitePage } from './app';
import { fileStage, journey, PHONE } from './harness';

fileStage();

const NO_CAMERA = 'Your device does not support scanning QR Codes. Please use a device with a camera.';

test('the scanner opens as a page with its message centred, and Back leads to the check-in page', { timeout: 150_000 }, async (t) => {
  await journey(t, 'device-01-scanner', async (phone) => {
    const { page } = phone;
    await firstLogin(phone, 'core', 'james.whitfield');
    await organisationPageShown(phone, 'Dashboard');
    await sitePage(phone).locator('main a', { hasText: 'check-in' }).first().click();
    await sitePage(phone).getByText('Scan tickets').waitFor();
    // The page's title comes to the app bar once the app has asked the page for it.
    await page.getByTestId('webview-app-bar').last().getByText('Dashboard', { exact: true }).waitFor({ state: 'detached' });
    const checkinTitle = (await page.getByTestId('webview-app-bar').last().innerText()).trim();

    await sitePage(phone).getByText('Scan tickets').click();
    await atRoute(phone, '/qr-scanner');
    const message = page.getByText(NO_CAMERA, { exact: true });
    await message.waitFor();
    await settle(phone);
    await phone.shot('scanner-without-camera');

    const box = await message.boundingBox();
    assert.ok(box, 'the message is laid out');
    assert.ok(Math.abs(box.x - 16) <= 1, `the message starts 16 px from the left edge (at ${box.x})`);
    assert.ok(Math.abs(box.x + box.width - (PHONE.width - 16)) <= 1, `the message ends 16 px from the right edge (at ${box.x + box.width})`);
    const middle = box.y + box.height / 2;
    assert.ok(middle > PHONE.height * 0.35 && middle < PHONE.height * 0.65, `the message is centred on the screen (its middle at ${middle})`);
    const align = await message.evaluate((element) => getComputedStyle(element).textAlign);
    assert.equal(align, 'center');

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await atRoute(phone, /^\/webview\//);
    await sitePage(phone).getByText('Scan tickets').waitFor();
    await settle(phone);
    await phone.shot('back-on-the-check-in-page');
    assert.equal((await page.getByTestId('webview-app-bar').last().innerText()).trim(), checkinTitle, 'the check-in page is shown again');

    // The scanner's address was never a page: Back leads to the dashboard.
    await page.getByTestId('webview-app-bar').last().getByRole('button', { name: 'Back', exact: true }).click();
    await organisationPageShown(phone, 'Dashboard');
    await settle(phone);
    await phone.shot('back-on-the-dashboard');
  });
});
