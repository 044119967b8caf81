/**
 * The native modules the Android build links, as its Gradle settings ask for them (the same
 * `expo-modules-autolinking react-native-config` command). Reanimated and its worklets runtime are
 * installed only as peers of expo-router's drawer, which the app does not use; their JavaScript is
 * an empty module in the bundles (metro.config.js), so their native libraries would be dead
 * weight in the package and are excluded from linking in package.json.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function linkedModules(): string[] {
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'react-native-config', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', timeout: 60_000 },
  );
  if (run.status !== 0) throw new Error(`autolinking failed: ${run.stderr}`);
  return Object.keys((JSON.parse(run.stdout) as { dependencies: Record<string, unknown> }).dependencies);
}

test('links the native modules the app uses, without reanimated or worklets', () => {
  const linked = linkedModules();
  expect(linked).toEqual(
    expect.arrayContaining(['react-native-gesture-handler', 'react-native-webview', '@sentry/react-native', '@react-native-firebase/messaging']),
  );
  expect(linked).not.toContain('react-native-reanimated');
  expect(linked).not.toContain('react-native-worklets');
});
