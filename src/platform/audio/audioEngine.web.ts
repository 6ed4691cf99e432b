// The engine in the browser: expo-audio's web AudioPlayer (an HTML audio element) whose source
// changes with the item. The Media Session (mediaControls.web.ts) drives the system controls, so
// the player's own lock-screen binding stays unused. Sibling: audioEngine.native.ts.

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { Clock } from '@/platform/clock/types';
import { createExpoTrackPort, type ExpoPlayerView } from './expoTrackPort';
import { createPlaylistEngine } from './playlistEngine';
import type { AudioEngineFactory, SourceLocation } from './types';

export interface AudioEngineDeps {
  readonly clock: Clock;
  /** The bundled module of a shipped file ("downloaded_assets/..."), if it ships. */
  readonly assetSource: (path: string) => number | undefined;
}

const STATUS_INTERVAL_MS = 200;

export function createAudioEngineFactory(deps: AudioEngineDeps): AudioEngineFactory {
  return () => {
    const player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    const port = createExpoTrackPort({
      player: viewOf(player),
      resolve: (location) => resolveLocation(location, deps.assetSource),
      // Every status of the web player says "loaded"; only a known duration means the file opened.
      isReady: (status) => status.isLoaded && status.duration > 0,
      systemControls: null,
    });
    return createPlaylistEngine({ port, clock: deps.clock });
  };
}

export function resolveLocation(location: SourceLocation, assetSource: (path: string) => number | undefined): unknown {
  switch (location.kind) {
    case 'asset':
      return assetSource(location.path) ?? null;
    case 'url':
      return { uri: location.url };
    case 'file':
      return { uri: location.uri };
  }
}

function viewOf(player: AudioPlayer): ExpoPlayerView {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    replace: (source) => player.replace(source as Parameters<AudioPlayer['replace']>[0]),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate, 'high'),
    remove: () => player.remove(),
    get paused() {
      return player.paused;
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', listener);
      return () => subscription.remove();
    },
  };
}
