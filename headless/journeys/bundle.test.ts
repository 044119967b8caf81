// The exported release bundle itself: no module asks for another by name, and the release build's
// hermesc compiles it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { compileAsRelease } from '../../scripts/bench/hermes';
import { PROJECT_ROOT } from '../../scripts/preview/stack';
import { scanBundle } from '../bundle_scan';
import { releaseBundle } from './stage';

/** Every package installed for the app, scoped ones with their scope. */
function installedPackages(): Set<string> {
  const root = path.join(PROJECT_ROOT, 'node_modules');
  const names = new Set<string>();
  for (const name of readdirSync(root)) {
    if (!name.startsWith('@')) names.add(name);
    else for (const inner of readdirSync(path.join(root, name))) names.add(`${name}/${inner}`);
  }
  return names;
}

test('no module of the bundle asks for another by name or past its dependency map', () => {
  assert.deepEqual(scanBundle(readFileSync(releaseBundle(), 'utf8'), installedPackages()), []);
});

test("the release build's hermesc compiles the bundle with the release flags", async () => {
  const out = path.join(os.tmpdir(), `kinwarden-headless-${process.pid}.hbc`);
  const flags = await compileAsRelease(PROJECT_ROOT, releaseBundle(), out);
  assert.ok(flags.includes('-O'), `compiled with ${flags.join(' ')}`);
});
