// The rating prompt's process-wide manager, as the root sees it: it hands over the rating record
// once and starts the manager.

import type { RatingConfig } from '@/config/types';

export interface RatingPromptManager {
  /** Keeps the record and, when it is enabled, starts loading the prompt state without waiting. */
  start(rating: RatingConfig): void;
}

/** Stand-in until the rating prompt lands: keeps nothing and never prompts. */
export function createStandInRatingPromptManager(): RatingPromptManager {
  return { start: () => {} };
}
