beforeEach(() => {
  require('./test/mocks/alert').resetAlerts();
  require('./test/mocks/secureStorage').resetStorage();
  require('./test/mocks/position').resetPosition();
  require('./test/mocks/backgroundTask').resetTasks();
});
