// The system media controls: media notification, lock screen and headset buttons, bound to the one
// playback service. Adapters: mediaControls.native.ts (expo-audio lock-screen controls),
// mediaControls.web.ts (the browser's Media Session), fake.ts.

import type { SystemControls } from '@/platform/audio/types';

export type PlaybackPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all' | 'group';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

/** A button of the notification, with the platform's standard icon for its action. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

/** What the system media controls show. Times in milliseconds. */
export interface MediaControlState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly compactActionIndices: readonly number[];
  readonly phase: PlaybackPhase;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/** Passed each time a service is created. Where a platform has no such knob, it is ignored. */
export interface MediaControlSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  readonly clickOpensApp: boolean;
  readonly showBadge: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** The item the controls announce. */
export interface NowPlayingItem {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  /** Milliseconds. */
  readonly duration?: number;
}

/** A current value with change notification (a lib/store Store fits). */
export interface Watchable<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** The side of the playback service that the system controls see and command. */
export interface MediaSessionHandler {
  readonly mediaControlState: Watchable<MediaControlState>;
  /**
   * The item as the controls name it: the current item, or while one of its chapters plays, the
   * chapter's title in its place and the item's title on the album line.
   */
  readonly nowPlaying: Watchable<NowPlayingItem | null>;
  /** Length of the current item as the engine knows it, null while unknown. */
  currentDuration(): number | null;
  /** Controls that the platform binds to the player itself, if any. */
  readonly systemControls: SystemControls | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds within the current item. */
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

export interface MediaControls {
  /**
   * Builds the service through `create` and binds it to the system controls, replacing the binding
   * of any earlier service. Rejects when the platform facility or `create` fails.
   */
  init<H extends MediaSessionHandler>(create: () => H | Promise<H>, settings: MediaControlSettings): Promise<H>;
}
