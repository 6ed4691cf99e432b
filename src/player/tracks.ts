// The records every player screen and the playback service share: the playable item, the state of
// one player screen, its messages, and how a configured track list becomes items.

import type { AudioSourceType, TrackSource } from '@/config/types';
import type { PlaybackPhase } from '@/platform/mediaControls/types';
import { errorText, type DebugLog } from '@/lib/debugLog';

export type { AudioSourceType, PlaybackPhase };

/** Times are milliseconds. */
export interface AudioTrack {
  /** "asset:///" + asset path, a URL, or a local file path. */
  readonly id: string;
  /** Where the item is published, when `id` is a local copy of it: what its chapters are kept under. */
  readonly sourceUrl?: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly artHeaders?: Readonly<Record<string, string>>;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Items are the same item when their ids are (the other fields do not count). */
export function sameTrack(a: AudioTrack | null | undefined, b: AudioTrack | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

export interface PlayerMessage {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_MESSAGE: PlayerMessage = { title: '', message: '' };

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

export type RepeatMode = 'off' | 'one' | 'all';

/**
 * A track's embedded picture. The bytes sit behind a private field because state records are
 * frozen, and a typed array with elements cannot be frozen.
 */
export class Artwork {
  readonly #bytes: Uint8Array;

  constructor(
    bytes: Uint8Array,
    /** Where the same picture was written, for image views that load by URI. */
    readonly uri: string,
    /** The id of the track whose picture this is. */
    readonly trackId: string,
  ) {
    this.#bytes = bytes;
  }

  get bytes(): Uint8Array {
    return this.#bytes;
  }
}

/** The state of one player screen. Times are milliseconds. */
export interface PlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  readonly currentTrack: AudioTrack | null;
  readonly selectedTrack: AudioTrack | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly phase: PlaybackPhase;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Artwork | null;
  readonly speed: number;
}

export const FRESH_PLAYER_STATE: PlayerState = {
  repeatMode: 'off',
  tracks: [],
  queue: [],
  currentTrack: null,
  selectedTrack: null,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  phase: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: EMPTY_MESSAGE,
  tracksStatus: 'initial',
  artwork: null,
  speed: 1,
};

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The configured entries as items, in order, duplicates kept. Reads no file and no network. */
export async function buildTracks(trackSource: TrackSource): Promise<AudioTrack[]> {
  return trackSource.tracks.map((entry) => {
    const path = entry.path.trim();
    const sourceType: string = entry.sourceType;
    let id: string;
    if (sourceType === 'assets') id = `asset:///${path}`;
    else if (sourceType === 'network') id = path;
    else throw new FormatError('Wrong audio type');
    return { id, title: entry.metadata.title, album: '', artist: entry.metadata.artist, playable: true };
  });
}

export type FailureKind = 'timeout' | 'socket' | 'other';

/**
 * How a failure counts for the user's message. A time-out is an error named "TimeoutError" (what
 * AbortSignal.timeout gives); a connection failure one named "SocketError" or "NetworkError".
 */
export function failureKind(error: unknown): FailureKind {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'SocketError' || name === 'NetworkError') return 'socket';
  return 'other';
}

/** The texts of one kind of track list (configured tracks or podcast episodes). */
export interface TrackListTexts {
  readonly empty: PlayerMessage;
  readonly timeout: PlayerMessage;
  readonly socket: PlayerMessage;
  readonly other: PlayerMessage;
}

export const AUDIO_TRACK_TEXTS: TrackListTexts = {
  empty: { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' },
  timeout: { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' },
  socket: { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' },
  other: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
};

export const PODCAST_EPISODE_TEXTS: TrackListTexts = {
  empty: { title: 'No podcast episodes has been found', message: 'No podcast episodes have been added yet. Please, contact the developer.' },
  timeout: { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?' },
  socket: { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?.' },
  other: { title: 'Error', message: 'There was an error while trying to open podcast episodes.' },
};

export interface TrackLoadTarget {
  update(change: Partial<PlayerState>): void;
}

/**
 * The load of a screen's list: loading, then loaded (with the item at `index` selected), empty or
 * failed. Never rejects; yields the list when it loaded.
 */
export async function runTrackLoad(
  target: TrackLoadTarget,
  build: () => Promise<readonly AudioTrack[]>,
  index: number,
  texts: TrackListTexts,
  log: DebugLog,
): Promise<readonly AudioTrack[] | null> {
  target.update({ tracksStatus: 'tracksLoading' });
  try {
    const tracks = await build();
    if (tracks.length === 0) {
      target.update({ tracksStatus: 'tracksEmpty', error: texts.empty });
      return null;
    }
    const selected = tracks[index];
    if (!Number.isInteger(index) || selected === undefined) throw new RangeError(`Index ${index} is outside the list of ${tracks.length}`);
    target.update({ tracksStatus: 'tracksLoaded', tracks, selectedTrack: selected });
    return tracks;
  } catch (error) {
    const kind = failureKind(error);
    if (kind === 'other') log.debug(errorText(error));
    target.update({ tracksStatus: 'tracksError', error: texts[kind] });
    return null;
  }
}
