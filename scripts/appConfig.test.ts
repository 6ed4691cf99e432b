// The native configuration as `expo prebuild` evaluates it: the plugins every build needs, and
// Firebase only when the builder names the customer's service files.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo loads the records through tsx; Jest compiles TypeScript itself.
jest.mock('tsx/cjs/api', () => ({
  require: (path: string, from: string) => {
    const { dirname, resolve } = jest.requireActual<typeof import('node:path')>('node:path');
    return jest.requireActual(resolve(dirname(from), path));
  },
}));

function evaluate(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, ...env };
  if (!('GOOGLE_SERVICES_JSON' in env)) delete process.env.GOOGLE_SERVICES_JSON;
  if (!('GOOGLE_SERVICE_INFO_PLIST' in env)) delete process.env.GOOGLE_SERVICE_INFO_PLIST;
  try {
    let built: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // A fresh module per case: the configuration reads the environment once, when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = (require('../app.config') as { default: (context: ConfigContext) => ExpoConfig }).default;
      built = make({ config: {} } as ConfigContext);
    });
    return built!;
  } finally {
    process.env = saved;
  }
}

const pluginNames = (config: ExpoConfig) => (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('native configuration', () => {
  it.each([
    ['without service files', {}, false],
    ['with only the Android file', { GOOGLE_SERVICES_JSON: './google-services.json' }, false],
    ['with both service files', { GOOGLE_SERVICES_JSON: './google-services.json', GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' }, true],
  ])('%s lists the error-reporting, ads and audio plugins, and Firebase only with both files', (_name, env, firebase) => {
    const names = pluginNames(evaluate(env));
    expect(names).toEqual(expect.arrayContaining(['expo-audio', 'react-native-google-mobile-ads', '@sentry/react-native/expo', 'expo-tracking-transparency']));
    expect(names.includes('@react-native-firebase/app')).toBe(firebase);
    expect(names.includes('expo-build-properties')).toBe(firebase);
  });
});
