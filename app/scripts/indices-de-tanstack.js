// TanStack Query's two indexes import each part and export it again, and the one for React adds
// its core with `export *`: the bundler's tree shaking drops none of their unused parts
// (hydration, infinite and parallel queries, mutations). On the web the bundle (metro.config.js)
// resolves both packages, wherever they are imported from, to the app's copies of those indexes,
// which re-export the same names from the same files (src/core/query/indices-de-tanstack/).
module.exports = {
  /** Package name → the app's index for it, relative to the app's folder. */
  INDICES_DE_TANSTACK: {
    '@tanstack/query-core': 'src/core/query/indices-de-tanstack/query-core.ts',
    '@tanstack/react-query': 'src/core/query/indices-de-tanstack/react-query.ts',
  },
};
