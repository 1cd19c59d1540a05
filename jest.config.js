// Two projects: app code under jest-expo (React Native), and the tests that talk to the
// local cloud or the Firebase SDK in plain Node (`*.node.test.ts`).
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-toast-message|react-native-gifted-charts|gifted-charts-core|color|@react-native-google-signin/.*))';

// No global test timeout: Jest's 5 s default holds for most tests, and a test or file that needs
// more sets its own, saying why.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [transformIgnore],
      setupFiles: [
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/jest.setup.js',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools}/**/*.node.test.ts'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.node.setup.js'],
    },
  ],
};
