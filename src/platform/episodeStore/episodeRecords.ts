// The stored-episode record as every adapter writes and reads it back, and the one header an
// adapter checks a download against.

import type { EpisodeDownloadRequest, StoredEpisode } from './types';

/** The body length a Content-Length header declares; null when it declares none that reads as one. */
export function declaredLength(header: string | null | undefined): number | null {
  const text = header?.trim();
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** The record of a download that has just completed. */
export function storedEpisodeOf(request: Pick<EpisodeDownloadRequest, 'url' | 'feedUrl' | 'title'>, size: number, contentType: string | undefined, storedAt: number): StoredEpisode {
  return { url: request.url, feedUrl: request.feedUrl, title: request.title, size, ...(contentType !== undefined ? { contentType } : {}), storedAt };
}

/** Whether a value read back from storage has every field of a `StoredEpisode` (adapters check their own). */
export function hasStoredEpisodeFields(entry: Readonly<Record<string, unknown>>): boolean {
  return (
    typeof entry.url === 'string' &&
    typeof entry.feedUrl === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.size === 'number' &&
    typeof entry.storedAt === 'number' &&
    (entry.contentType === undefined || typeof entry.contentType === 'string')
  );
}
