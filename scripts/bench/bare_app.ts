// A bare Expo Router app, the benchmark's yardstick: one route with a heading and, in a browser, a
// frame that loads the address given in its own query ("?frame=..."). It is written into a folder
// of its own from this project's installed packages (the same versions, no download), and built
// with the same `expo export` as the app.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/stack';

/** The packages the bare app lists, at the versions this project has. */
const PACKAGES = [
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/** The bare app's heading, which the benchmark waits for. */
export const BARE_HEADING = 'Bare Expo Router app';

const LAYOUT = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const INDEX = `import { Platform, Text, View } from 'react-native';

function frameAddress() {
  if (Platform.OS !== 'web') return null;
  return new URLSearchParams(globalThis.location.search).get('frame');
}

export default function Index() {
  const frame = frameAddress();
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ fontSize: 24, padding: 16 }}>${BARE_HEADING}</Text>
      {frame ? <iframe title="page" src={frame} style={{ border: 0, flex: 1 }} /> : null}
    </View>
  );
}
`;

// Metro follows the linked node_modules to this project's folder, which it must watch.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(PROJECT_ROOT, 'node_modules'))}];
module.exports = config;
`;

/** Writes the bare app into `dir` (emptied first); its node_modules links to this project's. */
export async function writeBareApp(dir: string): Promise<void> {
  const project = JSON.parse(await fs.readFile(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(PACKAGES.map((name) => [name, project.dependencies[name]]));
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(path.join(dir, 'app'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': `${JSON.stringify({ name: 'bare-router-app', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies }, null, 2)}\n`,
    'app.json': `${JSON.stringify(
      {
        expo: {
          name: 'Bare',
          slug: 'bare-router-app',
          scheme: 'bare',
          android: { package: 'com.example.bare' },
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    )}\n`,
    'metro.config.js': METRO_CONFIG,
    'app/_layout.js': LAYOUT,
    'app/index.js': INDEX,
  };
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, name), text);
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
