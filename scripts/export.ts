// `npm run export:android` and `npm run export:web`: the app's bundle for one platform, built with
// the build settings of the environment (and the project's .env files) into dist/<platform>. The
// bundler's cache is kept per set of build settings (see bundlerCacheDir), so that an export
// starts warm without ever carrying the configuration of another build.
import path from 'node:path';

import { expoExport, PROJECT_ROOT } from './preview/stack';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'web') {
  console.error('usage: tsx scripts/export.ts android|web');
  process.exit(2);
}
expoExport({ platform, outDir: path.join(PROJECT_ROOT, 'dist', platform), echo: true }).then(
  (ms) => console.log(`${platform} bundle exported in ${(ms / 1000).toFixed(1)} s`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
