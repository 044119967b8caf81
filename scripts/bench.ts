// `npm run bench`: what the preview costs, each figure beside the same figure of a bare Expo Router
// app built and served the same way, over interleaved rounds (BENCH_ROUNDS, 5 by default), as the
// median with the minimum and maximum:
// - opening the preview to its first screen (the app's tutorial; the bare app's heading);
// - the JavaScript the page has loaded by then;
// - the last PIN digit to the first request of an organisation page (a stored user, the PIN typed
//   as soon as it is asked for); the API exchanges that had finished by then and the time they
//   spanned (overlapping ones counted once); the rest, which is the app's own work; and, from the
//   sandbox's side, the API requests it had received before the page's (the browser's CORS
//   preflights among them, which a device does not send);
// - the same costs at a real church's scale, a menu of 1000 entries and 50 stored users against a
//   menu of 10 and one user (see bench/scale.ts);
// - one navigation in the church's page (scripts/bench/navigation.ts): tap to the next page's load
//   beside the same in a plain browser tab, and the bytes written to the encrypted store for it with
//   one stored user and with fifty;
// - the Android bundle as a release build ships it: the JavaScript exported with production
//   settings, compiled to Hermes bytecode with the release build's hermesc and flags (see
//   bench/hermes.ts), and that bytecode deflated.
// Every time is taken in the page itself, from its own clock: a script put into each page before
// it runs records when a text first shows, when each key is pressed, and the page's resource
// timings. Chromium headless with a phone-sized screen and an empty cache each time, against the
// preview's server and the sandbox on this machine. BENCH_SANDBOX_PORT and BENCH_PREVIEW_PORT
// choose the ports (28790 and 28081, or free ones when those are taken).
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { firstLogin, organisationPageShown, PIN, pinChallengeShown, typePin } from '../e2e/app';
import { CHROMIUM, CHROMIUM_ARGS, chromiumInstalled, Phone, PHONE } from '../e2e/harness';
import { BARE_HEADING, writeBareApp } from './bench/bare_app';
import { compileAsRelease } from './bench/hermes';
import { emptyFigures, SCALE_CASES, scaleProbe, scaleRound, scaleRows } from './bench/scale';
import { measureNavigation, printNavigation } from './bench/navigation';
import { startPreviewServer } from './preview/server';
import {
  buildPreview,
  expoExport,
  freePort,
  portIsFree,
  PROJECT_ROOT,
  startPreviewStack,
} from './preview/stack';

const BENCH_DIR = path.join(PROJECT_ROOT, 'dist', 'bench');
const TUTORIAL_TEXT = 'Are you registered?';

async function portFrom(name: string, text: string | undefined, preferred: number): Promise<number> {
  if (text) {
    const port = Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
    return port;
  }
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/**
 * Runs in every page before its own scripts: the first time each watched text shows, each key
 * press, on the page's clock (milliseconds since its navigation started).
 */
function pageProbe(texts: string[]): string {
  return `(() => {
    if (window !== window.top) return;
    const marks = (window.__bench = { shown: {}, keys: [] });
    const texts = ${JSON.stringify(texts)};
    // The probe runs on every change of the page, so it must not cost a page more than it costs the
    // other: reading innerText lays the page out each time (10-15 ms per opening of the app), so a
    // text is first looked for in textContent, which needs no layout, and only a text that is there
    // is checked for being shown.
    const look = () => {
      const body = document.body;
      if (!body) return;
      const raw = body.textContent || '';
      const due = texts.filter((t) => marks.shown[t] === undefined && raw.includes(t));
      if (due.length === 0) return;
      const text = body.innerText || '';
      for (const t of due) if (text.includes(t)) marks.shown[t] = performance.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
    addEventListener('keydown', () => marks.keys.push(performance.now()), true);
  })()`;
}

interface PageFigures {
  shown: Record<string, number>;
  keys: number[];
  resources: { name: string; type: string; start: number; end: number; size: number }[];
}

async function figuresOf(page: Page): Promise<PageFigures> {
  return (await page.evaluate(`(() => ({
    ...window.__bench,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name, type: r.initiatorType, start: r.startTime, end: r.responseEnd, size: r.decodedBodySize,
    })),
  }))()`)) as PageFigures;
}

/** Waits until the page has recorded `text` as shown (or a frame request, for `frame`). */
async function waitForMark(page: Page, test: string): Promise<void> {
  await page.waitForFunction(test, undefined, { timeout: 30_000, polling: 50 });
}

/** The JavaScript loaded before `at`: every script resource that had come in by then. */
function scriptBytesBefore(f: PageFigures, at: number): number {
  return f.resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.end <= at).reduce((sum, r) => sum + r.size, 0);
}

/** The time covered by a set of intervals, each moment counted once. */
function coveredTime(intervals: { start: number; end: number }[]): number {
  let covered = 0;
  let reach = -Infinity;
  for (const { start, end } of [...intervals].sort((a, b) => a.start - b.start)) {
    const from = Math.max(start, reach);
    if (end > from) covered += end - from;
    reach = Math.max(reach, end);
  }
  return covered;
}

/**
 * Whether a resource is a load of the organisation page's frame: a site's relay origin, which is a
 * "*.localhost" host on the page's own port (the API's hosts are on the sandbox's).
 */
const FRAME_ENTRY = `((r) => { const u = new URL(r.name); return u.port === location.port && u.hostname !== location.hostname; })`;
const isFrameEntry = (name: string, pagePort: string) => {
  const u = new URL(name);
  return u.port === pagePort && u.hostname.endsWith('.localhost');
};
const firstFrame = (f: PageFigures, pagePort: string) =>
  f.resources.filter((r) => isFrameEntry(r.name, pagePort)).sort((a, b) => a.start - b.start)[0];

async function freshPage(browser: Browser, texts: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, locale: 'en-GB' });
  await context.addInitScript(pageProbe(texts));
  return context.newPage();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function spread(xs: number[], unit: (x: number) => string): string {
  return `${unit(median(xs))} (${unit(Math.min(...xs))}-${unit(Math.max(...xs))})`;
}

const ms = (x: number) => `${Math.round(x)} ms`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;

function row(label: string, app: string, bare: string, ratio: string): string {
  return `${label.padEnd(46)}${app.padStart(27)}${bare.padStart(27)}${ratio.padStart(8)}`;
}

interface AndroidBundle {
  js: number;
  bytecode: number;
  deflated: number;
  flags: string[];
}

/**
 * The JavaScript of an Android export made without bytecode, compiled as the release build
 * compiles it: the sizes of both, and of the bytecode deflated. The package itself stores the
 * bundle uncompressed (the Gradle plugin adds its extension to `noCompress` unless
 * `enableBundleCompression` is on, ReactPlugin.kt), so the deflated figure is what a compressed
 * download of it weighs, not what it takes on the device.
 */
async function androidBundle(projectRoot: string, out: string): Promise<AndroidBundle> {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const scripts = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) throw new Error(`expected one Android bundle in ${dir}, found ${scripts.length}`);
  const bundle = path.join(dir, scripts[0]);
  const hbc = path.join(out, 'release.hbc');
  const flags = await compileAsRelease(projectRoot, bundle, hbc);
  const bytes = await fs.readFile(hbc);
  return {
    js: (await fs.stat(bundle)).size,
    bytecode: bytes.length,
    deflated: deflateRawSync(bytes, { level: 9 }).length,
    flags,
  };
}

/** The release build's settings: placeholders of every setting a production build needs. */
function releaseEnv(): Record<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const placeholders = (require('./prebuild_android') as { PLACEHOLDER_RELEASE_SETTINGS?: Record<string, string> })
    .PLACEHOLDER_RELEASE_SETTINGS;
  return { ...placeholders, KW_ENVIRONMENT: 'production' };
}

async function main(): Promise<void> {
  if (!chromiumInstalled()) throw new Error(`${CHROMIUM} is missing: run npm run test:e2e once (it installs Debian's chromium) or apt-get install chromium`);
  const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
  const sandboxPort = await portFrom('BENCH_SANDBOX_PORT', process.env.BENCH_SANDBOX_PORT, 28790);
  const previewPort = await portFrom('BENCH_PREVIEW_PORT', process.env.BENCH_PREVIEW_PORT, 28081);
  const appWeb = path.join(BENCH_DIR, 'app-web');
  const appAndroid = path.join(BENCH_DIR, 'app-android');
  const bareDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kinwarden-bare-app-'));
  const bareWeb = path.join(bareDir, 'dist-web');
  const bareAndroid = path.join(bareDir, 'dist-android');

  console.log('Building the app and a bare Expo Router app for web and Android ...');
  await buildPreview(appWeb, sandboxPort);
  await fs.rm(appAndroid, { recursive: true, force: true });
  await expoExport({ platform: 'android', outDir: appAndroid, env: releaseEnv(), bytecode: false });
  await writeBareApp(bareDir);
  // The bare app reads no settings of ours, but an export's bundler cache is keyed by them, and
  // settings that name no environment are a production build's, which must all be given.
  const bareEnv = { KW_ENVIRONMENT: 'development' };
  await expoExport({ platform: 'web', outDir: bareWeb, projectRoot: bareDir, env: bareEnv });
  await expoExport({ platform: 'android', outDir: bareAndroid, projectRoot: bareDir, bytecode: false, env: bareEnv });
  const [appAndroidSize, bareAndroidSize] = await Promise.all([
    androidBundle(PROJECT_ROOT, appAndroid),
    androidBundle(bareDir, bareAndroid),
  ]);

  const stack = await startPreviewStack({ root: appWeb, sandboxPort, previewPort });
  const bare = await startPreviewServer({ root: bareWeb, port: 0, sandboxPort, baseHost: stack.sandbox.baseHost });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, headless: true });
  const grace = stack.sandbox.orgs.find((o) => o.subdomain === 'gracechurch');
  // The form on Grace Church's relay origin of the bare app's server.
  const framed = `http://${new URL(grace?.site ?? '').hostname}:${bare.port}/forms/3`;
  const results = { appScreen: [] as number[], bareScreen: [] as number[], appJs: [] as number[], bareJs: [] as number[] };
  const pin = {
    app: [] as number[],
    api: [] as number[],
    apiMs: [] as number[],
    appWork: [] as number[],
    received: [] as number[],
    preflights: [] as number[],
  };
  try {
    // Each app once before the measures, so that neither pays for the browser's own start.
    for (const address of [stack.startUrl, bare.origin]) {
      const warm = await freshPage(browser, [TUTORIAL_TEXT, BARE_HEADING]);
      await warm.goto(address);
      await waitForMark(warm, `window.__bench && Object.keys(window.__bench.shown).length > 0`);
      await warm.context().close();
    }
    // A stored user, made once: each round opens the app again with it and types the PIN.
    const phone = await Phone.open({ stack, browser, origin: stack.preview.origin }, 'bench', { screenshots: false });
    await phone.context.addInitScript(pageProbe([]));
    await phone.context.addInitScript(scaleProbe());
    const scale = emptyFigures();
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    const cdp = await phone.context.newCDPSession(phone.page);

    for (let round = 0; round < rounds; round += 1) {
      // The first screen of a fresh install.
      const app = await freshPage(browser, [TUTORIAL_TEXT]);
      await app.goto(stack.startUrl);
      await waitForMark(app, `window.__bench.shown[${JSON.stringify(TUTORIAL_TEXT)}] !== undefined`);
      const a = await figuresOf(app);
      results.appScreen.push(a.shown[TUTORIAL_TEXT]);
      results.appJs.push(scriptBytesBefore(a, a.shown[TUTORIAL_TEXT]));
      await app.context().close();

      const plain = await freshPage(browser, [BARE_HEADING]);
      await plain.goto(`${bare.origin}/?frame=${encodeURIComponent(framed)}`);
      await waitForMark(plain, `window.__bench.shown[${JSON.stringify(BARE_HEADING)}] !== undefined`);
      await waitForMark(plain, `performance.getEntriesByType('resource').some(${FRAME_ENTRY})`);
      const b = await figuresOf(plain);
      results.bareScreen.push(b.shown[BARE_HEADING]);
      results.bareJs.push(scriptBytesBefore(b, b.shown[BARE_HEADING]));
      await plain.context().close();

      // The app opened again with its stored user: the PIN, then the user's page.
      await cdp.send('Network.clearBrowserCache');
      await phone.page.goto(stack.startUrl);
      await pinChallengeShown(phone);
      stack.sandbox.received.clear();
      await typePin(phone, PIN);
      await waitForMark(phone.page, `performance.getEntriesByType('resource').some(${FRAME_ENTRY})`);
      const p = await figuresOf(phone.page);
      const frame = firstFrame(p, String(stack.preview.port));
      const lastDigit = Math.max(...p.keys.filter((k) => k <= frame.start));
      const total = frame.start - lastDigit;
      pin.app.push(total);
      // The API exchanges that had finished when the page was asked for (whether the page waited
      // for them or not), and the time they spanned; the rest of the time is the app's.
      const finished = p.resources.filter((r) => r.name.includes('/v1/') && r.start >= lastDigit && r.end <= frame.start);
      const spanned = coveredTime(finished);
      pin.api.push(finished.length);
      pin.apiMs.push(spanned);
      pin.appWork.push(total - spanned);
      // The sandbox's view: the API requests that reached it before the page's request did.
      const pagePath = new URL(frame.name).pathname;
      const seen = stack.sandbox.received.all;
      const pageAt = Math.min(...seen.filter((r) => r.kind === 'site' && r.path === pagePath).map((r) => r.at));
      if (!Number.isFinite(pageAt)) throw new Error(`the sandbox did not receive the page's request (${pagePath})`);
      const before = seen.filter((r) => r.kind === 'api' && r.at < pageAt);
      pin.received.push(before.length);
      pin.preflights.push(before.filter((r) => r.method === 'OPTIONS').length);
      await organisationPageShown(phone, 'Home');
      for (const c of SCALE_CASES) await scaleRound(phone, stack, c, scale[c.label]);
    }
    await phone.close();
    const navigation = await measureNavigation(browser, stack, rounds);

    const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;
    console.log('');
    console.log(row('', 'Kinwarden', 'bare Expo Router app', 'ratio'));
    console.log(row('opening to the first screen', spread(results.appScreen, ms), spread(results.bareScreen, ms), ratio(results.appScreen, results.bareScreen)));
    console.log(row('JavaScript loaded before the first screen', spread(results.appJs, mb), spread(results.bareJs, mb), ratio(results.appJs, results.bareJs)));
    console.log(row('last PIN digit to the first page request', spread(pin.app, ms), '', ''));
    console.log(row('  API exchanges finished before it', spread(pin.api, String), '', ''));
    console.log(row('  the time they spanned', spread(pin.apiMs, ms), '', ''));
    console.log(row("  the rest: the app's own work", spread(pin.appWork, ms), '', ''));
    console.log(row('  API requests the sandbox had by then', spread(pin.received, String), '', ''));
    console.log(row('    of them CORS preflights', spread(pin.preflights, String), '', ''));
    for (const line of scaleRows(scale, row, (xs) => spread(xs, ms), median)) console.log(line);
    printNavigation(navigation, row, spread, median);
    const sizes = (label: string, figure: (b: AndroidBundle) => number) =>
      console.log(row(label, mb(figure(appAndroidSize)), mb(figure(bareAndroidSize)), `${(figure(appAndroidSize) / figure(bareAndroidSize)).toFixed(2)}x`));
    sizes('Android bundle: release Hermes bytecode', (b) => b.bytecode);
    sizes('  that bytecode deflated', (b) => b.deflated);
    sizes('  the JavaScript it is compiled from', (b) => b.js);
    console.log('');
    console.log(`Median (min-max) of ${rounds} interleaved rounds, timed in each page on its own clock; Chromium headless, 412 x 915, an empty cache.`);
    console.log(
      `Android: hermesc ${appAndroidSize.flags.join(' ')}, as the release build runs it; the package stores the bundle uncompressed, the deflated size is a compressed download's.`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await bare.stop();
    await stack.stop();
    await fs.rm(bareDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
