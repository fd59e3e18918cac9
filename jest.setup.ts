import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Stack transitions measure native nodes, which the test renderer cannot give under RN 0.86.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: () => null,
}));

jest.mock('./src/platform/alert', () => require('./test/mocks/alert'));
jest.mock('./src/platform/secureStorage', () => require('./test/mocks/secureStorage'));
jest.mock('./src/platform/position', () => require('./test/mocks/position'));
jest.mock('./src/platform/backgroundTask', () => require('./test/mocks/backgroundTask'));
