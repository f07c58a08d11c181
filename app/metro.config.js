// Metro's configuration: Expo's defaults, with the production graph optimised and unused exports
// dropped (tree shaking). These two are read from the environment when a bundle is built, so they
// are set here for every export of this app (`npx expo export`, the tests, the benchmark); a value
// already in the environment wins. Development servers are not affected: both apply to production
// bundles only.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = getDefaultConfig(__dirname);
