// The setup file replaces this module for every other test; here the module itself is tested,
// with the library below it mocked.
jest.unmock('./messaging');

const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
const mockStatus = { value: AuthorizationStatus.NOT_DETERMINED };

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus,
  getMessaging: () => ({}),
  hasPermission: async () => mockStatus.value,
  requestPermission: async () => mockStatus.value,
}));

const { hasPermission, requestPermission } =
  jest.requireActual<typeof import('./messaging')>('./messaging');

test.each([
  ['not determined', AuthorizationStatus.NOT_DETERMINED, false],
  ['denied', AuthorizationStatus.DENIED, false],
  ['authorised', AuthorizationStatus.AUTHORIZED, true],
  ['provisional', AuthorizationStatus.PROVISIONAL, true],
])('a permission %s counts as granted: %s', async (_, status, granted) => {
  mockStatus.value = status;
  await expect(hasPermission()).resolves.toBe(granted);
  await expect(requestPermission()).resolves.toBe(granted);
});
