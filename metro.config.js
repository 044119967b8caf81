// The bundler's configuration: Expo's, with one change for the web. Reanimated is needed on
// Android alone (the drawers' native implementation); on the web the drawers animate without it,
// and gesture-handler only probes for it (a `require` in a try block, which the bundler would
// still follow). The web bundle gets an empty module in its place, which the probe takes for
// "not installed".
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_ONLY_EMPTY = /^react-native-(reanimated|worklets)(\/|$)/;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.test(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
