// The bundler's configuration: Expo's, with three changes.
//
// Tree shaking in release bundles: Expo's CLI drops the exports that nothing imports (and the
// modules left with none) when both of its switches are on. It reads them from the environment
// after loading this file, so setting them here gives every release build the same bundle, whether
// it is made by `expo export`, by the Android build's own bundling step or by the build service.
// They only take effect in production bundles; development servers are unaffected. A build can
// still switch them off with the variables set to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app uses neither reanimated nor its worklets runtime, but both stay installed: expo-router
// depends on react-native-drawer-layout, whose required peer reanimated npm installs beside it.
// gesture-handler probes for reanimated (a `require` in a try block, which the bundler would still
// follow), and the probe alone would bring about 700 KB into every bundle. The bundles get an
// empty module in their place, which the probe takes for "not installed".
const NOT_BUNDLED = /^react-native-(reanimated|worklets)(\/|$)/;
// The error-reporting library's session replay (its browser recorder and canvas recorder), which
// the app never switches on: the library's own bundler helper leaves it out the same way
// (`withSentryConfig`'s `includeWebReplay: false`, @sentry/react-native/dist/js/tools/metroconfig.js).
// Its integrations are only created when asked for by name, which the app never does.
const NEVER_USED = /^@sentry-internal\/replay(-canvas)?(\/|$)/;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_BUNDLED.test(moduleName) || NEVER_USED.test(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
