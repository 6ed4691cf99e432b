import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(text, subject) {
    if (typeof navigator.share === 'function') await navigator.share({ text, title: subject });
  },
};
