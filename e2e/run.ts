// `npm run test:e2e`: the users' journeys in a real browser. Debian's Chromium is installed first
// when it is missing (as root, which CI is; never a browser download), the preview is exported once,
// then every e2e/*.test.ts file runs with node:test, several files at a time (each on a stage of its
// own over that export), and the last line says how they went. `--build-only` exports the preview
// and stops (CI builds it beside its other checks); `--reuse-build` serves an export made before for
// the same ports again. E2E_CONCURRENCY sets how many files run at once (by default one per
// processor: a journey spends most of its time waiting on the page). Other arguments go to node's
// test runner (`npm run test:e2e -- --test-name-pattern=PIN`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS, buildEnv, CHROMIUM, chromiumInstalled, prepareBuild } from './harness';

function ensureChromium(): void {
  if (chromiumInstalled()) return;
  if (process.getuid?.() !== 0) {
    console.error(`${CHROMIUM} is missing: install Debian's chromium (sudo apt-get install -y chromium) and run again.`);
    process.exit(1);
  }
  console.log('Installing Debian\'s chromium ...');
  const done = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (done.status !== 0 || !chromiumInstalled()) {
    console.error('Installing chromium failed.');
    process.exit(1);
  }
}

/** The counts of a TAP report's closing lines ("# pass 9", "# skipped 1" ...). */
export function tapCounts(tap: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const m of tap.matchAll(/^# (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm)) counts[m[1]] = Number(m[2]);
  return counts;
}

/** How many journey files run at once. */
function concurrency(): number {
  const asked = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // Each file's browser, sandbox and preview server mostly wait on one another: with all thirteen
  // files at once on 15 processors, they kept 2.5 of them busy.
  return os.availableParallelism();
}

async function main(): Promise<void> {
  ensureChromium();
  const args = process.argv.slice(2);
  const build = await prepareBuild({ reuse: args.includes('--reuse-build'), log: console.log });
  if (args.includes('--build-only')) return;
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));
  const tapFile = path.join(path.dirname(ARTIFACTS), 'e2e-results.tap');
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency()}`,
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...args.filter((a) => a !== '--reuse-build'),
      ...files,
    ],
    { stdio: 'inherit', cwd: path.join(__dirname, '..'), env: { ...process.env, ...buildEnv(build) } },
  );
  let counts: Record<string, number> = {};
  try {
    counts = tapCounts(readFileSync(tapFile, 'utf8'));
  } catch {
    // no report: the runner itself failed
  }
  const screenshots = path.relative(process.cwd(), ARTIFACTS) || ARTIFACTS;
  console.log(
    run.status === 0
      ? `Screenshots in ${screenshots}/.`
      : `The journeys failed (exit code ${run.status ?? run.signal}); screenshots in ${screenshots}/.`,
  );
  // The closing tally, in the plain form that CI reads.
  console.log(`e2e: ${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed, ${counts.skipped ?? 0} skipped`);
  process.exit(run.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
