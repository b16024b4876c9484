// expo-linking reads the app config through expo-constants; give it the real one.
jest.mock('expo-constants', () => {
  const config = require('./app.json').expo;
  const constants = {
    expoConfig: config,
    manifest: config,
    executionEnvironment: 'bare',
    appOwnership: null,
  };
  return {
    __esModule: true,
    default: constants,
    ...constants,
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  };
});
