// `npm run test:headless`: the Android release bundle as a phone gets it, exported with the
// production build settings, then every headless/journeys/*.test.ts with node:test, which scan
// it, compile it with the release build's hermesc, and start it on the modelled phone. The last
// line is the tally. `--reuse-build` starts the export made before instead of exporting again;
// other arguments go to node's test runner (`npm run test:headless -- --test-name-pattern=PIN`).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { bundleFile, exportRelease, RELEASE_DIR } from './bundle';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const reuse = args.includes('--reuse-build') && existsSync(RELEASE_DIR);
  const started = Date.now();
  const bundle = reuse ? bundleFile() : await exportRelease();
  console.log(reuse ? `# the release bundle exported before: ${bundle}` : `# release bundle exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const dir = path.join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));
  const tapFile = path.join(path.dirname(RELEASE_DIR), 'headless-results.tap');
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      // Each file starts its own sandbox and phones; they mostly wait on one another.
      `--test-concurrency=${files.length}`,
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...args.filter((a) => a !== '--reuse-build'),
      ...files,
    ],
    { stdio: 'inherit', cwd: path.join(__dirname, '..'), env: { ...process.env, HEADLESS_BUNDLE: bundle } },
  );
  const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  // The closing tally, in the plain form that CI prints.
  console.log(`headless: ${count('pass')} passed, ${count('fail')} failed, ${count('skipped')} skipped`);
  process.exit(run.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
