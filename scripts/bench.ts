// `npm run bench`: what the preview costs, measured in one run, each figure beside the same figure
// of a bare Expo Router app built and served the same way:
// - the time from opening the preview to its first screen (the app's tutorial);
// - the time from opening it to its first request of an organisation page (the app: a stored user,
//   the PIN typed the moment it is asked for; the bare app: a frame of the same site's page);
// - the size of the web bundle (every JavaScript chunk) and of the Android bundle (Hermes bytecode).
// Times are taken in Chromium (headless, a phone-sized screen, an empty cache) against the preview's
// server and the sandbox on this machine.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { firstLogin, organisationPageShown, PIN, pinChallengeShown, typePin } from '../e2e/app';
import { CHROMIUM, CHROMIUM_ARGS, chromiumInstalled, Phone, PHONE } from '../e2e/harness';
import { BARE_HEADING, writeBareApp } from './bench/bare_app';
import { startPreviewServer } from './preview/server';
import {
  buildPreview,
  expoExport,
  freePort,
  portIsFree,
  PROJECT_ROOT,
  previewBuildEnv,
  startPreviewStack,
} from './preview/stack';

const BENCH_DIR = path.join(PROJECT_ROOT, 'dist', 'bench');

async function portOr(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/** The total size of the files under `dir` whose names end with `ending`. */
async function sizeOf(dir: string, ending: string): Promise<number> {
  let total = 0;
  for (const name of await fs.readdir(dir)) {
    if (name.endsWith(ending)) total += (await fs.stat(path.join(dir, name))).size;
  }
  return total;
}

const webSize = (out: string) => sizeOf(path.join(out, '_expo', 'static', 'js', 'web'), '.js');
const androidSize = (out: string) => sizeOf(path.join(out, '_expo', 'static', 'js', 'android'), '.hbc');

/** Milliseconds from `start` until `ready` resolves. */
async function timed(start: number, ready: Promise<unknown>): Promise<number> {
  await ready;
  return Date.now() - start;
}

/** The first request of an organisation page: one through the preview's relay of the sites. */
function firstFrameRequest(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const listener = (request: { url(): string }) => {
      if (!request.url().includes('/__frame/')) return;
      page.off('request', listener);
      resolve();
    };
    page.on('request', listener);
  });
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, locale: 'en-GB' });
  return context.newPage();
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

function row(label: string, app: string, bare: string): string {
  return `${label.padEnd(48)}${app.padStart(12)}${bare.padStart(22)}`;
}

async function main(): Promise<void> {
  if (!chromiumInstalled()) throw new Error(`${CHROMIUM} is missing: run npm run test:e2e once (it installs Debian's chromium) or apt-get install chromium`);
  const sandboxPort = await portOr(28790);
  const previewPort = await portOr(28081);
  const appWeb = path.join(BENCH_DIR, 'app-web');
  const appAndroid = path.join(BENCH_DIR, 'app-android');
  const bareDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kinwarden-bare-app-'));
  const bareWeb = path.join(bareDir, 'dist-web');
  const bareAndroid = path.join(bareDir, 'dist-android');

  console.log('Building the app and a bare Expo Router app for web and Android ...');
  await buildPreview(appWeb, sandboxPort);
  await fs.rm(appAndroid, { recursive: true, force: true });
  await expoExport({ platform: 'android', outDir: appAndroid, env: previewBuildEnv(sandboxPort) });
  await writeBareApp(bareDir);
  await expoExport({ platform: 'web', outDir: bareWeb, projectRoot: bareDir });
  await expoExport({ platform: 'android', outDir: bareAndroid, projectRoot: bareDir });

  const stack = await startPreviewStack({ root: appWeb, sandboxPort, previewPort });
  const bare = await startPreviewServer({ root: bareWeb, port: 0, sandboxPort, baseHost: stack.sandbox.baseHost });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, headless: true });
  try {
    // Each app once before the measures, so that neither pays for the browser's own start.
    for (const address of [stack.startUrl, bare.origin]) {
      const warm = await freshPage(browser);
      await warm.goto(address);
      await warm.waitForTimeout(1500);
      await warm.context().close();
    }

    // The app's first screen: the tutorial of a fresh install.
    const tutorialPage = await freshPage(browser);
    let start = Date.now();
    const navigation = tutorialPage.goto(stack.startUrl);
    const appTutorial = await timed(start, tutorialPage.getByText('Are you registered?', { exact: true }).first().waitFor());
    await navigation;
    await tutorialPage.context().close();

    // The app opened again with a stored user: the PIN, then the user's page.
    const stage = { stack, browser, origin: stack.preview.origin };
    const phone = await Phone.open(stage, 'bench', { screenshots: false });
    await firstLogin(phone, 'my', 'ruth.mensah@example.org');
    await organisationPageShown(phone, 'Home');
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Network.clearBrowserCache');
    const requested = firstFrameRequest(phone.page);
    start = Date.now();
    await phone.page.goto(stack.startUrl);
    await pinChallengeShown(phone);
    await typePin(phone, PIN);
    const appFirstPage = await timed(start, requested);
    await phone.close();

    // The bare app: its screen, and its frame of an organisation's public page.
    const grace = stack.sandbox.orgs.find((o) => o.subdomain === 'gracechurch');
    const framed = `/__frame/http/${new URL(grace?.site ?? '').host}/forms/3`;
    const barePage = await freshPage(browser);
    const bareRequested = firstFrameRequest(barePage);
    start = Date.now();
    const bareNavigation = barePage.goto(`${bare.origin}/?frame=${encodeURIComponent(framed)}`);
    const bareScreen = await timed(start, barePage.getByText(BARE_HEADING, { exact: true }).waitFor());
    const bareFirstPage = await timed(start, bareRequested);
    await bareNavigation;
    await barePage.context().close();

    const sizes = {
      appWeb: await webSize(appWeb),
      bareWeb: await webSize(bareWeb),
      appAndroid: await androidSize(appAndroid),
      bareAndroid: await androidSize(bareAndroid),
    };
    console.log('');
    console.log(row('', 'Kinwarden', 'bare Expo Router app'));
    console.log(row('opening to the first screen (the tutorial)', `${appTutorial} ms`, `${bareScreen} ms`));
    console.log(row('opening to the first organisation page request', `${appFirstPage} ms`, `${bareFirstPage} ms`));
    console.log(row('web bundle (all JavaScript chunks)', mb(sizes.appWeb), mb(sizes.bareWeb)));
    console.log(row('Android bundle (Hermes bytecode)', mb(sizes.appAndroid), mb(sizes.bareAndroid)));
    console.log('');
    console.log(
      'One run; Chromium headless with a 412 x 915 screen and an empty cache, the preview and the sandbox on this machine. ' +
        'The app reopens with a stored user and its PIN typed as soon as it is asked for; the bare app frames a page of the same site.',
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
