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
});
