// `npm run test:e2e`: the users' journeys in a real browser. Debian's Chromium is installed first
// when it is missing (as root, which CI is; never a browser download), then the journeys run with
// node:test, and the last line says how they went. Arguments go to node's test runner
// (`npm run test:e2e -- --test-name-pattern=PIN`).
import { spawnSync } from 'node:child_process';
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

ensureChromium();
const tests = path.join(__dirname, 'journeys.test.ts');
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', ...process.argv.slice(2), tests], {
  stdio: 'inherit',
  cwd: path.join(__dirname, '..'),
});
const screenshots = path.relative(process.cwd(), ARTIFACTS) || ARTIFACTS;
if (run.status === 0) {
  console.log(`e2e: all journeys passed (screenshots in ${screenshots}/)`);
} else {
  console.log(`e2e: FAILED (exit code ${run.status ?? run.signal}; screenshots in ${screenshots}/)`);
}
process.exit(run.status ?? 1);
