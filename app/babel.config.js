module.exports = function (api) {
  api.cache(true);
  // No worklets in the app: the preset would otherwise add their plugin because expo-router's
  // drawer (unused here) has Reanimated installed as its peer.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
