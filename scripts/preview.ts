// `npm start`: the browser preview. Exports the web app for the development environment pointed at
// the local sandbox, starts the sandbox, serves both from this one process and prints the address
// to open. SANDBOX_PORT (8790) and PREVIEW_PORT (8081) choose the ports; `--skip-build` serves the
// last export again.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { LOGINS, SEEDED_PASSWORD } from '../sandbox/seed';
import { buildPreview, PROJECT_ROOT, startPreviewStack } from './preview/stack';

/**
 * The build writes here and the stack serves from here, so `--skip-build` finds the last export in
 * the same folder.
 */
const OUT_DIR = path.join(PROJECT_ROOT, 'dist', 'preview');

/**
 * Unset and empty both give the fallback. Anything else must convert to a whole number from 1 to
 * 65535: "8090" gives 8090, while "0", "80.5", "65536" and "abc" throw an error that names the
 * variable.
 */
function portOf(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const sandboxPort = portOf('SANDBOX_PORT', process.env.SANDBOX_PORT, 8790);
  const previewPort = portOf('PREVIEW_PORT', process.env.PREVIEW_PORT, 8081);
  // The flag counts only when an index.html is already there; without one the export is built
  // anyway. The build takes the sandbox port, so reuse an export with the SANDBOX_PORT it was
  // built for.
  const skipBuild = process.argv.includes('--skip-build') && existsSync(path.join(OUT_DIR, 'index.html'));
  if (!skipBuild) {
    console.log(`Building the preview for the sandbox on port ${sandboxPort} ...`);
    const ms = await buildPreview(OUT_DIR, sandboxPort);
    console.log(`Built in ${(ms / 1000).toFixed(1)} s (${path.relative(PROJECT_ROOT, OUT_DIR)}).`);
  }
  const stack = await startPreviewStack({
    root: OUT_DIR,
    sandboxPort,
    previewPort,
    listenHost: process.env.SANDBOX_LISTEN_HOST || undefined,
    log: process.env.PREVIEW_QUIET ? false : true,
  });
  const { sandbox } = stack;
  // A core login is shown by its username, any other by its email; the Set prints a name shared by
  // several entries once.
  const logins = [...new Set(LOGINS.map((l) => (l.application === 'core' ? l.username : l.email)))];
  console.log('');
  console.log(`Kinwarden preview: open ${stack.startUrl}`);
  console.log(`  sandbox   ${sandbox.origin()}/ (API ${sandbox.apiBase}, login ${sandbox.oauthBase})`);
  console.log(`  switches  ${sandbox.origin()}/ : make the API or the sites fail, stop the service, end the web sessions, revoke the tokens`);
  for (const org of sandbox.orgs) console.log(`  site      ${org.site}/ (${org.name})`);
  console.log(`  logins    password "${SEEDED_PASSWORD}": ${logins.join(', ')}`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    // The process exits only once the stack has stopped, so its shutdown is not cut short.
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port, a failed build or a failed start ends here, with the message alone and exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
