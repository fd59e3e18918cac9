// Gives each test fresh platform mocks: `jest.setup.ts` puts these same modules in place of the
// real ones, and whatever they remember would otherwise pass to the next test in the file.
beforeEach(() => {
  require('./test/mocks/alert').resetAlerts();
  require('./test/mocks/secureStorage').resetStorage();
  require('./test/mocks/position').resetPosition();
  require('./test/mocks/backgroundTask').resetTasks();
  require('./test/mocks/fitness').resetFitness();
  require('./test/mocks/messaging').resetMessaging();
  require('./test/mocks/localNotifications').resetLocalNotifications();
  require('./test/mocks/network').resetNetwork();
  require('./test/mocks/cacheStorage').resetCacheStorage();
  require('./test/mocks/outboxStorage').resetOutboxStorage();
  require('./test/mocks/biometrics').resetBiometrics();
});

// The request core keeps the signed-in token between requests; a test never inherits another's.
afterEach(() => {
  // Null signs out.
  require('./src/api/core').setAuthToken(null);
});
