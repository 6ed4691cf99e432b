// The platform's own review sheet (the web sibling has none).

import * as StoreReview from 'expo-store-review';
import type { NativeReview } from './ratingPromptManager';

export const nativeReview: NativeReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  request: () => StoreReview.requestReview(),
};
