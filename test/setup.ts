/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Diagnostic lines stay out of test output; tests that check them install their own sink.
require('../src/core/logger').logger.setSink(() => undefined);

// A deprecation notice from the navigation library, not from the app.
const originalWarn = console.warn;
// Plain assignments, not spies: a test's jest.restoreAllMocks() must not bring the noise back for
// the transitions that finish after it.
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  originalWarn(...args);
};

// The native web view has no jest module; screens that embed it render a plain view in tests.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => require('react').createElement(View, { ...props, testID: 'webview' }) };
});

// The navigation stack and Animated drive their transitions from timers that tests do not wrap
// in act(); React's reminder about it is noise here.
const originalError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  originalError(...args);
};

// The native analytics library has no jest module. As in a build without the analytics project's
// files, there is no default app, so analytics stays off; tests of analytics mock it themselves.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logScreenView: async () => undefined,
}));
