// The browser journeys' stage: the preview exported for a sandbox on a free port, the sandbox and
// the preview's server started, and Debian's Chromium driven by playwright-core with a phone-sized
// screen. Every journey gets a fresh browser context (empty storage, as a newly installed app)
// and saves a screenshot of each screen it passes under artifacts/e2e/.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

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

export interface Stage {
  stack: PreviewStack;
  browser: Browser;
  /** The preview's origin, "http://localhost:PORT". */
  origin: string;
  stop(): Promise<void>;
}

/**
 * The journeys' ports: fixed ones beside `npm start`'s (so that the bundler's cache for their
 * build settings is reused from run to run), or free ones when those are taken.
 */
async function portOr(preferred: number): Promise<number> {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/** Builds and starts everything; the browser is launched last. */
export async function startStage(): Promise<Stage> {
  const sandboxPort = await portOr(18790);
  const previewPort = await portOr(18081);
  const ms = await buildPreview(BUILD_DIR, sandboxPort);
  console.log(`# preview built in ${(ms / 1000).toFixed(1)} s for the sandbox on port ${sandboxPort}`);
  const stack = await startPreviewStack({ root: BUILD_DIR, sandboxPort, previewPort });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await stack.stop();
    throw error;
  }
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    stack,
    browser,
    origin: stack.preview.origin,
    async stop() {
      await browser.close().catch(() => undefined);
      await stack.stop();
    },
  };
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
    options: { clock?: boolean; screenshots?: boolean } = {},
  ): Promise<Phone> {
    const context = await stage.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-GB',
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
