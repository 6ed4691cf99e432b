// One per player screen: holds the screen's PlayerState, starts the playback service for its list
// or attaches to the one already playing it, mirrors the service's reports, loads the artwork of
// the current item and stops at the end of the list. PodcastPlayerController.ts adds resume
// positions.

import { copyWith } from '@/lib/freeze';
import { createStore, type ReadableStore } from '@/lib/store';
import type { TrackSource } from '@/config/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { TempFiles } from '@/platform/files/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { ActivePlayerMarker } from './activePlayerMarker';
import { DEFAULT_ARTWORK_PNG } from './defaultArtwork';
import type { PlaybackService, PlaybackServiceFactory } from './PlaybackService';
import type { PlaybackServiceHolder } from './serviceHolder';
import type { LoopMode } from '@/platform/audio/types';
import {
  Artwork,
  AUDIO_TRACK_TEXTS,
  buildTracks,
  FRESH_PLAYER_STATE,
  runTrackLoad,
  sameTrack,
  type AudioTrack,
  type PlayerMessage,
  type PlayerState,
  type RepeatMode,
} from './tracks';

export const INIT_ERROR: PlayerMessage = { title: 'Error', message: 'An error has occurred while initializing audio handler.' };
export const NO_SERVICE_LINE = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** Items whose end comes this close (ms) count as finished; shorter tracks never do. */
const END_MARGIN_MS = 200;
const SHORTEST_RESET_MS = 1000;
const ARTWORK_SETTLE_MS = 1000;
/** Pictures remembered per controller, so an item played again shows its picture at once. */
const KNOWN_PICTURES = 16;

/** What the controller learnt of a track's picture: the picture and its file, or that it has none. */
interface KnownPicture {
  readonly artwork: Artwork | null;
  readonly fileName: string | null;
}

/** The picture of a shipped audio file's ID3 tag ("downloaded_assets/..."), null without one. */
export type ReadPicture = (assetPath: string) => Promise<Uint8Array | null>;

/** The process-wide pieces every player controller works with; start-up builds it once. */
export interface PlayerEnvironment {
  readonly marker: ActivePlayerMarker;
  readonly holder: PlaybackServiceHolder;
  readonly createService: PlaybackServiceFactory;
  readonly clock: Clock;
  /** The app going to the background and back (the playback's sleep timer checks its deadline). */
  readonly lifecycle: AppLifecycle;
  readonly log: DebugLog;
  readonly tempFiles: TempFiles;
  readonly readPicture: ReadPicture;
  /** Podcast resume positions. */
  readonly preferences: PreferencesStore;
  /** PNG bytes; the built-in music icon when not given. */
  readonly defaultArtwork?: Uint8Array;
}

export type ControllerType = 'regular' | 'podcast';

type Slot = 'marker' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'failure' | 'artwork';

/** The screen's repeat mode for the engine's loop mode. */
export function repeatModeOf(loop: LoopMode): RepeatMode {
  return loop;
}

/** A transport command for a button, or null when the button must be disabled. */
export type TransportAction = (() => Promise<void>) | null;

export abstract class PlayerControllerBase implements ReadableStore<PlayerState> {
  protected readonly store = createStore<PlayerState>(FRESH_PLAYER_STATE);
  /** The end of the list was reached and the reset is running; cleared when playback starts. */
  protected finished = false;
  /** The service stands in a failure; artwork loading leaves the error status alone meanwhile. */
  private failing = false;
  private readonly slots = new Map<Slot, () => void>();
  private artworkRun = 0;
  private readonly pictures = new Map<string, KnownPicture>();
  private isClosed = false;

  protected constructor(
    readonly route: string,
    protected readonly env: PlayerEnvironment,
    readonly type: ControllerType,
  ) {}

  /** The end of construction; each subclass calls it last, once its own fields exist. */
  protected begin(): void {
    const { marker } = this.env;
    if (marker.get() === this.route) void this.attach();
    this.keep(
      'marker',
      marker.subscribe(() => this.update({ isActive: marker.get() === this.route })),
    );
  }

  getState = (): PlayerState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  get closed(): boolean {
    return this.isClosed;
  }

  /** The screen closed: nothing is published any more and no timer is left; the service plays on. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const stop of this.slots.values()) stop();
    this.slots.clear();
    this.store.close();
  }

  protected update(change: Partial<PlayerState>): void {
    if (this.isClosed) return;
    this.store.update((state) => copyWith(state, change));
  }

  private keep(slot: Slot, stop: () => void): void {
    if (this.isClosed) {
      stop();
      return;
    }
    this.slots.get(slot)?.();
    this.slots.set(slot, stop);
  }

  private cancel(slot: Slot): void {
    this.slots.get(slot)?.();
    this.slots.delete(slot);
  }

  protected get service(): PlaybackService | null {
    const service = this.env.holder.service;
    return service && !service.isDisposed ? service : null;
  }

  // Starting and attaching.

  /** The service already plays this activity's list: follow it. */
  async attach(): Promise<void> {
    if (this.isClosed) return;
    const service = this.service;
    let artwork: Promise<void> = Promise.resolve();
    if (service) {
      this.subscribeCombined(service);
      this.subscribePlaying(service);
      artwork = this.type === 'regular' ? this.watchArtwork(service) : this.sendDefaultArtwork(service);
      this.subscribeProgress(service);
    }
    // The speed and the repeat mode are the engine's: a screen that comes to a list playing at
    // 1.5x, looping its item, shows 1.5x and repeat on.
    this.update({ isActive: true, ...(service ? { speed: service.engine.speed, repeatMode: repeatModeOf(service.engine.loopMode) } : {}) });
    // A screen that comes to a service in a failure shows it, as the one that started it does.
    if (service) this.subscribeFailure(service);
    await artwork;
  }

  /** The play button: resume what plays, or start this screen's list. */
  async playFrom(route: string, list: readonly AudioTrack[], index?: number): Promise<void> {
    const state = this.getState();
    if (!state.isActive && this.type === 'podcast') return this.start(route, index ?? 0, state.tracks);
    if (state.isActive) {
      if (state.phase !== 'idle') return this.play();
      return this.type === 'podcast' ? this.start(route, index ?? 0, state.tracks) : this.start(route, state.currentIndex, state.tracks);
    }
    return this.start(route, state.selectedIndex, list);
  }

  /** Makes `list` the playing one, from item `index`, in a new service. */
  async start(route: string, index: number, list: readonly AudioTrack[]): Promise<void> {
    if (this.isClosed) return;
    const item = list[index];
    if (!Number.isInteger(index) || item === undefined) throw new RangeError(`Index ${index} is outside the list of ${list.length}`);
    const { marker, holder, log } = this.env;
    marker.set(route);
    this.cancel('combined');
    this.update({
      currentIndex: index,
      speed: 1,
      queue: list,
      currentTrack: {
        id: item.id,
        title: item.title,
        ...(item.album !== undefined ? { album: item.album } : {}),
        ...(item.artist !== undefined ? { artist: item.artist } : {}),
        duration: 0,
        playable: true,
      },
    });

    let service: PlaybackService | null = null;
    let failed = false;
    try {
      service = await holder.replace(() => this.env.createService(this.type, marker, index, list));
      // A later start (from this screen or another) overtook this one and does the rest.
      if (service === null) return;
    } catch (error) {
      failed = true;
      log.developer('Playback service creation failed', error);
      this.update({ status: 'error', error: INIT_ERROR });
    }
    marker.set(route);
    if (failed || !service || holder.service !== service) {
      log.debug(NO_SERVICE_LINE);
      return;
    }
    if (this.isClosed) {
      // The screen went away meanwhile; the list it asked for still plays.
      await this.playOn(service);
      return;
    }

    // A new engine does not loop: whatever the screen showed before, it shows that now.
    this.update({ repeatMode: repeatModeOf(service.engine.loopMode) });
    this.subscribeCombined(service);
    this.subscribeProgress(service);
    this.subscribeErrors(service);
    this.subscribeFailure(service);
    await this.playOn(service);
    this.subscribePlaying(service);
    this.cancel('artwork');
    await this.sendDefaultArtwork(service);
    if (this.type === 'regular') await this.watchArtwork(service);
  }

  // Commands of the screen's controls.

  async play(): Promise<void> {
    const service = this.service;
    if (service) await this.playOn(service);
  }

  protected async playOn(service: PlaybackService): Promise<void> {
    if (service.isDisposed) return;
    if (service.type === 'regular') await service.engine.play();
    else await service.play();
    this.requestDurationRecord(service);
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    const service = this.service;
    if (service) await service.engine.pause();
    this.update({ playing: false });
  }

  /** Milliseconds within the current item. */
  async seek(position: number): Promise<void> {
    await this.service?.engine.seek(position);
  }

  async skipTo(index: number): Promise<void> {
    await this.service?.skipToQueueItem(index);
  }

  select(index: number): void {
    this.update({ selectedIndex: index, selectedTrack: this.getState().tracks[index] ?? null });
  }

  async setSpeed(speed: number): Promise<void> {
    await this.service?.setSpeed(speed);
    this.update({ speed });
  }

  /** Off becomes one, anything else off; the screen then shows what the engine took. */
  async toggleRepeat(): Promise<void> {
    const service = this.service;
    if (!service) return;
    const next = this.getState().repeatMode === 'off' ? 'one' : 'none';
    await service.setRepeatMode(next);
    if (!service.isDisposed && this.service === service) this.update({ repeatMode: repeatModeOf(service.engine.loopMode) });
  }

  /** ±10 s as the notification does; nothing while the item's length is unknown. */
  async fastForward(): Promise<void> {
    await this.service?.fastForward().catch(() => undefined);
  }

  async rewind(): Promise<void> {
    await this.service?.rewind().catch(() => undefined);
  }

  /**
   * The "previous" button's command, or null when it must be disabled. Asking also hands the
   * service the item's length for the notification, so ask whenever the button is rebuilt
   * (current track, active flag or duration changed), not only on press. React screens use
   * useTransportActions, which splits the two.
   */
  previousAction(): TransportAction {
    const service = this.transportService('previous');
    if (!service) return null;
    this.beforeTransport(service);
    return () => service.skipToPrevious();
  }

  nextAction(): TransportAction {
    const service = this.transportService('next');
    if (!service) return null;
    this.beforeTransport(service);
    return () => service.skipToNext();
  }

  /** Whether the button has a command, without the side effects of asking for it. */
  canSkip(direction: 'previous' | 'next'): boolean {
    return this.transportService(direction) !== null;
  }

  /** The side effects of asking for the previous/next commands. */
  prepareTransport(): void {
    const service = this.service;
    if (service && this.getState().currentTrack) this.beforeTransport(service);
  }

  async skipToPrevious(): Promise<void> {
    if (this.canSkip('previous')) await this.service?.skipToPrevious();
  }

  async skipToNext(): Promise<void> {
    if (this.canSkip('next')) await this.service?.skipToNext();
  }

  private transportService(direction: 'previous' | 'next'): PlaybackService | null {
    const { currentTrack, queue } = this.getState();
    const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
    if (!currentTrack || queue.length === 0 || sameTrack(currentTrack, edge)) return null;
    return this.service;
  }

  protected beforeTransport(service: PlaybackService): void {
    this.requestDurationRecord(service);
  }

  /** Tells the service the current item's length once the engine knows it. */
  protected requestDurationRecord(service: PlaybackService): void {
    const duration = service.engine.duration;
    const item = service.mediaItem.get();
    if (duration !== null && item && item.duration === undefined) {
      void service.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
    }
  }

  // Reports of the service.

  private subscribeCombined(service: PlaybackService): void {
    const report = () => {
      const item = service.mediaItem.get();
      if (!item) return;
      const queue = service.queue.get();
      const index = queue.indexOf(item); // the very record, not an equal id
      this.update({
        currentTrack: item,
        selectedTrack: item,
        currentIndex: index,
        selectedIndex: index,
        queue,
        phase: service.mediaControlState.get().phase,
        // The notification may change the loop mode too.
        repeatMode: repeatModeOf(service.engine.loopMode),
        ...this.artworkFor(item.id),
      });
    };
    const stops = [service.mediaItem.subscribe(report), service.queue.subscribe(report), service.mediaControlState.subscribe(report)];
    this.keep('combined', () => stops.forEach((stop) => stop()));
    report();
  }

  private subscribePlaying(service: PlaybackService): void {
    let last: boolean | undefined;
    const report = () => {
      const playing = service.mediaControlState.get().playing;
      if (playing === last) return;
      last = playing;
      if (playing) this.finished = false;
      this.update({ playing });
    };
    this.keep('playing', service.mediaControlState.subscribe(report));
    report();
  }

  private subscribeProgress(service: PlaybackService): void {
    this.keep('duration', service.engine.durationStream.listen((duration) => this.update({ duration: duration ?? 0 })));
    this.keep('position', service.engine.positionStream.listen((position) => this.onPosition(position, service)));
  }

  private subscribeErrors(service: PlaybackService): void {
    this.keep(
      'errors',
      service.errors.subscribe((message) => {
        void service.customAction('handleError', { error: message });
        this.update({ status: 'error', error: message });
      }),
    );
  }

  /**
   * The service's standing failure: while it lasts, the screen shows the error, with Play; once
   * playback runs again, the error status goes.
   */
  private subscribeFailure(service: PlaybackService): void {
    const report = () => {
      const message = service.failure.get();
      if (message) this.update({ status: 'error', error: message, playing: false });
      else if (this.getState().status === 'error' && this.failing) this.update({ status: 'initial' });
      this.failing = message !== null;
    };
    this.keep('failure', service.failure.subscribe(report));
    report();
  }

  private onPosition(position: number, service: PlaybackService): void {
    if (this.isClosed) return;
    if (!this.finished) this.checkEndOfList(position, service);
    this.publishPosition(position);
  }

  protected publishPosition(position: number): void {
    this.update({ position });
  }

  private checkEndOfList(position: number, service: PlaybackService): void {
    const state = this.getState();
    // The engine's own mode decides: under repeat-one the item plays again by itself.
    if (state.repeatMode !== 'off' || service.engine.loopMode !== 'off') return;
    // An unknown length (0) is no end: without this a stream would reset after one second.
    if (!(state.duration > 0 && position >= state.duration - END_MARGIN_MS && position > SHORTEST_RESET_MS)) return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    this.finished = true;
    this.cancel('combined');
    void this.resetToFirst(service);
  }

  /** Back to the first item, paused, at normal speed, from the start. */
  private async resetToFirst(service: PlaybackService): Promise<void> {
    if (this.isClosed || service.isDisposed) return;
    await this.pause();
    await service.skipToQueueItem(0);
    await this.setSpeed(1);
    await this.attach();
    await this.seek(0);
  }

  // Artwork.

  /**
   * The artwork fields for a new current item: the previous item's picture must not stay up while
   * the watcher waits, and a picture read before is shown at once.
   */
  private artworkFor(trackId: string): Partial<PlayerState> {
    const { status, artwork } = this.getState();
    if (artwork?.trackId === trackId) return {};
    const known = this.pictures.get(trackId);
    if (known && status !== 'error') {
      return { status: known.artwork ? 'imageChanged' : 'imageError', artwork: known.artwork };
    }
    return artwork ? { artwork: null } : {};
  }

  private remember(trackId: string, known: KnownPicture): void {
    // The file name comes from the title, so another track's picture may have replaced the file.
    for (const [id, entry] of this.pictures) if (id !== trackId && known.fileName !== null && entry.fileName === known.fileName) this.pictures.delete(id);
    this.pictures.delete(trackId);
    this.pictures.set(trackId, known);
    if (this.pictures.size > KNOWN_PICTURES) this.pictures.delete(this.pictures.keys().next().value as string);
  }

  private async sendDefaultArtwork(service: PlaybackService): Promise<void> {
    try {
      const uri = await this.env.tempFiles.write('music.png', this.env.defaultArtwork ?? DEFAULT_ARTWORK_PNG, 'image/png');
      await service.customAction('loadBackgroundImage', { path: uri });
    } catch (error) {
      this.env.log.debug(`Default artwork failed: ${errorText(error)}`);
    }
  }

  /** Loads the current item's picture one second after the item last changed. */
  private async watchArtwork(service: PlaybackService): Promise<void> {
    await this.sendDefaultArtwork(service);
    if (this.isClosed || service.isDisposed) return;
    const { clock } = this.env;
    let timer: TimerHandle = null;
    let lastId = service.mediaItem.get()?.id ?? null;
    const settle = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timer = null;
        void this.loadArtwork(service);
      }, ARTWORK_SETTLE_MS);
    };
    // A copy of the same item (new artwork or length) is no change of item.
    const stop = service.mediaItem.subscribe(() => {
      const id = service.mediaItem.get()?.id ?? null;
      if (id === lastId) return;
      lastId = id;
      settle();
    });
    this.keep('artwork', () => {
      stop();
      clock.clearTimeout(timer);
      timer = null;
    });
    settle();
  }

  private async loadArtwork(service: PlaybackService): Promise<void> {
    if (this.isClosed || service.isDisposed) return;
    // Only the latest load may publish: an earlier one finishing late would show the wrong picture.
    const run = ++this.artworkRun;
    const track = this.getState().currentTrack;
    if (!track) return;
    const stale = () => this.isClosed || this.failing || run !== this.artworkRun || this.getState().currentTrack?.id !== track.id;
    if (stale()) return;
    if (track.id.startsWith('https://') || track.id.startsWith('http://')) {
      this.update({ status: 'imageError', artwork: null });
      return;
    }
    await this.sendDefaultArtwork(service);
    if (stale()) return;
    const known = this.pictures.get(track.id);
    if (known) {
      // Read before: the notification gets it again, the screen already shows it.
      if (known.artwork) await service.customAction('loadBackgroundImage', { path: known.artwork.uri });
      if (!stale()) this.update({ status: known.artwork ? 'imageChanged' : 'imageError', artwork: known.artwork });
      return;
    }
    this.update({ status: 'imageLoading', artwork: null });
    let picture: Uint8Array | null = null;
    let readFailed = false;
    try {
      picture = await this.env.readPicture(track.id.replaceAll('asset:///', ''));
    } catch {
      readFailed = true;
    }
    if (stale()) return;
    if (!picture || picture.length === 0) {
      // A failed read may work next time; a file without a picture will not.
      if (!readFailed) this.remember(track.id, { artwork: null, fileName: null });
      this.update({ status: 'imageError', artwork: null });
      return;
    }
    try {
      const fileName = `image${fileNamePart(track.title)}.jpg`;
      const uri = await this.env.tempFiles.write(fileName, picture, imageType(picture));
      const artwork = new Artwork(picture, uri, track.id);
      this.remember(track.id, { artwork, fileName });
      if (stale()) return;
      await service.customAction('loadBackgroundImage', { path: uri });
      if (stale()) return;
      this.update({ status: 'imageChanged', artwork });
    } catch (error) {
      this.env.log.debug(`Artwork failed: ${errorText(error)}`);
      if (!stale()) this.update({ status: 'imageError', artwork: null });
    }
  }
}

/** A title as part of a file name: separators and characters file systems refuse become "_". */
export function fileNamePart(title: string): string {
  return title.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
}

function imageType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 ? 'image/png' : 'image/jpeg';
}

/** The controller of an audio-player activity's screen. */
export class PlayerController extends PlayerControllerBase {
  constructor(route: string, env: PlayerEnvironment) {
    super(route, env, 'regular');
    this.begin();
  }

  /** Loads the configured list; the entry at `index` becomes the selected track. */
  async loadTracks(trackSource: TrackSource, index = 0): Promise<void> {
    await runTrackLoad({ update: (change) => this.update(change) }, () => buildTracks(trackSource), index, AUDIO_TRACK_TEXTS, this.env.log);
  }
}
