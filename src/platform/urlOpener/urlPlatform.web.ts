// A browser can open any address it can parse; mail, phone and store links go to the system.
import type { UrlPlatform } from './types';

export const urlPlatform: UrlPlatform = {
  os: 'web',
  canOpen: async (url) => {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  openInApp: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
