const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@react-navigation',
  'react-native-svg',
  'react-native-.*',
  'zustand',
  '@tanstack',
].join('|');

/**
 * Screens, components and anything that touches React Native, once per phone platform: each project
 * resolves that platform's twins (`.ios`/`.android`, then `.native`) and its own Platform.OS. A test
 * named `*.ios.test.tsx` or `*.android.test.tsx` runs only on its platform; `*.web.test.tsx` runs
 * only in the web project.
 */
function platformProject(platform) {
  const others = ['ios', 'android'].filter((p) => p !== platform);
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    setupFiles: ['react-native-gesture-handler/jestSetup.js'],
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    // Merged with the preset's transforms: the question banks that phones read as asset files.
    transform: { '\\.bank$': '<rootDir>/test/asset_path_transformer.js' },
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '\\.node\\.test\\.ts$',
      ...[...others, 'web'].map((p) => `\\.${p}\\.test\\.tsx?$`),
    ],
  };
}

/**
 * The web twins under react-native-web in jsdom, with Platform.OS 'web'. The testing library for
 * React Native finds nothing in react-native-web's DOM, so these tests render with react-dom and
 * query the DOM (test/render_web.tsx); Chromium's own behaviour stays with the browser tests.
 */
const webProject = {
  displayName: 'web',
  preset: 'jest-expo/web',
  setupFilesAfterEnv: ['<rootDir>/test/setup_web.ts'],
  transform: { '\\.woff2$': '<rootDir>/test/web_asset_transformer.js' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/test/**/*.web.test.ts?(x)'],
};

module.exports = {
  // A cold transform cache (a fresh clone) makes the first render of a suite slow.
  testTimeout: 30000,
  projects: [
    platformProject('ios'),
    platformProject('android'),
    webProject,
    {
      // Plain TypeScript that must run in Node without React Native: the score service and its client.
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
