module.exports = function (api) {
  api.cache(true);
  // The worklets plugin, which the preset adds whenever react-native-worklets is installed, stays
  // off: the app runs no worklets, and the bundler leaves reanimated out (metro.config.js).
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
