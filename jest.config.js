const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|react-native-reanimated|react-native-worklets|react-native-svg|gifted-charts-core|react-native-qrcode-svg|react-native-toast-message|react-native-tab-view|react-native-pager-view|react-native-gesture-handler|react-native-ssl-pinning|mobx|mobx-react-lite|@tanstack/.*))',
];

// CI runs the whole suite on every core at once; a default 5 s per test is too tight there.
const testTimeout = 20_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.wire\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // Wire tests: real HTTP against the development server started in-process.
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.wire.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
