// The engine on Android and iOS: the whole list in one expo-audio AudioPlaylist, so that the lock
// screen and the notification offer previous and next (expo-audio shows them only for a playlist)
// and a press there moves the list itself. nativePlaylistEngine.ts follows the list; this file
// hands it the real one. Sibling: audioEngine.web.ts.

import { Asset } from 'expo-asset';
import { createAudioPlaylist, type AudioPlaylist } from 'expo-audio';
import type { Clock } from '@/platform/clock/types';
import type { Connectivity } from '@/platform/connectivity/types';
import { failsOffline, type CopyFailures, type CopyRemovals, type LocalCopy } from './localCopy';
import { createNativePlaylistEngine } from './nativePlaylistEngine';
import type { PlaylistStatusView, PlaylistView } from './playlistView';
import type { AudioEngineFactory, SourceLocation } from './types';

export interface AudioEngineDeps {
  readonly clock: Clock;
  /** The bundled module of a shipped file ("downloaded_assets/..."), if it ships. */
  readonly assetSource: (path: string) => number | undefined;
  /** The stored copy of a remote file (a downloaded episode), preferred to the network. */
  readonly localCopy?: LocalCopy;
  readonly copyRemovals?: CopyRemovals;
  /** Told each stored copy that would not play. */
  readonly copyFailures?: CopyFailures;
  /** Asked when a source fails, so the message can say the device is offline. */
  readonly connectivity: Connectivity;
}

const STATUS_INTERVAL_MS = 200;

type PlaylistSource = Parameters<AudioPlaylist['add']>[0];

export function createAudioEngineFactory(deps: AudioEngineDeps): AudioEngineFactory {
  return () =>
    createNativePlaylistEngine({
      createPlaylist: (sources, loop) =>
        viewOfPlaylist(createAudioPlaylist({ sources: sources as PlaylistSource[], updateInterval: STATUS_INTERVAL_MS, loop })),
      resolve: (location) => resolveLocation(location, deps.assetSource),
      clock: deps.clock,
      ...(deps.localCopy ? { localCopy: deps.localCopy } : {}),
      ...(deps.copyRemovals ? { copyRemovals: deps.copyRemovals } : {}),
      ...(deps.copyFailures ? { copyFailures: deps.copyFailures } : {}),
      offline: failsOffline(deps.localCopy, deps.connectivity),
    });
}

export function resolveLocation(location: SourceLocation, assetSource: (path: string) => number | undefined): unknown {
  switch (location.kind) {
    case 'asset': {
      const module = assetSource(location.path);
      if (module === undefined) return null;
      // Resolved here rather than by the library: items added to a playing list are not.
      const asset = Asset.fromModule(module);
      return { assetId: module, uri: asset.localUri ?? asset.uri };
    }
    case 'url':
      return { uri: location.url };
    case 'file':
      return { uri: location.uri.startsWith('/') ? `file://${location.uri}` : location.uri };
  }
}

function viewOfPlaylist(playlist: AudioPlaylist): PlaylistView {
  return {
    play: () => playlist.play(),
    pause: () => playlist.pause(),
    skipTo: (index) => playlist.skipTo(index),
    seekTo: (seconds) => playlist.seekTo(seconds),
    add: (source) => playlist.add(source as PlaylistSource),
    insert: (source, index) => playlist.insert(source as PlaylistSource, index),
    remove: (index) => playlist.remove(index),
    setRate(rate) {
      playlist.playbackRate = rate;
    },
    setLoop(loop) {
      playlist.loop = loop;
    },
    get currentIndex() {
      return playlist.currentIndex;
    },
    get trackCount() {
      return playlist.trackCount;
    },
    onStatus(listener) {
      const subscription = playlist.addListener('playlistStatusUpdate', (status) => listener(status as PlaylistStatusView));
      return () => subscription.remove();
    },
    onTrackChanged(listener) {
      const subscription = playlist.addListener('trackChanged', listener);
      return () => subscription.remove();
    },
    setActiveForLockScreen(active, metadata, buttons) {
      playlist.setActiveForLockScreen(
        active,
        metadata,
        buttons && {
          showPreviousTrack: buttons.previous,
          showNextTrack: buttons.next,
          showSeekForward: buttons.seekForward,
          showSeekBackward: buttons.seekBackward,
          seekForwardIntervalSeconds: buttons.seekForwardInterval / 1000,
          seekBackwardIntervalSeconds: buttons.seekBackwardInterval / 1000,
        },
      );
    },
    updateLockScreenMetadata: (metadata) => playlist.updateLockScreenMetadata(metadata),
    clearLockScreenControls: () => playlist.clearLockScreenControls(),
    destroy() {
      playlist.destroy();
      playlist.release();
    },
  };
}
