import { testAbout, testAudioPlayer } from '@/config/testing/fixtures';
import { withExtraActions } from '@/config/copy';
import type { AppBarAction } from '@/config/types';
import { pageActions, placeActions } from './appBarActions';

const handlers = { openSearch: () => {}, openAbout: () => {} };
const action = (id: string): AppBarAction => ({ id, icon: 0xe5d5, label: id, onPress: () => {} });
const ids = (list: readonly AppBarAction[]) => list.map((a) => a.id);

describe('app bar actions', () => {
  it('search "none" and no extra actions: only About; the about screen has none', () => {
    expect(ids(pageActions(testAudioPlayer(), handlers))).toEqual(['about']);
    expect(ids(pageActions(testAbout(), handlers))).toEqual([]);
  });

  it('orders search, the screen\'s own actions, share, then About', () => {
    const activity = withExtraActions(testAudioPlayer('/audioplayer_1_aaaaaaaaaa', { searchType: 'activityTags' }), [action('setAs')]);
    expect(ids(pageActions(activity, { ...handlers, share: () => {} }))).toEqual(['search', 'setAs', 'share', 'about']);
  });

  it.each([
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [5, ['a0', 'a1'], ['a2', 'a3', 'a4']],
  ])('%i actions: icons %j, menu %j', (count, icons, overflow) => {
    const placed = placeActions(Array.from({ length: count }, (_, i) => action(`a${i}`)));
    expect(ids(placed.icons)).toEqual(icons);
    expect(ids(placed.overflow)).toEqual(overflow);
  });
});
