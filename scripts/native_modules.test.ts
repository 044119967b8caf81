/**
 * The native modules the Android build links, as its Gradle settings ask for them (the same
 * `expo-modules-autolinking react-native-config` command). Gesture-handler, reanimated and its
 * worklets runtime are installed only as peers of expo-router's drawer, which the app does not
 * use; none of their JavaScript is in the bundles (metro.config.js), so their native libraries
 * would be dead weight in the package and are excluded from linking in package.json.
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

test('links the native modules the app uses, without gesture-handler, reanimated or worklets', () => {
  const linked = linkedModules();
  expect(linked).toEqual(
    expect.arrayContaining(['react-native-screens', 'react-native-webview', '@sentry/react-native', '@react-native-firebase/messaging']),
  );
  for (const unused of ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets']) {
    expect(linked).not.toContain(unused);
  }
});
