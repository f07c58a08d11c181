// The icon-font modules that Paper (and the app, by name) may draw icons with. The bundle
// (metro.config.js) and the tests (jest.config.js) both send them to the app's vector subset.
module.exports = {
  PAQUETES_DE_ICONOS: [
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ],
  /** Relative to the app's folder. */
  ICONO_MDI: 'src/core/views/iconos/icono-mdi.tsx',
};
