// The controller of a podcast activity (shared by its episode pages): a player controller that
// also remembers, per episode, where the user left it, in whole seconds in the preferences store.

import { encodeBase64 } from '@/lib/base64';
import { errorText } from '@/lib/debugLog';
import type { PlaybackService } from './PlaybackService';
import { PlayerControllerBase, type PlayerEnvironment } from './PlayerController';
import { PODCAST_EPISODE_TEXTS, runTrackLoad, type AudioTrack } from './tracks';

/** Saved positions further apart than this (whole seconds) are worth a new save or a seek. */
const RESUME_TOLERANCE_S = 4;
/** Within this many seconds of the end nothing is saved; at the very end the position resets. */
const NEAR_END_S = 11;
/** Positions this early (ms) are not saved. */
const EARLIEST_SAVE_MS = 5000;

/**
 * The episode whose saved position each service has restored. The saved position is restored when
 * an episode is opened (started, moved to, or tapped again while it plays), not on every Play: a
 * seek made while it was paused stays.
 */
const restoredEpisode = new WeakMap<PlaybackService, string>();

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** The preferences key of an episode: standard Base64 of route + title + index, in UTF-8. */
export function resumeKey(route: string, title: string, index: number): string {
  return encodeBase64(new TextEncoder().encode(`${route}${title}${index}`));
}

export class PodcastPlayerController extends PlayerControllerBase {
  private lastSavedPosition = 0;
  private lastKey = '';

  constructor(route: string, env: PlayerEnvironment) {
    super(route, env, 'podcast');
    this.begin();
  }

  /**
   * Loads the episodes as tracks (`episodes` turns the podcast into tracks, looking each enclosure
   * up in the file cache). Yields the list when it loaded, null otherwise; never rejects.
   */
  async loadTracks(episodes: () => Promise<readonly AudioTrack[]>, index = 0): Promise<readonly AudioTrack[] | null> {
    this.lastSavedPosition = 0;
    this.lastKey = '';
    return runTrackLoad({ update: (change) => this.update(change) }, episodes, index, PODCAST_EPISODE_TEXTS, this.env.log);
  }

  /**
   * Nothing else moves a podcast controller out of the error status (it loads no artwork), so a
   * second failure would publish an equal state and the screen would not say it again: each new
   * attempt starts from a clean status.
   */
  override async start(route: string, index: number, list: readonly AudioTrack[]): Promise<void> {
    if (this.getState().status === 'error') this.update({ status: 'initial' });
    return super.start(route, index, list);
  }

  /**
   * Moving to an episode opens it, also when it is the one playing (its page opened again, its row
   * of the playlist tapped): the move starts it over, and Play then seeks to where it was left.
   */
  override async skipTo(index: number): Promise<void> {
    const service = this.service;
    if (service) restoredEpisode.delete(service);
    await super.skipTo(index);
  }

  protected override async playOn(service: PlaybackService): Promise<void> {
    await this.restore(service);
    await super.playOn(service);
  }

  protected override beforeTransport(service: PlaybackService): void {
    void this.restore(service).then(() => this.requestDurationRecord(service));
  }

  private currentKey(): string | null {
    const { currentTrack, currentIndex } = this.getState();
    return currentTrack ? resumeKey(this.route, currentTrack.title, currentIndex) : null;
  }

  /**
   * When the current episode was just opened: seeks to its stored position unless playback is
   * already near it. Later calls for the same episode leave the position where the user put it.
   */
  private async restore(service: PlaybackService): Promise<void> {
    const key = this.currentKey();
    if (key === null || restoredEpisode.get(service) === key) return;
    restoredEpisode.set(service, key);
    let stored = 0;
    try {
      stored = (await this.env.preferences.getInt(key)) ?? 0;
    } catch (error) {
      this.env.log.debug(`Resume position unavailable: ${errorText(error)}`);
    }
    // The engine's own position: right after a move the published one is still the old item's.
    const { phase } = this.getState();
    const position = service.engine.position;
    if (phase === 'buffering' || phase === 'idle' || Math.abs(wholeSeconds(position - stored * 1000)) > RESUME_TOLERANCE_S) {
      if (!service.isDisposed) await service.engine.seek(stored * 1000);
    }
  }

  protected override publishPosition(position: number): void {
    const state = this.getState();
    const key = this.currentKey();
    if (key === null) {
      super.publishPosition(position);
      return;
    }
    const far = Math.abs(wholeSeconds(position - this.lastSavedPosition)) > RESUME_TOLERANCE_S;
    const nearEnd = wholeSeconds(state.duration - position) < NEAR_END_S;
    const steady = key === this.lastKey && state.playing && state.phase === 'ready' && position > EARLIEST_SAVE_MS;
    const atEnd = wholeSeconds(position) >= wholeSeconds(state.duration) - 1;
    if (state.isActive && steady && atEnd && nearEnd) {
      // Finished: the next time the episode starts from the beginning.
      this.lastSavedPosition = 0;
      this.save(key, 0);
      return;
    }
    if (state.isActive && far && steady && !nearEnd) {
      this.lastSavedPosition = position;
      this.save(key, wholeSeconds(position));
    }
    this.lastKey = key;
    super.publishPosition(position);
  }

  private save(key: string, seconds: number): void {
    this.env.preferences.setInt(key, seconds).catch((error: unknown) => this.env.log.debug(`Resume position not saved: ${errorText(error)}`));
  }
}
