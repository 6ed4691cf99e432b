import { bodyFor, nextBody, type ShownBody } from './playerBody';
import { FRESH_PLAYER_STATE, type PlayerState, type TracksStatus } from './tracks';

const state = (tracksStatus: TracksStatus, isActive = false, position = 0): PlayerState => ({ ...FRESH_PLAYER_STATE, tracksStatus, isActive, position });

describe('player body', () => {
  it.each([
    ['initial', false, 'progress'],
    ['tracksLoading', false, 'progress'],
    ['tracksEmpty', false, 'error'],
    ['tracksError', true, 'error'],
    ['tracksLoaded', false, 'tracks'],
    ['tracksLoaded', true, 'nowPlaying'],
  ] as const)('%s with isActive %s shows %s', (status, active, body) => {
    expect(bodyFor(state(status, active))).toBe(body);
  });

  it('keeps its body when only the active flag flips, and follows the next other change', () => {
    let shown: ShownBody = nextBody(null, state('tracksLoaded', true));
    expect(shown.body).toBe('nowPlaying');
    shown = nextBody(shown, state('tracksLoaded', false));
    expect(shown.body).toBe('nowPlaying');
    shown = nextBody(shown, state('tracksLoaded', false, 1200));
    expect(shown.body).toBe('tracks');
  });

  it('follows a flip of the active flag that comes with a new track status', () => {
    const shown = nextBody(nextBody(null, state('tracksLoading', false)), state('tracksLoaded', true));
    expect(shown.body).toBe('nowPlaying');
  });
});
