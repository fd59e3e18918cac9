// What the outbox's modules read of React Native and Expo's constants, for the benchmark in Node.
module.exports = {
  __esModule: true,
  default: { expoConfig: {} },
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
  AppState: { addEventListener: () => ({ remove: () => {} }), currentState: 'active' },
};
