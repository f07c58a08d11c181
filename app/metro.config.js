// Metro's configuration: Expo's defaults, with the production graph optimised and unused exports
// dropped (tree shaking), the icon font replaced by the app's vector subset, the date picker's
// year list by the app's own, the router's optional worklets left out, and on the web the
// toolkit's spinner by one moved by CSS and TanStack Query's indexes by ones that tree shaking
// can cut.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { ICONO_MDI, PAQUETES_DE_ICONOS } = require('./scripts/paquetes-de-iconos');
const {
  LISTA_DE_ANIOS,
  PAQUETE_DEL_CALENDARIO,
  SELECTOR_DE_ANIO,
} = require('./scripts/selector-de-anio');
const {
  INDICADOR_DEL_TOOLKIT,
  INDICADOR_WEB,
  PAQUETE_DEL_TOOLKIT,
} = require('./scripts/indicador-de-actividad');
const {
  PAQUETE_AUSENTE,
  PAQUETE_DE_WORKLETS,
  PEDIDO_OPCIONAL,
} = require('./scripts/worklets-ausentes');
const { INDICES_DE_TANSTACK } = require('./scripts/indices-de-tanstack');
const { INDICADOR_POR_ARCHIVO } = require('./scripts/paper-por-archivo');

// Read from the environment when a bundle is built, so set here for every export of this app
// (`npx expo export`, the tests, the benchmark); a value already in the environment wins. Both
// apply to production bundles only.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/**
 * Paper draws its icons (and the app's, by name) with the first of these it finds: the whole
 * Material Community font (1.3 MB) and its map of 7,000 names. The app's subset draws the same
 * glyphs as vectors.
 */
const ICONOS = Object.fromEntries(
  PAQUETES_DE_ICONOS.map((paquete) => [paquete, path.join(__dirname, ICONO_MDI)]),
);

const config = getDefaultConfig(__dirname);
const resolverPorDefecto = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const propio = ICONOS[moduleName];
  if (propio) return { type: 'sourceFile', filePath: propio };
  if (
    moduleName === LISTA_DE_ANIOS &&
    context.originModulePath.includes(`${path.sep}${PAQUETE_DEL_CALENDARIO}${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, SELECTOR_DE_ANIO) };
  }
  if (moduleName === PAQUETE_DE_WORKLETS && PEDIDO_OPCIONAL.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, PAQUETE_AUSENTE) };
  }
  if (
    platform === 'web' &&
    (moduleName === INDICADOR_POR_ARCHIVO ||
      (INDICADOR_DEL_TOOLKIT.test(moduleName) &&
        context.originModulePath.includes(`${path.sep}${PAQUETE_DEL_TOOLKIT}${path.sep}`)))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, INDICADOR_WEB) };
  }
  const indice = platform === 'web' ? INDICES_DE_TANSTACK[moduleName] : undefined;
  if (indice) return { type: 'sourceFile', filePath: path.join(__dirname, indice) };
  return (resolverPorDefecto ?? context.resolveRequest)(context, moduleName, platform);
};

// EXPO_PUBLIC_* values are inlined into the code when a file is transformed, and Metro's cache
// of transformed files does not know them: an export with other values (another backend, a
// Google client id) would reuse files inlined with the old ones. They are part of its key.
const inlinados = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((nombre) => `${nombre}=${process.env[nombre]}`);
// Likewise the web's rewrite of the toolkit's imports (babel.config.js) is not a file Metro
// hashes: its code and the toolkit's version (whose index it reads) are part of the key.
const reescritura = [
  require('node:fs').readFileSync(path.join(__dirname, 'scripts/paper-por-archivo.js'), 'utf8'),
  require('react-native-paper/package.json').version,
];
config.cacheVersion = [
  config.cacheVersion ?? '',
  'EXPO_PUBLIC_*:',
  ...inlinados,
  'paper-por-archivo:',
  ...reescritura,
].join('\n');

module.exports = config;
