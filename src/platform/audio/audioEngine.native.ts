// The engine on Android and iOS: one expo-audio AudioPlayer whose source changes with the item, so
// that the lock-screen controls (bound to that one player) stay with playback across items.
// Sibling: audioEngine.web.ts.

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { Clock } from '@/platform/clock/types';
import { viewOfExpoPlayer } from './expoPlayerView';
import { createExpoTrackPort } from './expoTrackPort';
import { preferLocalCopy, type CopyRemovals, type LocalCopy } from './localCopy';
import { createPlaylistEngine } from './playlistEngine';
import type { AudioEngineFactory, SourceLocation, SystemControls } from './types';

export interface AudioEngineDeps {
  readonly clock: Clock;
  /** The bundled module of a shipped file ("downloaded_assets/..."), if it ships. */
  readonly assetSource: (path: string) => number | undefined;
  /** The stored copy of a remote file (a downloaded episode), preferred to the network. */
  readonly localCopy?: LocalCopy;
  readonly copyRemovals?: CopyRemovals;
}

const STATUS_INTERVAL_MS = 200;

export function createAudioEngineFactory(deps: AudioEngineDeps): AudioEngineFactory {
  return () => {
    const player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    const port = createExpoTrackPort({
      player: viewOfExpoPlayer(player),
      resolve: (location) => resolveLocation(preferLocalCopy(location, deps.localCopy), deps.assetSource),
      isReady: (status) => status.isLoaded,
      systemControls: lockScreenOf(player),
    });
    return createPlaylistEngine({ port, clock: deps.clock, ...(deps.copyRemovals ? { copyRemovals: deps.copyRemovals } : {}) });
  };
}

export function resolveLocation(location: SourceLocation, assetSource: (path: string) => number | undefined): unknown {
  switch (location.kind) {
    case 'asset':
      return assetSource(location.path) ?? null;
    case 'url':
      return { uri: location.url };
    case 'file':
      return { uri: location.uri.startsWith('/') ? `file://${location.uri}` : location.uri };
  }
}


// expo-audio shows the notification (Android) and Now Playing (iOS) for the player that is active
// for the lock screen; their buttons act on that player directly, and the engine follows them
// through the player's status.
function lockScreenOf(player: AudioPlayer): SystemControls {
  let active = false;
  return {
    show(metadata) {
      const shown = { title: metadata.title, artist: metadata.artist, albumTitle: metadata.album, artworkUrl: metadata.artworkUrl };
      if (active) player.updateLockScreenMetadata(shown);
      else {
        player.setActiveForLockScreen(true, shown, { showSeekForward: true, showSeekBackward: true });
        active = true;
      }
    },
    hide() {
      if (!active) return;
      active = false;
      player.clearLockScreenControls();
    },
  };
}
