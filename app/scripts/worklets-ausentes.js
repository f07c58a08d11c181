// expo-router's UI kit asks for react-native-worklets inside a try (it takes them as optional) and,
// when it gets them, sets up their runtime at start-up. They are installed here only as a peer of
// the router's drawer, which the app does not use: the bundle (metro.config.js) answers that one
// request as for a package that is not installed, and the app carries no worklets.
module.exports = {
  PAQUETE_DE_WORKLETS: 'react-native-worklets',
  PEDIDO_OPCIONAL: /[\\/]@expo[\\/]ui[\\/].*[\\/]optionalWorklets\.[jt]s$/,
  /** Relative to the app's folder. */
  PAQUETE_AUSENTE: 'scripts/paquete-ausente.js',
};
