// The part of expo-audio's AudioPlaylist that the phones' engine drives, as a narrow structural view:
// nativePlaylistEngine.ts stays free of the native module, and tests hand in fakePlaylist.ts.
// audioEngine.native.ts wraps the real playlist.

import type { LockScreenButtons } from './types';

/** expo-audio's names for the loop modes. */
export type PlaylistLoop = 'none' | 'single' | 'all';

/** The fields of expo-audio's AudioPlaylistStatus that the engine reads. Times in seconds. */
export interface PlaylistStatusView {
  readonly currentIndex: number;
  readonly trackCount: number;
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  /** The last item played to its end and the list stopped there. */
  readonly didJustFinish: boolean;
  /** Android reports a failed item on the status ({ message, code }); iOS reports nothing. */
  readonly error?: { readonly message?: string | null } | string | null;
}

export interface LockScreenMetadataView {
  readonly title: string;
  readonly artist?: string;
  readonly albumTitle?: string;
  readonly artworkUrl?: string;
}

export interface PlaylistView {
  play(): void;
  pause(): void;
  /** Makes the item at `index` current, from its start; keeps playing if it was. */
  skipTo(index: number): void;
  seekTo(seconds: number): Promise<void>;
  add(source: unknown): void;
  insert(source: unknown, index: number): void;
  remove(index: number): void;
  setRate(rate: number): void;
  setLoop(loop: PlaylistLoop): void;
  readonly currentIndex: number;
  readonly trackCount: number;
  onStatus(listener: (status: PlaylistStatusView) => void): () => void;
  /** Fired after the current item changed, whoever changed it (the list itself, the lock screen). */
  onTrackChanged(listener: (change: { readonly previousIndex: number; readonly currentIndex: number }) => void): () => void;
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadataView, buttons?: LockScreenButtons): void;
  updateLockScreenMetadata(metadata: LockScreenMetadataView): void;
  clearLockScreenControls(): void;
  /** Stops and frees the native playlist; nothing reports afterwards. */
  destroy(): void;
}

/** Makes a native playlist holding `sources` (resolved for expo-audio) in that order. */
export type CreatePlaylist = (sources: readonly unknown[], loop: PlaylistLoop) => PlaylistView;
