// Native parts that whole screens need and a test process lacks: the gesture handler's module and
// the safe-area insets (both with their packages' own jest mocks). Import first in a screen test.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
