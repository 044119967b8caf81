// The accounts drawer's user rows under a finger: a swipe towards the start edge asks to log the
// user out, a short one slides back, a touch that goes up or down is no swipe, and a tap still
// switches user; with the mouse of the preview on a desktop as well. Run by `npm run test:e2e`;
// each journey starts from a freshly installed app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ruthAndPeter, settle, sitePage } from './app';
import { fileStage, journey, type Phone } from './harness';

fileStage();

const CONFIRMATION = 'This will log you out and remove all data for this account from your device.';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at `from`, drawn through each of `to` in turn (twelve steps to each) and
 * lifted: real touch events. `hold` runs before the finger lifts.
 */
async function drawFinger(phone: Phone, from: Point, to: Point[], hold?: () => Promise<void>): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  const point = ({ x, y }: Point) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  let last = from;
  for (const target of to) {
    for (let i = 1; i <= steps; i += 1) {
      const at = { x: last.x + ((target.x - last.x) * i) / steps, y: last.y + ((target.y - last.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    }
    last = target;
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two users logged in, Peter's web view shown, and the accounts drawer open. */
async function twoUsersInTheDrawer(phone: Phone): Promise<void> {
  const { page } = phone;
  await ruthAndPeter(phone);
  await page.getByRole('button', { name: 'Accounts' }).click();
  await page.getByLabel(/^Ruth Mensah/).waitFor();
  await settle(phone);
}

/** Ruth's row where it is now: its box and the point half way down it, near its end edge. */
async function ruthsRow(phone: Phone) {
  const box = await phone.page.getByLabel(/^Ruth Mensah/).boundingBox();
  assert.ok(box, "Ruth's row is shown");
  return { box, start: { x: Math.round(box.x + box.width - 30), y: Math.round(box.y + box.height / 2) } };
}

async function noQuestion(phone: Phone, what: string): Promise<void> {
  await settle(phone);
  assert.equal(await phone.page.getByText(CONFIRMATION).count(), 0, `${what}: no log-out question`);
}

test("a finger on a user's row: a long swipe asks, a short one and an upward one do not, a tap switches", { timeout: 150_000 }, async (t) => {
  await journey(t, 'swipe-01-touch', async (phone) => {
    const { page } = phone;
    await twoUsersInTheDrawer(phone);
    const peters = page.url();
    const { box, start } = await ruthsRow(phone);

    // Past the threshold: the row follows the finger, the red band behind it, then the question.
    await drawFinger(phone, start, [{ x: start.x - box.width * 0.6, y: start.y }], async () => {
      await settle(phone);
      await phone.shot('row-under-finger');
      const moved = await ruthsRow(phone);
      assert.ok(moved.box.x < box.x - box.width * 0.4, `the row follows the finger (at ${moved.box.x}, was ${box.x})`);
    });
    await page.getByText(CONFIRMATION).waitFor();
    await settle(phone);
    await phone.shot('log-out-question');
    await page.getByText('Cancel', { exact: true }).click();
    await noQuestion(phone, 'after "Cancel"');
    assert.equal((await ruthsRow(phone)).box.x, box.x, 'the row is back in its place');
    assert.equal(page.url(), peters, "still Peter's web view");

    // A short swipe slides back without asking.
    await drawFinger(phone, start, [{ x: start.x - box.width * 0.2, y: start.y }]);
    await noQuestion(phone, 'after a short swipe');
    assert.equal((await ruthsRow(phone)).box.x, box.x, 'the row slid back');

    // A finger that goes up first is the list's, however far it then goes sideways.
    const up = { x: start.x, y: start.y - 20 };
    await drawFinger(phone, start, [up, { x: up.x - box.width * 0.6, y: up.y }]);
    await noQuestion(phone, 'after a move upwards');
    assert.equal((await ruthsRow(phone)).box.x, box.x, 'the row did not move');
    assert.equal(page.url(), peters, "still Peter's web view after the moves");
    await phone.shot('after-the-moves');

    // A tap switches to Ruth.
    await page.touchscreen.tap(start.x, start.y);
    await sitePage(phone).getByText('Welcome, Ruth').waitFor({ timeout: 20_000 });
    assert.notEqual(page.url(), peters, "Ruth's web view");
    await settle(phone);
    await phone.shot('switched-to-ruth');
  });
});

test("the mouse on a user's row: a short drag is neither a swipe nor a click, a click switches", { timeout: 150_000 }, async (t) => {
  await journey(t, 'swipe-02-mouse', async (phone) => {
    const { page } = phone;
    await twoUsersInTheDrawer(phone);
    const peters = page.url();
    const { box, start } = await ruthsRow(phone);

    // The row follows the pointer, so the button under it sees the press end on it.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - box.width * 0.2, start.y, { steps: 12 });
    await page.mouse.up();
    await noQuestion(phone, 'after a short drag');
    assert.equal((await ruthsRow(phone)).box.x, box.x, 'the row slid back');
    await sitePage(phone).getByText('Welcome, Peter').waitFor();
    assert.equal(page.url(), peters, "still Peter's web view after the drag");
    await phone.shot('after-short-drag');

    await page.mouse.click(start.x, start.y);
    await sitePage(phone).getByText('Welcome, Ruth').waitFor({ timeout: 20_000 });
    await settle(phone);
    await phone.shot('switched-to-ruth');
  });
});
