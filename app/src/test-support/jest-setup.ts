// Native modules that have no place in a test process.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Its native style updates keep React's act() queue busy, so waitFor and cleanup would hang.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// The phone's notifications and calendar: in-memory stand-ins that the tests look into.
jest.mock('expo-notifications', () => require('./expo-notifications-falso'));
jest.mock('expo-calendar', () => require('./expo-calendar-falso'));
// The element trees that the testing library prints when a query or a matcher fails are coloured
// whatever the output; here they are coloured only where Jest's own output is (a terminal, which
// Jest's workers learn of from it), never in a CI log.
jest.mock('@testing-library/react-native/build/helpers/format-element', () => {
  const propio = jest.requireActual('@testing-library/react-native/build/helpers/format-element');
  const highlight = Boolean(require('chalk').supportsColor);
  const conColores =
    <T>(formatear: (valor: T, opciones?: object) => string) =>
    (valor: T, opciones: object = {}) =>
      formatear(valor, { highlight, ...opciones });
  return {
    ...propio,
    formatElement: conColores(propio.formatElement),
    formatElementList: conColores(propio.formatElementList),
    formatJson: conColores(propio.formatJson),
  };
});

// Node's fetch in place of the platform's (see jest-environment.js).
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);
// The app's requests go through React Native's own XMLHttpRequest, over Node's http in place of
// the phone's network module (see red-de-android.ts).
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () =>
  require('./red-de-android'),
);
Object.assign(globalThis, {
  XMLHttpRequest: require('react-native/Libraries/Network/XMLHttpRequest').default,
});
afterAll(() => require('./red-de-android').cortarLosPedidos());

// An unexpected console.error fails the test that printed it (see consola.ts).
require('./consola').vigilarConsola();

// The query cache tells React of a fetched value from a timer of its own; in a test that update goes
// through act(), as the query library advises, so that React applies it before the test looks.
// Inside testing-library's waitFor the act environment is off, and the update goes straight in.
const { act } = require('react') as typeof import('react');
require('@tanstack/react-query').notifyManager.setNotifyFunction((notificar: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    act(notificar);
  } else {
    notificar();
  }
});

// The screens talk to a real backend over real timers, several requests per step on the profile
// page: on a busy machine a second is too short a wait.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
