// The episode store over a folder of files and a JSON record beside them: the rules of the phones'
// adapter (episodeStore.native.ts, which hands in expo-file-system's folder), kept apart from the
// native module so that they run in tests on a folder in memory.
//
// Each piece of the body goes straight into the file as it arrives. A partial file survives a
// process that the system ends mid-download: the record notes it with the server's validator when
// the body starts, and the next request for the episode asks for the rest with Range / If-Range.
// A server that answers 200 instead (no ranges, or a changed file) sends the whole body again.
// A failure the app sees (network, status, cancel) leaves nothing behind.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { HttpResponseHead } from '@/platform/http/types';
import { HttpStatusError, RequestAbortedError } from '@/platform/http/errors';
import type { EpisodeDownloadRequest, EpisodeStore, EpisodeStoreDeps, StoredEpisode } from './types';
import { EPISODE_STALL_TIMEOUT_MS } from './limits';
import { declaredLength, hasStoredEpisodeFields, storedEpisodeOf } from './episodeRecords';
import { IncompleteDownloadError, NotEnoughSpaceError } from './errors';
import { checkAgainstEnclosure, checkBodyType, createBodySniffer } from './bodyCheck';

/** The folder the store owns, by plain file names. */
export interface EpisodeFolder {
  /** Names of the files in the folder now. */
  names(): readonly string[];
  exists(name: string): boolean;
  /** Bytes in the file; 0 when it is missing. */
  size(name: string): number;
  readText(name: string): Promise<string>;
  /** Writes the file's contents, creating it when missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Opens the file for writing, emptied first or appended to; creates it when missing. */
  openWriter(name: string, mode: 'truncate' | 'append'): FileWriter;
  /** Moves over a file already at `to` (iOS deletes that one first: for a moment there is none). */
  move(from: string, to: string): Promise<void>;
  delete(name: string): void;
  /** The address the audio engine opens the file by. */
  uri(name: string): string;
  /** Free bytes on the device; null when the platform does not say. */
  freeSpace(): number | null;
}

export interface FileWriter {
  write(bytes: Uint8Array): void;
  close(): void;
}

export const RECORD_NAME = 'record.json';
/** The next record, written whole before it takes the record's place. */
const NEXT_RECORD_NAME = 'record.json.next';
/**
 * Room a download leaves on the device for the system and the other apps, which fail in odd ways
 * on a full disk. A server that declares no length is only known to be too long as it fills it.
 */
export const EPISODE_SPACE_KEPT_FREE = 64 * 1024 * 1024;
/** How often a running download looks at the space left. */
const SPACE_CHECK_BYTES = 1024 * 1024;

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
  readonly episodes: readonly RecordEntry[];
  readonly partials: readonly PartialEntry[];
}

export function createFileEpisodeStore(deps: EpisodeStoreDeps & { folder: EpisodeFolder; isNoSpace?: (error: unknown) => boolean; keepFree?: number }): EpisodeStore {
  const { folder } = deps;
  const isNoSpace = deps.isNoSpace ?? (() => false);
  const keepFree = deps.keepFree ?? EPISODE_SPACE_KEPT_FREE;
  /** What downloads may still take: the device's free space but the room kept free. */
  const granted = (): number | null => {
    const free = folder.freeSpace();
    return free === null ? null : Math.max(0, free - keepFree);
  };
  let record: DiskRecord | undefined;
  let tail: Promise<unknown> = Promise.resolve();
  /** Files being written now; `list` must not take them for leftovers. */
  const writing = new Set<string>();
  let written = 0;

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => {});
    return run;
  }

  async function read(): Promise<DiskRecord> {
    if (record !== undefined) return record;
    let parsed: unknown;
    try {
      // Without a record, a process ended as the next one took its place: that one is whole.
      const name = folder.exists(RECORD_NAME) ? RECORD_NAME : folder.exists(NEXT_RECORD_NAME) ? NEXT_RECORD_NAME : undefined;
      parsed = name === undefined ? undefined : JSON.parse(await folder.readText(name));
      if (name === NEXT_RECORD_NAME) await folder.move(NEXT_RECORD_NAME, RECORD_NAME);
    } catch {
      parsed = undefined;
    }
    const value = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as { episodes?: unknown; partials?: unknown };
    record ??= {
      episodes: Array.isArray(value.episodes) ? value.episodes.filter(isRecordEntry) : [],
      partials: Array.isArray(value.partials) ? value.partials.filter(isPartialEntry) : [],
    };
    return record;
  }

  /** Applies `edit` to the record and writes it whole; changes run one after another. */
  function change<T = void>(edit: (current: DiskRecord) => { next: DiskRecord; result?: T }): Promise<T | undefined> {
    return serial(async () => {
      const { next, result } = edit(await read());
      // A reader after a process ended mid-way finds the old record or the new, never a mix.
      await folder.writeText(NEXT_RECORD_NAME, JSON.stringify(next));
      await folder.move(NEXT_RECORD_NAME, RECORD_NAME);
      record = next;
      return result;
    });
  }

  const withoutPartial = (current: DiskRecord, url: string): DiskRecord => ({ ...current, partials: current.partials.filter((entry) => entry.url !== url) });

  function deleteFile(name: string): void {
    if (folder.exists(name)) folder.delete(name);
  }

  async function dropPartial(url: string): Promise<void> {
    const partial = (await read()).partials.find((entry) => entry.url === url);
    if (partial === undefined) return;
    await change((current) => ({ next: withoutPartial(current, url) }));
    if (!writing.has(partial.fileName)) deleteFile(partial.fileName);
  }

  async function download(request: EpisodeDownloadRequest): Promise<StoredEpisode> {
    if (request.signal.aborted) throw new RequestAbortedError(`Download aborted: ${request.url}`);
    const partial = (await read()).partials.find((entry) => entry.url === request.url);
    const from = partial !== undefined && !writing.has(partial.fileName) ? folder.size(partial.fileName) : 0;
    if (partial === undefined || from === 0) return transfer(request, undefined);
    try {
      return await transfer(request, { ...partial, from });
    } catch (error) {
      if (!(error instanceof RangeNotSatisfiable)) throw error;
      // The partial file does not fit the server's file any more: start over.
      return transfer(request, undefined);
    }
  }

  async function transfer(request: EpisodeDownloadRequest, resume: (PartialEntry & { readonly from: number }) | undefined): Promise<StoredEpisode> {
    const { url, signal } = request;
    const aborted = () => new RequestAbortedError(`Download aborted: ${url}`);
    // A new name per body: the stored copy being replaced stays playable until this one is whole.
    const fileName = resume?.fileName ?? `${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32)}-${deps.now().toString(36)}${(++written).toString(36)}${extensionOf(url)}.part`;
    const completeName = fileName.replace(/\.part$/, '');
    let writer: FileWriter | undefined;
    let received = 0;
    let total: number | null = null;
    let contentType: string | undefined;
    const sniffer = createBodySniffer(url);
    /** Where the answer took up a partial body; null when it sent the whole body. */
    let resumedFrom: number | null = null;
    const closeWriter = () => {
      writer?.close();
      writer = undefined;
    };
    writing.add(fileName);
    writing.add(completeName);
    try {
      const headers: Record<string, string> = resume === undefined ? {} : { range: `bytes=${resume.from}-`, 'if-range': resume.validator };
      await deps.http.stream({ url, headers, signal, timeoutMs: EPISODE_STALL_TIMEOUT_MS }, async (head) => {
        if (resume !== undefined && head.status === 416) throw new RangeNotSatisfiable();
        const start = resumedAt(head, resume);
        resumedFrom = start;
        // A cache in between may answer the range without weighing If-Range: the rest of a file
        // that changed since would be spliced onto the start of the old one.
        if (start !== null && validatorOf(head) !== undefined && validatorOf(head) !== resume?.validator) throw new RangeNotSatisfiable();
        if (start === null && head.status !== 200) throw new HttpStatusError(head.status, url);
        contentType = head.headers['content-type'];
        checkBodyType(contentType, url);
        const length = declaredLength(head.headers['content-length']);
        received = start ?? 0;
        total = length === null ? null : received + length;
        const free = granted();
        if (length !== null && free !== null && length > free) throw new NotEnoughSpaceError(length, free);
        if (start === null) {
          const validator = validatorOf(head);
          // Noted before the body comes, so that a process ended mid-way can ask for the rest.
          await change((current) => {
            const others = withoutPartial(current, url);
            return { next: validator === undefined ? others : { ...others, partials: [...others.partials, { url, fileName, validator }] } };
          });
        }
        writer = folder.openWriter(fileName, start === null ? 'truncate' : 'append');
        if (start !== null) request.onProgress({ received, total });
        let unchecked = 0;
        return {
          write(piece) {
            if (signal.aborted) throw aborted();
            if (unchecked >= SPACE_CHECK_BYTES) {
              unchecked = 0;
              // Other downloads and other apps take from the same space as this one goes on.
              if (granted() === 0) throw new NotEnoughSpaceError(total, 0);
            }
            // The rest of a resumed body has no start to look at; its first part was looked at.
            if (start === null) sniffer.piece(piece);
            try {
              writer?.write(piece);
            } catch (error) {
              throw isNoSpace(error) ? new NotEnoughSpaceError(total, granted()) : error;
            }
            unchecked += piece.length;
            received += piece.length;
            request.onProgress({ received, total });
          },
        };
      });
      closeWriter();
      if (signal.aborted) throw aborted();
      if (total !== null && received < total) throw new IncompleteDownloadError(received, total);
      if (resumedFrom === null) sniffer.end();
      if (total === null) checkAgainstEnclosure(received, request.expectedLength);
      await folder.move(fileName, completeName);
      const entry: RecordEntry = { ...storedEpisodeOf(request, received, contentType, deps.now()), fileName: completeName };
      const replaced = await change((current) => ({
        next: { episodes: [...current.episodes.filter((episode) => episode.url !== url), entry], partials: current.partials.filter((partial) => partial.url !== url) },
        result: current.episodes.find((episode) => episode.url === url),
      }));
      if (replaced !== undefined && replaced.fileName !== completeName) deleteFile(replaced.fileName);
      return withoutFileName(entry);
    } catch (error) {
      closeWriter();
      await change((current) => ({ next: withoutPartial(current, url) })).catch(() => {});
      deleteFile(fileName);
      deleteFile(completeName);
      throw error;
    } finally {
      writing.delete(fileName);
      writing.delete(completeName);
    }
  }

  return {
    async list() {
      // In turn with record changes, so that a record being written is not taken for a leftover.
      const current = await serial(async () => {
        const latest = await read();
        // Files the record does not name were left by a run that ended before it could note them.
        const named = new Set([RECORD_NAME, ...latest.episodes.map((entry) => entry.fileName), ...latest.partials.map((entry) => entry.fileName)]);
        for (const name of folder.names()) if (!named.has(name) && !writing.has(name)) folder.delete(name);
        return latest;
      });
      // A record entry whose file is gone (cleared by hand, a restore without it) lists nothing.
      const missing = new Set(current.episodes.filter((entry) => !folder.exists(entry.fileName)).map((entry) => entry.url));
      if (missing.size > 0) await change((latest) => ({ next: { ...latest, episodes: latest.episodes.filter((entry) => !missing.has(entry.url)) } }));
      return current.episodes.filter((entry) => !missing.has(entry.url)).map(withoutFileName);
    },
    download,
    async remove(url) {
      const removed = await change((current) => ({
        next: { ...current, episodes: current.episodes.filter((entry) => entry.url !== url) },
        result: current.episodes.find((entry) => entry.url === url),
      }));
      if (removed !== undefined) deleteFile(removed.fileName);
      await dropPartial(url);
    },
    async removeUnfinished() {
      const dropped = await change((current) => ({
        next: { ...current, partials: current.partials.filter((partial) => writing.has(partial.fileName)) },
        result: current.partials.filter((partial) => !writing.has(partial.fileName)),
      }));
      for (const partial of dropped ?? []) deleteFile(partial.fileName);
    },
    async playableUri(url) {
      const entry = (await read()).episodes.find((episode) => episode.url === url);
      return entry !== undefined && folder.exists(entry.fileName) ? folder.uri(entry.fileName) : undefined;
    },
    freeSpace: async () => granted(),
  };
}

/** The partial file cannot be taken up: the server has no such range, or a changed file. */
class RangeNotSatisfiable extends Error {
  override readonly name = 'RangeNotSatisfiable';
}

/**
 * Where the answer's body starts in the file: the resume offset when the server sent the rest of
 * the same file, null when it sent the whole file (or an answer that is not the body at all).
 */
function resumedAt(head: HttpResponseHead, resume: { readonly from: number } | undefined): number | null {
  if (resume === undefined || head.status !== 206) return null;
  const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(head.headers['content-range']?.trim() ?? '');
  if (range === null || Number(range[1]) !== resume.from) throw new HttpStatusError(head.status, head.url);
  return resume.from;
}

const validatorOf = (head: HttpResponseHead): string | undefined => head.headers.etag ?? head.headers['last-modified'];

function withoutFileName(entry: RecordEntry): StoredEpisode {
  const { fileName: _fileName, ...episode } = entry;
  return episode;
}

function isRecordEntry(value: unknown): value is RecordEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return hasStoredEpisodeFields(entry) && typeof entry.fileName === 'string' && isPlainName(entry.fileName);
}

function isPartialEntry(value: unknown): value is PartialEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.url === 'string' && typeof entry.fileName === 'string' && isPlainName(entry.fileName) && typeof entry.validator === 'string';
}

// The record names files of this folder only, never a path elsewhere.
const isPlainName = (name: string) => /^[A-Za-z0-9._-]+$/.test(name) && name !== '.' && name !== '..' && name !== RECORD_NAME && name !== NEXT_RECORD_NAME;

// The extension stays: iOS picks the decoder of a local audio file by its name.
function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1];
  return extension === undefined ? '' : `.${extension.toLowerCase()}`;
}
