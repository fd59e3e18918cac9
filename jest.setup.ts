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

// Icons would load their fonts after the test has moved on; a test has no fonts to wait for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

jest.mock('./src/platform/alert', () => require('./test/mocks/alert'));
jest.mock('./src/platform/secureStorage', () => require('./test/mocks/secureStorage'));
jest.mock('./src/platform/position', () => require('./test/mocks/position'));
jest.mock('./src/platform/backgroundTask', () => require('./test/mocks/backgroundTask'));
jest.mock('./src/platform/camera', () => require('./test/mocks/camera'));
jest.mock('./src/platform/fitness', () => require('./test/mocks/fitness'));
jest.mock('./src/platform/trailMap', () => require('./test/mocks/trailMap'));
jest.mock('./src/platform/messaging', () => require('./test/mocks/messaging'));
jest.mock('./src/platform/localNotifications', () => require('./test/mocks/localNotifications'));
jest.mock('./src/platform/network', () => require('./test/mocks/network'));
jest.mock('./src/platform/cacheStorage', () => require('./test/mocks/cacheStorage'));
jest.mock('./src/platform/outboxStorage', () => require('./test/mocks/outboxStorage'));
jest.mock('./src/platform/biometrics', () => require('./test/mocks/biometrics'));
jest.mock('expo-crypto', () => require('./test/mocks/crypto'));

// React Navigation's stack still calls the deprecated InteractionManager; the warning is not ours.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The notification services' diagnostic lines would fill every test that renders the app.
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    /^(\[FCMService\]|\[LocalNotificationService\]|subscribed$)/.test(args[0])
  )
    return;
  log(...args);
};
