// Flat config: Expo's rules, plus a fence that keeps the pure core free of React and native modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', '.bench/*', 'dist/*', 'dist-test-ads/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'artifacts/*', 'public/*'],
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
    // Read by Expo's autolinking in Node, like the other root config files.
    files: ['react-native.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // The asset tables require every shipped file, style sheets of archives included (metro.config.js
    // adds them to Metro's asset extensions).
    files: ['src/config/generated/assetModules.ts', 'src/config/generated/trackAssetModules.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(aac|aiff|avif|bmp|caf|css|db|gif|heic|htm|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$'] }] },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    // The gesture, worklet and navigation libraries weigh on the web bundle; phones get them through
    // .native files.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-reanimated', message: 'Use Animated from react-native, or put this in a .native.tsx file with a web sibling.' },
            { name: 'react-native-gesture-handler', message: 'Import it from a .native.tsx file with a web sibling (see frame/GestureRoot).' },
            { name: 'react-native-drawer-layout', message: 'Use frame/SideDrawer.' },
          ],
          // React Navigation is the phones' stack only; the web has its own, behind one import path.
          patterns: [{ group: ['@react-navigation/*'], message: 'Import the stack and its hooks from @/app/navigation/stack.' }],
        },
      ],
      // The web build leaves these out (metro.config.js).
      'no-restricted-properties': [
        'error',
        { object: 'Animated', property: 'FlatList', message: 'Use FlatList: the web build has no Animated lists.' },
        { object: 'Animated', property: 'SectionList', message: 'Use SectionList: the web build has no Animated lists.' },
      ],
    },
  },
  {
    // On the web, Animated would put its whole machinery on the first page: the screens there move
    // with @/ui/motion. The player and the episode page come in a chunk of their own and keep it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.native.ts', 'src/**/*.native.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/player/**', 'src/podcast/components/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Animated', 'Easing'], message: 'Use TransitionView, LoopView or useScrollFade from @/ui/motion.' }] },
      ],
    },
  },
  {
    // A types.ts file is a contract: types only, so that importing one brings in no code. Errors,
    // limits and helpers live in modules named for what they are (errors.ts, limits.ts, ...).
    files: ['src/**/types.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(VariableDeclaration, FunctionDeclaration, ClassDeclaration, TSEnumDeclaration, ImportDeclaration[importKind="value"])',
          message: 'types.ts holds types only; move runtime code to a module named for what it is.',
        },
      ],
    },
  },
  {
    // Pure core: records, holders, services, parsers, and in platform/ the contracts, the cores the
    // adapters share and the fakes. Views live in .tsx files, adapters in .native / .web files.
    files: ['src/**/*.ts'],
    ignores: [
      'src/**/*.native.ts',
      'src/**/*.web.ts',
      'src/**/use*.ts',
      'src/**/*.test.ts',
      'src/ui/materialIcons.ts',
      'src/app/main.ts',
      'src/lib/useStore.ts',
      // The one adapter without a platform suffix: AsyncStorage is itself the split (the app's own
      // storage on a device, localStorage in a browser), so both platforms take the same file.
      'src/platform/preferences/preferences.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*', '@react-native*/*', '@react-navigation/*', '@sentry/*'], message: 'The pure core imports no React or native modules; take a platform contract instead.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    // src/browser/ runs outside React: the page scripts before the app's own have arrived, the
    // service worker in its own scope, and the hand-off, which only reads and removes the copy.
    files: ['src/browser/**/*.ts'],
    ignores: ['src/browser/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'react-native-*', 'expo-*', '@expo/*', '@react-native*/*', '@react-navigation/*', '@sentry/*'], message: 'Browser code runs without React or the app: keep it to the DOM, the worker scope and pure modules.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
]);
