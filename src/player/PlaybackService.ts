// The one object that plays in the background: an audio engine loaded with the queue, what the
// system media controls show, and the commands that reach it from the notification and from the
// screens' controllers. Two variants: regular (an audio-player activity's tracks) and podcast.

import { createEmitter } from '@/lib/emitter';
import { createStore, type Store } from '@/lib/store';
import { copyWith } from '@/lib/freeze';
import type { AudioEngine, AudioEngineFactory, EngineSource, PlaybackEvent, SourceLocation } from '@/platform/audio/types';
import { LoadInterruptedError, SourceLoadError } from '@/platform/audio/errors';
import type { MediaControls, MediaControlSettings, MediaControlState, MediaRepeatMode, MediaSessionHandler, MediaShuffleMode, NowPlayingItem } from '@/platform/mediaControls/types';
import { INITIAL_MEDIA_CONTROL_STATE, MEDIA_CONTROLS } from '@/platform/mediaControls/mediaControlState';
import { errorText, type DebugLog } from '@/lib/debugLog';
import { MARKER_STOPPED, type ActivePlayerMarker } from './activePlayerMarker';
import { FormatError, type AudioTrack, type PlayerMessage } from './tracks';

export type AudioPlayerType = 'regular' | 'podcast' | 'radio';

export const PLAYER_ERROR: PlayerMessage = { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' };
export const TRACK_ERROR: PlayerMessage = { title: 'Track Error', message: 'An error has occurred while trying to play audio track' };
/** A remote item the device holds no copy of, while the device is offline. */
export const OFFLINE_TRACK_ERROR: PlayerMessage = { title: 'Network error', message: 'This track is not on the device, and the device is offline.' };
export const OFFLINE_EPISODE_ERROR: PlayerMessage = { title: 'Network error', message: 'This episode is not downloaded, and the device is offline.' };

const SEEK_STEP_MS = 10_000;
/** The regular variant's fallback tries initial indexes 0 to 5 at most. */
const FALLBACK_LAST_INDEX = 5;

export function mediaControlSettings(packageName: string): MediaControlSettings {
  return {
    notificationChannelId: packageName,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    notificationOngoing: true,
    stopForegroundOnPause: true,
    resumeOnClick: true,
    clickOpensApp: true,
    showBadge: false,
    fastForwardInterval: SEEK_STEP_MS,
    rewindInterval: SEEK_STEP_MS,
    preloadArtwork: false,
  };
}

/** Where an item's id points: "asset:///path", an http(s) URL, a file URI or path. */
export function parseSourceLocation(id: string): SourceLocation {
  if (/%(?![0-9a-fA-F]{2})/.test(id)) throw new FormatError(`Invalid percent escape in ${id}`);
  if (id.startsWith('asset:///')) return { kind: 'asset', path: id.slice('asset:///'.length) };
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(id)?.[1]?.toLowerCase();
  if (scheme === 'file') return { kind: 'file', uri: id };
  if (scheme === 'http' || scheme === 'https') {
    if (!/^[a-zA-Z]+:\/\/[^/?#\s]+/.test(id)) throw new FormatError(`Missing host in ${id}`);
    return { kind: 'url', url: id };
  }
  if (scheme === undefined && id.startsWith('/')) return { kind: 'file', uri: id };
  return { kind: 'url', url: id };
}

/** A message channel that hands its latest message to each new subscriber. */
export class LatestMessage {
  private latest: PlayerMessage | null = null;
  private readonly messages = createEmitter<PlayerMessage>();

  get(): PlayerMessage | null {
    return this.latest;
  }

  publish(message: PlayerMessage): void {
    if (this.messages.closed) return;
    this.latest = message;
    this.messages.emit(message);
  }

  subscribe(listener: (message: PlayerMessage) => void): () => void {
    if (this.messages.closed) return () => {};
    const stop = this.messages.subscribe(listener);
    if (this.latest) listener(this.latest);
    return stop;
  }

  close(): void {
    this.messages.close();
  }
}

/**
 * The title of the chapter that plays at `positionMs` (milliseconds) of the item published at
 * `itemUrl`, or undefined when none does (no chapters known, or before the first). Asked on every
 * position update: it must answer from what it holds, at once.
 */
export type ChapterTitle = (itemUrl: string, positionMs: number) => string | undefined;

export interface PlaybackServiceDeps {
  readonly engine: AudioEngine<AudioTrack>;
  readonly log: DebugLog;
  readonly chapterTitle?: ChapterTitle;
}

type ServiceType = Exclude<AudioPlayerType, 'radio'>;

/** Arguments of a custom action, by name. */
export type CustomActionArguments = Readonly<Record<string, unknown>>;

export class PlaybackService implements MediaSessionHandler {
  readonly mediaControlState: Store<MediaControlState> = createStore<MediaControlState>(INITIAL_MEDIA_CONTROL_STATE);
  // Items are compared by identity here: the controllers find the current item in the queue by
  // identity, so a republished equal-looking list must really replace the old one.
  readonly queue: Store<readonly AudioTrack[]> = createStore<readonly AudioTrack[]>([], Object.is);
  readonly mediaItem: Store<AudioTrack | null> = createStore<AudioTrack | null>(null, Object.is);
  /** `mediaItem` as the system controls name it: see `MediaSessionHandler.nowPlaying`. */
  readonly nowPlaying: Store<NowPlayingItem | null> = createStore<NowPlayingItem | null>(null, Object.is);
  readonly errors = new LatestMessage();
  /**
   * The failure the service stands in now, while nothing can play: every failure sets it (where
   * `errors` tells only the first), and playback that runs again clears it. Every screen that shows
   * the service follows it, the ones that attach later too.
   */
  readonly failure: Store<PlayerMessage | null> = createStore<PlayerMessage | null>(null, Object.is);

  private playlist: EngineSource<AudioTrack>[] = [];
  private errorReportArmed = true;
  private subscriptions: (() => void)[] = [];
  private disposed = false;
  // What `nowPlaying` was made from, so that a position update within the same chapter costs a
  // lookup and a comparison.
  private shownItem: AudioTrack | null = null;
  private shownChapter: string | undefined;

  private constructor(
    readonly type: ServiceType,
    readonly marker: ActivePlayerMarker,
    readonly initialIndex: number,
    readonly initialTracks: readonly AudioTrack[],
    readonly engine: AudioEngine<AudioTrack>,
    private readonly log: DebugLog,
    private readonly chapterTitle: ChapterTitle | undefined,
  ) {}

  /** Builds the variant for `type` and starts it up. The radio variant does not exist. */
  static create(type: AudioPlayerType, marker: ActivePlayerMarker, index: number, tracks: readonly AudioTrack[], deps: PlaybackServiceDeps): PlaybackService {
    if (type === 'radio') throw new Error('There is no radio player');
    const service = new PlaybackService(type, marker, index, tracks, deps.engine, deps.log, deps.chapterTitle);
    service.startUp();
    return service;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private startUp(): void {
    const { engine } = this;
    this.queue.set(this.initialTracks);
    let built = true;
    try {
      this.playlist = this.initialTracks.map((item) => ({ location: parseSourceLocation(item.id), tag: item }));
    } catch {
      built = false;
      this.fail(PLAYER_ERROR);
      this.errors.publish(PLAYER_ERROR);
    }
    if (built) void (this.type === 'regular' ? this.loadWithFallback() : this.loadOnce());

    // Before the engine's streams, whose first values arrive as they are listened to.
    this.subscriptions.push(this.mediaItem.subscribe(() => this.showNowPlaying(engine.position)));
    this.subscriptions.push(
      engine.playbackEvents.listen((event) => {
        this.mediaControlState.set(this.controlStateFor(event));
        if (event.processingState === 'ready' && engine.playing && this.failure.get() !== null) this.failure.set(null);
      }),
      engine.currentIndexStream.listen((index) => {
        if (index === null) return;
        const item = this.queue.get()[this.mapIndex(index)];
        if (item) this.mediaItem.set(item);
      }),
      engine.sequenceStream.listen((sequence) => {
        if (sequence.length > 0) this.queue.set(sequence.map((source) => source.tag));
      }),
      engine.playbackEvents.listen(
        () => {},
        (error) => {
          // An item that stopped on an error is not playing; the screen must offer Play again.
          if (engine.playing) void engine.pause().catch(() => undefined);
          const message = this.isOffline(error) ? this.offlineMessage() : TRACK_ERROR;
          this.fail(message);
          if (!this.errorReportArmed) return;
          this.errorReportArmed = false;
          this.errors.publish(message);
        },
      ),
    );
    // Chapters may become known after the item started: each position update looks again.
    if (this.chapterTitle !== undefined) this.subscriptions.push(engine.positionStream.listen((position) => this.showNowPlaying(position)));
  }

  /** Publishes `nowPlaying` when the item or the chapter it names changed. */
  private showNowPlaying(position: number): void {
    const item = this.mediaItem.get();
    let chapter = item === null || this.chapterTitle === undefined ? undefined : this.chapterTitle(item.sourceUrl ?? item.id, position);
    // A chapter without a title would leave the controls naming nothing.
    if (chapter !== undefined && chapter.trim() === '') chapter = undefined;
    if (item === this.shownItem && chapter === this.shownChapter) return;
    this.shownItem = item;
    this.shownChapter = chapter;
    this.nowPlaying.set(item === null || chapter === undefined ? item : copyWith(item, { title: chapter, album: item.title }));
  }

  private isOffline(error: unknown): boolean {
    return error instanceof SourceLoadError && error.offline;
  }

  private offlineMessage(): PlayerMessage {
    return this.type === 'podcast' ? OFFLINE_EPISODE_ERROR : OFFLINE_TRACK_ERROR;
  }

  private fail(message: PlayerMessage): void {
    if (!this.disposed) this.failure.set(message);
  }

  /** Nothing of the list can play: stop wanting to play, and say why. */
  private async giveUp(message: PlayerMessage): Promise<void> {
    if (this.engine.playing) await this.engine.pause().catch(() => undefined);
    if (this.disposed) return;
    this.fail(message);
    this.errors.publish(message);
  }

  private async loadWithFallback(): Promise<void> {
    let last: unknown;
    try {
      await this.engine.load(this.playlist, this.initialIndex);
      return;
    } catch (error) {
      if (this.disposed || !(error instanceof SourceLoadError)) return;
      last = error;
    }
    try {
      for (let k = 0; k < this.playlist.length && k <= FALLBACK_LAST_INDEX; k++) {
        if (this.disposed) return;
        try {
          await this.engine.load(this.playlist, k);
          return;
        } catch (error) {
          if (!(error instanceof SourceLoadError)) throw error;
          last = error;
        }
      }
    } catch (error) {
      // Another load or a dispose overtook the fallback: nothing is wrong with the sources.
      if (this.disposed || error instanceof LoadInterruptedError) return;
      await this.giveUp(PLAYER_ERROR);
      return;
    }
    // None of the items tried opens: left so, the screen would wait for ever.
    await this.giveUp(this.isOffline(last) ? this.offlineMessage() : PLAYER_ERROR);
  }

  private async loadOnce(): Promise<void> {
    try {
      await this.engine.load(this.playlist, this.initialIndex);
    } catch (error) {
      if (this.disposed || error instanceof LoadInterruptedError) return;
      this.log.debug(`Error: ${errorText(error)}`);
      // An episode that cannot be opened (offline, gone) would otherwise sit "playing" at 00:00
      // with nothing said: stop wanting to play and tell the screen, as the regular variant does
      // when its fallback gives up.
      await this.giveUp(this.isOffline(error) ? this.offlineMessage() : PLAYER_ERROR);
    }
  }

  private controlStateFor(event: PlaybackEvent): MediaControlState {
    const { engine } = this;
    const playing = engine.playing;
    return copyWith(this.mediaControlState.get(), {
      controls: [MEDIA_CONTROLS.skipToPrevious, playing ? MEDIA_CONTROLS.pause : MEDIA_CONTROLS.play, MEDIA_CONTROLS.stop, MEDIA_CONTROLS.skipToNext],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      phase: event.processingState,
      repeatMode: engine.loopMode === 'off' ? 'none' : engine.loopMode,
      shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePosition: event.updatePosition,
      bufferedPosition: event.bufferedPosition,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  /**
   * The engine's current index (a playlist index) as a queue index. While shuffle is on the queue
   * is in playing order, where the item sits at the place the shuffle order gives it.
   */
  private mapIndex(index: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(index) : index;
  }

  private publishIdle(): void {
    this.mediaControlState.set(copyWith(this.mediaControlState.get(), { phase: 'idle' }));
  }

  private whenIdle(): Promise<void> {
    if (this.mediaControlState.get().phase === 'idle' || this.mediaControlState.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.mediaControlState.subscribe(() => {
        if (this.mediaControlState.get().phase !== 'idle') return;
        stop();
        resolve();
      });
    });
  }

  // Commands. A disposed service ignores them: a late press on a notification or a late step of a
  // screen may still arrive after the next service took over.

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.engine.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.engine.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.marker.set(MARKER_STOPPED);
    if (this.type === 'regular') {
      if (this.engine.playing) await this.engine.pause();
      await this.engine.seek(0);
    }
    await this.engine.stop();
    this.publishIdle();
    await this.whenIdle();
  }

  async seek(position: number): Promise<void> {
    if (this.disposed) return;
    await this.engine.seek(position);
  }

  fastForward(): Promise<void> {
    return this.seekBy(SEEK_STEP_MS);
  }

  rewind(): Promise<void> {
    return this.seekBy(-SEEK_STEP_MS);
  }

  private async seekBy(offset: number): Promise<void> {
    if (this.disposed) return;
    const duration = this.engine.duration;
    if (duration === null) throw new Error('The length of the current item is not known yet');
    await this.engine.seek(Math.min(Math.max(this.engine.position + offset, 0), duration));
  }

  async skipToNext(): Promise<void> {
    if (this.disposed) return;
    const next = this.engine.nextIndex;
    if (next !== null) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    if (this.disposed) return;
    const previous = this.engine.previousIndex;
    if (previous !== null) await this.engine.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.get().length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    if (target === undefined) return;
    // Returns at once: the new item opens in the background.
    void this.engine.seek(0, target);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: MediaRepeatMode): Promise<void> {
    if (this.disposed) return;
    await this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: MediaShuffleMode): Promise<void> {
    if (this.disposed) return;
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: AudioTrack): Promise<void> {
    if (this.disposed) return;
    const source = { location: parseSourceLocation(item.id), tag: item };
    this.playlist.push(source);
    await this.engine.addSource(source);
    this.publishSequence();
  }

  async removeQueueItemAt(index: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) return;
    this.playlist.splice(index, 1);
    await this.engine.removeSourceAt(index);
    this.publishSequence();
  }

  // The sequence subscription already publishes the edited list; appending or filtering the queue
  // on top of that would count the change twice.
  private publishSequence(): void {
    const sequence = this.engine.effectiveSequence;
    if (sequence.length > 0) this.queue.set(sequence.map((source) => source.tag));
    else this.queue.set([]);
  }

  async customAction(name: string, args: CustomActionArguments = {}): Promise<void> {
    if (this.disposed) return;
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        if (this.type === 'regular' && typeof args.path === 'string') this.replaceCurrentItem({ artUri: args.path });
        return;
      case 'updateTrackDuration': {
        const text = String(args.duration).trim();
        if (/^[+-]?\d+$/.test(text)) this.replaceCurrentItem({ duration: Number.parseInt(text, 10) });
        return;
      }
      case 'handleError':
        if (this.type === 'regular') await this.recover(args.error);
        return;
      default:
        return;
    }
  }

  private replaceCurrentItem(changes: Partial<AudioTrack>): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.get();
    if (index === null || queue.length === 0) return;
    const at = this.mapIndex(index);
    const item = queue[at];
    if (!item) return;
    const copy = copyWith(item, changes);
    this.queue.set(queue.map((existing, i) => (i === at ? copy : existing)));
    this.mediaItem.set(copy);
  }

  /**
   * Drops the item that failed and starts over at the first one. Only engine, platform-call and
   * connection failures qualify; the screens forward player messages, which are none of these.
   */
  private async recover(error: unknown): Promise<void> {
    if (!isRecoverableFailure(error)) return;
    const index = this.engine.currentIndex;
    if (index === null) return;
    this.playlist.splice(index, 1);
    await this.engine.removeSourceAt(index);
    this.publishSequence();
    await this.engine.pause();
    await this.skipToQueueItem(0);
    this.errorReportArmed = true;
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.dispose();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.publishIdle();
    this.mediaControlState.close();
    this.queue.close();
    this.mediaItem.close();
    this.nowPlaying.close();
    this.errors.close();
    this.failure.close();
  }

  // What the media controls need beyond the observables.

  currentDuration(): number | null {
    return this.disposed ? null : this.engine.duration;
  }

  get systemControls() {
    return this.engine.systemControls;
  }
}

function isRecoverableFailure(error: unknown): boolean {
  if (error instanceof SourceLoadError) return true;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return name === 'PlatformError' || name === 'SocketError' || name === 'NetworkError';
}

export type PlaybackServiceFactory = (type: AudioPlayerType, marker: ActivePlayerMarker, index: number, tracks: readonly AudioTrack[]) => Promise<PlaybackService>;

/** Creation through the media-control facility, with a new engine for each service. */
export function createPlaybackServiceFactory(deps: {
  readonly mediaControls: MediaControls;
  readonly createEngine: AudioEngineFactory;
  readonly packageName: string;
  readonly log: DebugLog;
  /** Names the current chapter on the system controls; without it they name the item alone. */
  readonly chapterTitle?: ChapterTitle;
}): PlaybackServiceFactory {
  return (type, marker, index, tracks) =>
    deps.mediaControls.init(
      () =>
        PlaybackService.create(type, marker, index, tracks, {
          engine: deps.createEngine<AudioTrack>(),
          log: deps.log,
          ...(deps.chapterTitle !== undefined ? { chapterTitle: deps.chapterTitle } : {}),
        }),
      mediaControlSettings(deps.packageName),
    );
}
