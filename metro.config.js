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
// The error-reporting SDK's deep-link integration, which the app never adds, requires the whole of
// react-native for its Linking. On the web that index holds the list components too, which the
// media chunk also uses, and what two chunks share goes into the common chunk the first page loads.
// Left out, that integration would find no Linking and record nothing; nothing here adds it.
const sentryDeepLinkModule = /@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]integrations[\\/]deeplink\.js$/;
// The core of the error-reporting SDK also carries integrations for servers and AI libraries, which
// its own Metro resolver leaves out of phone bundles only; a browser has no use for them either.
// The list is the SDK's (tools/metroconfig.js in @sentry/react-native), to be compared on upgrade.
const sentryServerOnlyModule = /\/(mcp-server|integrations\/(http|express|postgresjs|requestdata|consola|spanStreaming)|tracing\/(vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)|utils\/ai)(\/|\.js|$)/;
// The SDK's `wrap`, which the app never calls, draws the feedback form around the app: its one
// import would bring the form, its buttons and its screenshot tools into the chunk.
const sentrySdkModule = /@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && animatedLists.has(moduleName) && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/app/frame/animatedListLeftOut.web.tsx') };
  }
  if (platform === 'web' && moduleName === 'react-native' && sentryDeepLinkModule.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && /@sentry[\\/]core[\\/]/.test(context.originModulePath) && sentryServerOnlyModule.test(moduleName)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName === './feedback/FeedbackFormProvider' && sentrySdkModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/telemetry/sentryFeedbackLeftOut.web.tsx') };
  }
  if (platform === 'web' && moduleName === '@sentry/conventions/attributes') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/telemetry/sentryAttributes.ts') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Session replay and the user-feedback widget ride along with the error-reporting SDK on the web;
// the app starts neither, so the SDK's own resolvers leave them out of every bundle.
const { withSentryFeedbackResolver, withSentryResolver } = require('@sentry/react-native/metro');

module.exports = withSentryFeedbackResolver(withSentryResolver(config, false), false);
