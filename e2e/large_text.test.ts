// The app at 200 % browser zoom (a 412 x 915 phone shown as 206 x 458 CSS pixels): every screen
// still fits, the drawers close, the PIN boxes stay on the screen, and no word is broken. Run by `npm run test:e2e`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRoute, logInWithPopup, openApp, organisationPageShown, PIN, pinChallengeShown, settle, typePin } from './app';
import { fileStage, journey, type Phone } from './harness';

fileStage();

const ZOOM = 2;

/** The words of the element's text that the browser broke across two lines. */
async function brokenWords(phone: Phone, testId: string): Promise<string[]> {
  return phone.page.getByTestId(testId).first().evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A line may end after a hyphen: the parts of a hyphenated word are words of their own here.
      for (const m of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index ?? 0);
        range.setEnd(node, (m.index ?? 0) + m[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

/** Whether the element lies within the screen's width. */
async function fitsTheWidth(phone: Phone, box: { x: number; width: number } | null, what: string): Promise<void> {
  const width = phone.page.viewportSize()?.width ?? 0;
  assert.ok(box, `${what} is shown`);
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} (${box.x}..${box.x + box.width}) fits the screen's ${width}`);
}

/**
 * What of the tutorial page in view the step controls or the help button cover: the page's texts
 * and pictures that show through its viewport and meet either button's box, with the page
 * scrolled from its top to its end in small steps.
 */
async function coveredByTheButtons(phone: Phone): Promise<string[]> {
  return phone.page.evaluate(() => {
    const width = window.innerWidth;
    const controls = document.querySelector('[data-testid="TutorialScreen.controls"]')?.getBoundingClientRect();
    const help = document.querySelector('[data-testid="TutorialScreen.help"]')?.getBoundingClientRect();
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="TutorialSlide.content"]')).find((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.right <= width + 1;
    });
    if (!controls || !scroller) return ['(no page or no controls in view)'];
    const hits = new Set<string>();
    if (controls.top < 0 || controls.bottom > window.innerHeight + 0.5) hits.add(`the step controls (${controls.top}..${controls.bottom}) off the screen`);
    // No named helper functions in here: the test runner's compiler would wrap them in a helper the page lacks.
    const buttons = [
      [controls, 'the step controls'],
      [help, 'the help button'],
    ] as const;
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let y = 0; ; y = Math.min(end, y + 8)) {
      scroller.scrollTop = y;
      const view = scroller.getBoundingClientRect();
      for (const el of Array.from(scroller.querySelectorAll<Element>('svg, div[dir], span'))) {
        if (el.tagName !== 'svg' && (el.children.length > 0 || el.closest('svg'))) continue;
        const r = el.getBoundingClientRect();
        // The part of the element the page's viewport and the screen let through.
        const top = Math.max(r.top, view.top, 0);
        const bottom = Math.min(r.bottom, view.bottom, window.innerHeight);
        if (bottom - top < 1 || r.width < 1) continue;
        const what = el.tagName === 'svg' ? 'a picture' : JSON.stringify(el.textContent);
        for (const [b, name] of buttons) {
          if (b && bottom > b.top + 0.5 && top < b.bottom - 0.5 && r.right > b.left + 0.5 && r.left < b.right - 0.5) hits.add(`${what} under ${name}`);
        }
      }
      if (y >= end) break;
    }
    scroller.scrollTop = end;
    return Array.from(hits);
  });
}

/** The texts inside the element that are cut short (an ellipsis, or clipped to their box). */
async function cutTexts(phone: Phone, testId: string): Promise<string[]> {
  return phone.page.getByTestId(testId).first().evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('div[dir], span'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

test('at 200 % zoom the dialogs keep their words whole, the PIN boxes and the drawers fit, and the drawers close', { timeout: 180_000 }, async (t) => {
  await journey(
    t,
    'zoom-01-large-text',
    async (phone) => {
      const { page } = phone;
      await openApp(phone);
      await atRoute(phone, '/tutorial');
      const headings = ['Are you registered?', 'Security', 'Two systems', 'Logging in', 'Using the app'];
      for (const [i, heading] of headings.entries()) {
        // The next page's heading is in the page (off to the side) before the step brings it in, and
        // the step scrolls the pager without changing the page's elements, which settle() watches:
        // wait until the page that lies wholly in view is the one with this heading.
        await page.waitForFunction(
          `Array.from(document.querySelectorAll('[data-testid="TutorialSlide.content"]')).some((el) => {
            const r = el.getBoundingClientRect();
            return r.left >= -1 && r.right <= window.innerWidth + 1 && el.textContent.includes(${JSON.stringify(heading)});
          })`,
        );
        await settle(phone);
        assert.deepEqual(await coveredByTheButtons(phone), [], `nothing of the page "${heading}" lies under the step controls or the help button`);
        await phone.shot(`tutorial-${i + 1}-end`);
        if (i < headings.length - 1) await page.getByTestId('TutorialScreen.nextIcon').click();
      }
      await page.getByText('Log in', { exact: true }).click();
      await page.getByTestId('KWDialog').waitFor();
      await settle(phone);
      assert.deepEqual(await brokenWords(phone, 'KWDialog'), [], 'no word of the login choice is broken');
      await logInWithPopup(phone, 'my', 'ruth.mensah@example.org');
      await page.getByText('Set a PIN', { exact: true }).waitFor();
      await settle(phone);
      await phone.shot('pin-create');
      const boxes = page.getByTestId('pin-box-empty');
      assert.equal(await boxes.count(), 4);
      for (let i = 0; i < 4; i += 1) await fitsTheWidth(phone, await boxes.nth(i).boundingBox(), `PIN box ${i + 1}`);
      await typePin(phone, PIN);
      await page.getByText('Confirm PIN', { exact: true }).first().waitFor();
      await typePin(phone, PIN);
      await organisationPageShown(phone, 'Home');

      await page.getByRole('button', { name: 'Menu' }).click();
      const logOut = page.getByLabel('Log out', { exact: true });
      await logOut.waitFor();
      await settle(phone);
      await phone.shot('menu-drawer');
      await fitsTheWidth(phone, await logOut.boundingBox(), 'the menu drawer');
      assert.deepEqual(await brokenWords(phone, 'MenuDrawerHeader'), [], "no word of the drawer's header is broken");
      assert.deepEqual(await cutTexts(phone, 'MenuDrawer'), [], "no entry's title in the menu drawer is cut short");
      assert.deepEqual(await brokenWords(phone, 'MenuDrawer'), [], 'no word in the menu drawer is broken');
      await page.keyboard.press('Escape').catch(() => undefined);
      await page.mouse.click((page.viewportSize()?.width ?? 0) - 8, 200);
      await settle(phone);
      assert.equal(await logOut.isVisible() && ((await logOut.boundingBox())?.x ?? -1) >= 0, false, 'the menu drawer closed');
      await phone.shot('menu-drawer-closed');

      await page.getByRole('button', { name: 'Accounts' }).click();
      const add = page.getByText('Add account', { exact: true });
      await add.waitFor();
      await settle(phone);
      await phone.shot('accounts-drawer');
      await fitsTheWidth(phone, await add.boundingBox(), 'the accounts drawer');
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await settle(phone);
      const after = await add.boundingBox();
      assert.ok(after === null || after.x >= (page.viewportSize()?.width ?? 0), 'the accounts drawer closed');
      await phone.shot('accounts-drawer-closed');

      // The app opened again: the lock screen's PIN challenge fits as the PIN's creation did.
      await openApp(phone);
      await pinChallengeShown(phone);
      await settle(phone);
      await phone.shot('lock-screen');
      const lockBoxes = page.getByTestId('pin-box-empty');
      assert.equal(await lockBoxes.count(), 4);
      for (let i = 0; i < 4; i += 1) await fitsTheWidth(phone, await lockBoxes.nth(i).boundingBox(), `the lock screen's PIN box ${i + 1}`);
      await typePin(phone, PIN);
      await organisationPageShown(phone, 'Home');
    },
    { zoom: ZOOM },
  );
});
