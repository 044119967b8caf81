// `npm run sandbox`: the sandbox on the port of the build settings, for the app's development build
// and the browser preview.
import { startSandbox } from './server';
import { buildSettings, portOfHostSuffix } from './settings';
import { LOGINS, SEEDED_PASSWORD } from './seed';

async function main(): Promise<void> {
  const build = buildSettings();
  const port = Number(build.SANDBOX_PORT);
  const suffixPort = portOfHostSuffix(build.KW_DEV_HOST_SUFFIX);
  // A suffix without a port leaves nothing to compare. A mismatch only warns: the sandbox still
  // starts, on `SANDBOX_PORT`.
  if (suffixPort !== undefined && suffixPort !== port) {
    console.warn(
      `KW_DEV_HOST_SUFFIX names port ${suffixPort} but the sandbox listens on ${port}: the app will not reach it.`,
    );
  }
  const sandbox = await startSandbox({ port, log: true });
  console.log(`Kinwarden sandbox on ${sandbox.origin()}/ (host suffix ${sandbox.hostSuffix})`);
  console.log(`  API    ${sandbox.apiBase}`);
  console.log(`  login  ${sandbox.oauthBase}`);
  for (const org of sandbox.orgs) console.log(`  site   ${org.site}/  (${org.name})`);
  console.log(
    `  logins return to ${sandbox.clients.core.callback} and ${sandbox.clients.my.callback}`,
  );
  // Core logins are listed by username and the others by email, the names their login forms take;
  // the Set prints a name shared by several logins once.
  console.log(
    `  seeded logins (password "${SEEDED_PASSWORD}"): ${[...new Set(LOGINS.map((l) => (l.application === 'core' ? l.username : l.email)))].join(', ')}`,
  );

  // Handling these signals replaces Node's own exit, so the process has to end itself, with code
  // 0, once `stop` has resolved.
  const stop = () => {
    void sandbox.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start is printed and ends the process with code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
