// Native side of the URL opener; the web sibling is urlPlatform.web.ts.
import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import type { UrlPlatform } from './types';

export const urlPlatform: UrlPlatform = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  canOpen: (url) => Linking.canOpenURL(url),
  openInApp: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  openExternal: (url) => Linking.openURL(url),
};
