// Node's SQLite notice is dropped in this process and in the workers it starts, so a bare
// `npx jest` prints no more than `npm run unit` does (scripts/sqliteNotice.cjs).
const notice = require.resolve('./scripts/sqliteNotice.cjs');
require(notice);
if (!(process.env.NODE_OPTIONS ?? '').includes(notice)) {
  process.env.NODE_OPTIONS =
    `${process.env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(notice)}`.trim();
}

// Two projects: pure modules and the stand-in run in plain Node; components run under jest-expo.
module.exports = {
  // A cold first run transforms the calendar and React Native inside the first test of a file,
  // which on a busy machine takes longer than jest's 5 s; nothing here waits on a real timer.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo routes EXPO_PUBLIC_ reads through this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleCanary.ts'],
    },
    {
      displayName: 'app',
      preset: '<rootDir>/jest/expoPreset.js',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      setupFiles: ['<rootDir>/jest/setupApp.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleCanary.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-element-dropdown|react-native-calendars|react-native-modal|react-native-animatable|react-native-radio-buttons-group|@stripe/.*|html-entities))',
      ],
    },
  ],
};
