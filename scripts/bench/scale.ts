// The bench's rows of cost at a real church's scale: the same stored member opened with a menu of
// 10 entries and one stored user, with a menu of 1000 entries, and with 50 stored users, each
// measured in every round so that the ratios come from interleaved runs. Per opening: the last PIN
// digit to the organisation page's first paint; then, per navigation (a tap on a link of the page,
// between two of its pages), the tap to the next page's load and the tap to its title in the app
// bar; then the tap on the menu button to the menu drawer's first move.
//
// The menu comes from the sandbox: the user answer of the opening is the sandbox's own, with its
// navigation padded to the size asked for (one canned answer, armed before the PIN). The users come
// from the store: before an opening, the stored users list is rewritten in the browser with copies
// of the member added (or taken away again), through the preview store's own WebCrypto key, which
// any script of the origin may use. Times are on the app page's clock; the organisation page is a
// frame of another origin, which posts its marks to it.
import type { Page } from 'playwright-core';

import { organisationPageShown, PIN, pinChallengeShown, typePin } from '../../e2e/app';
import type { Phone } from '../../e2e/harness';
import type { PreviewStack } from '../preview/stack';

export interface ScaleCase {
  label: string;
  menuEntries: number;
  users: number;
}

/** The cases, the first the one the others are held against. */
export const SCALE_CASES: readonly ScaleCase[] = [
  { label: 'menu of 10, 1 user', menuEntries: 10, users: 1 },
  { label: 'menu of 1000', menuEntries: 1000, users: 1 },
  { label: '50 users', menuEntries: 10, users: 50 },
];

/** Navigations per opening, alternating between the two pages. */
const NAVIGATIONS = 6;
/** Openings of the menu drawer per opening of the app. */
const DRAWER_OPENINGS = 3;
const PAGES = [
  { path: '/my/calendar', title: 'Calendar' },
  { path: '/my/home', title: 'Home' },
];
/** The copies of the member that make up the stored users; their login names start with this. */
const COPY_PREFIX = 'bench.copy.';
const BLANK_PATH = '/__bench_blank';

export interface ScaleFigures {
  pinToPaint: number[];
  tapToLoad: number[];
  tapToTitle: number[];
  drawerMoves: number[];
}

export function emptyFigures(): Record<string, ScaleFigures> {
  return Object.fromEntries(
    SCALE_CASES.map((c) => [
      c.label,
      { pinToPaint: [], tapToLoad: [], tapToTitle: [], drawerMoves: [] },
    ]),
  );
}

/**
 * Runs in every document of the app's context. The app's page keeps the marks: each tap, key and
 * change of the app bar's text, and (watched only between a tap on the menu button and its drawer's
 * first move) that move. Each organisation page adds its load and its first paint, on the app
 * page's clock.
 */
export function scaleProbe(): string {
  return `(() => {
    if (window === window.top) {
      const m = (window.__scale = { taps: [], keys: [], titles: [], loads: [], paints: [], moves: [] });
      let shown = '';
      const look = () => {
        const bar = document.querySelector('[data-testid="webview-app-bar"]');
        const text = bar ? bar.textContent : '';
        if (text !== shown) { shown = text; m.titles.push([performance.now(), text]); }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
      addEventListener('keydown', () => m.keys.push(performance.now()), true);
      addEventListener('message', (e) => {
        const d = e.data;
        if (!d || typeof d.__scaleMark !== 'string' || typeof d.at !== 'number') return;
        const at = d.at - performance.timeOrigin;
        if (d.__scaleMark === 'tap') m.taps.push(at);
        else if (d.__scaleMark === 'load') m.loads.push([at, String(d.path)]);
        else if (d.__scaleMark === 'paint') m.paints.push(at);
      });
      addEventListener('pointerdown', (e) => {
        const at = performance.now();
        m.taps.push(at);
        const button = e.target instanceof Element && e.target.closest('[aria-label="Menu"]');
        const drawer = document.querySelector('[data-testid="webview-menu-drawer"]');
        if (!button || !drawer) return;
        const before = getComputedStyle(drawer).transform;
        const watch = () => {
          if (getComputedStyle(drawer).transform !== before) m.moves.push(performance.now());
          else if (performance.now() - at < 5000) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }, true);
      return;
    }
    // An organisation page is of another origin than the app's: it posts its marks to the app's
    // page, timed on the browser's clock (milliseconds since the epoch), which that page turns to
    // its own.
    const post = (mark, at, path) => { try { window.top.postMessage({ __scaleMark: mark, at, path }, '*'); } catch (e) {} };
    const now = () => performance.timeOrigin + performance.now();
    addEventListener('pointerdown', () => post('tap', now()), true);
    addEventListener('load', () => post('load', now(), location.pathname));
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') post('paint', performance.timeOrigin + e.startTime);
    }).observe({ type: 'paint', buffered: true });
  })()`;
}

interface Marks {
  taps: number[];
  keys: number[];
  titles: [number, string][];
  loads: [number, string][];
  paints: number[];
  moves: number[];
}

const marks = (page: Page) => page.evaluate('window.__scale') as Promise<Marks>;
const clearMarks = (page: Page) =>
  page.evaluate(`(() => { for (const list of Object.values(window.__scale)) list.length = 0; })()`);

/**
 * The user answer of the opening to come: the member's own, with its navigation padded with
 * entries of their own to `entries` in all.
 */
function armMenu(stack: PreviewStack, entries: number): void {
  const user = stack.sandbox.userJson('grace-member');
  const navigation: Record<string, unknown> = { ...(user.navigation as Record<string, unknown>) };
  for (let i = 1; Object.keys(navigation).length < entries; i += 1)
    navigation[`notice${i}`] = { name: `Notice ${i}`, url: `/my/calendar?notice=${i}`, menu: [] };
  stack.sandbox.switches.nextAnswer(
    {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ ...user, navigation }),
    },
    { path: `${new URL(stack.sandbox.apiBase).pathname}user`, times: 1 },
  );
}

/**
 * Rewrites the stored users list (with the app closed: the page is a blank one of the preview's
 * origin) so that it holds the member and `users - 1` copies of the member, none of them active.
 */
async function storeUsers(phone: Phone, users: number): Promise<void> {
  const origin = phone.stage.origin;
  await phone.page.route(`${origin}${BLANK_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>bench</title>',
    }),
  );
  await phone.page.goto(`${origin}${BLANK_PATH}`);
  const stored = await phone.page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('kinwarden-secure-store', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (store, name) => new Promise((resolve, reject) => {
      const r = db.transaction(store, 'readonly').objectStore(store).get(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await get('keys', 'aes-gcm-key');
    const record = await get('values', 'users');
    const aad = new TextEncoder().encode('kinwarden:users');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: aad }, key, record.data);
    const list = JSON.parse(new TextDecoder().decode(plain)).filter((u) => !String(u.username).startsWith(${JSON.stringify(COPY_PREFIX)}));
    const member = list[0];
    for (let i = 1; list.length < ${users}; i += 1)
      list.push({ ...member, id: 900000 + i, username: ${JSON.stringify(COPY_PREFIX)} + i, name: 'Member ' + i, active: false, history: [], future: [] });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, key, new TextEncoder().encode(JSON.stringify(list)));
    await new Promise((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv, data }, 'users');
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return list.length;
  })()`);
  await phone.page.unroute(`${origin}${BLANK_PATH}`);
  if (stored !== users) throw new Error(`stored ${String(stored)} users, not ${users}`);
}

async function waitFor(page: Page, test: string): Promise<void> {
  await page.waitForFunction(test, undefined, { timeout: 30_000, polling: 20 });
}

/** One opening of the app in one case: the PIN, the navigations and the drawer's openings. */
export async function scaleRound(
  phone: Phone,
  stack: PreviewStack,
  c: ScaleCase,
  into: ScaleFigures,
): Promise<void> {
  const { page } = phone;
  await storeUsers(phone, c.users);
  await page.goto(stack.startUrl);
  await pinChallengeShown(phone);
  armMenu(stack, c.menuEntries);
  await clearMarks(page);
  await typePin(phone, PIN);
  await waitFor(page, 'window.__scale.paints.length > 0');
  const opened = await marks(page);
  into.pinToPaint.push(Math.min(...opened.paints) - Math.max(...opened.keys));
  await organisationPageShown(phone, 'Home');
  const frame = page.frameLocator('iframe[title="Organisation page"]');

  for (let n = 0; n < NAVIGATIONS; n += 1) {
    const next = PAGES[n % PAGES.length];
    await clearMarks(page);
    await frame.locator('header.site nav a').getByText(next.title, { exact: true }).click();
    await waitFor(
      page,
      `(() => { const m = window.__scale; return m.loads.some(([, p]) => p.endsWith(${JSON.stringify(next.path)}))
        && m.titles.some(([, t]) => t.includes(${JSON.stringify(next.title)})); })()`,
    );
    const m = await marks(page);
    const tap = m.taps[0];
    into.tapToLoad.push(m.loads.find(([, p]) => p.endsWith(next.path))![0] - tap);
    into.tapToTitle.push(m.titles.find(([at, t]) => at >= tap && t.includes(next.title))![0] - tap);
  }

  for (let n = 0; n < DRAWER_OPENINGS; n += 1) {
    await clearMarks(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await waitFor(page, 'window.__scale.moves.length > 0');
    const m = await marks(page);
    into.drawerMoves.push(m.moves[0] - m.taps[0]);
    await page.locator('[data-testid="webview-menu-drawer.scrim"] [role="button"]').click();
    await waitFor(
      page,
      // Closed and hidden again, however the drawer is hidden.
      `(() => { const d = document.querySelector('[data-testid="webview-menu-drawer"]'); const s = d && getComputedStyle(d);
        return !!s && (s.display === 'none' || s.visibility === 'hidden'); })()`,
    );
  }
}

/** The rows: each case's figures beside the first case's, and their ratio (navigations counted one by one). */
export function scaleRows(
  figures: Record<string, ScaleFigures>,
  row: (label: string, value: string, base: string, ratio: string) => string,
  spread: (xs: number[]) => string,
  median: (xs: number[]) => number,
): string[] {
  const base = figures[SCALE_CASES[0].label];
  const lines = [row('', 'at scale', SCALE_CASES[0].label, 'ratio')];
  const measures: [string, keyof ScaleFigures, (c: ScaleCase) => boolean][] = [
    ['tap to next load', 'tapToLoad', () => true],
    ['tap to title', 'tapToTitle', () => true],
    [
      'tap to menu drawer moving',
      'drawerMoves',
      (c) => c.menuEntries !== SCALE_CASES[0].menuEntries,
    ],
    ['PIN to first paint', 'pinToPaint', (c) => c.menuEntries !== SCALE_CASES[0].menuEntries],
  ];
  for (const [label, key, shown] of measures) {
    for (const c of SCALE_CASES.slice(1).filter(shown)) {
      const xs = figures[c.label][key];
      lines.push(
        row(
          `  ${c.label}: ${label}`,
          spread(xs),
          spread(base[key]),
          `${(median(xs) / median(base[key])).toFixed(2)}x`,
        ),
      );
    }
  }
  return lines;
}
