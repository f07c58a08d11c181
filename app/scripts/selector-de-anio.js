// The date picker's calendar imports its year list as './YearPicker'; the bundle (metro.config.js)
// and the tests (jest.config.js) both give it the app's own, which is mounted only while open
// (src/core/views/calendario/selector-de-anio.tsx says why).
module.exports = {
  PAQUETE_DEL_CALENDARIO: 'react-native-paper-dates',
  LISTA_DE_ANIOS: './YearPicker',
  /** Relative to the app's folder. */
  SELECTOR_DE_ANIO: 'src/core/views/calendario/selector-de-anio.tsx',
};
