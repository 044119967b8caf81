// `npx tsx headless/explore.ts [bundle.js]`: starts the exported release bundle once on the
// modelled phone against a sandbox and prints how far it got: the gaps in the models, a crash,
// the device log and the rendered texts. For finding what an SDK upgrade asks the models for.
import { startApp } from './app';
import { bundleFile } from './bundle';
import { startStage } from './stage';

async function main(): Promise<void> {
  const bundle = process.argv[2] ?? bundleFile();
  const stage = await startStage();
  const app = startApp({ bundle, serviceDomain: stage.serviceDomain, sandboxPort: stage.sandbox.port });
  try {
    await app.runtime.settle(300, 15_000).catch((error: unknown) => console.log(String(error)));
  } finally {
    app.stop();
    await stage.stop();
  }
  const { gaps, crashes, log } = app.runtime;
  console.log(`gaps (${gaps.list.length}):`);
  for (const gap of gaps.list) console.log(`  ${gap}`);
  console.log(`crashes (${crashes.length}):`);
  for (const crash of crashes) console.log(`  ${crash.message}`);
  console.log(`device log (${log.length} lines):`);
  for (const line of log.slice(0, 40)) console.log(`  [${line.level}] ${line.text.slice(0, 300)}`);
  const ui = app.ui as { texts?: () => string[] };
  console.log('rendered texts:', ui.texts ? ui.texts() : '(the UI manager model cannot list them yet)');
}

void main();
