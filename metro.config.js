// The bundler's configuration: Expo's, with six changes.
//
// Tree shaking in release bundles: Expo's CLI drops the exports that nothing imports (and the
// modules left with none) when both of its switches are on. It reads them from the environment
// after loading this file, so setting them here gives every release build the same bundle, whether
// it is made by `expo export`, by the Android build's own bundling step or by the build service.
// They only take effect in production bundles; development servers are unaffected. A build can
// still switch them off with the variables set to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withReconcileInWorkers } = require('./scripts/bundler/reconcile_in_workers');

// The tree-shaken modules' last transform on all processors instead of one (the same output).
const config = withReconcileInWorkers(getDefaultConfig(__dirname));

// The app uses neither reanimated nor its worklets runtime, but both stay installed: expo-router
// depends on react-native-drawer-layout, whose required peers reanimated and gesture-handler npm
// installs beside it. Expo-router's native UI kit probes for worklets (a `require` in a try block,
// @expo/ui's optionalWorklets.ts, which the bundler would still follow into the Android bundle).
// The bundles get an empty module in their place, which the probe takes for "not installed".
// Reanimated (about 700 KB) stays on the list beside its runtime: gesture-handler probed for it the
// same way and is no longer bundled, and a library that starts to probe for it must not bring it
// in unnoticed.
const NOT_BUNDLED = /^react-native-(reanimated|worklets)(\/|$)/;
// The error-reporting library's session replay (its browser recorder and canvas recorder), which
// the app never switches on: the library's own bundler helper leaves it out the same way
// (`withSentryConfig`'s `includeWebReplay: false`, @sentry/react-native/dist/js/tools/metroconfig.js).
// Its integrations are only created when asked for by name, which the app never does.
const NEVER_USED = /^@sentry-internal\/replay(-canvas)?(\/|$)/;
// The router's JavaScript stack (the app's page stack on Android) takes its gestures from
// gesture-handler on Android and iOS, and from a stand-in on every other platform: a plain view for
// the root and a pan handler that renders its child alone. The app switches the stack's back
// gesture off on every page (page_transitions.ts), so on Android too it gets the stand-in, and the
// bundles carry no gesture-handler at all (about 80 KB).
const STACK_VIEWS = /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]stack[\\/]views[\\/]Stack[\\/][^\\/]+$/;
// The JSON reader that keeps the members' order ships two builds: a UMD build as its `main` and an
// ES module build as its `module`. Android takes `main`, and the UMD wrapper hands `require` to its
// inner function under another name, so the bundler leaves that function's `require("./impl/...")`
// calls by name, which a release bundle cannot answer: the app closed at launch. The web already
// takes the ES module build (its main fields put `module` before `main`); every platform now does.
const MODULE_BUILD_FIRST = new Set(['jsonc-parser']);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_BUNDLED.test(moduleName) || NEVER_USED.test(moduleName)) return { type: 'empty' };
  if (moduleName === '../GestureHandler' && STACK_VIEWS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), '..', 'GestureHandler.js') };
  }
  const resolve = upstream ?? context.resolveRequest;
  if (MODULE_BUILD_FIRST.has(moduleName)) {
    return resolve({ ...context, mainFields: ['module', ...context.mainFields.filter((f) => f !== 'module')] }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
