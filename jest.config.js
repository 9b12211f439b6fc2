const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|react-native-reanimated|react-native-worklets|react-native-svg|gifted-charts-core|react-native-qrcode-svg|react-native-toast-message|react-native-tab-view|react-native-pager-view|react-native-gesture-handler|react-native-ssl-pinning|mobx|mobx-react-lite|@tanstack/.*|nanoid))',
];

// One zone whatever the machine's, so a run on a laptop in Moscow and on CI agree; the tests
// about other zones switch it themselves. JEST_TZ runs the whole suite as a phone in that zone.
process.env.TZ = process.env.JEST_TZ ?? 'UTC';

// CI runs the whole suite on every core at once; a default 5 s per test is too tight there.
const testTimeout = 20_000;

module.exports = {
  testTimeout,
  projects: [
    // The logic and component tests, once as each phone: the Android paths (the Downloads copy,
    // the back action, notification channels) run only under its preset.
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.wire\\.test\\.tsx?$'],
      transformIgnorePatterns,
    })),
    {
      // Wire tests: real HTTP against the development server started in-process.
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.wire.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
  ],
};
