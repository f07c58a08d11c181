const { ICONO_MDI, PAQUETES_DE_ICONOS } = require('./scripts/paquetes-de-iconos');
const { LISTA_DE_ANIOS, SELECTOR_DE_ANIO } = require('./scripts/selector-de-anio');

/** App tests run on the Android preset against a real backend started once for the whole run. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/src/test-support/jest-environment.js',
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup.ts'],
  globalSetup: '<rootDir>/src/test-support/backend-global-setup.js',
  globalTeardown: '<rootDir>/src/test-support/backend-global-teardown.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in metro.config.js: Paper's icons are the app's vector subset, not the icon font.
    [`^(${PAQUETES_DE_ICONOS.join('|')})$`]: `<rootDir>/${ICONO_MDI}`,
    // As in metro.config.js: the date picker's year list is mounted only while open (only the
    // calendar imports a module by this name).
    [`^${LISTA_DE_ANIOS.replace('.', '\\.')}$`]: `<rootDir>/${SELECTOR_DE_ANIO}`,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|@material/material-color-utilities|color|color-string|color-convert|color-name|zustand|@tanstack/.*|standard-navigation))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Longer than the waits of testing-library (jest-setup.ts), so that a wait that runs out fails
  // with its own message instead of the test's timeout.
  testTimeout: 30_000,
};
