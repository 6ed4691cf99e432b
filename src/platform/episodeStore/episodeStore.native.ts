// Downloaded episodes on Android and iOS: one file per episode in the app's document folder
// (Paths.document/episodes/) and a JSON record beside them (sibling: episodeStore.web.ts).
//
// The body comes through the app's HTTP client (Expo's fetch, which streams) and each piece goes
// straight into the file, as the shared file cache does. expo-file-system's own download calls were
// weighed and left: `File.downloadFileAsync` cannot resume at all, and the resumable download task
// (and the legacy `createDownloadResumable`) resume only from data they hand out when paused, which
// a process the system ends mid-download never gets to save; neither tells the status or headers
// either. A partial file, on the other hand, survives the process: the record notes it with the
// server's validator when the body starts, and the next request for the episode asks for the rest
// with Range / If-Range. A server that answers 200 instead (no ranges, or a changed file) gets the
// whole body again.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { HttpStatusError, RequestAbortedError, type HttpResponseHead } from '@/platform/http/types';
import {
  declaredLength,
  IncompleteDownloadError,
  NotEnoughSpaceError,
  type EpisodeDownloadRequest,
  type EpisodeStore,
  type EpisodeStoreDeps,
  type StoredEpisode,
} from './types';

const RECORD_NAME = 'record.json';
// Measured in silence, not in total time: a slow download that keeps coming is never cut off, one
// whose server stops sending fails instead of spinning for ever.
const STALL_TIMEOUT_MS = 60_000;

/** A completed download and the file that holds it. */
interface RecordEntry extends StoredEpisode {
  readonly fileName: string;
}

/** A body that was being written when the process last ended, kept to resume from. */
interface PartialEntry {
  readonly url: string;
  readonly fileName: string;
  /** The ETag, else the Last-Modified date, that the rest must match. */
  readonly validator: string;
}

interface DiskRecord {
  readonly episodes: RecordEntry[];
  readonly partials: PartialEntry[];
}

export function createEpisodeStore(deps: EpisodeStoreDeps): EpisodeStore {
  const directory = new Directory(Paths.document, 'episodes');
  let record: DiskRecord | undefined;
  let tail: Promise<unknown> = Promise.resolve();
  const writing = new Set<string>();

  const ensureDirectory = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => {});
    return run;
  }

  async function read(): Promise<DiskRecord> {
    if (record !== undefined) return record;
    ensureDirectory();
    const file = new File(directory, RECORD_NAME);
    let parsed: unknown;
    try {
      parsed = file.exists ? JSON.parse(await file.text()) : undefined;
    } catch {
      parsed = undefined;
    }
    const value = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as { episodes?: unknown; partials?: unknown };
    record = {
      episodes: Array.isArray(value.episodes) ? value.episodes.filter(isRecordEntry) : [],
      partials: Array.isArray(value.partials) ? value.partials.filter(isPartialEntry) : [],
    };
    return record;
  }

  /** Applies `change` to the record and writes it whole (a new file moved over the old one). */
  function change(edit: (current: DiskRecord) => DiskRecord): Promise<void> {
    return serial(async () => {
      const next = edit(await read());
      ensureDirectory();
      const temporary = new File(directory, `${RECORD_NAME}.next`);
      temporary.write(JSON.stringify(next));
      await temporary.move(new File(directory, RECORD_NAME), { overwrite: true });
      record = next;
    });
  }

  const withoutPartial = (current: DiskRecord, url: string): DiskRecord => ({ ...current, partials: current.partials.filter((entry) => entry.url !== url) });

  function deleteFile(name: string): void {
    const file = new File(directory, name);
    if (file.exists) file.delete();
  }

  async function download(request: EpisodeDownloadRequest): Promise<StoredEpisode> {
    const { url, signal } = request;
    if (signal.aborted) throw new RequestAbortedError(`Download aborted: ${url}`);
    const current = await read();
    const partial = current.partials.find((entry) => entry.url === url);
    const partialFile = partial === undefined ? undefined : new File(directory, partial.fileName);
    const resumeFrom = partialFile?.exists ? (partialFile.size ?? 0) : 0;
    try {
      const done = await transfer(request, partial !== undefined && resumeFrom > 0 ? { ...partial, from: resumeFrom } : undefined);
      return done;
    } catch (error) {
      if (error instanceof RangeNotSatisfiable) {
        // The partial file does not fit the server's file any more: start over.
        await dropPartial(url);
        return transfer(request, undefined);
      }
      throw error;
    }
  }

  async function dropPartial(url: string): Promise<void> {
    const partial = (await read()).partials.find((entry) => entry.url === url);
    if (partial === undefined) return;
    await change((current) => withoutPartial(current, url));
    if (!writing.has(partial.fileName)) deleteFile(partial.fileName);
  }

  async function transfer(request: EpisodeDownloadRequest, resume: (PartialEntry & { readonly from: number }) | undefined): Promise<StoredEpisode> {
    const { url, signal } = request;
    ensureDirectory();
    // A new name per body: the stored copy being replaced stays playable until this one is whole.
    const fileName = resume?.fileName ?? `${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32)}-${deps.now().toString(36)}${extensionOf(url)}.part`;
    const file = new File(directory, fileName);
    let handle: ReturnType<File['open']> | undefined;
    let received = 0;
    let total: number | null = null;
    let contentType: string | undefined;
    writing.add(fileName);
    const closeHandle = () => {
      handle?.close();
      handle = undefined;
    };
    try {
      const headers: Record<string, string> = resume === undefined ? {} : { range: `bytes=${resume.from}-`, 'if-range': resume.validator };
      await deps.http.stream({ url, headers, signal, timeoutMs: STALL_TIMEOUT_MS }, async (head) => {
        const start = resumedAt(head, resume);
        if (head.status === 416 && resume !== undefined) throw new RangeNotSatisfiable();
        if (start === null && head.status !== 200) throw new HttpStatusError(head.status, url);
        contentType = head.headers['content-type'];
        const length = declaredLength(head.headers['content-length']);
        received = start ?? 0;
        total = length === null ? null : received + length;
        const free = Paths.availableDiskSpace;
        if (length !== null && Number.isFinite(free) && free >= 0 && length > free) throw new NotEnoughSpaceError(length, free);
        const validator = head.headers.etag ?? head.headers['last-modified'];
        if (start === null) {
          file.create({ overwrite: true });
          // Noted before the body comes, so that a process ended mid-way can ask for the rest.
          await change((current) => {
            const others = withoutPartial(current, url);
            return validator === undefined ? others : { ...others, partials: [...others.partials, { url, fileName, validator }] };
          });
        }
        // Each piece goes straight to the file; an hour of audio never sits in memory.
        handle = file.open(start === null ? FileMode.Truncate : FileMode.Append);
        if (start !== null) request.onProgress({ received, total });
        return {
          write(piece) {
            if (signal.aborted) throw new RequestAbortedError(`Download aborted: ${url}`);
            try {
              handle?.writeBytes(piece);
            } catch (error) {
              throw isNoSpace(error) ? new NotEnoughSpaceError(total, Paths.availableDiskSpace) : error;
            }
            received += piece.length;
            request.onProgress({ received, total });
          },
        };
      });
      closeHandle();
      if (signal.aborted) throw new RequestAbortedError(`Download aborted: ${url}`);
      if (total !== null && received < total) throw new IncompleteDownloadError(received, total);
      const completeName = fileName.replace(/\.part$/, '');
      // Until the record names it, `list` must not take the whole file for a leftover either.
      writing.add(completeName);
      await file.move(new File(directory, completeName), { overwrite: true });
      const entry: RecordEntry = {
        url,
        feedUrl: request.feedUrl,
        title: request.title,
        size: received,
        ...(contentType !== undefined ? { contentType } : {}),
        storedAt: deps.now(),
        fileName: completeName,
      };
      let replaced: RecordEntry | undefined;
      await change((current) => {
        replaced = current.episodes.find((episode) => episode.url === url);
        return { episodes: [...current.episodes.filter((episode) => episode.url !== url), entry], partials: current.partials.filter((p) => p.url !== url) };
      });
      if (replaced !== undefined && replaced.fileName !== completeName) deleteFile(replaced.fileName);
      return withoutFileName(entry);
    } catch (error) {
      closeHandle();
      // Only a process that ends mid-way leaves a partial file; a failure the app sees leaves nothing.
      await change((current) => withoutPartial(current, url)).catch(() => {});
      if (file.exists) file.delete();
      throw error;
    } finally {
      writing.delete(fileName);
      writing.delete(fileName.replace(/\.part$/, ''));
    }
  }

  return {
    async list() {
      const current = await read();
      // Files the record does not name were left by a run that ended before it could note them.
      const named = new Set([RECORD_NAME, ...current.episodes.map((entry) => entry.fileName), ...current.partials.map((entry) => entry.fileName)]);
      ensureDirectory();
      for (const item of directory.list()) {
        if (item instanceof File && !named.has(item.name) && !writing.has(item.name)) item.delete();
      }
      // A record entry whose file is gone (cleared by hand, restored from a backup) lists nothing.
      const present = current.episodes.filter((entry) => new File(directory, entry.fileName).exists);
      if (present.length !== current.episodes.length) await change((latest) => ({ ...latest, episodes: latest.episodes.filter((entry) => present.includes(entry)) }));
      return present.map(withoutFileName);
    },
    download,
    async remove(url) {
      let removed: RecordEntry | undefined;
      await change((current) => {
        removed = current.episodes.find((entry) => entry.url === url);
        return { episodes: current.episodes.filter((entry) => entry.url !== url), partials: current.partials };
      });
      if (removed !== undefined) deleteFile(removed.fileName);
      await dropPartial(url);
    },
    async playableUri(url) {
      const entry = (await read()).episodes.find((episode) => episode.url === url);
      if (entry === undefined) return undefined;
      const file = new File(directory, entry.fileName);
      return file.exists ? file.uri : undefined;
    },
    async freeSpace() {
      const free = Paths.availableDiskSpace;
      return Number.isFinite(free) && free >= 0 ? free : null;
    },
  };
}

class RangeNotSatisfiable extends Error {
  override readonly name = 'RangeNotSatisfiable';
}

/**
 * Where the answer's body starts in the file: the resume offset when the server sent the rest
 * of the same file, null when it sent the whole file (or an answer that is not the body at all).
 */
function resumedAt(head: HttpResponseHead, resume: { readonly from: number } | undefined): number | null {
  if (resume === undefined || head.status !== 206) return null;
  const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(head.headers['content-range']?.trim() ?? '');
  if (range === null || Number(range[1]) !== resume.from) throw new HttpStatusError(head.status, head.url);
  return resume.from;
}

function isNoSpace(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /ENOSPC|no space|not enough space|disk full|storage full/i.test(text);
}

function withoutFileName(entry: RecordEntry): StoredEpisode {
  const { fileName: _fileName, ...episode } = entry;
  return episode;
}

function isRecordEntry(value: unknown): value is RecordEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.url === 'string' &&
    typeof entry.feedUrl === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.size === 'number' &&
    typeof entry.storedAt === 'number' &&
    typeof entry.fileName === 'string' &&
    isPlainName(entry.fileName) &&
    (entry.contentType === undefined || typeof entry.contentType === 'string')
  );
}

function isPartialEntry(value: unknown): value is PartialEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.url === 'string' && typeof entry.fileName === 'string' && isPlainName(entry.fileName) && typeof entry.validator === 'string';
}

// The record names files of this folder only.
const isPlainName = (name: string) => /^[A-Za-z0-9._-]+$/.test(name) && name !== '.' && name !== '..';

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1];
  return extension === undefined ? '' : `.${extension.toLowerCase()}`;
}
