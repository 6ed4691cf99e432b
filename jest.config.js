// Two projects: the pure core runs in plain Node; components run under jest-expo's native preset.
// Web adapters are exercised in the real browser by the Playwright suite instead.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The first test of a screen's file renders it through react-native's whole preset, which on a
  // loaded machine with a cold transform cache can pass Jest's 5 s on its own; a test (or clean-up)
  // that hangs still fails.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|@scure|@plussub|saxes|xmlchars|fast-check|fuse\\.js|entities|expo/virtual)/)'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsoleError.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@shopify/flash-list|@noble|@scure|@plussub|fuse\\.js|entities))',
      ],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsoleError.js', '<rootDir>/jest/nativeMocks.js'],
    },
  ],
};
