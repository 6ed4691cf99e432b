// The import boundaries of src/, as dependency-cruiser rules for one platform's module suffixes:
// .dependency-cruiser.cjs reads the phones' files (.native first), .dependency-cruiser.web.cjs the
// web's. `npm run check:deps` runs both.
// Type-only imports count: a cycle through types still ties the modules' reviews and moves together.

const FEATURES = 'screens|player|podcast|web|ads';

// What features may use of src/app/: the activity frame, the services hook and record, navigation
// and its hooks, and the screens' state store. Everything else there is the wiring (start-up,
// building the services, the root, the route table and its chunks), which only src/app/ and the
// entry point import; a new module of src/app/ counts as wiring until it is listed here. Tests and
// test helpers are free to drive the whole app (RootApp with fake services).
const APP_FOR_FEATURES = '^src/app/(frame/|navigation/|ServicesContext\\.tsx$|servicesRecord\\.ts$|pageStorage\\.ts$)';

// Modules with no web build, or none the web bundle should carry: phones reach them through a
// .native file that has a .web sibling.
const NATIVE_ONLY = [
  'react-native-google-mobile-ads',
  'react-native-pager-view',
  'react-native-webview',
  'expo-file-system',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-drawer-layout',
  '@react-navigation/[^/]+',
  '@react-native-firebase/[^/]+',
  'react-native-flurry-sdk',
  'expo-tracking-transparency',
  '@react-native-community/netinfo',
].join('|');

const TESTS = '\\.test\\.tsx?$|(^|/)testing/';

// The one module of src/browser/ that the app imports: the rest runs in the page before the app's
// scripts, or in the service worker, and reaches the app only through the document and the caches.
const HAND_OFF = '^src/browser/appShell/handOff\\.(native|web)\\.ts$';

function config(suffix) {
  const other = suffix === 'native' ? 'web' : 'native';
  return {
    forbidden: [
      {
        name: 'no-circular',
        comment: 'Move the shared piece down a layer, or hand it in (a prop, a record, a callback).',
        severity: 'error',
        from: {},
        to: { circular: true },
      },
      {
        name: 'ui-imports-only-lib-and-config-types',
        comment: 'src/ui/ is the shared kit: it takes services as props and never reaches into a feature or src/app/. Its tests may use the configuration fixtures.',
        severity: 'error',
        from: { path: '^src/ui/', pathNot: TESTS },
        to: { path: '^src/', pathNot: '^src/(ui|lib)/|^src/config/types\\.ts$' },
      },
      {
        name: 'feature-imports-no-wiring',
        comment: 'Features use the frame and its hooks (src/app/README.md); start-up, the services construction, the root and the route table import them, not the other way round.',
        severity: 'error',
        from: { path: `^src/(${FEATURES})/`, pathNot: TESTS },
        to: { path: '^src/app/', pathNot: APP_FOR_FEATURES },
      },
      {
        name: 'player-imports-no-podcast',
        comment: 'The podcast feature builds on the player; the player knows nothing of podcasts.',
        severity: 'error',
        from: { path: '^src/player/', pathNot: TESTS },
        to: { path: '^src/podcast/' },
      },
      {
        name: 'platform-imports-no-feature-app-or-ui',
        comment: 'Platform adapters serve contracts; start-up hands them to whoever needs them.',
        severity: 'error',
        from: { path: '^src/platform/', pathNot: TESTS },
        to: { path: `^src/(${FEATURES}|app|ui)/` },
      },
      {
        name: 'browser-imports-no-feature-ui-or-wiring',
        comment: 'src/browser/ runs outside React (the first-frame copy in the page, the service worker): it uses pure modules (lib/, config, the navigation core), never a feature, the kit or the wiring.',
        severity: 'error',
        from: { path: '^src/browser/', pathNot: TESTS },
        to: { path: `^src/(${FEATURES}|ui|app)/`, pathNot: APP_FOR_FEATURES },
      },
      {
        name: 'browser-code-imported-only-by-app',
        comment: 'Only the wiring (mountRoot.tsx) takes over from the first-frame copy; the page scripts and the worker are bundled on their own by the export steps in scripts/.',
        severity: 'error',
        from: { path: '^src/', pathNot: `^src/(app|browser)/|${TESTS}` },
        to: { path: '^src/browser/' },
      },
      {
        name: 'app-imports-only-the-hand-off',
        comment: 'The page scripts and the worker never run inside the app: import the hand-off, or move what both need to lib/.',
        severity: 'error',
        from: { path: '^src/app/', pathNot: TESTS },
        to: { path: '^src/browser/', pathNot: HAND_OFF },
      },
      {
        name: 'native-only-module-outside-native-file',
        comment: 'Import this library from a .native.ts(x) file with a .web sibling.',
        severity: 'error',
        from: { pathNot: `\\.native\\.tsx?$|${TESTS}|^jest/` },
        to: { path: `(^|/)node_modules/(${NATIVE_ONLY})/|^(${NATIVE_ONLY})(/|$)` },
      },
    ],
    options: {
      tsConfig: { fileName: 'tsconfig.json' },
      tsPreCompilationDeps: true,
      doNotFollow: { path: 'node_modules' },
      // Each run reads one platform's files: the other's would resolve their own siblings wrongly.
      exclude: { path: [`\\.${other}\\.tsx?$`, 'node_modules', '__fixtures__'] },
      enhancedResolveOptions: {
        extensions: [`.${suffix}.ts`, `.${suffix}.tsx`, '.ts', '.tsx', '.js', '.json'],
        conditionNames: suffix === 'web' ? ['browser', 'import', 'require', 'default'] : ['react-native', 'import', 'require', 'default'],
      },
    },
  };
}

module.exports = { config };
