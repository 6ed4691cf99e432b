import { testAppConfig, testAudioPlayer, testDashboard, testPodcast, testWebsite } from '@/config/testing/fixtures';
import type { ActivityConfig, AppConfig } from '@/config/types';
import { createActivitySearch, resultTitle } from './activitySearch';

function appWith(...activities: ActivityConfig[]): AppConfig {
  return testAppConfig([{ activity: testDashboard(), cards: {} }, ...activities.map((activity) => ({ activity, cards: {} }))]);
}

async function titlesFor(config: AppConfig, query: string): Promise<string[]> {
  const hits = await createActivitySearch(() => config).searchActivities(query);
  return hits.map((hit) => hit.activity.title);
}

const player = testAudioPlayer('/audioplayer_1600000001_bbbbbbbbbb', { title: 'Sounds', tags: ['audio', 'player', 'Amber Tide', 'Mira Hale'] });

describe('searchActivities', () => {
  it('finds an activity by a track title among its tags, not activities without tags', async () => {
    const untitled = testWebsite('/website_1600000003_dddddddddd', { title: 'Untagged', tags: [] });
    const config = appWith(untitled, player);
    expect(await titlesFor(config, 'amber')).toEqual(['Sounds']);
    // An untagged activity is not even a candidate for a query that matches anything.
    expect(await titlesFor(config, 'a')).toEqual(['Sounds']);
  });

  it('lists activities with the same tags together, in configuration order', async () => {
    const first = testPodcast('/podcast_1600000002_cccccccccc', { title: 'Morning', tags: ['podcast', 'notes'] });
    const other = testPodcast('/podcast_1600000004_eeeeeeeeee', { title: 'Other', tags: ['podcast notes', 'x'] });
    const second = testPodcast('/podcast_1600000005_ffffffffff', { title: 'Evening', tags: ['podcast', 'notes'] });
    expect(await titlesFor(appWith(first, other, second), 'podcast notes')).toEqual(['Morning', 'Evening', 'Other']);
  });

  it('lists the activities of the best-scoring tag text first', async () => {
    const far = testPodcast('/podcast_1600000002_cccccccccc', { title: 'Far', tags: ['episodes', 'and', 'more', 'river'] });
    const near = testPodcast('/podcast_1600000004_eeeeeeeeee', { title: 'Near', tags: ['river', 'sounds'] });
    const typo = testPodcast('/podcast_1600000005_ffffffffff', { title: 'Typo', tags: ['rivr'] });
    expect(await titlesFor(appWith(typo, far, near), 'river')).toEqual(['Far', 'Near', 'Typo']);
  });

  it('searches a query of 40 characters by its words', async () => {
    const query = 'something else entirely, amber or so on.';
    expect(query).toHaveLength(40);
    const podcast = testPodcast('/podcast_1600000002_cccccccccc', { title: 'Talk', tags: ['podcast'] });
    expect(await titlesFor(appWith(podcast, player), query)).toEqual(['Sounds']);
  });

  it('yields nothing for the empty query and reads the configuration on every search', async () => {
    let config = appWith();
    const search = createActivitySearch(() => config);
    expect(await search.searchActivities('amber')).toEqual([]);
    config = appWith(player);
    expect(await search.searchActivities('')).toEqual([]);
    expect((await search.searchActivities('amber')).map((hit) => hit.activity)).toEqual([player]);
  });

  it('fails, rather than answering, when the configuration cannot be read', async () => {
    const search = createActivitySearch(() => {
      throw new Error('no configuration');
    });
    await expect(search.searchActivities('a')).rejects.toThrow('no configuration');
  });
});

describe('resultTitle', () => {
  it.each([
    { length: 69, shown: 69, cut: false },
    { length: 70, shown: 70, cut: false },
    { length: 71, shown: 72, cut: true },
    { length: 200, shown: 72, cut: true },
  ])('a title of $length characters shows $shown (cut: $cut)', ({ length, shown, cut }) => {
    const title = 'abcdefghij'.repeat(20).slice(0, length);
    const row = resultTitle(title);
    expect(row).toHaveLength(shown);
    expect(row).toBe(cut ? title.slice(0, 69) + '...' : title);
  });

  it('never cuts an emoji in two', () => {
    const title = 'a'.repeat(68) + '\u{1F3B5}\u{1F3B5}\u{1F3B5}';
    expect(resultTitle(title)).toBe('a'.repeat(68) + '\u{1F3B5}...');
  });
});
