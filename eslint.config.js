// Flat config: Expo's rules, plus a fence that keeps the pure core free of React and native modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', '.bench/*', 'dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'artifacts/*', 'public/*'],
  },
  {
    rules: {
      'import/no-default-export': 'off',
      'no-console': 'off',
      // TypeScript resolves imports, including the .native / .web suffixes, in both type-checks.
      'import/no-unresolved': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    // Pure core: records, holders, services, parsers. Views and adapters live in .tsx / platform files.
    files: ['src/**/*.ts'],
    ignores: ['src/app/frame/materialIcons.ts', 'src/**/*.native.ts', 'src/**/*.web.ts', 'src/**/use*.ts', 'src/app/main.ts', 'src/lib/useStore.ts', 'src/platform/**/index.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*', '@react-native*/*', '@react-navigation/*', '@sentry/*'], message: 'The pure core imports no React or native modules; take a platform contract instead.' },
          ],
        },
      ],
    },
  },
]);
