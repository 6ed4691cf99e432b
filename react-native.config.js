// Autolinking of the native libraries (read by `pod install` and Gradle through Expo's autolinking).
// Firebase links into a native project only when its prebuild copied the customer's service file
// in, which app.config.ts does only when the build names both files. A build without them leaves
// the library out entirely: no pods fetched, no Gradle module, and start-up logs the missing app.
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const hasAndroidServiceFile = () => existsSync(join(__dirname, 'android', 'app', 'google-services.json'));

function hasIosServiceFile() {
  const ios = join(__dirname, 'ios');
  if (!existsSync(ios)) return false;
  return readdirSync(ios, { withFileTypes: true }).some((entry) => entry.isDirectory() && existsSync(join(ios, entry.name, 'GoogleService-Info.plist')));
}

module.exports = {
  dependencies: {
    '@react-native-firebase/app': {
      // A platform set to null is one the library is not linked into.
      platforms: {
        ...(hasAndroidServiceFile() ? {} : { android: null }),
        ...(hasIosServiceFile() ? {} : { ios: null }),
      },
    },
  },
};
