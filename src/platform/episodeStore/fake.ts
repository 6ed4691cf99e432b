// Downloaded episodes kept in memory over a (fake) HTTP client, with the rules of the real adapters:
// progress per piece, the declared length checked, abort, and a free space the test sets. The bytes
// live in a `FakeEpisodeDisk` that outlives the store, so a test restarts the app by building a
// new store over the same disk.
import type { HttpClient } from '@/platform/http/types';
import { HttpStatusError, RequestAbortedError } from '@/platform/http/errors';
import type { EpisodeStore, StoredEpisode } from './types';
import { declaredLength, storedEpisodeOf } from './episodeRecords';
import { IncompleteDownloadError, NotEnoughSpaceError } from './errors';
import { checkAgainstEnclosure, checkBodyType, createBodySniffer } from './bodyCheck';

/** What the device keeps across restarts: the record of completed downloads and every body. */
export interface FakeEpisodeDisk {
  readonly records: Map<string, StoredEpisode>;
  /** Completed bodies by url, and partial ones of downloads still running (or cut off by a restart). */
  readonly bodies: Map<string, Uint8Array>;
  readonly partial: Map<string, Uint8Array[]>;
  /** Free bytes before anything here is counted; null: the platform does not say. */
  capacity: number | null;
}

export function createFakeEpisodeDisk(capacity: number | null = null): FakeEpisodeDisk {
  return { records: new Map(), bodies: new Map(), partial: new Map(), capacity };
}

export interface FakeEpisodeStore extends EpisodeStore {
  readonly disk: FakeEpisodeDisk;
  /** Sets what `freeSpace` answers now; later downloads take from it. */
  setFreeSpace(bytes: number | null): void;
  /** Bytes of everything stored, partial bodies included: what a leak would show. */
  bytesOnDisk(): number;
}

export function createFakeEpisodeStore(deps: { http: HttpClient; now: () => number; disk?: FakeEpisodeDisk }): FakeEpisodeStore {
  const disk = deps.disk ?? createFakeEpisodeDisk();
  // Playable addresses are made once per stored copy, like the web's object URLs.
  const uris = new Map<string, string>();
  let made = 0;
  const running = new Set<string>();

  const bytesOnDisk = () => [...disk.bodies.values(), ...[...disk.partial.values()].flat()].reduce((sum, body) => sum + body.length, 0);
  const free = () => (disk.capacity === null ? null : Math.max(0, disk.capacity - bytesOnDisk()));

  function dropCopy(url: string): void {
    disk.records.delete(url);
    disk.bodies.delete(url);
    uris.delete(url);
  }

  async function download(request: Parameters<EpisodeStore['download']>[0]): Promise<StoredEpisode> {
    const { url, signal } = request;
    const aborted = () => new RequestAbortedError(`Download aborted: ${url}`);
    if (signal.aborted) throw aborted();
    const pieces: Uint8Array[] = [];
    let received = 0;
    let total: number | null = null;
    let contentType: string | undefined;
    // The fake HTTP client does not watch the signal itself; a hanging request ends on abort too.
    let onAbort: (() => void) | undefined;
    const stopped = new Promise<never>((_, reject) => {
      onAbort = () => reject(aborted());
      signal.addEventListener('abort', onAbort);
    });
    running.add(url);
    const sniffer = createBodySniffer(url);
    try {
      await Promise.race([
        stopped,
        deps.http.stream({ url, signal }, (head) => {
          // An answer that arrives after the abort must not leave a body behind.
          if (signal.aborted) throw aborted();
          if (head.status !== 200) throw new HttpStatusError(head.status, url);
          total = declaredLength(head.headers['content-length']);
          contentType = head.headers['content-type'];
          checkBodyType(contentType, url);
          const left = free();
          if (total !== null && left !== null && total > left) throw new NotEnoughSpaceError(total, left);
          disk.partial.set(url, pieces);
          return {
            write(piece) {
              if (signal.aborted) throw aborted();
              const room = free();
              if (room !== null && piece.length > room) throw new NotEnoughSpaceError(total, room);
              sniffer.piece(piece);
              pieces.push(piece.slice());
              received += piece.length;
              request.onProgress({ received, total });
            },
          };
        }),
      ]);
      if (signal.aborted) throw aborted();
      if (total !== null && received < total) throw new IncompleteDownloadError(received, total);
      sniffer.end();
      if (total === null) checkAgainstEnclosure(received, request.expectedLength);
    } catch (error) {
      disk.partial.delete(url);
      throw error;
    } finally {
      running.delete(url);
      if (onAbort) signal.removeEventListener('abort', onAbort);
    }
    disk.partial.delete(url);
    dropCopy(url);
    const episode = storedEpisodeOf(request, received, contentType, deps.now());
    disk.bodies.set(url, concat(pieces, received));
    disk.records.set(url, episode);
    return episode;
  }

  return {
    disk,
    bytesOnDisk,
    setFreeSpace(bytes) {
      disk.capacity = bytes === null ? null : bytes + bytesOnDisk();
    },
    async list() {
      // A body without a record, or a partial one, was left by a run that ended mid-download.
      for (const url of disk.partial.keys()) if (!running.has(url)) disk.partial.delete(url);
      for (const url of disk.bodies.keys()) if (!disk.records.has(url)) disk.bodies.delete(url);
      return [...disk.records.values()];
    },
    download,
    async remove(url) {
      dropCopy(url);
      disk.partial.delete(url);
    },
    async removeUnfinished() {
      for (const url of disk.partial.keys()) if (!running.has(url)) disk.partial.delete(url);
    },
    async playableUri(url) {
      if (!disk.records.has(url)) return undefined;
      let uri = uris.get(url);
      if (uri === undefined) {
        uri = `memory://episodes/${++made}`;
        uris.set(url, uri);
      }
      return uri;
    },
    freeSpace: async () => free(),
  };
}

function concat(pieces: readonly Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}
