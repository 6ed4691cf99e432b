// Metro: Expo's defaults, plus the shipped HTML archives as assets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'html', 'htm', 'css'])];
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

// On the web, Animated's own list components would bring the whole list machinery onto the first
// screen's path; the app uses none of them (lint forbids them), so they resolve to a stand-in.
const animatedModule = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && animatedLists.has(moduleName) && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/app/frame/animatedListLeftOut.web.tsx') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
