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

/**
 * The tutorial page wholly in view: how far its content runs below its view, whether the "more
 * below" cue shows, and where the given text's last word lies against the view's bottom.
 */
async function pageInView(phone: Phone, lastWords = ''): Promise<{ below: number; cue: boolean; cueAt: { x: number; y: number } | null; lastWordBelowTheFold: boolean }> {
  return phone.page.evaluate((words) => {
    const width = window.innerWidth;
    const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="TutorialScreen.page"]'));
    const page = pages.find((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.right <= width + 1;
    });
    const scroller = page?.querySelector<HTMLElement>('[data-testid="TutorialSlide.content"]');
    if (!page || !scroller) return { below: -1, cue: false, cueAt: null, lastWordBelowTheFold: false };
    const cue = page.querySelector<HTMLElement>('[data-testid="TutorialSlide.more"]');
    const cueBox = cue?.getBoundingClientRect();
    let lastWordBelowTheFold = false;
    if (words !== '') {
      const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').lastIndexOf(words);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + words.length);
        lastWordBelowTheFold = range.getBoundingClientRect().bottom > scroller.getBoundingClientRect().bottom + 0.5;
      }
    }
    return {
      below: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
      cue: !!cueBox && cueBox.width > 0 && cueBox.top < window.innerHeight,
      cueAt: cueBox ? { x: cueBox.left + cueBox.width / 2, y: cueBox.top + cueBox.height / 2 } : null,
      lastWordBelowTheFold,
    };
  }, lastWords);
}

/** Waits until the page wholly in view is the one with this heading. */
async function tutorialPageShown(phone: Phone, heading: string): Promise<void> {
  // The next page's heading is in the page (off to the side) before the step brings it in, and
  // the step scrolls the pager without changing the page's elements, which settle() watches.
  await phone.page.waitForFunction(
    `Array.from(document.querySelectorAll('[data-testid="TutorialSlide.content"]')).some((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1 && el.textContent.includes(${JSON.stringify(heading)});
    })`,
  );
  await settle(phone);
}

/** The share of the app diagram's area that its number markers cover. */
async function diagramCoveredByMarkers(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => {
    const width = window.innerWidth;
    const diagram = Array.from(document.querySelectorAll('[data-testid="TutorialSlideAppMockUp"]')).find((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= -1 && r.right <= width + 1;
    });
    if (!diagram) return 1;
    const d = diagram.getBoundingClientRect();
    let covered = 0;
    for (const marker of Array.from(diagram.querySelectorAll('[data-testid^="TutorialListBullet."]'))) {
      const m = marker.getBoundingClientRect();
      covered += Math.max(0, Math.min(m.right, d.right) - Math.max(m.left, d.left)) * Math.max(0, Math.min(m.bottom, d.bottom) - Math.max(m.top, d.top));
    }
    return covered / (d.width * d.height);
  });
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
        await tutorialPageShown(phone, heading);
        // A page taller than its view says so until it is scrolled to its end.
        const top = await pageInView(phone);
        assert.equal(top.cue, top.below > 1, `the page "${heading}" shows the "more below" cue exactly when it runs below the fold (${top.below} px)`);
        if (top.cue) await phone.shot(`tutorial-${i + 1}-top`);
        if (heading === 'Using the app') {
          const share = await diagramCoveredByMarkers(phone);
          assert.ok(share < 0.15, `the number markers cover ${Math.round(share * 100)} % of the app diagram`);
          await fitsTheWidth(phone, await page.getByTestId('TutorialSlideAppMockUp').last().boundingBox(), 'the app diagram');
        }
        assert.deepEqual(await coveredByTheButtons(phone), [], `nothing of the page "${heading}" lies under the step controls or the help button`);
        await settle(phone);
        assert.equal((await pageInView(phone)).cue, false, `the page "${heading}" scrolled to its end shows no cue`);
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
      // A member's entries keep their icons on the squeezed drawer, each beside its title.
      const icons = page.getByTestId('MenuDrawer').locator('[data-testid^="MenuDrawerTile.icon."]');
      assert.ok((await icons.count()) >= 6, `the member's entries show their icons (${await icons.count()})`);
      await fitsTheWidth(phone, await icons.first().boundingBox(), "the first entry's icon");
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

test("a German tutorial page whose end runs below the fold shows a cue that brings the last words into view", { timeout: 120_000 }, async (t) => {
  await journey(
    t,
    'zoom-02-german-tutorial',
    async (phone) => {
      const { page } = phone;
      await openApp(phone);
      await atRoute(phone, '/tutorial');
      await tutorialPageShown(phone, 'Sind Sie registriert?');
      await page.getByTestId('TutorialScreen.nextIcon').click();
      await tutorialPageShown(phone, 'Sicherheit');
      await page.getByTestId('TutorialScreen.nextIcon').click();
      await tutorialPageShown(phone, 'Zwei Systeme');
      const last = 'Benutzernamen einloggen.';
      const before = await pageInView(phone, last);
      await phone.shot('systems-top');
      assert.ok(before.lastWordBelowTheFold, 'the last words start below the fold (else this page proves nothing)');
      assert.ok(before.cue, 'the page shows that there is more below');
      // A tap on the cue scrolls on by most of a view.
      for (let i = 0, at = before.cueAt; i < 10 && at; i += 1) {
        await page.mouse.click(at.x, at.y);
        await settle(phone);
        const now = await pageInView(phone);
        at = now.cue ? now.cueAt : null;
      }
      const after = await pageInView(phone, last);
      await phone.shot('systems-end');
      assert.equal(after.lastWordBelowTheFold, false, 'the cue brought the last words into view');
      assert.equal(after.cue, false, 'the cue went at the end of the page');
      assert.deepEqual(await coveredByTheButtons(phone), [], 'nothing of the page lies under the step controls');
    },
    { locale: 'de-DE' },
  );
});
