// The bench's figures of one navigation in the organisation page, for `npm run bench`:
// - tap -> next page's load: a tap on a link of the church's page to the load event of the page it
//   leads to, in the app (the preview, one stored user) and in a plain browser tab of the same site
//   logged in as the same member;
// - the bytes the app writes to its encrypted store for that navigation, with one stored user and
//   with fifty (the forty-nine others made from the first in the store, each with a full history of
//   pages kept in its record, as an earlier version stored them).
// The navigations alternate between two pages of the member portal ("Calendar" and "Home" in the
// site's header), the three of them interleaved in each round.
import type { Browser, Page } from 'playwright-core';

import { firstLogin, organisationPageShown, PIN, pinChallengeShown, sitePage, typePin } from '../../e2e/app';
import { Phone, PHONE } from '../../e2e/harness';
import type { PreviewStack } from '../preview/stack';

const MEMBER = 'ruth.mensah@example.org';
const PASSWORD = 'kinwarden-sandbox';
const PAGES = ['Calendar', 'Home'] as const;
/** The store is taken as done with a navigation once it has written nothing for this long. */
const STORE_QUIET_MS = 400;
/** How many pages each seeded user's history holds (the app keeps 50). */
const SEEDED_HISTORY = 50;

/**
 * Runs in every document, frames too: the time of each tap and of each load event, on the
 * browser's clock (milliseconds since the epoch, the same in the frame's documents and the app's),
 * kept in the tab's session storage, which outlives the document that tapped (the organisation
 * page's documents post theirs to the app's page, which keeps them there). In the app's own
 * window (not its frames) it also counts what goes into the store's IndexedDB values: the
 * ciphertext of each value, of which 16 bytes are the AES-GCM tag.
 */
const NAVIGATION_PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const keep = (name, at) => { try { sessionStorage.setItem(name, String(at)); } catch {} };
  // The organisation page's documents are of another origin than the app's page, whose session
  // storage keeps the marks: they post theirs to it.
  const framed = window !== window.top;
  const mark = (name) => framed ? window.top.postMessage({ __benchMark: name, at: now() }, '*') : keep(name, now());
  addEventListener('click', () => mark('__benchTap'), true);
  addEventListener('load', () => mark('__benchLoad'));
  if (framed) return;
  addEventListener('message', (e) => {
    const d = e.data;
    if (d && (d.__benchMark === '__benchTap' || d.__benchMark === '__benchLoad') && typeof d.at === 'number') keep(d.__benchMark, d.at);
  });
  if (typeof IDBObjectStore === 'undefined') return;
  const counts = (window.__store = { bytes: 0, puts: 0, last: 0 });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.name === 'values' && value && value.data instanceof ArrayBuffer) {
      counts.bytes += value.data.byteLength - 16;
      counts.puts += 1;
      counts.last = performance.now();
    }
    return put.apply(this, arguments);
  };
})()`;

/**
 * Makes `count` more users from the stored one, in the page's own store (the key never leaves the
 * browser: the page encrypts with it). Each gets an id of its own and a history of
 * `SEEDED_HISTORY` pages in its record.
 */
async function seedUsers(page: Page, count: number, history: number): Promise<void> {
  // A script of its own text: the bench's TypeScript, as tsx compiles it, would bring helpers the
  // page does not have.
  await page.evaluate(`(async () => {
    const count = ${count};
    const history = ${history};
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('kinwarden-secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const ask = (store, mode, op) =>
      new Promise((resolve, reject) => {
        const r = op(db.transaction(store, mode).objectStore(store));
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const key = await ask('keys', 'readonly', (s) => s.get('aes-gcm-key'));
    const additionalData = new TextEncoder().encode('kinwarden:users');
    const record = await ask('values', 'readonly', (s) => s.get('users'));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData }, key, record.data);
    const users = JSON.parse(new TextDecoder().decode(plain));
    const first = users[0];
    const site = new URL(String(first.redirect_uri)).origin;
    for (let i = 0; i < count; i += 1) {
      users.push({
        ...first,
        id: 900000 + i,
        active: false,
        name: 'Member ' + (i + 1),
        history: Array.from({ length: history }, (_, j) => site + '/my/children/' + i + '?page=' + j),
        future: [],
      });
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(JSON.stringify(users)));
    await ask('values', 'readwrite', (s) => s.put({ iv, data }, 'users'));
    db.close();
  })()`);
}

/** The member's page in the app, with `users` stored users, the app opened again and unlocked. */
async function appWithUsers(browser: Browser, stack: PreviewStack, users: number): Promise<Phone> {
  const phone = await Phone.open({ stack, browser, origin: stack.preview.origin }, `bench-users-${users}`, { screenshots: false });
  await phone.context.addInitScript(NAVIGATION_PROBE);
  await firstLogin(phone, 'my', MEMBER);
  await organisationPageShown(phone, 'Home');
  if (users > 1) await seedUsers(phone.page, users - 1, SEEDED_HISTORY);
  await phone.page.goto(stack.startUrl);
  await pinChallengeShown(phone);
  await typePin(phone, PIN);
  await organisationPageShown(phone, 'Home');
  return phone;
}

/** The same site in a plain tab, logged in as the same member. */
async function plainTab(browser: Browser, stack: PreviewStack): Promise<Page> {
  const site = stack.sandbox.orgs.find((o) => o.subdomain === 'gracechurch')?.site ?? '';
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, locale: 'en-GB' });
  await context.addInitScript(NAVIGATION_PROBE);
  const page = await context.newPage();
  await page.goto(new URL('/my/landing', site).toString());
  await page.fill('#login', MEMBER);
  await page.fill('#password', PASSWORD);
  await Promise.all([page.waitForURL(/\/my\/home/), page.click('button[type=submit], button:not([type])')]);
  return page;
}

/** Milliseconds from the tap to the next page's load event, as the tab's documents marked them. */
async function tapToLoad(page: Page): Promise<number> {
  const test = `(() => { const t = Number(sessionStorage.getItem('__benchTap')); const l = Number(sessionStorage.getItem('__benchLoad')); return t > 0 && l > t ? l - t : 0; })()`;
  const handle = await page.waitForFunction(test, undefined, { timeout: 30_000, polling: 20 });
  return (await handle.jsonValue()) as number;
}

const clearMarks = (page: Page) => page.evaluate(`sessionStorage.removeItem('__benchTap'); sessionStorage.removeItem('__benchLoad')`);

/** One navigation in the app: the time to the next page's load, and the bytes the store took for it. */
async function appNavigation(phone: Phone, to: (typeof PAGES)[number]): Promise<{ ms: number; bytes: number }> {
  const page = phone.page;
  await clearMarks(page);
  await page.evaluate(`Object.assign(window.__store, { bytes: 0, puts: 0 })`);
  await sitePage(phone).locator('header.site nav a', { hasText: to }).click();
  const ms = await tapToLoad(page);
  await page.getByText(to === 'Home' ? 'Home' : 'Calendar', { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(`window.__store.puts > 0 && performance.now() - window.__store.last > ${STORE_QUIET_MS}`, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const bytes = (await page.evaluate(`window.__store.bytes`)) as number;
  return { ms, bytes };
}

async function tabNavigation(page: Page, to: (typeof PAGES)[number]): Promise<number> {
  await clearMarks(page);
  await page.locator('header.site nav a', { hasText: to }).click();
  return tapToLoad(page);
}

export interface NavigationFigures {
  /** Tap -> next page's load in the app with one stored user, and in a plain tab. */
  appMs: number[];
  tabMs: number[];
  /** Bytes written to the encrypted store per navigation, with one and with fifty stored users. */
  bytesOneUser: number[];
  bytesFiftyUsers: number[];
}

/** `rounds` navigations of each kind, interleaved, after one of each that is not counted. */
export async function measureNavigation(browser: Browser, stack: PreviewStack, rounds: number): Promise<NavigationFigures> {
  const one = await appWithUsers(browser, stack, 1);
  const fifty = await appWithUsers(browser, stack, 50);
  const tab = await plainTab(browser, stack);
  const figures: NavigationFigures = { appMs: [], tabMs: [], bytesOneUser: [], bytesFiftyUsers: [] };
  try {
    for (let round = -1; round < rounds; round += 1) {
      const to = PAGES[(round + 1) % 2];
      const a = await appNavigation(one, to);
      const b = await appNavigation(fifty, to);
      const t = await tabNavigation(tab, to);
      if (round < 0) continue;
      figures.appMs.push(a.ms);
      figures.bytesOneUser.push(a.bytes);
      figures.bytesFiftyUsers.push(b.bytes);
      figures.tabMs.push(t);
    }
  } finally {
    await Promise.all([one.close(), fifty.close(), tab.context().close()]);
  }
  return figures;
}

type Row = (label: string, app: string, bare: string, ratio: string) => string;
type Spread = (xs: number[], unit: (x: number) => string) => string;

/** The rows of the bench's table: the app beside the plain tab, fifty users beside one. */
export function printNavigation(f: NavigationFigures, row: Row, spread: Spread, median: (xs: number[]) => number): void {
  const ms = (x: number) => `${Math.round(x)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(2)} KB`;
  const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;
  console.log(row('tap to the next page\'s load (beside: plain tab)', spread(f.appMs, ms), spread(f.tabMs, ms), ratio(f.appMs, f.tabMs)));
  console.log(row('store bytes per navigation, 50 users (beside: 1)', spread(f.bytesFiftyUsers, kb), spread(f.bytesOneUser, kb), ratio(f.bytesFiftyUsers, f.bytesOneUser)));
}
