// The audio playback engine: a playlist of sources with a current item, the transport commands and
// observable state. Adapters: audioEngine.native.ts (an expo-audio playlist), audioEngine.web.ts
// (expo-audio's web player), fake.ts and fakePlaylist.ts.
// Times are milliseconds throughout.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** off: stop after the last item; one: repeat the current item; all: wrap around the list. */
export type LoopMode = 'off' | 'one' | 'all';

/** Where a source lives, parsed from its text form. */
export type SourceLocation =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'file'; readonly uri: string };

/** One playlist entry; `tag` is whatever the caller attaches (the service attaches its track). */
export interface EngineSource<Tag> {
  readonly location: SourceLocation;
  readonly tag: Tag;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position when the event was made. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/**
 * A value that changes over time. `listen` calls `onValue` at once with the current value, then with
 * each new one; `onError` receives failures that the stream reports (only playback events do).
 */
export interface EngineStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: Error) => void): () => void;
}

/** Metadata for the platform's lock screen and notification. */
export interface NowPlayingMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artworkUrl?: string;
}

/** Which buttons the lock screen and the notification show beside play/pause. */
export interface LockScreenButtons {
  readonly previous: boolean;
  readonly next: boolean;
  readonly seekForward: boolean;
  readonly seekBackward: boolean;
  /** Milliseconds. */
  readonly seekForwardInterval: number;
  readonly seekBackwardInterval: number;
}

/**
 * The system's lock-screen / notification controls, where the platform binds them to the player
 * itself (expo-audio on Android and iOS). Null where the media-controls adapter drives them alone.
 * Their presses act on the player directly; the engine reports what they changed.
 */
export interface SystemControls {
  show(metadata: NowPlayingMetadata, buttons: LockScreenButtons): void;
  hide(): void;
}

export interface AudioEngine<Tag> {
  /**
   * Replaces the playlist and opens the item at `initialIndex`. Resolves with the item's duration
   * once it can play; rejects with SourceLoadError when it cannot be opened, LoadInterruptedError
   * when another load or dispose came first.
   */
  load(sources: readonly EngineSource<Tag>[], initialIndex: number): Promise<number | null>;
  addSource(source: EngineSource<Tag>): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  /** Starts (or resumes) playback; returns once the request is taken, not when playback ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the current item; a later play opens it again at the same position. */
  stop(): Promise<void>;
  /** Seeks within the current item, or within the item at `index`, which becomes current. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Draws a new shuffle order (the current item first). */
  shuffle(): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Length of the current item, null while unknown. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the playlist's indexes: the playing order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  /** The playlist in playing order. */
  readonly effectiveSequence: readonly EngineSource<Tag>[];
  /** The item after / before the current one in playing order (wrapping when looping all), or null. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  readonly playbackEvents: EngineStream<PlaybackEvent>;
  readonly currentIndexStream: EngineStream<number | null>;
  /** The effective sequence, whenever the playlist or its order changes. */
  readonly sequenceStream: EngineStream<readonly EngineSource<Tag>[]>;
  readonly playingStream: EngineStream<boolean>;
  /** Repeatedly while playing, and after every seek, item change or pause. */
  readonly positionStream: EngineStream<number>;
  readonly durationStream: EngineStream<number | null>;

  readonly systemControls: SystemControls | null;
}

/** Makes engines; the playback service asks for a new one each time it is created. */
export type AudioEngineFactory = <Tag>() => AudioEngine<Tag>;
