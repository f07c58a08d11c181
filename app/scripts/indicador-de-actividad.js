// The toolkit's components import its spinner as './components/ActivityIndicator' (its index) or
// '../ActivityIndicator' (its buttons, search bar); on the web the bundle (metro.config.js) gives
// them the app's, moved by CSS (src/core/views/indicador-de-actividad.web.tsx says why).
module.exports = {
  PAQUETE_DEL_TOOLKIT: 'react-native-paper',
  INDICADOR_DEL_TOOLKIT: /^\.{1,2}\/(components\/)?ActivityIndicator$/,
  /** Relative to the app's folder. */
  INDICADOR_WEB: 'src/core/views/indicador-de-actividad.web.tsx',
};
