// With the customer's service files, the default Firebase app has to be configured when the app
// launches, before React Native starts and the app asks for it (src/telemetry/firebaseClient.native.ts).
// The plugin of @react-native-firebase/app 26 places that call above the line that starts React
// Native in the app delegate, and SDK 58's template starts React Native from its scene delegate
// instead, so that plugin adds the import and leaves the call out with a warning. The call goes
// where the app delegate hands the launch on to Expo: before any scene, so before React Native.
import { withAppDelegate } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

export const CONFIGURE_FIREBASE = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const HAS_IMPORT = /^[ \t]*import[ \t]+FirebaseCore[ \t]*$/m;
const FIRST_IMPORT = /^[ \t]*(?:(?:internal|public|private|fileprivate|package)[ \t]+)?import[ \t]/m;
const HANDS_ON_LAUNCH = /^([ \t]*)return[ \t]+super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;

/**
 * The Swift app delegate with Firebase configured at launch. One that already configures it (a
 * library's newer plugin may) keeps its call; one whose launch is not found is refused, since the
 * app built from it would start without Firebase.
 */
export function withFirebaseConfigured(swift: string): string {
  let source = swift;
  if (!HAS_IMPORT.test(source)) {
    const first = FIRST_IMPORT.exec(source);
    const at = first?.index ?? 0;
    source = `${source.slice(0, at)}${IMPORT}\n${source.slice(at)}`;
  }
  if (source.includes(CONFIGURE_FIREBASE)) return source;
  const launch = HANDS_ON_LAUNCH.exec(source);
  if (!launch) throw new Error('AppDelegate.swift has no `return super.application(application, didFinishLaunchingWithOptions: launchOptions)` to configure Firebase before.');
  const indent = launch[1]!;
  return `${source.slice(0, launch.index)}${indent}${CONFIGURE_FIREBASE}\n${source.slice(launch.index)}`;
}

export const withFirebaseLaunch: ConfigPlugin = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') throw new Error(`Firebase is configured in a Swift app delegate only, not in ${modConfig.modResults.language}.`);
    modConfig.modResults.contents = withFirebaseConfigured(modConfig.modResults.contents);
    return modConfig;
  });
