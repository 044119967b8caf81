// What every headless journey starts from: the exported release bundle (HEADLESS_BUNDLE, which
// `npm run test:headless` sets, or the export made before) and, per file, one sandbox that the
// modelled phone's network reaches. `launch` starts the app on a phone's disk as it was left.
import { after, before } from 'node:test';

import { startApp, type HeadlessApp } from '../app';
import { bundleFile } from '../bundle';
import type { DeviceState, Launch } from '../device';
import { startStage, type Stage } from '../stage';

export function releaseBundle(): string {
  return process.env.HEADLESS_BUNDLE ?? bundleFile();
}

export interface Phone {
  stage: () => Stage;
  /** Starts the app; it is stopped when the file's tests end. */
  launch(o?: { state?: DeviceState; launch?: Launch; browser?: (url: string) => Promise<string | undefined> }): HeadlessApp;
}

/** One sandbox for the tests of a file, and the apps they start. */
export function phoneOfFile(): Phone {
  let stage: Stage | undefined;
  const apps: HeadlessApp[] = [];
  before(async () => {
    stage = await startStage();
  });
  after(async () => {
    for (const app of apps) app.stop();
    await stage?.stop();
  });
  const current = () => {
    if (!stage) throw new Error('the stage starts before the tests');
    return stage;
  };
  return {
    stage: current,
    launch(o = {}) {
      const s = current();
      const app = startApp({ bundle: releaseBundle(), serviceDomain: s.serviceDomain, sandboxPort: s.sandbox.port, ...o });
      apps.push(app);
      return app;
    },
  };
}
