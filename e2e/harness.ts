// The browser journeys' stage: the preview exported once for a sandbox port, and for each journey
// file its own sandbox and preview server over that one build, driven by Debian's Chromium through
// playwright-core with a phone-sized screen. Every journey gets a fresh browser context (empty
// storage, as a newly installed app) and saves a screenshot of each screen it passes under
// artifacts/e2e/.
//
// Files run in parallel, each on a stage of its own, so that no journey sees another's requests in
// the sandbox's log or its logins' sessions. The build names the sandbox's hosts with their port
// ("api.kinwarden.localhost:18790"), so every stage listens on the same two ports, each on a
// loopback address of its own (127.0.0.N), and its browser resolves "localhost" and its
// subdomains to that address. The pages keep the addresses the build and the sandbox know.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildPreview, freePort, portIsFree, PROJECT_ROOT, startPreviewStack, type PreviewStack } from '../scripts/preview/stack';

export const CHROMIUM = '/usr/bin/chromium';
/** Chromium's flags for a quiet, reproducible run (Playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** A phone's screen: 412 x 915 CSS pixels, as a Pixel 7 reports it. */
export const PHONE = { width: 412, height: 915 };

export const ARTIFACTS = path.join(PROJECT_ROOT, 'artifacts', 'e2e');
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-preview');
/** What a build was made for, kept beside it. */
const BUILD_NOTE = 'e2e-build.json';

/** The one export that every stage serves, and the ports it was made for. */
export interface JourneyBuild {
  root: string;
  sandboxPort: number;
  previewPort: number;
}

export interface Stage {
  stack: PreviewStack;
  browser: Browser;
  /** The preview's origin, "http://localhost:PORT". */
  origin: string;
  /** The loopback address this stage's servers listen on. */
  address: string;
  stop(): Promise<void>;
}

/** A port that every stage can take on its own loopback address: the preferred one when it is. */
async function stagePort(preferred: number): Promise<number> {
  // Another run may hold the port on 127.0.0.1 (the address of `npm start` and of older runs); the
  // stages' addresses are others, and a holder on every address shows here as well.
  return (await portIsFree(preferred, '127.0.0.254')) ? preferred : freePort();
}

/**
 * Exports the preview for the journeys, once per run. Fixed ports beside `npm start`'s (so that
 * the bundler's cache for their build settings is reused from run to run), or free ones when those
 * are taken. With `reuse`, an export already made for the same ports is served again.
 */
export async function prepareBuild(options: { reuse?: boolean; log?: (line: string) => void } = {}): Promise<JourneyBuild> {
  const sandboxPort = await stagePort(18790);
  const previewPort = await stagePort(18081);
  const build: JourneyBuild = { root: BUILD_DIR, sandboxPort, previewPort };
  const note = path.join(BUILD_DIR, BUILD_NOTE);
  if (options.reuse && existsSync(note)) {
    const made = JSON.parse(readFileSync(note, 'utf8')) as JourneyBuild;
    if (made.sandboxPort === sandboxPort) {
      options.log?.(`# the preview built before for the sandbox on port ${sandboxPort} is served again`);
      return { ...build, previewPort: made.previewPort };
    }
  }
  const ms = await buildPreview(BUILD_DIR, sandboxPort);
  writeFileSync(note, JSON.stringify(build));
  options.log?.(`# preview built in ${(ms / 1000).toFixed(1)} s for the sandbox on port ${sandboxPort}`);
  return build;
}

/** The environment that hands `build` to the journey files. */
export function buildEnv(build: JourneyBuild): Record<string, string> {
  return { KW_E2E_BUILD: JSON.stringify(build) };
}

/** The stages' loopback addresses, 127.0.0.2 to 127.0.0.253, starting at a place of this process's own. */
function* stageAddresses(): Generator<string> {
  const first = process.pid % 252;
  for (let i = 0; i < 252; i += 1) yield `127.0.0.${2 + ((first + i) % 252)}`;
}

/** The sandbox and the preview's server on the first loopback address where both ports are free. */
async function stackOnOwnAddress(build: JourneyBuild): Promise<{ stack: PreviewStack; address: string }> {
  for (const address of stageAddresses()) {
    if (!(await portIsFree(build.sandboxPort, address)) || !(await portIsFree(build.previewPort, address))) continue;
    try {
      const stack = await startPreviewStack({
        root: build.root,
        sandboxPort: build.sandboxPort,
        previewPort: build.previewPort,
        listenHost: address,
      });
      return { stack, address };
    } catch (error) {
      // Taken in the moment between the probe and the listen (another file's stage): the next one.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`no loopback address has ports ${build.sandboxPort} and ${build.previewPort} free`);
}

/** The stage of the file running (the last one started in this process). */
let current: Stage | undefined;

/**
 * Starts a stage over the run's build (KW_E2E_BUILD, set by e2e/run.ts: a `JourneyBuild` in JSON), or
 * for a file run on its own over a build of its own.
 */
export async function startStage(): Promise<Stage> {
  const handed = process.env.KW_E2E_BUILD;
  const build = handed ? (JSON.parse(handed) as JourneyBuild) : await prepareBuild({ log: console.log });
  const { stack, address } = await stackOnOwnAddress(build);
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP localhost ${address}, MAP *.localhost ${address}`],
      headless: true,
    });
  } catch (error) {
    await stack.stop();
    throw error;
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const stage: Stage = {
    stack,
    browser,
    origin: stack.preview.origin,
    address,
    async stop() {
      if (current === stage) current = undefined;
      await browser.close().catch(() => undefined);
      await stack.stop();
    },
  };
  current = stage;
  return stage;
}

/** A journey file's stage: started before its first journey and stopped after its last. */
export function fileStage(): () => Stage {
  let stage: Stage | undefined;
  before(async () => {
    stage = await startStage();
  });
  after(async () => {
    await stage?.stop();
  });
  return () => {
    if (!stage) throw new Error('the stage is not started');
    return stage;
  };
}

/**
 * Runs a journey on a fresh phone of the file's stage; on failure, a screenshot of the screen and
 * what the app logged are kept with the error.
 */
export async function journey(
  t: TestContext,
  name: string,
  body: (phone: Phone) => Promise<void>,
  options: { clock?: boolean; locale?: string; zoom?: number } = {},
): Promise<void> {
  if (!current) throw new Error('no stage: call fileStage() (or startStage()) in the journey file');
  const phone = await Phone.open(current, name, options);
  try {
    await body(phone);
  } catch (error) {
    await phone.shot('failure').catch(() => undefined);
    t.diagnostic(`app log of "${name}":\n${phone.console.slice(-80).join('\n')}`);
    throw error;
  } finally {
    await phone.close();
  }
}

/** One journey's phone: a fresh context and its page, and the journey's screenshots. */
export class Phone {
  private shots = 0;
  /** What the app logged and threw, for a failing journey's report. */
  readonly console: string[] = [];

  private constructor(
    readonly stage: Pick<Stage, 'stack' | 'browser' | 'origin'>,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly journey: string,
    private readonly screenshots: boolean,
  ) {
    page.on('console', (m) => {
      if (m.type() !== 'debug') this.console.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => this.console.push(`pageerror: ${e.message}`));
  }

  static async open(
    stage: Pick<Stage, 'stack' | 'browser' | 'origin'>,
    journey: string,
    options: { clock?: boolean; screenshots?: boolean; locale?: string; zoom?: number } = {},
  ): Promise<Phone> {
    // The browser's zoom: the same screen, fewer CSS pixels, each drawn larger.
    const zoom = options.zoom ?? 1;
    const context = await stage.browser.newContext({
      viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
      deviceScaleFactor: zoom,
      hasTouch: true,
      locale: options.locale ?? 'en-GB',
      timezoneId: 'Europe/London',
    });
    if (options.clock) await context.clock.install();
    const page = await context.newPage();
    return new Phone(stage, context, page, journey, options.screenshots ?? true);
  }

  /** Saves a screenshot of the screen shown: artifacts/e2e/<journey>-<nn>-<name>.png. */
  async shot(name: string, page: Page = this.page): Promise<string | undefined> {
    if (!this.screenshots) return undefined;
    this.shots += 1;
    const file = path.join(ARTIFACTS, `${this.journey}-${String(this.shots).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

/** Whether the browser the journeys need is there. */
export function chromiumInstalled(): boolean {
  return existsSync(CHROMIUM);
}
