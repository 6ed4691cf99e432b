// Searches the tags of every activity of the app. Activities whose joined tags are the same text
// share one entry of the index, so they are found together and listed in configuration order.

import type { ActivityConfig, AppConfig } from '@/config/types';
import { matchTexts } from './approximateSearch';

/** One matching activity. */
export interface SearchHit {
  readonly activity: ActivityConfig;
}

export interface ActivitySearch {
  searchActivities(query: string): Promise<readonly SearchHit[]>;
}

/** `readConfig` is asked on every search, so nothing of one search is kept for the next. */
export function createActivitySearch(readConfig: () => AppConfig): ActivitySearch {
  return {
    async searchActivities(query) {
      if (query.length === 0) return [];
      const texts: string[] = [];
      const activitiesByText = new Map<string, ActivityConfig[]>();
      for (const { activity } of readConfig().activities) {
        if (activity.tags.length === 0) continue;
        const text = activity.tags.join(' ');
        const entry = activitiesByText.get(text);
        if (entry) entry.push(activity);
        else {
          activitiesByText.set(text, [activity]);
          texts.push(text);
        }
      }
      const found = new Map<string, ActivityConfig>();
      for (const { index } of matchTexts(query, texts)) {
        for (const activity of activitiesByText.get(texts[index]!) ?? []) {
          if (!found.has(activity.route)) found.set(activity.route, activity);
        }
      }
      return [...found.values()].map((activity) => ({ activity }));
    },
  };
}

const MAX_TITLE_LENGTH = 70;

/** The title a result row shows: long titles are cut to 69 characters and "...". */
export function resultTitle(title: string): string {
  // Counted in code points, so a cut never splits an emoji or other astral character in two.
  const characters = Array.from(title);
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return characters.slice(0, MAX_TITLE_LENGTH - 1).join('') + '...';
}
