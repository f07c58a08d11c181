const { paperPorArchivo } = require('./scripts/paper-por-archivo');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // No worklets in the app: the preset would otherwise add their plugin because expo-router's
    // drawer (unused here) has Reanimated installed as its peer.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: web ? [paperPorArchivo] : [],
  };
};
