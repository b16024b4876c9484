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

// Native modules are stubs under jest; random UUIDs come from Node so idempotency keys are real texts.
jest.mock('expo-crypto', () => {
  const { randomUUID } = require('node:crypto');
  return { ...jest.requireActual('expo-crypto'), randomUUID: () => randomUUID() };
});

// The keyboard library's own stand-ins: plain views and scroll views, with a keyboard that stays closed.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The two native parts of it the app's keyboard provider draws at start (ui/keyboard.tsx).
jest.mock('react-native-keyboard-controller/src/bindings', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-keyboard-controller/src/module', () =>
  require('react-native-keyboard-controller/jest'),
);

// The web view is native; under jest it is a plain view that keeps its props, so tests can read the
// page it was given and play the navigations it would ask about.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { ...props, testID: props.testID });
  return { __esModule: true, default: WebView, WebView };
});
