beforeEach(() => {
  require('./test/mocks/alert').resetAlerts();
  require('./test/mocks/secureStorage').resetStorage();
  require('./test/mocks/position').resetPosition();
  require('./test/mocks/backgroundTask').resetTasks();
});

// React Navigation's stack still calls the deprecated InteractionManager; the warning is not ours.
const warn = console.warn.bind(console);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
      return;
    warn(...args);
  });
});
