// How a playback service is shown on, and commanded from, a platform's media session: the mapping
// shared by mediaControls.web.ts (navigator.mediaSession), mediaControls.native.ts (expo-audio's
// lock-screen metadata) and fake.ts.

import type { NowPlayingMetadata } from '@/platform/audio/types';
import type { MediaControlState, MediaSessionHandler, NowPlayingItem } from './types';

/** The Media Session action names, which double as the names of the buttons a platform routes. */
export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export const SESSION_ACTIONS: readonly SessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekforward', 'seekbackward'];

export interface SessionActionDetails {
  /** Seconds, for seekto. */
  readonly seekTime?: number | null;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

export interface SessionSink {
  setMetadata(metadata: NowPlayingMetadata | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  /** Milliseconds; null when the length is unknown. */
  setPosition(position: { readonly duration: number; readonly position: number; readonly speed: number } | null): void;
}

/**
 * Runs one button press against the service. A press that fails (a relative seek before the length
 * is known) ends quietly: the user can press again, and nothing else depends on it.
 */
export async function runSessionAction(handler: MediaSessionHandler, action: SessionAction, details: SessionActionDetails = {}): Promise<void> {
  try {
    switch (action) {
      case 'play':
        return await handler.play();
      case 'pause':
        return await handler.pause();
      case 'stop':
        return await handler.stop();
      case 'previoustrack':
        return await handler.skipToPrevious();
      case 'nexttrack':
        return await handler.skipToNext();
      case 'seekto':
        if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
          await handler.seek(Math.max(0, Math.round(details.seekTime * 1000)));
        }
        return;
      case 'seekforward':
        return await handler.fastForward();
      case 'seekbackward':
        return await handler.rewind();
    }
  } catch {
    // See above: a failed press changes nothing.
  }
}

export function metadataOf(item: NowPlayingItem): NowPlayingMetadata {
  return {
    title: item.title,
    ...(item.artist !== undefined ? { artist: item.artist } : {}),
    ...(item.album !== undefined ? { album: item.album } : {}),
    ...(item.artUri !== undefined ? { artworkUrl: item.artUri } : {}),
  };
}

export function playbackStateOf(state: MediaControlState): SessionPlaybackState {
  if (state.phase === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/** Mirrors the service into `sink` until the returned function is called. */
export function bindSession(handler: MediaSessionHandler, sink: SessionSink): () => void {
  let lastItem: NowPlayingItem | null | undefined;
  let lastState: MediaControlState | undefined;

  function showItem(): void {
    const item = handler.nowPlaying.get();
    if (item === lastItem) return;
    lastItem = item;
    sink.setMetadata(item ? metadataOf(item) : null);
  }

  function showState(): void {
    const state = handler.mediaControlState.get();
    if (state === lastState) return;
    lastState = state;
    sink.setPlaybackState(playbackStateOf(state));
    const duration = handler.currentDuration() ?? handler.nowPlaying.get()?.duration ?? null;
    sink.setPosition(
      duration !== null && duration > 0
        ? { duration, position: Math.min(Math.max(0, state.updatePosition), duration), speed: state.speed }
        : null,
    );
  }

  showItem();
  showState();
  const stopItem = handler.nowPlaying.subscribe(showItem);
  const stopState = handler.mediaControlState.subscribe(showState);
  return () => {
    stopItem();
    stopState();
  };
}
