// The TrackPort over one expo-audio AudioPlayer, for audioEngine.web.ts. It takes the player through
// a narrow structural view so that this file stays free of the library; the adapter and the tests
// hand in a player.

import { createEmitter } from '@/lib/emitter';
import type { SourceLocation, SystemControls } from './types';
import type { TrackPort, TrackStatus } from './playlistEngine';

/** The fields of expo-audio's AudioStatus that the engine reads. */
export interface ExpoStatusView {
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly didJustFinish: boolean;
  readonly error?: string | null;
}

export interface ExpoPlayerView {
  play(): void;
  pause(): void;
  replace(source: unknown): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
  remove(): void;
  readonly paused: boolean;
  onStatus(listener: (status: ExpoStatusView) => void): () => void;
}

export interface ExpoTrackPortOptions {
  readonly player: ExpoPlayerView;
  /** What expo-audio accepts for a location: an asset module, `{ uri }`, or null when unknown. */
  readonly resolve: (location: SourceLocation) => unknown;
  /**
   * Whether a status shows the new source ready. The web player marks every status "loaded", so
   * there the duration must be known too.
   */
  readonly isReady: (status: ExpoStatusView) => boolean;
  readonly systemControls: SystemControls | null;
}

export function createExpoTrackPort(options: ExpoTrackPortOptions): TrackPort {
  const { player, resolve, isReady } = options;
  const statuses = createEmitter<TrackStatus>();
  // After `replace`, a status of the previous source may still be on its way; it is recognisable
  // by a position past the start, and the first status at the start (or unloaded) ends the doubt.
  let fresh = true;

  function deliver(status: TrackStatus): void {
    statuses.emit(status);
  }

  const stopStatus = player.onStatus((raw) => {
    if (!fresh) {
      if (raw.isLoaded && raw.currentTime >= 1 && !raw.error) return;
      fresh = true;
    }
    const duration = raw.duration > 0 && Number.isFinite(raw.duration) ? Math.round(raw.duration * 1000) : null;
    deliver({
      position: Math.max(0, Math.round(raw.currentTime * 1000)),
      duration,
      paused: safePaused(player, raw),
      buffering: raw.isBuffering,
      loaded: isReady(raw),
      finished: raw.didJustFinish,
      error: raw.error ?? null,
    });
  });

  return {
    open(location) {
      const source = resolve(location);
      if (source === null || source === undefined) {
        const message = `No such audio source: ${describe(location)}`;
        queueMicrotask(() =>
          deliver({ position: 0, duration: null, paused: true, buffering: false, loaded: false, finished: false, error: message }),
        );
        return;
      }
      fresh = false;
      // Paused first: the web player would otherwise start the new file itself, before it is known
      // to open (a missing file then rejects inside the library); the engine plays once it opened.
      player.pause();
      player.replace(source);
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (position) => void player.seekTo(position / 1000).catch(() => undefined),
    setRate: (rate) => player.setPlaybackRate(rate),
    release() {
      stopStatus();
      statuses.clear();
      options.systemControls?.hide();
      player.remove();
    },
    onStatus: (listener) => statuses.subscribe(listener),
    systemControls: options.systemControls,
  };
}

function safePaused(player: ExpoPlayerView, raw: ExpoStatusView): boolean {
  try {
    return player.paused;
  } catch {
    return !raw.playing && !raw.isBuffering;
  }
}

function describe(location: SourceLocation): string {
  return location.kind === 'asset' ? location.path : location.kind === 'url' ? location.url : location.uri;
}
