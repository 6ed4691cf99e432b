// The notification's buttons and the state the system media controls start from.

import type { MediaAction, MediaControl, MediaControlState } from './types';

export const MEDIA_CONTROLS = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'skip_next' },
} as const satisfies Record<MediaAction, MediaControl>;

export const INITIAL_MEDIA_CONTROL_STATE: MediaControlState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  phase: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
};
