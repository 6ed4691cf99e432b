// Release builds upload source maps and debug symbols to Sentry from an Xcode script and a Gradle
// task, and both fail the build when the upload fails, which it always does without an auth token.
// Whether the build has SENTRY_AUTH_TOKEN is decided when it runs, not at prebuild: without one the
// upload is switched off the way the Sentry scripts read it (SENTRY_DISABLE_AUTO_UPLOAD), so a
// customer build without error-reporting credentials still builds.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

const MARK = 'Sentry upload only with SENTRY_AUTH_TOKEN';

// Both Sentry build phases source ios/.xcode.env before they read SENTRY_DISABLE_AUTO_UPLOAD. They
// trace their commands (set -x), so the test expands to "set" or nothing, never to the token.
export const XCODE_ENV_SWITCH = [
  '',
  `# ${MARK}: without a token the upload would fail the release build.`,
  'if [ -z "${SENTRY_AUTH_TOKEN:+set}" ]; then',
  '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
  'fi',
  '',
].join('\n');

// sentry.gradle.kts reads System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') through this closure, once the
// app's build file has been evaluated, when it sets up each release variant's upload tasks; a Gradle
// build cannot set its own environment, so the closure is replaced.
export const GRADLE_SWITCH = [
  '',
  `// ${MARK}: without a token the upload would fail the release build.`,
  "if (!System.getenv('SENTRY_AUTH_TOKEN')) {",
  '    project.ext.shouldSentryAutoUploadGeneral = { -> false }',
  '}',
  '',
].join('\n');

export const withSentryUploadSwitch: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const file = join(modConfig.modRequest.platformProjectRoot, '.xcode.env');
      if (!existsSync(file) || !readFileSync(file, 'utf8').includes(MARK)) appendFileSync(file, XCODE_ENV_SWITCH);
      return modConfig;
    },
  ]);
  return withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARK)) modConfig.modResults.contents += GRADLE_SWITCH;
    return modConfig;
  });
};
