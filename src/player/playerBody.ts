// What the player screen's body shows for a state, and when it changes.

import type { PlayerState } from './tracks';

export type PlayerBody = 'progress' | 'error' | 'tracks' | 'nowPlaying';

export function bodyFor(state: PlayerState): PlayerBody {
  switch (state.tracksStatus) {
    case 'tracksEmpty':
    case 'tracksError':
      return 'error';
    case 'tracksLoaded':
      return state.isActive ? 'nowPlaying' : 'tracks';
    default:
      return 'progress';
  }
}

export interface ShownBody {
  readonly state: PlayerState;
  readonly body: PlayerBody;
}

/**
 * The body follows every new state except one whose isActive differs from the previous state's
 * while tracksStatus stays the same: then the body stays as it was until the next change. So a
 * screen whose list another screen has taken over keeps its now-playing view, ready to resume.
 */
export function nextBody(previous: ShownBody | null, state: PlayerState): ShownBody {
  if (previous && previous.state.isActive !== state.isActive && previous.state.tracksStatus === state.tracksStatus) {
    return { state, body: previous.body };
  }
  return { state, body: bodyFor(state) };
}
