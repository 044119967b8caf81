// The bundler's configuration: Expo's, with one change. The app uses neither reanimated nor its
// worklets runtime, but both stay installed: expo-router depends on react-native-drawer-layout,
// whose required peer reanimated npm installs beside it. gesture-handler probes for reanimated (a
// `require` in a try block, which the bundler would still follow), and the probe alone would
// bring about 700 KB into every bundle. The bundles get an empty module in their place, which the
// probe takes for "not installed".
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NOT_BUNDLED = /^react-native-(reanimated|worklets)(\/|$)/;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_BUNDLED.test(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
