// The chapters and transcript of an episode, as the episode page and the media controls see them.
// Inline chapters are there at once; a chapters file (preferred over inline chapters when it can
// be read) and the chosen transcript come through the shared file cache with the feeds' rules: a
// new copy replaces the stored one only once it has parsed, and when the download fails (offline,
// a time-out, a broken body) the stored copy is read instead; without one the part is left out.
// Downloaded episodes keep their copies in the cache (`keep`) until the download goes.
import type { Clock } from '@/platform/clock/types';
import { systemClock } from '@/platform/clock/systemClock';
import type { FileCache, StoredFile } from '@/platform/fileCache/types';
import type { DownloadExtras } from '../downloads/types';
import type { Chapter, EpisodeExtras, EpisodeExtrasRefs, EpisodeExtrasSource, Transcript } from './types';
import { parseChaptersFile } from './chaptersFile';
import { inlineExtrasOf } from './inlineExtras';
import { chooseTranscript } from './transcriptChoice';
import { parseTranscript } from './transcriptFile';
import { CHAPTERS_FILE_MAX_BYTES, EXTRAS_LOAD_DEADLINE_MS, EXTRAS_MEMORY_ENTRIES, TRANSCRIPT_MAX_BYTES } from './limits';

export interface EpisodeExtrasSourceDeps {
  readonly fileCache: FileCache;
  readonly clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The listener's languages, most wanted first (BCP 47 tags); asked at each load. */
  readonly languages?: () => readonly string[];
}

export type KeepingExtrasSource = EpisodeExtrasSource & DownloadExtras;

/** A file this source reads: where it is, how big it may be, and how its bytes become a value. */
interface Part<T> {
  readonly url: string;
  readonly maxBytes: number;
  readonly parse: (bytes: Uint8Array, url: string) => T;
}

const holderOf = (enclosureUrl: string) => `episode:${enclosureUrl}`;

export function createEpisodeExtrasSource(deps: EpisodeExtrasSourceDeps): KeepingExtrasSource {
  const { fileCache } = deps;
  const clock = deps.clock ?? systemClock;
  const languages = deps.languages ?? (() => []);
  const byUrl = new Map<string, EpisodeExtras>();

  function remember(url: string, extras: EpisodeExtras): void {
    byUrl.delete(url);
    byUrl.set(url, extras);
    // The least recently loaded goes first.
    for (const old of byUrl.keys()) {
      if (byUrl.size <= EXTRAS_MEMORY_ENTRIES) break;
      byUrl.delete(old);
    }
  }

  function partsOf(episode: EpisodeExtrasRefs): { chapters?: Part<Chapter[]>; transcript?: Part<Transcript> } {
    const file = episode.chapters?.file;
    const chosen = chooseTranscript(episode.transcripts, languages());
    return {
      ...(file !== undefined ? { chapters: { url: file.url, maxBytes: CHAPTERS_FILE_MAX_BYTES, parse: parseChaptersFile } } : {}),
      ...(chosen !== undefined ? { transcript: { url: chosen.ref.url, maxBytes: TRANSCRIPT_MAX_BYTES, parse: (bytes: Uint8Array) => parseTranscript(bytes, chosen.format) } } : {}),
    };
  }

  /** The part, new when it downloads and parses, else from the stored copy; undefined when neither. */
  async function fetchPart<T>(part: Part<T>, signal: AbortSignal): Promise<T | undefined> {
    const readStored = async (file: StoredFile) => part.parse(await fileCache.read(file), file.url || part.url);
    let parsed: { value: T } | undefined;
    try {
      const file = await fileCache.download(part.url, part.url, {
        signal,
        maxBytes: part.maxBytes,
        accept: (body, answer) => {
          parsed = { value: part.parse(body, answer.url || part.url) };
        },
      });
      // A 304, or a download another caller started, was checked by that caller.
      return parsed !== undefined ? parsed.value : await readStored(file);
    } catch {
      try {
        const stored = await fileCache.lookup(part.url);
        return stored === undefined ? undefined : await readStored(stored);
      } catch {
        return undefined;
      }
    }
  }

  /** Both parts at once, within the deadline; aborting `signal` ends the wait at once. */
  async function fetchParts(episode: EpisodeExtrasRefs, signal: AbortSignal | undefined) {
    const parts = partsOf(episode);
    const stop = new AbortController();
    const timer = clock.setTimeout(() => stop.abort(), EXTRAS_LOAD_DEADLINE_MS);
    const cancel = () => stop.abort();
    signal?.addEventListener('abort', cancel);
    if (signal?.aborted) stop.abort();
    try {
      const [chapters, transcript] = await Promise.all([
        parts.chapters && fetchPart(parts.chapters, stop.signal),
        parts.transcript && fetchPart(parts.transcript, stop.signal),
      ]);
      return { parts, chapters, transcript };
    } finally {
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  return {
    async load(episode, options = {}) {
      const { signal } = options;
      const url = episode.enclosure.url;
      if (signal?.aborted) return inlineExtrasOf(episode);
      const { chapters, transcript } = await fetchParts(episode, signal);
      // A chapters file that gives no chapter leaves the item's own in place.
      const extras: EpisodeExtras = { chapters: chapters !== undefined && chapters.length > 0 ? chapters : inlineExtrasOf(episode).chapters, transcript: transcript ?? null };
      if (signal?.aborted) return extras;
      if (url !== undefined) remember(url, extras);
      return extras;
    },

    loaded: (url) => byUrl.get(url),

    async keep(episode, { signal }) {
      const url = episode.enclosure.url;
      if (url === undefined) return;
      try {
        const { parts } = await fetchParts(episode, signal);
        if (signal.aborted) return;
        for (const part of [parts.chapters, parts.transcript]) if (part !== undefined) await fileCache.keep(part.url, holderOf(url));
      } catch {
        // What could not be kept is fetched again when the page opens.
      }
    },

    async release(enclosureUrl) {
      await fileCache.release(holderOf(enclosureUrl)).catch(() => {});
    },
  };
}
