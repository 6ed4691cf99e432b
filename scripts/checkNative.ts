// `npm run check:native`: the native projects that `expo prebuild` generates, checked here, where no
// phone build can be made. It prebuilds a copy of the project for Android and iOS twice, in a
// temporary folder, with the SDK 58 template that `npm pack` fetches from the registry into it:
// - "plain": the demo as it ships, with no Firebase service files and no Sentry token;
// - "customer": fake Firebase service files, the builder's own ad app ids and records that name
//   plain-http hosts;
// then asserts on the generated files what a phone build depends on. Meanwhile it exports the
// app's JavaScript for Android and iOS into the same folder as Hermes bytecode, as a release build
// embeds it, so that an import that resolves on no phone, or a syntax the Hermes compiler refuses,
// fails here. The work tree is left as it was (checked at the end), and `npx expo install --check`
// holds the native libraries to the SDK.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { closeSync, cpSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, readSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import { plainHttpHosts } from '../src/config/httpHosts';

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

// The template the native projects are made from, pinned here alone (the README gives the same
// command). Expo's default template is another SDK's. No template is a dependency of the project:
// each 58.x template pins a React Native other than ours (a release candidate from 58.0.5 on, and
// rc.1 is missing from the registry), so the tarball is fetched as it is, without its dependencies.
const TEMPLATE = 'expo-template-bare-minimum@58.0.8';
const templateVersion = TEMPLATE.slice(TEMPLATE.lastIndexOf('@') + 1);
const expoVersion = (JSON.parse(readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version;
const sdk = expoVersion.split('.')[0]!;
// The property-list reader that Expo's own plugins use.
const plist = (
  createRequire(require.resolve('@expo/config-plugins/package.json', { paths: [require.resolve('expo/package.json')] }))('@expo/plist') as {
    default: { parse: (text: string) => Record<string, unknown> };
  }
).default;

// What app.config.ts and its plugins read, and what autolinking scans; node_modules is shared.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'react-native.config.js', 'src', 'plugins', 'assets', 'modules'];

const SAMPLE_ADS = { android: 'ca-app-pub-3940256099942544~3347511713', ios: 'ca-app-pub-3940256099942544~1458002511' };
const CUSTOMER_ADS = { android: 'ca-app-pub-1111111111111111~2222222222', ios: 'ca-app-pub-1111111111111111~3333333333' };

// Hosts the customer variant adds, each named by another kind of record; the https and shipped
// ones must not appear.
const CUSTOMER_HOSTS = ['feeds.example.net', 'media.example.com', 'plain.example.org', '192.168.0.10'];
const CUSTOMER_RECORDS = `
import { generatedAppConfig as demo } from './demoAppConfig';
import { testAudioPlayer, testPodcast, testWebsite } from '../testing/fixtures';
import type { AppConfig } from '../types';

export function generatedAppConfig(): AppConfig {
  const config = demo();
  const track = (path: string) => ({ sourceType: 'network' as const, path, metadata: { title: 'T', artist: 'A' } });
  const extra = [
    testPodcast('/podcast_1600000010_aaaaaaaaaa', { feedUrl: 'http://feeds.example.net/show.xml' }),
    testPodcast('/podcast_1600000011_bbbbbbbbbb', { feedUrl: 'https://secure.example.net/show.xml' }),
    testPodcast('/podcast_1600000012_cccccccccc', { feedUrl: 'http://192.168.0.10:8081/podcasts/show.xml' }),
    testWebsite('/website_1600000013_dddddddddd', { url: 'http://Plain.Example.org:8080/' }),
    testAudioPlayer('/audioplayer_1600000014_eeeeeeeeee', { trackSource: { tracks: [track('http://media.example.com/1.mp3'), track('https://secure.example.com/2.mp3')] } }),
  ];
  return { ...config, activities: [...config.activities, ...extra.map((activity) => ({ activity, cards: {} }))] };
}
`;

interface Variant {
  readonly name: string;
  readonly env: Record<string, string>;
  readonly firebase: boolean;
  readonly ads: { android: string; ios: string };
  readonly hosts: readonly string[];
}

const failures: string[] = [];
let passed = 0;

function check(variant: string, what: string, ok: boolean, detail = ''): void {
  if (ok) passed += 1;
  else failures.push(`${variant}: ${what}${detail ? ` (${detail})` : ''}`);
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

function gitStatus(): string | null {
  const result = spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout : null;
}

function copyProject(into: string): void {
  for (const entry of PROJECT_FILES) cpSync(join(root, entry), join(into, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function packTemplate(into: string): string {
  const name = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', into, '--silent'], { encoding: 'utf8' }).trim().split('\n').pop()!;
  if (name !== `expo-template-bare-minimum-${templateVersion}.tgz`) throw new Error(`npm pack ${TEMPLATE} made ${name}`);
  return join(into, name);
}

function prebuild(project: string, template: string, env: Record<string, string>): void {
  const clean: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const key of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'SENTRY_AUTH_TOKEN', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID']) if (!(key in env)) delete clean[key];
  const result = spawnSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: project,
    env: clean,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed in ${project}:\n${result.stdout}\n${result.stderr}`);
}

function autolinked(project: string, platform: 'android' | 'ios'): string[] {
  const out = execFileSync(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    { cwd: project, encoding: 'utf8' },
  );
  return Object.keys((JSON.parse(out) as { dependencies: Record<string, unknown> }).dependencies);
}

type ManifestNode = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: unknown, key: string): ManifestNode[] => ((node as Record<string, unknown> | undefined)?.[key] as ManifestNode[] | undefined) ?? [];

/** The Xcode project's script phases by name, each script as Xcode runs it. */
function xcodeScriptPhases(project: string): Map<string, string> {
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project) as { hash: { project: { objects: Record<string, Record<string, unknown> | undefined> } } };
  const text = (value: unknown) => (typeof value === 'string' && value.startsWith('"') ? (JSON.parse(value) as string) : String(value ?? ''));
  const phases = Object.entries(pbxproj.hash.project.objects.PBXShellScriptBuildPhase ?? {}).filter(([key]) => !key.endsWith('_comment'));
  return new Map(phases.map(([, phase]) => [text((phase as Record<string, unknown>).name), text((phase as Record<string, unknown>).shellScript)]));
}

/** What Sentry's Xcode phases see after sourcing ios/.xcode.env, with and without a token. */
function xcodeEnvSwitch(project: string, token: string | null): string {
  const env: NodeJS.ProcessEnv = { NODE_ENV: process.env.NODE_ENV, PATH: process.env.PATH };
  if (token !== null) env.SENTRY_AUTH_TOKEN = token;
  // Xcode runs its phases with /bin/sh; a POSIX shell here keeps the snippet portable.
  return execFileSync('sh', ['-c', '. ios/.xcode.env >/dev/null 2>&1; printf %s "${SENTRY_DISABLE_AUTO_UPLOAD:-}"'], { cwd: project, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

async function checkVariant(project: string, variant: Variant): Promise<void> {
  const v = variant.name;
  const read = (path: string) => readFileSync(join(project, path), 'utf8');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(project, 'android/app/src/main/AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const iosApp = readdirSync(join(project, 'ios')).find((entry) => existsSync(join(project, 'ios', entry, 'Info.plist')))!;
  const info = plist.parse(read(`ios/${iosApp}/Info.plist`));
  const permissions = children(manifest.manifest, 'uses-permission').map((p) => p.$?.['android:name']);

  // Background audio.
  check(v, 'iOS UIBackgroundModes has audio', Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('audio'));
  const service = children(application, 'service').find((s) => s.$?.['android:name'] === 'expo.modules.audio.service.AudioControlsService');
  check(v, 'the media-playback service is declared, not exported', service?.$?.['android:foregroundServiceType'] === 'mediaPlayback' && service.$['android:exported'] === 'false');
  for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK', 'INTERNET']) {
    check(v, `Android has the ${permission} permission`, permissions.includes(`android.permission.${permission}`));
  }
  check(v, 'Android asks for no microphone', !permissions.includes('android.permission.RECORD_AUDIO'));
  check(v, 'iOS has a microphone purpose string for the linked recording API', typeof info.NSMicrophoneUsageDescription === 'string' && info.NSMicrophoneUsageDescription.length > 0);

  // Plain http: exactly the configured hosts, on both platforms.
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  check(v, 'iOS keeps App Transport Security on', ats.NSAllowsArbitraryLoads !== true);
  check(v, 'iOS exception domains are the configured http hosts', sameSet(Object.keys(exceptions), variant.hosts), Object.keys(exceptions).join(', '));
  check(v, 'each iOS exception allows http for that host alone', Object.values(exceptions).every((e) => e.NSExceptionAllowsInsecureHTTPLoads === true && e.NSIncludesSubdomains !== true));
  check(v, 'Android release builds permit no cleartext everywhere', application.$['android:usesCleartextTraffic'] !== 'true');
  // Downloaded episodes would push the app past Auto Backup's 25 MB, which skips its whole backup.
  for (const [attribute, file] of [
    ['android:fullBackupContent', 'backup_rules'],
    ['android:dataExtractionRules', 'data_extraction_rules'],
  ] as const) {
    const rules = join(project, `android/app/src/main/res/xml/${file}.xml`);
    const excluded = existsSync(rules) ? readFileSync(rules, 'utf8').match(/<exclude [^>]*>/g) ?? [] : [];
    check(v, `Android ${attribute} keeps the downloaded episodes, and only them, out of the cloud backup`, application.$[attribute] === `@xml/${file}` && excluded.length === 1 && /domain="file" path="episodes\/"/.test(excluded[0] ?? ''), excluded.join(' '));
  }
  const securityConfig = join(project, 'android/app/src/main/res/xml/network_security_config.xml');
  if (variant.hosts.length === 0) {
    check(v, 'Android has no network security configuration without http hosts', !existsSync(securityConfig) && application.$['android:networkSecurityConfig'] === undefined);
  } else {
    check(v, 'Android names its network security configuration', application.$['android:networkSecurityConfig'] === '@xml/network_security_config');
    const xml = existsSync(securityConfig) ? readFileSync(securityConfig, 'utf8') : '';
    const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]!);
    check(v, 'Android cleartext domains are the configured http hosts', sameSet(domains, variant.hosts), domains.join(', '));
    check(v, 'Android refuses cleartext for every other host', /<base-config cleartextTrafficPermitted="false"/.test(xml) && (xml.match(/<domain /g) ?? []).length === variant.hosts.length);
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const debug = join(project, `android/app/src/${sourceSet}/res/xml/network_security_config.xml`);
      check(v, `Android ${sourceSet} builds still reach the development server`, existsSync(debug) && /<base-config cleartextTrafficPermitted="true"/.test(readFileSync(debug, 'utf8')));
    }
  }

  // Ads app ids.
  const adsMeta = children(application, 'meta-data').find((m) => m.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
  check(v, 'Android ads app id', adsMeta?.$?.['android:value'] === variant.ads.android, adsMeta?.$?.['android:value']);
  check(v, 'iOS GADApplicationIdentifier', info.GADApplicationIdentifier === variant.ads.ios, String(info.GADApplicationIdentifier));

  // Firebase: all of it with the service files, none of it without.
  const firebaseLinked = { android: autolinked(project, 'android').includes('@react-native-firebase/app'), ios: autolinked(project, 'ios').includes('@react-native-firebase/app') };
  const podfile = read('ios/Podfile');
  const podProperties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
  const gradle = read('android/app/build.gradle');
  const rootGradle = read('android/build.gradle');
  const appDelegate = read(`ios/${iosApp}/AppDelegate.swift`);
  const has = {
    'Firebase linked into Android': firebaseLinked.android,
    'Firebase pods linked into iOS': firebaseLinked.ios,
    'the google-services Gradle plugin': /com\.google\.gms\.google-services/.test(gradle) && /com\.google\.gms:google-services/.test(rootGradle),
    'google-services.json in the Android project': existsSync(join(project, 'android/app/google-services.json')),
    'GoogleService-Info.plist in the iOS project': existsSync(join(project, `ios/${iosApp}/GoogleService-Info.plist`)),
    'Firebase through CocoaPods, not Swift packages': /^\$RNFirebaseDisableSPM = true$/m.test(podfile),
    'static iOS frameworks': podProperties['ios.useFrameworks'] === 'static',
    'Firebase configured in the app delegate': /FirebaseApp\.configure\(\)/.test(appDelegate),
  };
  for (const [what, present] of Object.entries(has)) check(v, `${variant.firebase ? 'has' : 'has no'} ${what}`, present === variant.firebase);
  if (variant.firebase) {
    // Under SDK 58's scene-based life cycle a scene starts React Native only after the app delegate
    // has handed the launch on to Expo, so the call has to come before that hand-over.
    const launch = appDelegate.indexOf('didFinishLaunchingWithOptions launchOptions');
    const configure = appDelegate.indexOf('FirebaseApp.configure()');
    const handOver = appDelegate.search(/return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/);
    check(v, 'Firebase is configured at launch, before the app delegate hands the launch on to Expo', /^import FirebaseCore$/m.test(appDelegate) && launch >= 0 && configure > launch && handOver > configure);
  }

  // Sentry: the upload runs only with a token, in Xcode and in Gradle.
  // SDK 58's bundle phase sources ios/.xcode.env itself (as $SRCROOT/.xcode.env); the debug-symbols
  // script sources it through React Native's with-environment.sh.
  const phases = xcodeScriptPhases(project);
  const bundlePhase = phases.get('Bundle React Native code and images') ?? '';
  const sourced = bundlePhase.search(/^\s*(?:source|\.) "\$(?:SRCROOT|PODS_ROOT\/\.\.)\/\.xcode\.env"$/m);
  const throughSentry = bundlePhase.search(/\/scripts\/sentry-xcode\.sh'.*\/scripts\/react-native-xcode\.sh'/);
  check(v, 'the Xcode bundle phase runs through sentry-xcode.sh after sourcing .xcode.env', sourced >= 0 && throughSentry > sourced, bundlePhase.slice(0, 120));
  const symbolsPhase = phases.get('Upload Debug Symbols to Sentry') ?? '';
  const symbolsScript = join(root, 'node_modules', '@sentry', 'react-native', 'scripts', 'sentry-xcode-debug-files.sh');
  const withEnvironment = join(root, 'node_modules', 'react-native', 'scripts', 'xcode', 'with-environment.sh');
  check(
    v,
    'the Xcode debug-symbols phase runs sentry-xcode-debug-files.sh, which sources .xcode.env',
    /\/scripts\/sentry-xcode-debug-files\.sh'/.test(symbolsPhase) && /scripts\/xcode\/with-environment\.sh/.test(readFileSync(symbolsScript, 'utf8')) && /source "\$ENV_PATH"/.test(readFileSync(withEnvironment, 'utf8')) && /\.xcode\.env"/.test(readFileSync(withEnvironment, 'utf8')),
  );
  check(v, 'Xcode switches the upload off without SENTRY_AUTH_TOKEN', xcodeEnvSwitch(project, null) === 'true');
  check(v, 'Xcode switches the upload off for an empty SENTRY_AUTH_TOKEN', xcodeEnvSwitch(project, '') === 'true');
  check(v, 'Xcode keeps the upload with SENTRY_AUTH_TOKEN', xcodeEnvSwitch(project, 'sntrys_token') === '');
  const applySentry = gradle.indexOf('sentry.gradle');
  const gradleSwitch = gradle.search(/if \(!System\.getenv\('SENTRY_AUTH_TOKEN'\)\) \{\s*project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}/);
  check(v, 'Gradle switches the upload off without SENTRY_AUTH_TOKEN, after sentry.gradle', applySentry >= 0 && gradleSwitch > applySentry);

  // Link schemes: lower case only on Android, where matching is case-sensitive.
  const schemes = children(application, 'activity').flatMap((a) => children(a, 'intent-filter')).flatMap((f) => children(f, 'data')).map((d) => d.$?.['android:scheme']).filter((s): s is string => !!s);
  check(v, 'Android declares the app scheme in lower case only', schemes.includes('quelborv3') && schemes.every((s) => s === s.toLowerCase()), schemes.join(', '));
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  check(v, 'iOS declares the app scheme', urlTypes.some((t) => t.CFBundleURLSchemes?.includes('quelborv3')));
}

function expoInstallCheck(): void {
  const result = spawnSync(process.execPath, [expoCli, 'install', '--check'], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
  check('project', `\`expo install --check\` accepts every native library for SDK ${sdk}`, result.status === 0, `${result.stdout}${result.stderr}`.trim());
}

// The first bytes of a Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

interface NativeBundle {
  readonly platform: 'android' | 'ios';
  readonly output: string;
  readonly log: string;
  readonly status: number | null;
}

/** `expo export` of one platform from the project itself into `work` (never dist/), its output to a log. */
function exportBundle(platform: NativeBundle['platform'], work: string): Promise<NativeBundle> {
  const output = join(work, 'bundles', platform);
  const log = join(work, `export-${platform}.log`);
  const fd = openSync(log, 'w');
  const child = spawn(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', output], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  return new Promise((done) => {
    child.on('error', () => done({ platform, output, log, status: null }));
    child.on('close', (status) => done({ platform, output, log, status }));
  });
}

/** The bundler's own report of a failed export: from the failure on, else the end of the log. */
function failureExcerpt(log: string): string {
  const lines = stripVTControlCharacters(readFileSync(log, 'utf8')).split('\n');
  const failure = lines.findIndex((line) => /Bundling failed|Error:/.test(line));
  return (failure >= 0 ? lines.slice(failure, failure + 24) : lines.slice(-30)).join('\n').trim();
}

function checkBundle({ platform, output, log, status }: NativeBundle): void {
  check('project', `\`expo export --platform ${platform}\` bundles the app`, status === 0, status === 0 ? '' : failureExcerpt(log));
  if (status !== 0) return;
  const metadata = existsSync(join(output, 'metadata.json'))
    ? (JSON.parse(readFileSync(join(output, 'metadata.json'), 'utf8')) as { fileMetadata?: Record<string, { bundle?: string }> })
    : {};
  const bundle = metadata.fileMetadata?.[platform]?.bundle ?? '';
  const head = Buffer.alloc(HERMES_MAGIC.length);
  if (bundle.endsWith('.hbc') && existsSync(join(output, bundle))) {
    const fd = openSync(join(output, bundle), 'r');
    readSync(fd, head, 0, head.length, 0);
    closeSync(fd);
  }
  const folder = join(output, '_expo', 'static', 'js', platform);
  const plainScripts = existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.js')) : [];
  check('project', `the ${platform} bundle is Hermes bytecode`, bundle.endsWith('.hbc') && head.equals(HERMES_MAGIC) && plainScripts.length === 0, `${bundle || 'no bundle in metadata.json'} ${plainScripts.join(' ')}`.trim());
}

async function main(): Promise<number> {
  const statusBefore = gitStatus();
  const work = mkdtempSync(join(tmpdir(), 'check-native-'));
  // The exports take longest and need nothing of the prebuilds: they run while those do.
  const bundles = Promise.all((['android', 'ios'] as const).map((platform) => exportBundle(platform, work)));
  try {
    check('project', `the template ${TEMPLATE} is of the installed SDK ${sdk}`, templateVersion.split('.')[0] === sdk, `expo ${expoVersion}`);
    const template = packTemplate(work);
    const demoHosts = plainHttpHosts(generatedAppConfig());
    const fake = join(work, 'service-files');
    mkdirSync(fake);
    writeFileSync(join(fake, 'google-services.json'), JSON.stringify({ project_info: { project_number: '1', project_id: 'check' }, client: [], configuration_version: '1' }));
    writeFileSync(join(fake, 'GoogleService-Info.plist'), '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n');

    const variants: [Variant, (project: string) => void][] = [
      [{ name: 'plain', env: {}, firebase: false, ads: SAMPLE_ADS, hosts: demoHosts }, () => {}],
      [
        {
          name: 'customer',
          env: {
            GOOGLE_SERVICES_JSON: join(fake, 'google-services.json'),
            GOOGLE_SERVICE_INFO_PLIST: join(fake, 'GoogleService-Info.plist'),
            ADMOB_ANDROID_APP_ID: CUSTOMER_ADS.android,
            ADMOB_IOS_APP_ID: CUSTOMER_ADS.ios,
          },
          firebase: true,
          ads: CUSTOMER_ADS,
          hosts: [...new Set([...demoHosts, ...CUSTOMER_HOSTS])],
        },
        (project) => {
          const generated = join(project, 'src/config/generated');
          renameSync(join(generated, 'appConfig.ts'), join(generated, 'demoAppConfig.ts'));
          writeFileSync(join(generated, 'appConfig.ts'), CUSTOMER_RECORDS);
        },
      ],
    ];
    for (const [variant, prepare] of variants) {
      const project = join(work, variant.name);
      mkdirSync(project);
      copyProject(project);
      prepare(project);
      prebuild(project, template, variant.env);
      await checkVariant(project, variant);
    }
    expoInstallCheck();
    for (const bundle of await bundles) checkBundle(bundle);
  } finally {
    await bundles;
    rmSync(work, { recursive: true, force: true });
  }
  const statusAfter = gitStatus();
  check('project', 'the work tree is as it was', statusBefore === statusAfter, statusAfter ?? 'git status failed');

  for (const failure of failures) console.error(`not ok: ${failure}`);
  console.error(`native check: ${passed} passed, ${failures.length} failed`);
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
