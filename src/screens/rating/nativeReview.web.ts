// Browsers have no review sheet; the app's own dialog asks instead.

import type { NativeReview } from './ratingPromptManager';

export const nativeReview: NativeReview = {
  isAvailable: async () => false,
  request: async () => {},
};
