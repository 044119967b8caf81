// `npm run test:e2e`: the users' journeys in a real browser. Debian's Chromium is installed first
// when it is missing (as root, which CI is; never a browser download), then the journeys run with
// node:test, and the last line says how they went. Arguments go to node's test runner
// (`npm run test:e2e -- --test-name-pattern=PIN`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, CHROMIUM, chromiumInstalled } from './harness';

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

ensureChromium();
mkdirSync(ARTIFACTS, { recursive: true });
const tests = path.join(__dirname, 'journeys.test.ts');
const tapFile = path.join(path.dirname(ARTIFACTS), 'e2e-results.tap');
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...process.argv.slice(2),
    tests,
  ],
  { stdio: 'inherit', cwd: path.join(__dirname, '..') },
);
let counts: Record<string, number> = {};
try {
  counts = tapCounts(readFileSync(tapFile, 'utf8'));
} catch {
  // no report: the runner itself failed
}
const screenshots = path.relative(process.cwd(), ARTIFACTS) || ARTIFACTS;
console.log(run.status === 0 ? `Screenshots in ${screenshots}/.` : `The journeys failed (exit code ${run.status ?? run.signal}); screenshots in ${screenshots}/.`);
// The closing tally, in the plain form that CI reads.
console.log(`e2e: ${counts.pass ?? 0} passed, ${counts.fail ?? 0} failed, ${counts.skipped ?? 0} skipped`);
process.exit(run.status ?? 1);
