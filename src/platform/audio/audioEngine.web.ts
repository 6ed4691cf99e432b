// The engine in the browser: expo-audio's web AudioPlayer (an HTML audio element) whose source
// changes with the item. The Media Session (mediaControls.web.ts) drives the system controls, so
// the player's own lock-screen binding stays unused. Sibling: audioEngine.native.ts.

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { Clock } from '@/platform/clock/types';
import type { Connectivity } from '@/platform/connectivity/types';
import { viewOfExpoPlayer } from './expoPlayerView';
import { createExpoTrackPort } from './expoTrackPort';
import { failsOffline, preferLocalCopy, type CopyFailures, type CopyRemovals, type LocalCopy } from './localCopy';
import { watchCopyFailures } from './copyFailures';
import { createPlaylistEngine } from './playlistEngine';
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

declare global {
  /** The media elements of the live players, for end-to-end tests and benchmarks to watch. */
  var __audioElements: readonly HTMLMediaElement[] | undefined;
}

// expo-audio's web player keeps its <audio> element out of the document and swaps it on every
// `replace`, so the page cannot find it; this read-only view lists the current ones.
const livePlayers = new Set<AudioPlayer>();
if (typeof globalThis !== 'undefined' && !Object.getOwnPropertyDescriptor(globalThis, '__audioElements')) {
  Object.defineProperty(globalThis, '__audioElements', {
    configurable: true,
    get: () => [...livePlayers].map((player) => (player as unknown as { media?: HTMLMediaElement }).media).filter((media): media is HTMLMediaElement => media !== undefined),
  });
}

export function createAudioEngineFactory(deps: AudioEngineDeps): AudioEngineFactory {
  return () => {
    const player = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
    livePlayers.add(player);
    const expoPort = createExpoTrackPort({
      player: viewOfExpoPlayer(player, () => livePlayers.delete(player)),
      resolve: (location) => resolveLocation(preferLocalCopy(location, deps.localCopy), deps.assetSource),
      // Every status of the web player says "loaded"; only a known duration means the file opened.
      isReady: (status) => status.isLoaded && status.duration > 0,
      systemControls: null,
    });
    const port = watchCopyFailures(expoPort, deps.localCopy, deps.copyFailures);
    return createPlaylistEngine({
      port,
      clock: deps.clock,
      ...(deps.copyRemovals ? { copyRemovals: deps.copyRemovals } : {}),
      offline: failsOffline(deps.localCopy, deps.connectivity),
    });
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

