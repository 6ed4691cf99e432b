import type { ExpoConfig } from 'expo/config';
import { CONFIGURE_FIREBASE, withFirebaseConfigured, withFirebaseLaunch } from './withFirebaseLaunch';

// The launch of SDK 58's template app delegate: React Native starts later, from the scene delegate.
const SCENE_LAUNCH = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    reactNativeFactory = factory

    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }

  public override func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return super.application(app, open: url, options: options)
  }
}
`;

const lines = (swift: string) => swift.split('\n');
const count = (swift: string, text: string) => swift.split(text).length - 1;

describe('Firebase configured in the app delegate', () => {
  it.each([
    ['the template as it comes', SCENE_LAUNCH],
    ["the template after @react-native-firebase/app 26's plugin added only the import", SCENE_LAUNCH.replace('import React\n', 'import FirebaseCore\nimport React\n')],
  ])('%s: once, just before the launch is handed on to Expo, with the import once', (_case, delegate) => {
    const configured = withFirebaseConfigured(delegate);
    const at = lines(configured).indexOf(`    ${CONFIGURE_FIREBASE}`);
    expect(lines(configured)[at + 1]).toBe('    return super.application(application, didFinishLaunchingWithOptions: launchOptions)');
    expect(count(configured, CONFIGURE_FIREBASE)).toBe(1);
    // Inside the launch method, not in the one that opens links.
    expect(configured.indexOf(CONFIGURE_FIREBASE)).toBeGreaterThan(configured.indexOf('didFinishLaunchingWithOptions launchOptions'));
    expect(configured.indexOf(CONFIGURE_FIREBASE)).toBeLessThan(configured.indexOf('open url: URL'));
    expect(lines(configured).filter((line) => line === 'import FirebaseCore')).toHaveLength(1);
    // Imports stay above the code that uses them.
    expect(configured.indexOf('import FirebaseCore')).toBeLessThan(configured.indexOf('@main'));
    // Applied again (a prebuild without --clean), it changes nothing.
    expect(withFirebaseConfigured(configured)).toBe(configured);
  });

  it('keeps the call of a delegate that already configures Firebase', () => {
    const delegate = SCENE_LAUNCH.replace('import React\n', 'import FirebaseCore\nimport React\n').replace('    let delegate =', `    ${CONFIGURE_FIREBASE}\n    let delegate =`);
    expect(withFirebaseConfigured(delegate)).toBe(delegate);
  });

  it('refuses a delegate whose launch it cannot find, instead of building an app without Firebase', () => {
    const delegate = SCENE_LAUNCH.replace('return super.application(application, didFinishLaunchingWithOptions: launchOptions)', 'return true');
    expect(() => withFirebaseConfigured(delegate)).toThrow(/didFinishLaunchingWithOptions/);
  });
});

describe('the Firebase launch plugin', () => {
  type AppDelegate = { language: string; contents: string };
  async function prebuild(modResults: AppDelegate): Promise<AppDelegate> {
    const config = withFirebaseLaunch({ name: 'app', slug: 'app' } as ExpoConfig) as ExpoConfig & { mods: { ios: { appDelegate: (config: unknown) => Promise<{ modResults: AppDelegate }> } } };
    const done = await config.mods.ios.appDelegate({ ...config, modResults, modRequest: { platform: 'ios', modName: 'appDelegate', projectRoot: '/app', platformProjectRoot: '/app/ios', introspect: false, nextMod: async (next: unknown) => next } });
    return done.modResults;
  }

  it("changes the Swift app delegate that prebuild hands it", async () => {
    const { contents } = await prebuild({ language: 'swift', contents: SCENE_LAUNCH });
    expect(contents).toBe(withFirebaseConfigured(SCENE_LAUNCH));
  });

  it('refuses an Objective-C app delegate, which it cannot configure', async () => {
    await expect(prebuild({ language: 'objcpp', contents: '- (BOOL)application:(UIApplication *)application didFinishLaunchingWithOptions:(NSDictionary *)launchOptions {}' })).rejects.toThrow(/objcpp/);
  });
});
