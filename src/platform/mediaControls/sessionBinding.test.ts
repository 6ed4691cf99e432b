import { createStore } from '@/lib/store';
import { bindSession, runSessionAction, type SessionAction } from './sessionBinding';
import type { MediaControlState, MediaSessionHandler, NowPlayingItem } from './types';
import { INITIAL_MEDIA_CONTROL_STATE } from './mediaControlState';

function recordingHandler() {
  const calls: string[] = [];
  const command = (name: string) => async () => void calls.push(name);
  const handler: MediaSessionHandler = {
    mediaControlState: createStore<MediaControlState>(INITIAL_MEDIA_CONTROL_STATE),
    nowPlaying: createStore<NowPlayingItem | null>(null),
    currentDuration: () => 90_000,
    systemControls: null,
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    seek: async (position) => void calls.push(`seek ${position}`),
    fastForward: async () => {
      throw new Error('length unknown');
    },
    rewind: command('rewind'),
    skipToNext: command('skipToNext'),
    skipToPrevious: command('skipToPrevious'),
  };
  return { handler, calls };
}

describe('media session', () => {
  it.each([
    ['play', 'play'],
    ['pause', 'pause'],
    ['stop', 'stop'],
    ['previoustrack', 'skipToPrevious'],
    ['nexttrack', 'skipToNext'],
    ['seekbackward', 'rewind'],
  ] as const)('%s runs %s', async (action: SessionAction, expected) => {
    const { handler, calls } = recordingHandler();
    await runSessionAction(handler, action);
    expect(calls).toEqual([expected]);
  });

  it('seekto takes seconds; a press that fails ends quietly', async () => {
    const { handler, calls } = recordingHandler();
    await runSessionAction(handler, 'seekto', { seekTime: 61.25 });
    await runSessionAction(handler, 'seekto', { seekTime: null });
    await expect(runSessionAction(handler, 'seekforward')).resolves.toBeUndefined();
    expect(calls).toEqual(['seek 61250']);
  });

  it('shows the current item and the playback state, with the position inside the length', () => {
    const { handler } = recordingHandler();
    const shown: unknown[] = [];
    bindSession(handler, {
      setMetadata: (m) => shown.push(m),
      setPlaybackState: (s) => shown.push(s),
      setPosition: (p) => shown.push(p),
    });
    (handler.nowPlaying as ReturnType<typeof createStore<NowPlayingItem | null>>).set({ id: 'a', title: 'Song', artist: 'Band', artUri: 'file:///tmp/music.png' });
    (handler.mediaControlState as ReturnType<typeof createStore<MediaControlState>>).set({ ...INITIAL_MEDIA_CONTROL_STATE, phase: 'ready', playing: true, updatePosition: 95_000, speed: 1.5 });
    expect(shown).toEqual([
      null,
      'none',
      { duration: 90_000, position: 0, speed: 1 },
      { title: 'Song', artist: 'Band', artworkUrl: 'file:///tmp/music.png' },
      'playing',
      { duration: 90_000, position: 90_000, speed: 1.5 },
    ]);
  });
});
