// What one episode's download action shows, read from the downloads with a selector that yields a
// primitive: a tile re-renders when its own episode moves a whole percent or changes state, never
// for bytes that change nothing on screen, nor for another episode's progress.

import { useCallback } from 'react';
import { useSelector } from '@/lib/useStore';
import type { DownloadsState, EpisodeDownloadsApi } from './types';

/**
 * "idle": neither downloading nor downloaded; a number: downloading, that whole percent;
 * "unknownLength": downloading from a server that did not say how long the episode is.
 */
export type DownloadMark = 'idle' | 'downloaded' | 'unknownLength' | number;

export function downloadMark(state: DownloadsState, url: string): DownloadMark {
  const entry = state.entries[url];
  if (entry === undefined) return 'idle';
  if (entry.kind === 'downloaded') return 'downloaded';
  return entry.percent ?? 'unknownLength';
}

export function useEpisodeDownload(downloads: EpisodeDownloadsApi, url: string): DownloadMark {
  const select = useCallback((state: DownloadsState) => downloadMark(state, url), [url]);
  return useSelector(downloads, select);
}
